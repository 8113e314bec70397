import { Refusal } from '../gateway/types';

/** The errand kinds by the id the form sends. */
export const ERRAND_KIND = { BUY: 1, DELIVER: 2 } as const;
export type ErrandKind = (typeof ERRAND_KIND)[keyof typeof ERRAND_KIND];

export const MAX_NOTE_LENGTH = 200;

/** A purchase place the customer chose on the map; null coordinates when they were not numbers. */
export interface PlaceInput {
  address: string;
  lat: number | null;
  lng: number | null;
}

/** The errand form's parameter record (`extra`), checked; what it may not price is not kept. */
export interface ErrandExtra {
  note: string;
  weightKg: number;
  tipYuan: number;
  yinsihao: boolean;
  day: string | null;
  time: string | null;
  /** The chosen time is the one the last answer named as the first ("立即送出"), or none was chosen. */
  atOnce: boolean;
  buyAddressId: number | null;
  acceptAddressId: number | null;
  /** `buyaddress_id` exactly as sent, for the answer to echo. */
  buyAddressIdSent: unknown;
  /** `buyaddress` as sent: absent, a place, or something that is not one. */
  place: PlaceInput | 'malformed' | null;
  buyType: 'nearby' | 'store';
}

export function errandKind(text: string | undefined): ErrandKind {
  if (text === '1' || text === '2') return Number(text) as ErrandKind;
  throw new Refusal('跑腿类型不存在');
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

/** A whole number sent as a number or its decimal text, within [min, max]; `fallback` when absent. */
function whole(v: unknown, fallback: number, min: number, max: number, refusal: string): number {
  if (absent(v)) return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,9}\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new Refusal(refusal);
  return n;
}

function addressId(v: unknown): number | null {
  if (absent(v) || v === 0 || v === '0') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal('地址不存在，请重新选择');
  return n;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function place(v: unknown): ErrandExtra['place'] {
  if (absent(v)) return null;
  if (!isRecord(v) || typeof v.address !== 'string') return 'malformed';
  return { address: plain(v.address), lat: coordinate(v.location_x, 90), lng: coordinate(v.location_y, 180) };
}

/** Control characters go, but for tabs and line breaks; the text is kept as text, never markup. */
const plain = (s: string): string => s.replace(/[^\P{Cc}\t\n\r]/gu, '').trim();

function note(v: unknown): string {
  const s = plain(typeof v === 'string' ? v : '');
  if ([...s].length > MAX_NOTE_LENGTH) throw new Refusal(`描述最多${MAX_NOTE_LENGTH}个字`);
  return s;
}

/**
 * Reads `extra`. `partData`, `thumbs` and `extra_fee` are the form's own and never price
 * anything; `agentid` "0" is the platform itself, the only agent there is.
 */
export function parseErrandExtra(extraText: string | undefined): ErrandExtra {
  let raw: unknown;
  try {
    raw = JSON.parse(extraText ?? '');
  } catch {
    throw new Refusal('跑腿参数有误，请重新下单');
  }
  if (!isRecord(raw)) throw new Refusal('跑腿参数有误，请重新下单');
  if (!absent(raw.agentid) && raw.agentid !== '0' && raw.agentid !== 0) throw new Refusal('该服务商不存在');
  const yinsihao = !(
    raw.yinsihao_status === false ||
    raw.yinsihao_status === 0 ||
    raw.yinsihao_status === '0' ||
    raw.yinsihao_status === 'false'
  );
  return {
    note: note(raw.note),
    weightKg: whole(raw.goods_weight, 5, 5, 100, '物品重量须为5到100公斤的整数'),
    tipYuan: whole(raw.delivery_tips, 0, 0, 20, '小费须为0到20元的整数'),
    yinsihao,
    day: text(raw.delivery_day),
    time: text(raw.delivery_time),
    atOnce: absent(raw.delivery_time) || text(raw.delivery_time) === text(raw.delivery_nowtime),
    buyAddressId: addressId(raw.buyaddress_id),
    acceptAddressId: addressId(raw.acceptaddress_id),
    buyAddressIdSent: raw.buyaddress_id,
    place: place(raw.buyaddress),
    buyType: raw.buyAddressType === 'store' ? 'store' : 'nearby',
  };
}
