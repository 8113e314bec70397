// Loopback load for the bench: autocannon with a fixed number of connections for a fixed time.
import autocannon from 'autocannon';

export const CONNECTIONS = 50;
const SECONDS = 5;
const WARM_UP_SECONDS = 1;

export interface Load {
  /** Answers a second. */
  rate: number;
  /** 99th percentile latency, ms. */
  p99: number;
  /** Answers other than 2xx, connection errors and time-outs. */
  failed: number;
}

/** A request other than a GET of the URL: a gateway POST with its form. */
export interface LoadRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

/** One request again and again, or several that each connection sends in turn. */
export type LoadRequests = LoadRequest | readonly LoadRequest[];

function run(url: string, seconds: number, request?: LoadRequests): Promise<Load> {
  if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(url)) throw new Error(`the bench loads loopback only, not ${url}`);
  const sent = Array.isArray(request) ? { requests: request.map((r) => ({ ...r })) } : request;
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: seconds, timeout: 10, ...sent }, (err, result) => {
      if (err) return reject(err);
      resolve({
        rate: result.requests.total / (result.duration || seconds),
        p99: result.latency.p99,
        failed: result.non2xx + result.errors + result.timeouts,
      });
    });
  });
}

/** A short run that is not counted (connections, JIT, the server's statements), then a measured one. */
export async function measureLoad(url: string, request?: LoadRequests): Promise<Load> {
  await run(url, WARM_UP_SECONDS, request);
  return run(url, SECONDS, request);
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The median rate and the median p99 of several runs, and every failure. */
export function medianLoad(runs: readonly Load[]): Load {
  return {
    rate: median(runs.map((r) => r.rate)),
    p99: median(runs.map((r) => r.p99)),
    failed: runs.reduce((n, r) => n + r.failed, 0),
  };
}
