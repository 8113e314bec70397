import { defaultSettings } from '../../settings';
import type { DemoContext } from '../migrations/types';

/** Demo context with a fixed clock and a fixed "random" source, so two runs write the same bytes. */
export function fixedDemo(now = Date.UTC(2025, 2, 3, 2, 0, 0)): DemoContext {
  return {
    clock: { now: () => now },
    random: { bytes: (n) => Buffer.alloc(n, 7), int: () => 0 },
    settings: { ...defaultSettings, passwordCostLog2: 10 },
  };
}
