/*
 * Tests the special prices page, mainly its paging, and three pages that make no requests. `open`
 * mounts the app with the chosen server and stores it in the shared `t`, which `titles` and
 * `footer` read. Tests change later answers by registering a new one on the running server between
 * two scrolls.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { refuse } from '../../../testing/fake-server';
import { pageParams } from '../../../testing/params';
import { bargainPage, bargainServer } from './bargin.fixtures';

const PAGES = ['pages/user/bargin/bargin', 'pages/user/kanjia/kanjia', 'pages/user/coupon/coupon', 'pages/user/life/life'];
let t: Mounted;

async function open(url: string, server = bargainServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: PAGES });
  await t.push(url);
  return t;
}
const titles = () => [...t.topElement().querySelectorAll('.bargain__title')].map((e) => e.textContent);
/**
 * The footer tells the paging state: '加载更多' while another page may follow, '到底啦' at the end.
 */
const footer = () => t.topElement().querySelector('.load-more')?.textContent;

describe('special prices page', () => {
  it('asks for ten, then for page 2 on reaching the bottom, and lists it below the first ten', async () => {
    await open('/pages/user/bargin/bargin');
    expect(pageParams(t.server.last('bargin'))).toEqual({ page: '1', psize: '10', istate: 'tok-1' });
    expect(titles()).toHaveLength(10);
    expect(footer()).toBe('加载更多');
    await t.reachBottom();
    expect(t.server.sent('bargin').map((r) => r.params.page)).toEqual(['1', '2']);
    // Goods 1 to 13 in order: page 2 is added below page 1 and does not replace it.
    expect(titles()).toEqual(Array.from({ length: 13 }, (_, i) => `特价${i + 1}`));
    expect(footer()).toBe('到底啦');
    // Reaching the bottom of a finished list must send nothing, so the count stays at two.
    await t.reachBottom();
    expect(t.server.sent('bargin')).toHaveLength(2);
  });

  it('offers the next page again after a refusal and asks for the same page on reaching the bottom', async () => {
    await open('/pages/user/bargin/bargin');
    // Replaces the paging answer, so the request for page 2 is the one refused.
    t.server.on('bargin', refuse('服务繁忙'));
    await t.reachBottom();
    expect(footer()).toBe('加载更多');
    t.server.on('bargin', bargainPage([11, 12, 13]));
    await t.reachBottom();
    // The failed page is asked for again: had the number moved on despite the refusal, this would
    // end in '3' and goods 11 to 13 would be skipped.
    expect(t.server.sent('bargin').map((r) => r.params.page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(13);
    expect(footer()).toBe('到底啦');
  });

  it('shows the sales, the stock, the special price and the normal one struck through', async () => {
    await open('/pages/user/bargin/bargin');
    const row = t.topElement().querySelector('.bargain')!;
    expect(row.querySelector('.bargain__stock')?.textContent).toBe('已售12  库存30');
    // The price is a text from the server and is drawn as sent, keeping the final zero of '9.90'.
    expect(row.querySelector('.bargain__price')?.textContent).toBe('￥9.90');
    expect(row.querySelector('s')?.textContent).toBe('￥14.00');
  });

  it('opens the goods detail of the shop and goods from "立即抢购"', async () => {
    await open('/pages/user/bargin/bargin');
    // Index 1 is the second goods, so the link must hold its id 2 and shop 3.
    await t.tap(t.findAll('立即抢购')[1]);
    expect(t.top()?.url).toBe('/pages/index/goodDetail/goodDetail?shopId=3&id=2');
  });

  it('shows only the footer for no goods', async () => {
    await open('/pages/user/bargin/bargin', bargainServer().on('bargin', bargainPage([])));
    expect(titles()).toEqual([]);
    expect(footer()).toBe('到底啦');
    // The dashes frame empty notices such as the one on the kanjia page; here the footer alone
    // marks the end.
    expect(t.text()).not.toContain('——');
  });
});

describe('pages that call nothing', () => {
  it('"我的砍价" says nothing was taken part in, under its picture', async () => {
    await open('/pages/user/kanjia/kanjia');
    expect(t.has('——还没有参与砍价哦——')).toBe(true);
    expect(t.topElement().querySelector('.empty-state img')).not.toBeNull();
    // Counts requests of any kind, so a call added to this page would fail the test.
    expect(t.server.requests).toHaveLength(0);
  });

  it.each([
    ['/pages/user/coupon/coupon', '领券中心'],
    ['/pages/user/life/life', '生活圈'],
  ])('%s is blank under its title "%s"', async (url, title) => {
    await open(url);
    expect(t.topElement().querySelector('.title-bar__title')?.textContent).toBe(title);
    expect(t.topElement().querySelector('.page__scroll')?.textContent?.trim()).toBe('');
    expect(t.server.requests).toHaveLength(0);
  });
});
