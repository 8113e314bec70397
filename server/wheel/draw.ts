import type { PrizeRow } from './data';

/** Where the ring stops for each prize slot (cells numbered 1 to 8 clockwise from the top left). */
export const SLOT_NUM: Readonly<Record<PrizeRow['slot'], number>> = { one: 1, two: 4, three: 6 };
/** The "谢谢惠顾" cells. */
export const BLANK_NUMS = [2, 3, 5, 7, 8] as const;

/** The weights a draw is made with: each prize in stock by its id, and 0 for drawing nothing. */
export type Weights = [prizeId: number, weight: number][];

export function drawWeights(prizes: readonly PrizeRow[], blankWeight: number): Weights {
  return [...prizes.map((p): [number, number] => [p.id, p.stock > 0 ? p.weight : 0]), [0, blankWeight]];
}

export const totalWeight = (w: Weights): number => w.reduce((sum, [, weight]) => sum + weight, 0);

/**
 * What a random number in [0, total) draws from the weights: the prize whose share of the
 * cumulative weights holds it, or null for nothing; a blank cell is chosen by the same number.
 */
export function outcomeOf(randomNumber: number, w: Weights): { prizeId: number | null; blankNum: number } {
  let edge = 0;
  let prizeId: number | null = null;
  for (const [id, weight] of w) {
    edge += weight;
    if (randomNumber < edge) {
      prizeId = id === 0 ? null : id;
      break;
    }
  }
  return { prizeId, blankNum: BLANK_NUMS[randomNumber % BLANK_NUMS.length] ?? 2 };
}
