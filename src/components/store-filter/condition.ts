import {
  MODE_ANY,
  MODE_PLATFORM,
  MODE_PLATFORM_HOME,
  type DeliveryMode,
  type OfferValue,
  type SortValue,
  type StoreCondition,
} from '../../core/store-filter';

/** The filter's words are the protocol's own; this module holds how the lists change it. */
export { conditionText, emptyCondition } from '../../core/store-filter';
export type { DeliveryMode, OfferValue, SortValue, StoreCondition } from '../../core/store-filter';

/** Where the lists that use the filter differ. */
export interface FilterRules {
  /** The mode that "Pardula外卖" sets. */
  platformMode: typeof MODE_PLATFORM | typeof MODE_PLATFORM_HOME;
  /** Whether the delivery choices show which one is chosen. */
  markMode: boolean;
  /** Whether "清除筛选" empties the mode as well as the offer. */
  clearMode: boolean;
}

export const HOME_RULES: FilterRules = { platformMode: MODE_PLATFORM_HOME, markMode: true, clearMode: true };
export const CATEGORY_RULES: FilterRules = { platformMode: MODE_PLATFORM, markMode: false, clearMode: false };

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
  return { ...c, mode: rules.clearMode ? MODE_ANY : c.mode, dis: '' };
}
