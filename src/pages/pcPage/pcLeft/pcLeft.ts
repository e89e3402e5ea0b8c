/** A wide-screen placeholder: one line of text. */
import { Page } from '@/app/page';

export class PcLeft extends Page {
  readonly text = '这是pc端Left页面';
}
