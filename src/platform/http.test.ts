import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './http';

// Restores the real clock even when the time-out test fails half-way.
afterEach(() => vi.useRealTimers());

describe('fetch transport', () => {
  it('sends a form POST with its headers and hands back the body text whatever the status', async () => {
    const fetchFn = vi.fn(async () => new Response('{"message":{}}', { status: 502 }));
    const transport = fetchTransport(fetchFn as unknown as typeof fetch);
    const answer = await transport.request({
      method: 'POST',
      url: 'http://127.0.0.1:9/app',
      headers: { charset: 'UTF-8' },
      body: 'a=1&b=%E7%BE%8E',
    });
    // A 502 resolves like a success; only a transport failure rejects.
    expect(answer).toEqual({ status: 502, text: '{"message":{}}' });
    // The mock declares no parameters, so its recorded calls need the cast to be read as URL and
    // init.
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:9/app');
    expect(init).toMatchObject({ method: 'POST', headers: { charset: 'UTF-8' }, body: 'a=1&b=%E7%BE%8E', credentials: 'omit' });
  });

  // fetch throws on a GET with a body, so the transport has to drop one that is passed.
  it('sends no body with a GET', async () => {
    const fetchFn = vi.fn(async () => new Response(''));
    await fetchTransport(fetchFn as unknown as typeof fetch).request({
      method: 'GET',
      url: 'http://127.0.0.1:9/?a=1',
      headers: {},
      body: 'ignored',
    });
    expect((fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBeUndefined();
  });

  it('gives up after the network time-out', async () => {
    // Must come before the request, which starts its time-out timer when it is sent.
    vi.useFakeTimers();
    // Never answers by itself; it rejects only when the transport aborts the signal.
    const fetchFn = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = fetchTransport(fetchFn as unknown as typeof fetch).request({
      method: 'GET',
      url: 'http://127.0.0.1:9/',
      headers: {},
    });
    // Handlers are attached before the clock moves, so the rejection is never an unhandled one.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // One millisecond short of the 60000 limit the request is still running; the next one aborts
    // it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(fetchFn.mock.calls[0][1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('failed');
  });

  it('uploads one file under the named field', async () => {
    const fetchFn = vi.fn(async () => new Response('{"url":"/media/upload/a.png","filename":"a.png"}'));
    const file = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    await fetchTransport(fetchFn as unknown as typeof fetch).upload({
      url: 'http://127.0.0.1:9/up',
      field: 'file',
      file,
      fileName: 'photo.png',
    });
    const body = (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData;
    expect([...body.keys()]).toEqual(['file']);
    // The name comes from fileName, since a Blob has none of its own.
    expect((body.get('file') as File).name).toBe('photo.png');
  });
});
