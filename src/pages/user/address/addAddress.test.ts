/*
 * Drives the address form in the mounted app, from opening it to the requests, toasts and
 * navigation that follow. `open` stores the mounted app in the shared `t`, which the helpers below
 * read, so it must run before any of them. The first suite covers a new address, including the map
 * chooser and a refused save; the second covers a saved record, its deletion and taps made at the
 * wrong moment. Time is moved by hand, so the delayed return to the list can be checked to the
 * millisecond.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeTimersPerTest, mountApp, type Mounted } from '../../../testing/harness';
import { SIGNED_IN } from '../../../testing/doubles';
import { ok, refuse } from '../../../testing/fake-server';
import type { Place } from '../../../platform/location-chooser/place-search';
import { address, addressServer } from './address.fixtures';

// The shell loads the chooser's screen when it is first asked for; loaded here once, so a busy
// machine's slow first compile cannot outlast the waits below.
beforeAll(async () => {
  await import('../../../platform/location-chooser/ChooserScreen.vue');
});

const LIST = 'pages/user/address/address';
const FORM = 'pages/user/address/addAddress';
/**
 * Compared with `Object.keys` of the sent body, which follows insertion order, so both the set of
 * fields and their order are pinned.
 */
const FIELDS = [
  'id',
  'flag',
  'sex',
  'number',
  'realname',
  'mobile',
  'address',
  'location_x',
  'location_y',
  'area_id',
  'area_parentid',
  'tag',
  'ta',
  'istate',
];

/**
 * Positions are numbers here, but the form sends them as texts: 34.7182 becomes '34.7182'.
 */
const PLACES: Place[] = [
  { name: '郑州大学(南校区)', address: '郑州市二七区大学路75号', latitude: 34.7306, longitude: 113.6384, distance: '1.22' },
  { name: '航海广场', address: '郑州市二七区航海中路与大学路交叉口', latitude: 34.7182, longitude: 113.6432, distance: '0.51' },
];

/**
 * Replaced by each call of `open`; the helpers read it when called, so they see the current test's
 * app.
 */
let t: Mounted;

fakeTimersPerTest();

/** The form opened from the address list with `query`. */
async function open(query: string, server = addressServer([address(5, { tag: 2 })])) {
  t = await mountApp({ server, storage: { ...SIGNED_IN }, only: [LIST, FORM], places: PLACES });
  // The list goes on the stack before the form, so that going back from the form has the list to
  // land on.
  await t.push(`/${LIST}`);
  await t.push(`/${FORM}${query}`);
}

const input = (placeholder: string) => t.topElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
const placeText = () => t.topElement().querySelector('.form-row__place')?.textContent?.trim();
/**
 * Sex and tag chips share this class, so a result such as `['先生', '公司']` is the chosen sex
 * followed by the chosen tag.
 */
const chosenChips = () => [...t.topElement().querySelectorAll('.chip--on')].map((c) => c.textContent?.trim());
/**
 * Here 'post' is the `ta` value of the call that loads the record; saving goes to `addAddress`
 * instead.
 */
const fetches = () => t.server.sent('address', 'post');

/** Waits for the chooser screen, which loads when it is first asked for. */
async function chooser(): Promise<HTMLElement> {
  // Bounded, so a chooser that fails to appear ends in the error below instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    const el = document.querySelector<HTMLElement>('.chooser');
    // The screen alone is not enough: callers click a listed place or a button straight away, so
    // this waits until a place is drawn.
    if (el?.querySelector('.chooser__place')) return el;
    await t.settle();
  }
  throw new Error('the chooser did not open');
}

async function click(el: Element | null | undefined) {
  // A missing element fails here with a clear message; skipping the click would let a test go on
  // without its step.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await t.settle();
}

/**
 * Needs the exact trimmed label and gives undefined when there is none, which `click` turns into
 * an error.
 */
const button = (scope: ParentNode, label: string) =>
  [...scope.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);

