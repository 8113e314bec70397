import type { Database } from 'better-sqlite3';

/** The ways to pay the server knows; the client shows each by its `value`. */
export type PayMethod = 'wechat' | 'alipay' | 'credit' | 'delivery';
export const PAY_METHODS: readonly PayMethod[] = ['wechat', 'alipay', 'credit', 'delivery'];

const PAY_TYPE_TEXT: Readonly<Record<PayMethod, string>> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  credit: '余额支付',
  delivery: '货到付款',
};

/** What an order's `pay_type` is called where the order is shown ("支付类型"); "未支付" for none. */
export function payTypeText(payType: string): string {
  return (PAY_METHODS as readonly string[]).includes(payType) ? PAY_TYPE_TEXT[payType as PayMethod] : '未支付';
}

export interface PayMethodRecord {
  value: PayMethod;
  title: string;
}

/** WeChat Pay, Alipay and the balance: how orders without cash on delivery are paid. */
export const PAID_AHEAD_METHODS: readonly PayMethodRecord[] = (['wechat', 'alipay', 'credit'] as const).map((value) => ({
  value,
  title: PAY_TYPE_TEXT[value],
}));

/** Something a customer pays for, as payment sees it. */
export interface PayableOrder {
  orderType: string;
  id: number;
  memberId: number;
  feeFen: number;
  title: string;
  logo: string;
  /** The order's own number, shown to the customer and given to the providers as the subject. */
  orderSn: string;
  /**
   * 'open': waiting for its payment; 'paid'; 'cash': placed to be paid in cash on delivery (or at
   * the counter), nothing to pay online; 'closed': cancelled, nothing more to pay.
   */
  state: 'open' | 'paid' | 'cash' | 'closed';
  /** How it was paid (or is to be paid, for cash on delivery); '' while nothing was chosen. */
  payType: string;
  /** When an open order stops waiting; null when it waits as long as it takes. */
  payEndsAt: number | null;
  methods: PayMethodRecord[];
}

/**
 * One kind of payable order ("takeout", "errander", "recharge", "svip", "deliveryCard"): how
 * payment finds it and what paying it does. Every function runs inside payment's transaction.
 */
export interface PayableKind {
  find(db: Database, id: number): PayableOrder | null;
  /** Marks it paid; false when it was paid or closed before (the money then goes to the balance). */
  settle(db: Database, order: PayableOrder, method: PayMethod, nowMs: number): boolean;
  /** The customer pays in cash on delivery; false when that was chosen before. */
  chooseCash?(db: Database, order: PayableOrder, nowMs: number): boolean;
  /** Closes an open order whose time to pay has run out. */
  expire(db: Database, order: PayableOrder, nowMs: number): void;
}

export type PayableRegistry = Readonly<Record<string, PayableKind>>;

/** The kind of an order type; only the registry's own entries count. */
export function kindOf(registry: PayableRegistry, orderType: string): PayableKind | undefined {
  return Object.hasOwn(registry, orderType) ? registry[orderType] : undefined;
}
