import { describe, expect, it } from 'vitest';
import { OPERATIONS, type OperationName } from '../core/operations';
import { notOpen } from '../../server/gateway/operation-table';
import { operations } from '../../server/gateway/operations';

/**
 * The operations whose page fixtures are held against the server (the *.contract.test.ts files).
 * `cartOrder` sends the very request of `street`, whose fixtures the food street pages hold;
 * the order detail holds `runDetail`, `runCancel` and `completeRun` through the GET requests it
 * builds on their routes, which their rows answer too.
 */
const CONTRACTED: OperationName[] = [
  'reg',
  'login',
  'index',
  'brand',
  'forget',
  'sendCode',
  'address',
  'addAddress',
  'location',
  'suggest',
  'shopList',
  'street',
  'cartOrder',
  'search',
  'bargin',
  'orders',
  'updateOrder',
  'errander',
  'run',
  'runOrder',
  'runOrders',
  'runDetail',
  'runCancel',
  'completeRun',
  'createOrder',
  'pay',
  'detail',
  'collect',
  'comments',
  'cart',
  'comment',
  'report',
  'collections',
  'history',
  'userInfo',
  'setting',
  'recharge',
  'help',
  'settle',
  'svip',
  'svippage',
  'exchange',
  'manage',
  'buySvip',
  'myPackets',
  'coupons',
  'wheel',
  'draw',
  'wheelRecord',
  'postVip',
  'applyPost',
  'payPost',
  'svipRedPackets',
  'award',
  'record',
  'tasks',
  'myTask',
  'vipGoods',
];

describe('contract tests', () => {
  it('cover every operation the server answers', () => {
    const built = operations.filter((o) => o.handler !== notOpen);
    const names = (Object.keys(OPERATIONS) as OperationName[]).filter((name) =>
      built.some(
        (o) => o.method === OPERATIONS[name].method && o.ctrl === OPERATIONS[name].ctrl && o.route === OPERATIONS[name].route,
      ),
    );
    expect(names.sort()).toEqual([...CONTRACTED].sort());
  });
});
