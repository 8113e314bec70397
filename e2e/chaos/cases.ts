import { OPERATIONS, type OperationName } from '../../src/core/operations';
import type { Json, JsonPath } from './json';
import {
  ANSWER_KINDS,
  ERRNO_VALUES,
  PLACE_KINDS,
  formatMutation,
  parseMutation,
  placesFor,
  type AnswerKindName,
  type Mutation,
  type PlaceKindName,
} from './mutations';

/**
 * A case spoils one answer of one visit to a page (each time the page asks for it while it
 * first shows). Its id names all of it, so a failing case is replayed from its id alone:
 *
 *   home/index.store/null/message.message.stores.0      the first store of the store page set to null
 *   home/index.store@page=2/refusal                      the second store page refused
 *   sign-in/login/errno=41009                            the sign-in answer says the session expired
 */
export interface ChaosCase {
  id: string;
  /** The name of the page in the page list. */
  page: string;
  answer: AnswerName;
  mutation: Mutation;
}

/**
 * The app's own JSON answers outside the gateway, by the name a case gives them, and their
 * paths. They come without the envelope, so no case changes their `errno` or message record.
 */
export const ENDPOINTS = {
  'geo-regeo': '/geo/regeo',
  'geo-search': '/geo/search',
} as const;
export type EndpointName = keyof typeof ENDPOINTS;

/**
 * Which answer a case spoils: that of an operation (and `ta`) or an endpoint, and of the
 * request that sent this parameter if one is named.
 */
export interface AnswerName {
  operation: OperationName | EndpointName;
  ta?: string;
  param?: { key: string; value: string };
}

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);
const isOperation = (name: string): name is OperationName => has(OPERATIONS, name);
export const isEndpoint = (name: string): name is EndpointName => has(ENDPOINTS, name);

/** "index.store@page=2": operation, `ta`, one more request parameter. */
export function parseAnswer(text: string): AnswerName {
  const [named, param] = text.split('@');
  const dot = named.indexOf('.');
  const operation = dot < 0 ? named : named.slice(0, dot);
  if (!isOperation(operation) && !isEndpoint(operation)) throw new Error(`unknown operation "${operation}" in "${text}"`);
  if (isEndpoint(operation) && dot >= 0) throw new Error(`"${text}": an endpoint's answer has no \`ta\``);
  const answer: AnswerName = { operation, ...(dot >= 0 && { ta: named.slice(dot + 1) }) };
  if (param === undefined) return answer;
  const eq = param.indexOf('=');
  if (eq < 1) throw new Error(`"${text}": a parameter is written key=value`);
  return { ...answer, param: { key: param.slice(0, eq), value: param.slice(eq + 1) } };
}

export function formatAnswer(a: AnswerName): string {
  return `${a.operation}${a.ta === undefined ? '' : `.${a.ta}`}${a.param ? `@${a.param.key}=${a.param.value}` : ''}`;
}

export function caseOf(page: string, answer: AnswerName, mutation: Mutation): ChaosCase {
  return { id: `${page}/${formatAnswer(answer)}/${formatMutation(mutation)}`, page, answer, mutation };
}

export function parseCase(id: string): ChaosCase {
  const [page, answer, ...mutation] = id.trim().split('/');
  if (!page || !answer || mutation.length === 0) throw new Error(`a case id reads page/answer/mutation, not "${id}"`);
  return caseOf(page, parseAnswer(answer), parseMutation(mutation.join('/')));
}

/** Seeded random numbers in [0, 1) (mulberry32): one seed, one table. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(items: readonly T[], random: () => number): T => items[Math.floor(random() * items.length)];

/**
 * Up to `n` different places, each found by first choosing a depth and then a place at that
 * depth: a store page holds hundreds of leaves and few lists and records, and both matter.
 */
function choosePlaces(places: JsonPath[], n: number, random: () => number): JsonPath[] {
  const byDepth = new Map<number, JsonPath[]>();
  for (const p of places) byDepth.set(p.length, [...(byDepth.get(p.length) ?? []), p]);
  const depths = [...byDepth.keys()];
  const chosen = new Map<string, JsonPath>();
  for (let tries = 0; chosen.size < Math.min(n, places.length) && tries < n * 20; tries++) {
    const path = pick(byDepth.get(pick(depths, random)) ?? [], random);
    chosen.set(path.join('.'), path);
  }
  return [...chosen.values()];
}

/** The answers one unspoilt visit to a page brought, by answer name, as parsed JSON. */
export interface Visit {
  page: string;
  answers: Map<string, Json>;
}

/** The answer kinds that need the envelope: an endpoint's answer has no message record to take away. */
const ENVELOPE_KINDS: readonly AnswerKindName[] = ['no-message'];

/**
 * The whole table: for every answer of every page, each place kind at `picks` places chosen
 * with `seed`, each `errno` value and each answer kind (an endpoint's answer: no `errno` and
 * no message record to change).
 */
export function buildTable(visits: Visit[], seed: number, picks: number): ChaosCase[] {
  const random = seededRandom(seed);
  const cases: ChaosCase[] = [];
  for (const { page, answers } of visits) {
    for (const [name, body] of answers) {
      const answer = parseAnswer(name);
      for (const kind of Object.keys(PLACE_KINDS) as PlaceKindName[]) {
        for (const path of choosePlaces(placesFor(kind, body), picks, random)) cases.push(caseOf(page, answer, { kind, path }));
      }
      const enveloped = !isEndpoint(answer.operation);
      if (enveloped) for (const value of ERRNO_VALUES) cases.push(caseOf(page, answer, { kind: 'errno', value }));
      for (const kind of ANSWER_KINDS) if (enveloped || !ENVELOPE_KINDS.includes(kind)) cases.push(caseOf(page, answer, { kind }));
    }
  }
  return cases;
}

/**
 * A few cases of every kind from the table: the table in a seeded order, then for each kind
 * the first case of the page whose turn it is, the pages taking turns.
 */
export function sampleOf(table: ChaosCase[], seed: number): ChaosCase[] {
  const random = seededRandom(seed);
  const shuffled = table
    .map((c) => ({ c, r: random() }))
    .sort((a, b) => a.r - b.r)
    .map(({ c }) => c);
  const pages = [...new Set(table.map((c) => c.page))];
  const kinds = [...new Set(table.map((c) => c.mutation.kind))];
  return kinds.flatMap((kind, i) => {
    const ofKind = shuffled.filter((c) => c.mutation.kind === kind);
    const turn = ofKind.find((c) => c.page === pages[i % pages.length]) ?? ofKind[0];
    return turn ? [turn] : [];
  });
}
