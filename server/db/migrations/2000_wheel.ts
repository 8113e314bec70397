import { demoWheel } from '../seed/wheel';
import type { Migration } from './types';

/**
 * The lucky wheel: each prize draw's three prizes (a red packet, balance, a gift) with integer
 * weights and stock, the weight of drawing nothing, and one entry per order that drew, holding
 * the random number and the weights it was drawn with, so each outcome can be worked out again.
 */
const SCHEMA = `
ALTER TABLE prize_draws ADD COLUMN blank_weight INTEGER NOT NULL DEFAULT 0 CHECK (blank_weight >= 0);

CREATE TABLE prize_draw_prizes (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES prize_draws(id) ON DELETE CASCADE,
  -- the wheel's prize slot: one (top left), two (middle right), three (bottom middle)
  slot TEXT NOT NULL CHECK (slot IN ('one', 'two', 'three')),
  kind TEXT NOT NULL CHECK (kind IN ('redpacket', 'balance', 'gift')),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL,
  -- red packet or balance: the amount; a gift: 0
  value_fen INTEGER NOT NULL DEFAULT 0 CHECK (value_fen >= 0),
  weight INTEGER NOT NULL CHECK (weight >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (draw_id, slot)
);

-- award_status: 0 a gift not yet handed over, 1 granted (red packets and balance at once); null: nothing won.
CREATE TABLE prize_draw_entries (
  id INTEGER PRIMARY KEY,
  draw_id INTEGER NOT NULL REFERENCES prize_draws(id),
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_type TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  random_number INTEGER NOT NULL,
  weights_json TEXT NOT NULL,
  lucky_num INTEGER NOT NULL CHECK (lucky_num BETWEEN 1 AND 8),
  prize_id INTEGER REFERENCES prize_draw_prizes(id),
  award_status INTEGER CHECK (award_status IN (0, 1)),
  created_at INTEGER NOT NULL,
  UNIQUE (order_type, order_id)
);
CREATE INDEX prize_draw_entries_by_member ON prize_draw_entries(member_id, id);
`;

export const wheel: Migration = {
  id: 2000,
  name: 'wheel',
  up(db) {
    db.exec(SCHEMA);
  },
  demo: demoWheel,
};
