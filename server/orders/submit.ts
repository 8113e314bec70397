import type { Database } from 'better-sqlite3';
import { withFreshNumber } from '../db/unique';
import type { RandomSource } from '../gateway/types';
import { Refusal } from '../gateway/types';
import { fenText } from '../stores/money';
import { cartLines, clearCart, dropGoneLines } from '../cart/cart-data';
import { optionKey } from '../cart/cart-record';
import { takeBargain } from '../stores/bargain';
import { buildCheckout, type Checkout } from './checkout';
import { forgetChoices, keptRedPacket } from './choices';
import { compactDateTime, MINUTE_MS } from '../kernel/city-time';
import type { OrderCondition } from './condition';
import type { Discount } from './pricing';
import {
  addOrderLog,
  insertOrder,
  insertOrderDiscount,
  insertOrderGoods,
  latestOrderAtShop,
  takeStock,
  type NewOrder,
} from './order-store';
import { spendRedPacket } from '../red-packets/data';
import { useDeliveryCard } from '../delivery-card/cut';
import { LOG, ORDER_STATUS } from './statuses';
import { ERRNO_PAY_LATER } from '../../src/core/protocol/answers';

/** An unpaid order waits this long for its payment. */
const PAY_MINUTES = 15;
export const PAY_WINDOW_MS = PAY_MINUTES * MINUTE_MS;
/**
 * A submit that finds the cart empty within this time of the order its cart became answers that
 * order as the first submit did: a double tap, or a retry after a lost answer, goes on to pay it.
 */
export const REPEAT_SUBMIT_MS = 10 * 1000;
/** The answer to a submit whose order exists already and is to be paid from the order list. */

const MOBILE = /^1[3-9]\d{9}$/;

export interface SubmitRequest {
  uid: number;
  shopId: number;
  condition: OrderCondition;
  serial: string;
  note: string;
}

export interface SubmitAnswer {
  errno: 0 | typeof ERRNO_PAY_LATER;
  orderId: number;
}

/** A refusal decided inside the transaction that must still commit what it changed. */
type SubmitOutcome = SubmitAnswer | { refuse: string };

const digits = (random: RandomSource, n: number): string => String(random.int(10 ** n)).padStart(n, '0');

/** What the repeat of a submit whose cart is already an order answers, or a refusal. */
function repeatedSubmit(db: Database, req: SubmitRequest, nowMs: number): SubmitAnswer {
  const last = latestOrderAtShop(db, req.uid, req.shopId);
  if (last && nowMs - last.created_at <= REPEAT_SUBMIT_MS) return { errno: 0, orderId: last.id };
  const awaitsPayment = last && last.status === ORDER_STATUS.NEW && last.is_pay === 0 && last.pay_type !== 'delivery';
  if (last && awaitsPayment && nowMs < last.pay_endtime) return { errno: ERRNO_PAY_LATER, orderId: last.id };
  throw new Refusal('购物车是空的，请先选购商品');
}

/** Everything the order needs that a preview may show but a submit must refuse. */
export function checkOrder(c: Checkout): void {
  if (c.shop.isRest) throw new Refusal('商家休息中，暂不接单');
  if (c.orderTypeRefused) throw new Refusal(c.shop.deliveryType === 2 ? '该商家仅支持到店自取' : '该商家仅支持骑手配送');
  if (c.orderType === 1) {
    if (c.addressUnknown) throw new Refusal('收货地址不存在，请重新选择');
    // Only the address the page showed and sent: an order never goes to one the customer did not see.
    if (!c.addressChosen || !c.address) throw new Refusal('请选择收货地址');
    if (!c.inRange) throw new Refusal('收货地址超出商家配送范围');
    if (c.priced.goodsFen < c.shop.sendPriceFen) throw new Refusal(`未达到起送价￥${fenText(c.shop.sendPriceFen)}`);
  } else if (!MOBILE.test(c.mobile)) {
    throw new Refusal('请填写正确的预留电话');
  }
  if (c.timeGone) throw new Refusal('所选时间已过，请重新选择');
  if (!c.time) throw new Refusal('商家暂无可选的时间');
}

/** Who orders, with the table number and the remark. */
export type OrderOwner = Pick<SubmitRequest, 'uid' | 'serial' | 'note'>;

