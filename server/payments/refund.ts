import { withFreshNumber } from '../db/unique';
import type { ServerContext } from '../gateway/types';
import { creditBalance } from './balance';
import type { PayMethod } from './payable';
import { insertRefund, paymentOfOrder } from './store';
import { tradeNumber } from './trade-number';

/** Where the money of a cancelled order went back to. */
export type RefundedTo = Exclude<PayMethod, 'delivery'>;

/**
 * Gives back the payment that paid the order, to its own source, once: a refund row per payment
 * (unique), and for the balance its ledger line (unique per payment too). A balance payment is
 * back at once; a provider payment is handed to its provider, which the sandbox plays by
 * refunding at once, and which out of the sandbox stays pending for the provider's refund call.
 * `keepFen` of the payment is not given back (what the customer keeps and used: a membership).
 * Run it inside the transaction that cancels the order. Null when nothing is given back.
 */
export function refundOrderPayment(
  ctx: ServerContext,
  order: { orderType: string; orderId: number; orderSn: string },
  reason: string,
  nowMs: number,
  keepFen = 0,
): RefundedTo | null {
  const payment = paymentOfOrder(ctx.db, order.orderType, order.orderId);
  if (!payment || payment.method === 'delivery') return null;
  const fen = payment.amount_fen - keepFen;
  if (fen <= 0) return null;
  const method = payment.method;
  const done = method === 'credit' || ctx.settings.payments.sandbox;
  withFreshNumber(() =>
    insertRefund(ctx.db, {
      paymentId: payment.id,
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
