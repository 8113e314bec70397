/**
 * Spreads `amountFen` over parts in proportion to their weights, in whole fen: each part takes
 * its share rounded down, and the fen left over go to the first part, so the shares add up to
 * the amount exactly. A part never takes more than `room(i)` fen; what it cannot take goes to
 * the next part that can.
 */
export function spreadFen(amountFen: number, weights: readonly number[], room: (i: number) => number = () => Infinity): number[] {
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (total <= 0 || amountFen <= 0) return weights.map(() => 0);
  const shares = weights.map((w, i) => Math.min(Math.floor((amountFen * w) / total), room(i)));
  let left = amountFen - shares.reduce((sum, s) => sum + s, 0);
  for (let i = 0; left > 0 && i < shares.length; i++) {
    const taken = Math.min(left, room(i) - shares[i]!);
    shares[i]! += taken;
    left -= taken;
  }
  if (left > 0) throw new Error(`${amountFen} fen do not fit the parts`);
  return shares;
}
