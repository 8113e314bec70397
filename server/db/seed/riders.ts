/*
 * Puts a fixed set of riders around the city centre. Positions come from a seeded generator and
 * repeat on every run; only updated_at follows the clock.
 */
import type { Database } from 'better-sqlite3';
import { CITY_CENTRE } from '../../geo/distance';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';
import { offsetPoint, seededRandom } from './random';

const RIDER_NAMES = ['王师傅', '李师傅', '张师傅', '刘师傅', '陈师傅', '杨师傅', '赵师傅', '黄师傅'];

/** Eight riders on duty, spread within three kilometres of the centre. */
export function demoRiders(db: Database, ctx: DemoContext): void {
  if (hasRows(db, 'riders')) return;
  const rnd = seededRandom(20240607);
  const now = ctx.clock.now();
  const rider = db.prepare('INSERT INTO riders (name, mobile, avatar, lat, lng, status, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?)');
  RIDER_NAMES.forEach((name, k) => {
    // Distance is drawn first, 0.3 to 3 km, then the bearing over the full circle; swapping the
    // draws would move the riders.
    const pos = offsetPoint(CITY_CENTRE.lat, CITY_CENTRE.lng, 0.3 + rnd.next() * 2.7, rnd.next() * 2 * Math.PI);
    rider.run(name, `1860371${String(1000 + k * 111).padStart(4, '0')}`, '/media/demo/rider.svg', pos.lat, pos.lng, now);
  });
}
