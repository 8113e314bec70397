/*
 * Backs the gateway's clock and random interfaces with system time and Node's crypto module.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Clock, RandomSource } from './gateway/types';

export const systemClock: Clock = { now: () => Date.now() };

export const cryptoRandom: RandomSource = {
  bytes: (n) => randomBytes(n),
  int: (maxExclusive) => randomInt(maxExclusive),
};
