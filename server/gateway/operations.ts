import { homeLocation, memberAddress, saveAddress } from '../addresses/handlers';
import { forget, login, register } from '../auth/handlers';
import { commonMap } from '../geo/suggest';
import { channelBrand } from '../home/brand';
import { homeIndex } from '../home/index';
import { sendCode } from '../sms/send-code';
import type { Handler, HttpMethod, OperationEntry } from './types';
import { Refusal } from './types';

/** Operations whose domain is not built yet refuse plainly instead of pretending to work. */
export const notOpen: Handler = () => {
  throw new Refusal('暂未开放');
};

function op(method: HttpMethod, ctrl: string, route: string, handler: Handler = notOpen): OperationEntry {
  return { method, ctrl, route, handler };
}

/**
 * Every operation the client can call, by controller, route and method. The client's `street`
 * and `cartOrder` send the same request, so they share one row and the handler tells them apart.
 */
export const operations: readonly OperationEntry[] = [
  op('POST', 'plazo', 'auth.register', register), // reg
  op('POST', 'plazo', 'auth.login', login), // login
  op('GET', 'plazo', 'home.index', homeIndex), // index
  op('POST', 'plazo', 'member.mine'), // userInfo
  op('POST', 'plazo', 'member.profile'), // setting
  op('POST', 'plazo', 'member.favorite'), // collections
  op('GET', 'plazo', 'member.address', memberAddress), // address
  op('POST', 'plazo', 'member.address', saveAddress), // addAddress
  op('GET', 'plazo', 'member.footmark'), // history
  op('POST', 'plazo', 'member.redPacket'), // myPackets
  op('POST', 'plazo', 'member.coupon'), // coupons
  op('POST', 'plazo', 'channel.brand', channelBrand), // brand
  op('POST', 'plazo', 'channel.coupon'), // getCoupon
  op('POST', 'plazo', 'home.index'), // life
  op('GET', 'plazo', 'order.index'), // orders
  op('POST', 'plazo', 'order.index'), // updateOrder
  op('POST', 'plazo', 'store.goods'), // detail
  op('POST', 'plazo', 'member.op'), // collect
  op('POST', 'plazo', 'order.create'), // createOrder
  op('POST', 'system', 'paycenter.pay'), // pay
  op('GET', 'errander', 'guide.index'), // errander
  op('POST', 'errander', 'diy.index'), // run
  op('POST', 'errander', 'orderdiy.create'), // runOrder
  op('POST', 'errander', 'order.vi_list'), // runOrders
  op('POST', 'errander', 'order.detail'), // runDetail
  op('POST', 'errander', 'order.cancel'), // runCancel
  op('POST', 'errander', 'order.end'), // completeRun
  op('POST', 'plazo', 'home.hunt'), // search
  op('GET', 'plazo', 'home.search'), // shopList
  op('POST', 'diypage', 'diy.'), // diypage
  op('POST', 'svip', 'index.index'), // svip
  op('POST', 'svip', 'mine.'), // svippage
  op('POST', 'svip', 'redpacket.list'), // svipRedPackets
  op('POST', 'svip', 'redpacket.exchange'), // exchange
  op('POST', 'svip', 'redpacket.more'), // award
  op('POST', 'svip', 'records.list'), // record
  op('POST', 'svip', 'task.index'), // tasks
  op('POST', 'svip', 'task.takepartlist'), // myTask
  op('POST', 'svip', 'goods.index'), // vipGoods
  op('POST', 'svip', 'index.meal'), // manage
  op('POST', 'svip', 'index.buy'), // buySvip
  op('POST', 'bargain', 'index.'), // bargin
  op('GET', 'wheel', 'activity.index'), // wheel
  op('POST', 'wheel', 'activity.index'), // draw
  op('GET', 'wheel', 'activity.record'), // wheelRecord
  op('POST', 'plazo', 'order.comment'), // comment
  op('POST', 'plazo', 'order.cart'), // cart
  op('GET', 'deliveryCard', 'index.'), // postVip
  op('GET', 'deliveryCard', 'apply.index'), // applyPost
  op('POST', 'deliveryCard', 'apply.pay1'), // payPost
  op('POST', 'plazo', 'home.location', homeLocation), // location
  op('GET', 'system', 'common.map', commonMap), // suggest
  op('POST', 'plazo', 'member.recharge'), // recharge
  op('POST', 'plazo', 'wyoq.other'), // street, cartOrder
  op('POST', 'plazo', 'store.comment'), // comments
  op('GET', 'plazo', 'store.report'), // report
  op('GET', 'plazo', 'home.help'), // help
  op('POST', 'plazo', 'store.settle'), // settle
  op('POST', 'plazo', 'auth.forget', forget), // forget
  op('POST', 'system', 'common.code', sendCode), // sendCode
];

export type OperationFinder = (method: HttpMethod, ctrl: string, route: string) => OperationEntry | undefined;

/** Looks rows up by method, controller and route. */
export function operationFinder(table: readonly OperationEntry[]): OperationFinder {
  const byKey = new Map(table.map((o) => [`${o.method} ${o.ctrl} ${o.route}`, o]));
  return (method, ctrl, route) => byKey.get(`${method} ${ctrl} ${route}`);
}
