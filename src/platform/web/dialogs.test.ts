/*
 * Tests the web dialog adapter against a fake Vant and a real overlay state, so nothing is drawn.
 * Each test builds its own adapter, calls it as a page would, then answers the recorded dialog or
 * the overlay's prompt by hand and checks the promise or the overlay fields. Modals open from a
 * promise queue, so a test has to flush before it looks for one; toasts, the mask and notices take
 * effect within the call itself. The notice timing test runs on fake timers, which are put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS } from '@/platform';
import { flush } from '@/platform/fake';
import { createWebDialogs, type DialogUi, type VantDialogOptions } from './dialogs';
import { createOverlayState } from './overlays';

/** Vant's calls, answered by the test: each open dialog waits for `answer`. */
function fakeUi() {
  const open: Array<{ kind: 'alert' | 'confirm'; options: VantDialogOptions; answer(confirm: boolean): void }> = [];
  const toasts: unknown[] = [];
  const ui: DialogUi = {
    // Pushing from inside the promise executor keeps the dialog pending until the test calls
    // `answer`. A false answer rejects, so the adapter's rejection handlers are exercised as well.
    showDialog: (options) =>
      new Promise((resolve, reject) => open.push({ kind: 'alert', options, answer: (ok) => (ok ? resolve('confirm') : reject('cancel')) })),
    showConfirmDialog: (options) =>
      new Promise((resolve, reject) => open.push({ kind: 'confirm', options, answer: (ok) => (ok ? resolve('confirm') : reject('cancel')) })),
    showToast: (options) => void toasts.push(options),
  };
  return { ui, open, toasts };
}

/**
 * Fresh overlays and a fresh adapter per call mean a modal left unanswered in one test cannot hold
 * up the queue of another.
 */
function setup() {
  const overlays = createOverlayState();
  const titles: string[] = [];
  const vant = fakeUi();
  const dialogs = createWebDialogs({ overlays, setTitle: (t) => titles.push(t), ui: vant.ui });
  return { overlays, titles, dialogs, ...vant };
}

