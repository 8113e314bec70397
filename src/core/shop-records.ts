import { readOfferLabels, type OfferLabel } from './records';
import { entriesOf, isRecord, num, recordList, recordOf, same, text } from './values';

/*
 * The records of a shop's page, its goods detail and its reviews, each read once where the
 * answer reaches the page, as the store list's are (records.ts): every field a page shows
 * comes out as a text ("" when missing or not a text or a number), every list as a list of
 * its kind, every keyed table as a record. An element that is not a record is left out; the
 * rest shows.
 */

/** One span of a shop's opening hours, as display texts. */
export interface BusinessHour {
  s: string;
  e: string;
}

/** A shop as its page, its offers popup and its shop tab read it. */
export interface ShopRecord {
  id: string;
  logo: string;
  title: string;
  delivery_free_price: string;
  delivery_price: string;
  delivery_time: string;
  notice: string;
  /** "1" while the shop is closed. */
  is_rest: string;
  /** Only the boolean true marks a favourite; 1 or "1" do not. */
  is_favorite: boolean;
  /** `labels` are shown in the shop box, `items` (each with its `type`) in the offers popup. */
  activity: { labels: OfferLabel[]; items: OfferLabel[] };
  telephone: string;
  address: string;
  business_hours: BusinessHour[];
  /** Pictures of the shop's premises ("门店实景"). */
  pictures: string[];
}

/** A category of a shop's menu. */
export interface CategoryRecord {
  id: string;
  title: string;
}

/** A group of attribute labels ("辣度": "不辣", "微辣"…). */
export interface AttrGroup {
  name: string;
  label: string[];
}

/** A record of a good's option table, found by its `name` ("大份+微辣"), with its own price ("" for none). */
export interface OptionEntry {
  name: string;
  price: string;
}

/**
 * A good of a shop's menu. `unitnum` is the smallest number sold and the step of the count;
 * `discount` is the member discount in tenths ("0" for none); `svip_price` above 0 is a member price.
 */
export interface GoodRecord {
  id: string;
  thumb: string;
  title: string;
  content: string;
  description: string;
  sailed: string;
  comment_good: string;
  price: string;
  unitname: string;
  unitnum: string;
  unitnum_multi_cn: string;
  discount: string;
  svip_price: string;
  /** While it is on special price: that price, which the cart charges while the special stock lasts; "" otherwise. */
  discount_price: string;
  /** How many of it the cart holds, all options together; it moves with each add and remove. */
  totalnum: number;
  /** The member-price choice made for it on this page: 1 member price, 0 ordinary price. */
  is_buysvip?: 0 | 1;
  /** The names of its specs. */
  options: string[];
  /** Keyed by option id. */
  options_data: Record<string, OptionEntry>;
  attrs: AttrGroup[];
}

/** One line of a cart: a good with one option key. */
export interface CartLine {
  goods_id: string;
  thumb: string;
  title: string;
  /** The chosen spec and labels ("大份+微辣"); "" for a good without options. */
  option_name: string;
  price: string;
  /** The line's amount, shown when it has no `price` (the packing fee). */
  price_total: string;
  num: string;
}

/**
 * The server-side cart of one shop: `price` its total (the shop page shows it), `cart_price`
 * the total the goods detail shows, and `data` the lines grouped by goods, each line under its
 * option key. A cart with no goods has no `data`.
 */
export interface CartRecord {
  price: string;
  cart_price: string;
  /**
   * The cart's member-price choice (1: goods with a member price are priced at it): the last
   * one the member-price popup made, which every later add of any page sends again.
   */
  is_buysvip: 0 | 1;
  data?: Record<string, Record<string, CartLine>>;
}

/** The statistics over a shop's reviews. */
export interface CommentStat {
  score: string;
  goods_quality: string;
  delivery_service: string;
  all: string;
  good: string;
  middle: string;
  bad: string;
}

/** A review of a shop: `scores` one entry per star, "all" for a filled one; `data.good` the goods liked. */
export interface CommentRecord {
  mobile: string;
  addtime: string;
  scores: string[];
  note: string;
  data: { good: string[] };
}

/** The texts of a list; numbers count as their texts, anything else is left out. */
function textList(v: unknown): string[] {
  return Array.isArray(v)
    ? v.filter((x): x is string | number => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))).map(String)
    : [];
}

