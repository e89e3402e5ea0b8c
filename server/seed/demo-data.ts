// The demo data. The app's tests rely on it: every change here goes into docs/standin-data.md too.

export interface CentralUser {
  /**
   * The link to CompanyUser.phone: a phone authorised for two companies, such as 13800000005, has
   * one row here and one user row in each company.
   */
  phone: string;
  password: string;
  contact: string;
  /** Company codes the phone is authorised for. */
  companies: string[];
}

/**
 * One phone's role inside one company. The role belongs to the pair, not to the phone: 13800000005
 * is 员工 in company 101 but 操作员 in K21, with another place and user number.
 */
export interface CompanyUser {
  phone: string;
  type: '操作员' | '车间' | '员工';
  place: string;
  contact: string;
  /**
   * Repeats the flow of the user's place, and is empty where that place has none, as for A061 in
   * 成品仓库.
   */
  flow: string;
  /**
   * Unique within a company only: A009 occurs in both. seedGoods looks for A061 and stores it as
   * the UserKey of that operator's tools, so renumbering that user loses the tools unless
   * GOODS_OPERATOR_USER_NO changes too.
   */
  userNo: string;
}

export interface DemoPlace {
  /**
   * The key other rows use: users, orders, bundle starts, moves and the goods stock and bills
   * quote this text, so a rename has to be made in all of them.
   */
  name: string;
  /**
   * In the rows, S places are workshops and carry a flow, D are warehouses, C are the clients that
   * orders name, P supplies yarn and O is a carrier.
   */
  type: 'S' | 'D' | 'C' | 'P' | 'O';
  flow?: string;
  contact?: string;
  phone?: string;
  address?: string;
  enabled?: boolean;
  /**
   * False marks an outside workshop, which still has type S and a flow like the company's own.
   */
  ourCompany?: boolean;
  /** Another account book's place, kept to show the basic edition's ItemNo filter. */
  itemNo?: string;
}

/**
 * Names its client by place name. Both companies have an order 1, so bh identifies an order only
 * together with the company.
 */
export interface DemoOrder {
  bh: number;
  orderNo: string;
  clientOrderNo: string;
  client: string;
  socksName: string;
  daysAgo: number;
}

/**
 * Bundles and weave crafts point at bh, but pictures at the order and styleNo, so the sizes and
 * colours of a style share one picture: 5521 and 5522 are both M8801.
 */
export interface DemoProduct {
  bh: number;
  orderBh: number;
  styleNo: string;
  sizeNo: string;
  colorNo: string;
  /**
   * The bundles need not add up to this: product 5523 has 3000 here and two bundles of 150, 300
   * together.
   */
  amount: number;
}

/**
 * One step of a bundle's route. The place it leaves is not stored: it is the previous move's to,
 * or the bundle's start for the first move.
 */
export interface DemoMove {
  to: string;
  /**
   * Must not rise along the list, since moves stand in the order they happened: bundle
   * 101.0000000117 has 3 and then 1.
   */
  daysAgo: number;
  /** Dye batch, or the storage area in an area warehouse. */
  dyelot?: string;
}

export interface DemoBundle {
  /**
   * Company code, a dot and ten digits, except OP0000000001, which has no company prefix. The
   * batches in DEMO_BARCODES quote these values, and seedBarcodes throws when one is not among the
   * stored bundles.
   */
  barcode: string;
  product: number;
  amount: number;
  /**
   * Null means no weight is recorded, which is not the same as 0; bundle 101.0000000112 is such a
   * case.
   */
  weight: number | null;
  /** Where the bundle was knitted; its moves follow from there. */
  start: string;
  /**
   * Oldest first. When left out, the bundle is still where it started.
   */
  moves?: DemoMove[];
  invalid?: boolean;
}

