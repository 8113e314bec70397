/*
 * Supplies the preview data for the single-shop confirmation page, and in part for the cart page
 * too. Small builders make an address, delivery times, an order and a store, and the payload
 * builder joins them into one answer. Each takes overrides that are spread last and replace whole
 * top-level fields, so a nested object has to be given complete. The server builder then ties
 * answers to the ta of a call: none for a preview, and index, exchange or submit for the others.
 */
import { FakeServer, ok } from '../../../testing/fake-server';
import type { AddressRecord } from '../../../core/records';
import type { CartLine } from '../../../core/cart';
import type { DeliveryTimes, OrderPreview, PreviewStore, RedPacket, SvipRedPacket } from './preview';

/** Small answers of the order confirmation's calls for page tests. */

export const address = (id: number, extra: AddressRecord = {}): AddressRecord => ({
  id,
  address: '金水路1号',
  number: '3单元501',
  realname: '张三',
  sex: '先生',
  mobile: '13800000000',
  ...extra,
});

/** The day texts of the fixtures; a contract test puts the server's in their place. */
export const DAYS = ['今天', '明天'];

/**
 * The days argument supplies both the list and the keys of the times, so the two cannot drift
 * apart; it needs two entries. The defaults propose the first time of the first day. An override
 * of predict_index should come with its matching text, as index 1 goes with 12:30 today.
 */
export const deliveryTimes = (extra: DeliveryTimes = {}, days = DAYS): DeliveryTimes => ({
  days,
  times: {
    [days[0]]: {
      times: [
        { time_cn: '尽快送达', total_delivery_price_cn: '配送费￥3.00' },
        { time_cn: '12:30', total_delivery_price_cn: '配送费￥3.00' },
      ],
    },
    [days[1]]: {
      times: [
        { time_cn: '10:00', total_delivery_price_cn: '配送费￥4.00' },
        { time_cn: '10:30', total_delivery_price_cn: '配送费￥4.00' },
        { time_cn: '11:00', total_delivery_price_cn: '配送费￥4.00' },
      ],
    },
  },
  predict_index: 0,
  predict_time_cn: '尽快送达',
  predict_day_cn: days[0],
  predict_day: days[0],
  ...extra,
});

/**
 * The amounts add up with the default cart: 36.00 goods + 1.00 packing + 3.00 delivery = 40.00,
 * and less 5.00 discount leaves 35.00. Overriding one amount does not recompute the others.
 */
export const order = (extra: OrderPreview = {}): OrderPreview => ({
  pack_fee: '1.00',
  delivery_fee: '3.00',
  total_fee: '40.00',
  total_fee_show: '40.00',
  discount_fee: '5.00',
  final_fee_show: '35.00',
  redpacket_id: 0,
  redpacket_fee: '0.00',
  person_num: 0,
  buy_zhunshibao: 0,
  show_buy_svip: 1,
  svip_meal: { price: '10.00' },
  deliveryTimes: deliveryTimes(),
  ...extra,
});

/**
 * delivery_type decides the modes the page offers: 1 is rider delivery alone, 2 is pick-up alone
 * and 3 is both. The location_x value is used as the latitude and location_y as the longitude.
 */
export const store = (extra: PreviewStore = {}): PreviewStore => ({
  title: '老街牛肉面',
  logo: '/media/shop/7.svg',
  address: '花园路88号',
  location_x: 34.7196,
  location_y: 113.6379,
  delivery_type: 3,
  zhunshibao: 1,
  data: { zhunshibao: { status: 1, price: '2.00', rule_cn: '超时20分钟，赔付订单金额的20%' } },
  ...extra,
});

/**
 * Shared by the tests of both pages, which rely on the ids 31 and 32, the titles and the
 * discounts.
 */
export const RED_PACKETS: RedPacket[] = [
  { id: 31, title: '满减红包', discount: '3.00', day_cn: '3天后过期', condition: '20.00' },
  { id: 32, title: '新客红包', discount: '6.00', day_cn: '今日过期', condition: '30.00' },
];

export const SVIP_RED_PACKET: SvipRedPacket = {
  id: 77,
  title: '会员专享红包',
  discount: '5.00',
  condition: '0.00',
  endtime_cn: '06月30日',
  desc: '超级会员每月可领4个',
};

/** The preview's cart: lines grouped by goods id, each under its option key. */
export interface PreviewCartFixture {
  price: string;
  data: Record<string, Record<string, CartLine>>;
}

/**
 * Two portions at 18.00 make the cart price of 36.00.
 */
export const CART: PreviewCartFixture = {
  price: '36.00',
  data: {
    11: { 0: { goods_id: 11, thumb: '/media/goods/11.svg', title: '牛肉面', price: '18.00', num: 2 } },
  },
};

export interface PreviewPayload {
  address: AddressRecord | null;
  addresses: AddressRecord[];
  cart: PreviewCartFixture;
  order: OrderPreview;
  store: PreviewStore;
  mobile: string;
  redPackets: RedPacket[];
  /**
   * Both null and 0 mean that no member red packet is on offer, and the page has to treat them
   * alike.
   */
  svip_redpacket: SvipRedPacket | null | 0;
}

export const previewPayload = (extra: Partial<PreviewPayload> = {}): PreviewPayload => ({
  address: address(5),
  addresses: [
    address(5),
    address(6, { address: '农业路20号', number: '2号楼', realname: '李四', sex: '女士', mobile: '13900000000' }),
  ],
  cart: CART,
  order: order(),
  store: store(),
  mobile: '13800000000',
  redPackets: RED_PACKETS,
  svip_redpacket: SVIP_RED_PACKET,
  ...extra,
});

export const preview = (extra: Partial<PreviewPayload> = {}) => ok(previewPayload(extra));

/** The time preview's answer: the order priced for the chosen time. */
export const timePreview = (times: DeliveryTimes, days = DAYS) =>
  ok({ order: order({ deliveryTimes: deliveryTimes(times, days), final_fee_show: '36.00' }) });

/** A server for the order confirmation: previews, the time preview, the member red packet and the submit. */
export function confirmServer(payload: Partial<PreviewPayload> = {}, days = DAYS): FakeServer {
  // An order inside the payload replaces the one built here, so the days argument then no longer
  // affects the plain preview. The time preview totals 36.00 instead of 35.00, which makes its
  // answer recognisable on the page.
  return new FakeServer()
    .on('createOrder', preview({ order: order({ deliveryTimes: deliveryTimes({}, days) }), ...payload }))
    .on('createOrder', timePreview({ predict_index: 1, predict_time_cn: '12:30' }, days), { ta: 'index' })
    .on('createOrder', ok({ redpacket_id: 90 }), { ta: 'exchange' })
    .on('createOrder', ok(501), { ta: 'submit' });
}
