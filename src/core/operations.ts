export type HttpMethod = 'GET' | 'POST';

export interface OperationSpec {
  method: HttpMethod;
  ctrl: string;
  /** "ac.op"; routes ending in "." have an empty op. */
  route: string;
}

/** Every server operation the client can call, by name. */
export const OPERATIONS = {
  reg: { method: 'POST', ctrl: 'plazo', route: 'auth.register' },
  login: { method: 'POST', ctrl: 'plazo', route: 'auth.login' },
  index: { method: 'GET', ctrl: 'plazo', route: 'home.index' },
  userInfo: { method: 'POST', ctrl: 'plazo', route: 'member.mine' },
  setting: { method: 'POST', ctrl: 'plazo', route: 'member.profile' },
  collections: { method: 'POST', ctrl: 'plazo', route: 'member.favorite' },
  address: { method: 'GET', ctrl: 'plazo', route: 'member.address' },
  addAddress: { method: 'POST', ctrl: 'plazo', route: 'member.address' },
  history: { method: 'GET', ctrl: 'plazo', route: 'member.footmark' },
  myPackets: { method: 'POST', ctrl: 'plazo', route: 'member.redPacket' },
  coupons: { method: 'POST', ctrl: 'plazo', route: 'member.coupon' },
  brand: { method: 'POST', ctrl: 'plazo', route: 'channel.brand' },
  getCoupon: { method: 'POST', ctrl: 'plazo', route: 'channel.coupon' },
  life: { method: 'POST', ctrl: 'plazo', route: 'home.index' },
  orders: { method: 'GET', ctrl: 'plazo', route: 'order.index' },
  updateOrder: { method: 'POST', ctrl: 'plazo', route: 'order.index' },
  detail: { method: 'POST', ctrl: 'plazo', route: 'store.goods' },
  collect: { method: 'POST', ctrl: 'plazo', route: 'member.op' },
  createOrder: { method: 'POST', ctrl: 'plazo', route: 'order.create' },
  pay: { method: 'POST', ctrl: 'system', route: 'paycenter.pay' },
  errander: { method: 'GET', ctrl: 'errander', route: 'guide.index' },
  run: { method: 'POST', ctrl: 'errander', route: 'diy.index' },
  runOrder: { method: 'POST', ctrl: 'errander', route: 'orderdiy.create' },
  runOrders: { method: 'POST', ctrl: 'errander', route: 'order.vi_list' },
  runDetail: { method: 'POST', ctrl: 'errander', route: 'order.detail' },
  runCancel: { method: 'POST', ctrl: 'errander', route: 'order.cancel' },
  completeRun: { method: 'POST', ctrl: 'errander', route: 'order.end' },
  search: { method: 'POST', ctrl: 'plazo', route: 'home.hunt' },
  shopList: { method: 'GET', ctrl: 'plazo', route: 'home.search' },
  diypage: { method: 'POST', ctrl: 'diypage', route: 'diy.' },
  svip: { method: 'POST', ctrl: 'svip', route: 'index.index' },
  svippage: { method: 'POST', ctrl: 'svip', route: 'mine.' },
  svipRedPackets: { method: 'POST', ctrl: 'svip', route: 'redpacket.list' },
  exchange: { method: 'POST', ctrl: 'svip', route: 'redpacket.exchange' },
  award: { method: 'POST', ctrl: 'svip', route: 'redpacket.more' },
  record: { method: 'POST', ctrl: 'svip', route: 'records.list' },
  tasks: { method: 'POST', ctrl: 'svip', route: 'task.index' },
  myTask: { method: 'POST', ctrl: 'svip', route: 'task.takepartlist' },
  vipGoods: { method: 'POST', ctrl: 'svip', route: 'goods.index' },
  manage: { method: 'POST', ctrl: 'svip', route: 'index.meal' },
  buySvip: { method: 'POST', ctrl: 'svip', route: 'index.buy' },
  bargin: { method: 'POST', ctrl: 'bargain', route: 'index.' },
  wheel: { method: 'GET', ctrl: 'wheel', route: 'activity.index' },
  draw: { method: 'POST', ctrl: 'wheel', route: 'activity.index' },
  wheelRecord: { method: 'GET', ctrl: 'wheel', route: 'activity.record' },
  comment: { method: 'POST', ctrl: 'plazo', route: 'order.comment' },
  cart: { method: 'POST', ctrl: 'plazo', route: 'order.cart' },
  postVip: { method: 'GET', ctrl: 'deliveryCard', route: 'index.' },
  applyPost: { method: 'GET', ctrl: 'deliveryCard', route: 'apply.index' },
  payPost: { method: 'POST', ctrl: 'deliveryCard', route: 'apply.pay1' },
  location: { method: 'POST', ctrl: 'plazo', route: 'home.location' },
  suggest: { method: 'GET', ctrl: 'system', route: 'common.map' },
  recharge: { method: 'POST', ctrl: 'plazo', route: 'member.recharge' },
  street: { method: 'POST', ctrl: 'plazo', route: 'wyoq.other' },
  comments: { method: 'POST', ctrl: 'plazo', route: 'store.comment' },
  report: { method: 'GET', ctrl: 'plazo', route: 'store.report' },
  cartOrder: { method: 'POST', ctrl: 'plazo', route: 'wyoq.other' },
  help: { method: 'GET', ctrl: 'plazo', route: 'home.help' },
  settle: { method: 'POST', ctrl: 'plazo', route: 'store.settle' },
  forget: { method: 'POST', ctrl: 'plazo', route: 'auth.forget' },
  sendCode: { method: 'POST', ctrl: 'system', route: 'common.code' },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof OPERATIONS;

/** Routes whose operations need a signed-in customer, matched as whole texts. */
export const authRoutes: readonly string[] = [
  'member.mine', 'member.recharge', 'member.favorite', 'member.footmark', 'member.redPacket',
  'member.coupon', 'index.index', 'channel.brand', 'channel.coupon', 'order.list', 'store.goods',
  'member.op', 'order.create', 'paycenter.pay', 'order.index', 'diy.index', 'orderdiy.create',
  'order.vi_list', 'order.detail', 'order.cancel', 'member.profile', 'member.address', 'home.hunt',
  'home.search', 'diy.', 'mine.', 'redpacket.list', 'redpacket.exchange', 'redpacket.more',
  'records.list', 'task.index', 'task.takepartlist', 'goods.index', 'index.meal', 'index.buy',
  'index.', 'activity.index', 'activity.record', 'order.comment', 'order.end', 'order.cart',
  'apply.index', 'apply.pay1', 'home.location', 'common.map', 'store.report', 'home.help',
  'store.settle',
];

export function isGatedRoute(route: string): boolean {
  return authRoutes.includes(route);
}
