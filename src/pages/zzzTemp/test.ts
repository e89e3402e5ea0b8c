/** The one-column picker demo: four sample country names; a confirmed choice becomes the current one. */
import { Page } from '@/app/page';

export const COUNTRIES: readonly string[] = Object.freeze(['中国', '美国', '巴西', '日本']);

export class ZzzTest extends Page {
  readonly array = COUNTRIES;
  index = 0;

  /** The current choice, the picker's text. */
  get current(): string {
    return this.array[this.index] ?? '';
  }

  /** The picker's confirmed choice. */
  bindPickerChange(index: number | undefined) {
    this.platform.log.info('picker发送选择改变，携带值为', index);
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= this.array.length) return;
    this.index = index;
  }
}
