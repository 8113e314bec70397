import type { Database } from 'better-sqlite3';
import { findAddress, listAddresses, type AddressRow } from '../addresses/data';
import { distanceKm } from '../geo/distance';
import { Refusal } from '../gateway/types';
import { fenText } from '../stores/money';
import { ERRAND_KIND, type ErrandExtra, type ErrandKind, type PlaceInput } from './extra';
import { priceErrand, type ErrandPrice } from './pricing';
import type { ErrandSettings } from './settings';
import { errandSlots, firstSlot, offeredSlot, todayLabel, type ChosenSlot, type SlotDay } from './slots';

/** An address as the errand form's address popup lists it. */
export interface ErrandAddressRecord {
  id: number;
  address: string;
  number: string;
  realname: string;
  sex: string;
  mobile: string;
  location_x: number;
  location_y: number;
}

/** The priced errand the form shows. */
export interface ErrandOrderRecord {
  delivery_fee: string;
  total_fee: string;
  fees: { title: string; fee: string; fee_cn: string }[];
  /** Day label → its slots. */
  delivery_info: Record<string, { times: string[] }>;
  delivery_day: string;
  delivery_time: string;
  /** The first slot: the one the form shows as "立即送出". */
  delivery_nowtime: string;
  goods_weight: number;
  delivery_tips: number;
  yinsihao_status: boolean;
}

export type PlaceAnswer = { address: string; location_x: number; location_y: number } | { errno: -1; message: string };

export interface DiyAnswer {
  addresses: { available: ErrandAddressRecord[]; dis_available: ErrandAddressRecord[] };
  order: ErrandOrderRecord;
  /** "帮我买" only: the purchase place when it is valid, else why not; absent while none is chosen. */
  buyaddress?: PlaceAnswer;
  buyaddress_id?: unknown;
}

/** Everything an errand needs that pricing worked out; `create` stores it. */
export interface Quote {
  answer: DiyAnswer;
  price: ErrandPrice;
  slot: ChosenSlot;
  /** The chosen slot was sent but is no longer offered. */
  slotGone: boolean;
  pickup: AddressRow | null;
  accept: AddressRow | null;
  place: { address: string; lat: number; lng: number } | null;
  /** Why the purchase place cannot be used; null when it can or none was sent. */
  placeRefusal: string | null;
}

/** A place's address and name as the map chooser gives them; longer is no place. */
const MAX_PLACE_LENGTH = 200;

const inArea = (lat: number, lng: number, s: ErrandSettings): boolean =>
  distanceKm(s.centre.lat, s.centre.lng, lat, lng) <= s.radiusKm;

/** An address the riders can serve: someone to hand it to, a phone, and a place inside the area. */
export function serviceable(a: AddressRow, s: ErrandSettings): boolean {
  return (
    a.realname.trim() !== '' &&
    a.mobile.trim() !== '' &&
    Number.isFinite(a.location_x) &&
    Number.isFinite(a.location_y) &&
    inArea(a.location_x, a.location_y, s)
  );
}

function addressRecord(a: AddressRow): ErrandAddressRecord {
  return {
    id: a.id,
    address: a.address,
    number: a.number,
    realname: a.realname,
    sex: a.sex,
    mobile: a.mobile,
    location_x: a.location_x,
    location_y: a.location_y,
  };
}

/** The member's own address, or a refusal: another member's is as unknown as none. */
function ownAddress(db: Database, uid: number, id: number | null): AddressRow | null {
  if (id === null) return null;
  const a = findAddress(db, uid, id);
  if (!a) throw new Refusal('地址不存在，请重新选择');
  return a;
}

function checkPlace(p: PlaceInput | 'malformed', s: ErrandSettings): { address: string; lat: number; lng: number } | string {
  if (p === 'malformed' || p.address === '' || [...p.address].length > MAX_PLACE_LENGTH) return '购买地址有误，请重新选择';
  if (p.lat === null || p.lng === null || !inArea(p.lat, p.lng, s)) return '购买地址不在服务范围内';
  return { address: p.address, lat: p.lat, lng: p.lng };
}

function metres(from: { lat: number; lng: number } | null, to: AddressRow | null): number | null {
  if (!from || !to) return null;
  return distanceKm(from.lat, from.lng, to.location_x, to.location_y) * 1000;
}

function deliveryInfo(days: readonly SlotDay[]): ErrandOrderRecord['delivery_info'] {
  return Object.fromEntries(days.map((d) => [d.label, { times: d.times }]));
}

/** Prices an errand of `kind` for the member from the form's parameters at `nowMs`. */
export function quoteErrand(db: Database, s: ErrandSettings, uid: number, kind: ErrandKind, x: ErrandExtra, nowMs: number): Quote {
  // The pick-up of "取送件" travels with a change to "帮我买" too: it must be the member's own either way.
  const pickupSent = ownAddress(db, uid, x.buyAddressId);
  const pickup = kind === ERRAND_KIND.DELIVER ? pickupSent : null;
  const accept = ownAddress(db, uid, x.acceptAddressId);
  const buying = kind === ERRAND_KIND.BUY;
  const checked = buying && x.place !== null ? checkPlace(x.place, s) : null;
  const place = checked !== null && typeof checked !== 'string' ? checked : null;
  const placeRefusal = typeof checked === 'string' ? checked : null;

  const from = buying ? (x.buyType === 'store' ? place : null) : pickup ? { lat: pickup.location_x, lng: pickup.location_y } : null;

  const days = errandSlots(nowMs, s);
  const offered = x.day === null || x.time === null ? null : offeredSlot(days, x.day, x.time);
  // "立即送出" chosen today stays at once after the first slot moved on.
  const atOnce = x.atOnce && (x.day === null || x.day === todayLabel(nowMs));
  const slot = offered ?? firstSlot(days);
  const price = priceErrand(
    { distanceM: metres(from, accept), weightKg: x.weightKg, tipYuan: x.tipYuan, slotMinute: slot.minute },
    s,
  );

  const all = listAddresses(db, uid);
  const answer: DiyAnswer = {
    addresses: {
      available: all.filter((a) => serviceable(a, s)).map(addressRecord),
      dis_available: all.filter((a) => !serviceable(a, s)).map(addressRecord),
    },
    order: {
      delivery_fee: fenText(price.deliveryFen),
      total_fee: fenText(price.totalFen),
      fees: price.lines.map((l) => ({ title: l.title, fee: fenText(l.fen), fee_cn: `￥${fenText(l.fen)}` })),
      delivery_info: deliveryInfo(days),
      delivery_day: slot.day,
      delivery_time: slot.time,
      delivery_nowtime: firstSlot(days).time,
      goods_weight: x.weightKg,
      delivery_tips: x.tipYuan,
      yinsihao_status: x.yinsihao,
    },
  };
  if (buying) {
    if (place) answer.buyaddress = { address: place.address, location_x: place.lat, location_y: place.lng };
    else if (placeRefusal) answer.buyaddress = { errno: -1, message: placeRefusal };
    answer.buyaddress_id = x.buyAddressIdSent;
  }
  return { answer, price, slot, slotGone: offered === null && !atOnce, pickup, accept, place, placeRefusal };
}
