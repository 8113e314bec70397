/*
 * Checks the table built in `operations.ts` from two sides. The first suite reads the table
 * directly: it compares the client's operations with the server rows, then looks entries up by
 * method, controller and route to check their names, gate and handler. The second sends
 * `home.index` requests through a demo server, started before each test and closed after it, to
 * show that the method and `ta` together decide the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPERATION_NAMES, OPERATIONS, requestKey } from '../../src/core/operations';
import { callGateway, makeDemoServer, type TestServer } from '../testing/harness';
import { operationFinder } from './operation-table';
import { operations, serverRows } from './operations';

const findOperation = operationFinder(operations);
const entryOf = (name: keyof typeof OPERATIONS) => {
  const { method, ctrl, route } = OPERATIONS[name];
  return findOperation(method, ctrl, route);
};

describe('the server operation table', () => {
  it('has a server row for every client operation, and none for anything else', () => {
    // Both directions are filtered to lists of names, so a failure prints the offending
    // operations. `Object.hasOwn` keeps inherited names such as `toString` from counting as rows.
    expect(OPERATION_NAMES.filter((name) => !Object.hasOwn(serverRows, name))).toEqual([]);
    expect(Object.keys(serverRows).filter((name) => !Object.hasOwn(OPERATIONS, name))).toEqual([]);
  });

  it.each(OPERATION_NAMES)('answers %s by its method, controller and route, with its gate', (name) => {
    const entry = entryOf(name);
    expect(entry?.names).toContain(name);
    expect(entry?.gated).toBe(OPERATIONS[name].gated);
  });

  it('holds one entry per distinct request, each named by the operations that send it', () => {
    const requests = new Set(OPERATION_NAMES.map((name) => requestKey(OPERATIONS[name])));
    // Page-built entries carry no names and add requests that no client operation sends, so they
    // are left out. The sorted list keeps duplicates while the set does not, so two entries for
    // one request would fail here.
    const sent = operations.filter((o) => o.pageBuiltFrom === undefined);
    expect(sent.map(requestKey).sort()).toEqual([...requests].sort());
    expect(operations.flatMap((o) => o.names).sort()).toEqual([...OPERATION_NAMES].sort());
  });

  it('answers the requests pages build as GET (the agreements, the order detail’s errand actions), gated and handled as their operations', () => {
    const built = operations.filter((o) => o.pageBuiltFrom !== undefined);
    // This list is not sorted: the entries are expected in the order of the `pageSends` rows in
    // `serverRows`.
    expect(built.map((o) => [o.pageBuiltFrom, requestKey(o)])).toEqual([
      ['login', 'GET plazo auth.login'],
      ['runDetail', 'GET errander order.detail'],
      ['runCancel', 'GET errander order.cancel'],
      ['completeRun', 'GET errander order.end'],
    ]);
    for (const o of built) {
      const name = o.pageBuiltFrom as keyof typeof OPERATIONS;
      // Functions compare by identity here, so a page-built entry must hold the very handler its
      // operation runs.
      expect([o.names, o.gated, o.handler]).toEqual([[], OPERATIONS[name].gated, entryOf(name)?.handler]);
    }
  });

  it('answers street and cartOrder, which send one request, from the street row', () => {
    expect(serverRows.cartOrder).toEqual({ sameRequestAs: 'street' });
    expect(entryOf('street')).toBe(entryOf('cartOrder'));
    expect(entryOf('street')?.names).toEqual(['street', 'cartOrder']);
  });

  it('keeps index (GET home.index) and life (POST home.index) apart', () => {
    expect(entryOf('index')).not.toBe(entryOf('life'));
    expect([entryOf('index')?.names, entryOf('life')?.names]).toEqual([['index'], ['life']]);
  });
});

describe('home.index by method', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await makeDemoServer();
  });
  afterEach(() => server.close());

  it('runs the layout for a GET and refuses the POST (life) that is not built yet', async () => {
    const got = await callGateway(server.app, { method: 'GET', route: 'home.index', params: { ta: 'index' } });
    const posted = await callGateway(server.app, { method: 'POST', route: 'home.index', params: { ta: 'index' } });
    expect(got.body.message.errno).toBe(0);
    expect(got.body.global).toBeDefined();
    expect(posted.body).toEqual({ message: { errno: -1, message: '暂未开放' } });
  });

  it.each([['nothing'], [''], [undefined]])('refuses the layout request with ta=%j', async (ta) => {
    // The undefined case leaves the `ta` key out altogether, and the index row has no `withoutTa`
    // to fall back on.
    const params: Record<string, string> = ta === undefined ? {} : { ta };
    const res = await callGateway(server.app, { method: 'GET', route: 'home.index', params });
    expect(res.body).toEqual({ message: { errno: -1, message: '不支持的操作' } });
  });
});
