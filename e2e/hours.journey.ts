/*
 * Checks what opening hours and the time of day do to ordering, with the server's clock started at
 * 23:20. One test compares a closed shop's page with the cart's answer to a direct call; the other
 * fills a cart over the gateway, then picks a delivery time at checkout. `signedIn` supplies both
 * the page and its token, so gateway calls act for the same customer as the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { front, signIn } from './screen';
import { SHOPS } from '../server/db/seed/shops-list';

/*
 * Late on a Monday evening in the city: 老城烩面馆 (09:00–22:30) has closed for the day, while
 * 汉堡工坊 (open around the clock) still delivers, with only a few times left today.
 */
const journey = useJourney({ cityTime: '2027-01-04 23:20' });

const SHOP = 'pages/index/detail/detail';
const CONFIRM = 'pages/cart/confirmOrder/confirmOrder';
const NOODLES = '老城烩面馆';
const BURGERS = '汉堡工坊';

interface Good {
  id: number;
  options: unknown[];
  attrs: unknown[];
}

/**
 * Relies on the seeded shops being numbered from 1 in list order, so index 0 has id 1. Without the
 * check, an unknown title's -1 would become id 0.
 */
function shopId(title: string): number {
  const index = SHOPS.findIndex((s) => s.title === title);
  if (index < 0) throw new Error(`the demo city has no shop ${title}`);
  return index + 1;
}

async function signedIn(hash: string): Promise<{ page: Page; token: string }> {
  const page = await journey.open('/pages/login/login');
  const { demoMobile, demoPassword } = journey.server().settings;
  await signIn(page, demoMobile, demoPassword);
  // Read once `signIn` is done, from the device store, so the gateway calls use the page's own
  // session.
  const token = String((await journey.storage(page)).token);
  // Swaps the address without making the running app navigate; the reload then starts it at
  // `hash`, still signed in. The caller has to finish the returned page.
  await page.evaluate((h) => history.replaceState(null, '', h), `#/${hash}`);
  await page.reload();
  await page.waitForLoadState('networkidle');
  return { page, token };
}

async function plainGood(istate: string, sid: number): Promise<Good> {
  const menu = (await callOperation(journey.server().url, 'detail', { ta: 'index', sid, istate })) as {
    message: { message: { goods: Good[] } };
  };
  // A good without options or attributes can be added with the empty `option_id` that `addToCart`
  // sends.
  const good = menu.message.message.goods.find((g) => g.options.length === 0 && g.attrs.length === 0);
  if (!good) throw new Error(`shop ${sid} sells no plain good`);
  return good;
}

/**
 * Adds one piece per call. The gateway's answer carries `errno`, 0 for an accepted add and 1 for
 * the closed shop's refusal, so callers check that and not a thrown error.
 */
function addToCart(istate: string, sid: number, goodsId: number) {
  return callOperation(journey.server().url, 'detail', {
    istate,
    ta: 'cart',
    sid: String(sid),
    goods_id: String(goodsId),
    option_id: '',
    num: '1',
    sign: '+',
    is_buysvip: '0',
  }) as Promise<{ message: { errno: number; msg?: string; message: { cart: { message: { cart: { price: string } } } } } }>;
}

describe('the city late in the evening', () => {
  it('shows a shop past its hours as 本店打烊啦 with no add, and its cart refuses an add', async () => {
    const sid = shopId(NOODLES);
    const { page, token } = await signedIn(`${SHOP}?shopId=${sid}`);
    const shop = page.locator(`[data-page="${SHOP}"].page--active`);
    await expect.poll(() => shop.getByText('本店打烊啦', { exact: true }).count()).toBe(1);
    // Rows must be present first: on a page without goods, finding no add button would prove
    // nothing.
    expect(await shop.locator('.goods-row').count()).toBeGreaterThan(0);
    expect(await shop.getByRole('button', { name: /^增加/ }).count()).toBe(0);

    const good = await plainGood(token, sid);
    // Goes past the screen, showing that the server refuses the add itself and does not rely on
    // the missing button.
    const refused = await addToCart(token, sid, good.id);
    // The cart answers the refusal beside the cart it left as it was.
    expect(refused.message.errno).toBe(1);
    expect(refused.message.msg).toBe('商家休息中，暂不接单');
    await journey.finish(page, 'hours-closed-shop');
  });

  it("offers today's remaining delivery times, then tomorrow's, in the time popup", async () => {
    const sid = shopId(BURGERS);
    const { page: signInPage, token } = await signedIn('pages/index/index');
    const good = await plainGood(token, sid);
    // The adds run one after the other, and each must be accepted before the next is sent.
    for (let i = 0; i < 2; i++) expect((await addToCart(token, sid, good.id)).message.errno).toBe(0);
    await journey.finish(signInPage, 'hours-signed-in');

    // Opens a second phone with empty storage. The cart was filled on the server, so signing in as
    // the same customer is enough to check it out.
    const { page } = await signedIn(`${CONFIRM}?shopId=${sid}&is_buysvip=0&table=-1`);
    await page.locator(`[data-page="${CONFIRM}"].page--active .confirm`).waitFor();
    await front(page).locator('.order-head__time').tap();
    const popup = page.locator('.van-popup:visible').last();
    const days = popup.locator('.time-popup__day');
    await expect.poll(() => days.allTextContents()).toEqual(['今天(周一)', '明天(周二)']);

    // Today: as soon as possible, then only the quarter hours before midnight that a delivery can reach.
    const today = (await popup.locator('.time-popup__label').allTextContents()).map((t) => t.trim());
    expect(today[0]).toBe('尽快送达');
    // After 23:20 only 23:30 and 23:45 are left, so with the entry for as soon as possible there
    // are at most three.
    expect(today.length).toBeLessThanOrEqual(3);
    // Zero-padded "HH:mm" texts sort like the times they name, so comparing strings is enough.
    for (const t of today.slice(1)) expect(t >= '23:20').toBe(true);

    // Tomorrow: the whole day, from its first quarter hour.
    await days.nth(1).tap();
    // Waits for the list to change over; reading at once could still return today's labels.
    await expect.poll(async () => (await popup.locator('.time-popup__label').first().textContent())?.trim()).not.toBe('尽快送达');
    const tomorrow = (await popup.locator('.time-popup__label').allTextContents()).map((t) => t.trim());
    // The first quarter hours after midnight are today's late orders' (still on their way); then every one to 23:45.
    expect(tomorrow[0] !== undefined && tomorrow[0] <= '01:00').toBe(true);
    expect(tomorrow.at(-1)).toBe('23:45');
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...tomorrow].sort()).toEqual(tomorrow);
    // Counted from zero: if the day starts at 00:15, this is 40 quarter hours later, 10:15.
    const later = popup.locator('.time-popup__time').nth(40);
    // Read before the tap, which closes the popup.
    const label = ((await later.locator('.time-popup__label').textContent()) ?? '').trim();
    await later.tap();
    await popup.waitFor({ state: 'hidden' });
    await expect.poll(() => front(page).locator('.order-head__time-text').textContent()).toContain(label);
    await journey.finish(page, 'hours-time-popup');
  });
});
