import { withFreshNumber } from '../db/unique';
import type { ServerContext } from '../gateway/types';
import { creditBalance } from './balance';
import type { PayMethod } from './payable';
import { insertRefund, paymentOfOrder } from './store';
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
  const method = payment.method;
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
