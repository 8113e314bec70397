import type { RecordedRequest } from './fake-server';

/** The gateway's fixed query keys, which every request carries besides the page's own. */
const ENVELOPE_KEYS = new Set(['i', 'm', 'c', 'do', 'lang', 'ctrl', 'from', 'u', 'ac', 'op']);

/** What the page itself sent (with the token the gateway adds), for exact comparisons. */
export function pageParams(req: RecordedRequest | undefined): Record<string, string> | undefined {
  if (!req) return undefined;
  return Object.fromEntries(Object.entries(req.params).filter(([k]) => !ENVELOPE_KEYS.has(k)));
}
