/*
 * Builds the order list's records and answers for the tests. The builders derive several fields
 * from the id, so a test can tell from the screen which order it sees, and they spread `extra`
 * last so that it overrides the defaults.
 */
import { FakeServer, ok } from '../../testing/fake-server';
import type { ErrandOrder, TakeoutOrder } from '../../components/orders/records';

/** Small answers of the order list's calls for page tests. */
export const takeoutOrder = (id: number, extra: TakeoutOrder = {}): TakeoutOrder => ({
  id,
  sid: 30 + id,
  logo: `/media/shop/${30 + id}.svg`,
  title: `店铺${30 + id}`,
  delivery_title: 'Pardula专送',
  goods: { goods_title: `鸡腿饭${id}`, sid: 30 + id },
  num: 3,
  addtime: '2024-06-01 12:30',
  final_fee: '23.50',
  status: 5,
  status_text: '已完成',
  is_pay: 1,
  pay_type: 'credit',
  order_type: 1,
  is_comment: 0,
  data: { cart: [{ goods_id: 7, options: { '': { num: 2 } } }] },
  ...extra,
});

export const errandOrder = (id: number, extra: ErrandOrder = {}): ErrandOrder => ({
  id,
  thumb: '/media/errand/buy.svg',
  title: '帮我买',
  note: `买两瓶水${id}`,
  addtime: '2024-06-01 09:10',
  final_fee: '8.00',
  status: 3,
  order_status: '已完成',
  deliveryer: { mobile: '13700000001' },
  ...extra,
});

/**
 * Both ends count: `ids(21, 25)` gives five numbers, and `ids(1, 0)` gives an empty list.
 */
export const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The takeout list is itself the message, while an errand page holds its list under `orders`.
 */
export const takeoutList = (orders: TakeoutOrder[]) => ok(orders);
export const errandPage = (orders: ErrandOrder[]) => ok({ orders });

/** The order list's server: two takeout orders, and one errand page of three orders. */
export function orderServer(): FakeServer {
  // Both lists are shorter than a full page, so neither tab has more to load.
  return new FakeServer()
    .on('orders', takeoutList([takeoutOrder(1), takeoutOrder(2, { status: 1, is_pay: 0, status_text: '待支付' })]))
    .on('runOrders', errandPage(ids(1, 3).map((id) => errandOrder(id))));
}
