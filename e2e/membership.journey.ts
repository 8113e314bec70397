/*
 * Walks a customer through buying a membership, claiming a red packet, spending it on an order and
 * drawing the wheel, then runs axe over the membership pages at two widths. Screens are driven by
 * taps, but the cart is filled and the spent packets are read through server calls that carry the
 * token the browser stored at sign-in. The steps of the first journey feed each other: the order
 * is placed after the packet is claimed, and the wheel is opened with the id of the order just
 * paid.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { front, signIn, toast } from './screen';
import { SHOPS } from '../server/db/seed/shops-list';

const journey = useJourney();

const PLANS = 'pages/user/svip/manageSvip';
const MEMBER = 'pages/user/svip/svip';
const CONFIRM = 'pages/cart/confirmOrder/confirmOrder';
const PAY = 'pages/cart/pay/pay';
const WHEEL = 'pages/cart/wheel/wheel';
const RECORDS = 'pages/user/wheelRecord/wheelRecord';
/** A demo shop open around the clock that delivers. */
const STORE = '丹尼斯便利';

/** Opens a page by its address, over the home tab, as a link to it would. */
async function openAt(page: Page, hash: string, path: string) {
  // replaceState changes the address without a hashchange event, so the running app does not move;
  // the reload then starts it at the new hash. The sign-in outlasts this because the token is kept
  // in storage.
  await page.evaluate((h) => history.replaceState(null, '', h), `#${hash}`);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.locator(`[data-page="${path}"].page--active`).waitFor();
}

