/*
 * Holds sample records and answers for a takeout order and an errand order, with the request
 * patterns a fake server matches them by. The record builders spread a partial record over full
 * defaults, so a test states just the fields its case turns on. The answer builders wrap those
 * records with `ok`, and `detailServer` registers the default answers, which a test can replace by
 * calling `on` again for the same request.
 */
import { FakeServer, ok } from '../../../testing/fake-server';
import type { Deliveryer, OrderDetail, OrderLogEntry, OrderStore } from '../../../components/orders/records';

/** The order detail's own requests, as the fake server tells them apart. */
export const TAKEOUT = { ctrl: 'plazo', route: 'order.index', method: 'GET' } as const;
/**
 * Errand requests differ by route, while the takeout ones share `order.index` and are told apart
 * by `ta`.
 */
export const ERRAND = { ctrl: 'errander', route: 'order.detail', method: 'GET' } as const;
export const ERRAND_CANCEL = { ctrl: 'errander', route: 'order.cancel', method: 'GET' } as const;
export const ERRAND_END = { ctrl: 'errander', route: 'order.end', method: 'GET' } as const;

export const store = (extra: OrderStore = {}): OrderStore => ({
  id: 31,
  logo: '/media/shop/31.svg',
  title: '老王黄焖鸡',
  telephone: '0371-6888-0031',
  address: '花园路88号',
  location_x: 34.723,
  location_y: 113.641,
  ...extra,
});

/**
 * The amounts agree with the goods in `takeoutDetail`: 18.50 + 3.00 + 2.00 + 3.00 + 2.00 - 5.00 =
 * 23.50. A test adds up the lines shown, so change them together.
 */
export const takeoutOrder = (extra: OrderDetail = {}): OrderDetail => ({
  id: 12,
  sid: 31,
  status: 4,
  status_cn: '配送中',
  order_type: 1,
  order_type_cn: '外卖',
  is_comment: 0,
  delivery_type: 1,
  delivery_title: 'Pardula专送',
  delivery_day: '06-01',
  delivery_time: '12:30',
  address: '国贸360广场 1201',
  location_x: 34.7196,
  location_y: 113.6379,
  pack_fee: '2.00',
  delivery_fee: '3.00',
  zhunshibao_fee: '2.00',
  svip_fee: '0.00',
  tableware: '2人',
  discount_fee: '5.00',
  final_fee: '23.50',
  code: '8821',
  serial_sn: 17,
  ordersn: '202406011230120012',
  pay_type_cn: '余额支付',
  data: { cart: [{ goods_id: 71, options: { '': { num: 2 } } }] },
  ...extra,
});

export const rider = (extra: Deliveryer = {}): Deliveryer => ({
  location_x: 34.721,
  location_y: 113.6395,
  mobile: '13700000001',
  nickname: '李骑手',
  ...extra,
});

/**
 * A field left out, or null, falls back to its default, so an answer without a rider has to be
 * built by hand with `ok`.
 */
export interface TakeoutAnswer {
  store?: OrderStore;
  order?: OrderDetail;
  log?: OrderLogEntry;
  deliveryer?: Deliveryer;
  qrcode?: string;
}

/** The answer of a takeout order's load. */
export const takeoutDetail = (a: TakeoutAnswer = {}) =>
  ok({
    store: a.store ?? store(),
    qrcode: a.qrcode ?? 'PD8821',
    order: a.order ?? takeoutOrder(),
    goods: [
      { thumb: '/media/goods/1.svg', goods_title: '黄焖鸡米饭', goods_num: 1, goods_price: '18.50' },
      { thumb: '/media/goods/2.svg', goods_title: '冰红茶', goods_num: 2, goods_price: '3.00' },
    ],
    order_log: { log: a.log ?? { title: '骑手已取餐', note: '骑手正在赶往您的位置', status: 12 } },
    deliveryer: a.deliveryer ?? rider(),
  });

export const errandOrder = (extra: OrderDetail = {}): OrderDetail => ({
  id: 21,
  status: 2,
  status_cn: '配送中',
  order_type_cn: '跑腿',
  category: { thumb: '/media/errand/buy.svg', name: '帮我买' },
  goods_name: '两瓶矿泉水',
  note: '要冰的',
  buy_address: '就近购买',
  accept_address: '国贸360广场 1201',
  accept_username: '张先生',
  delivery_time: '尽快送达',
  order_sn: 'E202406010021',
  code: '5566',
  pay_type_cn: '微信支付',
  discount_fee: '0.00',
  final_fee: '9.00',
  data: {
    fees: [
      { title: '配送费', fee_cn: '￥8.00' },
      { title: '小费', fee_cn: '￥1.00' },
    ],
  },
  ...extra,
});

export const errandDetail = (order: OrderDetail = errandOrder(), deliveryer: Deliveryer = rider()) => ok({ order, deliveryer });

/** A server that answers the load of takeout order 12 and of errand order 21. */
export function detailServer(): FakeServer {
  // Limited to `new_detail`, so that cancel, end and remind need answers of their own.
  return new FakeServer().on(TAKEOUT, takeoutDetail(), { ta: 'new_detail' }).on(ERRAND, errandDetail());
}
