/**
 * The order records the order list and the order detail read. Every field may be missing or
 * of a looser type: numbers such as `status` come as 1 or "1", amounts as numbers or texts.
 */
type Num = number | string;

/** An order's own cart, handed to the shop page by "再来一单". */
export interface OrderData {
  cart?: unknown;
  [field: string]: unknown;
}

/** A takeout order of the order list. */
export interface TakeoutOrder {
  id?: Num;
  /** The shop the order came from ("再来一单"). */
  sid?: Num;
  logo?: string;
  title?: string;
  delivery_title?: string;
  /** The goods named in the summary, and the shop its header row opens. */
  goods?: { goods_title?: string; sid?: Num; [field: string]: unknown };
  num?: Num;
  addtime?: string;
  final_fee?: Num;
  /** 1 to 6; see `takeoutListActions`. */
  status?: Num;
  status_text?: string;
  is_pay?: Num;
  /** "delivery": placed for cash on delivery, nothing to pay online. */
  pay_type?: string;
  /** 1 delivered by a rider, 2 picked up by the customer. */
  order_type?: Num;
  is_comment?: Num;
  data?: OrderData;
  [field: string]: unknown;
}

/** An errand order of the order list. */
export interface ErrandOrder {
  id?: Num;
  thumb?: string;
  title?: string;
  note?: string;
  addtime?: string;
  final_fee?: Num;
  status?: Num;
  /** The server's status text: "待支付", "待接单", … */
  order_status?: string;
  deliveryer?: { mobile?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** A rider: `location_x` is the latitude, `location_y` the longitude. */
export interface Deliveryer {
  location_x?: Num | null;
  location_y?: Num | null;
  mobile?: string;
  nickname?: string;
  [field: string]: unknown;
}

/** The shop of a takeout order in the order detail. */
export interface OrderStore {
  id?: Num;
  logo?: string;
  title?: string;
  telephone?: string;
  address?: string;
  location_x?: Num | null;
  location_y?: Num | null;
  [field: string]: unknown;
}

/** One goods line of a takeout order in the order detail. */
export interface OrderGoodsLine {
  thumb?: string;
  goods_title?: string;
  goods_num?: Num;
  goods_price?: Num;
  [field: string]: unknown;
}

/** The current log entry of a takeout order: `status` 4 the rider picks up, 12 the rider delivers. */
export interface OrderLogEntry {
  title?: string;
  note?: string;
  status?: Num;
  [field: string]: unknown;
}

/** A fee line of an errand order. */
export interface ErrandFee {
  title?: string;
  fee_cn?: string;
  [field: string]: unknown;
}

/** The order record of the order detail, takeout and errand fields together. */
export interface OrderDetail {
  id?: Num;
  sid?: Num;
  status?: Num;
  status_cn?: string;
  order_type?: Num;
  order_type_cn?: string;
  is_comment?: Num;
  /** 1 delivered, 2 picked up at the shop. */
  delivery_type?: Num;
  delivery_title?: string;
  delivery_day?: string;
  delivery_time?: string;
  address?: string;
  location_x?: Num | null;
  location_y?: Num | null;
  pack_fee?: Num;
  delivery_fee?: Num;
  /** The on-time guarantee ("准时宝") bought with the order; "0.00" when none. */
  zhunshibao_fee?: Num;
  /** The super membership bought with the order; "0.00" when none. */
  svip_fee?: Num;
  /** Null when the customer chose no tableware. */
  tableware?: Num | null;
  discount_fee?: Num;
  final_fee?: Num;
  /** The pick-up code shown under the QR image. */
  code?: Num;
  serial_sn?: Num;
  ordersn?: string;
  pay_type_cn?: string;
  // Errand orders:
  category?: { thumb?: string; name?: string; [field: string]: unknown };
  goods_name?: string;
  note?: string;
  buy_address?: string;
  accept_address?: string;
  accept_username?: string;
  order_sn?: string;
  data?: OrderData & { fees?: ErrandFee[] };
  [field: string]: unknown;
}
