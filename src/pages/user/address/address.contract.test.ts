/*
 * Checks that the fixtures of the address pages have the same shapes as the answers of the demo
 * server. The pages run on the fake server while a mirroring transport repeats their requests to
 * the real one; `contractGaps` then reports per request where the two differ. A demo server is
 * started before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServer } from '../../../testing/fake-server';
import { fakeTimersPerTest, mountApp } from '../../../testing/harness';
import { contractGaps, demoServer, demoSession, mirrorTo } from '../../../testing/contract';
import { callGateway, type TestServer } from '../../../../server/testing/harness';
import { address, addressServer } from './address.fixtures';

let real: TestServer;
beforeEach(async () => {
  real = await demoServer();
});
afterEach(() => real.close());
fakeTimersPerTest();

const LIST = '/pages/user/address/address';
const FORM = '/pages/user/address/addAddress';

/** The address pages over these fixtures as the demo customer, each request sent to the demo server too. */
async function open(server: FakeServer, storage: Record<string, unknown>) {
  const mirror = mirrorTo(real.app);
  // `only` takes paths without the leading slash that `push` needs, hence the `slice(1)`.
  const t = await mountApp({
    server,
    transport: mirror.transport,
    storage,
    only: [LIST.slice(1), FORM.slice(1)],
    places: [
      { name: '航海广场', address: '郑州市二七区航海中路与大学路交叉口', latitude: 34.7182, longitude: 113.6432, distance: '0.51' },
    ],
  });
  return { t, mirror };
}

/** The id of one of the demo customer's own addresses. */
async function savedId(istate: string): Promise<number> {
  // Asks the server directly, outside the mirror, so this call does not appear among the compared
  // exchanges.
  const { body } = await callGateway(real.app, { method: 'GET', route: 'member.address', params: { istate } });
  return (body.message.message as Array<{ id: number }>)[0].id;
}

/**
 * Repeated calls fold into one name and sorting removes their order, so tests state just which
 * requests took place.
 */
const requests = (gaps: ReturnType<typeof contractGaps>) => [...new Set(gaps.map((g) => g.request))].sort();

describe('address page fixtures against the server', () => {
  it('answer the list, one address, a change and a deletion in the shapes the server sends', async () => {
    const storage = await demoSession(real);
    const id = await savedId(String(storage.token));
    // The fixture takes the real id, so both servers are asked about an address they hold.
    const { t, mirror } = await open(addressServer([address(id)]), storage);
    await t.push(LIST);
    await t.push(`${FORM}?id=${id}`);
    await t.input('例:五号楼1102', '3号楼2单元502');
    await t.tap('保存');
    // The save returns to the list after 2000 ms, so the form is opened anew for the deletion.
    await t.advance(2000);
    await t.push(`${FORM}?id=${id}`);
    await t.tap('删除');
    const gaps = contractGaps(await mirror.exchanges());
    // Naming the requests first matters: with no exchanges, the check for gaps would pass on
    // nothing.
    expect(requests(gaps)).toEqual(['addAddress (ta post)', 'address', 'address (ta del)', 'address (ta post)']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });

  it('answer the empty record and an added address in the shapes the server sends', async () => {
    const { t, mirror } = await open(addressServer(), await demoSession(real));
    await t.push(`${FORM}?id=0`);
    await t.tap('点击添加地址（必填）');
    for (let i = 0; i < 40 && !document.querySelector('.chooser__place'); i++) await t.settle();
    document.querySelector<HTMLElement>('.chooser__confirm')?.click();
    await t.settle();
    await t.input('您的姓名', '王芳');
    await t.input('您的手机号', '13911110000');
    await t.tap('保存');
    const gaps = contractGaps(await mirror.exchanges());
    // The list is absent because the form is opened directly.
    expect(requests(gaps)).toEqual(['addAddress (ta post)', 'address (ta post)']);
    expect(gaps.filter((g) => g.gaps.length)).toEqual([]);
  });
});
