import { withFreshNumber } from '../db/unique';
import type { ServerContext } from '../gateway/types';
import { creditBalance } from './balance';
import type { PayMethod } from './payable';
import { insertRefund, lastRefundOf, markPaymentReturned, paymentOfOrder, type PaymentRow } from './store';
import { tradeNumber } from './trade-number';

/** Where the money of a cancelled order went back to. */
export type RefundedTo = Exclude<PayMethod, 'delivery'>;

/** The order to give back; `share`: it was paid with others by the payment of order `paidWith`, and gets back `fen`. */
export interface RefundedOrder {
  orderType: string;
  orderId: number;
  orderSn: string;
  share?: { paidWith: number; fen: number };
}

/** The refund of `fen` of one payment that came in (all of it unless told), to its own source, once (a refund row per payment). */
function refundPayment(
  ctx: ServerContext,
  payment: PaymentRow,
  order: { orderType: string; orderId: number; orderSn: string },
  reason: string,
  nowMs: number,
  fen = payment.amount_fen,
): RefundedTo {
  const method = payment.method === 'credit' ? 'credit' : payment.method === 'alipay' ? 'alipay' : 'wechat';
  const done = method === 'credit' || ctx.settings.payments.sandbox;
  withFreshNumber(() =>
    insertRefund(ctx.db, {
      paymentId: payment.id,
      orderId: order.orderId,
      refundNo: tradeNumber(ctx.random, nowMs),
      fen,
      status: done ? 'done' : 'pending',
      reason,
      now: nowMs,
    }),
  );
  if (method === 'credit') {
    creditBalance(ctx.db, fen, 'refund', {
      memberId: payment.member_id,
      orderType: order.orderType,
      orderId: order.orderId,
      paymentId: payment.id,
      note: `订单${order.orderSn}取消退款`,
      nowMs,
    });
  }
  return method;
}

/**
 * Gives back the payment that paid the order, to its own source, once: a refund row per payment
 * and order (unique), and for the balance its ledger line (unique per payment and order too);
 * an order paid with others gets back its own share. A balance payment is back at once; a
 * provider payment is handed to its provider, which the sandbox plays by refunding at once, and
 * which out of the sandbox stays pending for the provider's refund call. `keepFen` of it is not
 * given back (what the customer keeps and used: a membership). Run it inside the transaction
 * that cancels the order. Null when nothing is given back.
 */
export function refundOrderPayment(
  ctx: ServerContext,
  order: RefundedOrder,
  reason: string,
  nowMs: number,
  keepFen = 0,
): RefundedTo | null {
  const payment = paymentOfOrder(ctx.db, order.orderType, order.share?.paidWith ?? order.orderId);
  if (!payment || payment.method === 'delivery') return null;
  const fen = (order.share?.fen ?? payment.amount_fen) - keepFen;
  if (fen <= 0) return null;
  return refundPayment(ctx, payment, order, reason, nowMs, fen);
}

/**
 * Money a provider took for an order that no longer wanted it (cancelled, or paid another way
 * meanwhile) goes back through that provider, never into the balance.
 */
export function refundUnwantedPayment(ctx: ServerContext, payment: PaymentRow, orderSn: string, nowMs: number): RefundedTo {
  markPaymentReturned(ctx.db, payment.id, nowMs);
  const order = { orderType: payment.order_type, orderId: payment.order_id, orderSn };
  return refundPayment(ctx, payment, order, '订单已取消或已支付，款项原路退回', nowMs);
}

/** Where a cancelled order's money went, in the customer's words; "" when none came. */
export function refundText(ctx: ServerContext, orderType: string, orderId: number): string {
  const refund = lastRefundOf(ctx.db, orderType, orderId);
  if (!refund) return '';
  return `订单已取消，${REFUND_TEXT[refund.method === 'credit' ? 'credit' : refund.method === 'alipay' ? 'alipay' : 'wechat']}`;
}

/** Where refunded money goes, as the customer reads it. */
export const REFUND_TEXT: Readonly<Record<RefundedTo, string>> = {
  credit: '款项已退回余额',
  wechat: '款项将原路退回微信',
  alipay: '款项将原路退回支付宝',
};