export interface DemoCompany {
  bh: number;
  /**
   * Ties the company to CentralUser.companies and to the keys of DEMO_GOODS and DEMO_BARCODES. A
   * code with no entry in those two records gets no goods and no batches, without an error.
   */
  code: string;
  name: string;
  users: CompanyUser[];
  /**
   * Values are text throughout: switches are '0' or '1' and lists are joined with commas. K21 sets
   * three keys against fourteen in 101, so a reader has to expect a key to be absent.
   */
  parameters: Record<string, string>;
  places: DemoPlace[];
  dictionary: { type: string; name: string; code: string; explain: string }[];
  orders: DemoOrder[];
  products: DemoProduct[];
  /** Styles of an order that have a picture: [order BH, style, file title]. */
  pictures: [number, string, string][];
  bundles: DemoBundle[];
}

/**
 * One row per phone, with cases for no company, one company and two. 13800000006 has none, and so
 * no user row either.
 */
export const CENTRAL_USERS: CentralUser[] = [
  { phone: '13800000001', password: '123456', contact: '张三', companies: ['101'] },
  { phone: '13800000002', password: '123456', contact: '定型车间', companies: ['101'] },
  { phone: '13800000003', password: '123456', contact: '李四', companies: ['101'] },
  { phone: '13800000004', password: '123456', contact: '王五', companies: ['K21'] },
  { phone: '13800000005', password: '123456', contact: '赵六', companies: ['101', 'K21'] },
  { phone: '13800000006', password: '123456', contact: '周七', companies: [] },
  { phone: '13800000007', password: '123456', contact: '吴七', companies: ['101'] },
  { phone: '13800000008', password: "it's'pw", contact: '孙八', companies: ['101'] },
  { phone: '13800000061', password: '123456', contact: '冯仓管', companies: ['101'] },
  { phone: '13999999999', password: '888888', contact: '钱九', companies: ['101', 'K21'] },
  // Changes its own password in the browser tests.
  { phone: '13800000010', password: '123456', contact: '陈十', companies: ['101'] },
];

/** What 重置密码 of W_T_UserInfo sets, and the password of a phone that 新增 registers. */
export const DEFAULT_PASSWORD = '123456';

/**
 * Shared by both companies' dictionaries. The commas in explain separate several values, so 破洞 is
 * listed for 织袜, 挡车 and 定型; 挡车 is a job type below, not the flow of a place.
 */
const DEFECTS = [
  { type: '次品类型', name: '破洞', code: 'PD', explain: '织袜,挡车,定型' },
  { type: '次品类型', name: '漏针', code: 'LZ', explain: '织袜,挡车' },
  { type: '次品类型', name: '色差', code: 'SC', explain: '定型,包装' },
  { type: '次品类型', name: '缝头不良', code: 'FT', explain: '缝头' },
  { type: '次品类型', name: '污渍', code: 'WZ', explain: '织袜,挡车,定型,缝头,包装' },
];

/**
 * Here explain is a single process, and two jobs can share it: 缝头 and 翻袜 both have 缝头. The
 * parameters of company 101 quote some of these names, so a rename has to reach them too.
 */
const JOB_TYPES = [
  { type: '计件工种', name: '织袜', code: '01', explain: '织袜' },
  { type: '计件工种', name: '挡车', code: '02', explain: '织袜' },
  { type: '计件工种', name: '定型', code: '03', explain: '定型' },
  { type: '计件工种', name: '缝头', code: '04', explain: '缝头' },
  { type: '计件工种', name: '翻袜', code: '05', explain: '缝头' },
  { type: '计件工种', name: '包装', code: '06', explain: '包装' },
];

/**
 * Bundles 113 to 118 are generated: the index i picks values by position, so for 101.0000000115 i
 * is 2 and it gets amount 118 and weight 3.2. The value arrays must be as long as the barcode
 * list, or the later bundles get undefined. Bundles 117 and 118 end in 半成品仓库, the warehouse named
 * by 哪个仓库需要管理区域, so the dyelot of their last move is a storage area, A-05 and B-02, instead of a
 * dye batch.
 */
