import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { parsePageUrl } from '@/platform/web/pageStack';
import { WarnJgh } from './warn_jgh';

/**
 * The login phone holds a quote, so the request shows whether it is doubled within the literal.
 */
function list(rows: unknown[]) {
  const { fake, ctx } = fakeContext();
  fake.store.set('userName', "138'01");
  fake.serveGateway(() => rows);
  const page = new WarnJgh(ctx);
  page.onLoad();
  return { fake, page };
}

describe('unapproved bills', () => {
  it('should read W_A_NeedCheck with the login phone once, in reply order, each row with its day', async () => {
    // The second row has a null date, which has to give an empty day and keep the row.
    const { fake, page } = list([
      { OperateDate: '2026-03-09 08:10:00', BillNo: 'PM20260309001', L_Amount: 120, L_Count: 1 },
      { BillNo: 'PM20260310001', OperateDate: null },
    ]);
    await flush();
    expect(fake.requests.map((r) => r.body)).toEqual([{ proc: 'W_A_NeedCheck', para: "'138''01'" }]);
    expect(fake.titles).toEqual(['未审核票据']);
    expect(page.ListInfo.map((r) => [r.BillNo, r.day])).toEqual([
      ['PM20260309001', '2026-03-09'],
      ['PM20260310001', ''],
    ]);
  });

  it('should show six columns that do not sort and total the pairs and packages', () => {
    const { page } = list([]);
    expect(page.headers.map((h) => [h.label, h.key, h.width, h.sort])).toEqual([
      ['日期', 'day', '119px', false],
      ['单号', 'BillNo', '119px', false],
      ['发出位置', 'PlaceOut_NB', '119px', false],
      ['目标位置', 'PlaceIn_NB', '119px', false],
      ['数量', 'L_Amount', '104px', false],
      ['件数', 'L_Count', '104px', false],
    ]);
    expect(page.totalRow).toEqual(['L_Amount', 'L_Count']);
  });

  it('should open the bill of a tapped row', () => {
    const { fake, page } = list([]);
    // The '&' would cut the number short if the address were built without encoding.
    page.rowClick({ BillNo: 'PM2026&1' });
    expect(fake.navigations.map((n) => ({ kind: n.kind, ...parsePageUrl(n.url) }))).toEqual([
      { kind: 'push', path: 'pages/index/warn_jgh_detail', query: { BillNo: 'PM2026&1' } },
    ]);
  });
});
