import type { PaymentParams, PaymentProvider } from './payment-service';

/** How the sandbox knows a payment: WeChat by its `prepayid`, Alipay by its `out_trade_no`. */
export interface SandboxRef {
  key: 'prepayid' | 'out_trade_no';
  value: string;
  /** What the Alipay order text itself says, shown when the sandbox cannot say more. */
  amount?: string;
  subject?: string;
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, '%20'));
  } catch {
    return part;
  }
}

/** `biz_content` of a signed Alipay order text ("app_id=…&biz_content={…}&sign=…"), raw or URL-encoded. */
function bizContent(orderInfo: string): Record<string, unknown> | null {
  for (const pair of orderInfo.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq) !== 'biz_content') continue;
    const value = pair.slice(eq + 1);
    return parseRecord(value) ?? parseRecord(decoded(value));
  }
  return null;
}

/** The sandbox's key of a payment, or null when the parameters carry none. */
export function sandboxRef<P extends PaymentProvider>(provider: P, params: PaymentParams[P]): SandboxRef | null {
  if (provider === 'wxpay') {
    const value = str(parseRecord(params.orderInfo)?.prepayid);
    return value ? { key: 'prepayid', value } : null;
  }
  const biz = bizContent(params.orderInfo);
  const value = str(biz?.out_trade_no);
  return value ? { key: 'out_trade_no', value, amount: str(biz?.total_amount), subject: str(biz?.subject) } : null;
}
