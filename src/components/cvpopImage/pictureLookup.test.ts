import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform';
import { fakeContext } from '@/testing/fakeContext';
import { CvpopImage } from './cvpopImage';
import { base64OfBytes, lookUpPicture, lookUpPictureByTitle, pictureSource } from './pictureLookup';

describe('Base64 of the picture bytes', () => {
  // The sizes reach each remainder of a division by three, small and large: 255 leaves 0, 256
  // leaves 1 ("==") and 257 leaves 2 ("=").
  it.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257])('%d bytes are encoded as Buffer encodes them', (size) => {
    const bytes = Array.from(randomBytes(size));
    expect(base64OfBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('a 2 MB picture is encoded exactly as Buffer encodes it', () => {
    // 2097153 bytes make 699051 groups of three, enough to fill the 32768-character chunk 85 times
    // with a rest. `Array.from` is needed because `pictureSource` accepts only a real array, not a
    // `Buffer`.
    const bytes = Array.from(randomBytes(2 * 1024 * 1024 + 1));
    const source = pictureSource(bytes);
    expect(source).toBe('data:image/jpeg;base64,' + Buffer.from(bytes).toString('base64'));
  });

  // An empty list is a valid picture without content and gives ""; the other inputs are no byte
  // lists and give undefined.
  it.each([
    ['an empty list', [], ''],
    ['a value above 255', [1, 256], undefined],
    ['a fraction', [1.5], undefined],
    ['a text', 'AAEC', undefined],
    ['nothing', null, undefined],
  ])('%s gives %j', (_name, content, expected) => {
    expect(pictureSource(content)).toBe(expected);
  });
});

describe('PictureLookup', () => {
  it('form 1 asks for the order and style, each as a literal', async () => {
    const { fake, ctx } = fakeContext();
    fake.serveGateway(() => [{ FileContent: [255, 216, 255] }]);
    const popup = new CvpopImage(ctx);
    const found = await lookUpPicture((t, c, w) => popup.getSelectData(t, c, w), "D'1", '款A');
    expect(fake.requests.map((r) => r.body)).toEqual([
      {
        table: 'S_File_Content a, T_Order_Info b',
        column: ' a.FileContent',
        where: "and a.BillNo = b.BH and b.OrderNo = 'D''1' and a.FileExplain = '款A'",
      },
    ]);
    // 255, 216, 255 split into the six-bit values 63, 61, 35, 63, which are "/9j/" in the
    // alphabet.
    expect(found).toEqual({ source: 'data:image/jpeg;base64,/9j/' });
  });

  it('form 2 asks by file title and nothing for an empty title', async () => {
    const { fake, ctx } = fakeContext();
    fake.serveGateway(() => []);
    const popup = new CvpopImage(ctx);
    const select = (t: string, c: string, w: string) => popup.getSelectData(t, c, w);
    expect(await lookUpPictureByTitle(select, '')).toBeUndefined();
    expect(await lookUpPictureByTitle(select, 'p1.jpg')).toBeUndefined();
    // A single request is recorded: the empty title returned before asking, while "p1.jpg" was
    // asked for and found no row.
    expect(fake.requests.map((r) => r.body)).toEqual([
      { table: 'S_File_Content ', column: ' FileContent', where: " and FileTitle = 'p1.jpg'" },
    ]);
  });

  it('a failed request ends with "请求接口失败"', async () => {
    const { fake, ctx } = fakeContext();
    fake.httpHandler = () => {
      throw new TransportError('refused');
    };
    const popup = new CvpopImage(ctx);
    // The lookup catches nothing, so the caller gets the rejection after the message has been
    // shown.
    await expect(lookUpPicture((t, c, w) => popup.getSelectData(t, c, w), 'D1', 'S1')).rejects.toThrow();
    expect(fake.messages).toEqual(['请求接口失败']);
  });
});
