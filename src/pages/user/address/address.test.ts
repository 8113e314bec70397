/*
 * Opens the address list on a fake server and checks its rows, its empty state and the ways into
 * the form. `open` keeps the mounted app in the shared `t`, from which the row helpers read, so it
 * comes first in each test.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok } from '../../../testing/fake-server';
import { address, addressServer } from './address.fixtures';

const LIST = 'pages/user/address/address';
const FORM = 'pages/user/address/addAddress';

let t: Mounted;

async function open(server = addressServer()) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [LIST, FORM] });
  await t.push(`/${LIST}`);
}

const rows = () => [...t.topElement().querySelectorAll('.address-row')];
/**
 * One array per row with the texts of its paragraphs: contact line first, then the address.
 */
const rowTexts = () => rows().map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.trim()));

describe('address list', () => {
  it('shows the empty picture and notice, and "添加收货地址" opens the form with id=0', async () => {
    await open();
    const listCall = t.server.last('address');
    expect(listCall?.method).toBe('GET');
    expect(listCall?.params).toMatchObject({ istate: 'tok-1' });
    // The list call has neither `ta` nor `id`, which sets it apart from the form's call for one
    // record.
    expect([listCall?.params.ta, listCall?.params.id]).toEqual([undefined, undefined]);
    expect(t.has('—— 您还没有添加收货地址 ——')).toBe(true);
    expect(t.topElement().querySelector('.empty-state img')?.getAttribute('src')).toContain('noAddress');
    await t.tap('添加收货地址');
    expect(t.topPath()).toBe(FORM);
    expect(t.top()?.query).toEqual({ id: '0' });
  });

  it('shows each address with its tag label, contact and address text alone', async () => {
    // Covers a tag sent as text ('2'), no tag (0) and an unknown one (7); the last two both give
    // an empty label.
    await open(
      addressServer([
        address(1, { tag: 1 }),
        address(2, { tag: '2', realname: '王芳', sex: '女士', mobile: '13911110000', address: '正弘中心' }),
        address(3, { tag: 3 }),
        address(4, { tag: 0 }),
        address(5, { tag: 7 }),
      ]),
    );
    // The label stands directly before the name because `textContent` joins the nested texts
    // without a space.
    expect(rowTexts()).toEqual([
      ['家李明 先生 13800000000', '郑州市中原区桐柏路与建设西路交叉口 百花小区'],
      ['公司王芳 女士 13911110000', '正弘中心'],
      ['学校李明 先生 13800000000', '郑州市中原区桐柏路与建设西路交叉口 百花小区'],
      ['李明 先生 13800000000', '郑州市中原区桐柏路与建设西路交叉口 百花小区'],
      ['李明 先生 13800000000', '郑州市中原区桐柏路与建设西路交叉口 百花小区'],
    ]);
    expect(t.text()).not.toContain('3号楼2单元501');
    expect(t.has('—— 您还没有添加收货地址 ——')).toBe(false);
  });

  it('opens the form of a row from its edit icon, and nothing from the row itself', async () => {
    await open(addressServer([address(1), address(12)]));
    // A click on the row's text must leave the list on top; the edit icon of the second row then
    // opens id 12.
    (rows()[0].querySelector('.address-row__text') as HTMLElement).click();
    await t.settle();
    expect(t.topPath()).toBe(LIST);
    (rows()[1].querySelector('[aria-label="编辑地址"]') as HTMLElement).click();
    await t.settle();
    expect(t.topPath()).toBe(FORM);
    expect(t.top()?.query).toEqual({ id: '12' });
  });

  it('asks for the list again each time it is shown', async () => {
    const server = addressServer([address(1)]);
    await open(server);
    await t.tap('添加收货地址');
    // Changes the list answer while the form is on top, so the second row can appear only if the
    // list is fetched again.
    server.on('address', ok([address(1), address(2)]));
    t.nav.back();
    await t.settle();
    // Leaves out the form's own record request, which carries a `ta`.
    expect(t.server.sent('address').filter((r) => r.params.ta === undefined)).toHaveLength(2);
    expect(rows()).toHaveLength(2);
  });
});
