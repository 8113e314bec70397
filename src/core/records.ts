/** Server records read by more than one page. Every field may be missing or of a looser type. */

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

/** An offer label of a shop: `title` is shown as a tag. */
export interface OfferLabel {
  type?: string;
  title?: string;
  [field: string]: unknown;
}

/** A goods tile under a store card. `discount` in tenths ("8.5" 折); `svip_status` 1 for a member price. */
export interface GoodsTile {
  id?: number | string;
  thumb?: string;
  title?: string;
  price?: number | string;
  old_price?: number | string;
  discount?: number | string;
  svip_status?: number | string;
  [field: string]: unknown;
}

/** One shop of a store list answer, as the store card reads it. */
export interface StoreRecord {
  id?: number | string;
  logo?: string;
  cart_num?: number | string;
  is_rest?: number | string;
  title?: string;
  score?: number | string;
  sailed?: number | string;
  delivery_time?: number | string;
  distance?: number | string;
  delivery_free_price?: number | string;
  delivery_price?: number | string;
  delivery_title?: string;
  activity?: { labels?: OfferLabel[]; [field: string]: unknown };
  hot_goods?: GoodsTile[];
  goods?: GoodsTile[];
  [field: string]: unknown;
}

/** A featured shop of `brand`: the home page's featured row reads its logo and title, the selected-shops page all of it. */
export interface FeaturedShop {
  id?: number | string;
  logo?: string;
  title?: string;
  score?: number | string;
  sailed?: number | string;
  delivery_time?: number | string;
  /** The minimum order, yuan. */
  send_price?: number | string;
  delivery_price?: number | string;
  delivery_title?: string;
  [field: string]: unknown;
}

/** An offer of a shop: `type` names its kind ("discount", "newMember"…), `title` says it. */
export interface OfferItem {
  type?: string;
  title?: string;
  [field: string]: unknown;
}

/** One span of a shop's opening hours, as display texts. */
export interface BusinessHour {
  s?: string;
  e?: string;
  [field: string]: unknown;
}

/** A shop as its own page reads it: a store record with its notice, favourite mark and contact data. */
export interface ShopRecord extends StoreRecord {
  notice?: string;
  /** The boolean true when the customer keeps the shop as a favourite; 1 does not count. */
  is_favorite?: unknown;
  telephone?: string | number;
  address?: string;
  business_hours: BusinessHour[];
  /** The addresses of pictures of the shop's premises ("门店实景"). */
  pictures: string[];
  activity: { labels: OfferLabel[]; items: OfferItem[]; [field: string]: unknown };
}

/** A category of a shop's menu. */
export interface CategoryRecord {
  id?: number | string;
  title?: string;
  [field: string]: unknown;
}

/** A spec of a good: a record with `name`, or the name itself. */
export type SpecOption = string | { name?: string; [field: string]: unknown };

/** A group of attribute labels ("辣度": "不辣", "微辣"…). */
export interface AttrGroup {
  name?: string;
  label: string[];
  [field: string]: unknown;
}

/** A record of a good's option table, found by its `name` ("大份+微辣"), with its own price. */
export interface OptionEntry {
  name?: string;
  price?: number | string;
  [field: string]: unknown;
}

/**
 * A good of a shop's menu. `unitnum` is the smallest number sold and the step of the count;
 * `discount` is the member discount in tenths (0 for none); `svip_price` above 0 is a member price.
 */
export interface GoodRecord {
  id?: number | string;
  thumb?: string;
  title?: string;
  content?: string;
  description?: string;
  sailed?: number | string;
  comment_good?: number | string;
  price?: number | string;
  unitname?: string;
  unitnum?: number | string;
  unitnum_multi_cn?: string;
  discount?: number | string;
  svip_price?: number | string;
  /** How many of it the cart holds, all options together. */
  totalnum?: number | string;
  /** The member-price choice made for it on this page: 1 member price, 0 ordinary price. */
  is_buysvip?: number;
  options: SpecOption[];
  /** Keyed by option id. */
  options_data: Record<string, OptionEntry>;
  attrs: AttrGroup[];
  [field: string]: unknown;
}

/** One line of a cart: a good with one option key. */
export interface CartLine {
  goods_id?: number | string;
  thumb?: string;
  title?: string;
  /** The chosen spec and labels ("大份+微辣"); empty for a good without options. */
  option_name?: string;
  price?: number | string;
  /** The line's amount, shown when `price` is absent. */
  price_total?: number | string;
  num?: number | string;
  [field: string]: unknown;
}

/**
 * The server-side cart of one shop: `price` its total (the shop page shows it), `cart_price`
 * the total the goods detail shows, and `data` the lines grouped by goods, each line under its
 * option key. A cart with no goods has no `data`.
 */
export interface CartRecord {
  price?: number | string;
  cart_price?: number | string;
  data?: Record<string, Record<string, CartLine>>;
  [field: string]: unknown;
}

/** The statistics over a shop's reviews. */
export interface CommentStat {
  score?: number | string;
  goods_quality?: number | string;
  delivery_service?: number | string;
  all?: number | string;
  good?: number | string;
  middle?: number | string;
  bad?: number | string;
  [field: string]: unknown;
}

/** A review of a shop: `scores` one entry per star, "all" for a filled one; `data.good` the goods liked. */
export interface CommentRecord {
  mobile?: string;
  addtime?: string;
  scores: unknown[];
  note?: string;
  data: { good: string[]; [field: string]: unknown };
  [field: string]: unknown;
}
