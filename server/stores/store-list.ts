import type { Database } from 'better-sqlite3';
import type { Position } from '../geo/distance';
import { ensureDistanceFunction } from '../geo/sql-distance';
import { activityLabels, type ActivityLabel } from './activities';
import type { Delivery, OfferValue, SortValue } from '../../src/core/store-filter';
import type { StoreFilter } from './condition';
import { goodsTile, type GoodsTile } from './goods-tile';
import { cityMinuteOfDay, SHOP_CLOSED_SQL } from './hours';
import { fenText } from './money';

export interface StoreQuery {
  position: Position;
  /** From 1. */
  page: number;
  psize: number;
  /** 0 = every category. */
  cid: number;
  childId: number;
  condition: StoreFilter;
  /** Only shops whose title, or the title of one of their goods, holds this text (taken literally). */
  match?: string;
  /** The customer whose cart counts are shown; null for nobody. */
  uid: number | null;
  nowMs: number;
}

export interface StoreRecord {
  id: number;
  logo: string;
  title: string;
  cart_num: number;
  is_rest: number;
  score: number;
  sailed: number;
  delivery_time: number;
  distance: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_title: string;
  delivery_mode: number;
  location_x: number;
  location_y: number;
  activity: { labels: ActivityLabel[]; items: ActivityLabel[] };
  hot_goods: GoodsTile[];
  goods: GoodsTile[];
}

interface ShopRow {
  id: number;
  title: string;
  logo: string;
  score: number;
  sailed: number;
  delivery_time: number;
  send_price_fen: number;
  delivery_price_fen: number;
  delivery_title: string;
  delivery_mode: number;
  invoice_status: number;
  zhunshibao: number;
  lat: number;
  lng: number;
  distance: number;
  is_rest: number;
  cart_num: number;
}

/** Sort orders by the client's names; only these fixed texts ever reach the SQL. */
const ORDER_BY: Record<SortValue, string> = {
  '': 'is_rest ASC, distance ASC, s.id ASC',
  distance: 'distance ASC, s.id ASC',
  sailed: 's.sailed DESC, s.id ASC',
  score: 's.score DESC, s.id ASC',
  send_price: 's.send_price_fen ASC, s.id ASC',
  delivery_time: 's.delivery_time ASC, s.id ASC',
};

/** Offers kept in the shop's own columns; every other offer kind is an activity row of that type. */
const COLUMN_OFFERS: Partial<Record<OfferValue, string>> = {
  delivery_price: 's.delivery_price_fen = 0',
  invoice_status: 's.invoice_status = 1',
  zhunshibao: 's.zhunshibao = 1',
};
const ACTIVITY_OFFER = 'EXISTS (SELECT 1 FROM shop_activities a WHERE a.shop_id = s.id AND a.type = @dis)';
/** The searched text is bound as a LIKE pattern whose `%`, `_` and `\\` are escaped, so each matches itself. */
const MATCHES_TEXT = `(s.title LIKE @match ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM goods g WHERE g.shop_id = s.id AND g.status = 1 AND g.title LIKE @match ESCAPE '\\'))`;
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** `shops.delivery_mode`: 2 the platform's riders deliver, 1 the shop itself; 0 asks for either. */
const DELIVERY_MODE_COLUMN: Record<Delivery, number> = { any: 0, platform: 2, shop: 1 };

const HOT_TILES = 2;
const DISCOUNT_TILES = 3;

function whereClause(condition: StoreFilter, match: boolean): string {
  const parts = [
    's.status = 1',
    '(@cid = 0 OR s.cid = @cid)',
    '(@child_id = 0 OR s.child_id = @child_id)',
    '(@mode = 0 OR s.delivery_mode = @mode)',
  ];
  if (condition.dis !== null) parts.push(COLUMN_OFFERS[condition.dis] ?? ACTIVITY_OFFER);
  if (match) parts.push(MATCHES_TEXT);
  return parts.join(' AND ');
}

