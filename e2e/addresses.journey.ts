/*
 * Walks one newly registered customer through delivery addresses in a browser: adding two on a
 * map, editing one, deleting the other, then picking a delivery place from the home page. Small
 * helpers find the chooser, the rows and the store distances, and the test strings them together
 * in a single run. Stages build on what earlier ones left behind, from the session to the number
 * of rows listed. The edit is also read back from the server, and the picked place from the page's
 * storage.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityFailures } from './axe';
import { useJourney } from './fixture';
import { callOperation } from './gateway';
import { front, onPage, REGISTER, tap, toast, type } from './screen';

const journey = useJourney();

/**
 * These paths serve both as hash routes and as `data-page` values, so they carry no leading slash.
 */
const LIST = 'pages/user/address/address';
const FORM = 'pages/user/address/addAddress';
const PICKER = 'pages/index/location/location';
const HOME = 'pages/index/index';
const MOBILE = '13955556666';

const chooser = (page: Page): Locator => page.locator('.chooser');
const rows = (page: Page) => front(page).locator('.address-row');
const home = (page: Page): Locator => page.locator(`[data-page="${HOME}"].page--active`);
/**
 * Does not wait: with no cards drawn yet it gives an empty array, so callers poll it.
 */
const distances = (page: Page) => home(page).locator('.card__eta').allTextContents();

async function register(page: Page) {
  await tap(page, '还没有账号？立即注册');
  await onPage(page, 'pages/reg/reg');
  await type(page, '请输入手机号', MOBILE);
  await type(page, '请输入密码', 'fresh-pass-1');
  await type(page, '请输入确认密码', 'fresh-pass-1');
  await front(page).getByLabel('同意用户协议和隐私政策').tap();
  await tap(page, REGISTER);
  await onPage(page, HOME);
}

/** Waits for the address form in front, whatever its query. */
const onForm = (page: Page) => page.locator(`[data-page="${FORM}"].page--active`).waitFor();

/** Opens the app again at a page's address, as a customer following a link would. */
async function reopen(page: Page, path: string) {
  // `replaceState` fires no navigation event, so the running app stays put until the reload starts
  // it at the new hash.
  await page.evaluate((hash) => history.replaceState(null, '', hash), `#/${path}`);
  await page.reload();
  await page.waitForLoadState('networkidle');
  await onPage(page, path);
}

/** On the form in front: chooses the place found for `keyword` on the map. */
async function choosePlace(page: Page, keyword: string, name: string) {
  await front(page).locator('.form-row--place').tap();
  await chooser(page).locator('.chooser__place').first().waitFor();
  await chooser(page).getByPlaceholder('搜索地点').fill(keyword);
  await chooser(page).locator('.chooser__name', { hasText: name }).first().tap();
  await chooser(page).getByText('确定', { exact: true }).tap();
  // The form's next fields are used only once the chooser has left the DOM.
  await chooser(page).waitFor({ state: 'detached' });
}

/** The customer's addresses as the server keeps them. */
async function savedAddresses(page: Page) {
  // The page's own token goes out as `istate`, so the server answers for the customer this browser
  // registered.
  const { token } = await journey.storage(page);
  const body = (await callOperation(journey.server().url, 'address', { istate: String(token) })) as {
    message: { message: Array<Record<string, unknown>> };
  };
  // The outer `message` is the answer's envelope, the inner one its list of addresses.
  return body.message.message;
}

