import { createAppContext, type AppContext } from '@/app/context';
import { readSettings, type AppSettings } from '@/app/settings';
import { FakePlatform } from '@/platform/fake';

export const testSettings: AppSettings = readSettings({});

/** A fake platform and the context a page is built with. */
export function fakeContext(settings: Partial<AppSettings> = {}): { fake: FakePlatform; ctx: AppContext } {
  const fake = new FakePlatform();
  const ctx = createAppContext(fake, { ...testSettings, ...settings });
  return { fake, ctx };
}
