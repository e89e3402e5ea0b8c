/**
 * The account tab "我的" (and, as `PjbMine`, the basic edition's "系统设置"): who is logged in, the scale and
 * the printer, the password change, the machine test page, the self-update, the contact card and, for the
 * administrator, the phone login authorisation.
 */
import { Page, type PageQuery } from '@/app/page';
import { checkUpdate, updatePackageUrl, type SelfUpdateState } from '@/app/selfUpdate';
import type { ScaleRegistration } from '@/platform';
import { MINE_ENTRY_PICTURES } from '@/static/assets';
import { listenToScale } from '@/util/scale';

export const SCALE_NOT_CONNECTED = '未连接';
/** One ideographic space between the two words; an ASCII colon and a blank after the second. */
export const SCALE_ENTRY_CAPTION = '设置蓝牙称\u3000重量: ';
export const MSG_ADMIN_ONLY = '只有管理员才有这个权限';

export const ROUTE_PRINT = 'pages/mine/print';
export const ROUTE_CHANGE_PASS = 'pages/login/changePass';
export const ROUTE_MACHINE_TEST = 'pages/SC/productLocation';
export const ROUTE_CONTACT = 'pages/mine/contact/contact';
export const ROUTE_PHONE_AUTHORISATION = 'pages/setting/setting';

export type MineHandler =
  | 'startBluetoothWeight'
  | 'setPrint'
  | 'changePass'
  | 'goTemp'
  | 'checkUpdate'
  | 'goContact'
  | 'goTest';

export interface MineEntry {
  /** The fixed text; the scale entry adds its weight (`scaleEntryText`). */
  readonly text: string;
  /** Undefined: a tap does nothing. */
  readonly handler?: MineHandler;
  readonly picture: string;
  /** A divider line stands above this entry. */
  readonly dividerAbove?: boolean;
}

const entry = (text: string, handler?: MineHandler, dividerAbove = false): MineEntry => ({
  text,
  handler,
  picture: MINE_ENTRY_PICTURES[text],
  dividerAbove,
});

export const MINE_ENTRIES: readonly MineEntry[] = Object.freeze([
  entry('设置蓝牙称', 'startBluetoothWeight'),
  entry('设置蓝牙打印机', 'setPrint'),
  entry('修改密码', 'changePass'),
  entry('调试', 'goTemp', true),
  entry('检查更新', 'checkUpdate'),
  entry('用户协议和隐私政策'),
  entry('联系我们', 'goContact'),
  entry('登录授权', 'goTest'),
]);

export class Mine extends Page implements SelfUpdateState {
  appVersion = '';
  gsmc = '';
  zhlx = '';
  zhmc = '';
  sWeight = SCALE_NOT_CONNECTED;
  url = updatePackageUrl(this.ctx.settings);
  isShowProgress = false;
  progress = 0;
  readonly entries = MINE_ENTRIES;

  // Frozen so that the reactive wrapper of the page leaves the registration alone.
  private readonly slots: { scale?: ScaleRegistration } = Object.seal({ scale: undefined });

  override onLoad(_query: PageQuery) {
    this.initBluetoothWeight();
  }

  override onShow() {
    const { store } = this.platform;
    this.appVersion = this.ctx.globalData.appVersion;
    this.gsmc = store.getText('companyName') + ' ' + store.getText('companyCode');
    this.zhlx = store.getText('userFlow') + ' ' + store.getText('userType') + ' | ' + store.getText('userPlace');
    this.zhmc = store.getText('userName') + ' | ' + store.getText('userEmployee');
  }

  override onUnload() {
    this.slots.scale?.unregister();
    this.slots.scale = undefined;
  }

  /** The text an entry shows. */
  entryText(e: MineEntry): string {
    return e.handler === 'startBluetoothWeight' ? SCALE_ENTRY_CAPTION + this.sWeight : e.text;
  }

  /** A tap on an entry. */
  async tapEntry(e: MineEntry) {
    if (e.handler) await this[e.handler]();
  }

  initBluetoothWeight() {
    if (this.slots.scale) return;
    const { log } = this.platform;
    this.slots.scale = listenToScale(
      this.platform,
      (text) => {
        this.sWeight = text;
      },
      (reading) => log.info('获取结果:' + JSON.stringify(reading)),
    );
  }

  startBluetoothWeight() {
    this.platform.scale.startBluetoothWeight();
  }

  setPrint() {
    this.platform.nav.push(ROUTE_PRINT);
  }

  changePass() {
    this.platform.nav.push(ROUTE_CHANGE_PASS + '?cellphone=' + encodeURIComponent(this.platform.store.getText('userName')));
  }

  goTemp() {
    this.platform.nav.push(ROUTE_MACHINE_TEST);
  }

  async checkUpdate() {
    await checkUpdate(this.ctx, this);
  }

  goContact() {
    this.platform.nav.push(ROUTE_CONTACT);
  }

  /** The administrator gate of "登录授权". */
  async goTest() {
    const userNo = this.platform.store.getText('userNo');
    this.platform.log.info(userNo);
    if (userNo !== '' && userNo === this.ctx.settings.adminUserNo) {
      this.platform.nav.push(ROUTE_PHONE_AUTHORISATION);
      return;
    }
    await this.platform.dialogs.alert({ message: MSG_ADMIN_ONLY, confirmText: '确定' });
  }
}
