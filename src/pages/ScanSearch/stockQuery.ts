/** The place and style filters of the two semi-finished stock queries, full and basic edition. */
import { QueryPage } from '@/pages/query/QueryPage';

export abstract class StockQueryPage extends QueryPage {
  sStyle = '';
  /** The place where the product lies; empty for every place. */
  sPlace = '';
  /** The place picker always fills `sPlace`. */
  fromOrTo = '发出' as const;

  override onShow() {
    this.changeDate('本月');
  }

  showPlace(_side: '发出' = '发出'): void | Promise<void> {
    this.openPlacePicker();
  }

  selectPlace(name: string) {
    this.sPlace = name;
  }

  clearPlace() {
    this.sPlace = '';
  }
}
