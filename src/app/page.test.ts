import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { ActionEnded } from '@/util/api';
import { Page } from './page';

class Probe extends Page {
  saving = false;
  starts = 0;
  release: () => void = () => {};

  save(failure?: Error) {
    return this.runAlone('saving', async () => {
      this.starts++;
      this.platform.dialogs.showLoading('正在保存');
      await new Promise<void>((resolve) => (this.release = resolve));
      if (failure) throw failure;
      this.platform.dialogs.hideLoading();
    });
  }
}

describe('page actions', () => {
  it('a second start while the action runs does nothing; the flag shows it and falls back', async () => {
    const { ctx } = fakeContext();
    const page = new Probe(ctx);
    const first = page.save();
    await flush();
    expect(page.saving).toBe(true);
    await expect(page.save()).resolves.toBe(false);
    page.release();
    await expect(first).resolves.toBe(true);
    expect([page.starts, page.saving]).toEqual([1, false]);
  });

  it.each([
    ['a failure already shown', new ActionEnded('toast shown'), 0],
    ['an unexpected error', new Error('boom'), 1],
  ])('after %s the flag falls back; only the unexpected error is logged, and it drops the mask', async (_name, failure, logged) => {
    const { fake, ctx } = fakeContext();
    const page = new Probe(ctx);
    const run = page.save(failure);
    await flush();
    page.release();
    await expect(run).resolves.toBe(false);
    expect(page.saving).toBe(false);
    expect(fake.logLines.length).toBe(logged);
    if (logged) expect(fake.loadingUp).toBe(false);
  });
});
