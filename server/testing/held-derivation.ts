import { scryptDerivation, type KeyDerivation } from '../auth/passwords';

/**
 * The real key derivation, counted, and held back on request: while held, every derivation
 * waits until `release()`, so a test can see how many run at once and how many wait.
 */
export function heldDerivation() {
  let holding = false;
  const held: Array<() => void> = [];
  let running = 0;
  let peak = 0;
  let calls = 0;
  const derive: KeyDerivation = async (...args) => {
    calls++;
    running++;
    peak = Math.max(peak, running);
    try {
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return await scryptDerivation(...args);
    } finally {
      running--;
    }
  };
  return {
    derive,
    hold: () => void (holding = true),
    release: () => {
      holding = false;
      for (const resolve of held.splice(0)) resolve();
    },
    /** Derivations started so far, the most that ran at once, and how many are held now. */
    counts: () => ({ calls, peak, held: held.length }),
  };
}
