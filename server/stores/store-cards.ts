import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { activityLabels } from './activities';
import { cardShopRow, cardVersion, reducedGoods, type CardShopRow } from './card-data';
import { goodsTile, type GoodsTile } from './goods-tile';
import { closedAt, type OpeningSpan } from './hours';
import { fenText } from './money';
import { shopHours } from './shop-data';
import type { StoreRecord } from './store-record';

const HOT_TILES = 2;
const DISCOUNT_TILES = 3;
/** Ready cards kept per database; beyond it the one shown longest ago goes. */
const KEPT_CARDS = 10000;

/**
 * What a shop's store card shows that changes only when the shop, its hours, offers or goods do,
 * ready to be sent; `version` is the shop's `card_version` it was read at, still the shop's
 * own when `shop_card_changes` stood at `checked`. Its lists are frozen: every answer that shows
 * the shop shares them.
 */
export interface ReadyCard {
  version: number;
  checked: number;
  shop: CardShopRow;
  spans: readonly OpeningSpan[];
  deliveryFreePrice: string;
  deliveryPrice: string;
  activity: StoreRecord['activity'];
  hot: GoodsTile[];
  goods: GoodsTile[];
  /** The city minute last asked about, and whether the shop was closed then. */
  restMinute: number;
  rest: number;
  /** The card's JSON around its cart count, open mark and distance; made when first sent. */
  json: CardJson | null;
}

/** `{"id":…,"cart_num":` + count + open mark + `,"score":…,"distance":"` + distance + `",…}` */
interface CardJson {
  head: Buffer;
  mid: Buffer;
  tail: Buffer;
}

const readyCards = perDatabase(() => new Map<number, ReadyCard>());

const frozen = <T extends object>(items: T[]): T[] => Object.freeze(items.map((i) => Object.freeze(i))) as T[];

/** Reads the shop's row first: a change after it counts the version up, so the card is read again. */
function readCard(db: Database, shopId: number, changes: number): ReadyCard | null {
  const shop = cardShopRow(db, shopId);
  if (!shop) return null;
  const labels = frozen(activityLabels(db, [shop]).get(shop.id) ?? []);
  const tiles = reducedGoods(db, shopId);
  return {
    version: shop.card_version,
    checked: changes,
    shop,
    spans: frozen(shopHours(db, shopId)),
    deliveryFreePrice: fenText(shop.send_price_fen),
    deliveryPrice: fenText(shop.delivery_price_fen),
    activity: Object.freeze({ labels, items: labels }),
    hot: frozen(
      tiles
        .filter((t) => t.is_hot === 1)
        .slice(0, HOT_TILES)
        .map(goodsTile),
    ),
    goods: frozen(
      tiles
        .filter((t) => t.is_hot === 0)
        .slice(0, DISCOUNT_TILES)
        .map(goodsTile),
    ),
    restMinute: -1,
    rest: 0,
    json: null,
  };
}

/**
 * The shop's card as it is now, given where `shop_card_changes` stood (read before the call):
 * when nothing changed since the card was last checked it is taken as it is, otherwise its
 * version is looked at and the card read again if the shop has changed. Null when the shop is gone.
 */
export function readyCard(db: Database, shopId: number, changes: number): ReadyCard | null {
  const cards = readyCards(db);
  let card = cards.get(shopId) ?? null;
  cards.delete(shopId);
  if (card && card.checked !== changes) {
    if (cardVersion(db, shopId) === card.version) card.checked = changes;
    else card = null;
  }
  card ??= readCard(db, shopId, changes);
  if (!card) return null;
  cards.set(shopId, card);
  if (cards.size > KEPT_CARDS) cards.delete(cards.keys().next().value as number);
  return card;
}

/** 1 while the shop is closed at the city minute; worked out once a minute per shop. */
export function restAt(card: ReadyCard, minute: number): number {
  if (card.restMinute !== minute) {
    card.rest = closedAt(card.spans, card.shop.rest_manual === 1, minute) ? 1 : 0;
    card.restMinute = minute;
  }
  return card.rest;
}

/** The store card of a shop `distanceKm` away whose cart holds `cartNum` goods of the asking customer. */
export function storeRecord(card: ReadyCard, distanceKm: number, cartNum: number, minute: number): StoreRecord {
  const s = card.shop;
  return {
    id: s.id,
    logo: s.logo,
    title: s.title,
    cart_num: cartNum,
    is_rest: restAt(card, minute),
    score: s.score,
    sailed: s.sailed,
    delivery_time: s.delivery_time,
    distance: distanceKm.toFixed(2),
    delivery_free_price: card.deliveryFreePrice,
    delivery_price: card.deliveryPrice,
    delivery_title: s.delivery_title,
    delivery_mode: s.delivery_mode,
    location_x: s.lat,
    location_y: s.lng,
    activity: card.activity,
    hot_goods: card.hot,
    goods: card.goods,
  };
}

const IS_REST = [Buffer.from(',"is_rest":0'), Buffer.from(',"is_rest":1')];
const NO_CART = Buffer.from('0');

/** The card's JSON pieces, cut from the record itself so that they always follow its fields. */
function cardJson(card: ReadyCard): CardJson {
  if (card.json) return card.json;
  const record = storeRecord(card, 0, 0, 0);
  const { id, logo, title, cart_num: _cart, is_rest: _rest, score, sailed, delivery_time, distance: _distance, ...rest } = record;
  const inner = (value: object): string => JSON.stringify(value).slice(1, -1);
  card.json = {
    head: Buffer.from(`{${inner({ id, logo, title })},"cart_num":`),
    mid: Buffer.from(`,${inner({ score, sailed, delivery_time })},"distance":"`),
    tail: Buffer.from(`",${inner(rest)}}`),
  };
  return card.json;
}

/** `storeRecord` as JSON bytes, in pieces to be joined: the same bytes JSON.stringify gives for it. */
export function storeRecordJson(card: ReadyCard, distanceKm: number, cartNum: number, minute: number): Buffer[] {
  const { head, mid, tail } = cardJson(card);
  const cart = cartNum === 0 ? NO_CART : Buffer.from(String(cartNum));
  const isRest = IS_REST[restAt(card, minute)] ?? IS_REST[0];
  return [head, cart, isRest as Buffer, mid, Buffer.from(distanceKm.toFixed(2), 'latin1'), tail];
}