function goodsTiles(db: Database, shopIds: number[]): { hot: Map<number, GoodsTile[]>; reduced: Map<number, GoodsTile[]> } {
  const hot = new Map<number, GoodsTile[]>(shopIds.map((id) => [id, []]));
  const reduced = new Map<number, GoodsTile[]>(shopIds.map((id) => [id, []]));
  if (shopIds.length === 0) return { hot, reduced };
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT g.id, g.shop_id, g.thumb, g.title, g.price_fen, g.old_price_fen, g.svip_price_fen, g.is_hot,
           ROW_NUMBER() OVER (PARTITION BY g.shop_id, g.is_hot ORDER BY g.sailed DESC, g.id) AS rank
         FROM goods g
         WHERE g.status = 1 AND g.shop_id IN (SELECT value FROM json_each(@ids))
           AND (g.old_price_fen > g.price_fen OR (g.svip_price_fen > 0 AND g.svip_price_fen < g.price_fen)))
       WHERE (is_hot = 1 AND rank <= @hot) OR (is_hot = 0 AND rank <= @reduced)
       ORDER BY shop_id, is_hot DESC, rank`,
    )
    .all({ ids: JSON.stringify(shopIds), hot: HOT_TILES, reduced: DISCOUNT_TILES }) as Array<
    Parameters<typeof goodsTile>[0] & { shop_id: number; is_hot: number }
  >;
  for (const row of rows) (row.is_hot === 1 ? hot : reduced).get(row.shop_id)?.push(goodsTile(row));
  return { hot, reduced };
}

/** One page of the shops matching the query, as store cards, with the count of all matching shops. */
export function listStores(db: Database, query: StoreQuery): { stores: StoreRecord[]; total: number } {
  ensureDistanceFunction(db);
  const where = whereClause(query.condition, query.match !== undefined);
  const params = {
    lat: query.position.lat,
    lng: query.position.lng,
    cid: query.cid,
    child_id: query.childId,
    mode: DELIVERY_MODE_COLUMN[query.condition.delivery],
    dis: query.condition.dis ?? '',
    match: likePattern(query.match ?? ''),
    minute: cityMinuteOfDay(query.nowMs),
    uid: query.uid ?? 0,
    limit: query.psize,
    offset: (query.page - 1) * query.psize,
  };
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM shops s WHERE ${where}`)
    .get(params) as { total: number };
  const rows = db
    .prepare(
      `SELECT s.id, s.title, s.logo, s.score, s.sailed, s.delivery_time, s.send_price_fen, s.delivery_price_fen,
         s.delivery_title, s.delivery_mode, s.invoice_status, s.zhunshibao, s.lat, s.lng,
         distance_km(@lat, @lng, s.lat, s.lng) AS distance,
         CASE WHEN ${SHOP_CLOSED_SQL} THEN 1 ELSE 0 END AS is_rest,
         COALESCE((SELECT SUM(c.num) FROM cart_items c WHERE c.uid = @uid AND c.shop_id = s.id), 0) AS cart_num
       FROM shops s WHERE ${where}
       ORDER BY ${ORDER_BY[query.condition.order]}
       LIMIT @limit OFFSET @offset`,
    )
    .all(params) as ShopRow[];
  const labels = activityLabels(db, rows);
  const tiles = goodsTiles(db, rows.map((r) => r.id));
  const stores = rows.map((r): StoreRecord => {
    const shopLabels = labels.get(r.id) ?? [];
    return {
      id: r.id,
      logo: r.logo,
      title: r.title,
      cart_num: r.cart_num,
      is_rest: r.is_rest,
      score: r.score,
      sailed: r.sailed,
      delivery_time: r.delivery_time,
      distance: r.distance.toFixed(2),
      delivery_free_price: fenText(r.send_price_fen),
      delivery_price: fenText(r.delivery_price_fen),
      delivery_title: r.delivery_title,
      delivery_mode: r.delivery_mode,
      location_x: r.lat,
      location_y: r.lng,
      activity: { labels: shopLabels, items: shopLabels },
      hot_goods: tiles.hot.get(r.id) ?? [],
      goods: tiles.reduced.get(r.id) ?? [],
    };
  });
  return { stores, total };
}
