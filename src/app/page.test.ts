/*
 * Checks how a page runs an action alone under a flag, and how a running action holds the back
 * key. The probe page's save stops halfway until the test releases it, so the usual course is to
 * start it without awaiting, flush, look at the state, release, then await the result. The fake
 * platform keeps the log lines, loading mask and notice that the expectations read.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { ActionEnded } from '@/util/api';
import { Page } from './page';

class Probe extends Page {
  saving = false;
  /** An action that holds nothing. */
  looking = false;
  /**
   * Counts the bodies that really ran, so a refused second start leaves it at 1.
   */
  starts = 0;
  /**
   * Does nothing until save reaches its pause and puts the promise's resolver here. Tests flush
   * before calling it; an earlier call would be lost and the run would never end.
   */
  release: () => void = () => {};

  /**
   * A text holds the back key and becomes the notice; undefined lets the press through. `looking`
   * is left out on purpose, so look() holds nothing.
   */
  protected override leaveRefusal() {
    return this.saving ? '正在保存' : undefined;
  }

  look() {
    return this.runAlone('looking', () => flush());
  }

  save(failure?: Error) {
    return this.runAlone('saving', async () => {
      this.starts++;
      this.platform.dialogs.showLoading('正在保存');
      await new Promise<void>((resolve) => (this.release = resolve));
      // Thrown before hideLoading, so the mask is still up when the error leaves the body and
      // dropping it falls to runAlone.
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
    // The result tells the caller what happened: false for a refused start or a failed run, true
    // for one that finished.
    await expect(page.save()).resolves.toBe(false);
    page.release();
    await expect(first).resolves.toBe(true);
    expect([page.starts, page.saving]).toEqual([1, false]);
  });

  // The last column is the number of log lines expected: 0 for an ActionEnded, 1 for any other
  // error.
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

describe('the back key held by an action', () => {
  it.each([
    ['it ends', undefined],
    ['a failure already shown ends it', new ActionEnded('toast shown')],
    ['an unexpected error ends it', new Error('boom')],
  ])('shows a notice while the action runs, one for a second press, and takes it down when %s', async (_name, failure) => {
    const { fake, ctx } = fakeContext();
    const page = new Probe(ctx);
    const run = page.save(failure);
    await flush();
    // True means the page kept the press to itself, both times.
    expect([page.onBackPress(), page.onBackPress()]).toEqual([true, true]);
    expect([fake.noticeUp, fake.shown('alert')]).toEqual(['正在保存', []]);
    // An action that holds nothing, ending meanwhile, leaves it up.
    await page.look();
    expect(fake.noticeUp).toBe('正在保存');
    page.release();
    await run;
    expect([fake.noticeUp, page.onBackPress()]).toEqual([undefined, false]);
  });

  it('takes down no notice the page did not show', async () => {
    const { fake, ctx } = fakeContext();
    // Two pages on one fake share its single notice, so the end of one could take down the
    // other's.
    const [shower, other] = [new Probe(ctx), new Probe(ctx)];
    const otherRun = other.save();
    const run = shower.save();
    await flush();
    shower.onBackPress();
    other.release();
    await otherRun;
    expect(fake.noticeUp).toBe('正在保存');
    shower.release();
    await run;
    expect(fake.noticeUp).toBeUndefined();
    // Its hold ended, the page took its notice down: one shown since is not its own.
    fake.dialogs.notice({ message: '另一页' });
    // No back press this time, so this run shows no notice and has none to remove when it ends.
    const again = shower.save();
    await flush();
    shower.release();
    await again;
    expect(fake.noticeUp).toBe('另一页');
  });
});
