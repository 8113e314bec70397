/*
 * Holds the shop page's fixture answers against those of a running demo server. The page itself is
 * answered by the fake server, while a mirror on its transport pairs its requests with the real
 * server's answers, and the gaps between the two are expected to be empty. Goods and category ids
 * are taken from the real server first, because the mirrored requests have to make sense to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import type { FakeServer, RecordedRequest } from '../../../testing/fake-server';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { callGateway, type TestServer } from '../../../../server/testing/harness';
import {
  CATEGORIES,
  cart,
  cartAnswer,
  refusedAdd,
  review,
  reviewPage,
  servedGood,
  shop,
  shopAnswer,
  shopServer,
  withPack,
  type ServedGood,
} from './detail.fixtures';

const DETAIL = 'pages/index/detail/detail';
/** The demo city's 合记羊肉汤, open at the test servers' hour, and 蔡记蒸饺, closed by its owner. */
const OPEN_SHOP = 3;
const CLOSED_SHOP = 5;

let real: TestServer;
let session: Record<string, unknown>;
// A fresh server and session for each test, so the cart changes and the favourite of one test do
// not reach the next. Both must exist before `served` or `open` is called.
beforeEach(async () => {
  real = await demoServer();
  session = await demoSession(real);
});
afterEach(() => real.close());

/** The demo server's answer to a `store.goods` request of the demo customer. */
async function served(params: Record<string, string>) {
  // `istate` is spread in last, so the session's token wins over one in `params`.
  const { body } = await callGateway(real.app, { route: 'store.goods', params: { ...params, istate: String(session.token) } });
  return body.message.message as { category: { id: number }[]; goods: ServedGood[] };
}

/** Each add answered with a cart holding the line just added and the packing fee; each remove with an empty cart. */
const cartOfChange = (req: RecordedRequest) => {
  // A cart without lines has no `data` at all, which is how the fixtures show an empty cart.
  if (req.params.sign === '-') return cartAnswer(cart('0.00'));
  const line = {
    goods_id: Number(req.params.goods_id),
    title: '商品',
    option_name: '',
    price: '1.00',
    num: Number(req.params.num),
  };
  // For one piece, the total of 2.00 is the 1.00 line plus the default 1.00 packing fee.
  return cartAnswer(withPack(cart('2.00', [[req.params.option_id, line]])));
};

async function open(
  server: FakeServer,
  query: string,
  before: (t: Awaited<ReturnType<typeof mountApp>>) => void = () => undefined,
) {
  const mirror = mirrorTo(real.app);
  const t = await mountApp({
    server,
    transport: mirror.transport,
    storage: { ...session, lat: 34.7196, lng: 113.6379 },
    only: [DETAIL],
  });
  // Runs between mounting and opening the page, the one moment to set shared state that the page
  // reads as it loads.
  before(t);
  await t.push(`/${DETAIL}?${query}`);
  return { t, mirror };
}

const shownPopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');

