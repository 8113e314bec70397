/*
 * Runs the goods detail page on fixture answers while `mirrorTo` ties its traffic to a demo
 * server, then asks `contractGaps` where the two differ in shape. The good itself is fetched from
 * that server first, so its id, title and options exist on both sides. The page then makes one
 * load and two adds, one from each popup, and the exchanges are compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../testing/harness';
import { FakeServer, type RecordedRequest } from '../../../testing/fake-server';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { callGateway, type TestServer } from '../../../../server/testing/harness';
import { cart, cartAnswer, goodAnswer, servedGood, withPack, type ServedGood } from '../detail/detail.fixtures';

const GOOD = 'pages/index/goodDetail/goodDetail';
/** The demo city's 合记羊肉汤. */
const SHOP = 3;

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());

/**
 * A closed popup can stay in the document with `display: none`, so being present is not enough;
 * this takes the first one still displayed.
 */
const shownPopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');

async function press(selector: string, t: { settle(): Promise<void> }) {
  shownPopup()!.querySelector<HTMLElement>(selector)!.click();
  await t.settle();
}

describe('goods detail fixtures against the server', () => {
  it('answer the good and the adds of its option popup and cart popup in the shapes the server sends', async () => {
    const session = await demoSession(real);
    const { body } = await callGateway(real.app, {
      route: 'store.goods',
      params: { ta: 'index', sid: String(SHOP), istate: String(session.token) },
    });
    // The first good with options, so that the popup has a spec to send.
    const withSpecs = (body.message.message as { goods: ServedGood[] }).goods.find((g) => g.options.length > 0)!;
    // The cart line is keyed by the `option_id` just sent, so the answer fits whichever spec the
    // page picked.
    const line = (req: RecordedRequest) =>
      withPack(cart('20.10', [[req.params.option_id, { goods_id: withSpecs.id, title: withSpecs.title, price: '19.10', num: 1 }]]));
    const server = new FakeServer()
      .on('detail', goodAnswer(servedGood(withSpecs, { description: '<p>羊骨熬汤</p>' })), { ta: 'detail' })
      .on('detail', (req: RecordedRequest) => cartAnswer(line(req)), { ta: 'cart' });
    const mirror = mirrorTo(real.app);
    const t = await mountApp({
      server,
      transport: mirror.transport,
      storage: { ...session, lat: 34.7196, lng: 113.6379 },
      only: [GOOD],
    });
    await t.push(`/${GOOD}?shopId=${SHOP}&id=${withSpecs.id}`);

    await t.tap('选规格');
    await press(`[aria-label="增加${withSpecs.title}"]`, t);
    // Closed first, because `press` acts on the first displayed popup.
    await press('[aria-label="关闭"]', t);
    await t.tapLabel('已选商品');
    await press(`.cart-line [aria-label="增加${withSpecs.title}"]`, t);

    const exchanges = await mirror.exchanges();
    // Pins the three calls, so an empty gap list can't come from a page that sent nothing.
    expect(exchanges.map((x) => x.request.params.ta)).toEqual(['detail', 'cart', 'cart']);
    expect(contractGaps(exchanges).filter((x) => x.gaps.length)).toEqual([]);
  });
});
