/*
 * Steers a WorkGate with tasks that end on command and reads its counters between the steps.
 */
import { expect, it } from 'vitest';
import { WorkGate } from './work-gate';

/** A task that finishes when the test says so. */
function task() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { run: () => done, finish };
}

it('runs 2 tasks at once, lets 3 wait and refuses the rest without starting them', async () => {
  const gate = new WorkGate(2, 3);
  const tasks = Array.from({ length: 10 }, task);
  const runs = tasks.map((t) => gate.tryRun(t.run));
  expect(runs.filter((r) => r === null)).toHaveLength(5);
  // A task starts in a promise callback, so one microtask turn must pass before `started` shows 2.
  await Promise.resolve();
  expect(gate.stats()).toEqual({ running: 2, queued: 3, peak: 2, started: 2, refused: 5 });

  tasks[0].finish();
  await runs[0];
  expect(gate.stats()).toMatchObject({ running: 2, queued: 2, started: 3 });

  // Finishing a task twice or before its start is harmless: its promise is simply resolved already
  // when the gate runs it.
  for (const t of tasks) t.finish();
  await Promise.all(runs);
  expect(gate.stats()).toEqual({ running: 0, queued: 0, peak: 2, started: 5, refused: 5 });
});

it('frees its place when a task fails', async () => {
  const gate = new WorkGate(1, 0);
  await expect(gate.tryRun(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
  // With no queue, a place still held would make tryRun return null instead of running this task.
  expect(await gate.tryRun(async () => 'next')).toBe('next');
});
