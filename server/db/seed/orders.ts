import type { Database } from 'better-sqlite3';
import { findMemberByMobile } from '../../auth/members';
import type { DemoContext } from '../migrations/types';
import { hasRows } from './has-rows';

const DAY_MS = 24 * 60 * 60 * 1000;
const STREET_CID = 8;

/** The demo customer's red packets: one without a threshold and three from an amount on. */
const DEMO_RED_PACKETS = [
  { title: '新人专享红包', discount_fen: 500, condition_fen: 0, days: 30 },
  { title: '满30减8红包', discount_fen: 800, condition_fen: 3000, days: 30 },
  { title: '满50减12红包', discount_fen: 1200, condition_fen: 5000, days: 15 },
  { title: '满100减25红包', discount_fen: 2500, condition_fen: 10000, days: 7 },
];

const ZHUNSHIBAO_RULE = '超时20分钟起赔，按超时时长赔付红包，最高赔付订单实付金额的50%';

/**
 * How each demo shop takes orders: food-street stalls are picked up at the stall, every sixth
 * shop only delivers, the others do both; shops that deliver themselves take cash. (The radius
 * written here is dropped by a later migration: a shop delivers within its own `delivery_radius_m`.)
 */
function shopRules(db: Database): void {
  if (hasRows(db, 'shop_order_rules')) return;
  db.prepare(
    `INSERT INTO shop_order_rules (shop_id, delivery_type, delivery_radius_m, base_distance_m, per_km_fen,
       zhunshibao_price_fen, zhunshibao_rule, accepts_cash)
     SELECT id,
       CASE WHEN cid = @street THEN 2 WHEN id % 6 = 0 THEN 1 ELSE 3 END,
       CASE WHEN id % 10 = 9 THEN 3000 ELSE 10000 END,
       3000, 100,
       CASE WHEN zhunshibao = 1 THEN 150 + (id % 4) * 50 ELSE 0 END,
       CASE WHEN zhunshibao = 1 THEN @rule ELSE '' END,
       CASE WHEN delivery_mode = 1 THEN 1 ELSE 0 END
     FROM shops`,
  ).run({ street: STREET_CID, rule: ZHUNSHIBAO_RULE });
}

function svipMeal(db: Database): void {
  if (hasRows(db, 'svip_meals')) return;
  db.prepare("INSERT INTO svip_meals (title, price_fen, days, status, sort) VALUES ('超级会员月卡', 1000, 30, 1, 0)").run();
}

function demoRedPackets(db: Database, ctx: DemoContext): void {
  const member = findMemberByMobile(db, ctx.settings.demoMobile);
  if (!member) return;
  const kept = db.prepare('SELECT COUNT(*) FROM red_packets WHERE member_id = ?').pluck().get(member.id) as number;
  if (kept > 0) return;
  const now = ctx.clock.now();
  const insert = db.prepare(
    `INSERT INTO red_packets (member_id, title, discount_fen, condition_fen, starts_at, ends_at, source, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'platform', ?)`,
  );
  for (const p of DEMO_RED_PACKETS) {
    insert.run(member.id, p.title, p.discount_fen, p.condition_fen, now, now + p.days * DAY_MS, now);
  }
}

/** Ordering rules of the demo shops, the super membership plan and the demo customer's red packets. */
export function demoOrders(db: Database, ctx: DemoContext): void {
  shopRules(db);
  svipMeal(db);
  demoRedPackets(db, ctx);
}
