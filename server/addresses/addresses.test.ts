/*
 * Drives the member.address and home.location routes through the gateway, on a new server with two
 * registered members for each test. Addresses are saved through the same route the tests examine,
 * then read back through it or counted straight in the table. Two members are needed to show that
 * neither can read, change or delete what the other owns. The server's clock is moved by hand, so
 * the window in which a repeated save counts as the same one passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNSUPPORTED } from '../gateway/operation-table';
import { registerMember } from '../testing/accounts';
import { callGateway, makeTestServer, type TestServer } from '../testing/harness';
import { EMPTY_ADDRESS } from './handlers';
import { TWIN_WINDOW_MS } from './rules';

let server: TestServer;
/**
 * Session tokens, sent as istate; they are what tells the server which member is asking.
 */
let alice: string;
let bob: string;
beforeEach(async () => {
  server = await makeTestServer();
  alice = (await registerMember(server.app, '13911110000')).token;
  bob = (await registerMember(server.app, '13922220000')).token;
});
afterEach(() => server.close());

/**
 * A complete new address that the server accepts, all in strings as a form sends them. The extra
 * fields are spread last and win, so a test names only what it changes.
 */
const form = (extra: Record<string, string> = {}) => ({
  id: '',
  flag: '1',
  sex: '女士',
  number: '5号楼1102',
  realname: '王芳',
  mobile: '13911110000',
  address: '郑州市二七区大学路75号郑州大学(南校区)',
  location_x: '34.7306',
  location_y: '113.6384',
  area_id: '0',
  area_parentid: '0',
  tag: '2',
  ta: 'post',
  ...extra,
});

/**
 * Resolves to the inner answer with errno and message; a refusal is a value to compare here, not a
 * rejection. Without a ta the route answers the whole list.
 */
const get = (istate: string, params: Record<string, string> = {}) =>
  callGateway(server.app, { method: 'GET', route: 'member.address', params: { ...params, istate } }).then((r) => r.body.message);
const save = (istate: string, params: Record<string, string>) =>
  callGateway(server.app, { route: 'member.address', params: { ...params, istate } }).then((r) => r.body.message);
const list = async (istate: string) => (await get(istate)).message as Array<Record<string, unknown>>;
/**
 * Counts the rows of all members, past the route, so 0 proves that nothing was stored for anyone.
 */
const count = () => server.ctx.db.prepare('SELECT COUNT(*) FROM addresses').pluck().get();

/**
 * Checks errno before reading the id, so a refused setup fails here and not later in the test with
 * a puzzling undefined.
 */
async function added(istate: string, extra: Record<string, string> = {}): Promise<number> {
  const answer = await save(istate, form(extra));
  expect(answer.errno).toBe(0);
  return (answer.message as { id: number }).id;
}

describe('member.address list and fetch', () => {
  it("lists the member's own addresses, newest first, with every field the pages read", async () => {
    expect(await list(alice)).toEqual([]);
    const first = await added(alice);
    server.clock.advance(TWIN_WINDOW_MS + 1);
    const second = await added(alice, { number: '7号楼301', tag: '0' });
    await added(bob, { mobile: '13922220000' });
    // Positions and tag go in as strings and come back as numbers: "34.7306" becomes 34.7306 and
    // tag "0" becomes 0. The comparison is on whole records, so an additional field in the answer
    // fails it too.
    const row = {
      realname: '王芳',
      sex: '女士',
      mobile: '13911110000',
      address: form().address,
      location_x: 34.7306,
      location_y: 113.6384,
    };
    expect(await list(alice)).toEqual([
      { id: second, ...row, number: '7号楼301', tag: 0 },
      { id: first, ...row, number: '5号楼1102', tag: 2 },
    ]);
  });

  it("answers one of the member's addresses by id", async () => {
    const id = await added(alice);
    expect((await get(alice, { ta: 'post', id: String(id) })).message).toMatchObject({ id, realname: '王芳', sex: '女士', tag: 2 });
  });

  // A missing address is no error: errno stays 0 and the record is empty. One address is stored
  // first, so an id read loosely, such as "1 OR 1=1", would have something to match.
  it.each([['0'], [''], ['999'], ['abc'], ['1 OR 1=1']])('answers the empty record for id %j', async (id) => {
    await added(alice);
    expect(await get(alice, { ta: 'post', id })).toEqual({ errno: 0, message: EMPTY_ADDRESS });
  });

  // Bob gets the same empty record that an unknown id gets, so the answer does not tell him the
  // address exists.
  it("never answers another member's address", async () => {
    const id = await added(alice);
    expect((await get(bob, { ta: 'post', id: String(id) })).message).toEqual(EMPTY_ADDRESS);
    expect(await list(bob)).toEqual([]);
  });

  // An empty token and an unknown one are answered alike, and the count shows that the refused
  // save left no row.
  it('asks for a sign-in without a live session', async () => {
    expect((await get('')).errno).toBe(41009);
    expect((await save('nope', form())).errno).toBe(41009);
    expect(count()).toBe(0);
  });
});