describe('shop page fixtures against the server', () => {
  it('answer the shop, a category, adds and removes, the favourite and the reviews in the shapes the server sends', async () => {
    const menu = await served({ ta: 'index', sid: String(OPEN_SHOP) });
    const byKind = (test: (g: ServedGood) => boolean) => menu.goods.find(test)!;
    // Goods with a member price are left out here because adding one raises the price question
    // first, and the steps below expect this add to go straight out.
    const withSpecs = byKind((g) => g.options.length > 0 && Number(g.svip_price) === 0);
    const plain = byKind((g) => g.options.length === 0 && g.attrs.length === 0);
    const member = byKind((g) => Number(g.svip_price) > 0);
    // The server's first good goes first: lists are held against each other by their first items.
    const goods = [menu.goods[0]!, ...[withSpecs, plain, member].filter((g) => g !== menu.goods[0])].map((g) => servedGood(g));
    const server = shopServer()
      .on('detail', shopAnswer({ goods, category: CATEGORIES.map((c, i) => ({ ...c, id: menu.category[i]!.id })) }), {
        ta: 'index',
      })
      .on('detail', cartOfChange, { ta: 'cart' })
      .on('comments', reviewPage([review(1)]));
    const { t, mirror } = await open(server, `shopId=${OPEN_SHOP}`);

    // From here on the taps have one purpose: to make the page send every kind of request compared
    // at the end.
    await t.tapLabel(`增加${plain.title}`);
    const row = (g: ServedGood) =>
      [...t.topElement().querySelectorAll<HTMLElement>('.goods-row')].find((r) => r.textContent?.includes(g.title))!;
    row(withSpecs).querySelector<HTMLElement>('.goods-row__choose')!.click();
    await t.settle();
    shownPopup()!.querySelector<HTMLElement>(`[aria-label="增加${withSpecs.title}"]`)!.click();
    await t.settle();
    row(member).querySelector<HTMLElement>('.goods-row__choose, [aria-label^="增加"]')!.click();
    await t.settle();
    // Optional on purpose: if the member good has no choices, the popup now showing is the price
    // question, which has no such button, and the click is skipped.
    shownPopup()?.querySelector<HTMLElement>(`[aria-label="增加${member.title}"]`)?.click();
    await t.settle();
    await t.tap('会员专享价购买');
    await t.tapLabel('已选商品');
    // Each add was answered with a cart of its own line, so the first line with a minus button is
    // the member good, the last one added. The packing fee has no stepper to hit.
    shownPopup()!.querySelector<HTMLElement>('.cart-line [aria-label^="减少"]')!.click();
    await t.settle();
    await t.tapLabel('收藏');
    await t.tap(CATEGORIES[1]!.title);
    await t.tap('评价');

    const exchanges = await mirror.exchanges();
    // Proves that the taps hit the intended goods before the answers are compared.
    expect(
      exchanges.filter((x) => x.request.params.ta === 'cart').map((x) => [x.request.params.goods_id, x.request.params.sign]),
    ).toEqual([
      [String(plain.id), '+'],
      [String(withSpecs.id), '+'],
      [String(member.id), '+'],
      [String(member.id), '-'],
    ]);
    // The exact set of request kinds guards against an empty list of gaps that comes from a call
    // that was not made.
    expect(new Set(contractGaps(exchanges).map((x) => x.request))).toEqual(
      new Set(['detail (ta index)', 'detail (ta goods)', 'detail (ta cart)', 'collect (ta favorite)', 'comments']),
    );
    expect(contractGaps(exchanges).filter((x) => x.gaps.length)).toEqual([]);
  });

  it('answer a refused add of an old order in the shape the server sends', async () => {
    const { goods } = await served({ ta: 'goods', sid: String(CLOSED_SHOP), cid: '0', page: '1', psize: '30' });
    const plain = goods.find((g) => g.options.length === 0 && g.attrs.length === 0)!;
    const server = shopServer()
      .on('detail', shopAnswer({ goods: [], store: shop({ id: CLOSED_SHOP, is_rest: 1 }) }), { ta: 'index' })
      .on('detail', refusedAdd('商家休息中，暂不接单'), { ta: 'cart' });
    const { t, mirror } = await open(server, `shopId=${CLOSED_SHOP}&orderId=1`, (t) => {
      // The empty key stands for a good without options. Together with `orderId` in the query it
      // makes the page send an add by itself, which both servers refuse because the shop is
      // closed.
      t.ctx.shared.cartInfo = [{ goods_id: plain.id, options: { '': { num: 2 } } }];
    });
    expect(t.toasts()).toEqual(['商家休息中，暂不接单']);
    const gaps = contractGaps(await mirror.exchanges());
    expect(gaps.map((x) => x.request).sort()).toEqual(['detail (ta cart)', 'detail (ta index)']);
    expect(gaps.filter((x) => x.gaps.length)).toEqual([]);
  });
});
