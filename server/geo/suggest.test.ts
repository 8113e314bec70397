/*
 * Drives the `common.map` suggestions through the gateway, so session, handler and database
 * queries are tested together. Each test gets a new demo server and a newly registered member,
 * whose token is the default session of the helpers. The expected names and order come from the
 * demo places, so a change to that data or its positions shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNSUPPORTED } from '../gateway/operation-table';
import { registerMember } from '../testing/accounts';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  token = (await registerMember(server.app, '13933330000')).token;
});
afterEach(() => server.close());

interface Suggestion {
  address: string;
  name: string;
  location_x: number;
  location_y: number;
  distance: string;
}

/**
 * Returns the inner answer with its `errno`, which the refusal tests need; `suggestions` unwraps
 * the list from it. `params` is spread last so that a test can replace `ta`.
 */
const suggest = (params: Record<string, string>, istate = token) =>
  callGateway(server.app, {
    method: 'GET',
    ctrl: 'system',
    route: 'common.map',
    params: { ta: 'suggestion', istate, ...params },
  }).then((r) => r.body.message);
const suggestions = async (params: Record<string, string>, istate = token) =>
  (await suggest(params, istate)).message as Suggestion[];

async function saveAddress(istate: string, address: string, number: string) {
  const params = {
    id: '',
    sex: '先生',
    number,
    realname: '张三',
    mobile: '13933330000',
    address,
    location_x: '34.7400',
    location_y: '113.6500',
    tag: '0',
    ta: 'post',
    istate,
  };
  // Checked here so that a failed save shows at once, not later as a missing suggestion.
  expect((await callGateway(server.app, { route: 'member.address', params })).body.message.errno).toBe(0);
}

describe('common.map suggestion', () => {
  it('answers the places whose name or address holds the key, nearest first, as the picker reads them', async () => {
    const found = await suggestions({ key: '公园', lat: '34.7196', lng: '113.6379' });
    expect(found.map((s) => s.name)).toEqual(['碧沙岗公园', '人民公园', '紫荆山公园']);
    expect(found[0]).toEqual({
      address: '郑州市中原区建设东路与嵩山路交叉口',
      name: '碧沙岗公园',
      location_x: 34.7608,
      location_y: 113.6428,
      distance: expect.stringMatching(/^\d+\.\d\d$/),
    });
    const km = found.map((s) => Number(s.distance));
    // Sorts a copy, because `sort` works in place and would otherwise make both sides the same
    // array.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
  });

  it('orders by the position sent', async () => {
    // From this position the park that came last in the test above comes first, so the order must
    // depend on the coordinates.
    const fromEast = await suggestions({ key: '公园', lat: '34.7591', lng: '113.6876' });
    expect(fromEast[0].name).toBe('紫荆山公园');
  });

  it.each([[''], ['   ']])('answers an empty list for the key %j', async (key) => {
    expect(await suggest({ key, lat: '34.7196', lng: '113.6379' })).toEqual({ errno: 0, message: [] });
  });

  // These are the two LIKE wildcards and a backslash. An unescaped `%` would match every text, so
  // the empty list shows that the key is escaped.
  it.each([['%'], ['_'], ['\\']])('takes %j literally', async (key) => {
    expect(await suggestions({ key })).toEqual([]);
  });

  it("adds the member's own addresses, with the door number as the name, and never another member's", async () => {
    // Saved at exactly the position asked from below, which gives the distance 0.00 and the first
    // rank.
    await saveAddress(token, '郑州市金水区经三路 紫荆小区', '2号楼');
    const other = (await registerMember(server.app, '13944440000')).token;
    await saveAddress(other, '郑州市金水区经三路 紫荆花园', '9号楼');
    const found = await suggestions({ key: '紫荆', lat: '34.7400', lng: '113.6500' });
    expect(found[0]).toMatchObject({
      address: '郑州市金水区经三路 紫荆小区',
      name: '2号楼',
      location_x: 34.74,
      location_y: 113.65,
      distance: '0.00',
    });
    expect(found.map((s) => s.name)).toContain('紫荆山公园');
    expect(found.map((s) => s.name)).not.toContain('9号楼');
  });

  it('measures from the city centre when the position is empty', async () => {
    expect((await suggestions({ key: '公园', lat: '', lng: '' })).map((s) => s.name)).toEqual([
      '碧沙岗公园',
      '人民公园',
      '紫荆山公园',
    ]);
  });

  it.each([
    [{ ta: 'other', key: '公园' }, UNSUPPORTED],
    [{ key: '长'.repeat(51) }, '关键词太长'],
  ])('refuses %o', async (params, text) => {
    expect(await suggest(params)).toEqual({ errno: -1, message: text });
  });

  it('asks for a sign-in without a session', async () => {
    expect((await suggest({ key: '公园' }, '')).errno).toBe(41009);
  });
});