describe('member.address save', () => {
  // A filled id turns the save into a change: the answer repeats that id and the list still holds
  // one record.
  it("changes one of the member's addresses", async () => {
    const id = await added(alice);
    const answer = await save(alice, form({ id: String(id), number: '5号楼1203', tag: '1' }));
    expect(answer).toEqual({ errno: 0, message: { id } });
    expect(await list(alice)).toEqual([expect.objectContaining({ id, number: '5号楼1203', tag: 1 })]);
  });

  // Such characters are taken out and the rest is saved; the text is not refused. The pair around
  // 1102 disappears and leaves "5号楼1102".
  it('keeps its texts without control characters or direction overrides', async () => {
    await added(alice, { realname: '\u202E王芳\u0000', number: '5号楼\u20661102\u2069', address: '大学路75号\n' });
    expect(await list(alice)).toEqual([expect.objectContaining({ realname: '王芳', number: '5号楼1102', address: '大学路75号' })]);
  });

  it("refuses to change another member's address and leaves it as it was", async () => {
    const id = await added(alice);
    expect(await save(bob, form({ id: String(id), realname: '李四' }))).toEqual({ errno: -1, message: '地址不存在' });
    expect(await list(alice)).toEqual([expect.objectContaining({ id, realname: '王芳' })]);
    expect(await list(bob)).toEqual([]);
  });

  // Two saves run at once and a third follows with the clock standing still. All three get the
  // same answer, so the same id, and one row exists. The third also shows that id "0" means a new
  // address, as an empty id does.
  it('adds a repeated tap of the same new address once and answers the first record', async () => {
    const [a, b] = await Promise.all([save(alice, form()), save(alice, form())]);
    const c = await save(alice, form({ id: '0' }));
    expect([b, c]).toEqual([a, a]);
    expect(count()).toBe(1);
  });

  // The other number is stored inside the window because it is no twin. One millisecond past the
  // window the first form counts as new again, which makes three rows.
  it('adds the same address again once the few seconds have passed, and a different one at once', async () => {
    await added(alice);
    await added(alice, { number: '6号楼' });
    server.clock.advance(TWIN_WINDOW_MS + 1);
    await added(alice);
    expect(count()).toBe(3);
  });

  // Each row spoils an otherwise valid form, so the text names the rule that was broken. The
  // placeholder row lacks a position too, yet gets the address message, so that check comes first.
  // "1e1" would be 10, well in range, but is refused for the way it is written. A ta of "del" is
  // refused here although the delete tests send it with GET.
  it.each([
    [{ address: '' }, '请选择收货地址'],
    [{ address: '点击添加地址（必填）', location_x: '', location_y: '' }, '请选择收货地址'],
    [{ address: 'x'.repeat(121) }, '收货地址太长'],
    [{ location_x: 'abc' }, '收货地址的位置不正确'],
    [{ location_x: '91' }, '收货地址的位置不正确'],
    [{ location_y: '-180.5' }, '收货地址的位置不正确'],
    [{ location_y: '' }, '收货地址的位置不正确'],
    [{ location_x: '1e1' }, '收货地址的位置不正确'],
    [{ location_x: 'Infinity' }, '收货地址的位置不正确'],
    [{ number: '门'.repeat(51) }, '楼号-门牌太长'],
    [{ realname: '  ' }, '请输入联系人姓名'],
    [{ realname: '名'.repeat(21) }, '联系人姓名太长'],
    [{ sex: '' }, '请选择先生或女士'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1391111000' }, '手机号格式不正确'],
    [{ mobile: '23911110000' }, '手机号格式不正确'],
    [{ mobile: "13911110000' OR 1=1" }, '手机号格式不正确'],
    [{ tag: '4' }, '标签不正确'],
    [{ id: 'x' }, '地址不存在'],
    [{ ta: 'del' }, UNSUPPORTED],
  ])('refuses %o with "%s"', async (extra, text) => {
    expect(await save(alice, form(extra))).toEqual({ errno: -1, message: text });
    expect(count()).toBe(0);
  });

  // The name takes at most the first 20 characters, since 21 are refused as too long; the address
  // holds all 30.
  it('keeps SQL and HTML in the texts as plain text', async () => {
    const text = "'); DROP TABLE addresses;--<b>";
    await added(alice, { realname: text.slice(0, 20), address: text });
    expect(await list(alice)).toEqual([expect.objectContaining({ address: text, realname: text.slice(0, 20) })]);
  });
});

describe('member.address delete', () => {
  it("deletes one of the member's addresses and says so", async () => {
    const id = await added(alice);
    expect(await get(alice, { ta: 'del', id: String(id) })).toEqual({ errno: 0, message: '删除成功' });
    expect(await list(alice)).toEqual([]);
  });

  // Both cases must get the same text, so the refusal does not reveal whether the id belongs to
  // someone else. Only one address exists, so its id plus 50 is surely unknown.
  it.each([["another member's"], ['an unknown']])('refuses %s address', async (kind) => {
    const id = await added(alice);
    const target = kind === 'an unknown' ? String(id + 50) : String(id);
    const who = kind === 'an unknown' ? alice : bob;
    expect(await get(who, { ta: 'del', id: target })).toEqual({ errno: -1, message: '地址不存在或已删除' });
    expect(await list(alice)).toHaveLength(1);
  });
});

describe('home.location', () => {
  const location = (istate: string, ta: string) =>
    callGateway(server.app, { route: 'home.location', params: { ta, istate } }).then((r) => r.body.message);

  // This route reads the addresses saved through member.address; Bob's record is there to show
  // that it is left out.
  it("answers the member's own addresses with their positions", async () => {
    const id = await added(alice);
    await added(bob, { mobile: '13922220000' });
    expect(await location(alice, 'index')).toEqual({
      errno: 0,
      message: [expect.objectContaining({ id, location_x: 34.7306, location_y: 113.6384 })],
    });
  });

  it('refuses another action', async () => {
    expect(await location(alice, 'other')).toEqual({ errno: -1, message: UNSUPPORTED });
  });
});
