/**
 * The scanner test page: codes from the handheld's scanner broadcast (no company prefix test, no lookup) and from
 * the built-in camera code scanner, listed one line each.
 */
import { Page } from '@/app/page';
import type { BroadcastRegistration } from '@/platform';
import { REPEAT_LOCK_MS, SCANNER_ACTION, SCANNER_EXTRA } from '@/pages/scan/ScanPage';

export interface ScanEntry {
  code: string;
  amount: string;
  name: string;
}

export const LASER = '激光';
export const CAMERA = '摄像头';
/** The caption entry and a sample entry the list starts with. */
export const FIRST_ENTRIES: readonly ScanEntry[] = Object.freeze([
  { code: '条码', amount: '数量', name: '名称' },
  { code: '001', amount: '1', name: '样品' },
]);

export class ZzzRequest extends Page {
  list: ScanEntry[] = FIRST_ENTRIES.map((e) => ({ ...e }));
  /** The last camera result. */
  scanResult = '';

  // Frozen so that a reactive wrapper of the page never wraps the receiver and its registration.
  private readonly attachments = Object.freeze({
    slots: {} as { receiver?: (code: string) => void; registration?: BroadcastRegistration; lastAccepted?: number },
  });

  /** Builds the receiver; it hears the scanner only while the page is shown. */
  override onLoad() {
    this.attachments.slots.receiver = (code) => this.queryCode(code);
  }

  override onShow() {
    const slots = this.attachments.slots;
    const receiver = slots.receiver;
    if (!receiver || slots.registration) return;
    slots.registration = this.platform.broadcasts.register(SCANNER_ACTION, (extras) => receiver(extras[SCANNER_EXTRA] ?? ''));
  }

  override onHide() {
    this.stopScan();
  }

  override onUnload() {
    this.stopScan();
  }

  /** A scanner code: dropped within 150 ms of the last accepted one, else listed. */
  queryCode(code: string) {
    const slots = this.attachments.slots;
    const now = this.platform.clock.now().getTime();
    if (slots.lastAccepted !== undefined && now - slots.lastAccepted < REPEAT_LOCK_MS) return;
    slots.lastAccepted = now;
    this.list.push({ code, amount: '', name: LASER });
  }

  /** "摄像头扫描条码": the built-in camera scanner; a cancelled scan changes nothing. */
  async cameraScan() {
    const code = await this.platform.camera.scanCode();
    if (code === undefined) return;
    this.scanResult = code;
    this.list.push({ code, amount: '', name: CAMERA });
  }

  /** An entry's line: code, amount and name separated by blanks. */
  line(entry: ScanEntry): string {
    return [entry.code, entry.amount, entry.name].join(' ');
  }

  private stopScan() {
    const slots = this.attachments.slots;
    slots.registration?.unregister();
    slots.registration = undefined;
  }
}
