import type { Database } from 'better-sqlite3';
import { distanceKm } from '../geo/distance';
import { Refusal } from '../gateway/types';
import { readCartLines, type CartLine } from './cart-lines';
import type { RedPacketChoice } from './choices';
import { nextMonthStart } from './city-time';
import type { OrderCondition } from './condition';
import { memberAddresses, memberMobile, orderHistory, type AddressRecord } from './customer';
import { findTime, proposedTime, slotDays, type ChosenTime, type SlotDay } from './delivery-times';
import { deliveryFee, priceOrder, totalOf, type Fees, type PricedOrder } from './pricing';
import { receivedThisMonth, unspentRedPackets, usableFor, type RedPacket } from './red-packets';
import { findOrderShop, type OrderShop } from './shop';
import { currentSvipMeal, isSvip, memberRedPacketOffers, type MemberRedPacketOffer, type SvipMeal } from './svip';

export interface CheckoutRequest {
  uid: number;
  shopId: number;
  condition: OrderCondition;
  isBuySvip: boolean;
  /** The red packet choice kept from an earlier preview. */
  keptRedPacket: RedPacketChoice;
}

export interface CheckoutLine extends CartLine {
  unitFen: number;
  totalFen: number;
  /** Priced at the member price. */
  svipPrice: boolean;
}

/** Everything an order of the customer's cart at the shop would be, now. */
export interface Checkout {
  shop: OrderShop;
  lines: CheckoutLine[];
  /** Cart lines whose good is off sale or whose option is gone. */
  unavailable: CartLine[];
  orderType: 1 | 2;
  /** The condition asked for a way of delivery the shop does not offer. */
  orderTypeRefused: boolean;
  addresses: AddressRecord[];
  address: AddressRecord | null;
  /** The condition named an address that is not the customer's. */
  addressUnknown: boolean;
  distanceM: number | null;
  inRange: boolean;
  days: SlotDay[];
  time: ChosenTime | null;
  /** The condition named a time that is no longer offered. */
  timeGone: boolean;
  buyZhunshibao: boolean;
  isSvip: boolean;
  svipMeal: SvipMeal | null;
  /** The plan this order buys. */
  buySvip: SvipMeal | null;
  usableRedPackets: RedPacket[];
  /** The red packet choice to keep for the next call. */
  redPacketChoice: RedPacketChoice;
  memberRedPacket: { offer: MemberRedPacketOffer; untilMs: number } | null;
  priced: PricedOrder;
  personNum: number;
  mobile: string;
}

function priceLines(lines: CartLine[], memberPrices: boolean): CheckoutLine[] {
  return lines.map((line) => {
    const svipPrice = memberPrices && line.svipPriceFen > 0 && line.svipPriceFen < line.priceFen;
    const unitFen = svipPrice ? line.svipPriceFen : line.priceFen;
    return { ...line, unitFen, totalFen: unitFen * line.num, svipPrice };
  });
}

/** The way of delivery: the asked one when the shop offers it, else the shop's first way. */
function orderTypeFor(shop: OrderShop, asked: 1 | 2 | null): { orderType: 1 | 2; refused: boolean } {
  const offers = (t: 1 | 2) => shop.deliveryType === 3 || shop.deliveryType === t;
  if (asked !== null && offers(asked)) return { orderType: asked, refused: false };
  return { orderType: shop.deliveryType === 2 ? 2 : 1, refused: asked !== null };
}

function distanceTo(shop: OrderShop, a: AddressRecord): number {
  return Math.round(distanceKm(shop.lat, shop.lng, a.location_x, a.location_y) * 1000);
}

/** The named address, or else the customer's address nearest to the shop. */
function addressFor(shop: OrderShop, addresses: AddressRecord[], id: number | null): { address: AddressRecord | null; unknown: boolean } {
  if (id !== null) {
    const named = addresses.find((a) => a.id === id);
    if (named) return { address: named, unknown: false };
  }
  const byDistance = [...addresses].sort((a, b) => distanceTo(shop, a) - distanceTo(shop, b));
  return { address: byDistance[0] ?? null, unknown: id !== null };
}

