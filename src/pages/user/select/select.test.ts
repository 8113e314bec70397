/*
 * Mounts the app over a fake server, opens the selected shops page and reads the rendered DOM.
 * Each test calls open first, because that is what fills the shared t which rows and the
 * assertions read. Tests that need other shops pass a server with their own `brand` answer, or
 * replace that answer between two shows of the page.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { pageParams } from '../../../testing/params';
import { selectServer, selected, selectedShop } from './select.fixtures';

const SELECT = 'pages/user/select/select';
let t: Mounted;

/**
 * The kanjia page is mounted too, so that the last test has a page to push over this one.
 */
async function open(server = selectServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [SELECT, 'pages/user/kanjia/kanjia'] });
  await t.push(`/${SELECT}`);
  return t;
}
const rows = () => [...t.topElement().querySelectorAll<HTMLElement>('.selected__shop')];

describe('selected shops page', () => {
  it('shows the banner and a row per shop without the score as a number', async () => {
    await open();
    expect(pageParams(t.server.last('brand'))).toEqual({ istate: 'tok-1' });
    expect(t.topElement().querySelector('.selected__banner')?.getAttribute('src')).toBe('/media/demo/banner/selective.svg');
    const [first] = rows();
    expect(first.querySelector('.selected__title')?.textContent).toBe('优选1');
    // The fixture adds the id to 300, so shop 1 has sold 301.
    expect(first.querySelector('.selected__sold')?.textContent).toBe('月售301');
    expect(first.querySelector('.selected__time')?.textContent).toBe('32分钟');
    expect(first.querySelector('.selected__fee')?.textContent).toBe('起送价￥15.00 | 配送费￥3.00');
    expect(first.querySelector('.selected__mode')?.textContent).toBe('Pardula专送');
    expect(first.textContent).not.toContain('4.5');
    expect(rows()).toHaveLength(2);
  });

  // The three counts add up to five: 3.5 gives 3 full, 1 half and 1 empty. The text '5' must draw
  // like a number.
  it.each([
    [0, ['0', '0', '5']],
    [3.5, ['3', '1', '1']],
    ['5', ['5', '0', '0']],
  ])('draws a score of %j as full, half and empty stars %j', async (score, stars) => {
    await open(selectServer().on('brand', selected([selectedShop(1, { score })])));
    const row = rows()[0].querySelector('.stars');
    // Attributes read back as strings, hence the quoted counts.
    expect(['data-full', 'data-half', 'data-empty'].map((a) => row?.getAttribute(a))).toEqual(stars);
  });

  it('opens the shop page from anywhere on a row', async () => {
    await open();
    rows()[1].querySelector<HTMLElement>('.selected__fee')!.click();
    await t.settle();
    expect(t.top()?.url).toBe('/pages/index/detail/detail?shopId=2');
  });

  it('loads again on every show and shows nothing under the banner for no shops', async () => {
    const server = selectServer();
    await open(server);
    // Swapped after the first load, so only the request made on returning gets the empty list.
    server.on('brand', selected([]));
    await t.push('/pages/user/kanjia/kanjia');
    t.nav.back(1);
    await t.settle();
    expect(t.server.sent('brand')).toHaveLength(2);
    expect(rows()).toHaveLength(0);
    expect(t.topElement().querySelector('.selected__banner')).not.toBeNull();
    expect(t.text()).not.toContain('——');
  });
});
