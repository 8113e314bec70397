import type { Database } from 'better-sqlite3';
import { distanceKm } from '../geo/distance';
import { Refusal } from '../gateway/types';
import { MAX_LINE_NUM } from '../cart/cart-change';
import { cartChoice, cartLines, type CartLineRow } from '../cart/cart-data';
import { lineFen, unitPriceFen } from '../cart/cart-record';
import { bargainPrices, type BargainPrice } from '../stores/bargain';
import type { BargainPrices } from '../stores/goods-record';
import type { RedPacketChoice } from './choices';
import { nextMonthStart } from '../kernel/city-time';
import type { OrderCondition } from './condition';
import { listAddresses, type AddressRow } from '../addresses/data';
import { memberMobile, orderHistory } from './customer';
import { findTime, proposedTime, slotDays, type ChosenTime, type SlotDay } from './delivery-times';
import { deliveryFee, priceOrder, totalOf, type Fees, type PricedOrder } from './pricing';
import { receivedThisMonth, unspentRedPackets, usableFor, type RedPacket } from '../red-packets/data';
import { findOrderShop, type OrderShop } from './shop';
import { deliveryCardCut } from '../delivery-card/cut';
import { allowanceLeft } from '../svip/exchange';
import { currentSvipMeal, isSvip, memberRedPacketOffers, type MemberRedPacketOffer, type SvipMeal } from '../svip/data';

export interface CheckoutRequest {
  uid: number;
  shopId: number;
  condition: OrderCondition;
  /** The red packet choice kept from an earlier preview. */
  keptRedPacket: RedPacketChoice;
  /** The member-price choice the preview's page makes (1 or 0); null: the cart's own. */
  memberChoice: 0 | 1 | null;
  /** An order made beside another that takes the platform's first-order offer (the cart checkout's later shops). */
  notNewToPlatform?: boolean;
}

/** Units of a line at one unit price: all of them, or those at the good's special price and the rest. */
export interface LinePart {
  unitFen: number;
  num: number;
  /** Sold at the good's special price, taken from its special-price stock. */
  bargain: boolean;
  /** Priced at the member price. */
  svipPrice: boolean;
}

/** A cart line priced as the cart prices it. */
export interface CheckoutLine {
  goodsId: number;
  /** The goods_options id; 0 for a good without options. */
  optionId: number;
  /** The chosen spec and labels ("大杯+少冰"); empty without options. */
  optionName: string;
  title: string;
  thumb: string;
  num: number;
  /** The cart's amount for the line (`lineFen`). */
  totalFen: number;
  parts: LinePart[];
}

/** Everything an order of the customer's cart at the shop would be, now. */
export interface Checkout {
  shop: OrderShop;
  lines: CheckoutLine[];
  orderType: 1 | 2;
  /** The condition asked for a way of delivery the shop does not offer. */
  orderTypeRefused: boolean;
  addresses: AddressRow[];
  address: AddressRow | null;
  /** The condition named an address that is not the customer's. */
  addressUnknown: boolean;
  /** The condition named one of the customer's addresses (a preview proposes one while none is named). */
  addressChosen: boolean;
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
  /** The goods that have a member price are priced at it. */
  memberPrices: boolean;
  usableRedPackets: RedPacket[];
  /** The red packet choice to keep for the next call. */
  redPacketChoice: RedPacketChoice;
  memberRedPacket: { offer: MemberRedPacketOffer; untilMs: number } | null;
  /** What the customer's delivery card took off the delivery fee. */
  cardCutFen: number;
  priced: PricedOrder;
  personNum: number;
  mobile: string;
}

/**
 * The cart's own prices (`lineFen`, `unitPriceFen` and the special prices it reads), so that the
 * order's goods fee is the cart's total less its packing fee.
 */
function priceLines(rows: readonly CartLineRow[], memberPrices: boolean, bargains: BargainPrices): CheckoutLine[] {
  return rows.map((row) => {
    const own = row.option_price_fen ?? row.price_fen;
    const part = (num: number, bargain: BargainPrice | null): LinePart => {
      const unitFen = unitPriceFen(row, memberPrices, bargain?.priceFen ?? null);
      return { unitFen, num, bargain: bargain !== null, svipPrice: unitFen < Math.min(own, bargain?.priceFen ?? own) };
    };
    const bargain = bargains.get(row.goods_id) ?? null;
    const special = bargain ? Math.min(row.num, bargain.availableTotal) : 0;
    const parts = [...(special > 0 ? [part(special, bargain)] : []), ...(row.num > special ? [part(row.num - special, null)] : [])];
    return {
      goodsId: row.goods_id,
      optionId: row.option_id,
      optionName: row.option_name ?? '',
      title: row.title,
      thumb: row.thumb,
      num: row.num,
      totalFen: lineFen(row, memberPrices, bargains),
      parts,
    };
  });
}

