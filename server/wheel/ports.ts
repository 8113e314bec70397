import type { Database } from 'better-sqlite3';

/** A paid order as the wheel sees it, from the domain that holds it. */
export interface DrawableOrder {
  memberId: number;
  feeFen: number;
  /** Paid and not cancelled. */
  paid: boolean;
  /** When the order was made; a draw takes orders made since it began. */
  madeAt: number;
}

/**
 * What the wheel needs of other domains, handed in by the layer above (the operation table):
 * the paid orders that give a right to draw, and the grants of the prizes it cannot make itself.
 */
export interface WheelPorts {
  order(db: Database, orderType: string, orderId: number): DrawableOrder | null;
  grantRedPacket(db: Database, p: { uid: number; title: string; discountFen: number; nowMs: number }): void;
  grantBalance(db: Database, p: { uid: number; fen: number; entryId: number; note: string; nowMs: number }): void;
}
