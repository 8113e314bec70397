/*
 * Drives the mounted cart page against a fake server and checks what it shows, what it requests
 * and what it hands to the confirmation page. `open` mounts the page and stores it in the shared
 * `t`, which the query helpers read, so a case calls `open` before any of them. Cases then tap
 * marks and buttons and compare the footer total, the marks and the `shopId` of the page on top.
 * Going to another page and back triggers a reload, which several cases use to see what the list
 * and selection keep.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../testing/harness';
import { SIGNED_IN } from '../../testing/doubles';
import { FakeServer, ok, refuse } from '../../testing/fake-server';

const PAGE = 'pages/cart/cart';
const CONFIRM = 'pages/cart/confirmOrder/confirmCartOrder';
const AT = { lat: 34.7196, lng: 113.6379 };

let t: Mounted;

/**
 * What a case leaves out is filled in by `entry`: id 12 alone gives sid 112, price "10.00" and one
 * line at that price.
 */
interface EntryFixture {
  id: number;
  sid?: number;
  price?: string;
  lines?: Record<string, unknown>[];
}

const goods = (title: string, num: number, price: string) => ({ thumb: `/media/${title}.png`, title, num, price });
/**
 * Carries its amount in `price_total` and has no `price`, unlike a goods line.
 */
const pack = (priceTotal: string) => ({ thumb: '/media/pack.svg', title: '餐盒费', num: 0, price_total: priceTotal });

/** A cart entry as `order.cart` lists it: lines grouped by goods, the packing fee in its own group. */
const entry = ({ id, sid = id + 100, price = '10.00', lines = [goods(`商品${id}`, 1, price)] }: EntryFixture) => ({
  id,
  sid,
  logo: `/media/logo${id}.png`,
  storeName: `店铺${id}`,
  cart: { price, data: Object.fromEntries(lines.map((l, i) => [String(i), { '': l }])) },
});

const listing = (...entries: EntryFixture[]) => ok('', { cartsInfo: entries.map(entry) });

async function open(server: FakeServer) {
  t = await mountApp({ server, storage: { ...SIGNED_IN, ...AT }, only: [PAGE] });
  await t.push(`/${PAGE}`);
  return t;
}

/**
 * Queries the page again on each call, so marks are read as they stand after the latest render.
 */
const marks = () => [...t.topElement().querySelectorAll<HTMLElement>('.cart-shop__mark')];
const markOf = (storeName: string) => t.topElement().querySelector<HTMLElement>(`[aria-label="选择${storeName}"]`)!;
/**
 * One flag per shop in list order, which says nothing about the order of tapping.
 */
const checked = () => marks().map((m) => m.getAttribute('aria-checked') === 'true');
const allMark = () => t.topElement().querySelector<HTMLElement>('.cart__all')!;
/**
 * Reads whichever page is on top, so it is meaningful only once "去结算" has opened the confirmation.
 */
const confirmQuery = () => t.nav.top()?.query.shopId;
/**
 * The stored numbers arrive as texts, and each coordinate is sent under two keys.
 */
const AT_SENT = { lat: '34.7196', lng: '113.6379', __lat: '34.7196', __lng: '113.6379' };
const LOAD = { ta: 'index', min: '0', ...AT_SENT };
const TRUNCATE = { ta: 'truncate', ...AT_SENT };

