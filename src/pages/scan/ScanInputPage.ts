/**
 * ScanInput: how a page receives codes. The handheld scanner's broadcast (with its 150 ms repeat lock), the
 * camera plugin and the typed code field, the refusal of control characters and the company prefix check, the two
 * signal sounds and the page dialogs.
 * The scanning frame builds its list on it; the machine pages, which follow the scanning road only up to the
 * lookup, stand on it directly.
 */
import type { AppContext } from '@/app/context';
import { Page, type PageQuery } from '@/app/page';
import type {
  BroadcastExtras,
  BroadcastRegistration,
  CameraScanOptions,
  Platform,
  SoundPlayer,
} from '@/platform';
import { msgSaveTextChars, saveValueText } from '@/util/saveText';
import { hasControlChars, MSG_CONTROL_CHARS } from '@/util/text';

export const SCANNER_ACTION = 'nlscan.action.SCANNER_RESULT';
export const SCANNER_EXTRA = 'SCAN_BARCODE1';
export const REPEAT_LOCK_MS = 150;

export const SOUND_SCAN_SUCCESS = '/static/sound/ScanSuccess.wav';
export const SOUND_SCAN_WARN = '/static/sound/ScanWarn.wav';

export const DIALOG_TITLE = '提示';
export const MSG_BARCODE_CHARS = msgSaveTextChars('条码');

export const msgForeignCompany = (code: string, companyCode: string, companyName: string) =>
  '条码:' + code + '\n不属于:[' + companyCode + ']' + companyName;

/** The camera options of every scanning page. */
export function cameraOptions(scanKey?: 'wss1' | 'wss2'): CameraScanOptions {
  const options: CameraScanOptions = {
    scanMode: 'Customized',
    scanStyle: {
      scanFrameSize: 300,
      scanText: '对准条码',
      scanTitle: '扫条码',
      scanPhoto: 'visible',
      scanCornerColor: '#ff0000',
      scanCornerLength: 20,
      scanCornerWidth: 20,
    },
  };
  if (scanKey) options.scanKey = scanKey;
  return options;
}

/** Text of a value as the page shows and compares it. */
export const textOf = (value: unknown) => saveValueText(value);

// The repeat lock is one flag per page kind; one app runs on one platform.
const repeatLocks = new WeakMap<Platform, Set<Function>>();

export abstract class ScanInputPage extends Page {
  /** The code field: a scanned code, typed text or a camera result. */
  scanedBarcode = '';
  scanObj = cameraOptions();

  // Frozen so that a reactive wrapper of the page never wraps the players and registrations.
  private readonly devices: Readonly<{
    scanSuccess: SoundPlayer;
    scanWarn: SoundPlayer;
    slots: { receiver?: BroadcastRegistration; receiverHandler?: (extras: BroadcastExtras) => void; unloaded: boolean };
  }>;

  constructor(ctx: AppContext) {
    super(ctx);
    this.devices = Object.freeze({
      scanSuccess: this.platform.sound.createPlayer(SOUND_SCAN_SUCCESS),
      scanWarn: this.platform.sound.createPlayer(SOUND_SCAN_WARN),
      slots: { unloaded: false },
    });
  }

  // ---- page events

  /** Registers the scanner receiver; pages add their load steps after it. */
  override onLoad(_query: PageQuery): void | Promise<void> {
    this.initScan();
    this.startScan();
  }

  override onUnload(): void {
    this.stopScan();
    this.devices.slots.unloaded = true;
  }

  // ---- the scanner broadcast

  /** Builds the scanner receiver: the extra "SCAN_BARCODE1" goes to `queryCode`. */
  initScan() {
    const slots = this.devices.slots;
    if (slots.receiverHandler) return;
    slots.receiverHandler = (extras) => {
      const code = extras[SCANNER_EXTRA];
      if (typeof code !== 'string' || code === '') return;
      void this.queryCode(code);
    };
  }

  /** Registers the receiver once; never a second one for the same page. */
  startScan() {
    const slots = this.devices.slots;
    if (slots.receiver || slots.unloaded || !slots.receiverHandler) return;
    slots.receiver = this.platform.broadcasts.register(SCANNER_ACTION, slots.receiverHandler);
  }

  stopScan() {
    const slots = this.devices.slots;
    slots.receiver?.unregister();
    slots.receiver = undefined;
  }

  /** A code from the scanner broadcast. */
  async queryCode(code: string) {
    if (!this.takeRepeatLock()) return;
    await this.run(async () => {
      if (!this.acceptEnteredCode(code)) return;
      this.scanedBarcode = code;
      if (!this.acceptScannedCode(code)) return;
      await this.getBarcodeInfo();
    });
  }

