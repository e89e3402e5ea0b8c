// Pinyin initials of a Chinese text, the stand-in for the database function dbo.GetPY.

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
// The first character of each initial in the pinyin collation order of zh-Hans-CN.
const FIRST_OF_LETTER = '吖八嚓咑妸发旮哈丌咔垃妈拏噢妑七呥仨他屲夕丫帀';

// Characters with several readings, fixed to the reading names of companies and places usually take.
const READINGS: Record<string, string> = {
  行: 'H', // 商行, 银行
  重: 'C', // 重庆
  长: 'C', // 长沙, 长春
  厦: 'X', // 厦门
  藏: 'Z', // 藏青
  单: 'D',
  乐: 'L',
};

const collator = new Intl.Collator('zh-Hans-CN');
const HAN = /\p{Script=Han}/u;

function initialOf(ch: string): string {
  if (!HAN.test(ch)) return /[A-Za-z0-9]/.test(ch) ? ch.toUpperCase() : '';
  const fixed = READINGS[ch];
  if (fixed) return fixed;
  let letter = '';
  for (let i = 0; i < FIRST_OF_LETTER.length; i += 1) {
    if (collator.compare(ch, FIRST_OF_LETTER[i]) < 0) break;
    letter = LETTERS[i];
  }
  return letter;
}

/** "织袜车间" gives "ZWCJ"; letters and digits are kept in capitals, other signs dropped. */
export function pinyinInitials(text: string): string {
  return [...text].map(initialOf).join('');
}
