// The seeders of the company server's further areas, run in this order after the core seed; each keeps its
// demo rows in its own file, by company code.

import type Database from 'better-sqlite3';

import type { DemoCompany } from './demo-data.js';
import { seedBills } from './bills.js';
import { seedPackets } from './packets.js';
import { seedPiecework } from './piecework.js';
import { seedShipping } from './shipping.js';
import { seedBarcodes, seedGoods } from './goods.js';
import { seedHomes } from './homes.js';
import { seedQueries, seedQueryOutputs } from './queries.js';

export interface AreaSeedContext {
  db: Database.Database;
  company: DemoCompany;
  /** The stand-in's start: demo dates count back from it. */
  now: Date;
  /** The demo JPEG that every stored picture holds. */
  picture: Buffer;
}

export type AreaSeeder = (ctx: AreaSeedContext) => void;

// The home pages' to-do items read the material bills that the others seed: homes come last.
export const AREA_SEEDERS: readonly AreaSeeder[] = [
  seedQueries,
  seedGoods,
  seedBarcodes,
  seedPackets,
  seedShipping,
  seedPiecework,
  seedBills,
  seedQueryOutputs,
  seedHomes,
];
