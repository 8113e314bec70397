/**
 * The store filter: a sort order, a delivery mode and one offer kind. The server receives
 * it as JSON text in `condition`, always with the keys `order`, `mode`, `dis` in this order.
 */
export type SortValue = '' | 'distance' | 'sailed' | 'score' | 'send_price' | 'delivery_time';

export type OfferValue =
  | 'mallNewMember'
  | 'newMember'
  | 'discount'
  | 'cashGrant'
  | 'grant'
  | 'deliveryFeeDiscount'
  | 'delivery_price'
  | 'bargain'
  | 'couponCollect'
  | 'couponGrant'
  | 'selfDelivery'
  | 'invoice_status'
  | 'svipRedpacket'
  | 'zhunshibao';

/** "" any mode; 2 (home) or 0 (category list) the platform's riders; 1 the shop delivers itself. */
export type DeliveryMode = '' | 0 | 1 | 2;

export interface StoreCondition {
  order: SortValue;
  mode: DeliveryMode;
  dis: OfferValue | '';
}

/** Where the lists that use the filter differ. */
export interface FilterRules {
  /** The mode that "Pardula外卖" sets. */
  platformMode: 0 | 2;
  /** Whether the delivery choices show which one is chosen. */
  markMode: boolean;
  /** Whether "清除筛选" empties the mode as well as the offer. */
  clearMode: boolean;
}

export const HOME_RULES: FilterRules = { platformMode: 2, markMode: true, clearMode: true };
export const CATEGORY_RULES: FilterRules = { platformMode: 0, markMode: false, clearMode: false };

export const emptyCondition = (): StoreCondition => ({ order: '', mode: '', dis: '' });

export function conditionText(c: StoreCondition): string {
  return JSON.stringify({ order: c.order, mode: c.mode, dis: c.dis });
}

/** The home bar's "离我最近": sorts by distance when no sort is chosen, else clears the sort. */
export function toggleNearest(c: StoreCondition): StoreCondition {
  return { ...c, order: c.order === '' ? 'distance' : '' };
}

export const withSort = (c: StoreCondition, order: SortValue): StoreCondition => ({ ...c, order });

/** One offer at a time; choosing the chosen one again keeps it. */
export const withOffer = (c: StoreCondition, dis: OfferValue): StoreCondition => ({ ...c, dis });

export const withMode = (c: StoreCondition, mode: DeliveryMode): StoreCondition => ({ ...c, mode });

/** "清除筛选": the offer goes (and the mode, where the rules say so); the sort order stays. */
export function clearFilters(c: StoreCondition, rules: FilterRules): StoreCondition {
  return { ...c, mode: rules.clearMode ? '' : c.mode, dis: '' };
}
