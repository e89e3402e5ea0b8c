/**
 * Generates the packaged pictures and sounds under src/static.
 *
 *   npx tsx scripts/assets/generate.ts            everything
 *   npx tsx scripts/assets/generate.ts pictures   pictures only
 *   npx tsx scripts/assets/generate.ts sounds     sounds only
 *
 * Pictures are drawn on a canvas in Debian's chromium (found on PATH) through playwright-core;
 * sounds come from sox and, for the spoken digits, espeak-ng's Mandarin voice. The output is
 * committed, so building the app needs none of these programs.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { FUNCTION_ICON_NAMES } from '../../src/app/functionIcons';
import {
  APPROVED_MARK_PATH,
  BASIC_TILE_PICTURES,
  LOGO_PATH,
  MAKER_PICTURE_PATH,
  MINE_ENTRY_PICTURES,
  TAB_BAR_ICONS,
} from '../../src/static/assets';
import { BASIC_TILE_LABELS, FUNCTION_ICON_LABELS, KINDS, MINE_ENTRY_LABELS, type KindName } from './labels';

const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const DRAW_SCRIPT = fileURLToPath(new URL('./draw.js', import.meta.url));

const TAB_GREY = '#7A7E83';
const TAB_SELECTED = '#336699';
const BRAND_GREEN = '#339933';
const STAMP_RED = '#D9342B';

const TILE_SIZE = 96;
const TAB_SIZE = 81;
const MINE_SIZE = 64;

/**
 * Packaged paths start at src, so 'static/sound/1.wav' lands in src/static/sound whatever folder
 * the command is run from.
 */
function outPath(packaged: string): string {
  return join(SRC, packaged);
}

function writeOut(packaged: string, data: Buffer): void {
  const file = outPath(packaged);
  // Joining '..' to the file path gives its parent folder; recursive creates missing levels and
  // accepts a folder that already exists.
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, data);
}

/** Removes files of `ext` in a folder that the generator did not produce. */
function pruneFolder(packagedDir: string, keep: Set<string>, ext: string): void {
  const dir = outPath(packagedDir);
  // Reads one level only and throws if the folder is missing, so it runs after the pictures have
  // been written there.
  for (const file of readdirSync(dir)) {
    if (file.endsWith(ext) && !keep.has(file)) rmSync(join(dir, file));
  }
}

/** FNV-1a, for small per-name colour shifts that stay the same from run to run. */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned; a negative hash would
    // push the remainders in tileLook outside their ranges.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Shifts the kind's base colour by the name's hash: hue by -6 to 6, and lightness by -3 to 3 from
 * higher bits, so the two vary separately. Adding 360 before the remainder keeps the hue from
 * going negative: base 2 with shift -6 gives 356.
 */
function tileLook(name: string, kind: KindName, label: string, shape: 'square' | 'circle') {
  const k = KINDS[kind];
  const h = hashText(name);
  return {
    size: TILE_SIZE,
    hue: (k.hue + ((h % 13) - 6) + 360) % 360,
    sat: k.sat,
    light: k.light + (((h >>> 8) % 7) - 3),
    badge: k.badge,
    label,
    shape,
  };
}

/**
 * Runs one function of the page's `renderers` object and returns its PNG bytes. The callback
 * executes inside the browser and cannot see variables of this process, so name and look travel as
 * a serialised argument.
 */
async function render(page: Page, renderer: string, look: object): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([fn, arg]) => (window as unknown as Record<string, Record<string, (a: unknown) => string>>).renderers[fn](arg),
    [renderer, look] as const,
  );
  const prefix = 'data:image/png;base64,';
  // Checked before decoding because Buffer.from skips invalid base64 characters instead of
  // throwing, and a wrong result would be written as a picture.
  if (!dataUrl.startsWith(prefix)) throw new Error(`${renderer} gave no PNG`);
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}

