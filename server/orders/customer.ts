import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { ORDER_STATUS } from './statuses';

const sql = perDatabase((db: Database) => ({
  mobile: db.prepare<[number], { mobile: string }>('SELECT mobile FROM members WHERE id = ?'),
  // An order not cancelled counts, paid or not: two unpaid orders do not both get a first-order offer.
  orderedAtShop: db.prepare<[number, number], { n: number }>(
    `SELECT EXISTS (SELECT 1 FROM orders WHERE member_id = ? AND shop_id = ? AND status <> ${ORDER_STATUS.CANCELLED}) AS n`,
  ),
  orderedAnywhere: db.prepare<[number], { n: number }>(
    `SELECT EXISTS (SELECT 1 FROM orders WHERE member_id = ? AND status <> ${ORDER_STATUS.CANCELLED}) AS n`,
  ),
}));

export function memberMobile(db: Database, uid: number): string {
  return sql(db).mobile.get(uid)?.mobile ?? '';
}

/** Whether the customer has ordered before (an order not cancelled), at the shop and anywhere. */
export function orderHistory(db: Database, uid: number, shopId: number): { newToShop: boolean; newToPlatform: boolean } {
  const st = sql(db);
  return {
    newToShop: st.orderedAtShop.get(uid, shopId)?.n !== 1,
    newToPlatform: st.orderedAnywhere.get(uid)?.n !== 1,
  };
}
