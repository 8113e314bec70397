/** The store filter the client sends as JSON text in `condition`. */

export const SORT_KEYS = ['', 'distance', 'sailed', 'score', 'send_price', 'delivery_time'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

export const OFFER_KINDS = [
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
export type OfferKind = (typeof OFFER_KINDS)[number];

/** Offers a shop keeps in its own columns (free delivery, invoices, on-time guarantee). */
export const COLUMN_OFFER_KINDS = ['delivery_price', 'invoice_status', 'zhunshibao'] as const;
export type ColumnOfferKind = (typeof COLUMN_OFFER_KINDS)[number];
/** Every other offer kind is an activity row of that type. */
export type ActivityKind = Exclude<OfferKind, ColumnOfferKind>;
export const ACTIVITY_KINDS = OFFER_KINDS.filter(
  (k): k is ActivityKind => !(COLUMN_OFFER_KINDS as readonly string[]).includes(k),
);

/** 0: any mode; 1: the shop delivers itself; 2: the platform's riders deliver. */
export type DeliveryMode = 0 | 1 | 2;

export interface StoreCondition {
  order: SortKey;
  mode: DeliveryMode;
  dis: OfferKind | null;
}

const isSortKey = (v: unknown): v is SortKey => typeof v === 'string' && (SORT_KEYS as readonly string[]).includes(v);
const isOfferKind = (v: unknown): v is OfferKind =>
  typeof v === 'string' && (OFFER_KINDS as readonly string[]).includes(v);

function readMode(v: unknown): DeliveryMode {
  // The client sends the mode as 1, 2, "1", "2" or an empty text; anything else means any mode.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return n === 1 || n === 2 ? n : 0;
}

/** Reads the condition text; unknown values and malformed JSON count as no filter. */
export function parseCondition(text: string | undefined): StoreCondition {
  let raw: unknown = null;
  try {
    raw = text === undefined || text === '' ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  const record = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return {
    order: isSortKey(record.order) ? record.order : '',
    mode: readMode(record.mode),
    dis: isOfferKind(record.dis) ? record.dis : null,
  };
}
