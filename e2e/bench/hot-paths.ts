// The hot paths of the shop page under load, each beside the floors measured in the same rounds:
// reads beside the bench's store floor and the leaner 7-column one, writes beside a bare server
// doing one INSERT and one UPDATE in an immediate transaction.
import { buildEnvelope, GATEWAY_PATH, type Params } from '../../src/core/envelope';
import { OPERATIONS, type OperationName } from '../../src/core/operations';
import { CONNECTIONS, measureLoad, medianLoad, type Load, type LoadRequest, type LoadRequests } from './load';

const ROUNDS = 3;
const WRITE_FLOOR: LoadRequest = { method: 'POST', headers: {}, body: '' };

/** A good of an open shop with no options, for the cart change. */
export interface HotTargets {
  sid: number;
  goodsId: number;
  unitnum: number;
}

interface HotPath {
  name: string;
  url: string;
  /** None for a GET of the URL. */
  requests?: LoadRequests;
  floor: 'read' | 'write';
  /** The goal printed beside the figures: the least ratio to the floor, and the p99 at most when one is set. */
  goal: { ratio: number; p99?: number };
}

function gatewayRequest(origin: string, name: OperationName, params: Params): { url: string; request?: LoadRequest } {
  const { method, ctrl, route } = OPERATIONS[name];
  const env = buildEnvelope(`${origin}${GATEWAY_PATH}`, method, ctrl, route, params);
  return env.method === 'POST'
    ? { url: env.url, request: { method: 'POST', headers: env.headers, body: env.body ?? '' } }
    : { url: env.url };
}

/** A read of one operation beside the read floors, at half their rate or better. */
function read(name: string, { url, request }: { url: string; request?: LoadRequest }): HotPath {
  return { name, url, requests: request, floor: 'read', goal: { ratio: 0.5 } };
}

function hotPaths(origin: string, istate: string, t: HotTargets): HotPath[] {
  const menu = gatewayRequest(origin, 'detail', { ta: 'index', sid: t.sid, istate });
  const good = gatewayRequest(origin, 'detail', { ta: 'detail', sid: t.sid, id: t.goodsId, istate });
  const change = (sign: '+' | '-') =>
    gatewayRequest(origin, 'detail', {
      ta: 'cart',
      sid: t.sid,
      goods_id: t.goodsId,
      option_id: '',
      num: t.unitnum,
      sign,
      is_buysvip: 0,
      istate,
    });
  const [add, take] = [change('+'), change('-')];
  const at = { lat: 34.7196, lng: 113.6379, _lat: 34.7196, _lng: 113.6379 };
  // The membership pages repeat the position as __lat and __lng.
  const twice = { lat: 34.7196, lng: 113.6379, __lat: 34.7196, __lng: 113.6379 };
  if (!add.request || !take.request) throw new Error('the cart change is sent by POST');
  return [
    {
      name: 'Shop page load (store.goods index)',
      url: menu.url,
      requests: menu.request,
      floor: 'read',
      goal: { ratio: 0.5, p99: 30 },
    },
    {
      name: 'Goods detail (store.goods detail)',
      url: good.url,
      requests: good.request,
      floor: 'read',
      goal: { ratio: 0.5, p99: 30 },
    },
    // Each connection adds and takes away in turn, so the line stays small.
    {
      name: 'Cart change (store.goods cart)',
      url: add.url,
      requests: [add.request, take.request],
      floor: 'write',
      goal: { ratio: 0.5 },
    },
    read('Cart page (order.cart index)', gatewayRequest(origin, 'cart', { ta: 'index', min: 0, ...at, istate })),
    read('Member centre (member.mine)', gatewayRequest(origin, 'userInfo', { menufooter: 1, ...at, istate })),
    read('Footprints (member.footmark)', gatewayRequest(origin, 'history', { ...at, istate })),
    read('Favourites (member.favorite)', gatewayRequest(origin, 'collections', { min: 0, istate })),
    read('Errand map (guide.index)', gatewayRequest(origin, 'errander', { u: 'wap', lat: 34.719563, lng: 113.637948, istate })),
    read('Membership page (svip mine)', gatewayRequest(origin, 'svippage', { menufooter: 1, ...twice, istate })),
    read('Red packets (member.redPacket)', gatewayRequest(origin, 'myPackets', { status: 1, istate })),
    read(
      'Prize records (activity.record)',
      gatewayRequest(origin, 'wheelRecord', { status: -1, page: 1, psize: 10, ...twice, istate }),
    ),
  ];
}

const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const figures = ({ rate, p99, failed }: Load): string =>
  `${rate.toFixed(0)} req/s, p99 ${p99.toFixed(0)} ms${failed ? `, ${failed} failed` : ''}`;

/**
 * Measures every hot path and the floors round after round, so that each sees the same machine,
 * and prints each path beside its floors and goal. Answers whether every request was answered.
 */
export async function hotPathFigures(origin: string, istate: string, floorOrigin: string, targets: HotTargets): Promise<boolean> {
  const paths = hotPaths(origin, istate, targets);
  const runs = { store: [] as Load[], lean: [] as Load[], write: [] as Load[], paths: paths.map(() => [] as Load[]) };
  for (let round = 0; round < ROUNDS; round++) {
    runs.store.push(await measureLoad(`${floorOrigin}/stores`));
    runs.lean.push(await measureLoad(`${floorOrigin}/lean`));
    runs.write.push(await measureLoad(`${floorOrigin}/write`, WRITE_FLOOR));
    for (const [i, path] of paths.entries()) runs.paths[i]?.push(await measureLoad(path.url, path.requests));
  }
  const store = medianLoad(runs.store);
  const lean = medianLoad(runs.lean);
  const write = medianLoad(runs.write);
  console.log(`Hot paths, autocannon ${CONNECTIONS} connections, median of ${ROUNDS} rounds, beside floors of the same rounds:`);
  console.log(`  store floor (20-row SELECT of 12 columns): ${figures(store)}`);
  console.log(`  lean floor (20-row SELECT of 7 columns): ${figures(lean)}`);
  console.log(`  write floor (one INSERT + one UPDATE in an immediate transaction): ${figures(write)}`);
  let answered = store.failed + lean.failed + write.failed === 0;
  for (const [i, path] of paths.entries()) {
    const load = medianLoad(runs.paths[i] ?? []);
    const goal = `goal ≥ ${path.goal.ratio}×${path.goal.p99 ? `, p99 ≤ ${path.goal.p99} ms` : ''}`;
    const against =
      path.floor === 'read'
        ? `${ratio(load.rate, lean.rate)} the lean floor, ${ratio(load.rate, store.rate)} the store floor`
        : `${ratio(load.rate, write.rate)} the write floor`;
    console.log(`  ${path.name}: ${figures(load)}; ${against} (${goal})`);
    if (load.failed) answered = false;
  }
  return answered;
}
