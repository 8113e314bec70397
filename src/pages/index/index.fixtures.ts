import { FakeServer, ok } from '../../testing/fake-server';

/** Small answers of the home page's calls for page tests. */
export const store = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `店铺${id}`,
  logo: `/media/shop/${id}.svg`,
  score: 4,
  sailed: 100 + id,
  delivery_time: 30,
  distance: '1.20',
  delivery_free_price: '15.00',
  delivery_price: '3.00',
  delivery_title: 'Pardula专送',
  activity: { labels: [] },
  ...extra,
});

export const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const storePage = (shopIds: number[], total: number) => ok({ stores: shopIds.map((id) => store(id)), total });

export const BLOCKS = [
  {
    id: 'fixedsearch',
    style: { fixedbackground: '#ff7a2f', loccolor: '#fff', searchbackground: '#fff', searchcolor: '#999' },
    params: { text: '搜索商家、商品名称' },
  },
  { id: 'picture', data: [{ imgurl: '/media/slide/1.svg' }, { imgurl: '/media/slide/2.svg' }] },
  { id: 'service' },
  {
    id: 'navs',
    data: [
      { imgurl: '/media/nav/1.svg', text: '美食', linkurl: '/pages/index/shopList/shopList?cid=3' },
      { imgurl: '/media/nav/2.svg', text: '美食街', linkurl: '/pages/index/street/street?id=9' },
      { imgurl: '/media/nav/3.svg', text: '超市', linkurl: '/pages/other' },
    ],
  },
  { id: 'unknown', params: { text: '看不见的块' } },
];

export const layout = (log: Record<string, unknown> | null = null) => ({
  message: { errno: 0, message: { diy: { data: { items: BLOCKS } }, config: { mobile: '0371-6000-8080' } } },
  global: { order: { log, logo: '/media/order.svg' } },
});

/** The cart touch's answer, which the page ignores: the number of goods in the customer's carts. */
export const cartTouch = (num = 0) => ok({ cart_num: num });

export const featured = (n: number) =>
  ok({ stores: ids(1, n).map((id) => ({ id: 100 + id, logo: `/f/${id}.svg`, title: `好店${id}` })) });

/** A server for the home page: the layout, the cart touch, two featured shops and one full page of 20 stores. */
export function homeServer(): FakeServer {
  return new FakeServer()
    .on('index', layout(), { ta: 'index' })
    .on('index', cartTouch(), { ta: 'cart' })
    .on('index', storePage(ids(1, 20), 20), { ta: 'store' })
    .on('brand', featured(2));
}
