/*
 * Checks how a member reads and changes an order's remark, phone and tableware count while it is
 * unpaid. Each test makes its orders on a new demo server, sends changes through the same request
 * helper, and compares the three stored columns before and after, so a refusal must also leave
 * them untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memberToken } from '../stores/shop-testing';
import { makeDemoServer, type TestServer } from '../testing/harness';
import { orderCall, paidOrder, signInDemo } from './testing';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await makeDemoServer();
  ({ token } = await signInDemo(server));
});
afterEach(() => server.close());

const info = (id: number) => server.ctx.db.prepare('SELECT note, mobile, person_num FROM orders WHERE id = ?').get(id);
const update = (id: number, params: Record<string, string>, who = token) =>
  orderCall(server, who, { ta: 'order_info_update', id: String(id), ...params }, 'POST');
/**
 * One valid change per column; the tests send them together or pick one by its index.
 */
const SAVE: Array<Record<string, string>> = [
  { type: 'note', note: '不要香菜，放门口' },
  { type: 'mobile', mobile: '13911112222' },
  { type: 'person_num', person_num: '3' },
];

describe('order.index order_info_update', () => {
  it('reads the own order’s remark, phone and tableware, and takes three changes sent at once', async () => {
    // The null payment type leaves the order unpaid, without which each change would be refused.
    const { orderId } = await paidOrder(server, token, undefined, null);
    expect(await orderCall(server, token, { ta: 'order_info_update', id: String(orderId) })).toEqual({
      errno: 0,
      message: { order: info(orderId) },
    });
    // Each change updates only its own column, so none overwrites another's value. The tableware
    // count is sent as the text "3" and stored as the number 3.
    const answers = await Promise.all(SAVE.map((p) => update(orderId, p)));
    expect(answers).toEqual(SAVE.map(() => ({ errno: 0, message: '修改成功' })));
    expect(info(orderId)).toEqual({ note: '不要香菜，放门口', mobile: '13911112222', person_num: 3 });
  });

  // The limits are just overstepped: 11 sets against 10, 101 characters against 100. "-1" fails
  // because only digits are accepted, and "status" is no changeable field.
  it.each([
    [{ type: 'mobile', mobile: '12345' }, '手机号格式不正确'],
    [{ type: 'person_num', person_num: '11' }, '餐具数量为0到10套'],
    [{ type: 'person_num', person_num: '-1' }, '餐具数量为0到10套'],
    [{ type: 'note', note: '字'.repeat(101) }, '备注最多100个字'],
    [{ type: 'status', status: '5' }, '不支持的修改'],
  ])('refuses %j and changes nothing', async (params, text) => {
    const { orderId } = await paidOrder(server, token, undefined, null);
    const before = info(orderId);
    expect(await update(orderId, params)).toEqual({ errno: -1, message: text });
    expect(info(orderId)).toEqual(before);
  });

  it('changes neither a paid order nor another member’s', async () => {
    const paid = (await paidOrder(server, token)).orderId;
    const unpaid = (await paidOrder(server, token, undefined, null)).orderId;
    const other = await memberToken(server, '13700001111');
    const before = [info(paid), info(unpaid)];
    expect(await update(paid, SAVE[0]!)).toEqual({ errno: -1, message: '订单已支付，无法修改' });
    // The order is unpaid, so only its owner stands in the way, and the answer is that it does not
    // exist.
    expect(await update(unpaid, SAVE[1]!, other)).toEqual({ errno: -1, message: '订单不存在' });
    expect(await orderCall(server, other, { ta: 'order_info_update', id: String(unpaid) })).toEqual({
      errno: -1,
      message: '订单不存在',
    });
    expect([info(paid), info(unpaid)]).toEqual(before);
  });
});
