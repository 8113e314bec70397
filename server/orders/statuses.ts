/** Takeout order statuses (the `status` column) and the log lines their changes write. */

export const ORDER_STATUS = {
  /** Unpaid while is_pay is 0 (unless paid in cash on delivery); waiting for the shop once paid. */
  NEW: 1,
  ACCEPTED: 2,
  /** Prepared: waiting for a rider, or being made ready for pick-up. */
  PREPARED: 3,
  /** With the rider, or ready for pick-up: delivery or pick-up can be confirmed. */
  DELIVERING: 4,
  FINISHED: 5,
  CANCELLED: 6,
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** A line of the order log: its code, title and note. */
export interface LogLine {
  status: number;
  title: string;
  note: string;
}

export const LOG = {
  placed: (payMinutes: number): LogLine => ({ status: 1, title: '订单已提交', note: `请在${payMinutes}分钟内完成支付` }),
  paid: { status: 2, title: '订单已支付', note: '等待商家接单' },
  cash: { status: 3, title: '已选择货到付款', note: '等待商家接单' },
  cancelled: (reason: string): LogLine => ({ status: 6, title: '订单已取消', note: reason }),
} as const;

/** The customer's text for an order's status. */
export function statusText(o: { status: number; is_pay: number; pay_type: string; order_type: number }): string {
  const pickup = o.order_type === 2;
  switch (o.status) {
    case ORDER_STATUS.NEW:
      return o.is_pay === 1 || o.pay_type === 'delivery' ? '待确认' : '待支付';
    case ORDER_STATUS.ACCEPTED:
      return '商家已接单';
    case ORDER_STATUS.PREPARED:
      return pickup ? '备餐中' : '待配送';
    case ORDER_STATUS.DELIVERING:
      return pickup ? '待提货' : '配送中';
    case ORDER_STATUS.FINISHED:
      return '已完成';
    case ORDER_STATUS.CANCELLED:
      return '已取消';
    default:
      return '';
  }
}