const FULL: DemoCompany = {
  bh: 1,
  code: '101',
  name: '诚信袜业有限公司',
  users: [
    { phone: '13800000001', type: '操作员', place: '织袜车间', contact: '张三', flow: '织袜', userNo: 'A001' },
    { phone: '13800000002', type: '车间', place: '定型车间', contact: '定型车间', flow: '定型', userNo: 'C002' },
    { phone: '13800000003', type: '员工', place: '织袜车间', contact: '李四', flow: '织袜', userNo: 'Y003' },
    { phone: '13800000005', type: '员工', place: '织袜车间', contact: '赵六', flow: '织袜', userNo: 'Y005' },
    { phone: '13800000008', type: '操作员', place: '织袜车间', contact: '孙八', flow: '织袜', userNo: 'A008' },
    { phone: '13800000061', type: '操作员', place: '成品仓库', contact: '冯仓管', flow: '', userNo: 'A061' },
    { phone: '13999999999', type: '操作员', place: '织袜车间', contact: '钱九', flow: '织袜', userNo: 'A009' },
    { phone: '13800000010', type: '操作员', place: '包装车间', contact: '陈十', flow: '包装', userNo: 'A010' },
    // A user row without an authorisation on CentralServer: the phone authorisation page adds it.
    { phone: '13800000011', type: '操作员', place: '包装车间', contact: '林十一', flow: '包装', userNo: 'A011' },
  ],
  parameters: {
    下机入库默认已缝头: '0',
    半成品扫描自动取上次重量: '1',
    自动取上道数量的计件工种: '定型,缝头',
    半成品流转扫描获取缸号: '1',
    哪个仓库需要管理区域: '半成品仓库',
    半成品扫描允许发到客户: '1',
    半成品缸号显示名: '缸号',
    半成品扫描发出位置要一致: '1',
    哪些工序的员工必须有多个员工: '缝头,包装',
    织造员工产量是否必须是在生产中的条码: '0',
    半成品扫描发出位置可以选择: '0',
    半成品流转两个位置不能一样: '1',
    sCMN: '诚信袜业',
    sMemo: '谢谢惠顾',
  },
  places: [
    { name: '织袜车间', type: 'S', flow: '织袜', contact: '张三', phone: '13800000001' },
    { name: '定型车间', type: 'S', flow: '定型' },
    { name: '缝头车间', type: 'S', flow: '缝头' },
    { name: '包装车间', type: 'S', flow: '包装' },
    { name: '外协织袜厂', type: 'S', flow: '织袜', ourCompany: false },
    { name: '半成品仓库', type: 'D' },
    { name: '成品仓库', type: 'D' },
    { name: '已缝仓库', type: 'D' },
    { name: '未缝仓库', type: 'D' },
    { name: '华联商贸', type: 'C', contact: '刘经理', phone: '13700000001', address: '浙江省义乌市福田路8号' },
    { name: '义乌小商品城袜业', type: 'C', contact: '陈老板', phone: '13700000002' },
    { name: '宏达袜业', type: 'C', enabled: false },
    { name: '浙江纱线厂', type: 'P', contact: '何厂长', phone: '13700000003' },
    { name: '顺丰物流', type: 'O' },
  ],
  dictionary: [...DEFECTS, ...JOB_TYPES],
  orders: [
    { bh: 1, orderNo: 'DD2405001', clientOrderNo: 'HL-0501', client: '华联商贸', socksName: '男士中筒棉袜', daysAgo: 20 },
    { bh: 2, orderNo: 'DD2405002', clientOrderNo: 'YW-0502', client: '义乌小商品城袜业', socksName: '女士船袜', daysAgo: 15 },
    { bh: 3, orderNo: 'DD2405003', clientOrderNo: 'HL-0503', client: '华联商贸', socksName: '儿童卡通袜', daysAgo: 0 },
  ],
  products: [
    { bh: 5521, orderBh: 1, styleNo: 'M8801', sizeNo: 'L', colorNo: '黑色', amount: 6000 },
    { bh: 5522, orderBh: 1, styleNo: 'M8801', sizeNo: 'M', colorNo: '白色', amount: 4000 },
    { bh: 5523, orderBh: 2, styleNo: 'W6602', sizeNo: '均码', colorNo: '粉色', amount: 3000 },
    { bh: 5524, orderBh: 3, styleNo: 'K3303', sizeNo: '20-22', colorNo: '藏青', amount: 2000 },
  ],
  pictures: [
    [1, 'M8801', 'M8801.jpg'],
    [2, 'W6602', 'W6602.jpg'],
  ],
  bundles: [
    { barcode: '101.0000000101', product: 5521, amount: 120, weight: 3.25, start: '织袜车间' },
    { barcode: '101.0000000102', product: 5521, amount: 118, weight: 3.2, start: '织袜车间' },
    { barcode: '101.0000000103', product: 5521, amount: 120, weight: 3.26, start: '织袜车间' },
    { barcode: '101.0000000104', product: 5521, amount: 122, weight: 3.3, start: '织袜车间' },
    { barcode: '101.0000000105', product: 5521, amount: 120, weight: 3.24, start: '织袜车间' },
    { barcode: '101.0000000106', product: 5521, amount: 119, weight: 3.22, start: '织袜车间' },
    { barcode: '101.0000000107', product: 5521, amount: 120, weight: 3.25, start: '织袜车间' },
    { barcode: '101.0000000108', product: 5521, amount: 121, weight: 3.28, start: '织袜车间' },
    { barcode: '101.0000000109', product: 5522, amount: 100, weight: 2.8, start: '织袜车间' },
    { barcode: '101.0000000110', product: 5522, amount: 100, weight: 2.78, start: '织袜车间' },
    { barcode: '101.0000000111', product: 5522, amount: 98, weight: 2.75, start: '织袜车间' },
    { barcode: '101.0000000112', product: 5522, amount: 102, weight: null, start: '织袜车间' },
    ...['101.0000000113', '101.0000000114', '101.0000000115', '101.0000000116'].map(
      (barcode, i): DemoBundle => ({
        barcode,
        product: 5521,
        amount: [120, 120, 118, 120][i],
        weight: [3.25, 3.24, 3.2, 3.27][i],
        start: '织袜车间',
        moves: [{ to: '定型车间', daysAgo: 2, dyelot: 'G2405-01' }],
      }),
    ),
    ...['101.0000000117', '101.0000000118'].map(
      (barcode, i): DemoBundle => ({
        barcode,
        product: 5522,
        amount: 100,
        weight: [2.8, 2.82][i],
        start: '织袜车间',
        moves: [
          { to: '定型车间', daysAgo: 3, dyelot: 'G2405-02' },
          { to: '半成品仓库', daysAgo: 1, dyelot: ['A-05', 'B-02'][i] },
        ],
      }),
    ),
    {
      barcode: '101.0000000119',
      product: 5523,
      amount: 150,
      weight: 2.6,
      start: '织袜车间',
      moves: [{ to: '缝头车间', daysAgo: 2, dyelot: 'G2405-03' }],
    },
    {
      barcode: '101.0000000120',
      product: 5523,
      amount: 150,
      weight: 2.62,
      start: '织袜车间',
      moves: [
        { to: '缝头车间', daysAgo: 2, dyelot: 'G2405-03' },
        { to: '包装车间', daysAgo: 1 },
      ],
    },
    {
      barcode: '101.0000000121',
      product: 5521,
      amount: 120,
      weight: 3.25,
      start: '织袜车间',
      moves: [
        { to: '定型车间', daysAgo: 5, dyelot: 'G2404-09' },
        { to: '华联商贸', daysAgo: 4 },
      ],
    },
    { barcode: '101.0000000122', product: 5521, amount: 120, weight: 3.25, start: '织袜车间', invalid: true },
    { barcode: '101.0000000123', product: 5524, amount: 200, weight: 2.1, start: '织袜车间' },
    { barcode: '101.0000000124', product: 5524, amount: 200, weight: 2.08, start: '织袜车间' },
    { barcode: 'OP0000000001', product: 5521, amount: 50, weight: 1.5, start: '织袜车间' },
  ],
};

