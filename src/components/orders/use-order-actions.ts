import { useDevice, useFeedback, useNav, useShared } from '../../app/context';
import { pageUrl } from '../../platform/navigation/url';
import { text } from '../../core/values';
import type { Params } from '../../core/envelope';
import type { MessageRecord, Operation } from '../../core/gateway';
import { useSubmit } from '../use-submit';
import { hidingLoading } from '../loading-call';
import type { OrderAction, OrderKind } from './actions';

/** An operation sent with fixed parameters besides the page's (a `ta` such as "cancel"). */
export function withParams(operation: Operation, fixed: Params): Operation {
  return (params, callback, options) => operation({ ...fixed, ...params }, callback, options);
}

/** The calls that act on orders of one kind; each is sent with the order's `id`. */
export interface OrderCalls {
  cancel: Operation;
  complete: Operation;
  /** Takeout orders only. */
  urge?: Operation;
  /** Whether the confirmation's answer is told as a toast (takeout) or not (errand). */
  toastComplete: boolean;
}

/** The order a button acts on. */
export interface OrderTarget {
  kind: OrderKind;
  id: string;
  /** "再来一单": the shop to open and the old cart to hand it. */
  sid?: string;
  cart?: unknown;
  /** The rider's or the shop's phone number, for the dialer. */
  mobile?: string;
}

const ASK_TITLE = '温馨提示';
const ASK_CANCEL = '确定取消订单吗？';
const ASK_COMPLETE = '确认订单已送达吗？';

/**
 * What the buttons of an order's action row do, for the order list and the order detail:
 * cancel and confirm ask first, urge shows the loading indicator until its answer, and the
 * calls that change an order go through one submit guard, so a double tap changes it once.
 * `reload` runs after a cancel or a confirmation was answered.
 */
export function useOrderActions(reload: () => void) {
  const feedback = useFeedback();
  const nav = useNav();
  const shared = useShared();
  const device = useDevice();
  const send = useSubmit<[Operation, Params, (answer: MessageRecord) => void]>((submit, operation, params, done) =>
    submit(operation, params, done),
  );
  const ask = (content: string) => feedback.modal({ title: ASK_TITLE, content });
  const tell = (answer: MessageRecord) => feedback.toast(text(answer.message));

  async function cancel(calls: OrderCalls, id: string) {
    if ((await ask(ASK_CANCEL)) !== 'confirm') return;
    send(calls.cancel, { id }, (answer) => {
      tell(answer);
      reload();
    });
  }

  async function complete(calls: OrderCalls, id: string) {
    if ((await ask(ASK_COMPLETE)) !== 'confirm') return;
    send(calls.complete, { id }, (answer) => {
      if (calls.toastComplete) tell(answer);
      reload();
    });
  }

  function urge(calls: OrderCalls, id: string) {
    const call = calls.urge;
    if (!call) return;
    // The indicator goes up only when the guard takes the tap, and goes when no answer will
    // come; a refusal's text takes its place.
    const urgeCall: Operation = (params, callback, options) => {
      feedback.showLoading();
      const sent = call(params, callback, hidingLoading(feedback, options));
      if (sent === false) feedback.hideLoading();
      return sent;
    };
    send(urgeCall, { id }, (answer) => {
      feedback.hideLoading();
      tell(answer);
    });
  }

  /** Hands the old cart to the shop page, which adds its goods again. */
  function again(target: OrderTarget) {
    shared.cartInfo = target.cart;
    void nav.push(pageUrl('pages/index/detail/detail', { shopId: target.sid, orderId: target.id }));
  }

  /** Runs a button's action on the order; `calls` are those of the order's kind. */
  function run(action: OrderAction, target: OrderTarget, calls: OrderCalls) {
    const { id, kind } = target;
    switch (action) {
      case 'cancel':
        return void cancel(calls, id);
      case 'complete':
        return void complete(calls, id);
      case 'urge':
        return urge(calls, id);
      case 'pay':
        return void nav.push(pageUrl('pages/cart/pay/pay', { orderId: id, orderType: kind, i: 1 }));
      case 'remark':
        return void nav.push(pageUrl('pages/order/editRemark/editRemark', { orderId: id }));
      case 'evaluate':
        return void nav.push(pageUrl('pages/order/evaluate/evaluate', { orderId: id }));
      case 'rider':
        return void nav.push(pageUrl('pages/order/orderDetail/orderDetail', { orderId: id, orderType: 'takeout' }));
      case 'again':
        return again(target);
      case 'shop':
        return void nav.push(pageUrl('pages/index/detail/detail', { shopId: target.sid }));
      case 'tel':
        return device.dialer.call(target.mobile ?? '');
    }
  }

  return { run };
}
