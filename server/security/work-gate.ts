/** What a gate has done so far: tests and the benchmark read it. */
export interface GateStats {
  running: number;
  queued: number;
  /** The most tasks that ever ran at once. */
  peak: number;
  started: number;
  refused: number;
}

/**
 * Runs at most `concurrency` tasks at once and lets at most `queueLimit` wait; a task beyond
 * that is refused at once instead of waiting without end. In-process by nature: it shares out
 * this process's threads.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private peak = 0;
  private started = 0;
  private refused = 0;

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  /** The task's promise, or null (nothing started) when the gate and its queue are full. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.running >= this.concurrency && this.waiting.length >= this.queueLimit) {
      this.refused++;
      return null;
    }
    return new Promise<void>((resolve) => {
      if (this.running < this.concurrency) {
        this.running++;
        resolve();
      } else {
        this.waiting.push(resolve);
      }
    }).then(() => this.start(task));
  }

  private async start<T>(task: () => Promise<T>): Promise<T> {
    this.started++;
    this.peak = Math.max(this.peak, this.running);
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The finished task's place passes straight to the next in line.
      if (next) next();
      else this.running--;
    }
  }

  stats(): GateStats {
    return { running: this.running, queued: this.waiting.length, peak: this.peak, started: this.started, refused: this.refused };
  }
}
