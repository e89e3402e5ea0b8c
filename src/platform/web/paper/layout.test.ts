/*
 * Checks the dot arithmetic of receipts and labels and the reading of raw TSC commands. No canvas
 * or font is needed, because the layouts work from the elements and from graphic sizes that the
 * tests supply at the matching index. Many receipt positions are computed from the shared
 * constants and follow them, but the cut-off texts, the line gap of 5 and the label figures are
 * fixed and must be kept in step by hand.
 */
import { describe, expect, it } from 'vitest';
import { isWide, RECEIPT_FEED_STEP, RECEIPT_FONT, RECEIPT_LEFT_UNIT, RECEIPT_MARGIN, RECEIPT_WIDTH, textWidth, wrapText } from './dots';
import { layoutReceipt, type PaperOp } from './escLayout';
import { layoutLabel, readRawTsc } from './tscLayout';

/**
 * `flatMap` narrows each op to the text variant, so the tests can read its fields without casts.
 */
const texts = (ops: PaperOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op] : []));

describe('printer font widths', () => {
  it.each([
    ['A', false],
    ['-', false],
    ['袜', true],
    ['：', true],
    ['\u3000', true],
    ['𠀀', true],
  ])('%s is wide: %s', (ch, wide) => {
    // `codePointAt` matters for the last case, which is a surrogate pair; its first half alone
    // lies outside the wide ranges.
    expect(isWide(ch.codePointAt(0)!)).toBe(wide);
  });

  it('should fit the 47-hyphen rule on the paper and wrap a longer text at its edge', () => {
    expect(textWidth('-'.repeat(47), RECEIPT_FONT)).toBeLessThanOrEqual(RECEIPT_WIDTH);
    const lines = wrapText('袜'.repeat(40), RECEIPT_FONT, RECEIPT_WIDTH);
    // 384 / 11 leaves room for 34 wide characters, so 40 of them split into 34 and 6.
    const perLine = Math.floor(RECEIPT_WIDTH / RECEIPT_FONT);
    expect(lines.map((l) => l.length)).toEqual([perLine, 40 - perLine]);
  });
});

describe('receipt layout', () => {
  it('should put columns at their lefts and stop each where the next begins', () => {
    const paper = layoutReceipt([{ title: ['一二三四五六七八九十', 'B', '3'], left: [0, 30, 102] }], []);
    const [a, b, c] = texts(paper.ops);
    expect([a.x, b.x, c.x]).toEqual([RECEIPT_MARGIN, RECEIPT_MARGIN + 30 * RECEIPT_LEFT_UNIT, RECEIPT_MARGIN + 102 * RECEIPT_LEFT_UNIT]);
    // The column is 30 * 3.27 = 98.1 dots wide; eight characters take 88 and a ninth would need
    // 99.
    expect(a.text).toBe('一二三四五六七八');
    expect(new Set([a.y, b.y, c.y]).size).toBe(1);
  });

  it('should fit the receipt\'s columns: 8-character names and colours, and "金额" at the last left', () => {
    expect(textWidth('袜'.repeat(8), RECEIPT_FONT)).toBeLessThanOrEqual(30 * RECEIPT_LEFT_UNIT);
    // The tightest column: 27 * 3.27 = 88.29 dots for 88 dots of text, so a slightly larger font
    // or smaller unit would cut the colour name.
    expect(textWidth('深蓝色拼浅灰色条', RECEIPT_FONT)).toBeLessThanOrEqual((57 - 30) * RECEIPT_LEFT_UNIT);
    // The column starts at 356.43 and its 22 dots of text end at 378.43, within 384.
    expect(109 * RECEIPT_LEFT_UNIT + textWidth('金额', RECEIPT_FONT)).toBeLessThanOrEqual(RECEIPT_WIDTH);
    const paper = layoutReceipt([{ title: ['加厚保暖羊毛混纺', '深蓝色拼浅灰色条', '10(120双)', '12.5', '125'], left: [0, 30, 57, 85, 102] }], []);
    expect(texts(paper.ops).map((t) => t.text)).toEqual(['加厚保暖羊毛混纺', '深蓝色拼浅灰色条', '10(120双)', '12.5', '125']);
  });

  // The text is 44 dots wide, so x is 8, 178 and 348. "left" is no special value: anything but
  // "center" and "right" starts at the margin.
  it.each([
    ['left', RECEIPT_MARGIN],
    ['center', RECEIPT_MARGIN + (RECEIPT_WIDTH - 4 * RECEIPT_FONT) / 2],
    ['right', RECEIPT_MARGIN + RECEIPT_WIDTH - 4 * RECEIPT_FONT],
  ])('should align a text %s', (center, x) => {
    expect(texts(layoutReceipt([{ text: '谢谢惠顾', center }], []).ops)[0].x).toBe(x);
  });

  it('should double "max", magnify by zoom up to four, feed `bottom` below and mark bold and reverse', () => {
    const paper = layoutReceipt(
      [
        { text: '标题', font: 'max', zoom: 1, bottom: '2' },
        { text: '欢迎', font: 'max', zoom: 5 },
        { text: '会员', font: 'bold', reversemode: 1, rightspacing: 10 },
      ],
      [],
    );
    const [title, welcome, member] = texts(paper.ops);
    // "max" with zoom 5 would magnify ten times and is capped at four.
    expect([title.size, welcome.size, member.size]).toEqual([2 * RECEIPT_FONT, 4 * RECEIPT_FONT, RECEIPT_FONT]);
    // 22 dots of text, a gap of 5 and two feed steps of 6 make 39; `bottom` may be a numeric
    // string.
    expect(welcome.y - title.y).toBe(title.size + 5 + 2 * RECEIPT_FEED_STEP);
    expect(member).toMatchObject({ bold: true, reverse: true, spacing: 10 });
  });

  it('should place a drawn code centred, and a frame where a picture could not be made', () => {
    const paper = layoutReceipt(
      [
        { qrcode: 'X', size: '5', center: 'center' },
        { image: '/missing.png', width: '300' },
      ],
      [{ key: 0, width: 125, height: 125 }, undefined],
    );
    expect(paper.ops[0]).toEqual({ kind: 'graphic', x: RECEIPT_MARGIN + (RECEIPT_WIDTH - 125) / 2, y: RECEIPT_MARGIN, width: 125, height: 125, key: 0 });
    // The frame is one text line high whatever width the element asks for, so the paper ends at 8
    // + 125 + 16 + 8 = 157.
    expect(paper.ops[1]).toMatchObject({ kind: 'box', y: RECEIPT_MARGIN + 125 });
    expect(paper.height).toBeGreaterThan(125 + 2 * RECEIPT_MARGIN);
  });
});

