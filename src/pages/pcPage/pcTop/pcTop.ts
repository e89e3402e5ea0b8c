/** A wide-screen placeholder: one line of text. */
import { Page } from '@/app/page';

export class PcTop extends Page {
  readonly text = '这是pc端的top页';
}