describe('delivery addresses', () => {
  it('are added on the map, listed, changed and deleted, and chosen on the home page', async () => {
    const page = await journey.open('/pages/login/login');
    await register(page);
    await reopen(page, LIST);
    await front(page).getByText('—— 您还没有添加收货地址 ——').waitFor();

    // The first address: a place chosen on the map, then the contact.
    await tap(page, '添加收货地址');
    await onForm(page);
    await front(page).locator('.form-row--place').tap();
    await chooser(page).locator('.chooser__place').first().waitFor();
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'address-chooser');
    expect(await accessibilityFailures(page)).toEqual([]);
    const nearest = await chooser(page).locator('.chooser__place').first().textContent();
    const map = await chooser(page).locator('.chooser__map').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the drag needs real
    // coordinates.
    if (!map) throw new Error('the chooser shows no map');
    // Dragging the map asks for the places around its new centre.
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    // The drag runs from the centre to 20 px inside the lower left corner, in eight moves. On a
    // 300 by 200 map at (0, 100) that is (150, 200) to (20, 280).
    await page.mouse.down();
    await page.mouse.move(map.x + 20, map.y + map.height - 20, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => chooser(page).locator('.chooser__place').first().textContent()).not.toBe(nearest);
    await chooser(page).getByText('取消', { exact: true }).tap();
    await chooser(page).waitFor({ state: 'detached' });

    await choosePlace(page, '郑州大学', '郑州大学(南校区)');
    // The form joins address and place name without a space; the home page later shows the address
    // part alone.
    await expect.poll(() => front(page).locator('.form-row__place').textContent()).toBe('郑州市二七区大学路75号郑州大学(南校区)');
    await type(page, '例:五号楼1102', '5号楼1102');
    await type(page, '您的姓名', '王芳');
    await tap(page, '女士');
    await type(page, '您的手机号', MOBILE);
    await tap(page, '学校');
    await journey.shot(page, 'address-form');
    expect(await accessibilityFailures(page)).toEqual([]);
    await tap(page, '保存');
    await toast(page, '添加成功');
    await onPage(page, LIST);
    await expect.poll(() => rows(page).count()).toBe(1);

    // A second one, to delete.
    await tap(page, '添加收货地址');
    await onForm(page);
    // This address gets no door number and no 女士 or 先生, and the save must still succeed.
    await choosePlace(page, '航海', '航海广场');
    await type(page, '您的姓名', '王芳');
    await type(page, '您的手机号', MOBILE);
    await tap(page, '家');
    await tap(page, '保存');
    await toast(page, '添加成功');
    await onPage(page, LIST);
    await expect.poll(() => rows(page).count()).toBe(2);
    await journey.shot(page, 'address-list');
    // The list is checked once the save's toast has gone: a toast is a dialog without a name.
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    expect(await accessibilityFailures(page)).toEqual([]);

    // The door number of the first changes; its tag and position stay.
    const first = rows(page).filter({ hasText: '郑州大学(南校区)' });
    expect(await first.locator('.address-row__who').textContent()).toContain('学校王芳 女士 13955556666');
    await first.getByLabel('编辑地址').tap();
    await onForm(page);
    // The saved values may arrive after the form shows, so the old number must be in place before
    // a new one is typed.
    await expect.poll(() => front(page).getByPlaceholder('例:五号楼1102').inputValue()).toBe('5号楼1102');
    await type(page, '例:五号楼1102', '5号楼1203');
    await tap(page, '保存');
    await toast(page, '修改成功');
    await onPage(page, LIST);
    // Searching by the new number proves the edit reached the server; if it had not, `find` gives
    // undefined and the match below fails.
    const kept = (await savedAddresses(page)).find((a) => a.number === '5号楼1203');
    // `location_x` holds the latitude and `location_y` the longitude, the same pair the home page
    // later stores as `lat` and `lng`.
    expect(kept).toMatchObject({ tag: 3, sex: '女士', location_x: 34.7306, location_y: 113.6384 });

    // The second goes without a question.
    await rows(page).filter({ hasText: '航海广场' }).getByLabel('编辑地址').tap();
    await onForm(page);
    await front(page).getByText('删除', { exact: true }).waitFor();
    await tap(page, '删除');
    await toast(page, '删除成功');
    await onPage(page, LIST);
    await expect.poll(() => rows(page).count()).toBe(1);

    // On the home page the picker's suggestion moves the delivery place and the store list.
    await front(page).getByLabel('返回').tap();
    await onPage(page, HOME);
    // Without this wait `before` could be empty, and the later comparison would pass as soon as
    // any cards loaded.
    await expect.poll(async () => (await distances(page)).length).toBeGreaterThan(0);
    const before = await distances(page);
    await home(page).locator('.search-block__address').tap();
    await onPage(page, PICKER);
    await front(page).locator('.picker__choice').first().waitFor();
    await page.waitForLoadState('networkidle');
    await journey.shot(page, 'location-picker');
    expect(await accessibilityFailures(page)).toEqual([]);
    await type(page, '请输入您的收货地址', '郑州大学');
    // Narrowed to the suggestions, because the picker already shows other choices before anything
    // is typed.
    await front(page).locator('.picker__suggestions .picker__choice').first().waitFor();
    await journey.shot(page, 'location-suggestions');
    expect(await accessibilityFailures(page)).toEqual([]);
    await front(page).locator('.picker__suggestions .picker__choice', { hasText: '郑州大学(南校区)' }).first().tap();
    await onPage(page, HOME);
    await expect.poll(() => home(page).locator('.search-block__line').textContent()).toBe('郑州市二七区大学路75号');
    await expect.poll(() => distances(page)).not.toEqual(before);
    expect(await journey.storage(page)).toMatchObject({ lat: 34.7306, lng: 113.6384 });
    await journey.finish(page, 'location-home');
  });
});
