/** Package install, restart and dialling in a browser. */
import type { Installer, Log, Phone } from '@/platform';
import type { DownloadedFiles } from './downloads';

/** What the installer stand-in was asked to install, for the browser tests. */
export interface InstallRequest {
  filePath: string;
  force: boolean;
  url: string;
  bytes: number;
}

export interface WebInstallerDeps {
  location: Pick<Location, 'reload'>;
  log: Log;
  downloads: DownloadedFiles;
  /** Keeps the accepted requests (`window.__installRequests`). */
  requests: { push(request: InstallRequest): void };
}

/**
 * The installer in a browser: it checks the package as the native one must (a finished download answered
 * with 200 and holding bytes; the native installer also checks the package's signature), records the request
 * and answers false, since a browser cannot install an Android package.
 */
export function createWebInstaller(deps: WebInstallerDeps): Installer {
  const { log } = deps;
  return {
    async install(filePath, force) {
      const file = deps.downloads.find(filePath);
      if (!file) {
        log.error('install refused: not a package this app downloaded:', filePath);
        return false;
      }
      if (file.statusCode !== 200) {
        log.error('install refused: the download of', file.url, 'answered status', file.statusCode);
        return false;
      }
      if (file.bytes <= 0) {
        log.error('install refused: the download of', file.url, 'is empty');
        return false;
      }
      deps.requests.push({ filePath, force, url: file.url, bytes: file.bytes });
      log.info('package install needs the Android build; not installed:', file.url, file.bytes, 'bytes');
      return false;
    },
    restart: () => deps.location.reload(),
  };
}

export function createWebPhone(location: Pick<Location, 'href'>): Phone {
  return {
    dial: (number) => {
      location.href = 'tel:' + number;
    },
  };
}
