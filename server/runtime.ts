import { randomBytes, randomInt } from 'node:crypto';
import type { Clock, RandomSource } from './gateway/types';

export const systemClock: Clock = { now: () => Date.now() };

export const cryptoRandom: RandomSource = {
  bytes: (n) => randomBytes(n),
  int: (maxExclusive) => randomInt(maxExclusive),
};

/**
 * A clock that reads `startMs` now and then runs at the machine's pace, so a test can set the
 * hour its server lives at while orders still move on as time passes.
 */
export function clockStartingAt(startMs: number, machine: Clock = systemClock): Clock {
  const offset = startMs - machine.now();
  return { now: () => machine.now() + offset };
}
