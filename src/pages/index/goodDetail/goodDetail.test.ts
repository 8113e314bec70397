import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { FakeServer } from '../../../testing/fake-server';
import { NOODLE, SHOP_ID, cart, cartAnswer, good, goodAnswer, refusedAdd } from '../detail/detail.fixtures';

/**
 * Set anew by each test; `page`, `adds` and the popup helpers work only after that.
 */
let t: Mounted;

const GOOD = 'pages/index/goodDetail/goodDetail';
/**
 * The stored numbers are expected as strings, each sent under two names.
 */
const AT = { lat: '34.7196', lng: '113.6379', __lat: '34.7196', __lng: '113.6379' };

/**
 * Sold in twos with a member price: two cost 2 × 1.80 = 3.60, the total `eggLine` carries.
 */
const DUCK_EGG = good(8, {
  title: '卤蛋',
  price: '2.00',
  svip_price: '1.80',
  discount: 9,
  unitnum: 2,
  unitnum_multi_cn: '2个起',
  description: '<p>两个起售，<b>卤汁</b>慢炖</p>',
});
/**
 * The empty key matches the empty `option_id` sent for this good. Only `num` varies; the price
 * stays 3.60 even for `eggLine(3)`.
 */
const eggLine = (num: number) => cart('3.60', [['', { goods_id: 8, title: '卤蛋', price: '3.60', num }]]);

function goodServer(g: unknown = DUCK_EGG) {
  return new FakeServer().on('detail', goodAnswer(g), { ta: 'detail' }).on('detail', cartAnswer(eggLine(2)), { ta: 'cart' });
}

async function open(server: FakeServer = goodServer(), id = 8) {
  t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 }, only: [GOOD] });
  await t.push(`/${GOOD}?shopId=${SHOP_ID}&id=${id}`);
  return t;
}

const page = () => t.topElement();
const shownPopup = () => [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
/**
 * Throws when the label is missing, so a press that hit nothing can't pass unnoticed.
 */
async function pressInPopup(label: string) {
  const el = shownPopup()?.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!el) throw new Error(`no "${label}" in the popup`);
  el.click();
  await t.settle();
}
const popupCount = () => shownPopup()?.querySelector('.stepper__count')?.textContent;
const adds = () => t.server.sent('detail', 'cart');

