/*
 * Tests the location picker: what it loads on show, how its search works, and what a choice leaves
 * behind for other pages. `open` mounts the app into the shared `t` and pushes the picker, whose
 * show loads the saved addresses and fixes the position. A choice fills the shared location slot
 * and the stored coordinates, and the tests check both, also when a late fix or a return without a
 * choice comes between.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { DEMO_FIX, SIGNED_IN } from '../../../testing/doubles';
import { ok } from '../../../testing/fake-server';
import { addressServer } from '../../user/address/address.fixtures';
import { homeServer } from '../index.fixtures';
import { readAddress } from '../../../core/records';
import { SAVED, locationServer, suggestion } from './location.fixtures';

const PICKER = 'pages/index/location/location';
const FORM = 'pages/user/address/addAddress';
const HOME = 'pages/index/index';

let t: Mounted;

/**
 * The stored 34.7 and 113.6 differ from the demo fix, so a test can see that the fix on show
 * replaced them.
 */
async function open(server = locationServer(), options: Parameters<typeof mountApp>[0] = {}) {
  t = await mountApp({ server, storage: { ...SIGNED_IN, lat: 34.7, lng: 113.6 }, only: [PICKER, FORM], ...options });
  await t.push(`/${PICKER}`);
}

/**
 * Gives each row as the list of its span texts, so a saved address has three entries and a
 * suggestion two.
 */
const rowLines = () =>
  [...t.topElement().querySelectorAll('.picker__choice')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));
const suggestCalls = () => t.server.sent('suggest', 'suggestion');

describe('location picker on show', () => {
  it('loads the saved addresses, fixes the position and shows both blocks', async () => {
    await open();
    expect(t.server.last('location', 'index')?.method).toBe('POST');
    expect(t.text()).toContain('当前定位');
    expect(t.text()).toContain('金水区花园路国贸360广场');
    expect(t.storage.get('lat')).toBe(DEMO_FIX.latitude);
    expect(t.storage.get('lng')).toBe(DEMO_FIX.longitude);
    expect(rowLines()).toEqual([
      ['郑州市中原区桐柏路与建设西路交叉口 百花小区', '3号楼2单元501', '李明\u00a0\u00a0\u00a013800000000'],
      ['郑州市二七区大学路与陇海路交叉口 正弘中心', 'B座1208', '李明\u00a0\u00a0\u00a013800000000'],
    ]);
    // Fixing the position updates the stored coordinates but is not a choice, so the slot stays
    // empty.
    expect(t.ctx.shared.location).toBeUndefined();
  });

  it('shows the heading "收货地址" and no rows without saved addresses', async () => {
    await open(locationServer([]));
    expect(t.has('收货地址')).toBe(true);
    expect(rowLines()).toEqual([]);
  });

  it('shows the coordinates of a fix that names no place, and keeps its text when a fix fails', async () => {
    const bare = { ...DEMO_FIX, district: '', street: '', poiName: '' };
    // Fixes are used in order: the first has coordinates but no place name, the second fails, and
    // the third is the default with a full name.
    await open(locationServer(), { fixes: [bare, new Error('denied')] });
    expect(t.text()).toContain('当前坐标 34.7196, 113.6379');
    await t.tap('重新定位');
    expect(t.location.calls).toBe(2);
    expect(t.text()).toContain('当前坐标 34.7196, 113.6379');
    await t.tap('重新定位');
    expect(t.text()).toContain('金水区花园路国贸360广场');
  });
});

describe('location picker search', () => {
  it('asks for suggestions on every input, with the stored coordinates, and shows only them', async () => {
    await open();
    // Stored after `open`, since the fix on show would overwrite earlier values. The suggestion
    // calls must read storage at the time of typing.
    t.storage.set('lat', 34.75);
    t.storage.set('lng', 113.77);
    await t.input('请输入您的收货地址', '公');
    await t.input('请输入您的收货地址', '公园');
    expect(suggestCalls().map((r) => r.params.key)).toEqual(['公', '公园']);
    expect(suggestCalls()[1].method).toBe('GET');
    expect(suggestCalls()[1].params).toMatchObject({
      ta: 'suggestion',
      lat: '34.75',
      lng: '113.77',
      _lat: '34.75',
      _lng: '113.77',
    });
    expect(t.text()).not.toContain('当前定位');
    expect(rowLines()).toEqual([
      ['郑州市紫荆山公园路口', '紫荆山公园'],
      ['郑州市人民公园路口', '人民公园'],
    ]);
  });

  it('brings the blocks back when the field is cleared, after one call with an empty key', async () => {
    await open();
    await t.input('请输入您的收货地址', '公园');
    await t.input('请输入您的收货地址', '');
    expect(suggestCalls().map((r) => r.params.key)).toEqual(['公园', '']);
    // The empty key is answered with two suggestions as well, and there are two saved addresses,
    // so this heading is what tells the blocks from the suggestions.
    expect(t.text()).toContain('当前定位');
    expect(rowLines()).toHaveLength(2);
  });

  it('asks again for the typed text on "搜索"', async () => {
    await open();
    await t.input('请输入您的收货地址', '公园');
    await t.tap('搜索');
    expect(suggestCalls().map((r) => r.params.key)).toEqual(['公园', '公园']);
  });
});

