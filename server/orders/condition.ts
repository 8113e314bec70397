import { Refusal } from '../gateway/types';
import { cleanFreeText } from '../kernel/free-text';
import { MAX_NOTE_LENGTH, MAX_PERSON_NUM, NO_RED_PACKET } from '../../src/core/protocol/order-condition';

/** What the confirmation page chose, read from the JSON text it sends in `extra`. */
export interface OrderCondition {
  /**
   * `redpacket_id`: null, absent or 0 keep the red packet chosen before (or the best one when
   * none was), -1 uses none ("不使用红包"), an id chooses that one.
   */
  redPacket: { kind: 'keep' } | { kind: 'none' } | { kind: 'choose'; id: number };
  time: { dayCn: string; index: number | null; timeCn: string };
  addressId: number | null;
  /** 1 rider delivery, 2 pick-up; null: the shop's first way. */
  orderType: 1 | 2 | null;
  personNum: number;
  mobile: string;
  buyZhunshibao: boolean;
}

const MAX_SERIAL_LENGTH = 32;

type Raw = Record<string, unknown>;

/** A whole number from a JSON number or its text; null for anything else. */
function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function redPacket(v: unknown): OrderCondition['redPacket'] {
  const n = whole(v);
  if (n === NO_RED_PACKET) return { kind: 'none' };
  if (n !== null && n > 0) return { kind: 'choose', id: n };
  return { kind: 'keep' };
}

function record(json: string | undefined): Raw {
  if (!json) return {};
  try {
    const raw: unknown = JSON.parse(json);
    return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Raw) : {};
  } catch {
    return {};
  }
}

/** Reads `extra`; a missing or malformed text is an empty condition, unknown values count as not chosen. */
export function parseCondition(extra: string | undefined): OrderCondition {
  const raw = record(extra);
  const addressId = whole(raw.address_id);
  const orderType = whole(raw.order_type);
  const personNum = whole(raw.person_num) ?? 0;
  const index = whole(raw.predict_index);
  return {
    redPacket: redPacket(raw.redpacket_id),
    time: {
      dayCn: text(raw.predict_day_cn),
      index: index !== null && index >= 0 ? index : null,
      timeCn: text(raw.predict_time_cn),
    },
    addressId: addressId !== null && addressId > 0 ? addressId : null,
    orderType: orderType === 1 || orderType === 2 ? orderType : null,
    personNum: personNum >= 0 && personNum <= MAX_PERSON_NUM ? personNum : 0,
    mobile: text(raw.mobile),
    buyZhunshibao: flag(raw.buy_zhunshibao),
  };
}

/** The table number: "-1" and an empty text are none. */
export function parseSerial(serial: string | undefined): string {
  const s = (serial ?? '').trim();
  if (s === '' || s === '-1') return '';
  if ([...s].length > MAX_SERIAL_LENGTH || cleanFreeText(s) !== s) throw new Refusal('桌号不正确');
  return s;
}

/** The remark typed under "备注": the submit's `extra` carries it as `note` beside the choices. */
export function parseNote(extra: string | undefined): string {
  return cleanNote(record(extra).note);
}

/** A remark as an order keeps it: at most MAX_NOTE_LENGTH characters of plain text; anything but a text is none. */
export function cleanNote(raw: unknown): string {
  const s = cleanFreeText(typeof raw === 'string' ? raw : '', { multiLine: true });
  if ([...s].length > MAX_NOTE_LENGTH) throw new Refusal(`备注最多${MAX_NOTE_LENGTH}个字`);
  return s;
}

/** The JSON text of a record by key (the cart checkout's remarks by shop); anything else is an empty record. */
export const parseRecord = (json: string | undefined): Readonly<Record<string, unknown>> => record(json);

export const parseIsBuySvip = (v: string | undefined): boolean => v === '1';
