/** The picture popup: one picture with an optional caption line, both set by the page. */
import type { AppContext } from '@/app/context';
import { PickerPopup, type PickerProps } from '@/components/pickerPopup/PickerPopup';

export class CvpopImage extends PickerPopup {
  /** The picture's source, a data text made by PictureLookup; "" shows no picture. */
  QRImg = '';
  /** The caption line above the picture; "" for none. */
  productInfo = '';

  constructor(ctx: AppContext, props: Partial<PickerProps> = {}) {
    super(ctx, props);
  }

  show() {
    this.openWindow();
  }
}
