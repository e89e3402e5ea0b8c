/** "联系我们": the maker's picture, landline (tap to dial) and address. No data, no server call. */
import { Page } from '@/app/page';
import { MAKER_PICTURE_PATH, staticAssetUrl } from '@/static/assets';

/** The address setting holds its two lines separated by "|" or a line break. */
export function addressLines(address: string): string[] {
  return address.split(/\||\n/).map((line) => line.trim()).filter((line) => line !== '');
}

export class Contact extends Page {
  readonly landline = this.ctx.settings.makerLandline;
  readonly address = addressLines(this.ctx.settings.makerAddress);
  readonly picture = staticAssetUrl(MAKER_PICTURE_PATH);

  callPhone() {
    this.platform.phone.dial(this.landline);
  }
}
