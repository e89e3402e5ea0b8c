/**
 * PictureLookup: an order's product picture from `S_File_Content`, as the data text the picture
 * popup shows ("data:image/jpeg;base64," and the bytes in standard Base64).
 */
import type { Row } from '@/util/api';
import { sqlLiteral } from '@/util/sql';

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648) with "=" padding, in one pass without spreading the bytes. */
export function base64OfBytes(bytes: ArrayLike<number>): string {
  const n = bytes.length;
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    if (chunk.length >= 32768) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (n - i === 1) {
    const v = bytes[i] << 16;
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + '==';
  } else if (n - i === 2) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return parts.join('');
}

function isByteList(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  for (const b of value) if (!Number.isInteger(b) || b < 0 || b > 255) return false;
  return true;
}

/**
 * The picture source of a `FileContent` byte list; "" for an empty list (the popup opens without
 * a picture) and undefined for anything that is not a list of byte values.
 */
export function pictureSource(fileContent: unknown): string | undefined {
  if (!isByteList(fileContent)) return undefined;
  return fileContent.length === 0 ? '' : JPEG_DATA_PREFIX + base64OfBytes(fileContent);
}

export const PICTURE_BY_ORDER = { table: 'S_File_Content a, T_Order_Info b', column: ' a.FileContent' } as const;
export const PICTURE_BY_TITLE = { table: 'S_File_Content ', column: ' FileContent' } as const;

export const pictureByOrderCondition = (orderNo: string, styleNo: string) =>
  'and a.BillNo = b.BH and b.OrderNo = ' + sqlLiteral(orderNo) + ' and a.FileExplain = ' + sqlLiteral(styleNo);
export const pictureByTitleCondition = (fileTitle: string) => ' and FileTitle = ' + sqlLiteral(fileTitle);

type Select = (table: string, column: string, where: string) => Promise<Row[]>;

export interface PictureFound {
  /** The picture's source; "" when the stored picture is empty or unreadable. */
  source: string;
}

/** Form 1: the picture of an order and style; undefined when none is stored. */
export async function lookUpPicture(select: Select, orderNo: string, styleNo: string): Promise<PictureFound | undefined> {
  const rows = await select(PICTURE_BY_ORDER.table, PICTURE_BY_ORDER.column, pictureByOrderCondition(orderNo, styleNo));
  return rows.length === 0 ? undefined : { source: pictureSource(rows[0].FileContent) ?? '' };
}

/** Form 1 into the picture popup: opens it on the picture found; answers the source, undefined when none is stored. */
export async function openOrderPicture(
  popup: { QRImg: string; show(): void },
  select: Select,
  orderNo: string,
  styleNo: string,
): Promise<string | undefined> {
  const found = await lookUpPicture(select, orderNo, styleNo);
  if (found === undefined) return undefined;
  popup.QRImg = found.source;
  popup.show();
  return found.source;
}

/** Form 2: the picture of a file title; nothing is asked for an empty title. */
export async function lookUpPictureByTitle(select: Select, fileTitle: string): Promise<PictureFound | undefined> {
  if (fileTitle === '') return undefined;
  const rows = await select(PICTURE_BY_TITLE.table, PICTURE_BY_TITLE.column, pictureByTitleCondition(fileTitle));
  return rows.length === 0 ? undefined : { source: pictureSource(rows[0].FileContent) ?? '' };
}
