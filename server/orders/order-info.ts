import type { Database } from 'better-sqlite3';
import { requireMobile } from '../auth/rules';
import { perDatabase } from '../db/per-database';
import { signedIn } from '../gateway/member';
import { idParam, plainText } from '../gateway/params';
import { Refusal, type Handler } from '../gateway/types';
import { MAX_NOTE_LENGTH, MAX_PERSON_NUM } from '../../src/core/protocol/order-condition';

/** What the remark page shows and changes of an order. */
export interface OrderInfo {
  note: string;
  mobile: string;
  person_num: number;
}

type Column = 'note' | 'mobile' | 'person_num';

const NOT_FOUND = '订单不存在';

// An order may change while it waits for its payment (not once cash on delivery was chosen).
const UNPAID = "status = 1 AND is_pay = 0 AND pay_type <> 'delivery'";

const statements = perDatabase((db) => ({
  info: db.prepare<[number, number], OrderInfo>('SELECT note, mobile, person_num FROM orders WHERE id = ? AND member_id = ?'),
  // One statement per column, so changes sent at once each keep the others'.
  note: db.prepare<[string, number, number, number]>(
    `UPDATE orders SET note = ?, updated_at = ? WHERE id = ? AND member_id = ? AND ${UNPAID}`,
  ),
  mobile: db.prepare<[string, number, number, number]>(
    `UPDATE orders SET mobile = ?, updated_at = ? WHERE id = ? AND member_id = ? AND ${UNPAID}`,
  ),
  person_num: db.prepare<[number, number, number, number]>(
    `UPDATE orders SET person_num = ?, updated_at = ? WHERE id = ? AND member_id = ? AND ${UNPAID}`,
  ),
  exists: db.prepare<[number, number], number>('SELECT 1 FROM orders WHERE id = ? AND member_id = ?').pluck(),
}));

function tableware(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^\d{1,2}$/.test(t) || Number(t) > MAX_PERSON_NUM) throw new Refusal(`餐具数量为0到${MAX_PERSON_NUM}套`);
  return Number(t);
}

function change(db: Database, column: Column, value: string | number, id: number, uid: number, now: number): void {
  const s = statements(db);
  const changed =
    column === 'person_num'
      ? s.person_num.run(value as number, now, id, uid).changes
      : s[column].run(value as string, now, id, uid).changes;
  if (changed === 1) return;
  throw new Refusal(s.exists.get(id, uid) === 1 ? '订单已支付，无法修改' : NOT_FOUND);
}

/**
 * `order.index` "order_info_update": GET reads the member's own order's remark, phone and
 * tableware; POST changes one of them (`type` "note", "mobile" or "person_num") while the
 * order is unpaid.
 */
export const orderInfoUpdate: Handler = (ctx, req) => {
  const { uid } = signedIn(req);
  const id = idParam(req.params.id);
  if (id === null) throw new Refusal(NOT_FOUND);
  if (req.method === 'GET') {
    const order = statements(ctx.db).info.get(id, uid);
    if (!order) throw new Refusal(NOT_FOUND);
    return { errno: 0, message: { order } };
  }
  const p = req.params;
  const now = ctx.clock.now();
  switch (p.type) {
    case 'note':
      change(ctx.db, 'note', plainText(p.note, MAX_NOTE_LENGTH, `备注最多${MAX_NOTE_LENGTH}个字`), id, uid, now);
      break;
    case 'mobile':
      change(ctx.db, 'mobile', requireMobile((p.mobile ?? '').trim()), id, uid, now);
      break;
    case 'person_num':
      change(ctx.db, 'person_num', tableware(p.person_num), id, uid, now);
      break;
    default:
      throw new Refusal('不支持的修改');
  }
  return { errno: 0, message: '修改成功' };
};
