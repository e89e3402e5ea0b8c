/** The employee picker: the piece-rate employees of a workshop; a tap answers the employee's name. */
import { EmployeePicker, type ListedEmployee } from './employeePicker';
import { asText as text } from '@/util/text';

export class CvpopEmployee extends EmployeePicker {
  get listed(): ListedEmployee[] {
    return this.OtherInfo.map((row) => ({ row, chosen: false }));
  }

  choose(index: number) {
    const row = this.OtherInfo[index];
    if (!row) return;
    this.closeQuietly();
    this.emit('selectEmployee', text(row.UserName));
  }
}
