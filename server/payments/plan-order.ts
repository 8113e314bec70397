import type { Database } from 'better-sqlite3';
import { PAID_AHEAD_METHODS, type PayableKind, type PayableOrder, type PayMethod } from './payable';

/** The states of an order that buys a plan for a term (a membership, a delivery card). */
export const PLAN_ORDER_STATUS = { OPEN: 1, PAID: 2, CLOSED: 3 } as const;

/** What payment reads of such an order's row. */
export interface PlanOrderRow {
  id: number;
  order_sn: string;
  member_id: number;
  price_fen: number;
  status: number;
  pay_type: string;
  pay_endtime: number;
}

/** How one kind of plan order is found, shown, marked paid, granted and closed. */
export interface PlanOrderKind<R extends PlanOrderRow> {
  orderType: string;
  logo: string;
  title(row: R): string;
  find(db: Database, id: number): R | null;
  /** Marks the order paid; false when it was paid or closed before. */
  markPaid(db: Database, id: number, method: PayMethod, nowMs: number): boolean;
  /** Gives the member what the order bought; runs once, after the first `markPaid`. */
  grant(db: Database, row: R, nowMs: number): void;
  close(db: Database, id: number): void;
}

function stateOf(row: PlanOrderRow): PayableOrder['state'] {
  if (row.status === PLAN_ORDER_STATUS.PAID) return 'paid';
  return row.status === PLAN_ORDER_STATUS.OPEN ? 'open' : 'closed';
}

/** Plan orders as payment sees them: paid ahead (no cash on delivery), the plan granted by the first settle. */
export function planOrderPayable<R extends PlanOrderRow>(kind: PlanOrderKind<R>): PayableKind {
  return {
    find(db, id) {
      const row = kind.find(db, id);
      if (!row) return null;
      return {
        orderType: kind.orderType,
        id: row.id,
        memberId: row.member_id,
        feeFen: row.price_fen,
        title: kind.title(row),
        logo: kind.logo,
        orderSn: row.order_sn,
        state: stateOf(row),
        payType: row.pay_type,
        payEndsAt: row.pay_endtime,
        methods: [...PAID_AHEAD_METHODS],
      };
    },
    settle(db, order, method, nowMs) {
      const row = kind.find(db, order.id);
      if (!row || !kind.markPaid(db, order.id, method, nowMs)) return false;
      kind.grant(db, row, nowMs);
      return true;
    },
    expire(db, order) {
      kind.close(db, order.id);
    },
  };
}
