// The company database: the core tables and those of each further area, in an order in which every view
// finds the tables it reads.

import { BARCODE_SCHEMA } from './barcodes.js';
import { BILLS_SCHEMA } from './bills.js';
import { GOODS_SCHEMA } from './goods.js';
import { HOMES_SCHEMA } from './homes.js';
import { MACHINE_LOG_SCHEMA } from './machine-log.js';
import { PACKET_SCHEMA } from './packets.js';
import { PIECEWORK_SCHEMA } from './piecework.js';
import { QUERIES_SCHEMA } from './queries.js';
import { CORE_COMPANY_SCHEMA } from './schema.js';
import { SHIPPING_SCHEMA } from './shipping.js';

export const COMPANY_SCHEMA = [
  CORE_COMPANY_SCHEMA,
  GOODS_SCHEMA,
  BARCODE_SCHEMA,
  QUERIES_SCHEMA,
  PACKET_SCHEMA,
  SHIPPING_SCHEMA,
  PIECEWORK_SCHEMA,
  BILLS_SCHEMA,
  MACHINE_LOG_SCHEMA,
  HOMES_SCHEMA,
].join('\n');
