import type { Database } from 'better-sqlite3';
import { cartNumByShop } from '../cart/cart-counts';
import { ReadyJson } from '../gateway/ready-json';
import { distanceKm, type Position } from '../geo/distance';
import type { Delivery } from '../../src/core/store-filter';
import { cardChanges } from './card-data';
import type { StoreFilter } from './condition';
import { cityMinuteOfDay } from './hours';
import { shopsInRange } from './shops-in-range';
import { readyCard, restAt, storeRecord, storeRecordJson, type ReadyCard } from './store-cards';
import type { StoreRecord } from './store-record';

export type { StoreRecord } from './store-record';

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

/** `shops.delivery_mode`: 2 the platform's riders deliver, 1 the shop itself; 0 asks for either. */
const DELIVERY_MODE_COLUMN: Record<Delivery, number> = { any: 0, platform: 2, shop: 1 };

/** The default order: open shops first, each group as it came (nearest first). */
function openFirst(db: Database, ids: readonly number[], changes: number, minute: number): ReadyCard[] {
  const open: ReadyCard[] = [];
  const closed: ReadyCard[] = [];
  for (const id of ids) {
    const card = readyCard(db, id, changes);
    if (card) (restAt(card, minute) === 1 ? closed : open).push(card);
  }
  return open.concat(closed);
}

interface RankedPage {
  page: ReadyCard[];
  total: number;
  carts: Map<number, number>;
  minute: number;
}

/** The shops that deliver to the position and match the query, ranked, and the asked page of them. */
function rankedPage(db: Database, query: StoreQuery): RankedPage {
  const minute = cityMinuteOfDay(query.nowMs);
  const ids = shopsInRange(db, {
    lat: query.position.lat,
    lng: query.position.lng,
    cid: query.cid,
    childId: query.childId,
    mode: DELIVERY_MODE_COLUMN[query.condition.delivery],
    dis: query.condition.dis,
    match: query.match ?? null,
    order: query.condition.order,
  });
  const changes = cardChanges(db);
  const from = (query.page - 1) * query.psize;
  const page =
    query.condition.order === ''
      ? openFirst(db, ids, changes, minute).slice(from, from + query.psize)
      : ids.slice(from, from + query.psize).flatMap((id) => readyCard(db, id, changes) ?? []);
  const carts = query.uid === null ? new Map<number, number>() : cartNumByShop(db, query.uid);
  return { page, total: ids.length, minute, carts };
}

/** How far the customer is from the shop, km: the order came from the same haversine in SQL. */
const kmFrom = (at: Position, card: ReadyCard): number => distanceKm(at.lat, at.lng, card.shop.lat, card.shop.lng);

/**
 * One page of the shops that deliver to the position and match the query, as store cards, with
 * the count of all of them. Only the shops around the position are read, and each card comes
 * ready unless its shop changed since it was last shown.
 */
export function listStores(db: Database, query: StoreQuery): { stores: StoreRecord[]; total: number } {
  const { page, total, carts, minute } = rankedPage(db, query);
  const stores = page.map((card) => storeRecord(card, kmFrom(query.position, card), carts.get(card.shop.id) ?? 0, minute));
  return { stores, total };
}

const OPEN_LIST = Buffer.from('{"stores":[');
const COMMA = Buffer.from(',');

/** `listStores`'s answer as ready JSON: the same bytes, built from the cards' own. */
export function storeListJson(db: Database, query: StoreQuery): ReadyJson {
  const { page, total, carts, minute } = rankedPage(db, query);
  const parts: Buffer[] = [OPEN_LIST];
  page.forEach((card, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(...storeRecordJson(card, kmFrom(query.position, card), carts.get(card.shop.id) ?? 0, minute));
  });
  parts.push(Buffer.from(`],"total":${total}}`));
  return new ReadyJson(Buffer.concat(parts));
}
