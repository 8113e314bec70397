export type HttpMethod = 'GET' | 'POST';

/** One operation of the gateway protocol; the client's gateway and the platform server both read it. */
export interface OperationSpec {
  method: HttpMethod;
  ctrl: string;
  /** "ac.op"; routes ending in "." have an empty op. */
  route: string;
  /** Needs a signed-in customer: the client sends the token as `istate`, the server answers 41009 without a live one. */
  gated: boolean;
  /** The page's callback receives the whole answer body (the home layout reads `global` beside `message`). */
  wholeBody?: true;
}

/** Every server operation the client can call, by name. */
export const OPERATIONS = {
  reg: { method: 'POST', ctrl: 'plazo', route: 'auth.register', gated: false },
  login: { method: 'POST', ctrl: 'plazo', route: 'auth.login', gated: false },
  index: { method: 'GET', ctrl: 'plazo', route: 'home.index', gated: false, wholeBody: true },
  userInfo: { method: 'POST', ctrl: 'plazo', route: 'member.mine', gated: true },
  setting: { method: 'POST', ctrl: 'plazo', route: 'member.profile', gated: true },
  collections: { method: 'POST', ctrl: 'plazo', route: 'member.favorite', gated: true },
  address: { method: 'GET', ctrl: 'plazo', route: 'member.address', gated: true },
  addAddress: { method: 'POST', ctrl: 'plazo', route: 'member.address', gated: true },
  history: { method: 'GET', ctrl: 'plazo', route: 'member.footmark', gated: true },
  myPackets: { method: 'POST', ctrl: 'plazo', route: 'member.redPacket', gated: true },
  coupons: { method: 'POST', ctrl: 'plazo', route: 'member.coupon', gated: true },
  brand: { method: 'POST', ctrl: 'plazo', route: 'channel.brand', gated: true },
  getCoupon: { method: 'POST', ctrl: 'plazo', route: 'channel.coupon', gated: true },
  life: { method: 'POST', ctrl: 'plazo', route: 'home.index', gated: false },
  orders: { method: 'GET', ctrl: 'plazo', route: 'order.index', gated: true },
  updateOrder: { method: 'POST', ctrl: 'plazo', route: 'order.index', gated: true },
  detail: { method: 'POST', ctrl: 'plazo', route: 'store.goods', gated: true },
  collect: { method: 'POST', ctrl: 'plazo', route: 'member.op', gated: true },
  createOrder: { method: 'POST', ctrl: 'plazo', route: 'order.create', gated: true },
  pay: { method: 'POST', ctrl: 'system', route: 'paycenter.pay', gated: true },
  errander: { method: 'GET', ctrl: 'errander', route: 'guide.index', gated: false },
  run: { method: 'POST', ctrl: 'errander', route: 'diy.index', gated: true },
  runOrder: { method: 'POST', ctrl: 'errander', route: 'orderdiy.create', gated: true },
  runOrders: { method: 'POST', ctrl: 'errander', route: 'order.vi_list', gated: true },
  runDetail: { method: 'POST', ctrl: 'errander', route: 'order.detail', gated: true },
  runCancel: { method: 'POST', ctrl: 'errander', route: 'order.cancel', gated: true },
  completeRun: { method: 'POST', ctrl: 'errander', route: 'order.end', gated: true },
  search: { method: 'POST', ctrl: 'plazo', route: 'home.hunt', gated: true },
  shopList: { method: 'GET', ctrl: 'plazo', route: 'home.search', gated: true },
  diypage: { method: 'POST', ctrl: 'diypage', route: 'diy.', gated: true },
  svip: { method: 'POST', ctrl: 'svip', route: 'index.index', gated: true },
  svippage: { method: 'POST', ctrl: 'svip', route: 'mine.', gated: true },
  svipRedPackets: { method: 'POST', ctrl: 'svip', route: 'redpacket.list', gated: true },
  exchange: { method: 'POST', ctrl: 'svip', route: 'redpacket.exchange', gated: true },
  award: { method: 'POST', ctrl: 'svip', route: 'redpacket.more', gated: true },
  record: { method: 'POST', ctrl: 'svip', route: 'records.list', gated: true },
  tasks: { method: 'POST', ctrl: 'svip', route: 'task.index', gated: true },
  myTask: { method: 'POST', ctrl: 'svip', route: 'task.takepartlist', gated: true },
  vipGoods: { method: 'POST', ctrl: 'svip', route: 'goods.index', gated: true },
  manage: { method: 'POST', ctrl: 'svip', route: 'index.meal', gated: true },
  buySvip: { method: 'POST', ctrl: 'svip', route: 'index.buy', gated: true },
  bargin: { method: 'POST', ctrl: 'bargain', route: 'index.', gated: true },
  wheel: { method: 'GET', ctrl: 'wheel', route: 'activity.index', gated: true },
  draw: { method: 'POST', ctrl: 'wheel', route: 'activity.index', gated: true },
  wheelRecord: { method: 'GET', ctrl: 'wheel', route: 'activity.record', gated: true },
  comment: { method: 'POST', ctrl: 'plazo', route: 'order.comment', gated: true },
  cart: { method: 'POST', ctrl: 'plazo', route: 'order.cart', gated: true },
  postVip: { method: 'GET', ctrl: 'deliveryCard', route: 'index.', gated: true },
  applyPost: { method: 'GET', ctrl: 'deliveryCard', route: 'apply.index', gated: true },
  payPost: { method: 'POST', ctrl: 'deliveryCard', route: 'apply.pay1', gated: true },
  location: { method: 'POST', ctrl: 'plazo', route: 'home.location', gated: true },
  suggest: { method: 'GET', ctrl: 'system', route: 'common.map', gated: true },
  recharge: { method: 'POST', ctrl: 'plazo', route: 'member.recharge', gated: true },
  street: { method: 'POST', ctrl: 'plazo', route: 'wyoq.other', gated: false },
  comments: { method: 'POST', ctrl: 'plazo', route: 'store.comment', gated: false },
  report: { method: 'GET', ctrl: 'plazo', route: 'store.report', gated: true },
  cartOrder: { method: 'POST', ctrl: 'plazo', route: 'wyoq.other', gated: false },
  help: { method: 'GET', ctrl: 'plazo', route: 'home.help', gated: true },
  settle: { method: 'POST', ctrl: 'plazo', route: 'store.settle', gated: true },
  forget: { method: 'POST', ctrl: 'plazo', route: 'auth.forget', gated: false },
  sendCode: { method: 'POST', ctrl: 'system', route: 'common.code', gated: false },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof OPERATIONS;

/** The name of every operation, in the table's order. */
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

const SPECS: Readonly<Record<OperationName, OperationSpec>> = OPERATIONS;

/** What tells requests apart: two operations with the same key send the same request. */
export function requestKey(o: Pick<OperationSpec, 'method' | 'ctrl' | 'route'>): string {
  return `${o.method} ${o.ctrl} ${o.route}`;
}

/** A gated route that no operation uses: a page's own `postCall`/`getCall` to it is gated too. */
const GATED_ROUTES_WITHOUT_OPERATION = ['order.list'];

/**
 * Routes that need a signed-in customer, matched as whole texts; the controller plays no part.
 * They are the routes of the gated operations (operations sharing a route agree on it).
 */
export const authRoutes: readonly string[] = [
  ...new Set([...OPERATION_NAMES.filter((n) => SPECS[n].gated).map((n) => SPECS[n].route), ...GATED_ROUTES_WITHOUT_OPERATION]),
];

export function isGatedRoute(route: string): boolean {
  return authRoutes.includes(route);
}

const WHOLE_BODY = new Set(OPERATION_NAMES.filter((n) => SPECS[n].wholeBody).map((n) => requestKey(SPECS[n])));

/** Whether the answer to this request goes to the page whole rather than as its message record. */
export function answersWholeBody(request: Pick<OperationSpec, 'method' | 'ctrl' | 'route'>): boolean {
  return WHOLE_BODY.has(requestKey(request));
}
