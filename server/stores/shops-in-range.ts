import type { Database, Statement } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { likePattern } from '../geo/places';
import { distanceKmSql } from '../geo/sql-distance';
import type { OfferValue, SortValue } from '../../src/core/store-filter';

export interface RangeQuery {
  lat: number;
  lng: number;
  /** 0 = every category. */
  cid: number;
  childId: number;
  /** `shops.delivery_mode`; 0 = either. */
  mode: number;
  dis: OfferValue | null;
  /** Only shops whose title, or the title of one of their goods on sale, holds this text (taken literally). */
  match: string | null;
  order: SortValue;
}

/**
 * Sort orders by the client's names; only these fixed texts ever reach the SQL. The default
 * order (open shops first) is finished by the store list, which knows who is open: here it is
 * the nearest first.
 */
const ORDER_BY: Record<SortValue, string> = {
  '': 'distance ASC, id ASC',
  distance: 'distance ASC, id ASC',
  sailed: 'sailed DESC, id ASC',
  score: 'score DESC, id ASC',
  send_price: 'send_price_fen ASC, id ASC',
  delivery_time: 'delivery_time ASC, id ASC',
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

const DISTANCE = distanceKmSql('@lat', '@lng', 's.lat', 's.lng');

/**
 * The R*Tree holds each shop's delivery box: the point query reads only the shops whose box holds
 * the customer (CROSS JOIN keeps the tree as the outer loop), and the distance, worked out once
 * per shop, keeps those whose circle does.
 */
function rangeSql(order: SortValue, offer: string | null, match: boolean): string {
  return `WITH near AS MATERIALIZED (
      SELECT s.id, ${DISTANCE} AS distance, s.delivery_radius_m AS radius_m, s.sailed, s.score, s.send_price_fen, s.delivery_time
      FROM shop_areas r CROSS JOIN shops s ON s.id = r.id
      WHERE r.min_lat <= @lat AND r.max_lat >= @lat AND r.min_lng <= @lng AND r.max_lng >= @lng
        AND s.status = 1
        AND (@cid = 0 OR s.cid = @cid)
        AND (@child_id = 0 OR s.child_id = @child_id)
        AND (@mode = 0 OR s.delivery_mode = @mode)
        ${offer === null ? '' : `AND ${offer}`}
        ${match ? `AND ${MATCHES_TEXT}` : ''})
    SELECT id FROM near WHERE distance <= radius_m / 1000.0
    ORDER BY ${ORDER_BY[order]}`;
}

type RangeParams = { lat: number; lng: number; cid: number; child_id: number; mode: number; dis: string; match: string };

/** One statement per sort order, kind of offer filter and text match or none, each prepared the first time it is asked for. */
const variants = perDatabase(() => new Map<string, Statement<RangeParams, number>>());

function statement(db: Database, order: SortValue, dis: OfferValue | null, match: boolean): Statement<RangeParams, number> {
  const offer = dis === null ? null : (COLUMN_OFFERS[dis] ?? ACTIVITY_OFFER);
  const key = `${order}\n${offer ?? ''}\n${match ? 'match' : ''}`;
  const prepared = variants(db);
  let found = prepared.get(key);
  if (!found) {
    found = db.prepare<RangeParams, number>(rangeSql(order, offer, match)).pluck();
    prepared.set(key, found);
  }
  return found;
}

/** The ids of the shops on sale that deliver to the position and match the filter, in the asked order. */
export function shopsInRange(db: Database, q: RangeQuery): number[] {
  return statement(db, q.order, q.dis, q.match !== null).all({
    lat: q.lat,
    lng: q.lng,
    cid: q.cid,
    child_id: q.childId,
    mode: q.mode,
    dis: q.dis ?? '',
    match: likePattern(q.match ?? ''),
  });
}
