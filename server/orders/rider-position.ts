import type { Position } from '../geo/distance';

/** Where a rider is on their way: the two legs of a delivery and when each began. */
export interface RiderJourney {
  /** Where the rider set off from when the order was given to them. */
  start: Position;
  shop: Position;
  customer: Position;
  /** When the order was given to the rider; they ride to the shop from then. */
  assignedAt: number;
  /** When they took the goods at the shop; null while they are on the way there. */
  pickedUpAt: number | null;
  /** They are at the customer's. */
  arrived: boolean;
}

/** The point `fraction` (0 to 1) of the way from `a` to `b`. */
export function along(a: Position, b: Position, fraction: number): Position {
  const f = Math.min(1, Math.max(0, fraction));
  return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
}

/** The rider's position at `nowMs`, each leg taking `legMs`: to the shop, then on to the customer. */
export function riderPosition(j: RiderJourney, legMs: number, nowMs: number): Position {
  if (j.arrived) return j.customer;
  if (j.pickedUpAt === null) return along(j.start, j.shop, (nowMs - j.assignedAt) / legMs);
  return along(j.shop, j.customer, (nowMs - j.pickedUpAt) / legMs);
}
