import type { Transport } from '../http';
import { parseJson } from '../http';
import type { PaymentFailure, PaymentOutcome, PaymentProvider, PaymentService } from './payment-service';
import { sandboxRef, type SandboxRef } from './sandbox-ref';

/** What the sandbox sheet shows about the payment; empty texts are left out. */
export interface SheetDetails {
  provider: PaymentProvider;
  amount: string;
  merchant: string;
}

/** The customer's answer on the sandbox sheet. */
export type SheetChoice = 'pay' | 'cancel' | 'fail';

/** Shows the sheet and resolves with the customer's choice once it is closed. */
export type PresentSheet = (details: SheetDetails) => Promise<SheetChoice>;

export interface SandboxPaymentDeps {
  transport: Transport;
  /** The platform server's origin; the sandbox lives under /sandbox/pay/ there. */
  origin: string;
  present: PresentSheet;
}

export const SANDBOX_CONFIRM_PATH = '/sandbox/pay/confirm';
export const SANDBOX_ORDER_PATH = '/sandbox/pay/order';

export const CANCELLED: PaymentFailure = { reason: 'cancelled', errMsg: '支付已取消' };
export const SIMULATED_FAILURE: PaymentFailure = { reason: 'failed', errMsg: '模拟支付失败' };

const failed = (failure: PaymentFailure): PaymentOutcome => ({ ok: false, failure });
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const record = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The demo's payment provider: a sandbox sheet in place of the phone's payment service. Paying
 * asks the platform server's sandbox to confirm the payment, as a real provider's server would
 * (it checks the payment and notifies the platform, which marks the order paid); success is
 * reported only when the sandbox says the payment went through.
 */
export function sandboxPayment(deps: SandboxPaymentDeps): PaymentService {
  const at = (path: string, ref: SandboxRef) => `${deps.origin}${path}?${ref.key}=${encodeURIComponent(ref.value)}`;

  /** The sandbox's own account of the payment (amount, merchant); what the parameters say when it has none. */
  async function describe(provider: PaymentProvider, ref: SandboxRef): Promise<SheetDetails> {
    const fallback = { provider, amount: ref.amount ?? '', merchant: ref.subject ?? '' };
    try {
      const res = await deps.transport.request({ method: 'GET', url: at(SANDBOX_ORDER_PATH, ref), headers: {} });
      if (res.status < 200 || res.status >= 300) return fallback;
      const body = record(parseJson(res.text));
      return { provider, amount: str(body.amount) || fallback.amount, merchant: str(body.merchant) || fallback.merchant };
    } catch {
      return fallback;
    }
  }

  async function confirm(ref: SandboxRef): Promise<PaymentOutcome> {
    try {
      const res = await deps.transport.request({ method: 'POST', url: at(SANDBOX_CONFIRM_PATH, ref), headers: {} });
      const body = record(parseJson(res.text));
      // The sandbox answers what the platform's notify path made of the provider's notification.
      if (res.status >= 200 && res.status < 300 && body.errno === 0) return { ok: true };
      return failed({ reason: 'failed', errMsg: str(body.message) || '支付未完成' });
    } catch {
      return failed({ reason: 'failed', errMsg: '网络异常，支付未完成' });
    }
  }

  return {
    async pay(provider, params) {
      const ref = sandboxRef(provider, params);
      if (!ref) return failed({ reason: 'failed', errMsg: '支付参数不完整' });
      const choice = await deps.present(await describe(provider, ref));
      if (choice === 'cancel') return failed(CANCELLED);
      if (choice === 'fail') return failed(SIMULATED_FAILURE);
      return confirm(ref);
    },
  };
}