function redPacketFor(req: CheckoutRequest, usable: RedPacket[]): { packet: RedPacket | null; choice: RedPacketChoice } {
  const want = req.condition.redPacket;
  if (want.kind === 'none') return { packet: null, choice: null };
  if (want.kind === 'choose') {
    const packet = usable.find((p) => p.id === want.id);
    if (!packet) throw new Refusal('该红包不满足使用条件');
    return { packet, choice: packet.id };
  }
  const kept = req.keptRedPacket;
  if (kept === undefined) return { packet: usable[0] ?? null, choice: undefined };
  if (kept === null) return { packet: null, choice: null };
  // A kept red packet the order can no longer spend gives way to the best one it can.
  return { packet: usable.find((p) => p.id === kept) ?? usable[0] ?? null, choice: kept };
}

function memberRedPacketFor(db: Database, uid: number, shop: OrderShop, member: boolean, nowMs: number): Checkout['memberRedPacket'] {
  if (!member) return null;
  const offer = memberRedPacketOffers(db, shop.id).find((o) => !receivedThisMonth(db, uid, o.id, nowMs));
  return offer ? { offer, untilMs: nextMonthStart(nowMs) - 1 } : null;
}

/** Prices the customer's cart at the shop with the condition's choices; refuses what no order could be. */
export function buildCheckout(db: Database, req: CheckoutRequest, nowMs: number): Checkout {
  const shop = findOrderShop(db, req.shopId, nowMs);
  if (!shop) throw new Refusal('商家不存在或已下线');
  const cart = readCartLines(db, req.uid, shop.id);
  if (cart.length === 0) throw new Refusal('购物车是空的，请先选购商品');
  const available = cart.filter((l) => l.available);
  if (available.length === 0) throw new Refusal('购物车中的商品已下架，请重新选购');

  const c = req.condition;
  const { orderType, refused } = orderTypeFor(shop, c.orderType);
  const member = isSvip(db, req.uid, nowMs);
  const svipMeal = currentSvipMeal(db);
  const buySvip = req.isBuySvip && !member ? svipMeal : null;
  const lines = priceLines(available, member || buySvip !== null);

  const addresses = memberAddresses(db, req.uid);
  const { address, unknown } = addressFor(shop, addresses, c.addressId);
  const distanceM = address ? distanceTo(shop, address) : null;
  const delivering = orderType === 1;
  const buyZhunshibao = delivering && shop.zhunshibao && c.buyZhunshibao;

  const days = slotDays(
    { hours: shop.hours, restManual: shop.restManual, deliveryMinutes: shop.deliveryMinutes },
    nowMs,
    !delivering,
  );
  const named = c.time.dayCn === '' ? null : findTime(days, c.time);
  const timeGone = c.time.dayCn !== '' && named === null;

  const fees: Fees = {
    goodsFen: lines.reduce((sum, l) => sum + l.totalFen, 0),
    packFen: shop.packFen,
    deliveryFen: delivering
      ? deliveryFee({ basePriceFen: shop.deliveryPriceFen, baseDistanceM: shop.baseDistanceM, perKmFen: shop.perKmFen }, distanceM ?? 0)
      : 0,
    zhunshibaoFen: buyZhunshibao ? shop.zhunshibaoPriceFen : 0,
    svipFen: buySvip?.priceFen ?? 0,
  };
  const usable = usableFor(unspentRedPackets(db, req.uid, nowMs), totalOf(fees));
  const { packet, choice } = redPacketFor(req, usable);
  const history = orderHistory(db, req.uid, shop.id);
  const priced = priceOrder(fees, shop.offers, { orderType, ...history }, packet && { id: packet.id, discountFen: packet.discountFen });

  return {
    shop,
    lines,
    unavailable: cart.filter((l) => !l.available),
    orderType,
    orderTypeRefused: refused,
    addresses,
    address,
    addressUnknown: unknown,
    distanceM,
    inRange: distanceM !== null && distanceM <= shop.deliveryRadiusM,
    days,
    time: named ?? proposedTime(days),
    timeGone,
    buyZhunshibao,
    isSvip: member,
    svipMeal,
    buySvip,
    usableRedPackets: usable,
    redPacketChoice: choice,
    memberRedPacket: memberRedPacketFor(db, req.uid, shop, member, nowMs),
    priced,
    personNum: c.personNum,
    mobile: c.mobile || memberMobile(db, req.uid),
  };
}