/** The shop record, or undefined when the answer holds none. */
export function readShop(v: unknown): ShopRecord | undefined {
  if (!isRecord(v)) return undefined;
  const activity = recordOf(v.activity);
  return {
    id: text(v.id),
    logo: text(v.logo),
    title: text(v.title),
    delivery_free_price: text(v.delivery_free_price),
    delivery_price: text(v.delivery_price),
    delivery_time: text(v.delivery_time),
    notice: text(v.notice),
    is_rest: text(v.is_rest),
    is_favorite: v.is_favorite === true,
    activity: { labels: readOfferLabels(activity.labels), items: readOfferLabels(activity.items) },
    telephone: text(v.telephone),
    address: text(v.address),
    business_hours: recordList(v.business_hours).map((h) => ({ s: text(h.s), e: text(h.e) })),
    pictures: textList(v.pictures),
  };
}

export function readCategories(v: unknown): CategoryRecord[] {
  return recordList(v).map((c) => ({ id: text(c.id), title: text(c.title) }));
}

/** A spec's name: a record with `name`, or the name itself. */
function specName(v: unknown): string | null {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return String(v);
  return isRecord(v) ? text(v.name) : null;
}

function readOptionTable(v: unknown): Record<string, OptionEntry> {
  const table: Record<string, OptionEntry> = {};
  for (const [key, entry] of entriesOf(v)) if (isRecord(entry)) table[key] = { name: text(entry.name), price: text(entry.price) };
  return table;
}

function goodOf(v: Record<string, unknown>): GoodRecord {
  const options = Array.isArray(v.options) ? v.options.map(specName).filter((s): s is string => s !== null) : [];
  return {
    id: text(v.id),
    thumb: text(v.thumb),
    title: text(v.title),
    content: text(v.content),
    description: text(v.description),
    sailed: text(v.sailed),
    comment_good: text(v.comment_good),
    price: text(v.price),
    unitname: text(v.unitname),
    unitnum: text(v.unitnum),
    unitnum_multi_cn: text(v.unitnum_multi_cn),
    discount: text(v.discount),
    svip_price: text(v.svip_price),
    discount_price: text(v.discount_price),
    totalnum: num(v.totalnum),
    options,
    options_data: readOptionTable(v.options_data),
    attrs: recordList(v.attrs).map((g) => ({ name: text(g.name), label: textList(g.label) })),
  };
}

export function readGood(v: unknown): GoodRecord | undefined {
  return isRecord(v) ? goodOf(v) : undefined;
}

export function readGoods(v: unknown): GoodRecord[] {
  return recordList(v).map(goodOf);
}

function readCartLine(v: Record<string, unknown>): CartLine {
  return {
    goods_id: text(v.goods_id),
    thumb: text(v.thumb),
    title: text(v.title),
    option_name: text(v.option_name),
    price: text(v.price),
    price_total: text(v.price_total),
    num: text(v.num),
  };
}

/**
 * A cart record; undefined when the answer holds none. `data` stays absent when the server
 * sent none, and is left out when it holds no line at all.
 */
export function readCart(v: unknown): CartRecord | undefined {
  if (!isRecord(v)) return undefined;
  const groups: Record<string, Record<string, CartLine>> = {};
  for (const [goodsKey, group] of entriesOf(v.data)) {
    const lines: Record<string, CartLine> = {};
    for (const [optionKey, line] of entriesOf(group)) if (isRecord(line)) lines[optionKey] = readCartLine(line);
    if (Object.keys(lines).length) groups[goodsKey] = lines;
  }
  const cart = {
    price: text(v.price),
    cart_price: text(v.cart_price),
    is_buysvip: same(v.is_buysvip, 1) ? (1 as const) : (0 as const),
  };
  return Object.keys(groups).length ? { ...cart, data: groups } : cart;
}

export function readCommentStat(v: unknown): CommentStat {
  const s = recordOf(v);
  return {
    score: text(s.score),
    goods_quality: text(s.goods_quality),
    delivery_service: text(s.delivery_service),
    all: text(s.all),
    good: text(s.good),
    middle: text(s.middle),
    bad: text(s.bad),
  };
}

export function readComments(v: unknown): CommentRecord[] {
  return recordList(v).map((c) => ({
    mobile: text(c.mobile),
    addtime: text(c.addtime),
    scores: Array.isArray(c.scores) ? c.scores.map(text) : [],
    note: text(c.note),
    data: { good: textList(recordOf(c.data).good) },
  }));
}
