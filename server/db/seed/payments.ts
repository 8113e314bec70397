import type { Database } from 'better-sqlite3';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';

/** The prize draw of the demo: every takeout order paid with ￥20.00 or more may draw once. */
const DEMO_DRAW = { title: '支付有礼·幸运大转盘', order_type: 'takeout', min_fee_fen: 2000 };

export function demoPayments(db: Database, ctx: DemoContext): void {
  if (hasRows(db, 'prize_draws')) return;
  db.prepare(
    'INSERT INTO prize_draws (title, order_type, min_fee_fen, starts_at, ends_at, status) VALUES (?, ?, ?, ?, NULL, 1)',
  ).run(DEMO_DRAW.title, DEMO_DRAW.order_type, DEMO_DRAW.min_fee_fen, ctx.clock.now());
}
