import type { Database } from 'better-sqlite3';
import { creditBalance } from './balance';
import { kindOf, type PayableRegistry, type PayMethod } from './payable';
import { markPaidToBalance, markPaymentFailed, markPaymentPaid, paymentByTradeNo } from './store';

export interface ProviderResult {
  outTradeNo: string;
  amountFen: number;
  success: boolean;
  providerTradeNo: string;
}

export type SettleOutcome = { ok: true } | { ok: false; reason: string };

/**
 * Settles a provider payment from the provider's checked notification, in one transaction that
 * holds the write lock from its first read: the payment turns paid once, and only that call
 * marks the order paid. The same notification again, or two at once, change nothing more and are
 * answered as received. Money that comes for an order that was paid another way or cancelled
 * meanwhile goes to the customer's balance.
 */
export function settleProviderPayment(
  db: Database,
  payables: PayableRegistry,
  method: Extract<PayMethod, 'wechat' | 'alipay'>,
  result: ProviderResult,
  nowMs: number,
): SettleOutcome {
  return db
    .transaction((): SettleOutcome => {
      const payment = paymentByTradeNo(db, result.outTradeNo);
      if (!payment || payment.method !== method) return { ok: false, reason: '订单不存在' };
      if (payment.amount_fen !== result.amountFen) return { ok: false, reason: '金额不符' };
      if (!result.success) {
        markPaymentFailed(db, payment.id, nowMs);
        return { ok: true };
      }
      if (!markPaymentPaid(db, payment.id, result.providerTradeNo, nowMs)) return { ok: true };
      const kind = kindOf(payables, payment.order_type);
      const order = kind?.find(db, payment.order_id);
      if (!kind || !order || !kind.settle(db, order, method, nowMs)) {
        creditBalance(db, payment.amount_fen, 'refund', {
          memberId: payment.member_id,
          orderType: payment.order_type,
          orderId: payment.order_id,
          paymentId: payment.id,
          note: '订单已支付或已取消，款项退回余额',
          nowMs,
        });
        markPaidToBalance(db, payment.id);
      }
      return { ok: true };
    })
    .immediate();
}
