/** A wait as a customer reads it: "45秒" under a minute, else whole minutes rounded up ("15分钟"). */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}