describe('web dialogs', () => {
  it('should show a one-button dialog as text, with "确定" unless told otherwise', async () => {
    const { dialogs, open } = setup();
    const closed = dialogs.alert({ message: '条码:<b>1</b>\n不属于' });
    // The adapter calls Vant inside a `then` of its queue, so `open` is still empty right after
    // `alert` returns.
    await flush();
    expect(open[0].options).toEqual(expect.objectContaining({ title: '', message: '条码:<b>1</b>\n不属于', confirmButtonText: '确定', allowHtml: false }));
    open[0].answer(true);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    [true, 'confirmed'],
    [false, 'cancelled'],
  ])('should answer a question confirmed=%s as %s', async (ok, answer) => {
    const { dialogs, open } = setup();
    const asked = dialogs.confirm({ message: '确定上传保存吗', confirmText: '确认', cancelText: '取消' });
    await flush();
    expect(open[0].options).toEqual(expect.objectContaining({ message: '确定上传保存吗', confirmButtonText: '确认', cancelButtonText: '取消' }));
    open[0].answer(ok);
    await expect(asked).resolves.toBe(answer);
  });

  it('should open a second dialog only after the first one was answered', async () => {
    const { dialogs, open, overlays } = setup();
    const first = dialogs.alert({ title: '提示', message: 'one' });
    const second = dialogs.confirm({ message: 'two' });
    await flush();
    expect(open.map((d) => d.options.message)).toEqual(['one']);
    // The count rises when a modal's turn starts, not when it is asked for, so the waiting second
    // one is not in it.
    expect(overlays.modals).toBe(1);
    open[0].answer(true);
    await first;
    // The second turn starts only after the first one's promise has settled, so it needs its own
    // flush before `open[1]` exists.
    await flush();
    expect(open.map((d) => d.options.message)).toEqual(['one', 'two']);
    open[1].answer(false);
    expect(await second).toBe('cancelled');
    expect(overlays.modals).toBe(0);
  });

  it('should answer an input dialog with the typed text through the overlay', async () => {
    const { dialogs, overlays } = setup();
    const asked = dialogs.prompt({ title: '请输入数量', inputType: 'number' });
    await flush();
    expect(overlays.prompt).toEqual(expect.objectContaining({ title: '请输入数量', inputType: 'number' }));
    overlays.prompt!.answer({ answer: 'confirmed', value: '12.5' });
    expect(await asked).toEqual({ answer: 'confirmed', value: '12.5' });
    expect(overlays.prompt).toBeNull();
  });

  it('should put up the loading mask and take it down', () => {
    const { dialogs, overlays } = setup();
    dialogs.showLoading('正在上传');
    expect(overlays.loading).toEqual({ visible: true, text: '正在上传' });
    dialogs.hideLoading();
    expect(overlays.loading.visible).toBe(false);
  });

  it('should let a toast take the place of the mask, lasting 1000 ms unless told otherwise', () => {
    const { dialogs, overlays, toasts } = setup();
    dialogs.showLoading('正在上传');
    dialogs.toast({ message: '请求接口失败', icon: 'none' });
    expect(overlays.loading.visible).toBe(false);
    dialogs.toast({ message: '保存成功', icon: 'success', duration: 2000 });
    expect(toasts).toEqual([
      { message: '请求接口失败', type: 'text', duration: 1000, forbidClick: false },
      { message: '保存成功', type: 'success', duration: 2000, forbidClick: false },
    ]);
  });

  describe('a notice', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The second notice starts 500 ms before the first one's deadline. Advancing by NOTICE_MS - 1
    // passes that deadline by 499 ms, so 'two' survives only if the first timer was cleared; the
    // last 1 ms reaches its own deadline.
    it('should go by itself after its time; a second one replaces the first and has its own time', () => {
      vi.useFakeTimers();
      const { dialogs, overlays } = setup();
      dialogs.notice({ message: '正在上传\n请等上传结束' });
      expect(overlays.notice).toBe('正在上传\n请等上传结束');
      vi.advanceTimersByTime(NOTICE_MS - 500);
      dialogs.notice({ message: 'two' });
      expect(overlays.notice).toBe('two');
      vi.advanceTimersByTime(NOTICE_MS - 1);
      expect(overlays.notice).toBe('two');
      vi.advanceTimersByTime(1);
      expect(overlays.notice).toBeNull();
    });

    it('should leave the loading mask up under it and wait for no modal, counting as none', async () => {
      const { dialogs, overlays, open } = setup();
      dialogs.showLoading('正在上传');
      void dialogs.alert({ message: 'one' });
      await flush();
      // The notice comes after the alert has opened, because an alert's turn clears a notice
      // already up when it starts.
      dialogs.notice({ message: '请等上传结束' });
      expect([overlays.notice, overlays.loading.visible, overlays.modals, open.length]).toEqual(['请等上传结束', true, 1, 1]);
      dialogs.hideNotice();
      expect([overlays.notice, overlays.loading.visible]).toEqual([null, true]);
    });

    it.each<[string, (d: ReturnType<typeof setup>['dialogs']) => unknown]>([
      ['an alert', (d) => d.alert({ message: '保存失败' })],
      ['a question', (d) => d.confirm({ message: '确定上传保存吗' })],
      ['an input dialog', (d) => d.prompt({ title: '请输入数量' })],
      ['a toast', (d) => d.toast({ message: '保存成功', icon: 'success' })],
    ])('should give its place to %s that opens', async (_name, show) => {
      const { dialogs, overlays } = setup();
      dialogs.notice({ message: '请等上传结束' });
      // The three modals stay unanswered and their promises pending, hence `void`: the notice goes
      // when the modal opens, not when it is answered.
      void show(dialogs);
      await flush();
      expect(overlays.notice).toBeNull();
    });

    // Asking for a modal does not clear a notice; its turn does. 'two' is still waiting behind
    // 'one', so the notice stays until 'one' is answered.
    it('should go only when a modal queued behind another opens', async () => {
      const { dialogs, overlays, open } = setup();
      void dialogs.alert({ message: 'one' });
      void dialogs.alert({ message: 'two' });
      await flush();
      dialogs.notice({ message: '请等上传结束' });
      await flush();
      expect(overlays.notice).toBe('请等上传结束');
      open[0].answer(true);
      await flush();
      expect([open.length, overlays.notice]).toEqual([2, null]);
    });
  });

  it('should hand the title to the page in front', () => {
    const { dialogs, titles } = setup();
    dialogs.setTitle('浙江袜业');
    expect(titles).toEqual(['浙江袜业']);
  });
});
