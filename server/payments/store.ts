import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import type { PayMethod } from './payable';

export interface PaymentRow {
  id: number;
  out_trade_no: string;
  order_type: string;
  order_id: number;
  member_id: number;
  method: PayMethod;
  amount_fen: number;
  status: 'pending' | 'paid' | 'failed';
  prepay_id: string | null;
  created_at: number;
}

export interface NewPayment {
  out_trade_no: string;
  order_type: string;
  order_id: number;
  member_id: number;
  method: PayMethod;
  amount_fen: number;
  status: 'pending' | 'paid';
  prepay_id: string | null;
  now: number;
}

const COLUMNS = 'id, out_trade_no, order_type, order_id, member_id, method, amount_fen, status, prepay_id, created_at';

const sql = perDatabase((db: Database) => ({
  insert: db.prepare<NewPayment>(
    `INSERT INTO payments (out_trade_no, order_type, order_id, member_id, method, amount_fen, status, prepay_id,
       created_at, paid_at, updated_at)
     VALUES (@out_trade_no, @order_type, @order_id, @member_id, @method, @amount_fen, @status, @prepay_id,
       @now, CASE WHEN @status = 'paid' THEN @now END, @now)`,
  ),
  pending: db.prepare<[string, number, string, number], PaymentRow>(
    `SELECT ${COLUMNS} FROM payments
     WHERE order_type = ? AND order_id = ? AND method = ? AND amount_fen = ? AND status = 'pending'
     ORDER BY id DESC LIMIT 1`,
  ),
  byTradeNo: db.prepare<[string], PaymentRow>(`SELECT ${COLUMNS} FROM payments WHERE out_trade_no = ?`),
  byPrepayId: db.prepare<[string], PaymentRow>(`SELECT ${COLUMNS} FROM payments WHERE prepay_id = ?`),
  // A failed payment that the provider reports paid after all is paid: the money came.
  settle: db.prepare<{ id: number; tradeNo: string; now: number }>(
    `UPDATE payments SET status = 'paid', provider_trade_no = @tradeNo, paid_at = @now, updated_at = @now
     WHERE id = @id AND status IN ('pending', 'failed')`,
  ),
  fail: db.prepare<{ id: number; now: number }>(
    "UPDATE payments SET status = 'failed', updated_at = @now WHERE id = @id AND status = 'pending'",
  ),
  toBalance: db.prepare<[number]>('UPDATE payments SET to_balance = 1 WHERE id = ?'),
  // The payment that paid the order: money that came after another paid it went to the balance.
  paidFor: db.prepare<[string, number], PaymentRow>(
    `SELECT ${COLUMNS} FROM payments
     WHERE order_type = ? AND order_id = ? AND status = 'paid' AND to_balance = 0 AND method <> 'delivery'
     ORDER BY id LIMIT 1`,
  ),
  insertRefund: db.prepare<{
    paymentId: number;
    orderId: number;
    refundNo: string;
    fen: number;
    status: RefundStatus;
    reason: string;
    now: number;
  }>(
    `INSERT INTO refunds (payment_id, order_id, out_refund_no, amount_fen, status, reason, created_at, done_at)
     VALUES (@paymentId, @orderId, @refundNo, @fen, @status, @reason, @now, CASE WHEN @status = 'done' THEN @now END)`,
  ),
}));

export type RefundStatus = 'pending' | 'done';

export function insertPayment(db: Database, p: NewPayment): number {
  return Number(sql(db).insert.run(p).lastInsertRowid);
}

/** The open provider payment of the order by this method and amount, which a second start hands out again. */
export function pendingPayment(
  db: Database,
  orderType: string,
  orderId: number,
  method: PayMethod,
  amountFen: number,
): PaymentRow | null {
  return sql(db).pending.get(orderType, orderId, method, amountFen) ?? null;
}

export function paymentByTradeNo(db: Database, outTradeNo: string): PaymentRow | null {
  return sql(db).byTradeNo.get(outTradeNo) ?? null;
}

export function paymentByPrepayId(db: Database, prepayId: string): PaymentRow | null {
  return sql(db).byPrepayId.get(prepayId) ?? null;
}

/** True only for the call that turned the payment paid. */
export function markPaymentPaid(db: Database, id: number, providerTradeNo: string, nowMs: number): boolean {
  return sql(db).settle.run({ id, tradeNo: providerTradeNo, now: nowMs }).changes === 1;
}

export function markPaymentFailed(db: Database, id: number, nowMs: number): void {
  sql(db).fail.run({ id, now: nowMs });
}

export function markPaidToBalance(db: Database, id: number): void {
  sql(db).toBalance.run(id);
}

/** The payment that paid the order, or null when none did (unpaid, or cash on delivery). */
export function paymentOfOrder(db: Database, orderType: string, orderId: number): PaymentRow | null {
  return sql(db).paidFor.get(orderType, orderId) ?? null;
}

/** Records the refund of a payment to an order it paid; the unique refund per payment and order makes a second one fail. */
export function insertRefund(
  db: Database,
  r: { paymentId: number; orderId: number; refundNo: string; fen: number; status: RefundStatus; reason: string; now: number },
): void {
  sql(db).insertRefund.run(r);
}
