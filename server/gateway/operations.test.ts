import { describe, expect, it } from 'vitest';
import { authRoutes } from './auth-routes';
import { operationFinder, operations } from './operations';
import type { HttpMethod } from './types';

/** The client's operations: name, method, controller, route. */
const clientOperations: [string, HttpMethod, string, string][] = [
  ['reg', 'POST', 'plazo', 'auth.register'], ['login', 'POST', 'plazo', 'auth.login'],
  ['index', 'GET', 'plazo', 'home.index'], ['userInfo', 'POST', 'plazo', 'member.mine'],
  ['setting', 'POST', 'plazo', 'member.profile'], ['collections', 'POST', 'plazo', 'member.favorite'],
  ['address', 'GET', 'plazo', 'member.address'], ['addAddress', 'POST', 'plazo', 'member.address'],
  ['history', 'GET', 'plazo', 'member.footmark'], ['myPackets', 'POST', 'plazo', 'member.redPacket'],
  ['coupons', 'POST', 'plazo', 'member.coupon'], ['brand', 'POST', 'plazo', 'channel.brand'],
  ['getCoupon', 'POST', 'plazo', 'channel.coupon'], ['life', 'POST', 'plazo', 'home.index'],
  ['orders', 'GET', 'plazo', 'order.index'], ['updateOrder', 'POST', 'plazo', 'order.index'],
  ['detail', 'POST', 'plazo', 'store.goods'], ['collect', 'POST', 'plazo', 'member.op'],
  ['createOrder', 'POST', 'plazo', 'order.create'], ['pay', 'POST', 'system', 'paycenter.pay'],
  ['errander', 'GET', 'errander', 'guide.index'], ['run', 'POST', 'errander', 'diy.index'],
  ['runOrder', 'POST', 'errander', 'orderdiy.create'], ['runOrders', 'POST', 'errander', 'order.vi_list'],
  ['runDetail', 'POST', 'errander', 'order.detail'], ['runCancel', 'POST', 'errander', 'order.cancel'],
  ['completeRun', 'POST', 'errander', 'order.end'], ['search', 'POST', 'plazo', 'home.hunt'],
  ['shopList', 'GET', 'plazo', 'home.search'], ['diypage', 'POST', 'diypage', 'diy.'],
  ['svip', 'POST', 'svip', 'index.index'], ['svippage', 'POST', 'svip', 'mine.'],
  ['svipRedPackets', 'POST', 'svip', 'redpacket.list'], ['exchange', 'POST', 'svip', 'redpacket.exchange'],
  ['award', 'POST', 'svip', 'redpacket.more'], ['record', 'POST', 'svip', 'records.list'],
  ['tasks', 'POST', 'svip', 'task.index'], ['myTask', 'POST', 'svip', 'task.takepartlist'],
  ['vipGoods', 'POST', 'svip', 'goods.index'], ['manage', 'POST', 'svip', 'index.meal'],
  ['buySvip', 'POST', 'svip', 'index.buy'], ['bargin', 'POST', 'bargain', 'index.'],
  ['wheel', 'GET', 'wheel', 'activity.index'], ['draw', 'POST', 'wheel', 'activity.index'],
  ['wheelRecord', 'GET', 'wheel', 'activity.record'], ['comment', 'POST', 'plazo', 'order.comment'],
  ['cart', 'POST', 'plazo', 'order.cart'], ['postVip', 'GET', 'deliveryCard', 'index.'],
  ['applyPost', 'GET', 'deliveryCard', 'apply.index'], ['payPost', 'POST', 'deliveryCard', 'apply.pay1'],
  ['location', 'POST', 'plazo', 'home.location'], ['suggest', 'GET', 'system', 'common.map'],
  ['recharge', 'POST', 'plazo', 'member.recharge'], ['street', 'POST', 'plazo', 'wyoq.other'],
  ['comments', 'POST', 'plazo', 'store.comment'], ['report', 'GET', 'plazo', 'store.report'],
  ['cartOrder', 'POST', 'plazo', 'wyoq.other'], ['help', 'GET', 'plazo', 'home.help'],
  ['settle', 'POST', 'plazo', 'store.settle'], ['forget', 'POST', 'plazo', 'auth.forget'],
  ['sendCode', 'POST', 'system', 'common.code'],
];

const findOperation = operationFinder(operations);

describe('operation table', () => {
  it('has a row for each of the 61 client operations', () => {
    expect(clientOperations).toHaveLength(61);
    const missing = clientOperations.filter(([, method, ctrl, route]) => !findOperation(method, ctrl, route));
    expect(missing).toEqual([]);
  });

  it('has no row the client does not call, and no row twice', () => {
    const clientKeys = new Set(clientOperations.map(([, m, c, r]) => `${m} ${c} ${r}`));
    const rowKeys = operations.map((o) => `${o.method} ${o.ctrl} ${o.route}`);
    expect(new Set(rowKeys).size).toBe(rowKeys.length);
    expect(rowKeys.filter((k) => !clientKeys.has(k))).toEqual([]);
    expect(rowKeys).toHaveLength(60);
  });

  it('gates 48 routes, matching whole texts only', () => {
    expect(authRoutes.size).toBe(48);
    expect(['index.', 'index.index', 'diy.', 'mine.'].every((r) => authRoutes.has(r))).toBe(true);
    expect(['home.index', 'auth.login', 'index', 'common.code'].some((r) => authRoutes.has(r))).toBe(false);
  });
});