describe('address form of a new address', () => {
  // Without an id in the query the form sends an empty id, not '0', yet it must still behave as a
  // new address.
  it.each([
    ['?id=0', '0'],
    ['', ''],
  ])('opened with %j shows no "删除", saves the fields in order and says "添加成功"', async (query, id) => {
    await open(query);
    expect(fetches().at(-1)?.params).toMatchObject({ ta: 'post', id });
    expect(placeText()).toBe('点击添加地址（必填）');
    expect(chosenChips()).toEqual(['先生']);
    expect(t.has('删除')).toBe(false);
    await t.tap('保存');
    const sent = t.server.last('addAddress');
    expect(Object.keys(sent?.body ?? {})).toEqual(FIELDS);
    // Leaves out `istate`, whose presence is covered by the key check above.
    expect(sent?.body).toMatchObject({
      id,
      flag: '1',
      sex: '先生',
      number: '',
      realname: '',
      mobile: '',
      address: '点击添加地址（必填）',
      location_x: '',
      location_y: '',
      area_id: '0',
      area_parentid: '0',
      tag: '0',
      ta: 'post',
    });
    expect(t.feedback.toasts).toEqual([{ text: '添加成功', ms: 2000 }]);
    // One millisecond before the toast's 2000 ms are over the form is still on top; the next one
    // brings the list back.
    await t.advance(1999);
    expect(t.topPath()).toBe(FORM);
    await t.advance(1);
    expect(t.topPath()).toBe(LIST);
  });

  it('takes the place, name and position chosen on the map, asks for the record again, and keeps what was typed', async () => {
    await open('?id=0');
    await t.input('您的姓名', '王芳');
    await t.tap('点击添加地址（必填）');
    const screen = await chooser();
    expect(t.places.calls[0]).toEqual({ keyword: '', near: { latitude: 34.7196, longitude: 113.6379 } });
    // Index 1 is the second of `PLACES`, so taking the first by mistake would show in the address
    // and position.
    await click(screen.querySelectorAll('.chooser__place')[1]);
    await click(button(screen, '确定'));
    expect(document.querySelector('.chooser')).toBeNull();
    // The place's address and name are joined with nothing between them.
    expect(placeText()).toBe('郑州市二七区航海中路与大学路交叉口航海广场');
    // One request from opening the form and one from choosing the place. The second answer is
    // again the empty record, so the name typed earlier must survive it.
    expect(fetches()).toHaveLength(2);
    expect(input('您的姓名').value).toBe('王芳');
    await t.input('例:五号楼1102', '2号楼');
    await t.input('您的手机号', '13911110000');
    await t.tap('女士');
    await t.tap('学校');
    await t.tap('保存');
    expect(t.server.last('addAddress')?.body).toMatchObject({
      id: '0',
      sex: '女士',
      number: '2号楼',
      realname: '王芳',
      mobile: '13911110000',
      address: '郑州市二七区航海中路与大学路交叉口航海广场',
      location_x: '34.7182',
      location_y: '113.6432',
      tag: '3',
    });
  });

  // Both the shown text and the saved position are checked, since a cancelled choice could leak
  // into either.
  it('changes nothing when the chooser is cancelled', async () => {
    await open('?id=0');
    await t.tap('点击添加地址（必填）');
    await click(button(await chooser(), '取消'));
    expect(placeText()).toBe('点击添加地址（必填）');
    await t.tap('保存');
    expect(t.server.last('addAddress')?.body).toMatchObject({ location_x: '', location_y: '' });
  });

  it('sends one save while one is on its way, and another after a refusal', async () => {
    // `hold` keeps the answer back until `release`, which leaves the first save pending while the
    // second tap arrives.
    const server = addressServer().hold('addAddress', refuse('请选择收货地址'));
    await open('?id=0', server);
    await t.tap('保存');
    await t.tap('保存');
    expect(server.sent('addAddress')).toHaveLength(1);
    server.held().forEach((h) => h.release());
    await t.settle();
    expect(t.toasts()).toEqual(['请选择收货地址']);
    // A refusal must not start the delayed return, so the form is still on top after the full 2000
    // ms.
    await t.advance(2000);
    expect(t.topPath()).toBe(FORM);
    // The accepted answer replaces the refusal. The count of two below is one refused and one
    // accepted save; the extra tap after each adds none.
    server.on('addAddress', ok({ id: 9 }));
    await t.tap('保存');
    await t.tap('保存');
    expect(server.sent('addAddress')).toHaveLength(2);
    expect(t.toasts()).toEqual(['请选择收货地址', '添加成功']);
  });
});

