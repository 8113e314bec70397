/**
 * Flattens a parsed query or form into texts: a key sent twice keeps its first value, and
 * anything that is not a text is dropped.
 */
export function textParams(source: unknown): Record<string, string> {
  if (source === null || typeof source !== 'object') return {};
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(source)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') entries.push([key, first]);
  }
  return Object.fromEntries(entries);
}
