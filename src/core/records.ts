import { coordinate } from './coordinates';
import { distinctBy, isRecord, recordList, recordOf, text } from './values';

/** Server records read by more than one page, and their readers. */

/**
 * A saved delivery address or a place suggestion (`address` and `name`): `location_x` is the
 * latitude, `location_y` the longitude.
 */
export interface AddressRecord {
  id?: number | string;
  realname?: string;
  sex?: number | string;
  mobile?: string;
  address?: string;
  number?: string;
  /** A suggestion's place name. */
  name?: string;
  /** 0 none, 1 "家", 2 "公司", 3 "学校". */
  tag?: number | string;
  location_x?: number | string | null;
  location_y?: number | string | null;
  [field: string]: unknown;
}

/** An address or a place suggestion as the pages read it: every field a text, the position as numbers ("" when unreadable). */
export interface Address {
  id: string;
  realname: string;
  sex: string;
  mobile: string;
  address: string;
  number: string;
  name: string;
  tag: string;
  location_x: number | '';
  location_y: number | '';
}

/** One address record; anything that is not a record reads as an empty one. */
export function readAddress(v: unknown): Address {
  const r = recordOf(v);
  return {
    id: text(r.id),
    realname: text(r.realname),
    sex: text(r.sex),
    mobile: text(r.mobile),
    address: text(r.address),
    number: text(r.number),
    name: text(r.name),
    tag: text(r.tag),
    location_x: coordinate(r.location_x),
    location_y: coordinate(r.location_y),
  };
}

/** The customer's saved addresses: records with an id to edit them by, each address once. */
export function readAddresses(v: unknown): Address[] {
  return distinctBy(
    recordList(v)
      .map(readAddress)
      .filter((a) => a.id !== ''),
    (a) => a.id,
  );
}

/** Whether an address can be delivered to: choosing one moves the delivery position to it. */
export const hasPosition = (a: Address): boolean => a.location_x !== '' && a.location_y !== '';

/** Places suggested for a search: those with a position and a name or an address, each place once. */
export function readPlaces(v: unknown): Address[] {
  const places = recordList(v)
    .map(readAddress)
    .filter((a) => hasPosition(a) && (a.address !== '' || a.name !== ''));
  return distinctBy(places, (a) => `${a.name}|${a.address}|${a.location_x},${a.location_y}`);
}

/*
 * The records a store list draws, each read once where the answer reaches the page: every
 * field a card shows comes out as a text ("" when missing or not a text or a number), every
 * list as a list of records of its kind. A record that is not one (null, a text, a list), or
 * a shop without an id, is left out; the rest of the list shows.
 */

/** An offer label of a shop: `title` is shown as a tag, `type` picks its colour. */
export interface OfferLabel {
  type: string;
  title: string;
}

/** A goods tile under a store card. `discount` in tenths ("8.5" 折); `svip_status` 1 for a member price. */
export interface GoodsTile {
  thumb: string;
  title: string;
  price: string;
  old_price: string;
  discount: string;
  svip_status: string;
}

/** One shop of a store list answer, as the store card reads it. */
export interface StoreRecord {
  id: string;
  logo: string;
  cart_num: string;
  is_rest: string;
  title: string;
  score: string;
  sailed: string;
  delivery_time: string;
  distance: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_title: string;
  activity: { labels: OfferLabel[] };
  hot_goods: GoodsTile[];
  goods: GoodsTile[];
}

/** A featured shop of `brand`: the home page's featured row reads its logo and title, the selected-shops page all of it. */
export interface FeaturedShop {
  id: string;
  logo: string;
  title: string;
  score: string;
  sailed: string;
  delivery_time: string;
  /** The minimum order, yuan. */
  send_price: string;
  delivery_price: string;
  delivery_title: string;
}

/** The offer labels of a shop; a label without a title shows nothing and is left out. */
export function readOfferLabels(v: unknown): OfferLabel[] {
  return recordList(v)
    .map((l) => ({ type: text(l.type), title: text(l.title) }))
    .filter((l) => l.title !== '');
}

/** Goods tiles; a tile record with missing fields is drawn with what it has. */
export function readGoodsTiles(v: unknown): GoodsTile[] {
  return recordList(v).map((g) => ({
    thumb: text(g.thumb),
    title: text(g.title),
    price: text(g.price),
    old_price: text(g.old_price),
    discount: text(g.discount),
    svip_status: text(g.svip_status),
  }));
}

/** One store record, or null when it is not a record or has no id to open its shop by. */
export function readStore(v: unknown): StoreRecord | null {
  if (!isRecord(v) || text(v.id) === '') return null;
  return {
    id: text(v.id),
    logo: text(v.logo),
    cart_num: text(v.cart_num),
    is_rest: text(v.is_rest),
    title: text(v.title),
    score: text(v.score),
    sailed: text(v.sailed),
    delivery_time: text(v.delivery_time),
    distance: text(v.distance),
    delivery_free_price: text(v.delivery_free_price),
    delivery_price: text(v.delivery_price),
    delivery_title: text(v.delivery_title),
    activity: { labels: readOfferLabels(recordOf(v.activity).labels) },
    hot_goods: readGoodsTiles(v.hot_goods),
    goods: readGoodsTiles(v.goods),
  };
}

const present = <T>(v: T | null): v is T => v !== null;
const byId = (r: { id: string }) => r.id;

/** A store list: its sound records in order, each shop once. */
export function readStores(v: unknown): StoreRecord[] {
  return Array.isArray(v) ? distinctBy(v.map(readStore).filter(present), byId) : [];
}

/** The featured shops of `brand`: records with an id, each shop once. */
export function readFeaturedShops(v: unknown): FeaturedShop[] {
  const shops = recordList(v)
    .map((s) => ({
      id: text(s.id),
      logo: text(s.logo),
      title: text(s.title),
      score: text(s.score),
      sailed: text(s.sailed),
      delivery_time: text(s.delivery_time),
      send_price: text(s.send_price),
      delivery_price: text(s.delivery_price),
      delivery_title: text(s.delivery_title),
    }))
    .filter((s) => s.id !== '');
  return distinctBy(shops, byId);
}
