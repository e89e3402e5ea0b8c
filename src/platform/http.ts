/** HTTP for the gateway: JSON POST and file download. */

/** The network time-out of every request and download. */
export const NETWORK_TIMEOUT_MS = 60000;

/** The base address of CentralServer on its host. */
export function centralBaseAddress(host: string): string {
  return 'http://' + host + ':8088';
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body; undefined when the body is not JSON. */
  body: unknown;
}

/** No connection, refused, time-out: the request never got an HTTP answer. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number;
}

export interface DownloadResult {
  statusCode: number;
  /** Where the platform keeps the downloaded file. */
  tempFilePath: string;
  /** The size of the downloaded file in bytes. */
  bytes: number;
}

export interface Http {
  /** POST a JSON body; rejects with TransportError after `timeoutMs` or on a network failure. */
  postJson(url: string, body: unknown, timeoutMs: number): Promise<HttpResponse>;
  /** Downloads a file, reporting progress; rejects with TransportError on failure. */
  download(url: string, timeoutMs: number, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>;
}
