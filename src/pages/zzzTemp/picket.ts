/**
 * The picker demos: a one-column picker with a button wired to its change handler, and a three-column picker of
 * continents, countries and cities whose later columns follow the earlier ones.
 */
import { ZzzTest } from './test';

/** Continents, their countries and their cities. */
export const PLACES: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, readonly string[]]>]> = Object.freeze([
  ['亚洲', [['中国', ['北京', '上海', '广州']], ['日本', ['东京', '大阪']]]],
  ['欧洲', [['法国', ['巴黎', '里昂']], ['德国', ['柏林', '慕尼黑', '汉堡']]]],
  ['美洲', [['美国', ['纽约', '洛杉矶']], ['巴西', ['圣保罗', '里约热内卢']]]],
]);

export class ZzzPicket extends ZzzTest {
  /** The three columns' lists. */
  multiArray: string[][] = [];
  /** The three columns' current positions. */
  multiIndex: number[] = [0, 0, 0];

  constructor(...args: ConstructorParameters<typeof ZzzTest>) {
    super(...args);
    this.fillColumns(0, 0);
  }

  /** The three current entries joined by "，". */
  get multiText(): string {
    return this.multiIndex.map((at, column) => this.multiArray[column]?.[at] ?? '').join('，');
  }

  /** "abc": the change handler with no choice, which leaves the shown choice as it is. */
  abc() {
    this.bindPickerChange(undefined);
  }

  /** A column turned: the later columns take the lists that follow and start at their first entry. */
  bindMultiPickerColumnChange(column: number, value: number) {
    this.platform.log.info('修改的列为', column, '，值为', value);
    if (column === 0) {
      this.multiIndex = [value, 0, 0];
      this.fillColumns(value, 0);
    } else if (column === 1) {
      this.multiIndex = [this.multiIndex[0], value, 0];
      this.fillColumns(this.multiIndex[0], value);
    } else if (column === 2) {
      this.multiIndex = [this.multiIndex[0], this.multiIndex[1], value];
    }
  }

  /** The picker's confirmed choice of all three columns. */
  bindMultiPickerChange(indexes: readonly number[]) {
    this.platform.log.info('picker发送选择改变，携带值为', indexes);
    const [continent = 0, country = 0, city = 0] = indexes;
    this.fillColumns(continent, country);
    this.multiIndex = [continent, country, city];
  }

  private fillColumns(continent: number, country: number) {
    const countries = PLACES[continent]?.[1] ?? [];
    this.multiArray = [PLACES.map(([name]) => name), countries.map(([name]) => name), [...(countries[country]?.[1] ?? [])]];
  }
}
