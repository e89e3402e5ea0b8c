/** The basic edition's flow scan page: the product flow scan page with the basic edition's switches. */
import type { AppContext } from '@/app/context';
import { BASIC_FLOW_EDITION, ScanProduct } from '@/pages/ScanProduct/ScanProduct';

export class PjbScan extends ScanProduct {
  protected override readonly listPage = 'pjb_Scan';

  constructor(ctx: AppContext) {
    super(ctx, BASIC_FLOW_EDITION);
  }
}
