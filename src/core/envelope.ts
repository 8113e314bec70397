import type { HttpMethod } from './operations';

/** A flat record of named text or number values. */
export type Params = Record<string, string | number | boolean | null | undefined>;

export interface Envelope {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** URL-encoded form body of a POST; GET carries everything in the URL. */
  body?: string;
}

/** The one gateway endpoint's path on the platform's host; uploads go to it too, with their own query. */
export const GATEWAY_PATH = '/app/wxapp.php';

export const ENVELOPE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
  charset: 'UTF-8',
};

/** The route split at its first ".": "diy." gives ac "diy" and an empty op. */
export function splitRoute(route: string): { ac: string; op: string } {
  const dot = route.indexOf('.');
  return dot < 0 ? { ac: route, op: '' } : { ac: route.slice(0, dot), op: route.slice(dot + 1) };
}

export function encodeParams(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : String(v));
  }
  return q.toString();
}

/**
 * Where the fixed query names the route: after the client's `from` and `u` (the operations),
 * or before them (the agreements page's request).
 */
export type EnvelopeOrder = 'client-first' | 'route-first';

/**
 * The request every server call is sent as: the gateway's operations, and the pages that
 * build their own requests on the same protocol.
 */
export function buildEnvelope(
  baseUrl: string,
  method: HttpMethod,
  ctrl: string,
  route: string,
  params: Params,
  order: EnvelopeOrder = 'client-first',
): Envelope {
  const { ac, op } = splitRoute(route);
  const u = method === 'POST' && op === 'pay' ? 'qavro' : 'wap';
  const client = `from=vue&u=${u}`;
  const target = `ac=${ac}&op=${op}`;
  const fixed = order === 'client-first' ? `${client}&${target}` : `${target}&${client}`;
  const url = `${baseUrl}?i=1&m=kx3_plazo&c=entry&do=mobile&lang=zh-cn&ctrl=${ctrl}&${fixed}`;
  const form = encodeParams(params);
  if (method === 'GET') {
    return { method, url: form ? `${url}&${form}` : url, headers: { ...ENVELOPE_HEADERS } };
  }
  return { method, url, headers: { ...ENVELOPE_HEADERS }, body: form };
}
