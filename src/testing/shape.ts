type Kind = 'null' | 'list' | 'record' | 'text' | 'number' | 'boolean' | 'undefined' | 'other';

function kindOf(v: unknown): Kind {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'object':
      return 'record';
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'undefined':
      return 'undefined';
    default:
      return 'other';
  }
}

/**
 * Where the shape of `fixture` (its keys and value kinds, recursively; a list by its first
 * item) is not found in `real`, one line per place. Empty when the fixture's shape is a part
 * of the real one; keys the fixture leaves out are never a gap.
 */
export function shapeGaps(fixture: unknown, real: unknown, path = '$'): string[] {
  const want = kindOf(fixture);
  const got = kindOf(real);
  if (want !== got) return [`${path}: ${want} in the fixture, ${got} in the answer`];
  if (want === 'list') {
    const [first] = fixture as unknown[];
    if (first === undefined) return [];
    const [realFirst] = real as unknown[];
    if (realFirst === undefined) return [`${path}: items in the fixture, an empty list in the answer`];
    return shapeGaps(first, realFirst, `${path}[0]`);
  }
  if (want === 'record') {
    const have = real as Record<string, unknown>;
    return Object.entries(fixture as Record<string, unknown>).flatMap(([key, value]) =>
      key in have ? shapeGaps(value, have[key], `${path}.${key}`) : [`${path}.${key}: missing from the answer`],
    );
  }
  return [];
}
