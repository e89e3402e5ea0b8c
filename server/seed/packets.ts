// Demo sock packets: packet kinds of the orders, the packets made in the packing workshop, the packing bills of the
// days before the start, and the setting that names the warehouse 袜包出库 issues from.

import { formatDateTime } from '../sql/functions.js';
import { addPacketStock, PACKET_WAREHOUSE_EXPLAIN, writePacketBill } from '../procs/packets.js';
import type { AreaSeeder } from './areas.js';

/**
 * A barcode alone does not identify a packet: 101.0000000304 belongs to both order 1 and order 3,
 * so barcode and order together form the key.
 */
export interface DemoPacket {
  barcode: string;
  /**
   * Must be the bh of one of the company's orders, since the order number is looked up through it.
   */
  orderBh: number;
  styleNo: string;
  name: string;
  /** Pairs in one packet, and packets in one box (null: none kept). */
  pairs: number;
  /**
   * Also the divisor for the box count of a packing; null leaves that count null.
   */
  box: number | null;
  plan: number;
  /** The workshop that makes them and the packets made there. */
  madeAt: string;
  /**
   * Put into stock at madeAt before the packings are written. Each packing in this data stays
   * within it, such as 48 of 60.
   */
  made: number;
  invalid?: boolean;
}

/**
 * Barcode and order must match a packet of the same company; the seeder does not handle a miss.
 */
export interface DemoPacking {
  barcode: string;
  orderBh: number;
  /**
   * Counted in packets, not in pairs or boxes.
   */
  amount: number;
  to: string;
  daysAgo: number;
}

interface CompanyPackets {
  packets: DemoPacket[];
  packings: DemoPacking[];
  /** The warehouse 袜包出库 issues from, or none. */
  warehouse?: string;
}

/**
 * Keyed by company code. K21 has neither packings nor a warehouse, so it gets packets and their
 * stock but no bills and no setting.
 */
export const DEMO_PACKETS: Record<string, CompanyPackets> = {
  '101': {
    packets: [
      { barcode: '101.0000000301', orderBh: 1, styleNo: 'M8801', name: 'M8801黑色L十双装', pairs: 10, box: 20, plan: 600, madeAt: '包装车间', made: 40 },
      { barcode: '101.0000000302', orderBh: 1, styleNo: 'M8801', name: 'M8801白色M十双装', pairs: 10, box: 12, plan: 400, madeAt: '包装车间', made: 60 },
      { barcode: '101.0000000303', orderBh: 2, styleNo: 'W6602', name: 'W6602粉色五双装', pairs: 5, box: null, plan: 600, madeAt: '包装车间', made: 30 },
      { barcode: '101.0000000304', orderBh: 1, styleNo: 'M8801', name: '混装礼盒(M8801)', pairs: 6, box: 10, plan: 100, madeAt: '包装车间', made: 20 },
      { barcode: '101.0000000304', orderBh: 3, styleNo: 'K3303', name: '混装礼盒(K3303)', pairs: 6, box: 10, plan: 100, madeAt: '包装车间', made: 10 },
      { barcode: '101.0000000309', orderBh: 2, styleNo: 'W6602', name: 'W6602粉色五双装(作废)', pairs: 5, box: 12, plan: 0, madeAt: '包装车间', made: 0, invalid: true },
      { barcode: 'MY-0000000001', orderBh: 2, styleNo: 'W6602', name: 'W6602独立袜包', pairs: 5, box: 1, plan: 2, madeAt: '包装车间', made: 1 },
      { barcode: 'MY-0000000002', orderBh: 2, styleNo: 'W6602', name: 'W6602独立袜包', pairs: 5, box: 1, plan: 2, madeAt: '包装车间', made: 1 },
    ],
    packings: [
      { barcode: '101.0000000302', orderBh: 1, amount: 48, to: '成品仓库', daysAgo: 3 },
      { barcode: '101.0000000304', orderBh: 1, amount: 20, to: '成品仓库', daysAgo: 2 },
      { barcode: '101.0000000304', orderBh: 3, amount: 10, to: '成品仓库', daysAgo: 2 },
    ],
    warehouse: '成品仓库',
  },
  K21: {
    packets: [
      { barcode: 'K21.0000000301', orderBh: 1, styleNo: 'XM-01', name: 'XM-01灰色十双装', pairs: 10, box: 10, plan: 100, madeAt: '包装车间', made: 50 },
    ],
    packings: [],
  },
};

/**
 * Packets and their stock come first, because the packing bills refer to the packet keys created
 * here. A company with packings also needs at least one user, whose phone becomes the producer.
 */
export const seedPackets: AreaSeeder = ({ db, company, now }) => {
  const demo = DEMO_PACKETS[company.code];
  if (!demo) return;
  const created = new Date(now);
  created.setDate(created.getDate() - 30);
  const add = db.prepare(
    `insert into T_Packet_Info (ItemNo, Barcode, Order_BH, OrderNo, StyleNo, PacketName, OnePacketAmount, MidPackage,
       PlanPackage, LastPlace, IsInvalid, CrtDate)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Maps barcode and order to the new row's key, for example "101.0000000304|1" and
  // "101.0000000304|3", so that the packing lines can find the right packet.
  const keys = new Map<string, number>();
  for (const p of demo.packets) {
    // An order missing from the company's list makes this throw before the packet is inserted.
    const orderNo = company.orders.find((o) => o.bh === p.orderBh)!.orderNo;
    const { lastInsertRowid } = add.run(
      company.code,
      p.barcode,
      p.orderBh,
      orderNo,
      p.styleNo,
      p.name,
      p.pairs,
      p.box,
      p.plan,
      p.madeAt,
      p.invalid ? 1 : 0,
      formatDateTime(created),
    );
    const bh = Number(lastInsertRowid);
    keys.set(`${p.barcode}|${p.orderBh}`, bh);
    // A packet with nothing made, such as the invalid one, gets no stock entry.
    if (p.made > 0) addPacketStock(db, bh, p.madeAt, p.made);
  }
  // Sorts a copy, which leaves the exported list as it is, and writes the oldest packing first: 3
  // days ago, then the two of 2 days ago in list order.
  for (const packing of [...demo.packings].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const packet = demo.packets.find((p) => p.barcode === packing.barcode && p.orderBh === packing.orderBh)!;
    const day = new Date(now);
    day.setDate(day.getDate() - packing.daysAgo);
    // The packets go from the workshop that made them to the packing's destination. The box count
    // is amount divided by box, 48 / 12 = 4, and is not rounded, so amounts should be whole
    // multiples of the box size.
    writePacketBill(
      db,
      {
        operation: '袜包打包',
        itemNo: company.code,
        operateDate: formatDateTime(day).slice(0, 10),
        fromPlace: packet.madeAt,
        toPlace: packing.to,
        producer: company.users[0].phone,
        employee: '',
        flowName: '包装',
        lines: [
          {
            barcode: packet.barcode,
            packetBh: keys.get(`${packet.barcode}|${packet.orderBh}`)!,
            amount: packing.amount,
            price: null,
            memo: '',
            boxes: packet.box ? packing.amount / packet.box : null,
          },
        ],
      },
      day,
    );
  }
  // Without a warehouse no parameter row is written at all, rather than an empty one.
  if (demo.warehouse) {
    db.prepare('insert into S_Parameter (Name, Content, Explain) values (?, ?, ?)').run(
      '袜包自动入库仓库',
      demo.warehouse,
      PACKET_WAREHOUSE_EXPLAIN,
    );
  }
};
