import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { DAY_MS } from '../kernel/city-time';

/** The super membership plan an order can buy. */
export interface SvipMeal {
  id: number;
  title: string;
  priceFen: number;
  days: number;
}

/** A shop's member red packet offer ('svipRedpacket' activity): N yuan for super members, once a month. */
export interface MemberRedPacketOffer {
  id: number;
  title: string;
  discountFen: number;
}

const sql = perDatabase((db: Database) => ({
  meal: db.prepare<[], { id: number; title: string; price_fen: number; days: number }>(
    'SELECT id, title, price_fen, days FROM svip_meals WHERE status = 1 ORDER BY sort, id LIMIT 1',
  ),
  mealById: db.prepare<[number], { id: number; title: string; price_fen: number; days: number }>(
    'SELECT id, title, price_fen, days FROM svip_meals WHERE id = ?',
  ),
  endsAt: db.prepare<[number], { ends_at: number }>('SELECT ends_at FROM member_svip WHERE member_id = ?'),
  extend: db.prepare<{ uid: number; now: number; ms: number }>(
    `INSERT INTO member_svip (member_id, ends_at, updated_at) VALUES (@uid, @now + @ms, @now)
     ON CONFLICT (member_id) DO UPDATE SET ends_at = MAX(ends_at, @now) + @ms, updated_at = @now`,
  ),
  shorten: db.prepare<{ uid: number; now: number; ms: number }>(
    'UPDATE member_svip SET ends_at = MAX(@now, ends_at - @ms), updated_at = @now WHERE member_id = @uid',
  ),
  offers: db.prepare<[number], { id: number; title: string; rule_json: string }>(
    "SELECT id, title, rule_json FROM shop_activities WHERE shop_id = ? AND type = 'svipRedpacket' ORDER BY sort, id",
  ),
}));

const mealOf = (row: { id: number; title: string; price_fen: number; days: number } | undefined): SvipMeal | null =>
  row ? { id: row.id, title: row.title, priceFen: row.price_fen, days: row.days } : null;

export function currentSvipMeal(db: Database): SvipMeal | null {
  return mealOf(sql(db).meal.get());
}

export function svipMealById(db: Database, id: number): SvipMeal | null {
  return mealOf(sql(db).mealById.get(id));
}

export function isSvip(db: Database, uid: number, nowMs: number): boolean {
  return (sql(db).endsAt.get(uid)?.ends_at ?? 0) > nowMs;
}

/** Makes the customer a super member for the plan's days more, from now or from the end of the running term. */
export function extendSvip(db: Database, uid: number, meal: SvipMeal, nowMs: number): void {
  sql(db).extend.run({ uid, now: nowMs, ms: meal.days * DAY_MS });
}

/** Takes back the plan's days an order bought, when the order is cancelled and its money given back. */
export function shortenSvip(db: Database, uid: number, meal: SvipMeal, nowMs: number): void {
  sql(db).shorten.run({ uid, now: nowMs, ms: meal.days * DAY_MS });
}

export function memberRedPacketOffers(db: Database, shopId: number): MemberRedPacketOffer[] {
  return sql(db)
    .offers.all(shopId)
    .map((row) => {
      let fen = 0;
      try {
        const rule = JSON.parse(row.rule_json) as { redpacket_fen?: unknown };
        fen = typeof rule.redpacket_fen === 'number' ? rule.redpacket_fen : 0;
      } catch {
        fen = 0;
      }
      return { id: row.id, title: row.title, discountFen: fen };
    })
    .filter((o) => o.discountFen > 0);
}
