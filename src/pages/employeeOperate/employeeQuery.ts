/**
 * The workshop and employee fields of the employee output queries: an employee is held to its own records,
 * a workshop account starts with its own workshop.
 */
import type { AppContext } from '@/app/context';
import type { PageQuery } from '@/app/page';
import { CvpopEmployee } from '@/components/cvpopEmployee/cvpopEmployee';
import { PICKER_HEIGHT, QueryPage } from '@/pages/query/QueryPage';

export const MSG_EMPLOYEE_OWN_OUTPUT = '员工级别只能记自己的产量';
export const MSG_WORKSHOP_FIRST = '请先选择车间';
export const MSG_EMPLOYEE_OWN_RECORDS = '员工级别用户查询时只能查自己的\n不能查询别人的记录';

/** The place picker's kind of the workshop field: the company's own workshops. */
export const OWN_WORKSHOPS = '自己车间';

export abstract class EmployeeQueryPage extends QueryPage {
  /** The workshop filter. */
  fromPlace = '';
  employeeName = '';

  readonly cvpopEmployee: CvpopEmployee;

  constructor(ctx: AppContext) {
    super(ctx);
    this.cvpopEmployee = new CvpopEmployee(ctx, { height: PICKER_HEIGHT });
  }

  override onLoad(query: PageQuery) {
    const first = !this.listening;
    super.onLoad(query);
    if (first) {
      this.keepListener(
        this.cvpopEmployee.on('selectEmployee', (name) => this.selectEmployee(name)),
        this.cvpopEmployee.on('clearEmployee', () => this.clearEmployee()),
      );
    }
  }

  /** The filters a user type is held to, set on every show. */
  protected applyUserType() {
    const type = this.session('userType');
    if (type === '员工') this.employeeName = this.session('userEmployee');
    if (type === '车间') {
      this.fromPlace = this.session('userPlace');
      this.employeeName = '';
    }
  }

  protected isEmployeeUser(): boolean {
    return this.session('userType') === '员工';
  }

  showPlace() {
    this.openPlacePicker(OWN_WORKSHOPS);
  }

  selectPlace(name: string) {
    this.fromPlace = name;
  }

  clearPlace() {
    this.fromPlace = '';
  }

  async showEmployee() {
    await this.run(async () => {
      const { dialogs } = this.platform;
      if (this.isEmployeeUser()) {
        await dialogs.alert({ message: MSG_EMPLOYEE_OWN_OUTPUT });
        return;
      }
      if (this.fromPlace === '') {
        await dialogs.alert({ message: MSG_WORKSHOP_FIRST });
        return;
      }
      this.isView = '0';
      this.cvpopEmployee.show(this.fromPlace);
    });
  }

  selectEmployee(name: string) {
    this.employeeName = name;
  }

  clearEmployee() {
    this.employeeName = '';
  }

  /** An employee may ask for its own records only: shows the refusal and answers false otherwise. */
  protected async ownRecordsOnly(): Promise<boolean> {
    if (this.isEmployeeUser() && this.employeeName !== this.session('userEmployee')) {
      await this.platform.dialogs.alert({ message: MSG_EMPLOYEE_OWN_RECORDS });
      return false;
    }
    return true;
  }
}
