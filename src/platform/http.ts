/** One HTTP exchange as the client needs it; only the body decides what an answer means. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  /** The answer body as text. */
  text: string;
}

export interface UploadRequest {
  url: string;
  /** The form field the file goes in. */
  field: string;
  file: Blob;
  fileName: string;
}

/** Rejects on a transport failure (no answer, time-out, refused connection). */
export interface Transport {
  request(req: HttpRequest): Promise<HttpAnswer>;
  upload(req: UploadRequest): Promise<HttpAnswer>;
}

export const NETWORK_TIMEOUT_MS = 60000;

/** The browser's fetch, aborted after the app's network time-out. */
export function fetchTransport(fetchFn: typeof fetch = fetch.bind(globalThis), timeoutMs = NETWORK_TIMEOUT_MS): Transport {
  async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetchFn(url, { ...init, signal: abort.signal, credentials: 'omit' });
      return { status: res.status, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    request: (req) =>
      send(req.url, { method: req.method, headers: req.headers, body: req.method === 'POST' ? req.body : undefined }),
    upload(req) {
      const form = new FormData();
      const file = new File([req.file], req.fileName, { type: req.file.type });
      form.append(req.field, file, req.fileName);
      return send(req.url, { method: 'POST', body: form });
    },
  };
}

/** JSON text as a value, or undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
