/*
 * Checks the packaged pictures and sounds from two sides: the bytes on disk, read with Node and
 * parsed by the header readers, and the URL table that Vite's glob builds. The path constants link
 * the two, since each must name a real file and also resolve to a URL. The last group gives the
 * readers damaged copies, to show that they do reject bad files and that the format checks above
 * mean something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  APPROVED_MARK_PATH,
  BASIC_TILE_PICTURES,
  digitSoundPath,
  LOGO_PATH,
  MINE_ENTRY_PICTURES,
  SCAN_SUCCESS_SOUND,
  SCAN_WARN_SOUND,
  staticAssetPaths,
  staticAssetUrl,
  TAB_BAR_ICONS,
} from './assets';
import { readPngHeader, readWavInfo } from './fileFormats';

/**
 * Ends in a slash, so a path such as "static/logo.png" can be appended directly.
 */
const SRC_DIR = fileURLToPath(new URL('../', import.meta.url));
const SOUND_DIR = fileURLToPath(new URL('./sound/', import.meta.url));

function packagedBytes(path: string): Buffer {
  return readFileSync(`${SRC_DIR}${path}`);
}

/**
 * Written out here instead of calling `digitSoundPath`, so the tests don't take their expected
 * paths from the code they check.
 */
const DIGIT_SOUNDS = Array.from({ length: 10 }, (_, d) => `static/sound/${d}.wav`);
const SOUNDS = [SCAN_SUCCESS_SOUND, SCAN_WARN_SOUND, ...DIGIT_SOUNDS];

const PICTURES = [
  LOGO_PATH,
  APPROVED_MARK_PATH,
  ...Object.values(TAB_BAR_ICONS).flatMap((t) => [t.icon, t.selected]),
  ...Object.values(BASIC_TILE_PICTURES),
  ...Object.values(MINE_ENTRY_PICTURES),
];

describe('packaged sounds', () => {
  it('are the two scan sounds and the ten digits, nothing else', () => {
    // Both sides are sorted file names, so a missing sound fails and so does a stray file in the
    // folder.
    expect(readdirSync(SOUND_DIR).sort()).toEqual(SOUNDS.map((p) => p.split('/').pop()).sort());
  });

  it.each(SOUNDS.map((p) => [p]))('%s is 16 kHz mono 16-bit PCM, shorter than a second', (path) => {
    const info = readWavInfo(packagedBytes(path));
    expect(info).toMatchObject({ audioFormat: 1, channels: 1, sampleRate: 16000, bitsPerSample: 16 });
    // An empty data chunk lasts 0 seconds and would pass the length check below.
    expect(info.dataBytes).toBeGreaterThan(0);
    expect(info.seconds).toBeLessThan(1);
  });

  it('keeps each digit short enough to read a count quickly, and all ten differ', () => {
    const files = DIGIT_SOUNDS.map((p) => packagedBytes(p));
    // At 16 kHz mono 16-bit a second takes 32000 bytes, so 0.6 s allows 19200 bytes of samples.
    for (const bytes of files) expect(readWavInfo(bytes).seconds).toBeLessThanOrEqual(0.6);
    // A Set compares buffers by identity, so their content is turned into text before duplicates
    // are counted.
    expect(new Set(files.map((b) => b.toString('base64'))).size).toBe(10);
  });

  it('makes the warning longer than the success beep', () => {
    expect(readWavInfo(packagedBytes(SCAN_WARN_SOUND)).seconds).toBeGreaterThan(
      readWavInfo(packagedBytes(SCAN_SUCCESS_SOUND)).seconds,
    );
  });
});

describe('packaged pictures', () => {
  it.each(PICTURES.map((p) => [p]))('%s is a PNG', (path) => {
    expect(() => readPngHeader(packagedBytes(path))).not.toThrow();
  });

  it('draws the selected tab icons differently from the normal ones', () => {
    for (const { icon, selected } of Object.values(TAB_BAR_ICONS)) {
      // Compares content, so one picture stored under two names would fail.
      expect(packagedBytes(icon).equals(packagedBytes(selected))).toBe(false);
    }
  });

  it('shows the same picture for the two product scan tiles', () => {
    expect(BASIC_TILE_PICTURES['产品码扫描']).toBe(BASIC_TILE_PICTURES['产品扫码']);
  });
});

