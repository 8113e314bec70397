const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** A wait as a customer reads it, rounded up: "45秒", "15分钟", "24小时". */
export function waitText(ms: number): string {
  if (ms < MINUTE_MS) return `${Math.max(1, Math.ceil(ms / 1000))}秒`;
  if (ms < HOUR_MS) return `${Math.ceil(ms / MINUTE_MS)}分钟`;
  return `${Math.ceil(ms / HOUR_MS)}小时`;
}
