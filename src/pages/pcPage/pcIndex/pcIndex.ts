/** A wide-screen placeholder: one line of text. */
import { Page } from '@/app/page';

export class PcIndex extends Page {
  readonly text = '这是PC端的首页';
}
