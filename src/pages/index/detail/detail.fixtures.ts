import { FakeServer, ok } from '../../../testing/fake-server';

/** Small answers of the shop page's calls, in the server's field names. */

export const SHOP_ID = 3;

export const shop = (extra: Record<string, unknown> = {}) => ({
  id: SHOP_ID,
  logo: '/media/shop/3.svg',
  title: '老街面馆',
  delivery_free_price: '15.00',
  delivery_price: '3.00',
  delivery_time: 30,
  notice: '本店食材每日新鲜采购',
  is_rest: 0,
  is_favorite: false,
  activity: {
    labels: [{ title: '满30减5' }, { title: '新客立减3' }],
    items: [
      { type: 'discount', title: '满30减5' },
      { type: 'newMember', title: '新客立减3' },
      { type: 'couponCollect', title: '进店领券' },
    ],
  },
  telephone: '0371-6000-1234',
  address: '金水区花园路1号',
  business_hours: [
    { s: '09:00', e: '14:00' },
    { s: '17:00', e: '21:00' },
  ],
  ...extra,
});

export const good = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  thumb: `/media/goods/${id}.svg`,
  title: `商品${id}`,
  content: '好吃',
  sailed: 12,
  comment_good: 3,
  price: '10.00',
  unitname: '份',
  unitnum: 1,
  unitnum_multi_cn: '',
  discount: 0,
  svip_price: 0,
  totalnum: 0,
  options: [],
  options_data: [],
  attrs: [],
  ...extra,
});

/** A good with two specs and two attribute groups. */
export const NOODLE = good(1, {
  title: '烩面',
  price: '18.00',
  options: [{ name: '小份' }, { name: '大份' }],
  attrs: [
    { name: '辣度', label: ['不辣', '微辣'] },
    { name: '主食', label: ['米饭', '加饭'] },
  ],
  options_data: {
    101: { name: '小份+不辣+米饭' },
    102: { name: '大份+不辣+米饭' },
    103: { name: '小份+微辣+米饭' },
  },
});
export const RICE = good(2, { title: '米饭', price: '2.00', unitname: '碗' });
export const MELON = good(4, { title: '西瓜', price: '2.80', unitname: '斤', unitnum: 3, unitnum_multi_cn: '3斤起' });
export const BERRY = good(5, { title: '草莓', price: '29.90', svip_price: '25.90', discount: 8.5 });

export const CATEGORIES = [
  { id: 11, title: '招牌推荐' },
  { id: 12, title: '主食' },
];

type Line = { goods_id: number; title: string; num: number; price?: string; price_total?: string };

/** A cart record: lines grouped by goods id, each under its option key. */
export function cart(price: string, lines: [string, Line][] = []) {
  if (!lines.length) return { price, cart_price: price };
  const data: Record<string, Record<string, Line & { thumb: string }>> = {};
  for (const [key, line] of lines) {
    data[line.goods_id] ??= {};
    data[line.goods_id][key] = { thumb: `/media/goods/${line.goods_id}.svg`, ...line };
  }
  return { price, cart_price: price, data };
}

export const shopAnswer = (o: { goods?: unknown[]; store?: unknown; cart?: unknown; category?: unknown[] } = {}) =>
  ok({
    category: o.category ?? CATEGORIES,
    goods: o.goods ?? [NOODLE, RICE, MELON, BERRY],
    store: o.store ?? shop(),
    cart: { message: { cart: o.cart ?? cart('0') } },
  });

/** The answer of an add or remove: the new cart, or a refusal in `msg`. */
export const cartAnswer = (c: unknown) => ok({ cart: c });
export const refusedAdd = (msg: string) => ({ message: { errno: 0, message: {}, msg } });

export const review = (n: number, extra: Record<string, unknown> = {}) => ({
  mobile: `138****000${n}`,
  addtime: '2024-05-0' + n,
  scores: ['all', 'all', 'all', 'half', ''],
  note: `评价${n}`,
  data: { good: ['烩面'] },
  ...extra,
});

export const STAT = { score: 4.6, goods_quality: 4.5, delivery_service: 4.8, all: 20, good: 15, middle: 3, bad: 2 };
export const reviewPage = (reviews: unknown[]) => ok({ stat: STAT, comments: reviews });

/** A server for the shop page: the shop, every add answered with a one-line cart, reviews and favourites. */
export function shopServer(): FakeServer {
  return new FakeServer()
    .on('store.goods', shopAnswer(), { ta: 'index' })
    .on('store.goods', ok({ goods: [RICE] }), { ta: 'goods' })
    .on('store.goods', cartAnswer(cart('12.00', [['', { goods_id: 2, title: '米饭', price: '2.00', num: 1 }]])), { ta: 'cart' })
    .on('store.comment', reviewPage([review(1), review(2)]))
    .on('member.op', ok('ok'));
}
