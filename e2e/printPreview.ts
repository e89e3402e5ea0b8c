/** The printer stand-in's preview sheet: its pictures, read back as pixels, and the QR codes in them. */
import { expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import jsQR from 'jsqr';

/** The newest picture of a kind on the preview sheet. */
export function newestPicture(page: Page, kind: 'ESC' | 'TSC'): Locator {
  return page.locator(`[data-test=print-preview] [data-test=print-picture][data-kind=${kind}]`).first();
}

/**
 * Waits until the preview sheet has slid in with a picture of `kind` on top. The first print loads the barcode and
 * QR drawing, which on a busy machine takes longer than an assertion's usual wait.
 */
export async function previewShown(page: Page, kind: 'ESC' | 'TSC') {
  await expect(newestPicture(page, kind)).toBeVisible({ timeout: 20_000 });
  await page.locator('.print-preview').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Writes a picture of the preview to a PNG file, as drawn. */
export async function savePicture(picture: Locator, file: string) {
  const base64 = await picture.evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
}

export async function closePreview(page: Page) {
  await page.locator('[data-test=print-preview-close]').click();
  await expect(page.locator('.print-preview')).toBeHidden();
}

/** The picture's pixels as grey levels, a byte a pixel. */
async function greyLevels(picture: Locator): Promise<{ width: number; height: number; levels: Buffer }> {
  await expect(picture).toBeVisible();
  // Grey levels travel as base64.
  const { width, height, grey } = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < rgba.length; i += 4) text += String.fromCharCode(rgba[i + 1]);
    return { width: canvas.width, height: canvas.height, grey: btoa(text) };
  });
  return { width, height, levels: Buffer.from(grey, 'base64') };
}

/** The bands of pixel rows that hold print, top to bottom: one per printed line of a receipt. */
export async function printedBands(picture: Locator): Promise<number> {
  const { width, height, levels } = await greyLevels(picture);
  let bands = 0;
  let inBand = false;
  for (let y = 0; y < height; y++) {
    const row = levels.subarray(y * width, (y + 1) * width);
    const inked = row.some((v) => v < 128);
    if (inked && !inBand) bands++;
    inBand = inked;
  }
  return bands;
}

/** The QR code's text in a picture of the preview, read from its pixels. */
export async function decodeQr(picture: Locator): Promise<string | undefined> {
  const { width, height, levels } = await greyLevels(picture);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < levels.length; i++) rgba.set([levels[i], levels[i], levels[i], 255], i * 4);
  return jsQR(rgba, width, height)?.data;
}
