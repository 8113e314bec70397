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
  // Since a membership began: a member red packet received, or another order still standing
  // that was priced at member prices without buying a membership of its own.
  usedSince: db
    .prepare<{ uid: number; since: number; orderId: number }, number>(
      `SELECT EXISTS (SELECT 1 FROM red_packets WHERE member_id = @uid AND source = 'svip' AND created_at >= @since)
           OR EXISTS (SELECT 1 FROM orders o WHERE o.member_id = @uid AND o.id <> @orderId AND o.status <> 6
                        AND o.is_buysvip = 0 AND o.created_at >= @since
                        AND EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.id AND g.is_svip_price = 1))`,
    )
    .pluck(),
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

/**
 * Whether the customer used a membership that began at `sinceMs`: received a member red packet,
 * or has an order (other than `orderId`, not cancelled) priced at member prices as a member.
 */
export function membershipUsedSince(db: Database, uid: number, sinceMs: number, orderId: number): boolean {
  return sql(db).usedSince.get({ uid, since: sinceMs, orderId }) === 1;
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

/** A plan as the plans page lists it. */
export interface SvipPlan extends SvipMeal {
  oldPriceFen: number;
  description: string;
}

export interface FreePacket {
  id: number;
  title: string;
  discountFen: number;
  conditionFen: number;
}

export interface SvipTask {
  id: number;
  title: string;
  content: string;
  thumb: string;
  awardCn: string;
  buttonText: string;
}

export interface MemberGood {
  id: number;
  shopId: number;
  title: string;
  thumb: string;
  priceFen: number;
  svipPriceFen: number;
  sailed: number;
  shopTitle: string;
}

interface PlanRow {
  id: number;
  title: string;
  price_fen: number;
  oldprice_fen: number;
  days: number;
  description: string;
}

const more = perDatabase((db: Database) => ({
  plans: db.prepare<[], PlanRow>(
    'SELECT id, title, price_fen, oldprice_fen, days, description FROM svip_meals WHERE status = 1 ORDER BY sort, id',
  ),
  planOnSale: db.prepare<[number], PlanRow>(
    'SELECT id, title, price_fen, oldprice_fen, days, description FROM svip_meals WHERE id = ? AND status = 1',
  ),
  exchangeMax: db.prepare<[], { exchange_max: number }>('SELECT exchange_max FROM svip_config WHERE id = 1'),
  freePackets: db.prepare<[], { id: number; title: string; discount_fen: number; condition_fen: number }>(
    'SELECT id, title, discount_fen, condition_fen FROM svip_free_packets ORDER BY sort, id',
  ),
  tasks: db.prepare<[], { id: number; title: string; content: string; thumb: string; award_cn: string; button_text: string }>(
    'SELECT id, title, content, thumb, award_cn, button_text FROM svip_tasks ORDER BY sort, id',
  ),
  goods: db.prepare<
    { limit: number; offset: number },
    {
      id: number;
      shop_id: number;
      title: string;
      thumb: string;
      price_fen: number;
      svip_price_fen: number;
      sailed: number;
      shop_title: string;
    }
  >(
    `SELECT g.id, g.shop_id, g.title, g.thumb, g.price_fen, g.svip_price_fen, g.sailed, s.title AS shop_title
     FROM goods g JOIN shops s ON s.id = g.shop_id
     WHERE g.status = 1 AND g.svip_price_fen > 0 AND g.svip_price_fen < g.price_fen
     ORDER BY g.sailed DESC, g.id LIMIT @limit OFFSET @offset`,
  ),
  entries: db.prepare<
    { uid: number; status: number; limit: number; offset: number },
    { id: number; title: string; award_cn: string; status: number; added_at: number; over_at: number }
  >(
    `SELECT e.id, t.title, t.award_cn, e.status, e.added_at, e.over_at
     FROM svip_task_entries e JOIN svip_tasks t ON t.id = e.task_id
     WHERE e.member_id = @uid AND e.status = @status ORDER BY e.id DESC LIMIT @limit OFFSET @offset`,
  ),
  finished: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM svip_task_entries WHERE member_id = ? AND status = 2'),
}));

const planOf = (r: PlanRow): SvipPlan => ({
  id: r.id,
  title: r.title,
  priceFen: r.price_fen,
  oldPriceFen: r.oldprice_fen,
  days: r.days,
  description: r.description,
});

/** The plans on sale, in the order the plans page shows them. */
export function svipPlans(db: Database): SvipPlan[] {
  return more(db).plans.all().map(planOf);
}

/** The plan when it is on sale, else null. */
export function svipPlanOnSale(db: Database, id: number): SvipPlan | null {
  const row = more(db).planOnSale.get(id);
  return row ? planOf(row) : null;
}

/** When the customer's membership ends (or ended); null when they never had one. */
export function svipEndsAt(db: Database, uid: number): number | null {
  return sql(db).endsAt.get(uid)?.ends_at ?? null;
}

/** How many free red packets a member may take a month. */
export function exchangeMax(db: Database): number {
  return more(db).exchangeMax.get()?.exchange_max ?? 0;
}

/** The red packets the monthly allowance hands out, in turn. */
export function freePackets(db: Database): FreePacket[] {
  return more(db)
    .freePackets.all()
    .map((r) => ({ id: r.id, title: r.title, discountFen: r.discount_fen, conditionFen: r.condition_fen }));
}

export function svipTasks(db: Database): SvipTask[] {
  return more(db)
    .tasks.all()
    .map((r) => ({
      id: r.id,
      title: r.title,
      content: r.content,
      thumb: r.thumb,
      awardCn: r.award_cn,
      buttonText: r.button_text,
    }));
}

/** Goods on the menu with a member price below their price, the best sellers first. */
export function memberGoods(db: Database, page: { limit: number; offset: number }): MemberGood[] {
  return more(db)
    .goods.all(page)
    .map((r) => ({
      id: r.id,
      shopId: r.shop_id,
      title: r.title,
      thumb: r.thumb,
      priceFen: r.price_fen,
      svipPriceFen: r.svip_price_fen,
      sailed: r.sailed,
      shopTitle: r.shop_title,
    }));
}

export interface TaskEntry {
  id: number;
  title: string;
  awardCn: string;
  status: number;
  addedAt: number;
  overAt: number;
}

/** The member's own task entries of one status (1 under way, 2 finished, 3 failed), newest first. */
export function taskEntries(db: Database, uid: number, status: 1 | 2 | 3, page: { limit: number; offset: number }): TaskEntry[] {
  return more(db)
    .entries.all({ uid, status, ...page })
    .map((r) => ({ id: r.id, title: r.title, awardCn: r.award_cn, status: r.status, addedAt: r.added_at, overAt: r.over_at }));
}

export function finishedTasks(db: Database, uid: number): number {
  return more(db).finished.get(uid)?.n ?? 0;
}
