// Reads SaveText: a header "Key value;...;Over" and lines "TMx;CPy;...;OV\n", keys in a fixed order.

export class SaveTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveTextError';
  }
}

export interface SaveTextKey {
  key: string;
  /** An optional key may be left out; when present it stands in its place. */
  optional?: boolean;
}

function readPairs(body: string, keys: readonly SaveTextKey[], where: string): Record<string, string> {
  if (body !== '' && !body.endsWith(';')) throw new SaveTextError(`${where}: 每个值后面要有分号`);
  const segments = body === '' ? [] : body.slice(0, -1).split(';');
  const values: Record<string, string> = {};
  let s = 0;
  for (const { key, optional } of keys) {
    const segment = segments[s];
    if (segment !== undefined && segment.startsWith(key)) {
      values[key] = segment.slice(key.length);
      s += 1;
    } else if (!optional) {
      throw new SaveTextError(`${where}: 缺少${key}`);
    }
  }
  if (s < segments.length) throw new SaveTextError(`${where}: 多余的内容[${segments[s]}]`);
  return values;
}

/** The header's values by key. */
export function parseHeader(text: string, keys: readonly SaveTextKey[]): Record<string, string> {
  if (!text.endsWith('Over')) throw new SaveTextError('单据头格式错误: 缺少结尾Over');
  if (/[\r\n]/.test(text)) throw new SaveTextError('单据头格式错误: 不能有换行');
  return readPairs(text.slice(0, -'Over'.length), keys, '单据头格式错误');
}

/** One record per line, in the order of the text. */
export function parseLines(text: string, keys: readonly SaveTextKey[]): Record<string, string>[] {
  if (text === '') return [];
  if (!text.endsWith('\n')) throw new SaveTextError('明细格式错误: 最后一行缺少换行');
  return text
    .slice(0, -1)
    .split('\n')
    .map((line, i) => {
      const where = `明细第${i + 1}行格式错误`;
      if (!line.endsWith('OV')) throw new SaveTextError(`${where}: 缺少结尾OV`);
      return readPairs(line.slice(0, -'OV'.length), keys, where);
    });
}