describe('goods detail', () => {
  it('loads the good and shows its figures, member price and description', async () => {
    await open();
    expect(t.server.last('detail', 'detail')?.params).toMatchObject({ ta: 'detail', sid: '3', id: '8', istate: 'tok-1' });
    const text = page().textContent ?? '';
    for (const part of [
      '卤蛋',
      '已售12',
      '好评3',
      '￥1.80',
      '2个起购',
      '9折',
      '超级会员专享',
      '选规格',
      '商品描述',
      '两个起售，卤汁慢炖',
    ]) {
      expect(text).toContain(part);
    }
    // Finding a `b` element shows that the description is rendered as markup, not printed as text.
    expect(page().querySelector('.rich-text b')?.textContent).toBe('卤汁');
    expect(page().querySelector('.cart-bar__price')?.textContent).toBe('￥0');
    expect(t.has('多店购物下单')).toBe(false);
  });

  const priceRow = () => page().querySelector('.good-detail__prices')?.textContent ?? '';

  it.each([
    ['a member price', {}, '￥2.00', '超级会员专享￥1.80'],
    ['no member price', { svip_price: 0, discount: 0 }, '￥2.00', null],
    ['a special price', { svip_price: 0, discount: 0, discount_price: '1.50' }, '￥1.50', null],
    ['a special and a member price', { discount_price: '1.50' }, '￥1.50', '超级会员专享￥1.80'],
  ])(
    'shows the price the customer pays for a good with %s, and a member price only where there is one',
    async (_, over, pay, member) => {
      await open(goodServer({ ...DUCK_EGG, ...over }));
      expect(page().querySelector('.good-detail__price')?.textContent).toBe(pay);
      if (member) expect(priceRow()).toContain(member);
      else expect(priceRow()).not.toContain('超级会员专享');
    },
  );

  it('moves the count by unitnum 2 once the cart answers, and shows the cart total', async () => {
    const server = goodServer().hold('detail', cartAnswer(eggLine(2)), { ta: 'cart' });
    await open(server);
    await t.tap('选规格');
    await pressInPopup('增加卤蛋');
    expect(popupCount()).toBe('0');
    expect(adds()[0].params).toMatchObject({
      ta: 'cart',
      sid: '3',
      goods_id: '8',
      option_id: '',
      num: '2',
      sign: '+',
      is_buysvip: '0',
      ...AT,
    });
    expect(page().querySelector('.cart-bar__price')?.textContent).toBe('￥0');
    server.held()[0].release();
    await t.settle();
    expect(popupCount()).toBe('2');
    expect(page().querySelector('.cart-bar__price')?.textContent).toBe('￥3.60');
    server.on('detail', cartAnswer(cart('0')), { ta: 'cart' });
    await pressInPopup('减少卤蛋');
    expect(popupCount()).toBe('0');
  });

  it('adds a good with a member price at once, with no member-price popup', async () => {
    await open();
    await t.tap('选规格');
    await pressInPopup('增加卤蛋');
    expect(adds()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('客官，专享价限超级会员享受哦');
  });

  it('shows a refused add and keeps the count the cart has', async () => {
    const server = new FakeServer()
      .on('detail', goodAnswer(DUCK_EGG, eggLine(2)), { ta: 'detail' })
      .on('detail', refusedAdd('超出限购数量', eggLine(2)), { ta: 'cart' });
    await open(server);
    await t.tap('选规格');
    await pressInPopup('增加卤蛋');
    expect(t.toasts()).toEqual(['超出限购数量']);
    expect(popupCount()).toBe('2');
  });

  it('sends the key of the chosen spec and labels', async () => {
    const server = goodServer({ ...NOODLE, id: 1 }).on('detail', cartAnswer(cart('18.00')), { ta: 'cart' });
    await open(server, 1);
    await t.tap('选规格');
    // Matched on its whole text; choosing this chip is what leads to `option_id` 102 below.
    const chip = [...(shownPopup()?.querySelectorAll<HTMLElement>('.chip') ?? [])].find((c) => c.textContent === '大份');
    chip?.click();
    await t.settle();
    await pressInPopup('增加烩面');
    expect(adds()[0].params).toMatchObject({ goods_id: '1', option_id: '102', num: '1' });
  });

  it('shows a line just added from the option popup in the cart popup and changes it', async () => {
    await open();
    await t.tap('选规格');
    await pressInPopup('增加卤蛋');
    // The option popup has to go first, since the helpers look at the first displayed popup and
    // would miss the cart's.
    await pressInPopup('关闭');
    await t.tapLabel('已选商品');
    expect([...(shownPopup()?.querySelectorAll('.cart-line__title') ?? [])].map((e) => e.textContent)).toEqual(['卤蛋']);
    // Registered before the press, so the add from the cart popup is answered with 3.
    t.server.on('detail', cartAnswer(eggLine(3)), { ta: 'cart' });
    await pressInPopup('增加卤蛋');
    // `num` is 1 here, while the option popup sends 2 for the same good: the cart popup doesn't
    // step by `unitnum`.
    expect(adds().at(-1)?.params).toMatchObject({ goods_id: '8', option_id: '', num: '1', sign: '+', is_buysvip: '0' });
    expect(shownPopup()?.querySelector('.cart-line .stepper__count')?.textContent).toBe('3');
  });

  it('closes the cart popup as it opens the confirmation', async () => {
    await open();
    await t.tapLabel('已选商品');
    shownPopup()?.querySelector<HTMLElement>('.cart-bar__button--go')?.click();
    await t.settle();
    expect(t.topPath()).toBe('pages/cart/confirmOrder/confirmOrder');
    expect(shownPopup()).toBeUndefined();
  });

  it('adds and opens the confirmation with the member-price choice of the cart, so the cart is not repriced', async () => {
    const chosen = { ...eggLine(1), is_buysvip: 1 };
    const server = new FakeServer()
      .on('detail', goodAnswer(DUCK_EGG, chosen), { ta: 'detail' })
      .on('detail', cartAnswer({ ...eggLine(3), is_buysvip: 1 }), { ta: 'cart' });
    await open(server);
    await t.tap('选规格');
    await pressInPopup('增加卤蛋');
    expect(adds().at(-1)?.params).toMatchObject({ is_buysvip: '1' });
    await pressInPopup('关闭');
    await t.tapLabel('已选商品');
    await pressInPopup('增加卤蛋');
    expect(adds().at(-1)?.params).toMatchObject({ num: '1', is_buysvip: '1' });
    shownPopup()?.querySelector<HTMLElement>('.cart-bar__button--go')?.click();
    await t.settle();
    expect(t.top()?.url).toBe('/pages/cart/confirmOrder/confirmOrder?shopId=3&is_buysvip=1');
  });

  it('opens the confirmation with is_buysvip 0 and no table, whatever the cart holds', async () => {
    await open();
    await t.tap('去结算');
    expect(t.toasts()).toEqual([]);
    // Comparing the whole URL also proves that no table parameter is added; the cart is still
    // empty at this point.
    expect(t.top()?.url).toBe('/pages/cart/confirmOrder/confirmOrder?shopId=3&is_buysvip=0');
  });

  it('opens the shop, and shows the cart as it now is when coming back', async () => {
    await open();
    await t.tapLabel('进入店铺');
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=3');
    t.server.on('detail', goodAnswer(DUCK_EGG, eggLine(4)), { ta: 'detail' });
    t.nav.back(1);
    await t.settle();
    expect(t.topPath()).toBe(GOOD);
    expect(t.server.sent('detail', 'detail')).toHaveLength(2);
    expect(page().querySelector('.cart-bar__price')?.textContent).toBe('￥3.60');
  });

  it('pushes the sign-in page and keeps the page empty while signed out', async () => {
    // Mounted by hand because `open` would store a session. Even the good is not requested without
    // one.
    t = await mountApp({ server: goodServer(), storage: {}, only: [GOOD] });
    await t.push(`/${GOOD}?shopId=${SHOP_ID}&id=8`);
    expect(t.server.requests).toHaveLength(0);
    expect(t.topPath()).toBe('pages/login/login');
  });
});
