/** The workshop field of the pick-up and workshop output queries: a workshop account is held to its own place. */
import { QueryPage } from '@/pages/query/QueryPage';

export abstract class WorkshopQueryPage extends QueryPage {
  /** The chosen workshop. */
  toPlace = '';

  protected abstract readonly title: string;

  override onShow() {
    this.platform.dialogs.setTitle(this.title);
    if (this.isWorkshopUser()) this.toPlace = this.session('userPlace');
  }

  protected isWorkshopUser(): boolean {
    return this.session('userType') === '车间';
  }

  /** A tap on the workshop field hides the table; only other users than a workshop account get the picker. */
  showPlace() {
    this.isView = '0';
    if (!this.isWorkshopUser()) this.cvpopPlace.show();
  }

  selectPlace(name: string) {
    this.toPlace = name;
  }

  clearPlace() {
    this.toPlace = '';
  }
}
