/**
 * The self-update: every start downloads the package from CentralServer again (there is no version check),
 * shows the progress overlay, asks before installing and restarts the app after the install.
 * The account pages and the employee home hold its state and run the same flow.
 */
import type { AppContext } from '@/app/context';
import { centralBaseAddress, NETWORK_TIMEOUT_MS } from '@/platform';
import type { AppSettings } from './settings';

/** The page data the flow works on; the page's view draws the overlay from it (`SelfUpdateOverlay.vue`). */
export interface SelfUpdateState {
  /** Where the update package is downloaded. */
  url: string;
  isShowProgress: boolean;
  /** 0 to 100. */
  progress: number;
}

export const UPDATE_DOWNLOADING = '最新版下载中，请稍后......';
export const UPDATE_ASK_INSTALL = '下载成功，确定现在安装吗？';
export const UPDATE_INSTALL_BUTTON = '安装';
export const UPDATE_INSTALL_COLOR = '#EE8F57';
export const UPDATE_INSTALLING = '更新安装中';
export const UPDATE_DOWNLOAD_FAILED = '下载失败';
export const UPDATE_INSTALL_FAILED = '安装失败';
/** The toast shows this long before the app starts afresh. */
const RESTART_AFTER_MS = 1000;

export function updatePackageUrl(settings: AppSettings): string {
  return centralBaseAddress(settings.centralServerHost) + settings.updatePackagePath;
}

/** The state a page starts with. */
export function initialUpdateState(settings: AppSettings): SelfUpdateState {
  return { url: updatePackageUrl(settings), isShowProgress: false, progress: 0 };
}

const underWay = new WeakSet<SelfUpdateState>();

/** "检查更新" / "升级". A tap while a download of the same page is under way does nothing. */
export async function checkUpdate(ctx: AppContext, state: SelfUpdateState): Promise<void> {
  if (underWay.has(state)) return;
  underWay.add(state);
  try {
    await runUpdate(ctx, state);
  } finally {
    underWay.delete(state);
  }
}

async function runUpdate(ctx: AppContext, state: SelfUpdateState): Promise<void> {
  const { http, dialogs, installer, log, timers } = ctx.platform;
  let download;
  try {
    download = await http.download(state.url, NETWORK_TIMEOUT_MS, ({ progress }) => {
      if (progress > 0) state.isShowProgress = true;
      state.progress = progress;
    });
  } catch (error) {
    state.isShowProgress = false;
    log.error('update download failed', error);
    dialogs.toast({ message: UPDATE_DOWNLOAD_FAILED, icon: 'none' });
    return;
  }
  state.isShowProgress = false;
  if (download.statusCode !== 200) {
    log.info('update download answered status', download.statusCode);
    return;
  }
  // Only a package that holds bytes is offered; the installer checks again.
  if (download.bytes <= 0) {
    log.error('update download is empty; nothing to install');
    return;
  }
  const answer = await dialogs.confirm({
    message: UPDATE_ASK_INSTALL,
    confirmText: UPDATE_INSTALL_BUTTON,
    confirmColor: UPDATE_INSTALL_COLOR,
  });
  if (answer !== 'confirmed') return;
  if (!(await installer.install(download.tempFilePath, true))) {
    log.error('update package was not installed', download.tempFilePath);
    dialogs.toast({ message: UPDATE_INSTALL_FAILED, icon: 'none' });
    return;
  }
  dialogs.toast({ message: UPDATE_INSTALLING, icon: 'none' });
  timers.setTimeout(() => installer.restart(), RESTART_AFTER_MS);
}
