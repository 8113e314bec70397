import { same } from '../../core/values';
import type { ErrandOrder, OrderDetail, TakeoutOrder } from './records';

/** The two kinds of order, as page queries name them. */
export type OrderKind = 'takeout' | 'errander';

/** What a button of an order's action row does. */
export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'remark'
  | 'urge'
  | 'complete'
  | 'rider'
  | 'tel'
  | 'evaluate'
  /** "再来一单" with the order's cart handed to the shop page. */
  | 'again'
  /** "再来一单" that only opens the shop. */
  | 'shop';

export interface ActionButton {
  action: OrderAction;
  text: string;
}

const b = (action: OrderAction, text: string): ActionButton => ({ action, text });
const CANCEL = b('cancel', '取消订单');
const PAY = b('pay', '立即支付');
const URGE = b('urge', '催单');
const AGAIN = b('again', '再来一单');
const EVALUATE = b('evaluate', '去评价');

/** "确认送达" for a rider's delivery, "我已提货" for a pick-up; both confirm the order. */
function confirmButton(orderType: unknown): ActionButton[] {
  if (same(orderType, 1)) return [b('complete', '确认送达')];
  if (same(orderType, 2)) return [b('complete', '我已提货')];
  return [];
}

/** A takeout order's buttons in the order list. */
export function takeoutListActions(o: TakeoutOrder): ActionButton[] {
  const s = o.status;
  if (same(s, 1)) {
    // Cash on delivery: placed, the money taken at the door; is_pay stays 0 until then.
    if (same(o.is_pay, 1) || o.pay_type === 'delivery') return [CANCEL, URGE];
    if (same(o.is_pay, 0)) return [CANCEL, PAY];
    return [];
  }
  if (same(s, 2) || same(s, 3)) return [URGE];
  if (same(s, 4)) return [...confirmButton(o.order_type), b('rider', '查看骑手位置'), URGE];
  if (same(s, 5)) return same(o.is_comment, 0) ? [EVALUATE, AGAIN] : [AGAIN];
  if (same(s, 6)) return [AGAIN];
  return [];
}

/** An errand order's buttons in the order list. */
export function errandListActions(o: ErrandOrder): ActionButton[] {
  if (same(o.status, 1)) {
    if (o.order_status === '待支付') return [CANCEL, PAY];
    if (o.order_status === '待接单') return [CANCEL];
    return [];
  }
  if (same(o.status, 2)) return [b('complete', '确认收货'), b('tel', '联系骑士')];
  return [];
}

/** A takeout order's buttons in the order detail. */
export function takeoutDetailActions(o: OrderDetail): ActionButton[] {
  const s = o.status;
  if (same(s, 1)) {
    if (o.status_cn === '待支付') return [CANCEL, b('remark', '修改备注'), PAY];
    if (o.status_cn === '待确认') return [CANCEL, URGE];
    return [];
  }
  if (same(s, 3)) return [URGE];
  if (same(s, 4)) return [...confirmButton(o.order_type), URGE];
  if (same(s, 5)) return same(o.is_comment, 0) ? [AGAIN, EVALUATE] : [AGAIN];
  if (same(s, 6)) return [b('shop', '再来一单')];
  return [];
}

/** An errand order's buttons in the order detail. */
export function errandDetailActions(o: OrderDetail): ActionButton[] {
  if (same(o.status, 1)) {
    if (o.status_cn === '待支付') return [CANCEL, PAY];
    if (o.status_cn === '待接单') return [CANCEL];
    return [];
  }
  if (same(o.status, 2)) return [b('complete', '确认送达'), b('tel', '联系骑士')];
  return [];
}
