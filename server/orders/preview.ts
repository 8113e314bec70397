/*
 * Turns a computed checkout into the plain records the confirmation page reads, without pricing
 * anything itself. previewAnswer is the way in for a whole checkout: it joins the cart, order and
 * shop records to the addresses and red packets the checkout already holds. On the way, amounts in
 * integer fen become texts through fenText and booleans become 0 or 1. A missing value becomes 0,
 * an empty text or null depending on the field, so the page has to test for the right one.
 */
import { optionKey } from '../cart/cart-record';
import { fenText } from '../stores/money';
import type { Checkout, CheckoutLine } from './checkout';
import { dateText } from '../kernel/city-time';
import type { AddressRow } from '../addresses/data';
import { deliveryTimesRecord, type DeliveryTimes } from './delivery-times';
import type { RedPacket } from '../red-packets/data';

/** The records the confirmation page reads from the preview; money as decimal texts. */

export interface CartLineRecord {
  goods_id: number;
  option_id: string;
  title: string;
  option_name: string;
  thumb: string;
  /** What the line costs, as the cart prices it. */
  price: string;
  /**
   * Holds the same line total as `price`. Neither is a unit price, so multiplying either by `num`
   * would count the quantity twice.
   */
  price_total: string;
  num: number;
  /**
   * 1 as soon as one part of the line has the member price, even if its other parts do not.
   */
  is_svip_price: 0 | 1;
}

export interface PreviewCart {
  price: string;
  num: number;
  /** Lines grouped by good, each under its option key. */
  data: Record<string, Record<string, CartLineRecord>>;
}

export interface SvipMealRecord {
  id: number;
  title: string;
  price: string;
  days: number;
}

export interface OrderPreview {
  goods_fee: string;
  pack_fee: string;
  delivery_fee: string;
  zhunshibao_fee: string;
  svip_fee: string;
  total_fee: string;
  total_fee_show: string;
  discount_fee: string;
  final_fee: string;
  final_fee_show: string;
  /** The shop offers taken off, each with what it took. */
  discounts: { type: string; title: string; fee: string }[];
  /**
   * 0 when no red packet took anything off; pricing drops the id of a packet whose cut came to
   * nothing.
   */
  redpacket_id: number;
  redpacket_fee: string;
  person_num: number;
  buy_zhunshibao: 0 | 1;
  is_buysvip: 0 | 1;
  show_buy_svip: 0 | 1;
  svip_meal: SvipMealRecord | null;
  order_type: 1 | 2;
  /** Kilometres from the shop to the address, "" without one. */
  distance: string;
  /** 1 when the address lies outside the shop's delivery range. */
  out_of_range: 0 | 1;
  /** The least goods amount the shop delivers for. */
  send_price: string;
  deliveryTimes: DeliveryTimes;
}

export interface StoreRecord {
  id: number;
  title: string;
  logo: string;
  address: string;
  telephone: string;
  /**
   * Carries the latitude, and location_y the longitude; swapping them to the usual x and y sense
   * would move the shop on the map.
   */
  location_x: number;
  location_y: number;
  delivery_type: 1 | 2 | 3;
  zhunshibao: 0 | 1;
  is_rest: 0 | 1;
  data: { zhunshibao: { status: 0 | 1; price: string; rule_cn: string } };
}

export interface RedPacketRecord {
  id: number;
  title: string;
  discount: string;
  condition: string;
  day_cn: string;
}

export interface MemberRedPacketRecord {
  id: number;
  title: string;
  discount: string;
  condition: string;
  endtime_cn: string;
  desc: string;
}

export interface PreviewAnswer {
  address: AddressRow | null;
  addresses: AddressRow[];
  cart: PreviewCart;
  order: OrderPreview;
  store: StoreRecord;
  mobile: string;
  redPackets: RedPacketRecord[];
  svip_redpacket: MemberRedPacketRecord | null;
}

export const redPacketRecord = (p: RedPacket): RedPacketRecord => ({
  id: p.id,
  title: p.title,
  discount: fenText(p.discountFen),
  condition: fenText(p.conditionFen),
  day_cn: `有效期至${dateText(p.endsAt)}`,
});

const bit = (b: boolean): 0 | 1 => (b ? 1 : 0);

/**
 * A line can consist of parts with different unit prices, so the record gives the line's total and
 * no price per piece.
 */
function lineRecord(l: CheckoutLine): CartLineRecord {
  return {
    goods_id: l.goodsId,
    option_id: optionKey(l.optionId),
    title: l.optionName ? `${l.title}(${l.optionName})` : l.title,
    option_name: l.optionName,
    thumb: l.thumb,
    price: fenText(l.totalFen),
    price_total: fenText(l.totalFen),
    num: l.num,
    is_svip_price: bit(l.parts.some((p) => p.svipPrice)),
  };
}

