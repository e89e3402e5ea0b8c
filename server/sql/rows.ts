// Rows as the gateway answers them in JSON.

import type { Row } from '../procs/types.js';

/** Byte arrays go out as lists of byte values, big integers as numbers. */
export function jsonRow(row: Row): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) out[key] = Array.from(value);
    else if (typeof value === 'bigint') out[key] = Number(value);
    else out[key] = value;
  }
  return out;
}
