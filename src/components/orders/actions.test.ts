/*
 * Pins down which buttons an order shows, and in which order, for the list and the detail page of
 * both order kinds. Each table row gives an order's state to one of the four action functions and
 * compares the button texts. Where two buttons share a text but act differently, separate tests
 * compare the `action` instead.
 */
import { describe, expect, it } from 'vitest';
import { errandDetailActions, errandListActions, takeoutDetailActions, takeoutListActions, type ActionButton } from './actions';

const texts = (buttons: ActionButton[]) => buttons.map((x) => x.text);
/**
 * Each flag may be a number or its text, and many rows come in both forms because the two must
 * give the same buttons.
 */
type Flags = { status: number | string; is_pay?: number | string; order_type?: number | string; is_comment?: number | string };

describe('takeout buttons in the order list', () => {
  it.each<[Flags, string[]]>([
    [{ status: 1, is_pay: 0 }, ['取消订单', '立即支付']],
    [{ status: '1', is_pay: '0' }, ['取消订单', '立即支付']],
    [{ status: 1, is_pay: 1 }, ['取消订单', '催单']],
    [{ status: '1', is_pay: '1' }, ['取消订单', '催单']],
    [{ status: 2, is_pay: 1 }, ['催单']],
    [{ status: '3' }, ['催单']],
    [{ status: 4, order_type: 1 }, ['确认送达', '查看骑手位置', '催单']],
    [{ status: '4', order_type: '2' }, ['我已提货', '查看骑手位置', '催单']],
    [{ status: 5, is_comment: 0 }, ['去评价', '再来一单']],
    [{ status: '5', is_comment: '0' }, ['去评价', '再来一单']],
    [{ status: 5, is_comment: 1 }, ['再来一单']],
    [{ status: 6, is_comment: 0 }, ['再来一单']],
    [{ status: 7 }, []],
    [{ status: 'x' }, []],
  ])('%o shows %o', (order, buttons) => {
    // The comparison includes the order of the buttons. An unrated order at status 5 puts "去评价"
    // first here, while the detail page puts it second.
    expect(texts(takeoutListActions(order))).toEqual(buttons);
  });

  it('hands both "再来一单" the old cart, and both confirmations the same action', () => {
    expect(takeoutListActions({ status: 6 })[0].action).toBe('again');
    // A pick-up order confirms with `complete` too, although its button reads "我已提货".
    expect(takeoutListActions({ status: 4, order_type: 2 }).map((x) => x.action)).toEqual(['complete', 'rider', 'urge']);
  });
});

describe('errand buttons in the order list', () => {
  it.each<[number | string, string, string[]]>([
    [1, '待支付', ['取消订单', '立即支付']],
    ['1', '待接单', ['取消订单']],
    [1, '已取消', []],
    [2, '配送中', ['确认收货', '联系骑士']],
    ['2', '', ['确认收货', '联系骑士']],
    [3, '已完成', []],
  ])('status %o with "%s" shows %o', (status, order_status, buttons) => {
    // At status 1 the text of `order_status` decides, so "已取消" leaves no buttons; at status 2 the
    // text is ignored and may be empty.
    expect(texts(errandListActions({ status, order_status }))).toEqual(buttons);
  });
});

describe('takeout buttons in the order detail', () => {
  it.each<[Flags & { status_cn?: string }, string[]]>([
    [{ status: 1, status_cn: '待支付' }, ['取消订单', '修改备注', '立即支付']],
    [{ status: '1', status_cn: '待确认' }, ['取消订单', '催单']],
    [{ status: 2 }, []],
    [{ status: 3 }, ['催单']],
    [{ status: 4, order_type: 1 }, ['确认送达', '催单']],
    [{ status: '4', order_type: '2' }, ['我已提货', '催单']],
    [{ status: 5, is_comment: 0 }, ['再来一单', '去评价']],
    [{ status: 5, is_comment: '1' }, ['再来一单']],
    [{ status: 6 }, ['再来一单']],
  ])('%o shows %o', (order, buttons) => {
    // At status 1 the detail goes by `status_cn`, where the list goes by `is_pay`. Status 2 has no
    // button here, though the list offers "催单", and status 4 has no rider button.
    expect(texts(takeoutDetailActions(order))).toEqual(buttons);
  });

  it('opens the shop without the old cart at status 6, and hands the cart on at 5', () => {
    // Both buttons read "再来一单", so the table above cannot tell them apart; only the action shows
    // whether the old cart goes along.
    expect(takeoutDetailActions({ status: 6 })[0].action).toBe('shop');
    expect(takeoutDetailActions({ status: 5, is_comment: 1 })[0].action).toBe('again');
  });
});

describe('errand buttons in the order detail', () => {
  it.each<[number | string, string, string[]]>([
    [1, '待支付', ['取消订单', '立即支付']],
    ['1', '待接单', ['取消订单']],
    [2, '配送中', ['确认送达', '联系骑士']],
    [3, '已完成', []],
  ])('status %o with "%s" shows %o', (status, status_cn, buttons) => {
    // The detail reads `status_cn` instead of `order_status`, and its confirm button says "确认送达"
    // where the list says "确认收货".
    expect(texts(errandDetailActions({ status, status_cn }))).toEqual(buttons);
  });
});
