/*
 * Fills the plan table from a fixed list when it holds no row at all; a single existing plan keeps
 * the whole list out.
 */
import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

const PLANS = [
  { title: '月卡', price_fen: 990, days: 30, day_free_limit: 2, fee_limit_fen: 300, sort: 0 },
  { title: '季卡', price_fen: 2690, days: 90, day_free_limit: 3, fee_limit_fen: 500, sort: 1 },
  { title: '年卡', price_fen: 8800, days: 365, day_free_limit: 3, fee_limit_fen: 0, sort: 2 },
];

/** The delivery card plans of the demo. */
export function demoDeliveryCard(db: Database): void {
  if (hasRows(db, 'delivery_card_plans')) return;
  const insert = db.prepare(
    `INSERT INTO delivery_card_plans (title, price_fen, days, day_free_limit, fee_limit_fen, sort)
     VALUES (@title, @price_fen, @days, @day_free_limit, @fee_limit_fen, @sort)`,
  );
  // Parameters bind by key, so a plan lacking one of the six named in the insert would throw.
  for (const p of PLANS) insert.run(p);
}
