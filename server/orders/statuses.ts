/**
 * Takeout order statuses (the `status` column) and the log lines their changes write. The
 * customer reads status 1 as "待支付" while unpaid (and not cash on delivery), else "待确认".
 */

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
