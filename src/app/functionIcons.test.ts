/*
 * Checks the icon name list against the picture folder and the two lookup functions. The list is
 * the reference throughout: files, paths and URLs must each match it, and names outside it must
 * yield nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readPngHeader } from '../static/fileFormats';
import { FUNCTION_ICON_NAMES, functionIconPath, functionIconUrl } from './functionIcons';

const FUN_DIR = fileURLToPath(new URL('../static/icon/fun/', import.meta.url));

describe('function icon names', () => {
  it('holds 158 distinct names: 2 a, 5 app, 137 lbl, 13 sz and none', () => {
    expect(FUNCTION_ICON_NAMES).toHaveLength(158);
    expect(new Set(FUNCTION_ICON_NAMES).size).toBe(158);
    // The capital after the prefix keeps the groups apart: "appScan" does not count under "a". The
    // groups and "none" add up to the whole: 2 + 5 + 137 + 13 + 1 = 158.
    const count = (re: RegExp) => FUNCTION_ICON_NAMES.filter((n) => re.test(n)).length;
    expect(count(/^a[A-Z]/)).toBe(2);
    expect(count(/^app[A-Z]/)).toBe(5);
    expect(count(/^lbl[A-Z]/)).toBe(137);
    expect(count(/^sz[A-Z]/)).toBe(13);
    expect(FUNCTION_ICON_NAMES).toContain('none');
  });

  it('keeps each prefix group in alphabetical order', () => {
    for (const prefix of [/^a[A-Z]/, /^app[A-Z]/, /^lbl[A-Z]/, /^sz[A-Z]/]) {
      const group = FUNCTION_ICON_NAMES.filter((n) => prefix.test(n));
      // Compares by character code, not by locale, so capitals come before small letters:
      // "lblBaseGYD" stands before "lblBaseGoods".
      expect(group).toEqual([...group].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)));
    }
  });
});

describe('packaged function icons', () => {
  it('has exactly one PNG file per name in the folder', () => {
    const files = readdirSync(FUN_DIR).sort();
    // Comparing whole sorted lists catches a missing picture as well as a stray file.
    expect(files).toEqual(FUNCTION_ICON_NAMES.map((n) => `${n}.png`).sort());
  });

  it.each(FUNCTION_ICON_NAMES.map((n) => [n]))('%s.png is a square PNG of at least 64 px', (name) => {
    const header = readPngHeader(readFileSync(`${FUN_DIR}${name}.png`));
    expect(header.width).toBe(header.height);
    expect(header.width).toBeGreaterThanOrEqual(64);
  });

  it('draws different pictures for different names', () => {
    // Buffers in a Set would differ by identity, so the contents are compared as base64 strings.
    const contents = new Set(FUNCTION_ICON_NAMES.map((n) => readFileSync(`${FUN_DIR}${n}.png`).toString('base64')));
    expect(contents.size).toBe(FUNCTION_ICON_NAMES.length);
  });
});

describe('functionIconUrl and functionIconPath', () => {
  it('give every name its own picture', () => {
    for (const name of FUNCTION_ICON_NAMES) {
      // Only the end of the URL is matched, because what precedes it depends on how Vite serves
      // the files.
      expect(functionIconUrl(name)).toMatch(new RegExp(`/static/icon/fun/${name}\\.png$`));
      expect(functionIconPath(name)).toBe(`static/icon/fun/${name}.png`);
    }
  });

  it('give none its picture', () => {
    expect(functionIconPath('none')).toBe('static/icon/fun/none.png');
    expect(functionIconUrl('none')).toBeDefined();
  });

  it.each([
    [''],
    ['lblNothing'],
    ['lblgoodsin'],
    ['LBLGOODSIN'],
    [' lblGoodsIn'],
    ['lblGoodsIn.png'],
    ['../x'],
    ['../fun/lblGoodsIn'],
    ['static/icon/fun/lblGoodsIn'],
    ['lbl'],
    ['constructor'],
    ['__proto__'],
    ['hasOwnProperty'],
  ])('give nothing for %j', (name) => {
    // Names such as "constructor" exist on every plain object, so the name set must turn them away
    // before the URL record is read.
    expect(functionIconUrl(name)).toBeUndefined();
    expect(functionIconPath(name)).toBeUndefined();
  });
});
