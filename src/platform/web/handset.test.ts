/*
 * Checks which downloads the browser installer accepts. Every case fills a fresh download register
 * by hand, calls `install` and then reads the answer, the request list and the last log line. The
 * answer is false for an accepted package too, so it is the request list that tells acceptance
 * from refusal.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { createDownloadedFiles } from './downloads';
import { createWebInstaller, type InstallRequest } from './handset';

function setup() {
  const fake = new FakePlatform();
  const downloads = createDownloadedFiles();
  const requests: InstallRequest[] = [];
  let reloads = 0;
  const installer = createWebInstaller({ location: { reload: () => void reloads++ }, log: fake.log, downloads, requests });
  // `reloads` is handed out as a function, because a destructured number would stay at the 0 it
  // had when `setup` returned.
  return { fake, downloads, requests, installer, reloads: () => reloads };
}

describe('browser installer', () => {
  it('should record a finished download of status 200 with bytes, and answer that nothing was installed', async () => {
    const { downloads, requests, installer, fake } = setup();
    downloads.record('blob:1', { url: 'http://h:8088/eo2/corvapp.apk', statusCode: 200, bytes: 4096 });
    expect(await installer.install('blob:1', true)).toBe(false);
    expect(requests).toEqual([{ filePath: 'blob:1', force: true, url: 'http://h:8088/eo2/corvapp.apk', bytes: 4096 }]);
    expect(fake.logLines.at(-1)).toContain('needs the Android build');
  });

  it.each([
    ['a path it never downloaded', undefined, 'not a package this app downloaded'],
    ['a download answered 404', { statusCode: 404, bytes: 12 }, 'answered status 404'],
    ['an empty download', { statusCode: 200, bytes: 0 }, 'is empty'],
  ])('should refuse %s with a log line', async (_name, file, line) => {
    const { downloads, requests, installer, fake } = setup();
    // With no file given nothing is recorded, so the lookup of 'blob:1' misses and the first
    // refusal applies.
    if (file) downloads.record('blob:1', { url: 'http://h/p.apk', ...file });
    expect(await installer.install('blob:1', true)).toBe(false);
    expect(requests).toEqual([]);
    expect(fake.logLines.at(-1)).toContain('install refused');
    expect(fake.logLines.at(-1)).toContain(line);
  });

  it('should restart by loading the app afresh', () => {
    const { installer, reloads } = setup();
    installer.restart();
    expect(reloads()).toBe(1);
  });
});
