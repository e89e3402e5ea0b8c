import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { useTestStandIn } from '../test-support.js';
import { DEMO_COMPANIES } from './demo-data.js';
import { PICTURE_FILE } from './seed.js';

const t = useTestStandIn();

describe('the demo picture', () => {
  // Read while vitest collects the tests, so a missing picture stops the file before a single test
  // has run.
  const file = fs.readFileSync(PICTURE_FILE);

  it('is a JPEG file', () => {
    // Spreading turns the Buffer slices into plain arrays that toEqual can compare. The end marker
    // has to be the very last two bytes, so padding after it would fail.
    expect([...file.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...file.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it('comes back by order and style as the list of its byte values', async () => {
    const reply = await t.select(
      '101',
      'S_File_Content a, T_Order_Info b',
      ' a.FileContent',
      "and a.BillNo = b.BH and b.OrderNo = 'DD2405001' and a.FileExplain = 'M8801'",
    );
    expect(reply.data).toHaveLength(1);
    const bytes = reply.data[0].FileContent as number[];
    // The range check comes first because Buffer.from keeps only the low eight bits: 511 would
    // turn into 255 and could still pass the comparison below.
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    expect(Buffer.from(bytes).equals(file)).toBe(true);
    expect(Buffer.from(bytes).toString('base64')).toBe(file.toString('base64'));
  });

  it('comes back by file title', async () => {
    const reply = await t.select('101', 'S_File_Content ', ' FileContent', " and FileTitle = 'W6602.jpg'");
    expect(Buffer.from(reply.data[0].FileContent as number[]).equals(file)).toBe(true);
  });

  it('is absent for a style without a picture', async () => {
    const reply = await t.select(
      '101',
      'S_File_Content a, T_Order_Info b',
      ' a.FileContent',
      "and a.BillNo = b.BH and b.OrderNo = 'DD2405003' and a.FileExplain = 'K3303'",
    );
    expect(reply.data).toEqual([]);
  });
});

describe('dictionary and orders as the pickers read them', () => {
  it.each([
    ['定型', [['破洞', 'PD'], ['色差', 'SC'], ['污渍', 'WZ']]],
    ['挡车', [['破洞', 'PD'], ['漏针', 'LZ'], ['污渍', 'WZ']]],
  ])('lists the defect types whose Explain names the job type %s, in BH order', async (job, defects) => {
    // Amount is a constant blank column, so it has to show up in each expected row too. toEqual
    // also compares the order, which BH fixes.
    const reply = await t.select('101', 'D_Dictionary', " Name,Code,'' as Amount", `and Type = '次品类型' and CHARINDEX('${job}',Explain)>0 order by BH`);
    expect(reply.data).toEqual(defects.map(([Name, Code]) => ({ Name, Code, Amount: '' })));
  });

  it('lists the job types of a place by its process', async () => {
    const reply = await t.select(
      '101',
      'D_Dictionary',
      ' Name',
      "and Type = '计件工种' and Explain = (select Flow_NB from L_Place_Explain where PlaceName = '缝头车间') order by Code desc",
    );
    expect(reply.data).toEqual([{ Name: '翻袜' }, { Name: '缝头' }]);
  });

  it('lists the orders of type O', async () => {
    const reply = await t.select('101', 'T_Order_Info', ' OrderNo, ClientOrderNo ', " and OrderType= 'O'");
    expect(reply.data.map((row) => row.OrderNo)).toEqual(['DD2405001', 'DD2405002', 'DD2405003']);
  });
});

describe('bundles', () => {
  it.each(DEMO_COMPANIES.map((c) => [c.code, c] as const))('of %s carry the company prefix, OP codes aside', (code, company) => {
    for (const { barcode } of company.bundles) {
      // Company codes such as 101 and K21 have three characters, so index 3 is where the dot of a
      // prefix would stand.
      if (barcode.startsWith('OP')) expect(barcode[3]).not.toBe('.');
      else expect(barcode).toMatch(new RegExp(`^${code}\\.\\d{10}$`));
    }
  });

  it('lie where their last bill took them', () => {
    // LastBill is the destination on the bundle's line with the highest BH, and null for a bundle
    // that is on no bill. This matches the latest move only because seedCompany writes its bills
    // oldest first.
    const rows = t.query(
      '101',
      `select b.BarCode, b.LastPlace, (select i.PlaceIn_NB from T_Product_Operate_List l join T_Product_Operate_Info i on i.BH = l.Info_BH
         where l.BarCode = b.BarCode order by l.BH desc limit 1) as LastBill
       from T_Product_BarCode b`,
    );
    for (const row of rows) if (row.LastBill !== null) expect(row.LastPlace).toBe(row.LastBill);
    // Pins one known bundle, since the loop above would also pass if no bundle had a bill.
    expect(rows.find((row) => row.BarCode === '101.0000000117')?.LastPlace).toBe('半成品仓库');
  });
});

describe('materials', () => {
  it('lie where their bills took them: receipts and transfers in, less issues and transfers out, place by place', () => {
    // A transfer counts in both halves of the union: 40 moved gives +40 at PlaceIn_NB and -40 at
    // PlaceOut_NB. Totals of zero are dropped here but not in the stock query, so a stock total of
    // zero would break the match.
    const moved = t.query(
      '101',
      `select MaterialCode_BH as code, place, sum(amount) as amount from (
         select l.MaterialCode_BH, i.PlaceIn_NB as place, l.Amount as amount
         from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH where i.OperateType in ('I', 'M')
         union all
         select l.MaterialCode_BH, i.PlaceOut_NB, -l.Amount
         from T_Material_Operate_List l join T_Material_Operate_Info i on i.BH = l.Info_BH where i.OperateType in ('O', 'M'))
       join T_Material_Code c on c.BH = MaterialCode_BH
       where c.Type <> '商品' and exists (select 1 from L_Place_Explain p where p.PlaceName = place and p.PlaceType in ('S', 'D'))
       group by code, place having sum(amount) <> 0 order by code, place`,
    );
    const stock = t.query(
      '101',
      "select MaterialCode_BH as code, PlaceName as place, sum(StockAmount) as amount from L_Material_Stock where Type <> '商品' group by code, place order by code, place",
    );
    expect(stock).toEqual(moved);
    // Names the expected places outright, so two empty results can't pass as equal.
    expect(new Set(stock.map((s) => s.place))).toEqual(new Set(['原料仓库', '织袜车间', '缝头车间', '定型车间', '包装车间']));
  });
});
