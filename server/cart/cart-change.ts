import type { Database } from 'better-sqlite3';
import { perDatabase } from '../db/per-database';
import { idParam, wholeNumber } from '../gateway/params';
import { Refusal } from '../gateway/types';
import { bargainPrices } from '../stores/bargain';
import { cityMinuteOfDay } from '../stores/hours';
import {
  addToLine,
  cartChoice,
  cartGood,
  cartLines,
  cartShop,
  chooseMemberPrice,
  goodNum,
  goodOptions,
  lineNum,
  packFee,
  takeFromLine,
  type CartGoodRow,
  type LineKey,
} from './cart-data';
import { cartRecord, type CartAnswer, type CartRecord } from './cart-record';

/** One add or remove the customer asked for. */
export interface CartChange {
  sid: number;
  goodsId: number;
  /** The goods_options id; 0 for a good without options. */
  optionId: number;
  num: number;
  sign: '+' | '-';
  /** On an add: price the cart's goods that have a member price at it (1) or not (0). */
  isBuysvip: 0 | 1;
}

/** The most one add asks for, and the most one line holds. */
export const MAX_LINE_NUM = 999;

function readOptionId(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (t === '' || t === '0') return 0;
  const id = idParam(t);
  if (id === null) throw new Refusal('商品规格不存在');
  return id;
}

function readSign(text: string | undefined): '+' | '-' {
  // A "+" sent unencoded in a form arrives as a blank.
  if (text === '+' || text === ' ') return '+';
  if (text === '-') return '-';
  throw new Refusal('不支持的操作');
}

/** The change a `ta` "cart" request asks for; refuses what no page sends. */
export function readCartChange(p: Readonly<Record<string, string>>): CartChange {
  const sid = idParam(p.sid);
  if (sid === null) throw new Refusal('商家不存在');
  const goodsId = idParam(p.goods_id);
  if (goodsId === null) throw new Refusal('商品不存在');
  const num = wholeNumber(p.num, 0, 0, MAX_LINE_NUM + 1);
  if (num < 1 || num > MAX_LINE_NUM) throw new Refusal('商品数量不正确');
  return {
    sid,
    goodsId,
    optionId: readOptionId(p.option_id),
    num,
    sign: readSign(p.sign),
    isBuysvip: p.is_buysvip?.trim() === '1' ? 1 : 0,
  };
}

/** The member's cart at the shop as every cart answer carries it. */
export function memberCart(db: Database, uid: number, sid: number): CartRecord {
  const lines = cartLines(db, uid, sid);
  const goodsIds = lines.map((l) => l.goods_id);
  return cartRecord(lines, cartChoice(db, uid, sid), packFee(db, sid), bargainPrices(db, goodsIds));
}

/** The stock left for this line, or null when nothing limits it. */
function stockLimit(db: Database, key: LineKey, good: CartGoodRow, optionStock: number): number | null {
  const limits: number[] = [];
  if (optionStock >= 0) limits.push(optionStock);
  if (good.stock >= 0) limits.push(good.stock - (goodNum(db, key) - lineNum(db, key)));
  return limits.length > 0 ? Math.min(...limits) : null;
}

/** Why an add cannot be made (off sale, beyond 999 on the line, beyond the stock), or null when it can; the line then holds `target`. */
function addRefusal(db: Database, key: LineKey, good: CartGoodRow, optionStock: number, target: number): string | null {
  if (good.status !== 1) return '商品已下架';
  if (target > MAX_LINE_NUM) return `每件商品最多购买${MAX_LINE_NUM}${good.unitname}`;
  const limit = stockLimit(db, key, good, optionStock);
  if (limit === null || target <= limit) return null;
  return limit < good.unitnum ? '商品已售罄' : `库存不足，最多可购买${limit}${good.unitname}`;
}

function change(db: Database, uid: number, c: CartChange, nowMs: number): CartAnswer {
  const shop = cartShop(db, c.sid, cityMinuteOfDay(nowMs));
  if (!shop) throw new Refusal('商家不存在');
  const good = cartGood(db, c.sid, c.goodsId);
  if (!good) throw new Refusal('商品不存在');
  const options = goodOptions(db, good.id);
  const option = options.find((o) => o.id === c.optionId);
  if (options.length > 0 && !option) throw new Refusal(c.optionId === 0 ? '请选择规格' : '商品规格不存在');
  if (options.length === 0 && c.optionId !== 0) throw new Refusal('商品规格不存在');

  const key: LineKey = { uid, sid: c.sid, goods_id: good.id, option_id: c.optionId };
  if (c.sign === '-') {
    takeFromLine(db, key, c.num, good.unitnum, nowMs);
    return { errno: 0, message: { cart: memberCart(db, uid, c.sid) } };
  }
  const target = Math.max(lineNum(db, key) + c.num, good.unitnum);
  const refusal = shop.is_rest === 1 ? '商家休息中，暂不接单' : addRefusal(db, key, good, option?.stock ?? -1, target);
  if (refusal !== null) return { errno: 1, message: { cart: memberCart(db, uid, c.sid) }, msg: refusal };
  chooseMemberPrice(db, uid, c.sid, c.isBuysvip, nowMs);
  addToLine(db, key, c.num, good.unitnum, nowMs);
  return { errno: 0, message: { cart: memberCart(db, uid, c.sid) } };
}

// IMMEDIATE: the checks read the lines they are about to change, so the write lock is taken first.
const changeTransaction = perDatabase((db) => {
  const run = db.transaction(change);
  return (uid: number, c: CartChange, nowMs: number): CartAnswer => run.immediate(db, uid, c, nowMs);
});

/**
 * Adds to or takes from one line of the member's cart, in one transaction, and answers the cart
 * after it. A line holds 0 or at least the good's `unitnum`; a removal never takes it below 0.
 * Adds to a closed shop, of goods off sale or beyond the stock answer `msg` and change nothing.
 */
export function applyCartChange(db: Database, uid: number, c: CartChange, nowMs: number): CartAnswer {
  return changeTransaction(db)(uid, c, nowMs);
}
