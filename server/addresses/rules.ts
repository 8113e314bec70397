import { requireMobile } from '../auth/rules';
import { Refusal } from '../gateway/types';
import { cleanFreeText } from '../kernel/free-text';
import type { AddressFields, Sex, Tag } from './data';

/** A second save of the same new address within this time is taken for a repeated tap. */
export const TWIN_WINDOW_MS = 10_000;

const MAX_REALNAME = 20;
const MAX_ADDRESS = 120;
const MAX_NUMBER = 50;
const SEXES: readonly Sex[] = ['先生', '女士'];
const DEGREES = /^-?\d{1,3}(\.\d{1,12})?$/;
const ID = /^[1-9]\d{0,14}$/;

const length = (s: string) => [...s].length;

function limited(value: string | undefined, max: number, tooLong: string): string {
  const v = cleanFreeText(value ?? '');
  if (length(v) > max) throw new Refusal(tooLong);
  return v;
}

function degrees(value: string, limit: number): number | null {
  if (!DEGREES.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/** The place's latitude and longitude; a place never chosen sends both empty. */
function coordinates(latText: string | undefined, lngText: string | undefined) {
  const lat = (latText ?? '').trim();
  const lng = (lngText ?? '').trim();
  if (lat === '' && lng === '') throw new Refusal('请选择收货地址');
  const location_x = degrees(lat, 90);
  const location_y = degrees(lng, 180);
  if (location_x === null || location_y === null) throw new Refusal('收货地址的位置不正确');
  return { location_x, location_y };
}

function tag(value: string | undefined): Tag {
  const v = (value ?? '').trim();
  if (v === '') return 0;
  if (!/^[0-3]$/.test(v)) throw new Refusal('标签不正确');
  return Number(v) as Tag;
}

function sex(value: string | undefined): Sex {
  const v = (value ?? '').trim();
  const found = SEXES.find((s) => s === v);
  if (!found) throw new Refusal('请选择先生或女士');
  return found;
}

/** The fields of a save, checked in the order the form shows them; the first fault refuses. */
export function addressFields(p: Record<string, string>): AddressFields {
  const address = limited(p.address, MAX_ADDRESS, '收货地址太长');
  if (address === '') throw new Refusal('请选择收货地址');
  const location = coordinates(p.location_x, p.location_y);
  const number = limited(p.number, MAX_NUMBER, '楼号-门牌太长');
  const realname = limited(p.realname, MAX_REALNAME, '联系人姓名太长');
  if (realname === '') throw new Refusal('请输入联系人姓名');
  return {
    address,
    ...location,
    number,
    realname,
    sex: sex(p.sex),
    mobile: requireMobile((p.mobile ?? '').trim()),
    tag: tag(p.tag),
  };
}

/** An address id as sent: null for a new address (empty or 0), the id otherwise; anything else is no address. */
export function addressId(value: string | undefined): number | null {
  const v = (value ?? '').trim();
  if (v === '' || v === '0') return null;
  if (!ID.test(v)) throw new Refusal('地址不存在');
  return Number(v);
}

/** An id to look up: 0 for anything that names no address. */
export function lookupId(value: string | undefined): number {
  const v = (value ?? '').trim();
  return ID.test(v) ? Number(v) : 0;
}
