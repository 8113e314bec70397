import type { ServerContext } from '../gateway/types';
import { kindOf, type PayableRegistry, type PayMethod } from './payable';
import { refundUnwantedPayment } from './refund';
import { markPaymentFailed, markPaymentPaid, paymentByTradeNo } from './store';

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
 * meanwhile (its payment closed by then, or not yet) goes back through the provider it came by.
 */
export function settleProviderPayment(
  ctx: ServerContext,
  payables: PayableRegistry,
  method: Extract<PayMethod, 'wechat' | 'alipay'>,
  result: ProviderResult,
  nowMs: number,
): SettleOutcome {
  const { db } = ctx;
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
        refundUnwantedPayment(ctx, payment, order?.orderSn ?? payment.out_trade_no, nowMs);
      }
      return { ok: true };
    })
    .immediate();
}
