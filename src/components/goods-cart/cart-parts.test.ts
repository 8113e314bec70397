/*
 * Mounts the cart bar, the count stepper and the cart popup one at a time, and checks which
 * controls each offers for its props and which events they emit. The parts are given their state
 * as props and report taps as events, so no server or app page is needed.
 */
import { describe, expect, it } from 'vitest';
import CartBar from './CartBar.vue';
import CartPopup from './CartPopup.vue';
import CountStepper from './CountStepper.vue';
import { readCart } from '../../core/shop-records';
import { mountComponent } from '../../testing/harness';

/**
 * An event that was never emitted has no record at all, so it counts as 0.
 */
const emitted = (t: Awaited<ReturnType<typeof mountComponent>>, event: string) => (t.wrapper.emitted(event) ?? []).length;

describe('CartBar', () => {
  // The columns are the props, the texts that must show and those that must not. The last row sets
  // both `closed` and `multi`: closed wins and hides both ways to order.
  it.each([
    [{ price: '12.50' }, ['去结算'], ['多店购物下单', '本店打烊啦']],
    [{ price: '12.50', multi: true }, ['多店购物下单', '去结算'], ['本店打烊啦']],
    [{ price: '0.00', closed: true, multi: true }, ['本店打烊啦'], ['多店购物下单', '去结算']],
  ])('with %o shows %o and not %o', async (props, shown, hidden) => {
    const t = await mountComponent(CartBar, { props });
    expect(t.has(`￥${props.price}`)).toBe(true);
    for (const text of shown) expect(t.has(text)).toBe(true);
    for (const text of hidden) expect(t.has(text)).toBe(false);
  });

  it('emits bag, multi and checkout from their buttons', async () => {
    const t = await mountComponent(CartBar, { props: { price: '1.00', multi: true } });
    await t.tapLabel('已选商品');
    await t.tap('多店购物下单');
    await t.tap('去结算');
    expect([emitted(t, 'bag'), emitted(t, 'multi'), emitted(t, 'checkout')]).toEqual([1, 1, 1]);
  });

  it('emits no checkout from a closed shop', async () => {
    const t = await mountComponent(CartBar, { props: { price: '1.00', closed: true } });
    // The closed text takes the place of the checkout button, so a tap on it must not start an
    // order.
    await t.tap('本店打烊啦');
    expect(emitted(t, 'checkout')).toBe(0);
  });
});

describe('CountStepper', () => {
  // At 0 the minus button and the number are left out unless `always` is set; from 1 upwards both
  // show either way.
  it.each([
    [0, false, ['增加米饭']],
    [0, true, ['减少米饭', '增加米饭']],
    [2, false, ['减少米饭', '增加米饭']],
  ])('at %i (always %s) offers %o', async (count, always, labels) => {
    const t = await mountComponent(CountStepper, { props: { count, always, name: '米饭' } });
    const shown = [...t.element().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(shown).toEqual(labels);
    expect(t.has(String(count))).toBe(count > 0 || always);
  });

  it('emits minus and plus, and keeps the tap from the row under it', async () => {
    const t = await mountComponent(CountStepper, { props: { count: 1, name: '米饭' } });
    let rowTaps = 0;
    // Stands in for a row that opens on a tap: the listener sits on the element around the buttons
    // and must count 0 while both buttons still emit.
    t.element().addEventListener('click', () => rowTaps++);
    await t.tapLabel('减少米饭');
    await t.tapLabel('增加米饭');
    expect([emitted(t, 'minus'), emitted(t, 'plus'), rowTaps]).toEqual([1, 1, 0]);
  });
});

describe('CartPopup', () => {
  // A goods line and a packing fee line. The fee has an empty `price`, a `price_total` of 1.00 and
  // the number 0, and 14.00 + 1.00 makes the 15.00 of the cart.
  const cart = readCart({
    price: '15.00',
    cart_price: '15.00',
    data: {
      7: {
        a: { goods_id: '7', thumb: '/t.png', title: '烩面', option_name: '大份', price: '14.00', price_total: '14.00', num: '1' },
      },
      box: { 0: { goods_id: '0', thumb: '', title: '餐盒费', option_name: '', price: '', price_total: '1.00', num: '0' } },
    },
  });

  it('lists each line with its price, a stepper only where it has a count, and the footer', async () => {
    const t = await mountComponent(CartPopup, { props: { show: true, cart, price: '15.00' } });
    expect(t.has('烩面')).toBe(true);
    expect(t.has('大份')).toBe(true);
    expect(t.has('￥14.00')).toBe(true);
    // The fee's own `price` is empty, so this amount can only come from its `price_total`.
    expect(t.has('￥1.00')).toBe(true);
    // Two lines but one plus button: the fee line's number is 0, so it gets no stepper.
    expect(document.querySelectorAll('.van-popup [aria-label^="增加"]')).toHaveLength(1);
    expect(t.has('￥15.00')).toBe(true);
  });

  it('emits the line for minus and plus, clear, checkout, and closes from the bag', async () => {
    const t = await mountComponent(CartPopup, { props: { show: true, cart, price: '15.00' } });
    document.querySelector<HTMLElement>('.van-popup [aria-label="增加烩面"]')?.click();
    document.querySelector<HTMLElement>('.van-popup [aria-label="减少烩面"]')?.click();
    await t.tap('清空');
    await t.tap('去结算');
    document.querySelector<HTMLElement>('.van-popup [aria-label="已选商品"]')?.click();
    // The payload is the keyed line, not the bare one. Its key is the inner key of the cart data,
    // "a", and not the goods id 7, because the cart calls send that key as the option id.
    const plus = t.wrapper.emitted('plus') as [{ key: string }][];
    const minus = t.wrapper.emitted('minus') as [{ key: string }][];
    expect([plus[0]?.[0].key, minus[0]?.[0].key]).toEqual(['a', 'a']);
    expect([emitted(t, 'clear'), emitted(t, 'checkout')]).toEqual([1, 1]);
    // The bag button inside the popup asks the parent to hide it; clear and checkout leave `show`
    // alone, so a single update is expected.
    expect(t.wrapper.emitted('update:show')).toEqual([[false]]);
  });
});