export function newOrder(c: Checkout, req: OrderOwner, nowMs: number, random: RandomSource): NewOrder {
  const a = c.orderType === 1 ? c.address : null;
  const p = c.priced;
  return {
    order_sn: `${compactDateTime(nowMs)}${digits(random, 6)}`,
    member_id: req.uid,
    shop_id: c.shop.id,
    order_type: c.orderType,
    code: digits(random, 6),
    serial: req.serial,
    person_num: c.personNum,
    note: req.note,
    mobile: a ? a.mobile : c.mobile,
    address_id: a?.id ?? null,
    realname: a?.realname ?? '',
    sex: a?.sex ?? '',
    address: a?.address ?? '',
    number: a?.number ?? '',
    location_x: a?.location_x ?? null,
    location_y: a?.location_y ?? null,
    distance_m: a ? (c.distanceM ?? 0) : 0,
    predict_day_cn: c.time?.day.dayCn ?? '',
    predict_time_cn: c.time?.slot.timeCn ?? '',
    predict_at: c.time?.slot.at ?? null,
    goods_fen: p.goodsFen,
    pack_fen: p.packFen,
    delivery_fen: p.deliveryFen,
    zhunshibao_fen: p.zhunshibaoFen,
    svip_fen: p.svipFen,
    total_fen: p.totalFen,
    discount_fen: p.discountFen,
    redpacket_fen: p.redPacketFen,
    final_fen: p.finalFen,
    buy_zhunshibao: c.buyZhunshibao ? 1 : 0,
    is_buysvip: c.buySvip ? 1 : 0,
    svip_meal_id: c.buySvip?.id ?? null,
    redpacket_id: p.redPacketId,
    group_id: null,
    created_at: nowMs,
    pay_endtime: nowMs + PAY_WINDOW_MS,
  };
}

/**
 * Turns the customer's cart at the shop into an order, in one transaction that holds the write
 * lock from its first read: the order with its goods, discounts and first log line, the stock
 * taken, the red packet spent, the cart emptied. A second submit finds the cart empty. A cart
 * holding goods that left the menu since the page showed it is refused, those lines removed, so
 * that the customer sees the cart as it is before ordering it.
 */
export function submitOrder(db: Database, req: SubmitRequest, nowMs: number, random: RandomSource): SubmitAnswer {
  const outcome = db
    .transaction((): SubmitOutcome => {
      if (dropGoneLines(db, req.uid, req.shopId) > 0) return { refuse: '购物车中有商品已下架或规格已变更，请返回修改' };
      if (cartLines(db, req.uid, req.shopId).length === 0) return repeatedSubmit(db, req, nowMs);
      const c = buildCheckout(db, { ...req, keptRedPacket: keptRedPacket(db, req.uid, req.shopId), memberChoice: null }, nowMs);
      checkOrder(c);
      const orderId = writeOrder(db, c, newOrder(c, req, nowMs, random), c.priced.discounts);
      const redPacketId = c.priced.redPacketId;
      if (
        redPacketId !== null &&
        !spendRedPacket(db, { id: redPacketId, uid: req.uid, orderId, nowMs, totalFen: c.priced.totalFen })
      ) {
        throw new Refusal('所选红包已不可用，请重新选择');
      }
      useDeliveryCard(db, { uid: req.uid, orderId, cutFen: c.cardCutFen, nowMs });
      addOrderLog(db, orderId, LOG.placed(PAY_MINUTES), nowMs);
      clearCart(db, req.uid, req.shopId);
      forgetChoices(db, req.uid, req.shopId);
      return { errno: 0, orderId };
    })
    .immediate();
  if ('refuse' in outcome) throw new Refusal(outcome.refuse);
  return outcome;
}

/** The log line of a new order waiting for its payment. */
export const placedLog = () => LOG.placed(PAY_MINUTES);

/** Writes an order of a checked checkout with its goods and discounts, taking their stock; refuses what ran out. */
export function writeOrder(db: Database, c: Checkout, order: NewOrder, discounts: readonly Discount[]): number {
  const orderId = withFreshNumber(() => insertOrder(db, order));
  for (const l of c.lines) {
    if (!takeStock(db, l)) throw new Refusal(`${l.title}库存不足`);
    for (const p of l.parts) {
      if (p.bargain && !takeBargain(db, l.goodsId, p.num)) throw new Refusal(`${l.title}特价库存不足`);
      insertOrderGoods(db, {
        order_id: orderId,
        goods_id: l.goodsId,
        option_key: optionKey(l.optionId),
        option_name: l.optionName,
        title: l.title,
        thumb: l.thumb,
        price_fen: p.unitFen,
        num: p.num,
        total_fen: p.unitFen * p.num,
        is_svip_price: p.svipPrice ? 1 : 0,
        bargain: p.bargain ? 1 : 0,
      });
    }
  }
  for (const d of discounts) insertOrderDiscount(db, orderId, d);
  return orderId;
}
