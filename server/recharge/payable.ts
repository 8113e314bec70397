import { creditBalance } from '../payments/balance';
import type { PayableKind, PayableOrder, PayMethodRecord } from '../payments/payable';
import { closeRecharge, markRechargePaid, rechargeById } from './data';

export const RECHARGE_TITLE = '余额充值';
/** A picture of our own for the payment page (drawn by the server's media). */
const RECHARGE_LOGO = '/media/demo/recharge.svg';

/** A top-up is paid through a provider only: paying it from the balance would move nothing. */
const METHODS: PayMethodRecord[] = [
  { value: 'wechat', title: '微信支付' },
  { value: 'alipay', title: '支付宝支付' },
];

/** Top-ups as payment sees them: settled, the balance is credited with its ledger line. */
export const rechargePayable: PayableKind = {
  find(db, id) {
    const r = rechargeById(db, id);
    if (!r) return null;
    const order: PayableOrder = {
      orderType: 'recharge',
      id: r.id,
      memberId: r.member_id,
      feeFen: r.amount_fen,
      title: RECHARGE_TITLE,
      logo: RECHARGE_LOGO,
      orderSn: r.order_sn,
      state: r.status,
      payType: r.pay_type,
      payEndsAt: r.pay_ends_at,
      methods: METHODS,
    };
    return order;
  },
  settle(db, order, method, nowMs) {
    if (!markRechargePaid(db, order.id, method, nowMs)) return false;
    creditBalance(db, order.feeFen, 'recharge', {
      memberId: order.memberId,
      orderType: 'recharge',
      orderId: order.id,
      paymentId: null,
      note: `余额充值${order.orderSn}`,
      nowMs,
    });
    return true;
  },
  expire(db, order) {
    closeRecharge(db, order.id);
  },
};
