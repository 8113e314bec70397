import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

/** What a balance change was for, written to its ledger line. */
export interface LedgerEntry {
  memberId: number;
  orderType: string | null;
  orderId: number | null;
  paymentId: number | null;
  note: string;
  nowMs: number;
}

const sql = perDatabase((db: Database) => ({
  balance: db.prepare<[number], { balance_fen: number }>('SELECT balance_fen FROM members WHERE id = ?'),
  // One conditional statement: the balance never goes below zero, whoever else is paying.
  debit: db.prepare<[number, number, number], { balance_fen: number }>(
    'UPDATE members SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ? RETURNING balance_fen',
  ),
  credit: db.prepare<[number, number], { balance_fen: number }>(
    'UPDATE members SET balance_fen = balance_fen + ? WHERE id = ? RETURNING balance_fen',
  ),
  ledger: db.prepare<{
    memberId: number;
    change: number;
    balance: number;
    kind: string;
    orderType: string | null;
    orderId: number | null;
    paymentId: number | null;
    note: string;
    now: number;
  }>(
    `INSERT INTO balance_ledger (member_id, change_fen, balance_fen, kind, order_type, order_id, payment_id, note, created_at)
     VALUES (@memberId, @change, @balance, @kind, @orderType, @orderId, @paymentId, @note, @now)`,
  ),
}));

export function balanceOf(db: Database, memberId: number): number {
  return sql(db).balance.get(memberId)?.balance_fen ?? 0;
}

function record(db: Database, e: LedgerEntry, kind: string, change: number, balance: number): void {
  sql(db).ledger.run({
    memberId: e.memberId,
    change,
    balance,
    kind,
    orderType: e.orderType,
    orderId: e.orderId,
    paymentId: e.paymentId,
    note: e.note,
    now: e.nowMs,
  });
}

/**
 * Pays an order from the balance, with its ledger line; false when the balance is short. Run it
 * inside the payment's transaction: the ledger allows one payment per order, so a second one
 * fails there and takes the whole payment back.
 */
export function debitForOrder(db: Database, fen: number, e: LedgerEntry): boolean {
  const row = sql(db).debit.get(fen, e.memberId, fen);
  if (!row) return false;
  record(db, e, 'pay', -fen, row.balance_fen);
  return true;
}

/** Adds money to the balance (a refund or a top-up), with its ledger line. */
export function creditBalance(db: Database, fen: number, kind: 'refund' | 'recharge', e: LedgerEntry): void {
  const row = sql(db).credit.get(fen, e.memberId);
  if (!row) throw new Error(`no member ${e.memberId} to credit`);
  record(db, e, kind, fen, row.balance_fen);
}
