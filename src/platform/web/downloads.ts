/** The files the browser's download adapter fetched, so that the installer stand-in can check what it is given. */

export interface DownloadedFile {
  url: string;
  statusCode: number;
  bytes: number;
}

export interface DownloadedFiles {
  record(tempFilePath: string, file: DownloadedFile): void;
  /** The finished download kept at `tempFilePath`; undefined for any other path. */
  find(tempFilePath: string): DownloadedFile | undefined;
}

export function createDownloadedFiles(): DownloadedFiles {
  const files = new Map<string, DownloadedFile>();
  return {
    record: (path, file) => void files.set(path, { ...file }),
    find: (path) => files.get(path),
  };
}