/**
 * Order numbers start again at 1 here, while product numbers do not overlap with company 101. The
 * two products are colours of one style, so a single picture serves both.
 */
const BASIC: DemoCompany = {
  bh: 2,
  code: 'K21',
  name: '小美袜厂',
  users: [
    { phone: '13800000004', type: '操作员', place: '缝头车间', contact: '王五', flow: '缝头', userNo: 'A004' },
    { phone: '13800000005', type: '操作员', place: '缝头车间', contact: '赵六', flow: '缝头', userNo: 'A005' },
    { phone: '13999999999', type: '操作员', place: '缝头车间', contact: '钱九', flow: '缝头', userNo: 'A009' },
  ],
  parameters: {
    半成品扫描发出位置要一致: '1',
    sCMN: '小美袜厂',
    sMemo: '欢迎再次光临',
  },
  places: [
    { name: '织袜车间', type: 'S', flow: '织袜' },
    { name: '缝头车间', type: 'S', flow: '缝头' },
    { name: '定型车间', type: 'S', flow: '定型' },
    { name: '包装车间', type: 'S', flow: '包装' },
    { name: '成品仓库', type: 'D' },
    { name: '小美直营店', type: 'C', contact: '小美', phone: '13700000011' },
    { name: '杭州袜业批发', type: 'C', contact: '钟经理', phone: '13700000012' },
    { name: '其他账套仓库', type: 'D', itemNo: 'K22' },
  ],
  dictionary: [...DEFECTS, ...JOB_TYPES],
  orders: [
    { bh: 1, orderNo: 'XM2405001', clientOrderNo: 'XMZY-01', client: '小美直营店', socksName: '女士短袜', daysAgo: 0 },
  ],
  products: [
    { bh: 7101, orderBh: 1, styleNo: 'XM-01', sizeNo: '均码', colorNo: '灰色', amount: 1000 },
    { bh: 7102, orderBh: 1, styleNo: 'XM-01', sizeNo: '均码', colorNo: '黑色', amount: 1000 },
  ],
  pictures: [[1, 'XM-01', 'XM-01.jpg']],
  bundles: [
    { barcode: 'K21.0000000101', product: 7101, amount: 100, weight: 1.8, start: '织袜车间' },
    { barcode: 'K21.0000000102', product: 7101, amount: 100, weight: 1.82, start: '织袜车间' },
    { barcode: 'K21.0000000103', product: 7101, amount: 98, weight: 1.78, start: '织袜车间' },
    { barcode: 'K21.0000000104', product: 7102, amount: 100, weight: 1.8, start: '织袜车间' },
    { barcode: 'K21.0000000105', product: 7102, amount: 100, weight: 1.81, start: '织袜车间' },
    { barcode: 'K21.0000000106', product: 7102, amount: 102, weight: 1.85, start: '织袜车间' },
    {
      barcode: 'K21.0000000107',
      product: 7101,
      amount: 100,
      weight: 1.8,
      start: '织袜车间',
      moves: [{ to: '缝头车间', daysAgo: 1, dyelot: 'XG-01' }],
    },
    {
      barcode: 'K21.0000000108',
      product: 7102,
      amount: 100,
      weight: 1.79,
      start: '织袜车间',
      moves: [{ to: '缝头车间', daysAgo: 1, dyelot: 'XG-02' }],
    },
    { barcode: 'K21.0000000109', product: 7101, amount: 100, weight: 1.8, start: '织袜车间', invalid: true },
  ],
};

export const DEMO_COMPANIES: DemoCompany[] = [FULL, BASIC];

/** Logins before the start, for the maker statistics: [phone, company code, days ago]. */
export const LOGIN_HISTORY: [string, string, number][] = [
  ['13800000001', '101', 1],
  ['13800000002', '101', 0],
  ['13800000004', 'K21', 10],
];