function chromiumPath(): string {
  // `which` ends its output with a newline, which must go before the path can be launched; when it
  // finds nothing it exits non-zero and execFileSync throws.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function generatePictures(): Promise<void> {
  // Runs before the browser starts, so a missing label stops the run with no picture written.
  // 'none' is exempt because it is drawn by its own renderer, without a label.
  const missing = FUNCTION_ICON_NAMES.filter((n) => n !== 'none' && !(n in FUNCTION_ICON_LABELS));
  if (missing.length > 0) throw new Error(`no label for: ${missing.join(', ')}`);

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    // Has to come before the first render call, which looks up `renderers` on this page's window.
    await page.addScriptTag({ content: readFileSync(DRAW_SCRIPT, 'utf8') });
    await page.evaluate(() => document.fonts.load('bold 32px "WenQuanYi Micro Hei"'));

    for (const name of FUNCTION_ICON_NAMES) {
      const png =
        name === 'none'
          ? await render(page, 'renderNone', { size: TILE_SIZE })
          : await render(page, 'renderTile', tileLook(name, ...FUNCTION_ICON_LABELS[name], 'square'));
      writeOut(`static/icon/fun/${name}.png`, png);
    }
    // The kept names come from the same list as the loop above, none.png included, so only
    // pictures of names since dropped from the list are deleted.
    pruneFolder('static/icon/fun', new Set(FUNCTION_ICON_NAMES.map((n) => `${n}.png`)), '.png');

    for (const [tab, files] of Object.entries(TAB_BAR_ICONS)) {
      // The last segment of the tab's key selects the drawing: 'pages/mine/mine' gives 'mine'.
      const kind = tab.split('/').pop();
      writeOut(files.icon, await render(page, 'renderTab', { size: TAB_SIZE, kind, color: TAB_GREY, filled: false }));
      writeOut(files.selected, await render(page, 'renderTab', { size: TAB_SIZE, kind, color: TAB_SELECTED, filled: true }));
    }

    writeOut(LOGO_PATH, await render(page, 'renderLogo', { size: 200, color: BRAND_GREEN }));
    writeOut(MAKER_PICTURE_PATH, await render(page, 'renderMaker', { width: 750, height: 360, color: BRAND_GREEN }));
    writeOut(APPROVED_MARK_PATH, await render(page, 'renderStamp', { size: 160, color: STAMP_RED, text: '已审核', ring: 'APPROVED' }));

    // Several tiles may share a picture; the Set draws each path once.
    for (const path of new Set(Object.values(BASIC_TILE_PICTURES))) {
      const file = path.split('/').pop()!.replace(/\.png$/, '');
      const row = BASIC_TILE_LABELS[file];
      if (!row) throw new Error(`no label for basic tile picture ${file}`);
      // The prefix only enters the colour hash, so a file name equal to a function icon's name is
      // hashed differently; the label is unaffected.
      writeOut(path, await render(page, 'renderTile', tileLook(`pjb${file}`, row[0], row[1], 'circle')));
    }

    for (const path of new Set(Object.values(MINE_ENTRY_PICTURES))) {
      const file = path.split('/').pop()!.replace(/\.png$/, '');
      const row = MINE_ENTRY_LABELS[file];
      if (!row) throw new Error(`no label for account entry picture ${file}`);
      writeOut(
        path,
        await render(page, 'renderTile', { size: MINE_SIZE, hue: row[0], sat: 60, light: 48, badge: '', label: row[1], shape: 'circle' }),
      );
    }
  } finally {
    // Also reached when a render or label check throws, so no browser process is left running.
    await browser.close();
  }
}

/**
 * sox applies format options to the file named after them, so this list stands directly before
 * each output. One shared format also lets the chime and buzz parts be joined, which needs equal
 * rates and channel counts.
 */
const WAV_FORMAT = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer'];

