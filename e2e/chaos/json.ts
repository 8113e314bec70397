/** JSON values as an answer body parses to, and the places in them a mutation can name. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export const isJsonRecord = (v: Json | undefined): v is JsonRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A place in an answer: its keys and list indices from the top, written with "." between them
 * ("message.message.stores.0.title"). In a written path "*" stands for the first key or index
 * under which the rest of the path exists ("stores.*.activity.labels.0").
 */
export type JsonPath = string[];

export const formatPath = (path: JsonPath): string => path.join('.');
export const parsePath = (text: string): JsonPath => (text === '' ? [] : text.split('.'));

/** One place of an answer with what it holds. */
export interface JsonNode {
  path: JsonPath;
  value: Json;
  /** Whether it sits in a record (so it can be dropped) rather than in a list. */
  inRecord: boolean;
}

function children(v: Json): [string, Json][] {
  if (Array.isArray(v)) return v.map((item, i) => [String(i), item]);
  if (isJsonRecord(v)) return Object.entries(v);
  return [];
}

/** Every place below the top, parents before their children. */
export function nodesOf(root: Json): JsonNode[] {
  const out: JsonNode[] = [];
  const walk = (v: Json, path: JsonPath) => {
    const inRecord = isJsonRecord(v);
    for (const [key, child] of children(v)) {
      const at = [...path, key];
      out.push({ path: at, value: child, inRecord });
      walk(child, at);
    }
  };
  walk(root, []);
  return out;
}

/** The value at a concrete path, or undefined when the answer has no such place. */
export function valueAt(root: Json, path: JsonPath): Json | undefined {
  let at: Json | undefined = root;
  for (const key of path) {
    if (Array.isArray(at)) at = at[Number(key)];
    else if (isJsonRecord(at) && Object.prototype.hasOwnProperty.call(at, key)) at = at[key];
    else return undefined;
  }
  return at;
}

/** A written path made concrete against an answer ("*" resolved), or null when no place fits. */
export function resolvePath(root: Json, path: JsonPath): JsonPath | null {
  const [head, ...rest] = path;
  if (head === undefined) return [];
  const keys = head === '*' ? children(root).map(([k]) => k) : [head];
  for (const key of keys) {
    const child = valueAt(root, [key]);
    if (child === undefined) continue;
    const tail = resolvePath(child, rest);
    if (tail) return [key, ...tail];
  }
  return null;
}
