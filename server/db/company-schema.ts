// The company database: the core tables and those of each further area, in an order in which every view
// finds the tables it reads.

import { GOODS_SCHEMA } from './goods.js';
import { PIECEWORK_SCHEMA } from './piecework.js';
import { QUERIES_SCHEMA } from './queries.js';
import { CORE_COMPANY_SCHEMA } from './schema.js';

export const COMPANY_SCHEMA = [CORE_COMPANY_SCHEMA, GOODS_SCHEMA, QUERIES_SCHEMA, PIECEWORK_SCHEMA].join('\n');
