import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/prepared';
import { ORDER_STATUS } from './statuses';

/** A delivery address of the customer, as the confirmation page shows it. */
export interface AddressRecord {
  id: number;
  realname: string;
  sex: string;
  mobile: string;
  address: string;
  number: string;
  tag: number;
  location_x: number;
  location_y: number;
}

const sql = perDatabase((db: Database) => ({
  addresses: db.prepare<[number], AddressRecord>(
    `SELECT id, realname, sex, mobile, address, number, tag, location_x, location_y
     FROM addresses WHERE member_id = ? ORDER BY id`,
  ),
  mobile: db.prepare<[number], { mobile: string }>('SELECT mobile FROM members WHERE id = ?'),
  // An order not cancelled counts, paid or not: two unpaid orders do not both get a first-order offer.
  orderedAtShop: db.prepare<[number, number], { n: number }>(
    `SELECT EXISTS (SELECT 1 FROM orders WHERE member_id = ? AND shop_id = ? AND status <> ${ORDER_STATUS.CANCELLED}) AS n`,
  ),
  orderedAnywhere: db.prepare<[number], { n: number }>(
    `SELECT EXISTS (SELECT 1 FROM orders WHERE member_id = ? AND status <> ${ORDER_STATUS.CANCELLED}) AS n`,
  ),
}));

export function memberAddresses(db: Database, uid: number): AddressRecord[] {
  return sql(db).addresses.all(uid);
}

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
