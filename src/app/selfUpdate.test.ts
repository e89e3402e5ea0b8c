/*
 * Runs `checkUpdate` against the fake platform and reads what it leaves there: downloads, dialogs,
 * installs and restarts. A test sets the fake's answers first, awaits the flow, and then moves the
 * fake clock to see whether a restart was due. `setup` hands out the page state twice, as a
 * recording proxy and as the plain object behind it, because the overlay is down again by the time
 * the flow resolves.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { checkUpdate, initialUpdateState, type SelfUpdateState } from './selfUpdate';

function setup() {
  const { fake, ctx } = fakeContext({ centralServerHost: '10.0.0.8', updatePackagePath: '/eo2/corvapp.apk' });
  const state = initialUpdateState(ctx.settings);
  const seen: Array<Pick<SelfUpdateState, 'isShowProgress' | 'progress'>> = [];
  // The snapshot is taken after the write, so an entry holds both fields as they then stand: a
  // report of 40 following 0 gives { true, 0 } and then { true, 40 }. Writes through `raw` are not
  // recorded.
  const watched = new Proxy(state, {
    set(target, key, value) {
      Reflect.set(target, key, value);
      seen.push({ isShowProgress: target.isShowProgress, progress: target.progress });
      return true;
    },
  });
  return { fake, ctx, state: watched, raw: state, seen };
}

describe('checkUpdate', () => {
  it('should download from CentralServer, show the progress, ask, install with force and restart', async () => {
    const { fake, ctx, state, seen } = setup();
    fake.downloadProgress = [0, 40, 100];
    await checkUpdate(ctx, state);
    expect(fake.downloads).toEqual(['http://10.0.0.8:8088/eo2/corvapp.apk']);
    // A report of 0 leaves the overlay down; it shows from the first report above 0.
    expect(seen.slice(0, 4)).toEqual([
      { isShowProgress: false, progress: 0 },
      { isShowProgress: true, progress: 0 },
      { isShowProgress: true, progress: 40 },
      { isShowProgress: true, progress: 40 },
    ]);
    expect(state.isShowProgress).toBe(false);
    expect(state.progress).toBe(100);
    expect(fake.shown('confirm')).toEqual([
      { kind: 'confirm', title: undefined, message: '下载成功，确定现在安装吗？', confirmText: '安装', cancelText: undefined },
    ]);
    expect(fake.installs).toEqual([{ filePath: 'temp/update.apk', force: true }]);
    expect(fake.messages.at(-1)).toBe('更新安装中');
    expect(fake.restarts).toBe(0);
    fake.advance(1000);
    expect(fake.restarts).toBe(1);
  });

  // The 404 comes with 120 bytes and the empty package with status 200, so each row meets its own
  // check. Both are only logged; a failed download also shows a toast.
  it.each([
    ['another status code', { statusCode: 404, tempFilePath: 'temp/x', bytes: 120 }, []],
    ['an empty package', { statusCode: 200, tempFilePath: 'temp/x', bytes: 0 }, []],
    ['a failed download', new TransportError('refused'), ['下载失败']],
  ])('should hide the overlay and offer no install after %s', async (_name, answer, messages) => {
    const { fake, ctx, state } = setup();
    fake.downloadAnswer = answer;
    await checkUpdate(ctx, state);
    expect(state.isShowProgress).toBe(false);
    expect(fake.shown('confirm')).toEqual([]);
    expect(fake.installs).toEqual([]);
    expect(fake.messages).toEqual(messages);
  });

  it('should do nothing more when the user cancels', async () => {
    const { fake, ctx, state } = setup();
    fake.confirmAnswers = ['cancelled'];
    await checkUpdate(ctx, state);
    expect(fake.installs).toEqual([]);
    // Five times the restart delay, so a timer set despite the answer would have fired.
    fake.advance(5000);
    expect(fake.restarts).toBe(0);
    expect(fake.messages).toEqual(['下载成功，确定现在安装吗？']);
  });

  it('should say so and not restart when the installer reports no success', async () => {
    const { fake, ctx, state } = setup();
    fake.installAnswer = false;
    await checkUpdate(ctx, state);
    fake.advance(5000);
    expect(fake.restarts).toBe(0);
    expect(fake.messages.at(-1)).toBe('安装失败');
  });

  it('should ignore a second tap while the download is under way', async () => {
    const { fake, ctx, raw } = setup();
    const first = checkUpdate(ctx, raw);
    // The first call enters `underWay` before its first await, so this one returns at once. The
    // set goes by object identity, so both calls must pass the same object.
    await checkUpdate(ctx, raw);
    await first;
    expect(fake.downloads).toHaveLength(1);
    await checkUpdate(ctx, raw);
    expect(fake.downloads).toHaveLength(2);
  });
});
