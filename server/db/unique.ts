/** The error SQLite raises when a row would repeat a unique value. */
export function isUniqueViolation(err: unknown): boolean {
  return err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** How often a random number (an order or trade number) is drawn again when it was taken. */
const ATTEMPTS = 5;

/** Inserts a row under a freshly drawn number (`insert` draws it), again while the number was taken. */
export function withFreshNumber<T>(insert: () => T): T {
  for (let attempt = 1; ; attempt++) {
    try {
      return insert();
    } catch (err) {
      if (!isUniqueViolation(err) || attempt >= ATTEMPTS) throw err;
    }
  }
}