describe('cart page', () => {
  it('loads on every show with the stored coordinates and shows each shop with its lines and amount', async () => {
    await open(
      new FakeServer().on(
        'cart',
        listing({ id: 12, price: '31.50', lines: [goods('牛肉面', 2, '30.00'), pack('1.50')] }, { id: 15 }),
      ),
    );
    expect(t.server.last('cart')?.body).toEqual({ ...LOAD, istate: 'tok-1' });
    const text = t.text();
    for (const shown of [
      '多个店铺同时下单，减免配送费',
      '店铺12',
      '牛肉面',
      'x2',
      '￥30.00',
      '￥31.50',
      '店铺15',
      '合计：￥0.00',
      '去结算',
    ]) {
      expect(text).toContain(shown);
    }
    // The packing fee has no count.
    const packLine = t.findAll('餐盒费')[0]!.closest('li')!;
    expect(packLine.textContent).toBe('餐盒费￥1.50');
    await t.push(`/${CONFIRM}`);
    await t.nav.back(1);
    await t.settle();
    // One load from opening the page and one from returning to it.
    expect(t.server.sent('cart', 'index')).toHaveLength(2);
  });

  it('adds the selected amounts in fen and passes the selection in the order it was made', async () => {
    // Summed as floating-point numbers, 0.10 + 0.20 gives 0.30000000000000004; in fen it is 10 +
    // 20 = 30, shown as 0.30.
    await open(new FakeServer().on('cart', listing({ id: 12, price: '0.10' }, { id: 15, price: '0.20' }, { id: 18 })));
    await t.tap(markOf('店铺15'));
    await t.tap(markOf('店铺12'));
    expect(t.text()).toContain('合计：￥0.30');
    expect(checked()).toEqual([true, true, false]);
    await t.tap('去结算');
    expect(t.nav.top()?.record.path).toBe(CONFIRM);
    // The marks above follow the list, but the query follows the taps: 15 was marked before 12.
    // Each id carries its comma, the last one too.
    expect(confirmQuery()).toBe('15,12,');
  });

  it('unmarks a marked shop with a second tap', async () => {
    await open(new FakeServer().on('cart', listing({ id: 12, price: '5.00' })));
    await t.tap(markOf('店铺12'));
    await t.tap(markOf('店铺12'));
    expect(checked()).toEqual([false]);
    expect(t.text()).toContain('合计：￥0.00');
  });

  it('opens the confirmation with an empty selection when nothing is selected', async () => {
    await open(new FakeServer().on('cart', listing({ id: 12 })));
    await t.tap('去结算');
    expect(t.nav.top()?.record.path).toBe(CONFIRM);
    expect(confirmQuery()).toBe('');
  });

  // With one of two selected, "全选" replaces the selection by the whole list, so the earlier tap on
  // 15 no longer puts it first and the query is "12,15,". With two of two selected, the next tap
  // clears it.
  it('selects all in list order, then none, then all again', async () => {
    await open(new FakeServer().on('cart', listing({ id: 12, price: '1.00' }, { id: 15, price: '2.00' })));
    await t.tap(markOf('店铺15'));
    expect(allMark().getAttribute('aria-checked')).toBe('false');
    await t.tap('全选');
    expect(checked()).toEqual([true, true]);
    expect(allMark().getAttribute('aria-checked')).toBe('true');
    expect(t.text()).toContain('合计：￥3.00');
    await t.tap('去结算');
    expect(confirmQuery()).toBe('12,15,');
    await t.nav.back(1);
    await t.settle();
    // This tap clears the marks only because the selection survived the trip to the confirmation
    // and the reload on return.
    await t.tap('全选');
    expect(checked()).toEqual([false, false]);
    await t.tap('全选');
    expect(checked()).toEqual([true, true]);
  });

  it('deletes nothing when the deletion is cancelled', async () => {
    await open(new FakeServer().on('cart', listing({ id: 12 })));
    // Set before the tap that opens the dialog; the case that does delete sets no answer and is
    // confirmed.
    t.feedback.modalAnswer = 'cancel';
    await t.tapLabel('删除店铺12的商品');
    expect(t.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认删除此商家商品吗？' })]);
    expect(t.server.sent('cart', 'truncate')).toEqual([]);
  });

  it('empties the shop on confirm, loads again, and keeps the other selections', async () => {
    // Flipped by the deletion's handler, so a list request made before it still gets both shops
    // and one made after it gets only 15.
    let after = false;
    const server = new FakeServer()
      .on('cart', () => (after ? listing({ id: 15, price: '2.00' }) : listing({ id: 12, sid: 7 }, { id: 15, price: '2.00' })), {
        ta: 'index',
      })
      .on(
        'cart',
        () => {
          after = true;
          return ok('已删除');
        },
        { ta: 'truncate' },
      );
    await open(server);
    await t.tap(markOf('店铺15'));
    await t.tap(markOf('店铺12'));
    await t.tapLabel('删除店铺12的商品');
    // The sid 7 differs from the entry's id 12 on purpose of the check: the deletion names the
    // shop, while the selection goes by id.
    expect(t.server.last('cart', 'truncate')?.body).toEqual({ ...TRUNCATE, sid: '7', istate: 'tok-1' });
    expect(t.server.sent('cart', 'index')).toHaveLength(2);
    expect(t.text()).not.toContain('店铺12');
    // The gone entry left the selection; the other stays.
    expect(checked()).toEqual([true]);
    // One selected of one listed counts as all, although "全选" was never tapped.
    expect(allMark().getAttribute('aria-checked')).toBe('true');
    expect(t.text()).toContain('合计：￥2.00');
    await t.tap('去结算');
    expect(confirmQuery()).toBe('15,');
  });

  it('shows the empty cart without a footer when there are no carts', async () => {
    await open(new FakeServer().on('cart', listing()));
    expect(t.text()).toContain('——还没有添加商品哦——');
    expect(t.has('去结算')).toBe(false);
    expect(t.has('全选')).toBe(false);
  });

  it('keeps the list as it was when a reload is refused', async () => {
    let refused = false;
    await open(new FakeServer().on('cart', () => (refused ? refuse('系统繁忙') : listing({ id: 12 }))));
    // Switched after `open`, so the first load succeeds and there is a list to keep when the
    // second is refused.
    refused = true;
    await t.push(`/${CONFIRM}`);
    await t.nav.back(1);
    await t.settle();
    expect(t.toasts()).toContain('系统繁忙');
    expect(t.text()).toContain('店铺12');
  });
});
