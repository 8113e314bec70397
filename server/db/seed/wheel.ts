/*
 * Puts the prizes and the blank weight on the draw with the lowest id. That draw must exist first,
 * since the prizes carry its id; without one nothing is written and a later run can try again.
 */
import type { Database } from 'better-sqlite3';
import { hasRows } from './has-rows';

/** The demo draw's prizes: most draws win nothing, a few a red packet, fewer balance, rarely a gift. */
const PRIZES = [
  {
    slot: 'one',
    kind: 'redpacket',
    title: '5元红包',
    imgurl: '/media/demo/prize/redpacket.svg',
    value_fen: 500,
    weight: 20,
    stock: 1000,
  },
  {
    slot: 'two',
    kind: 'balance',
    title: '2元余额',
    imgurl: '/media/demo/prize/balance.svg',
    value_fen: 200,
    weight: 10,
    stock: 500,
  },
  { slot: 'three', kind: 'gift', title: '精美水杯', imgurl: '/media/demo/prize/gift.svg', value_fen: 0, weight: 2, stock: 50 },
];
/**
 * The prizes weigh 20 + 10 + 2 = 32, so this brings the total to 100 and each weight reads as a
 * percentage. Changing one weight shifts the share of the others.
 */
const BLANK_WEIGHT = 68;

export function demoWheel(db: Database): void {
  // Prizes of any draw, not just the first, stop the seeding.
  if (hasRows(db, 'prize_draw_prizes')) return;
  const draw = db.prepare('SELECT id FROM prize_draws ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  if (draw === undefined) return;
  db.prepare('UPDATE prize_draws SET blank_weight = ? WHERE id = ?').run(BLANK_WEIGHT, draw);
  const insert = db.prepare(
    `INSERT INTO prize_draw_prizes (draw_id, slot, kind, title, imgurl, value_fen, weight, stock)
     VALUES (@draw, @slot, @kind, @title, @imgurl, @value_fen, @weight, @stock)`,
  );
  for (const p of PRIZES) insert.run({ draw, ...p });
}
