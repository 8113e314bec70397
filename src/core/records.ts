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
