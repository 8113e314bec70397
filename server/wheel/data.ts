import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';

const WHEEL_PAGE = '/pages/cart/wheel/wheel';

const sql = perDatabase((db: Database) => ({
  draw: db.prepare<{ orderType: string; fee: number; now: number }, { id: number }>(
    `SELECT id FROM prize_draws
     WHERE status = 1 AND order_type = @orderType AND min_fee_fen <= @fee
       AND starts_at <= @now AND (ends_at IS NULL OR ends_at > @now)
     ORDER BY min_fee_fen DESC, id LIMIT 1`,
  ),
}));

/** The prize draw page the paid order leads to, when a running draw takes orders of its type and amount. */
export function wheelUrl(db: Database, order: { orderType: string; id: number; feeFen: number }, nowMs: number): string | null {
  const draw = sql(db).draw.get({ orderType: order.orderType, fee: order.feeFen, now: nowMs });
  return draw ? `${WHEEL_PAGE}?id=${draw.id}&order_id=${order.id}` : null;
}