export function cartRecord(c: Checkout): PreviewCart {
  const data: PreviewCart['data'] = {};
  // The first line of a good creates its inner record and further options join it, so two options
  // of good 7 sit side by side under "7". Lines sharing both good and option would overwrite each
  // other here while still adding to `num`. Whole-number keys are walked in ascending order in
  // JavaScript, so the cart's line order is not kept across goods.
  for (const l of c.lines) (data[String(l.goodsId)] ??= {})[optionKey(l.optionId)] = lineRecord(l);
  // `num` counts pieces, not lines: lines of 2 and 3 give 5.
  return { price: fenText(c.priced.goodsFen), num: c.lines.reduce((n, l) => n + l.num, 0), data };
}

/**
 * Copies the priced figures as they are, so final = total - discounts still holds in the texts.
 * The distance goes from metres to kilometres with two decimals: 1234 becomes "1.23", and null
 * becomes "". out_of_range needs an address, so having none is not reported as too far. The
 * membership offer shows only to a non-member when there is a meal to sell.
 */
export function orderRecord(c: Checkout): OrderPreview {
  const p = c.priced;
  // Formatted once, because delivery_fee and the delivery times must show the same text.
  const delivery = fenText(p.deliveryFen);
  return {
    goods_fee: fenText(p.goodsFen),
    pack_fee: fenText(p.packFen),
    delivery_fee: delivery,
    zhunshibao_fee: fenText(p.zhunshibaoFen),
    svip_fee: fenText(p.svipFen),
    total_fee: fenText(p.totalFen),
    total_fee_show: fenText(p.totalFen),
    discount_fee: fenText(p.discountFen),
    final_fee: fenText(p.finalFen),
    final_fee_show: fenText(p.finalFen),
    discounts: p.discounts.map((d) => ({ type: d.type, title: d.title, fee: fenText(d.feeFen) })),
    redpacket_id: p.redPacketId ?? 0,
    redpacket_fee: fenText(p.redPacketFen),
    person_num: c.personNum,
    buy_zhunshibao: bit(c.buyZhunshibao),
    is_buysvip: bit(c.buySvip !== null),
    show_buy_svip: bit(!c.isSvip && c.svipMeal !== null),
    svip_meal: c.svipMeal && {
      id: c.svipMeal.id,
      title: c.svipMeal.title,
      price: fenText(c.svipMeal.priceFen),
      days: c.svipMeal.days,
    },
    order_type: c.orderType,
    distance: c.distanceM === null ? '' : (c.distanceM / 1000).toFixed(2),
    out_of_range: bit(c.address !== null && !c.inRange),
    send_price: fenText(c.shop.sendPriceFen),
    deliveryTimes: deliveryTimesRecord(c.days, c.time, {
      fee: delivery,
      feeCn: c.orderType === 1 ? `配送费￥${delivery}` : '',
    }),
  };
}

function storeRecord(c: Checkout): StoreRecord {
  const s = c.shop;
  return {
    id: s.id,
    title: s.title,
    logo: s.logo,
    address: s.address,
    telephone: s.telephone,
    location_x: s.lat,
    location_y: s.lng,
    delivery_type: s.deliveryType,
    zhunshibao: bit(s.zhunshibao),
    is_rest: bit(s.isRest),
    data: { zhunshibao: { status: bit(s.zhunshibao), price: fenText(s.zhunshibaoPriceFen), rule_cn: s.zhunshibaoRule } },
  };
}

/**
 * The condition is a fixed "0.00", not a figure read from the offer, and the expiry comes from
 * `untilMs` beside the offer.
 */
export const memberRedPacketRecord = (member: NonNullable<Checkout['memberRedPacket']>): MemberRedPacketRecord => ({
  id: member.offer.id,
  title: member.offer.title,
  discount: fenText(member.offer.discountFen),
  condition: '0.00',
  endtime_cn: dateText(member.untilMs),
  desc: '超级会员专享，每月可在本店领取一次',
});

/**
 * `member &&` passes null through, so svip_redpacket is null when the checkout has no member
 * packet.
 */
export function previewAnswer(c: Checkout): PreviewAnswer {
  const member = c.memberRedPacket;
  return {
    address: c.address,
    addresses: c.addresses,
    cart: cartRecord(c),
    order: orderRecord(c),
    store: storeRecord(c),
    mobile: c.mobile,
    redPackets: c.usableRedPackets.map(redPacketRecord),
    svip_redpacket: member && memberRedPacketRecord(member),
  };
}
