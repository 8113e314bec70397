import type { ErrandSettings } from './settings';

/** What an errand's price depends on. */
export interface PriceInput {
  /** Straight-line metres from where the rider starts to where the errand ends; null when there is none. */
  distanceM: number | null;
  weightKg: number;
  tipYuan: number;
  /** Minute of the city's day the chosen slot starts at. */
  slotMinute: number;
}

export interface FeeLine {
  title: string;
  fen: number;
}

export interface ErrandPrice {
  /** Everything but the tip. */
  deliveryFen: number;
  tipFen: number;
  totalFen: number;
  /** The lines the customer sees; they add up to `totalFen`. */
  lines: FeeLine[];
}

/** Each kilometre begun beyond the base distance counts whole; metres keep 3.00 km from reading as 3.0000001. */
function extraKm(distanceM: number | null, s: ErrandSettings): number {
  if (distanceM === null) return 0;
  const beyond = Math.round(distanceM) - s.baseKm * 1000;
  return beyond > 0 ? Math.ceil(beyond / 1000) : 0;
}

export function priceErrand(input: PriceInput, s: ErrandSettings): ErrandPrice {
  const lines: FeeLine[] = [{ title: '配送费', fen: s.baseFen + extraKm(input.distanceM, s) * s.perKmFen }];
  const overKg = Math.max(0, input.weightKg - s.freeKg);
  if (overKg > 0) lines.push({ title: '重量附加费', fen: overKg * s.perKgFen });
  if (input.slotMinute >= s.eveningFromMinute) lines.push({ title: '夜间附加费', fen: s.eveningFen });
  const deliveryFen = lines.reduce((sum, l) => sum + l.fen, 0);
  const tipFen = input.tipYuan * 100;
  if (tipFen > 0) lines.push({ title: '小费', fen: tipFen });
  return { deliveryFen, tipFen, totalFen: deliveryFen + tipFen, lines };
}
