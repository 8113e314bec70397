import { useAnnouncer, useFeedback, useGateway } from '../../app/context';
import { valueNews } from '../../platform/announcer/announcer';
import { readCart } from '../../core/shop-records';
import type { CartLine, CartRecord } from '../../core/shop-records';
import type { MessageRecord } from '../../core/gateway';
import { num, recordOf, text } from '../../core/values';
import { useSubmit } from '../use-submit';
import { cartCount, cartLines, cartSummary, type KeyedLine } from './cart';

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

/** The cart a page shows, with its total as the page shows it. */
export interface ShownCart {
  cart: CartRecord | undefined;
  total: string;
}

/**
 * Tells a screen reader a cart's count and total after a change ("购物车共3件，合计￥30.40"):
 * `hold` what the page showed before it, `tell` what it shows after; an unchanged cart is not
 * said. For every page that changes a cart.
 */
export function useCartNews() {
  const news = valueNews(useAnnouncer());
  const summary = ({ cart, total }: ShownCart) => cartSummary(cartCount(cart), total);
  return {
    hold: (shown: ShownCart) => news.hold(summary(shown)),
    tell: (shown: ShownCart) => news.tell(summary(shown)),
  };
}

/**
 * The `detail` cart calls that the shop page and the goods detail send. An answer with a
 * `msg` is a refusal: the text is shown as a toast and the cart stays as it was. A new cart
 * that changes what the page shows (`shown()`) is announced.
 */
export function useCartCalls(place: () => CartPlace, shown: () => ShownCart) {
  const gateway = useGateway();
  const feedback = useFeedback();
  const news = useCartNews();

  function params(c: CartChange) {
    const { sid, lat, lng } = place();
    return { ta: 'cart', sid, ...c, lat, lng, __lat: lat, __lng: lng };
  }

  function onAnswer(on: CartAnswerHandlers) {
    return (answer: MessageRecord) => {
      const msg = text(answer.msg);
      if (msg !== '') {
        feedback.toast(msg);
        on.refused?.();
        return;
      }
      news.hold(shown());
      on.cart(readCart(recordOf(answer.message).cart));
      news.tell(shown());
    };
  }

  /** One add or remove; false when nothing was sent (nobody is signed in). */
  function change(c: CartChange, on: CartAnswerHandlers): boolean {
    return gateway.detail(params(c), onAnswer(on)) !== false;
  }

  /** A line of the cart popup changed by 1, always at the ordinary price. */
  function changeLine({ key, line }: KeyedLine, sign: '+' | '-', answered: LineAnswer): void {
    change({ goods_id: line.goods_id, option_id: key, num: 1, sign, is_buysvip: 0 }, { cart: (cart) => answered(cart, line) });
  }

  /**
   * "清空": one remove of each goods line's whole number, all sent at once; the last answer is
   * the empty cart. Lines without a number (the packing fee) go with the goods. Taps while the
   * removes are on their way send nothing more.
   */
  const clear = useSubmit((send, cart: CartRecord | undefined, answered: LineAnswer) => {
    for (const { key, line } of cartLines(cart)) {
      if (num(line.num) <= 0) continue;
      const c: CartChange = { goods_id: line.goods_id, option_id: key, num: line.num, sign: '-', is_buysvip: 0 };
      send(gateway.detail, params(c), onAnswer({ cart: (next) => answered(next, line) }));
    }
  });

  return { change, changeLine, clear };
}
