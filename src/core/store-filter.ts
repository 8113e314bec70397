/**
 * The store filter's words, as the client sends them and the server reads them: a list of
 * shops sends the filter as JSON text in `condition`, always with the keys `order`, `mode`,
 * `dis` in this order.
 */

/** Sort orders; "" is no particular order. */
export const SORT_VALUES = ['', 'distance', 'sailed', 'score', 'send_price', 'delivery_time'] as const;
export type SortValue = (typeof SORT_VALUES)[number];

/** Offer kinds, one of which a shop must have; the filter panel lists them in this order. */
export const OFFER_VALUES = [
  'mallNewMember',
  'newMember',
  'discount',
  'cashGrant',
  'grant',
  'deliveryFeeDiscount',
  'delivery_price',
  'bargain',
  'couponCollect',
  'couponGrant',
  'selfDelivery',
  'invoice_status',
  'svipRedpacket',
  'zhunshibao',
] as const;
export type OfferValue = (typeof OFFER_VALUES)[number];

/** Any delivery mode: the untouched filter, and the home page after "清除筛选". */
export const MODE_ANY = '';
/** The platform's riders deliver: "Pardula外卖" on the category list. */
export const MODE_PLATFORM = 0;
/** The shop delivers itself: "商家自送" on every list. */
export const MODE_SHOP = 1;
/** The platform's riders deliver, as the home page's "Pardula外卖" says it. */
export const MODE_PLATFORM_HOME = 2;

export const DELIVERY_MODES = [MODE_ANY, MODE_PLATFORM, MODE_SHOP, MODE_PLATFORM_HOME] as const;
export type DeliveryMode = (typeof DELIVERY_MODES)[number];

/** Who delivers, as a mode asks for it. */
export type Delivery = 'any' | 'platform' | 'shop';

const DELIVERY_OF_MODE: Readonly<Record<`${DeliveryMode}`, Delivery>> = {
  [MODE_ANY]: 'any',
  [MODE_PLATFORM]: 'platform',
  [MODE_SHOP]: 'shop',
  [MODE_PLATFORM_HOME]: 'platform',
};

export const deliveryOf = (mode: DeliveryMode): Delivery => DELIVERY_OF_MODE[`${mode}`];

export interface StoreCondition {
  order: SortValue;
  mode: DeliveryMode;
  dis: OfferValue | '';
}

export const emptyCondition = (): StoreCondition => ({ order: '', mode: MODE_ANY, dis: '' });

/** The `condition` parameter: the keys in their fixed order, whatever order the record has. */
export function conditionText(c: StoreCondition): string {
  return JSON.stringify({ order: c.order, mode: c.mode, dis: c.dis });
}