describe('label layout', () => {
  it('should size the label from its setup in dots and draw texts with their magnification', () => {
    const paper = layoutLabel(
      [
        { width: 70, height: 50, gap: 2, page: 1, direction: 0 },
        { text: '诚信袜业', x: 20, y: 20, rotation: 0, xscal: 2, yscal: 2 },
        { qrcode: '101.1', x: 20, y: 70, width: 8, rotation: 0 },
        { text: '车间：织袜车间', x: 240, y: 70 },
      ],
      [undefined, undefined, { key: 2, width: 168, height: 168 }, undefined],
    );
    // 70 by 50 mm at 8 dots a millimetre. The setup element yields no op but still counts as an
    // index, which is why the QR code has key 2.
    expect([paper.width, paper.height]).toEqual([560, 400]);
    // Scale 2 doubles the 24-dot font to 48, and equal scales leave `scaleX` at 1. The code's 168
    // dots come from the supplied graphic, not from its `width` of 8.
    expect(paper.ops).toEqual([
      { kind: 'text', x: 20, y: 20, text: '诚信袜业', size: 48, scaleX: 1, bold: false, reverse: false, spacing: 0, rotation: 0 },
      { kind: 'graphic', x: 20, y: 70, width: 168, height: 168, key: 2 },
      { kind: 'text', x: 240, y: 70, text: '车间：织袜车间', size: 24, scaleX: 1, bold: false, reverse: false, spacing: 0, rotation: 0 },
    ]);
  });

  it('should read raw TSC commands into the label and its copies, and keep unknown commands apart', () => {
    const raw = readRawTsc(
      'SIZE 40 mm,15 mm \nGAP 2 mm,0 mm \nCLS \nTEXT 120,50,"TSS24.BF2",0,1,1,"测试, 打印" \n' +
        'QRCODE 10,10,L,4,A,0,"101.1" \nBAR 0,100,300,2 \nBITMAP 0,20,100,"/static/logo.png" \nSOUND 5,200 \n PRINT 2 \n',
    );
    // The comma inside the quoted text does not split the arguments, and CLS yields neither an
    // element nor a skipped entry.
    expect(raw.elements).toEqual([
      { width: 40, height: 15, gap: 2 },
      { text: '测试, 打印', x: 120, y: 50, rotation: 0, xscal: 1, yscal: 1 },
      { qrcode: '101.1', x: 10, y: 10, width: 4, errorlevel: 'L' },
      { bar: [0, 100, 300, 2] },
      { image: '/static/logo.png', x: 0, y: 20, width: 100 },
    ]);
    // PRINT is recognised despite its leading space, and the unknown command is kept without its
    // trailing one.
    expect(raw.copies).toBe(2);
    expect(raw.skipped).toEqual(['SOUND 5,200']);
  });
});
