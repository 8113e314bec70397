import {
  DELIVERY_MODES,
  OFFER_VALUES,
  SORT_VALUES,
  deliveryOf,
  type Delivery,
  type DeliveryMode,
  type OfferValue,
  type SortValue,
} from '../../src/core/store-filter';

/** Offers a shop keeps in its own columns (free delivery, invoices, on-time guarantee). */
export const COLUMN_OFFER_KINDS = ['delivery_price', 'invoice_status', 'zhunshibao'] as const;
export type ColumnOfferKind = (typeof COLUMN_OFFER_KINDS)[number];
/** Every other offer kind is an activity row of that type. */
export type ActivityKind = Exclude<OfferValue, ColumnOfferKind>;
export const ACTIVITY_KINDS = OFFER_VALUES.filter((k): k is ActivityKind => !(COLUMN_OFFER_KINDS as readonly string[]).includes(k));

/** The store filter as the store list applies it. */
export interface StoreFilter {
  order: SortValue;
  delivery: Delivery;
  dis: OfferValue | null;
}

const isSortValue = (v: unknown): v is SortValue => typeof v === 'string' && (SORT_VALUES as readonly string[]).includes(v);
const isOfferValue = (v: unknown): v is OfferValue => typeof v === 'string' && (OFFER_VALUES as readonly string[]).includes(v);
const isDeliveryMode = (v: unknown): v is DeliveryMode => (DELIVERY_MODES as readonly unknown[]).includes(v);

function readDelivery(v: unknown): Delivery {
  // The mode comes as a number or its decimal text; "" and anything unknown ask for any mode.
  const mode = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return isDeliveryMode(mode) ? deliveryOf(mode) : 'any';
}

/** Reads the condition text; unknown values and malformed JSON count as no filter. */
export function parseCondition(text: string | undefined): StoreFilter {
  let raw: unknown = null;
  try {
    raw = text === undefined || text === '' ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  const record = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    order: isSortValue(record.order) ? record.order : '',
    delivery: readDelivery(record.mode),
    dis: isOfferValue(record.dis) ? record.dis : null,
  };
}

/** No filter: any order, any mode, no offer. */
export const emptyFilter = (): StoreFilter => ({ order: '', delivery: 'any', dis: null });
