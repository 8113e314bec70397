import type { Address } from './records';

/**
 * Values that travel between pages within one run and are never stored.
 * Plain slots: a page assigns one and another reads it when it needs it.
 */
export interface SharedState {
  /** The delivery location chosen in the location picker; stays set for the rest of the run. */
  location: Address | undefined;
  /** The cart of an old order handed to the shop page to order again. */
  cartInfo: unknown;
  orderTab: number;
}

export function createSharedState(): SharedState {
  return { location: undefined, cartInfo: undefined, orderTab: 0 };
}
