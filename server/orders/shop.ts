/*
 * Loads one shop with what ordering needs to know about it: fees, hours, offers and order rules.
 * findOrderShop first runs the query that joins the shop to its rules and works out whether it is
 * closed at that minute; only when this finds a row does it read the opening spans and offers. Raw
 * column numbers are then narrowed to booleans and small unions, so callers need not know the
 * stored codes. Nothing here writes to the database.
 */
import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { cityMinuteOfDay, SHOP_CLOSED_SQL } from '../stores/hours';
import type { OpeningSpan } from './delivery-times';
import type { OfferRule, ShopOffer } from './pricing';

/** A shop as ordering sees it: its fees, hours, offers and how it takes orders. */
export interface OrderShop {
  id: number;
  title: string;
  logo: string;
  address: string;
  telephone: string;
  lat: number;
  lng: number;
  deliveryMinutes: number;
  /** The least goods amount it delivers for. */
  sendPriceFen: number;
  deliveryPriceFen: number;
  packFen: number;
  /** Offers the on-time guarantee. */
  zhunshibao: boolean;
  zhunshibaoPriceFen: number;
  zhunshibaoRule: string;
  /**
   * The shop's own closed flag alone, whereas `isRest` also takes its hours into account.
   */
  restManual: boolean;
  /** Closed at the instant it was read (declared closed, or outside its hours). */
  isRest: boolean;
  /** 1 rider delivery only, 2 pick-up only, 3 both. */
  deliveryType: 1 | 2 | 3;
  deliveryRadiusM: number;
  baseDistanceM: number;
  perKmFen: number;
  acceptsCash: boolean;
  /** The platform's riders deliver its orders (not the shop itself). */
  platformDelivers: boolean;
  hours: OpeningSpan[];
  offers: ShopOffer[];
}

/** How a shop without a row of its own in shop_order_rules takes orders. */
const DEFAULT_RULES = {
  delivery_type: 3,
  base_distance_m: 3000,
  per_km_fen: 100,
  zhunshibao_price_fen: 0,
  zhunshibao_rule: '',
  accepts_cash: 0,
};

/**
 * The row as the shop query returns it, with flags still as numbers. Its names must match the
 * columns and aliases of the SELECT, since TypeScript does not check the SQL; is_rest is computed
 * there.
 */
interface ShopRow {
  id: number;
  title: string;
  logo: string;
  address: string;
  telephone: string;
  lat: number;
  lng: number;
  delivery_time: number;
  send_price_fen: number;
  delivery_price_fen: number;
  pack_price_fen: number;
  zhunshibao: number;
  rest_manual: number;
  is_rest: number;
  delivery_type: number;
  delivery_radius_m: number;
  base_distance_m: number;
  per_km_fen: number;
  zhunshibao_price_fen: number;
  zhunshibao_rule: string;
  accepts_cash: number;
  delivery_mode: number;
}

/**
 * The LEFT JOIN keeps shops that have no rules row, and COALESCE fills in each default separately,
 * so a rules row with one null column loses only that figure. Offers come in `sort` order, with
 * the id settling ties; pricing applies them in this order, which matters once little is left to
 * take off.
 */
const sql = perDatabase((db: Database) => ({
  shop: db.prepare<{ id: number; minute: number } & typeof DEFAULT_RULES, ShopRow>(
    `SELECT s.id, s.title, s.logo, s.address, s.telephone, s.lat, s.lng, s.delivery_time, s.send_price_fen,
       s.delivery_price_fen, s.pack_price_fen, s.zhunshibao, s.rest_manual, s.delivery_mode, s.delivery_radius_m,
       CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest,
       COALESCE(r.delivery_type, @delivery_type) AS delivery_type,
       COALESCE(r.base_distance_m, @base_distance_m) AS base_distance_m,
       COALESCE(r.per_km_fen, @per_km_fen) AS per_km_fen,
       COALESCE(r.zhunshibao_price_fen, @zhunshibao_price_fen) AS zhunshibao_price_fen,
       COALESCE(r.zhunshibao_rule, @zhunshibao_rule) AS zhunshibao_rule,
       COALESCE(r.accepts_cash, @accepts_cash) AS accepts_cash
     FROM shops s LEFT JOIN shop_order_rules r ON r.shop_id = s.id
     WHERE s.id = @id AND s.status = 1`,
  ),
  hours: db.prepare<[number], OpeningSpan>(
    'SELECT start_minute, end_minute FROM shop_hours WHERE shop_id = ? ORDER BY start_minute',
  ),
  offers: db.prepare<[number], { type: string; title: string; rule_json: string }>(
    'SELECT type, title, rule_json FROM shop_activities WHERE shop_id = ? ORDER BY sort, id',
  ),
}));

/**
 * A rule that cannot be parsed becomes an empty one. Pricing reads its absent figures as nothing
 * to take off, so one bad rule does not stop the shop from loading.
 */
function offerRule(json: string): OfferRule {
  try {
    const rule: unknown = JSON.parse(json);
    // The null test is needed because `typeof null` is also 'object'.
    return typeof rule === 'object' && rule !== null ? (rule as OfferRule) : {};
  } catch {
    return {};
  }
}

/**
 * Any stored number other than 1 or 2 counts as 3, both ways.
 */
const deliveryTypeOf = (n: number): 1 | 2 | 3 => (n === 1 || n === 2 ? n : 3);

/** The open shop with this id as ordering sees it at `nowMs`, or null when there is none. */
export function findOrderShop(db: Database, id: number, nowMs: number): OrderShop | null {
  const st = sql(db);
  // The defaults are bound by name, so each key of DEFAULT_RULES must match an @ name in the SQL;
  // better-sqlite3 throws when a named parameter is missing.
  const row = st.shop.get({ id, minute: cityMinuteOfDay(nowMs), ...DEFAULT_RULES });
  // An unknown id and a shop whose status is not 1 both give null. A shop that is merely resting
  // is still returned, with isRest set, so that a preview can show it and checkOrder can refuse
  // the order.
  if (!row) return null;
  // The guarantee needs both the flag and a price above zero. A shop without a rules row gets the
  // default price of 0, so it does not offer the guarantee even with its flag at 1.
  const zhunshibao = row.zhunshibao === 1 && row.zhunshibao_price_fen > 0;
  return {
    id: row.id,
    title: row.title,
    logo: row.logo,
    address: row.address,
    telephone: row.telephone,
    lat: row.lat,
    lng: row.lng,
    deliveryMinutes: row.delivery_time,
    sendPriceFen: row.send_price_fen,
    deliveryPriceFen: row.delivery_price_fen,
    packFen: row.pack_price_fen,
    zhunshibao,
    zhunshibaoPriceFen: zhunshibao ? row.zhunshibao_price_fen : 0,
    zhunshibaoRule: row.zhunshibao_rule,
    restManual: row.rest_manual === 1,
    isRest: row.is_rest === 1,
    deliveryType: deliveryTypeOf(row.delivery_type),
    deliveryRadiusM: row.delivery_radius_m,
    baseDistanceM: row.base_distance_m,
    perKmFen: row.per_km_fen,
    acceptsCash: row.accepts_cash === 1,
    platformDelivers: row.delivery_mode === 2,
    hours: st.hours.all(row.id),
    offers: st.offers.all(row.id).map((o) => ({ type: o.type, title: o.title, rule: offerRule(o.rule_json) })),
  };
}
