/** HTTP with fetch: JSON POST and file download, each under its own time-out. */
import { TransportError, type DownloadResult, type Http, type HttpResponse } from '@/platform';
import type { DownloadedFiles } from './downloads';

/**
 * Turns fetch into the two calls of the Http port. `postJson` reads the reply as text and then
 * parses it; `download` reads the body chunk by chunk to report progress, joins the chunks into a
 * Blob and notes the result for the installer. An answer of any status resolves, so callers must
 * check the status themselves. Whatever is thrown on the way, even by the progress callback,
 * leaves as a TransportError.
 */
export interface WebHttpDeps {
  fetch: typeof fetch;
  /** Makes a URL for the downloaded file. */
  createObjectUrl(blob: Blob): string;
  /** Where finished downloads are noted for the installer. */
  downloads?: DownloadedFiles;
}

function transportError(error: unknown, url: string, timeoutMs: number): TransportError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // `AbortSignal.timeout` aborts with a TimeoutError, which sets a time-out apart from other
  // aborts.
  if (name === 'TimeoutError') return new TransportError(`no answer from ${url} within ${timeoutMs} ms`);
  if (name === 'AbortError') return new TransportError(`request to ${url} aborted`);
  return new TransportError(`request to ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Text that is not JSON, the empty string included, gives undefined instead of throwing, so the
 * caller still gets the status of an HTML error page.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createWebHttp(deps: WebHttpDeps): Http {
  return {
    async postJson(url, body, timeoutMs): Promise<HttpResponse> {
      try {
        const response = await deps.fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: AbortSignal.timeout(timeoutMs),
        });
        // The time-out also covers reading the body.
        const text = await response.text();
        return { status: response.status, body: parseJson(text) };
      } catch (error) {
        throw transportError(error, url, timeoutMs);
      }
    },

    async download(url, timeoutMs, onProgress): Promise<DownloadResult> {
      try {
        const response = await deps.fetch(url, { method: 'GET', signal: AbortSignal.timeout(timeoutMs) });
        // A missing header gives Number('') = 0 and an unreadable one gives NaN; both fail the
        // `total > 0` test below.
        const total = Number(response.headers.get('Content-Length') ?? '');
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        // Starts below every real percentage, so that a first report of 0 is passed on too.
        let reported = -1;
        const report = (progress: number) => {
          if (progress === reported) return;
          reported = progress;
          onProgress({ progress });
        };
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.byteLength;
            // Rounds down, so 1 of 3 bytes reports 33. The cap matters for a compressed answer,
            // where the decoded bytes counted here can exceed Content-Length.
            if (total > 0) report(Math.min(100, Math.floor((received * 100) / total)));
          }
        }
        // Without a length the progress is known only at the end.
        report(100);
        const blob = new Blob(chunks, { type: response.headers.get('Content-Type') ?? 'application/octet-stream' });
        const tempFilePath = deps.createObjectUrl(blob);
        // Noted under any status and size; the installer does the refusing.
        deps.downloads?.record(tempFilePath, { url, statusCode: response.status, bytes: received });
        return { statusCode: response.status, tempFilePath, bytes: received };
      } catch (error) {
        throw transportError(error, url, timeoutMs);
      }
    },
  };
}
