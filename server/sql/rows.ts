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

/**
 * About the bytes a row of jsonRow takes in the JSON answer: its texts in UTF-8 with their quotes, each byte of a
 * byte list with its comma, every other value as its text. Escapes are not counted.
 */
export function jsonBytes(row: Row): number {
  let bytes = 2;
  for (const [key, value] of Object.entries(row)) {
    bytes += Buffer.byteLength(key) + 4;
    if (typeof value === 'string') bytes += Buffer.byteLength(value) + 2;
    else if (Array.isArray(value)) bytes += value.length * 4 + 2;
    else bytes += String(value).length;
  }
  return bytes;
}