describe('address form of a saved address', () => {
  it('fills the form from the record, keeps its tag and position, and says "修改成功"', async () => {
    await open('?id=5');
    expect(fetches().at(-1)?.params).toMatchObject({ ta: 'post', id: '5' });
    expect(placeText()).toBe('郑州市中原区桐柏路与建设西路交叉口 百花小区');
    expect([input('例:五号楼1102').value, input('您的姓名').value, input('您的手机号').value]).toEqual([
      '3号楼2单元501',
      '李明',
      '13800000000',
    ]);
    // Tag 2 from the default record of `open` is the label '公司'.
    expect(chosenChips()).toEqual(['先生', '公司']);
    await t.input('例:五号楼1102', '3号楼2单元502');
    await t.tap('保存');
    // The position was not touched, so the fixture's numbers 34.7221 and 113.6354 go back as
    // texts.
    expect(t.server.last('addAddress')?.body).toMatchObject({
      id: '5',
      number: '3号楼2单元502',
      address: '郑州市中原区桐柏路与建设西路交叉口 百花小区',
      location_x: '34.7221',
      location_y: '113.6354',
      tag: '2',
    });
    expect(t.toasts()).toEqual(['修改成功']);
  });

  // Tag 0 has no entry in `ADDRESS_TAGS`, so the sex is the one chip left on.
  it('highlights no label for tag 0', async () => {
    await open('?id=5', addressServer([address(5, { tag: 0, sex: '女士' })]));
    expect(chosenChips()).toEqual(['女士']);
  });

  it('deletes at once, without asking, shows the answer and goes back 2000 ms later', async () => {
    await open('?id=5');
    await t.tap('删除');
    // No modal was opened, which is what shows that deletion asks for no confirmation.
    expect(t.feedback.modals).toEqual([]);
    expect(t.server.last('address', 'del')?.params).toMatchObject({ ta: 'del', id: '5' });
    expect(t.toasts()).toEqual(['删除成功']);
    await t.advance(2000);
    expect(t.topPath()).toBe(LIST);
  });

  it.each([
    ["the server's own text", ok('已删除'), '已删除'],
    ['no text (a record)', ok({ deleted: 1 }), '删除成功'],
    ['an empty text', ok(''), '删除成功'],
  ])('says %s after a deletion', async (_, answer, notice) => {
    // Replaces the fixture's own deletion answer; the list and the record are still answered by
    // `addressServer`.
    await open('?id=5', addressServer([address(5)]).on('address', answer, { ta: 'del' }));
    await t.tap('删除');
    expect(t.toasts()).toEqual([notice]);
  });

  it('takes no other tap while the save is out or once it has succeeded, and goes back once', async () => {
    const server = addressServer([address(5)]).hold('addAddress', ok({ id: 5 }));
    await open('?id=5', server);
    await t.tap('保存');
    // The save is still held at this point, so the deletion must be ignored, not queued for later.
    await t.tap('删除');
    expect(server.sent('address', 'del')).toHaveLength(0);
    server.held().forEach((h) => h.release());
    await t.settle();
    await t.tap('保存');
    await t.tap('删除');
    expect(server.sent('addAddress')).toHaveLength(1);
    expect(server.sent('address', 'del')).toHaveLength(0);
    expect(t.toasts()).toEqual(['修改成功']);
    await t.advance(2000);
    expect(t.topPath()).toBe(LIST);
    // A second return would take the list off the stack too, so another 2000 ms must leave it on
    // top.
    await t.advance(2000);
    expect(t.topPath()).toBe(LIST);
  });

  it('stays with its inputs when the server refuses the save', async () => {
    await open('?id=5', addressServer([address(5)]).on('addAddress', refuse('手机号格式不正确')));
    await t.input('您的手机号', '123');
    await t.tap('保存');
    await t.advance(2000);
    expect(t.toasts()).toEqual(['手机号格式不正确']);
    expect(t.topPath()).toBe(FORM);
    // The refused value stays in the field, so the customer can correct it.
    expect(input('您的手机号').value).toBe('123');
  });
});
