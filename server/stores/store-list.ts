import type { Database } from 'better-sqlite3';
import { cartNumByShop } from '../cart/cart-counts';
import { ReadyJson } from '../gateway/ready-json';
import type { Position } from '../geo/distance';
import type { Delivery } from '../../src/core/store-filter';
import type { StoreFilter } from './condition';
import { cityMinuteOfDay } from './hours';
import { shopsInRange, type ShopInRange } from './shops-in-range';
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
  /** The customer whose cart counts are shown; null for nobody. */
  uid: number | null;
  nowMs: number;
}

/** `shops.delivery_mode`: 2 the platform's riders deliver, 1 the shop itself; 0 asks for either. */
const DELIVERY_MODE_COLUMN: Record<Delivery, number> = { any: 0, platform: 2, shop: 1 };

interface Ranked {
  shop: ShopInRange;
  card: ReadyCard;
}

/** The default order: open shops first, each group as it came (nearest first). */
function openFirst(db: Database, shops: readonly ShopInRange[], minute: number): Ranked[] {
  const open: Ranked[] = [];
  const closed: Ranked[] = [];
  for (const shop of shops) {
    const card = readyCard(db, shop.id, shop.version);
    if (card) (restAt(card, minute) === 1 ? closed : open).push({ shop, card });
  }
  return open.concat(closed);
}

interface RankedPage {
  page: Ranked[];
  total: number;
  carts: Map<number, number>;
  minute: number;
}

/** The shops that deliver to the position and match the query, ranked, and the asked page of them. */
function rankedPage(db: Database, query: StoreQuery): RankedPage {
  const minute = cityMinuteOfDay(query.nowMs);
  const shops = shopsInRange(db, {
    lat: query.position.lat,
    lng: query.position.lng,
    cid: query.cid,
    childId: query.childId,
    mode: DELIVERY_MODE_COLUMN[query.condition.delivery],
    dis: query.condition.dis,
    order: query.condition.order,
  });
  const from = (query.page - 1) * query.psize;
  const page =
    query.condition.order === ''
      ? openFirst(db, shops, minute).slice(from, from + query.psize)
      : shops.slice(from, from + query.psize).flatMap((shop) => {
          const card = readyCard(db, shop.id, shop.version);
          return card ? [{ shop, card }] : [];
        });
  const carts = query.uid === null ? new Map<number, number>() : cartNumByShop(db, query.uid);
  return { page, total: shops.length, minute, carts };
}

/**
 * One page of the shops that deliver to the position and match the query, as store cards, with
 * the count of all of them. Only the shops around the position are read, and each card comes
 * ready unless its shop changed since it was last shown.
 */
export function listStores(db: Database, query: StoreQuery): { stores: StoreRecord[]; total: number } {
  const { page, total, carts, minute } = rankedPage(db, query);
  const stores = page.map(({ shop, card }) => storeRecord(card, shop.distance, carts.get(shop.id) ?? 0, minute));
  return { stores, total };
}

const OPEN_LIST = Buffer.from('{"stores":[');
const COMMA = Buffer.from(',');

/** `listStores`'s answer as ready JSON: the same bytes, built from the cards' own. */
export function storeListJson(db: Database, query: StoreQuery): ReadyJson {
  const { page, total, carts, minute } = rankedPage(db, query);
  const parts: Buffer[] = [OPEN_LIST];
  page.forEach(({ shop, card }, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(...storeRecordJson(card, shop.distance, carts.get(shop.id) ?? 0, minute));
  });
  parts.push(Buffer.from(`],"total":${total}}`));
  return new ReadyJson(Buffer.concat(parts));
}
