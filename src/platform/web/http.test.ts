/*
 * Runs the fetch adapter against scripted responses, without a network. `httpWith` puts a mock
 * fetch and a list of the created blobs into the adapter, so a case can look at the request that
 * went out as well as at the result. The cases keep two outcomes apart: an answer resolves
 * whatever its status is, while a time-out or a network failure rejects with TransportError.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/platform';
import { createWebHttp } from './http';

function httpWith(fetchImpl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(fetchImpl);
  const objectUrls: Blob[] = [];
  const http = createWebHttp({
    fetch: fetchMock as unknown as typeof fetch,
    createObjectUrl: (blob) => {
      objectUrls.push(blob);
      // Counted after the push, so the first blob gets 'blob:download-1'.
      return 'blob:download-' + objectUrls.length;
    },
  });
  return { http, fetchMock, objectUrls };
}

/** A fetch that answers only when the request's signal aborts, as a server that never replies. */
const silentServer = (_url: string, init: RequestInit) =>
  new Promise<Response>((_, reject) => {
    // Passes on the signal's own reason, as the real fetch does; the adapter tells a time-out by
    // the name of that error. Without the listener the promise would stay pending and the test
    // would hang.
    init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
  });

describe('web http postJson', () => {
  it('should POST the body as JSON and answer the status and the parsed reply', async () => {
    const { http, fetchMock } = httpWith(async () => new Response('{"message":"success","data":[{"a":1}]}', { status: 200 }));
    const reply = await http.postJson('http://10.0.0.5:8080/eo/api/getProcData', { proc: 'W_A_GetPara', para: "''" }, 60000);
    expect(reply).toEqual({ status: 200, body: { message: 'success', data: [{ a: 1 }] } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://10.0.0.5:8080/eo/api/getProcData');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ proc: 'W_A_GetPara', para: "''" });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
    ['an empty body', '', 200],
  ])('should answer body undefined for %s', async (_, text, status) => {
    const { http } = httpWith(async () => new Response(text, { status }));
    expect(await http.postJson('http://h/x', {}, 60000)).toEqual({ status, body: undefined });
  });

  it('should reject with TransportError when no answer comes within the time-out', async () => {
    const { http } = httpWith(silentServer);
    // The catch turns the rejection into a value, so that both its class and its message can be
    // checked.
    const error = await http.postJson('http://h/slow', {}, 20).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.message).toContain('20 ms');
  });

  it('should reject with TransportError when the network fails', async () => {
    const { http } = httpWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(http.postJson('http://h/x', {}, 60000)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('web http download', () => {
  const body = (chunks: number[]) =>
    new ReadableStream<Uint8Array>({
      // One enqueue per number makes one read per number in the adapter, which lets a case set the
      // size of each progress step.
      start(controller) {
        for (const n of chunks) controller.enqueue(new Uint8Array(n));
        controller.close();
      },
    });

  it('should report progress in percent from Content-Length and answer the status and a file URL', async () => {
    const { http, objectUrls } = httpWith(async () => new Response(body([25, 25, 50]), { status: 200, headers: { 'Content-Length': '100' } }));
    const progress: number[] = [];
    const result = await http.download('http://h:8088/eo2/corvapp.apk', 60000, (p) => progress.push(p.progress));
    // The running sums 25, 50 and 100 of 100 bytes give these percentages. The closing report of
    // 100 repeats the last value and is dropped, so 100 appears once.
    expect(progress).toEqual([25, 50, 100]);
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'blob:download-1', bytes: 100 });
    expect(objectUrls[0].size).toBe(100);
  });

  // Without Content-Length the total counts as 0, which turns off the reports per chunk and leaves
  // the closing one.
  it('should report 100 once at the end when the length is unknown', async () => {
    const { http } = httpWith(async () => new Response(body([10, 10]), { status: 200 }));
    const progress: number[] = [];
    await http.download('http://h/f', 60000, (p) => progress.push(p.progress));
    expect(progress).toEqual([100]);
  });

  it('should answer another status as it came', async () => {
    const { http } = httpWith(async () => new Response('missing', { status: 404 }));
    // A 404 resolves and still gets a file URL, so a caller has to look at `statusCode` before
    // using the file.
    expect((await http.download('http://h/f', 60000, () => {})).statusCode).toBe(404);
  });

  it('should reject with TransportError on a time-out', async () => {
    const { http } = httpWith(silentServer);
    await expect(http.download('http://h/f', 20, () => {})).rejects.toBeInstanceOf(TransportError);
  });
});
