import {
  formatPath,
  isJsonRecord,
  nodesOf,
  parsePath,
  resolvePath,
  valueAt,
  type Json,
  type JsonNode,
  type JsonPath,
} from './json';

/**
 * The ways one gateway answer is spoilt, as a hostile or broken server would answer. A mutation
 * either changes one place of the answer (`PLACE_KINDS`, with a path) or the answer as a whole
 * (`ANSWER_KINDS`, and `errno=<value>`).
 */

const DEEP_LEVELS = 100_000;
const LONG_TEXT_LENGTH = 10_000;

interface PlaceKind {
  /** Whether the mutation can be made at this place. */
  fits(node: JsonNode): boolean;
  /** What the place becomes, as JSON text; undefined drops the key. */
  becomes(value: Json): string | undefined;
}

const anywhere = () => true;
const isList = (n: JsonNode) => Array.isArray(n.value);
const raw = (text: string) => () => text;

export const PLACE_KINDS = {
  drop: { fits: (n) => n.inRecord, becomes: () => undefined },
  null: { fits: anywhere, becomes: raw('null') },
  empty: { fits: anywhere, becomes: raw('""') },
  zero: { fits: anywhere, becomes: raw('0') },
  true: { fits: anywhere, becomes: raw('true') },
  abc: { fits: anywhere, becomes: raw('"abc"') },
  list: { fits: anywhere, becomes: raw('[]') },
  record: { fits: anywhere, becomes: raw('{}') },
  long: { fits: anywhere, becomes: raw(JSON.stringify('x'.repeat(LONG_TEXT_LENGTH))) },
  deep: { fits: anywhere, becomes: raw(`${'{"a":'.repeat(DEEP_LEVELS)}1${'}'.repeat(DEEP_LEVELS)}`) },
  'list-to-record': {
    fits: isList,
    becomes: (v) => JSON.stringify(Object.fromEntries((v as Json[]).map((item, i) => [String(i), item]))),
  },
  'list-to-text': { fits: isList, becomes: (v) => JSON.stringify(JSON.stringify(v)) },
  /** Every item twice, side by side. */
  dup: {
    fits: (n) => isList(n) && (n.value as Json[]).length > 0,
    becomes: (v) => JSON.stringify((v as Json[]).flatMap((i) => [i, i])),
  },
} satisfies Record<string, PlaceKind>;

export type PlaceKindName = keyof typeof PLACE_KINDS;

/** The `errno` values an answer is given by `errno=<value>` ("null" and "abc" as they read). */
export const ERRNO_VALUES = ['1', '1000', '-1', '41009', 'abc', 'null'] as const;

/** A refusal as a well-formed server sends it. */
export const REFUSAL_TEXT = '服务繁忙，请稍后再试';

export const ANSWER_KINDS = [
  'no-message',
  'refusal',
  'bad-json',
  'empty-body',
  'html',
  'status-500',
  'status-502',
  'hold',
] as const;
export type AnswerKindName = (typeof ANSWER_KINDS)[number];

/** One mutation: a place kind with its path, `errno` with its value, or an answer kind. */
export type Mutation =
  { kind: PlaceKindName; path: JsonPath } | { kind: 'errno'; value: (typeof ERRNO_VALUES)[number] } | { kind: AnswerKindName };

/** What the browser receives instead of the server's answer. */
export interface Spoilt {
  status: number;
  contentType: string;
  body: string;
  /** Held this long before it is delivered. */
  holdMs: number;
}

/** Why a mutation could not be made on this answer (the case then tests nothing). */
export interface Missed {
  missed: string;
}

const isPlaceKind = (kind: string): kind is PlaceKindName => Object.prototype.hasOwnProperty.call(PLACE_KINDS, kind);
const isAnswerKind = (kind: string): kind is AnswerKindName => (ANSWER_KINDS as readonly string[]).includes(kind);

/** The mutation's part of a case id: "null/message.message.stores.0", "errno=41009", "html". */
export function formatMutation(m: Mutation): string {
  if (m.kind === 'errno') return `errno=${m.value}`;
  if ('path' in m) return `${m.kind}/${formatPath(m.path)}`;
  return m.kind;
}

