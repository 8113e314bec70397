/**
 * What the test helpers leave behind in a test: the mounted apps to unmount and the fake
 * servers to check. The client tests' setup file runs `endTest` after every test.
 */
type Step = () => void;

const teardowns: Step[] = [];
const checks: Step[] = [];

/** Runs once the current test has ended (unmounting comes before every check). */
export function teardownAfterTest(step: Step): void {
  teardowns.push(step);
}

/** Runs once the current test has ended; a check that throws fails the test. */
export function checkAfterTest(step: Step): void {
  checks.push(step);
}

/** Unmounts, then checks; every step runs, and the first failure is thrown after them. */
export function endTest(): void {
  const failures: unknown[] = [];
  for (const step of [...teardowns.splice(0).reverse(), ...checks.splice(0)]) {
    try {
      step();
    } catch (err) {
      failures.push(err);
    }
  }
  if (failures.length) throw failures[0];
}
