/*
 * Mounts the app on one page against a fake server, taps its controls and reads the text that the
 * polite live region then holds. `open` fills the shared `t`, so it has to run before `heard` or
 * `press` can work. Each case sets the server or payment answer before the tap that consumes it,
 * and a later `on` for the same call takes the place of the earlier one. The expectations cover
 * both sides of the rule: a changed cart, order status or payment outcome is said, while a first
 * load, an unchanged value or a refusal leaves the text as it was.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../testing/harness';
import { SIGNED_IN } from '../testing/doubles';
import { FakeServer } from '../testing/fake-server';
import {
  SHOP_ID,
  cart,
  cartAnswer,
  good,
  goodAnswer,
  refusedAdd,
  shopAnswer,
  shopServer,
  withPack,
} from '../pages/index/detail/detail.fixtures';
import { TAKEOUT, detailServer, takeoutDetail, takeoutOrder } from '../pages/order/orderDetail/orderDetail.fixtures';
import { payServer } from '../pages/cart/pay/pay.fixtures';

/** What a screen reader hears besides toasts, on the pages that change a cart, an order or a payment. */

const SHOP = 'pages/index/detail/detail';
const GOOD = 'pages/index/goodDetail/goodDetail';
const ORDER = 'pages/order/orderDetail/orderDetail';
const PAY = 'pages/cart/pay/pay';
const STORAGE = { ...SIGNED_IN, lat: 34.7196, lng: 113.6379 };

let t: Mounted;

/**
 * Null means that no region is mounted, while an empty string means that it is there and has said
 * nothing, so `toBe('')` also proves that the region exists.
 */
const heard = () => t.root.querySelector('[aria-live="polite"]')?.textContent ?? null;
/**
 * One rice line of `n` portions; the caller passes the total, which nothing here checks against
 * the lines.
 */
const rice = (n: number, price: string) => withPack(cart(price, [['', { goods_id: 2, title: '米饭', price: '2.00', num: n }]]));

async function open(url: string, server: FakeServer, only: string[]) {
  t = await mountApp({ server, storage: STORAGE, only });
  await t.push(url);
}

/**
 * Looks only in the page on top and in open popups, so an equal label on a page beneath is not
 * pressed. A missing control throws here instead of surfacing later as a silent region.
 */
async function press(label: string) {
  const el = document.body.querySelector<HTMLElement>(
    `[data-page="${t.topPath()}"] [aria-label="${label}"], .van-popup [aria-label="${label}"]`,
  );
  if (!el) throw new Error(`nothing labelled "${label}"`);
  el.click();
  await t.settle();
}

describe('the cart in the live region', () => {
  it('says the new count and total after each add on the shop page, and nothing on its loading', async () => {
    const server = shopServer();
    await open(`/${SHOP}?shopId=${SHOP_ID}`, server, [SHOP]);
    expect(heard()).toBe('');
    let n = 0;
    // The counter rises with each request, so every add gets a new cart: n = 1 gives 3.00 and n =
    // 2 gives 5.00.
    server.on('detail', () => cartAnswer(rice(++n, `${n * 2 + 1}.00`)), { ta: 'cart' });
    await press('增加米饭');
    expect(heard()).toBe('购物车共1件，合计￥3.00');
    await press('增加米饭');
    expect(heard()).toBe('购物车共2件，合计￥5.00');
  });

  it('says nothing for an answer that leaves the shown cart as it was, nor for a refused add', async () => {
    // The first load and the add answer hold the same cart, so the summary taken before the add
    // equals the one after it and nothing is said.
    const server = shopServer()
      .on('detail', shopAnswer({ cart: rice(1, '3.00') }), { ta: 'index' })
      .on('detail', cartAnswer(rice(1, '3.00')), { ta: 'cart' });
    await open(`/${SHOP}?shopId=${SHOP_ID}`, server, [SHOP]);
    await press('增加米饭');
    expect(heard()).toBe('');
    server.on('detail', cartAnswer(rice(2, '5.00')), { ta: 'cart' });
    await press('增加米饭');
    // The second tap gets the same two-portion cart again, so the text from the first tap stays.
    await press('增加米饭');
    expect(heard()).toBe('购物车共2件，合计￥5.00');
    // The refusal carries a cart of three portions, yet its message ends the handling before that
    // cart is read: the region keeps two portions and the refusal is heard as a toast.
    server.on('detail', refusedAdd('库存不足', rice(3, '7.00')), { ta: 'cart' });
    await press('增加米饭');
    expect(heard()).toBe('购物车共2件，合计￥5.00');
    expect(t.toasts()).toEqual(['库存不足']);
  });

  it('says the goods detail\'s cart total ("cart_price") after an add there', async () => {
    const egg = good(8, { title: '卤蛋', price: '2.00' });
    // The cart's `price` is 9.00 and its `cart_price` 6.00, so the text heard shows which of the
    // two totals this page uses.
    const server = new FakeServer()
      .on('detail', goodAnswer(egg), { ta: 'detail' })
      .on(
        'detail',
        cartAnswer({ ...cart('9.00', [['', { goods_id: 8, title: '卤蛋', price: '2.00', num: 3 }]]), cart_price: '6.00' }),
        {
          ta: 'cart',
        },
      );
    await open(`/${GOOD}?shopId=${SHOP_ID}&id=8`, server, [GOOD]);
    await t.tap('选规格');
    await press('增加卤蛋');
    expect(heard()).toBe('购物车共3件，合计￥6.00');
  });
});

describe('the order status in the live region', () => {
  it('says a new status when the order detail shows one, not the first one nor the same one again', async () => {
    await open(`/${ORDER}?orderId=12&orderType=takeout`, detailServer(), [ORDER]);
    expect(heard()).toBe('');
    // Covers the order detail with another page and comes back, which makes it show its order
    // anew.
    const showAgain = async () => {
      await t.push('/pages/order/editRemark/editRemark?orderId=12');
      t.nav.back();
      await t.settle();
    };
    // Coming back to an unchanged status must stay silent, just like the first showing.
    await showAgain();
    expect(heard()).toBe('');
    const delivered = takeoutOrder({ status_cn: '已送达', status: 5 });
    t.server.on(TAKEOUT, takeoutDetail({ order: delivered, log: { title: '订单已送达', note: '感谢您的惠顾', status: 5 } }), {
      ta: 'new_detail',
    });
    await showAgain();
    expect(heard()).toBe('订单已送达，感谢您的惠顾');
  });
});

describe('the payment outcome in the live region', () => {
  it.each([
    ['a paid order', { ok: true } as const, '支付成功'],
    ['a failed payment', { ok: false, failure: { reason: 'cancelled', errMsg: '支付已取消' } } as const, '支付失败'],
  ])('says the outcome of %s', async (_, outcome, said) => {
    await open(`/${PAY}?orderId=501&orderType=takeout`, payServer(), [PAY]);
    // The outcome is queued before the tap, because the payment takes it while the tap is being
    // handled.
    t.payment.outcomes.push(outcome);
    await t.tap('确认支付');
    expect(heard()).toBe(said);
  });
});