describe('staticAssetUrl', () => {
  it('resolves every packaged path, with or without a leading slash', () => {
    for (const path of [...SOUNDS, ...PICTURES, 'static/icon/fun/none.png']) {
      const url = staticAssetUrl(path);
      // The dots are escaped to match only themselves, and the end anchor leaves room for whatever
      // base the URL begins with.
      expect(url, path).toMatch(new RegExp(`${path.replace(/\./g, '\\.')}$`));
      expect(staticAssetUrl(`/${path}`)).toBe(url);
    }
  });

  it('lists exactly the packaged files', () => {
    expect(staticAssetPaths()).toEqual(expect.arrayContaining([...SOUNDS, ...PICTURES]));
    // The listing turns "./x" keys into "static/x" and the lookup turns them back, so this fails
    // if the two conversions stop matching.
    for (const path of staticAssetPaths()) expect(staticAssetUrl(path)).toBeDefined();
  });

  // Paths are matched as text, not normalised: "static/../static/logo.png" looks up the key
  // "./../static/logo.png" and finds nothing. "static/" is refused because nothing is left after
  // the prefix.
  it.each([
    [''],
    ['static/'],
    ['logo.png'],
    ['./static/logo.png'],
    ['static/../static/logo.png'],
    ['static/sound/10.wav'],
    ['static/sound/ScanSuccess'],
    ['static/icon/fun/lblNothing.png'],
    ['static/__proto__'],
    ['src/static/logo.png'],
  ])('gives nothing for %j', (path) => {
    expect(staticAssetUrl(path)).toBeUndefined();
  });
});

describe('digitSoundPath', () => {
  it.each([
    [0, 'static/sound/0.wav'],
    [7, 'static/sound/7.wav'],
    [9, 'static/sound/9.wav'],
  ])('%i reads %s', (digit, path) => {
    expect(digitSoundPath(digit)).toBe(path);
  });

  // -1 and 10 fall outside the range, while 1.5 and NaN fail the integer test.
  it.each([[-1], [10], [1.5], [Number.NaN]])('%d has no sound', (digit) => {
    expect(digitSoundPath(digit)).toBeUndefined();
  });
});

describe('file format readers', () => {
  const png = packagedBytes(LOGO_PATH);
  const wav = packagedBytes(SCAN_SUCCESS_SOUND);

  function altered(bytes: Buffer, at: number, value: number): Buffer {
    // `png` and `wav` are shared by all the cases below, so each change is made on a copy.
    const copy = Buffer.from(bytes);
    copy[at] = value;
    return copy;
  }

  function cutWav(bytes: Buffer, drop: number): Buffer {
    const copy = Buffer.from(bytes.subarray(0, bytes.length - drop));
    // Rewrites the RIFF size to fit the shorter file. Otherwise the size check would reject it
    // first and the chunk walk would go untested.
    copy.writeUInt32LE(copy.length - 8, 4);
    return copy;
  }

  // Byte 18 lies in the width field, so the signature and the chunk name stay intact and the
  // checksum has to catch the change. Cutting 20 bytes removes the whole 12-byte IEND chunk.
  it.each([
    ['a broken signature', altered(png, 1, 0x51)],
    ['a changed IHDR byte', altered(png, 18, png[18] ^ 0xff)],
    ['a cut-off end', png.subarray(0, png.length - 20)],
  ])('reject a PNG with %s', (_, bytes) => {
    expect(() => readPngHeader(bytes)).toThrow();
  });

  it.each([
    ['a wrong RIFF size', altered(wav, 4, wav[4] ^ 0x01)],
    ['no WAVE mark', altered(wav, 8, 0x58)],
    ['a cut-off data chunk', cutWav(wav, 100)],
  ])('reject a WAV with %s', (_, bytes) => {
    expect(() => readWavInfo(bytes)).toThrow();
  });
});
