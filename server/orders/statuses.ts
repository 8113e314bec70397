/**
 * Takeout order statuses (the `status` column), the texts the customer reads for them and the
 * log lines their changes write. The customer reads status 1 as "待支付" while unpaid (and not
 * cash on delivery), else "待确认".
 */

export const ORDER_STATUS = {
  /** Unpaid while is_pay is 0 (unless paid in cash on delivery); waiting for the shop once paid. */
  NEW: 1,
  ACCEPTED: 2,
  /** Prepared, waiting for a rider (rider delivery only). */
  PREPARED: 3,
  /** With the rider, or ready for pick-up: delivery or pick-up can be confirmed. */
  DELIVERING: 4,
  FINISHED: 5,
  CANCELLED: 6,
} as const;

/** 1: delivered by a rider, 2: picked up by the customer. */
export type OrderType = 1 | 2;

/** What the status of an order is called, for the order list (`status_text`) and the detail (`status_cn`). */
export function statusText(o: { status: number; is_pay: number; pay_type: string; order_type: number }): string {
  switch (o.status) {
    case ORDER_STATUS.NEW:
      return o.is_pay === 0 && o.pay_type !== 'delivery' ? '待支付' : '待确认';
    case ORDER_STATUS.ACCEPTED:
      return '商家已接单';
    case ORDER_STATUS.PREPARED:
      return '待骑手取货';
    case ORDER_STATUS.DELIVERING:
      return o.order_type === 2 ? '待取餐' : '配送中';
    case ORDER_STATUS.FINISHED:
      return '已完成';
    default:
      return '已取消';
  }
}

export const ORDER_TYPE_TEXT: Readonly<Record<OrderType, string>> = { 1: '外卖配送', 2: '到店自取' };

/** Why an unpaid order was cancelled when its time to pay ran out. */
export const EXPIRED_REASON = '超时未支付，订单已自动取消';

/** A line of the order log: its code, title and note. */
export interface LogLine {
  status: number;
  title: string;
  note: string;
}

/** Log codes (order_logs.status) whose lines the order detail's rider marker names. */
export const LOG_STATUS = { RIDER_PICKING_UP: 4, RIDER_DELIVERING: 12 } as const;

export const LOG = {
  placed: (payMinutes: number): LogLine => ({ status: 1, title: '订单已提交', note: `请在${payMinutes}分钟内完成支付` }),
  paid: { status: 2, title: '订单已支付', note: '等待商家接单' },
  /** Paid, and a membership bought with it: the detail says when its fee is no longer refunded. */
  paidWithMembership: {
    status: 2,
    title: '订单已支付',
    note: '等待商家接单。已开通超级会员：领取会员红包或以会员价下单后，取消本单不退会员费',
  },
  cash: { status: 3, title: '已选择货到付款', note: '等待商家接单' },
  accepted: { status: 7, title: '商家已接单', note: '商家正在为您备餐' },
  prepared: { status: 8, title: '商家已出餐', note: '正在为您安排骑手' },
  ready: { status: 9, title: '餐品已备好', note: '请凭核销码到店取餐' },
  riderPickingUp: (rider: string): LogLine => ({
    status: LOG_STATUS.RIDER_PICKING_UP,
    title: '骑手取货中',
    note: `骑手${rider}正赶往商家取货`,
  }),
  riderDelivering: (rider: string): LogLine => ({
    status: LOG_STATUS.RIDER_DELIVERING,
    title: '骑手正在送餐',
    note: `骑手${rider}已取货，正在为您送餐`,
  }),
  delivered: { status: 5, title: '订单已送达', note: '感谢您的惠顾，欢迎再次光临' },
  handedOver: { status: 5, title: '订单已完成', note: '商家已核销，感谢您的惠顾' },
  confirmed: { status: 5, title: '订单已完成', note: '您已确认收货，感谢您的惠顾' },
  cancelled: (reason: string): LogLine => ({ status: 6, title: '订单已取消', note: reason }),
} as const;
