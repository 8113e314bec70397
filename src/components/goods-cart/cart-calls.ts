import { useFeedback, useGateway } from '../../app/context';
import { readCart } from '../../core/read-records';
import type { CartLine, CartRecord } from '../../core/records';
import { recordOf, text } from '../../core/values';
import { useTapGuard } from '../tap-guard';
import { cartLines, type KeyedLine } from './cart';

/** Where the cart calls of a page go: the shop and the page's stored coordinates. */
export interface CartPlace {
  sid: string;
  lat: string;
  lng: string;
}

/** One add or remove: `option_id` is the option key, `num` the step or the line's number. */
export interface CartChange {
  goods_id: string | number;
  option_id: string;
  num: string | number;
  sign: '+' | '-';
  is_buysvip: number;
}

export interface CartAnswerHandlers {
  /** The cart the server now holds (undefined when the answer carried none). */
  cart(cart: CartRecord | undefined): void;
  /** The server refused the change with a `msg`, which has been shown. */
  refused?(): void;
}

/** Told of each new cart that a change of the cart popup brought, with the line it changed. */
export type LineAnswer = (cart: CartRecord | undefined, line: CartLine) => void;

/**
 * The `detail` cart calls that the shop page and the goods detail send. An answer with a
 * `msg` is a refusal: the text is shown as a toast and the cart stays as it was.
 */
export function useCartCalls(place: () => CartPlace) {
  const gateway = useGateway();
  const feedback = useFeedback();
  const guardClear = useTapGuard();

  /** One add or remove; false when nothing was sent (nobody is signed in). */
  function change(c: CartChange, on: CartAnswerHandlers): boolean {
    const { sid, lat, lng } = place();
    const sent = gateway.detail({ ta: 'cart', sid, ...c, lat, lng, __lat: lat, __lng: lng }, (answer) => {
      const msg = text(answer.msg);
      if (msg !== '') {
        feedback.toast(msg);
        on.refused?.();
        return;
      }
      on.cart(readCart(recordOf(answer.message).cart));
    });
    return sent !== false;
  }

  /** A line of the cart popup changed by 1, always at the ordinary price. */
  function changeLine({ key, line }: KeyedLine, sign: '+' | '-', answered: LineAnswer): void {
    change({ goods_id: line.goods_id ?? '', option_id: key, num: 1, sign, is_buysvip: 0 }, { cart: (cart) => answered(cart, line) });
  }

  /**
   * "清空": one remove of each line's whole number, all sent at once; the last answer is the
   * empty cart. Taps while the removes are on their way send nothing more.
   */
  function clear(cart: CartRecord | undefined, answered: LineAnswer): void {
    guardClear((done) => {
      const lines = cartLines(cart);
      let waiting = lines.length;
      const settled = () => void (--waiting === 0 && done());
      if (!lines.length) done();
      for (const { key, line } of lines) {
        const sent = change(
          { goods_id: line.goods_id ?? '', option_id: key, num: text(line.num), sign: '-', is_buysvip: 0 },
          {
            cart(next) {
              answered(next, line);
              settled();
            },
            refused: settled,
          },
        );
        if (!sent) settled();
      }
    });
  }

  return { change, changeLine, clear };
}
