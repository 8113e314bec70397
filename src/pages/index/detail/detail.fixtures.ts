import { FakeServer, ok, type RecordedRequest } from '../../../testing/fake-server';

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
  pictures: ['/media/shop/3/1.svg', '/media/shop/3/2.svg', '/media/shop/3/3.svg'],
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
  svip_price: '0.00',
  totalnum: 0,
  options: [],
  options_data: {},
  attrs: [],
  ...extra,
});

/** What a good the server sent is chosen by: its id, title, specs, attribute groups and option table. */
export interface ServedGood {
  id: number;
  title: string;
  svip_price: string;
  options: { name: string }[];
  attrs: { name: string; label: string[] }[];
  options_data: Record<string, { name: string }>;
}

/**
 * A fixture good with the id and choices of a good the server sent, so that the adds the page
 * builds from it (goods id, option key) are ones that server takes.
 */
export const servedGood = (g: ServedGood, extra: Record<string, unknown> = {}) =>
  good(g.id, {
    title: g.title,
    svip_price: g.svip_price,
    options: g.options.map(({ name }) => ({ name })),
    attrs: g.attrs.map(({ name, label }) => ({ name, label })),
    options_data: Object.fromEntries(Object.entries(g.options_data).map(([id, { name }]) => [id, { name }])),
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

type Line = { goods_id: number; title: string; num: number; option_name?: string; price?: string; price_total?: string };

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

/** The packing-fee line the server adds to a cart with goods: under "pack", with an amount and no number. */
export function withPack<C extends { data?: Record<string, unknown> }>(c: C, fee = '1.00'): C {
  const pack = { '': { goods_id: 0, thumb: '/media/demo/pack.svg', title: '餐盒费', price_total: fee, num: 0 } };
  return { ...c, data: { ...c.data, pack } };
}

export const shopAnswer = (o: { goods?: unknown[]; store?: unknown; cart?: unknown; category?: unknown[] } = {}) =>
  ok({
    category: o.category ?? CATEGORIES,
    goods: o.goods ?? [NOODLE, RICE, MELON, BERRY],
    store: o.store ?? shop(),
    cart: { message: { cart: o.cart ?? cart('0') } },
  });

/** The goods detail's answer: the good and its shop's cart. */
export const goodAnswer = (g: unknown, c: unknown = cart('0')) => ok({ goodsDetail: g, cart: { message: { cart: c } } });

/** The answer of an add or remove: the new cart. */
export const cartAnswer = (c: unknown) => ok({ cart: c });
/**
 * A cart kept as the server keeps it: each add or remove moves its line by `num`, and a line
 * below its good's least number (`least`, by goods id; 1 unless given) leaves the cart, and
 * the cart takes each change's member-price choice. Every line costs 1.00 a piece.
 */
export function keptCart(least: Record<string, number> = {}) {
  const lines = new Map<string, Line & { key: string }>();
  return (req: RecordedRequest) => {
    const id = req.params.goods_id ?? '';
    const key = req.params.option_id ?? '';
    const at = `${id}|${key}`;
    const n = (lines.get(at)?.num ?? 0) + (req.params.sign === '-' ? -1 : 1) * Number(req.params.num);
    if (n < (least[id] ?? 1)) lines.delete(at);
    else lines.set(at, { key, goods_id: Number(id), title: `商品${id}`, price: `${n}.00`, num: n });
    const total = [...lines.values()].reduce((sum, l) => sum + l.num, 0);
    const kept = cart(
      `${total}.00`,
      [...lines.values()].map(({ key: k, ...line }) => [k, line]),
    );
    return cartAnswer({ ...kept, is_buysvip: Number(req.params.is_buysvip ?? 0) });
  };
}

/** A refused add: errno 1, the reason in `msg`, and the cart as it was. */
export const refusedAdd = (msg: string, c: unknown = cart('0.00')) => ({ message: { errno: 1, message: { cart: c }, msg } });

/** The answer of a favourite change: whether the shop is a favourite now. */
export const favouriteAnswer = (req: RecordedRequest) => ok({ is_favorite: req.params.type === 'star' });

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
    .on('detail', shopAnswer(), { ta: 'index' })
    .on('detail', ok({ goods: [RICE] }), { ta: 'goods' })
    .on('detail', cartAnswer(cart('12.00', [['', { goods_id: 2, title: '米饭', price: '2.00', num: 1 }]])), { ta: 'cart' })
    .on('comments', reviewPage([review(1), review(2)]))
    .on('collect', favouriteAnswer);
}