describe('location picker choice', () => {
  it('puts a chosen suggestion in the slot, stores its coordinates and goes back', async () => {
    await open();
    await t.input('请输入您的收货地址', '公园');
    await t.tap('人民公园');
    // The slot holds the record as `readAddress` returns it, the same form the home page tests put
    // there.
    expect(t.ctx.shared.location).toEqual(readAddress(suggestion('人民公园', { location_x: 34.7571, location_y: 113.6626 })));
    expect([t.storage.get('lat'), t.storage.get('lng')]).toEqual([34.7571, 113.6626]);
    expect(t.topPath()).toBe(HOME);
  });

  it("changes the home page's address line and reloads its stores for the chosen place", async () => {
    const server = homeServer().on('location', ok(SAVED), { ta: 'index' });
    server.on('suggest', ok([suggestion('人民公园', { location_x: 34.7571, location_y: 113.6626 })]), { ta: 'suggestion' });
    t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [HOME, PICKER] });
    await t.tap('金水区花园路国贸360广场');
    expect(t.topPath()).toBe(PICKER);
    // Leaves out the calls of the first display, so the list below must hold exactly one store
    // call, for page 1 at the chosen coordinates.
    const before = t.server.requests.length;
    await t.input('请输入您的收货地址', '人民');
    await t.tap('人民公园');
    expect(t.topPath()).toBe(HOME);
    // The line shows the suggestion's `address`, not the shorter `name` that was tapped.
    expect(t.topElement().querySelector('.search-block__line')?.textContent).toBe('郑州市人民公园路口');
    const stores = t.server.requests.slice(before).filter((r) => r.params.ta === 'store');
    expect(stores.map((r) => [r.params.lat, r.params.lng, r.params.page])).toEqual([['34.7571', '113.6626', '1']]);
  });

  it('puts a chosen saved address in the slot', async () => {
    await open();
    await t.tap('B座1208');
    expect(t.ctx.shared.location).toEqual(readAddress(SAVED[1]));
    expect([t.storage.get('lat'), t.storage.get('lng')]).toEqual([34.7169, 113.6421]);
  });

  it('keeps the coordinates of the choice when the position fix answers after it', async () => {
    await open();
    let answer: (fix: typeof DEMO_FIX) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which puts the fix after the choice.
    // Without a guard the late fix would replace 34.7169 and 113.6421 with the phone's position.
    t.location.locate = () => new Promise((resolve) => (answer = resolve));
    await t.tap('重新定位');
    await t.tap('B座1208');
    answer(DEMO_FIX);
    await t.settle();
    expect([t.storage.get('lat'), t.storage.get('lng')]).toEqual([34.7169, 113.6421]);
  });

  it('leaves the slot as it was when the customer goes back without choosing', async () => {
    await open();
    const earlier = readAddress({ address: '郑州东站', location_x: 34.7576, location_y: 113.7776 });
    t.ctx.shared.location = earlier;
    await t.input('请输入您的收货地址', '公园');
    t.nav.back();
    await t.settle();
    // `toBe` compares identity: the slot must still hold the very same object, not an equal copy.
    expect(t.ctx.shared.location).toBe(earlier);
    // Leaving without a choice does not undo the fix made on show, so the stored latitude is the
    // phone's.
    expect(t.storage.get('lat')).toBe(DEMO_FIX.latitude);
  });
});

describe('location picker and the address form', () => {
  it('opens the form of a saved address from its edit icon without choosing it, and reloads on return', async () => {
    await open(locationServer().on('address', ok(SAVED[0]), { ta: 'post' }));
    const edit = t.topElement().querySelectorAll<HTMLElement>('[aria-label="编辑地址"]')[0];
    // The icon belongs to a saved address that a tap would choose. The click must open the form
    // without also choosing it, which the empty slot below confirms.
    edit.click();
    await t.settle();
    expect(t.topPath()).toBe(FORM);
    expect(t.top()?.query).toEqual({ id: '1' });
    expect(t.ctx.shared.location).toBeUndefined();
    t.nav.back();
    await t.settle();
    // One load and one fix come from the first show, the second of each from the return.
    expect(t.server.sent('location', 'index')).toHaveLength(2);
    expect(t.location.calls).toBe(2);
  });

  it('keeps the typed text and its suggestions across a return', async () => {
    const server = addressServer();
    server.on('location', ok(SAVED), { ta: 'index' }).on('suggest', ok([suggestion('紫荆山公园')]), { ta: 'suggestion' });
    await open(server);
    await t.input('请输入您的收货地址', '紫荆');
    await t.push(`/${FORM}?id=1`);
    t.nav.back();
    await t.settle();
    expect(t.topElement().querySelector<HTMLInputElement>('input[placeholder="请输入您的收货地址"]')?.value).toBe('紫荆');
    // The return shows the picker again, yet its one suggestion must stay in place of the two
    // saved addresses.
    expect(rowLines()).toEqual([['郑州市紫荆山公园路口', '紫荆山公园']]);
  });
});