/** The way of delivery: the asked one when the shop offers it, else the shop's first way. */
function orderTypeFor(shop: OrderShop, asked: 1 | 2 | null): { orderType: 1 | 2; refused: boolean } {
  const offers = (t: 1 | 2) => shop.deliveryType === 3 || shop.deliveryType === t;
  if (asked !== null && offers(asked)) return { orderType: asked, refused: false };
  return { orderType: shop.deliveryType === 2 ? 2 : 1, refused: asked !== null };
}

function distanceTo(shop: OrderShop, a: AddressRow): number {
  return Math.round(distanceKm(shop.lat, shop.lng, a.location_x, a.location_y) * 1000);
}

/** The named address, or else the customer's address nearest to the shop, which a preview proposes. */
function addressFor(shop: OrderShop, addresses: AddressRow[], id: number | null): { address: AddressRow | null; unknown: boolean } {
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

function memberRedPacketFor(
  db: Database,
  uid: number,
  shop: OrderShop,
  member: boolean,
  nowMs: number,
): Checkout['memberRedPacket'] {
  if (!member || allowanceLeft(db, uid, nowMs) === 0) return null;
  const offer = memberRedPacketOffers(db, shop.id).find((o) => !receivedThisMonth(db, uid, o.id, nowMs));
  return offer ? { offer, untilMs: nextMonthStart(nowMs) - 1 } : null;
}

/** Prices the customer's cart at the shop with the condition's choices; refuses what no order could be. */
export function buildCheckout(db: Database, req: CheckoutRequest, nowMs: number): Checkout {
  const shop = findOrderShop(db, req.shopId, nowMs);
  if (!shop) throw new Refusal('商家不存在或已下线');
  const cart = cartLines(db, req.uid, shop.id);
  if (cart.length === 0) throw new Refusal('购物车是空的，请先选购商品');
  // A line filled before the cart held lines to 999 is refused here too.
  if (cart.some((l) => l.num > MAX_LINE_NUM)) throw new Refusal(`每件商品最多购买${MAX_LINE_NUM}份，请修改购物车`);

  const c = req.condition;
  const { orderType, refused } = orderTypeFor(shop, c.orderType);
  const member = isSvip(db, req.uid, nowMs);
  const svipMeal = currentSvipMeal(db);
  // The cart's member-price choice: the shop page's, or the confirmation page's member offer.
  const memberChoice = req.memberChoice ?? cartChoice(db, req.uid, shop.id);
  const memberPrices = memberChoice === 1 && (member || svipMeal !== null);
  const buySvip = memberPrices && !member ? svipMeal : null;
  const lines = priceLines(
    cart,
    memberPrices,
    bargainPrices(
      db,
      cart.map((l) => l.goods_id),
    ),
  );

  const addresses = listAddresses(db, req.uid);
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

  const fullDeliveryFen = delivering
    ? deliveryFee(
        { basePriceFen: shop.deliveryPriceFen, baseDistanceM: shop.baseDistanceM, perKmFen: shop.perKmFen },
        distanceM ?? 0,
      )
    : 0;
  // The delivery card takes its part of the fee off orders the platform's riders deliver.
  const cardCutFen = shop.platformDelivers ? deliveryCardCut(db, req.uid, fullDeliveryFen, nowMs) : 0;
  const fees: Fees = {
    goodsFen: lines.reduce((sum, l) => sum + l.totalFen, 0),
    packFen: shop.packFen,
    deliveryFen: fullDeliveryFen - cardCutFen,
    zhunshibaoFen: buyZhunshibao ? shop.zhunshibaoPriceFen : 0,
    svipFen: buySvip?.priceFen ?? 0,
  };
  const usable = usableFor(unspentRedPackets(db, req.uid, nowMs), totalOf(fees));
  const { packet, choice } = redPacketFor(req, usable);
  const ordered = orderHistory(db, req.uid, shop.id);
  const history = req.notNewToPlatform ? { ...ordered, newToPlatform: false } : ordered;
  const priced = priceOrder(
    fees,
    shop.offers,
    { orderType, ...history },
    packet && { id: packet.id, discountFen: packet.discountFen },
  );

  return {
    shop,
    lines,
    orderType,
    orderTypeRefused: refused,
    addresses,
    address,
    addressUnknown: unknown,
    addressChosen: c.addressId !== null && !unknown,
    distanceM,
    inRange: distanceM !== null && distanceM <= shop.deliveryRadiusM,
    days,
    time: named ?? proposedTime(days),
    timeGone,
    buyZhunshibao,
    isSvip: member,
    svipMeal,
    buySvip,
    memberPrices,
    usableRedPackets: usable,
    redPacketChoice: choice,
    memberRedPacket: memberRedPacketFor(db, req.uid, shop, member, nowMs),
    cardCutFen,
    priced,
    personNum: c.personNum,
    mobile: c.mobile || memberMobile(db, req.uid),
  };
}
