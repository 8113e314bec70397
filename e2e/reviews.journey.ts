/*
 * Drives four customer tasks on a phone screen: reviewing a delivered order, changing an unpaid
 * one, reporting a shop, and browsing favourites and footprints. Each test signs in by a direct
 * call, puts that session into a new phone's storage and opens the page it needs by its hash.
 * Results are checked on screen and, where the page does not show enough, in the server's database
 * or its answer. The tests finish through one closing step that also fails on anything the phone
 * gathered in its outside and errors lists.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney, type Phone } from './fixture';
import { callOperation } from './gateway';
import { front, onPage, toast, type } from './screen';

const journey = useJourney();

const ORDERS = 'pages/order/order';
const REVIEW = 'pages/order/evaluate/evaluate';
const SHOP = 'pages/index/detail/detail';
const DETAIL = 'pages/order/orderDetail/orderDetail';
const REMARK = 'pages/order/editRemark/editRemark';
const REPORT = 'pages/index/report/report';
const COLLECT = 'pages/user/collect/collect';
const HISTORY = 'pages/user/history/history';

/** A photo as a phone's camera roll would give it: a small PNG of one colour. */
function photo(name: string, [r, g, b]: [number, number, number]) {
  // Builds one PNG chunk: length, kind, data, checksum. The length counts the data alone while the
  // checksum covers kind and data, so the empty IEND chunk has length 0 but still a checksum over
  // its four letters.
  const chunk = (kind: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(kind, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Fills the rest of the header after width and height. The rows below must agree with it: three
  // colour bytes to a pixel and no alpha.
  header.set([8, 2, 0, 0, 0], 8);
  // A row is one leading filter byte of 0 and then 16 × 3 = 48 colour bytes, 49 in all. For
  // red.png it reads 0, 214, 64, 52, 214, 64, 52 and so on, as i % 3 walks through the colour.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3] ?? 0)]);
  // All 16 rows are equal, so the same buffer is repeated, 16 × 49 = 784 bytes before compression.
  // deflateSync gives the zlib format that IDAT requires.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}
/**
 * Three different colours make three different files, so the photos can be told apart in the
 * screenshots.
 */
const PHOTOS = [photo('red.png', [214, 64, 52]), photo('green.png', [52, 160, 90]), photo('blue.png', [40, 96, 200])];

/** A shop open around the clock that delivers to the demo customer, and its dearest plain good. */
const SHOP_SQL = `
  SELECT s.id AS sid, s.send_price_fen, g.id AS goods_id, g.price_fen FROM shops s
  JOIN shop_order_rules r ON r.shop_id = s.id
  JOIN goods g ON g.shop_id = s.id AND g.status = 1 AND g.stock = -1
    AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
  WHERE s.status = 1 AND s.rest_manual = 0 AND r.delivery_type IN (1, 3) AND r.delivery_radius_m >= 10000
    AND EXISTS (SELECT 1 FROM shop_hours h WHERE h.shop_id = s.id AND h.start_minute = 0 AND h.end_minute = 1440)
  ORDER BY s.id, g.price_fen DESC LIMIT 1`;

interface Answer<T> {
  message: { errno: number; message: T };
}

/** The demo customer fills a cart and submits the order, unpaid, through the operations the pages send. */
async function unpaidDemoOrder(token: string): Promise<number> {
  const { url, app } = journey.server();
  const shop = app.ctx.db.prepare(SHOP_SQL).get() as { sid: number; send_price_fen: number; goods_id: number; price_fen: number };
  // Meets the shop's minimum with at least two pieces: a minimum of 2000 fen at 900 fen each gives
  // 2.22, rounded up to 3.
  const num = Math.max(2, Math.ceil(shop.send_price_fen / shop.price_fen));
  const cart = { ta: 'cart', sid: shop.sid, goods_id: shop.goods_id, option_id: '', num, sign: '+', is_buysvip: 0, istate: token };
  await callOperation(url, 'detail', cart);
  // The fields shared by preview and submit, kept together so that both calls speak of the same
  // shop and customer.
  const order = { sid: shop.sid, serial: '', istate: token };
  const preview = (await callOperation(url, 'createOrder', { ...order, extra: '{}', is_buysvip: 0 })) as Answer<{
    address: { id: number } | null;
    mobile: string;
    redPackets: unknown[];
    order: { deliveryTimes: Record<string, unknown> };
  }>;
  const p = preview.message.message;
  const extra = JSON.stringify({
    redpacket_id: p.redPackets.length === 0 ? null : 0,
    ...p.order.deliveryTimes,
    address_id: p.address?.id ?? '',
    order_type: 1,
    person_num: 0,
    member_choice: [],
    mobile: p.mobile,
    buy_zhunshibao: 0,
  });
  const submitted = (await callOperation(url, 'createOrder', { ...order, ta: 'submit', extra })) as Answer<number>;
  // Stops here if the submit was refused, before a refusal text could be passed on as an order id.
  expect(submitted.message.errno).toBe(0);
  return submitted.message.message;
}

/** Opens the app again at `hash`, as a customer following a link would. */
async function openAt(page: Page, hash: string) {
  // When only the hash differs, goto stays in the loaded document and the app does not start
  // again. The reload forces a fresh start, which also makes it load its data anew.
  await page.goto(`${journey.server().url}/#${hash}`);
  await page.reload();
  await page.waitForLoadState('networkidle');
}

/** The demo customer's session, as the device store keeps it after signing in. */
async function demoSession(): Promise<Record<string, unknown>> {
  const { url, settings } = journey.server();
  const login = (await callOperation(url, 'login', { mobile: settings.demoMobile, password: settings.demoPassword })) as {
    message: { message: { member: { token: string; uid: number } } };
  };
  const { token, uid } = login.message.message.member;
  return { token, uid, isLogin: true, lat: 34.7196, lng: 113.6379 };
}

/** A phone of the signed-in demo customer showing `hash`. */
async function demoPhone(hash: string, session: Record<string, unknown>): Promise<Phone> {
  // A new phone has no document yet, so goto alone starts the app here and no reload is needed.
  const phone = await journey.phone({ storage: session });
  await phone.page.goto(`${journey.server().url}/#${hash}`);
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

/** No serious or critical finding at 375 px nor at 320 px. */
async function accessibleAtBothWidths(page: Page) {
  expect(await accessibilityFailures(page)).toEqual([]);
  await page.setViewportSize({ width: 320, height: 812 });
  expect(await accessibilityFailures(page)).toEqual([]);
  // Goes back to the width used before, so the steps after this check run on the same layout as
  // those before it.
  await page.setViewportSize({ width: 375, height: 812 });
}

/** Picks photos in the phone's picker through the add tile. */
async function pickPhotos(page: Page, photos: typeof PHOTOS) {
  // The wait for the chooser starts together with the tap. Tapping first and waiting afterwards
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), front(page).getByLabel('添加图片').tap()]);
  await chooser.setFiles(photos);
}

async function closePhone(phone: Phone) {
  // Closes before checking, so the browser context is released even when one of the checks fails.
  await phone.context.close();
  expect(phone.outside).toEqual([]);
  expect(phone.errors).toEqual([]);
}

describe('reviewing a delivered order', () => {
  it('reviews with stars, a text and photos, and the shop lists the review first', async () => {
    const session = await demoSession();
    const phone = await demoPhone(`/${ORDERS}`, session);
    const { page } = phone;
    const db = journey.server().app.ctx.db;
    // Takes the first order that still offers a review, so the demo customer needs at least one
    // such order in the data. The filter is tied to the button: once the review is sent, this
    // locator no longer finds that order.
    const card = front(page)
      .locator('.order-card', { has: page.getByText('去评价', { exact: true }) })
      .first();
    await card.getByText('去评价', { exact: true }).tap();
    await page.locator(`[data-page="${REVIEW}"].page--active`).waitFor();
    // Takes what follows orderId= in the hash: ?orderId=12 gives 12. It has to be the last
    // parameter, since 12&a=1 would become NaN.
    const orderId = Number(new URL(page.url()).hash.split('orderId=')[1]);
    const shopId = db.prepare('SELECT shop_id FROM orders WHERE id = ?').pluck().get(orderId) as number;

    await front(page).locator('[aria-label="配送服务评分"]').getByLabel('5星').tap();
    // The two ratings differ on purpose of the check further down: the shop's list must show 4, so
    // a mix-up with the 5 for delivery would be noticed.
    await front(page).locator('[aria-label="店铺评分"]').getByLabel('4星').tap();
    await type(page, '至少输入十个字,您的建议很重要,来点评一下吧!', '面很筋道，汤也鲜，骑手送得很快');
    await pickPhotos(page, PHOTOS);
    await expect.poll(() => front(page).locator('.picture-list__picture').count()).toBe(3);
    // The pictures can be counted before loading has ended, so the test waits for the loading
    // toast to go before it deletes one.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 });
    // The labels count from 1, so this removes the second picture and leaves two of the three.
    await front(page).getByLabel('删除图片2').tap();
    await expect.poll(() => front(page).locator('.picture-list__picture').count()).toBe(2);
    await journey.shot(page, 'review-with-photos');
    await accessibleAtBothWidths(page);

    await front(page).getByText('立即评价', { exact: true }).tap();
    await toast(page, '评价成功');
    await onPage(page, ORDERS);
    // Finds the order by its shop's title, because the 去评价 button that identified it before should
    // be gone now.
    const reviewed = front(page)
      .locator('.order-card')
      .filter({ hasText: String(db.prepare('SELECT title FROM shops WHERE id = ?').pluck().get(shopId)) });
    await expect
      .poll(async () => (await reviewed.first().locator('button').allTextContents()).map((t) => t.trim()))
      .toContain('再来一单');
    // Read only after 再来一单 has appeared. On a list still loading, the missing 去评价 would prove
    // nothing.
    expect((await reviewed.first().locator('button').allTextContents()).map((t) => t.trim())).not.toContain('去评价');
    // thumbs holds a JSON array; two entries show that the deleted photo was not sent along with
    // the review.
    const stored = db.prepare('SELECT thumbs FROM shop_reviews WHERE order_id = ?').pluck().get(orderId) as string;
    expect(JSON.parse(stored)).toHaveLength(2);

    await openAt(page, `/${SHOP}?shopId=${shopId}`);
    await page.locator(`[data-page="${SHOP}"].page--active`).waitFor();
    await front(page).getByRole('tab', { name: '评价' }).tap();
    const first = front(page).locator('.review').first();
    await expect.poll(() => first.textContent()).toContain('面很筋道，汤也鲜，骑手送得很快');
    expect(await first.locator('.stars').getAttribute('data-full')).toBe('4');
    // The reviewer's number is shown masked: 13800000000 keeps its first three and last four
    // digits.
    expect(await first.textContent()).toContain('138****0000');
    await journey.shot(page, 'shop-review-first');
    await closePhone(phone);
  });
});

describe('changing an unpaid order', () => {
  it('saves the remark, the phone and the tableware, which the order detail then shows', async () => {
    const session = await demoSession();
    // The order must stay unpaid, as the page itself warns that these details cannot be changed
    // after payment.
    const orderId = await unpaidDemoOrder(String(session.token));
    const phone = await demoPhone(`/${DETAIL}?orderId=${orderId}&orderType=takeout`, session);
    const { page } = phone;
    await front(page).getByText('修改备注', { exact: true }).tap();
    await page.locator(`[data-page="${REMARK}"].page--active`).waitFor();
    await expect.poll(() => front(page).textContent()).toContain('温馨提示：订单支付后无法修改以下信息，请仔细确认');

    await front(page).locator('.remark__row', { hasText: '备注' }).first().tap();
    await page.locator('.van-popup').getByPlaceholder('请填写备注').fill('放门口，不用敲门');
    // Closing the popup is the only step after typing, so the text has to be kept without a
    // separate confirmation. The next row can be tapped only once the popup is out of the way.
    await page.getByLabel('关闭').tap();
    await front(page).locator('.remark__row', { hasText: '收货电话' }).tap();
    await page.locator('.van-popup').getByPlaceholder('请填写收货电话').fill('13911112222');
    await page.getByLabel('关闭').tap();
    await front(page).locator('.remark__row', { hasText: '餐具数量' }).tap();
    await page.locator('.van-action-sheet').getByText('3套', { exact: true }).tap();
    await expect.poll(() => front(page).locator('.remark__row', { hasText: '餐具数量' }).textContent()).toContain('3套');
    await page.locator('.van-action-sheet, .van-overlay').first().waitFor({ state: 'hidden' });
    // Waits until no overlay is visible or fading out, so the accessibility check measures the
    // page itself and not colours dimmed by a half-gone overlay.
    await expect.poll(() => page.locator('.van-fade-leave-active, .van-overlay:visible').count()).toBe(0);
    await accessibleAtBothWidths(page);
    await front(page).getByText('保存', { exact: true }).tap();
    await toast(page, '修改成功');

    // Back on the order detail, which loads again: it shows the tableware, and its answer holds the remark and the phone.
    const detail = page.waitForResponse((r) => r.url().includes('new_detail'));
    // The wait for the answer was set up before going back; set up afterwards, it could miss a
    // quick response.
    await page.goBack();
    await page.locator(`[data-page="${DETAIL}"].page--active`).waitFor();
    const answer = (await (await detail).json()) as Answer<{ order: { note: string; mobile: string } }>;
    expect(answer.message.message.order).toMatchObject({ note: '放门口，不用敲门', mobile: '13911112222' });
    // The tableware chosen as 3套 appears on the order detail as 3人.
    await expect.poll(() => front(page).textContent()).toContain('3人');
    await closePhone(phone);
  });
});

describe('reporting a shop', () => {
  it('sends a reason, a text and a photo', async () => {
    const session = await demoSession();
    const phone = await demoPhone(`/${REPORT}?shopId=2`, session);
    const { page } = phone;
    const reasons = front(page).locator('.report__reason');
    // Waits for at least two reasons, since nth counts from 0 and the next tap takes the second.
    await expect.poll(() => reasons.count()).toBeGreaterThan(1);
    await reasons.nth(1).tap();
    await type(page, '必填', '实物与图片不符，分量很少');
    await pickPhotos(page, PHOTOS.slice(0, 1));
    await expect.poll(() => front(page).locator('.picture-list__picture').count()).toBe(1);
    // Nothing was typed here: the form has to fill in the customer's own number by itself.
    expect(await front(page).getByLabel('手机号，仅平台管理员可见').inputValue()).toBe('13800000000');
    await accessibleAtBothWidths(page);
    await front(page).getByText('提交', { exact: true }).tap();
    await toast(page, '举报成功，我们会尽快核实处理');
    const db = journey.server().app.ctx.db;
    // Reads the whole table without a filter, so this must be the only report in the database. A
    // second send of the form would fail here as well.
    expect(db.prepare('SELECT shop_id, note FROM shop_reports').all()).toEqual([{ shop_id: 2, note: '实物与图片不符，分量很少' }]);
    await closePhone(phone);
  });
});

describe('favourites and footprints', () => {
  it('lists two favourite shops, and a closed shop among the footprints', async () => {
    const session = await demoSession();
    const db = journey.server().app.ctx.db;
    // Both shops are open at this point and the higher id comes first. The second is called closed
    // because it is shut later in the test.
    const [open, closed] = db.prepare('SELECT id, title FROM shops WHERE status = 1 ORDER BY id DESC LIMIT 2').all() as Array<{
      id: number;
      title: string;
    }>;
    const phone = await demoPhone(`/${SHOP}?shopId=${open!.id}`, session);
    const { page } = phone;
    for (const shop of [open!, closed!]) {
      await openAt(page, `/${SHOP}?shopId=${shop.id}`);
      await page.locator(`[data-page="${SHOP}"].page--active`).waitFor();
      await front(page).locator('[data-test="favourite"]').tap();
      // Lets the favourite request finish, because the next openAt reloads the page and could cut
      // it off.
      await page.waitForLoadState('networkidle');
    }
    await openAt(page, `/${COLLECT}`);
    await onPage(page, COLLECT);
    // The list runs from the latest favourite to the earliest: open was tapped first and closed
    // second, so closed stands on top.
    await expect.poll(() => front(page).locator('.shop-rows__title').allTextContents()).toEqual([closed!.title, open!.title]);
    await accessibleAtBothWidths(page);

    // Shuts the shop directly in the database; the following openAt reloads the app, so the
    // footprints are fetched after the change.
    db.prepare('UPDATE shops SET rest_manual = 1 WHERE id = ?').run(closed!.id);
    await openAt(page, `/${HISTORY}`);
    await onPage(page, HISTORY);
    const row = front(page).locator('.shop-rows__row', { hasText: closed!.title });
    await expect.poll(() => row.locator('img').getAttribute('src')).toContain('rest');
    await journey.shot(page, 'footprints');
    await accessibleAtBothWidths(page);
    // A closed shop's row must still lead to its page.
    await row.tap();
    await page.locator(`[data-page="${SHOP}"].page--active`).waitFor();
    await closePhone(phone);
  });
});
