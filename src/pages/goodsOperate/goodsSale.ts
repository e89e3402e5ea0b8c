/**
 * The goods sale: from the user's own place to a customer. A looked-up goods code waits in the entry until the
 * user has given the amount (and may correct the price) and taps "添加"; everything else is the goods bill page.
 */
import type { PageQuery } from '@/app/page';
import { GoodsOperate, SALE_MODE } from './goodsOperate';

export class GoodsSale extends GoodsOperate {
  protected override readonly addsEachLookup = false;
  protected override readonly listPage = 'goodsSale';
  protected override readonly placeCaptions = ['发出', '客户'] as const;

  protected override modeOf(_query: PageQuery): string {
    return SALE_MODE;
  }

  protected override get presetsFrom(): boolean {
    return true;
  }
}