export function parseMutation(text: string): Mutation {
  const [head, ...rest] = text.split('/');
  const errno = /^errno=(.+)$/.exec(head);
  if (errno) {
    const value = ERRNO_VALUES.find((v) => v === errno[1]);
    if (!value) throw new Error(`unknown errno value in "${text}"; one of ${ERRNO_VALUES.join(', ')}`);
    return { kind: 'errno', value };
  }
  if (isPlaceKind(head)) {
    if (rest.length === 0) throw new Error(`"${text}" needs a path after "${head}/"`);
    return { kind: head, path: parsePath(rest.join('/')) };
  }
  if (isAnswerKind(head) && rest.length === 0) return { kind: head };
  throw new Error(`unknown mutation "${text}"`);
}

/** The row a mutation is counted under in the outcome table. */
export const kindOf = (m: Mutation): string => m.kind;

/** The places of an answer where a place kind can be made. */
export function placesFor(kind: PlaceKindName, answer: Json): JsonPath[] {
  const fits: PlaceKind['fits'] = PLACE_KINDS[kind].fits;
  return nodesOf(answer)
    .filter((n) => fits(n))
    .map((n) => n.path);
}

const MARK = '@@chaos-mark@@';

function parse(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

const json = (body: string, holdMs = 0): Spoilt => ({ status: 200, contentType: 'application/json', body, holdMs });

function changePlace(original: Json, kind: PlaceKindName, written: JsonPath): Spoilt | Missed {
  const path = resolvePath(original, written);
  if (!path || path.length === 0) return { missed: `no place ${formatPath(written)} in the answer` };
  const parent = valueAt(original, path.slice(0, -1));
  const key = path[path.length - 1];
  const value = valueAt(original, path) as Json;
  const node: JsonNode = { path, value, inRecord: isJsonRecord(parent ?? null) };
  const spec: PlaceKind = PLACE_KINDS[kind];
  if (!spec.fits(node)) return { missed: `${kind} does not fit ${formatPath(path)}` };
  const becomes = spec.becomes(value);
  const copy = structuredClone(original);
  const holder = valueAt(copy, path.slice(0, -1));
  if (Array.isArray(holder)) holder[Number(key)] = MARK;
  else if (isJsonRecord(holder ?? null)) {
    const record = holder as Record<string, Json>;
    if (becomes === undefined) delete record[key];
    else record[key] = MARK;
  }
  const text = JSON.stringify(copy);
  return json(becomes === undefined ? text : text.replace(JSON.stringify(MARK), () => becomes));
}

function changeAnswer(original: string, parsed: Json | undefined, kind: AnswerKindName, holdMs: number): Spoilt | Missed {
  switch (kind) {
    case 'no-message': {
      if (!isJsonRecord(parsed ?? null)) return { missed: 'the answer is not a JSON record' };
      const rest = { ...(parsed as Record<string, Json>) };
      delete rest.message;
      return json(JSON.stringify(rest));
    }
    case 'refusal':
      return json(JSON.stringify({ message: { errno: -1, message: REFUSAL_TEXT } }));
    case 'bad-json':
      return json(original.slice(0, Math.floor(original.length / 2)));
    case 'empty-body':
      return json('');
    case 'html':
      return { status: 200, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>维护中</h1></body></html>', holdMs: 0 };
    case 'status-500':
      return { status: 500, contentType: 'text/plain', body: 'Internal Server Error', holdMs: 0 };
    case 'status-502':
      return {
        status: 502,
        contentType: 'text/html',
        body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
        holdMs: 0,
      };
    case 'hold':
      return json(original, holdMs);
  }
}

function errnoValue(value: (typeof ERRNO_VALUES)[number]): Json {
  if (value === 'null') return null;
  if (value === 'abc') return value;
  return Number(value);
}

/** The answer the browser gets instead of `original` (the server's body text). */
export function spoil(original: string, m: Mutation, holdMs: number): Spoilt | Missed {
  const parsed = parse(original);
  if (m.kind === 'errno') {
    const message = isJsonRecord(parsed ?? null) ? (parsed as Record<string, Json>).message : undefined;
    if (!isJsonRecord(message ?? null)) return { missed: 'the answer has no message record' };
    return json(
      JSON.stringify({
        ...(parsed as Record<string, Json>),
        message: { ...(message as Record<string, Json>), errno: errnoValue(m.value) },
      }),
    );
  }
  if ('path' in m) return parsed === undefined ? { missed: 'the answer is not JSON' } : changePlace(parsed, m.kind, m.path);
  return changeAnswer(original, parsed, m.kind, holdMs);
}