  /** The test a scanned code passes before its lookup; the scanning frame's is the camera code's. */
  protected acceptScannedCode(code: string): boolean {
    return this.acceptCode(code);
  }

  // ---- the typed field

  /** Leaving the code field. */
  async leaveBarcode() {
    await this.run(async () => {
      const code = this.scanedBarcode;
      if (code === '') return;
      if (!this.acceptEnteredCode(code) || !this.acceptTypedCode(code)) return;
      await this.getBarcodeInfo();
    });
  }

  /** A tap on the code field's caption. */
  getBarcodeInfoText() {
    return this.leaveBarcode();
  }

  /** The test a typed code passes before its lookup; the scanning frame's is that of a scanned code. */
  protected acceptTypedCode(code: string): boolean {
    return this.acceptCode(code);
  }

  // ---- the camera

  /** The camera: a plain answer is a code; a keyed answer is routed by its key. */
  async huaweiScan(options: CameraScanOptions = this.scanObj) {
    await this.run(async () => {
      const answer = await this.platform.camera.scan(options);
      if (answer === undefined || answer === null) return;
      if (typeof answer === 'object') {
        const value = textOf(answer.sValue);
        if (!this.acceptEnteredCode(value)) return;
        await this.keyedScan(String(answer.sKey ?? ''), value);
        return;
      }
      const code = String(answer);
      if (!this.acceptEnteredCode(code)) return;
      await this.cameraCode(code);
    });
  }

  /** A plain camera answer: into the code field, the prefix check, ScanSuccess and the lookup. */
  protected async cameraCode(code: string) {
    this.scanedBarcode = code;
    if (!this.acceptCode(code)) return;
    this.playScanSuccess();
    await this.getBarcodeInfo();
  }

  /** A keyed camera answer: "wss1" fills the code field; pages add their own keys. */
  protected keyedScan(sKey: string, sValue: string): void | Promise<void> {
    if (sKey !== 'wss1') return;
    this.scanedBarcode = sValue;
  }

  /** The page's lookup of `scanedBarcode`; a scanning page begins it with `beginLookup`. */
  abstract getBarcodeInfo(): Promise<void>;

  /**
   * Every code as it enters, scanned, typed or from the camera: a control character would cut it or break the SQL of
   * its lookup. A refused code shows its message and plays ScanWarn.
   */
  protected acceptEnteredCode(code: string): boolean {
    if (!hasControlChars(code)) return true;
    this.refuseInput(MSG_CONTROL_CHARS);
    return false;
  }

  /** CompanyBarcodePrefix; a refused code shows its message and plays ScanWarn. */
  protected acceptCode(code: string): boolean {
    const { store } = this.platform;
    const companyCode = store.getText('companyCode');
    if (code.charAt(3) === '.' && code.slice(0, 3) !== companyCode) {
      this.refuseInput(msgForeignCompany(code, companyCode, store.getText('companyName')));
      return false;
    }
    return true;
  }

  /** True when the code may pass; the lock goes off 150 ms after the code that set it. */
  private takeRepeatLock(): boolean {
    let locks = repeatLocks.get(this.platform);
    if (!locks) repeatLocks.set(this.platform, (locks = new Set()));
    const kind = this.constructor;
    if (locks.has(kind)) return false;
    locks.add(kind);
    const held = locks;
    this.platform.timers.setTimeout(() => held.delete(kind), REPEAT_LOCK_MS);
    return true;
  }

  // ---- dialogs and sounds

  /** The modal "提示" with one button; the check that calls it ends its action. */
  msgInfo(text: string): Promise<void> {
    return this.platform.dialogs.alert({ title: DIALOG_TITLE, message: text });
  }

  /** The question "提示" with "取消" and "确认": true for 确认. */
  async msgSelect(text: string): Promise<boolean> {
    const answer = await this.platform.dialogs.confirm({
      title: DIALOG_TITLE,
      message: text,
      cancelText: '取消',
      confirmText: '确认',
    });
    return answer === 'confirmed';
  }

  /** A refused input: its `msgInfo` and ScanWarn; the dialog does not hold the handler. */
  protected refuseInput(text: string) {
    void this.msgInfo(text);
    this.playScanWarn();
  }

  protected playScanSuccess() {
    this.devices.scanSuccess.play();
  }

  protected playScanWarn() {
    this.devices.scanWarn.play();
  }
}