async function settled(page: Page) {
  // Waiting for hidden also passes at once when no notice exists. The animation wait ends only
  // when none is left, so a page with an endless animation would run into the timeout.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** Three plain goods of the store, four of each, in the customer's cart there: enough for the wheel's ￥20.00. */
async function fillCart(istate: string, sid: number) {
  const url = journey.server().url;
  const menu = (await callOperation(url, 'detail', {
    istate,
    ta: 'goods',
    sid: String(sid),
    cid: '0',
    page: '1',
    psize: '30',
  })) as {
    message: { message: { goods: { id: number; options: unknown[]; discount_price?: string; unitnum: number }[] } };
  };
  // Goods with options are left out because the cart call below sends an empty option_id; a
  // special price or a unitnum above 1 would make the total harder to foresee.
  const plain = menu.message.message.goods.filter(
    (g) => g.options.length === 0 && g.discount_price === undefined && g.unitnum === 1,
  );
  for (const g of plain.slice(0, 3)) {
    // Each call adds a single unit and is awaited before the next, so three goods end at 4 units
    // each, 12 in the cart.
    for (let i = 0; i < 4; i++) {
      await callOperation(url, 'detail', {
        istate,
        ta: 'cart',
        sid: String(sid),
        goods_id: String(g.id),
        option_id: '',
        num: '1',
        sign: '+',
        is_buysvip: '0',
      });
    }
  }
}

/**
 * Expects the payment page in front and returns once the success notice is up; the membership and
 * the order are both paid this way.
 */
async function payByBalance(page: Page) {
  await front(page)
    .getByRole('radio', { name: /余额支付/ })
    .tap();
  await front(page).getByText('确认支付', { exact: true }).tap();
  await toast(page, '支付成功');
}

describe('memberships, red packets and the wheel', () => {
  it('buys a membership by balance, claims a free red packet, spends it on an order, pays and draws', async () => {
    const page = await journey.open('/pages/login/login');
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    const istate = String((await journey.storage(page)).token);

    // The plans: no membership yet; the year card chosen and bought from the balance.
    await openAt(page, `/${PLANS}`, PLANS);
    await front(page).getByText('您还不是超级会员', { exact: true }).waitFor();
    await front(page).getByText('超级会员年卡', { exact: true }).tap();
    await settled(page);
    await journey.shot(page, 'svip-plans');
    expect(await accessibilityFailures(page)).toEqual([]);
    await front(page).getByText('立即续费', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`) && url.hash.includes('orderType=svip'));
    // Checks that the payment page asks for the year card's price before anything is paid.
    await front(page).getByText('￥98.00', { exact: true }).waitFor();
    await payByBalance(page);
    await front(page).getByLabel('返回').tap();
    // The expiry line takes the place of the "not a member" text seen earlier, which shows that
    // the plans page knows of the purchase.
    await front(page)
      .getByText(/到期，购买后有效期将顺延$/)
      .waitFor();

    // The member's page: a free red packet claimed.
    await openAt(page, `/${MEMBER}`, MEMBER);
    await front(page).getByText('每月可免费领取4个红包，本月已领取0个', { exact: true }).waitFor();
    await front(page).locator('.member__claim').first().tap();
    await toast(page, '领取成功');
    await front(page).getByText('每月可免费领取4个红包，本月已领取1个', { exact: true }).waitFor();
    await settled(page);
    await journey.shot(page, 'svip-member');
    expect(await accessibilityFailures(page)).toEqual([]);

    // An order that spends a red packet, paid from the balance.
    const sid = SHOPS.findIndex((s) => s.title === STORE) + 1;
    await fillCart(istate, sid);
    await openAt(page, `/${CONFIRM}?shopId=${sid}&is_buysvip=0&table=-1`, CONFIRM);
    await front(page).getByText('去下单', { exact: true }).tap();
    await page.waitForURL((url) => url.hash.startsWith(`#/${PAY}?`));
    // The query stands inside the hash, where the URL's own searchParams would not see it:
    // "#/pages/cart/pay/pay?orderId=7&orderType=takeout" splits at "?" and yields "7".
    const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId') ?? '';
    await front(page).locator('.pay').waitFor();
    await payByBalance(page);
    // No packet was picked on the confirm page, so the server is asked whether the order really
    // used one: exactly one must be listed under status 2.
    const spent = (await callOperation(journey.server().url, 'myPackets', { istate, status: '2' })) as {
      message: { message: unknown[] };
    };
    expect(spent.message.message).toHaveLength(1);

    // The wheel of the paid order: at rest, then a draw, then the record under "全部".
    await openAt(page, `/${WHEEL}?id=1&order_id=${orderId}`, WHEEL);
    await front(page).getByText('5元红包', { exact: true }).waitFor();
    await settled(page);
    await journey.shot(page, 'wheel-at-rest');
    expect(await accessibilityFailures(page)).toEqual([]);
    await front(page).getByLabel('点击抽奖').tap();
    // The ring runs for at most 8.5 s and rests 1 s before the result shows.
    const modal = page.locator('.van-dialog');
    // 8.5 s of running and 1 s of rest make 9.5 s, so 12 s leaves 2.5 s to spare.
    await modal.getByText('提示', { exact: true }).waitFor({ timeout: 12000 });
    await journey.shot(page, 'wheel-result');
    await modal.getByText('确定', { exact: true }).tap();
    await openAt(page, `/${RECORDS}`, RECORDS);
    await expect.poll(() => front(page).locator('.prizes__card').count()).toBe(1);
    await journey.finish(page, 'wheel-records');
  });

  it.each([375, 320])('leaves axe nothing serious on every new page at %s px', async (width) => {
    const page = await journey.open('/pages/login/login', width);
    const { demoMobile, demoPassword } = journey.server().settings;
    await signIn(page, demoMobile, demoPassword);
    // Path and query are kept apart because openAt needs both in the address but matches data-page
    // against the path alone.
    const pages: [string, string][] = [
      ['pages/user/svip/index', ''],
      ['pages/user/svip/svip', ''],
      ['pages/user/svip/manageSvip', ''],
      ['pages/user/svip/redPackets', ''],
      ['pages/user/svip/exchangeRecord', ''],
      ['pages/user/svip/tasks', ''],
      ['pages/user/svip/myTasks', ''],
      ['pages/user/svip/vipGoods', ''],
      ['pages/user/postVip/postVip', ''],
      ['pages/user/postVip/buy', ''],
      ['pages/user/redPack/redPack', '?status=1'],
      ['pages/user/myCoupon/myCoupon', ''],
      [WHEEL, '?id=1&order_id=1'],
      [RECORDS, ''],
    ];
    // Failures are gathered over the whole list and compared once at the end, so one run names
    // each failing page instead of stopping at the first.
    const failures: string[] = [];
    for (const [path, query] of pages) {
      await openAt(page, `/${path}${query}`, path);
      await settled(page);
      // The last two parts of the path name the picture, as in "svip-tasks-375"; the last part
      // alone would say little for "index", and the width keeps the two runs from sharing names.
      await journey.shot(page, `${path.split('/').slice(-2).join('-')}-${width}`);
      failures.push(...(await accessibilityFailures(page)).map((f) => `${path}: ${f}`));
    }
    expect(failures).toEqual([]);
    await journey.finish(page, `membership-pages-${width}`);
  });
});