/** sox with dither off, so that the same input always gives the same bytes. */
function sox(args: string[]): void {
  execFileSync('sox', ['-D', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

function seconds(file: string): number {
  // For soxi, -D means print the duration in seconds; it is unrelated to the dither switch of sox.
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }).trim());
}

const DIGIT_WORDS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const DIGIT_MAX_SECONDS = 0.6;

function generateSounds(): void {
  const work = mkdtempSync(join(tmpdir(), 'sounds-'));
  try {
    mkdirSync(outPath('static/sound'), { recursive: true });

    // A short bright two-note chime.
    const a = join(work, 'a.wav');
    const b = join(work, 'b.wav');
    sox(['-n', ...WAV_FORMAT, a, 'synth', '0.05', 'sine', '1318.5', 'fade', 'q', '0.004', '0.05', '0.01']);
    sox(['-n', ...WAV_FORMAT, b, 'synth', '0.07', 'sine', '1760', 'fade', 'q', '0.004', '0.07', '0.05']);
    // Several inputs are played one after the other, so the chime lasts 0.05 + 0.07 = 0.12 s; norm
    // then sets its peak to -3 dB.
    sox([a, b, ...WAV_FORMAT, outPath('static/sound/ScanSuccess.wav'), 'norm', '-3']);

    // Two low buzzes with a gap.
    const buzz = join(work, 'buzz.wav');
    const gap = join(work, 'gap.wav');
    sox(['-n', ...WAV_FORMAT, buzz, 'synth', '0.15', 'square', '196', 'lowpass', '2500', 'fade', 'q', '0.005', '0.15', '0.01']);
    // The null input is endless silence, and trim is what ends it after 0.1 s.
    sox(['-n', ...WAV_FORMAT, gap, 'trim', '0', '0.1']);
    sox([buzz, gap, buzz, ...WAV_FORMAT, outPath('static/sound/ScanWarn.wav'), 'norm', '-4']);

    DIGIT_WORDS.forEach((word, digit) => {
      const raw = join(work, `raw${digit}.wav`);
      execFileSync('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', raw, word]);
      const out = outPath(`static/sound/${digit}.wav`);
      const trimmedEnds = join(work, `ends${digit}.wav`);
      // The silence effect trims only from the start, so the sound is reversed, trimmed again and
      // turned back to clear its end too.
      const silenceBothEnds = ['silence', '1', '0.01', '1%', 'reverse', 'silence', '1', '0.01', '1%', 'reverse'];
      sox([raw, ...WAV_FORMAT, trimmedEnds, 'gain', '-4', ...silenceBothEnds, 'rate', '16000']);
      // A separate pass, because '-0' places the fade-out at the end of the audio and sox must
      // know the length for that, which it does not while silence is still being trimmed.
      sox([trimmedEnds, ...WAV_FORMAT, out, 'fade', 't', '0.005', '-0', '0.03', 'norm', '-1']);
      const length = seconds(out);
      if (length > DIGIT_MAX_SECONDS) {
        const trimmed = join(work, `trim${digit}.wav`);
        // The tempo factor is the length over the limit: 0.75 s / 0.6 gives 1.250, which shortens
        // the digit without raising its pitch. sox cannot write the file it is reading, hence the
        // detour through the work folder.
        sox([out, ...WAV_FORMAT, trimmed, 'tempo', '-s', (length / DIGIT_MAX_SECONDS).toFixed(3)]);
        writeFileSync(out, readFileSync(trimmed));
      }
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = process.argv[2];
  if (only !== undefined && only !== 'pictures' && only !== 'sounds') {
    throw new Error(`unknown part "${only}" (pictures or sounds)`);
  }
  // Each test excludes the other part's word, so with no argument both parts run, sounds after the
  // pictures are finished.
  if (only !== 'sounds') await generatePictures();
  if (only !== 'pictures') generateSounds();
}

main().catch((err: unknown) => {
  console.error(err);
  // Setting the code instead of calling process.exit lets pending output drain before the process
  // ends.
  process.exitCode = 1;
});
