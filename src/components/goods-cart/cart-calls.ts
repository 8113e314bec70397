import { useFeedback, useGateway } from '../../app/context';
import { readCart } from '../../core/read-records';
import type { CartRecord } from '../../core/records';
import { recordOf, text } from '../../core/values';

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

/**
 * The `detail` cart call both the shop page and the goods detail send. An answer with a
 * `msg` is a refusal: the text is shown as a toast and the cart stays as it was. Returns
 * false when nothing was sent (nobody is signed in).
 */
export function useCartCalls(place: () => CartPlace) {
  const gateway = useGateway();
  const feedback = useFeedback();
  return function changeCart(change: CartChange, on: CartAnswerHandlers): boolean {
    const { sid, lat, lng } = place();
    const sent = gateway.detail({ ta: 'cart', sid, ...change, lat, lng, __lat: lat, __lng: lng }, (answer) => {
      const msg = text(answer.msg);
      if (msg !== '') {
        feedback.toast(msg);
        on.refused?.();
        return;
      }
      on.cart(readCart(recordOf(answer.message).cart));
    });
    return sent !== false;
  };
}
