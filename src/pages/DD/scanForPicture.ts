/**
 * The picture query: a code looked up as on the machine page shows the current product, and "扫描条码" loads one
 * stored picture, named by the page's file title, into the page's own picture area.
 */
import { pictureSource } from '@/components/cvpopImage/pictureLookup';
import { MachinePage } from '@/pages/SC/machinePage';
import { sqlLiteral } from '@/util/sql';

/** The file title of the stored picture the page shows. */
export const PICTURE_TITLE = 'barcode-query.jpg';

export class ScanForPicture extends MachinePage {
  /** The fetched picture's bytes. */
  imageData: number[] = [];
  /** The picture shown; "" until one is loaded. */
  QRImg = '';

  /** "扫描条码": the stored picture, whatever code was looked up. */
  async showPicture() {
    await this.run(() => this.getPicture());
  }

  async getPicture() {
    const rows = await this.$myRequest({
      url: '/eo/api/getSelectData',
      method: 'POST',
      data: { table: 'S_File_Content', column: ' FileContent', where: 'and FileTitle = ' + sqlLiteral(PICTURE_TITLE) },
    });
    const first = rows[0];
    if (!first) return;
    const source = pictureSource(first.FileContent);
    if (source === undefined) return;
    this.imageData = first.FileContent as number[];
    this.QRImg = source;
  }
}
