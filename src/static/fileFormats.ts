/** Readers for the headers of the packaged PNG and WAV files. */

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  /**
   * The raw code from the file; neither it nor the bit depth is checked by the reader.
   */
  colorType: number;
}

export interface WavInfo {
  /**
   * 1 stands for uncompressed PCM.
   */
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  /**
   * The size the data chunk states, without its header or padding byte.
   */
  dataBytes: number;
  seconds: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Built by the first checksum and kept for later ones.
 */
let crcTable: Uint32Array | undefined;

/**
 * The CRC-32 that PNG uses, handled a byte at a time through a table of 256 precomputed
 * remainders.
 */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, so that it can equal what
  // `getUint32` returns.
  return (crc ^ 0xffffffff) >>> 0;
}

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** Reads the IHDR of a PNG file, checking the signature, the IHDR checksum and a closing IEND chunk. */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  // The shortest possible file is 45 bytes: the signature (8), the IHDR chunk (25) and the IEND
  // chunk (12). This also keeps the fixed offsets below in range.
  if (bytes.length < 8 + 25 + 12 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('not a PNG file');
  }
  // The offset matters because a Buffer may be a window into a larger shared ArrayBuffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13 || ascii(bytes, 12, 4) !== 'IHDR') throw new Error('PNG without IHDR');
  // The checksum covers the chunk's type and its 13 data bytes, 12 to 28, but not its length; the
  // stored value follows at 29.
  if (crc32(bytes.subarray(12, 12 + 4 + 13)) !== view.getUint32(12 + 4 + 13)) throw new Error('PNG IHDR checksum');
  // IEND has to be the last 12 bytes, so a file with anything appended is rejected.
  const end = bytes.length - 12;
  if (view.getUint32(end) !== 0 || ascii(bytes, end + 4, 4) !== 'IEND') throw new Error('PNG without IEND');
  const header = {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24],
    colorType: bytes[25],
  };
  if (header.width === 0 || header.height === 0) throw new Error('PNG of zero size');
  return header;
}

/** Reads the format and the data length of a RIFF/WAVE file, walking its chunks. */
export function readWavInfo(bytes: Uint8Array): WavInfo {
  if (bytes.length < 12 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The size counts everything after the first 8 bytes. RIFF numbers are little-endian, hence
  // `true`, where PNG's are big-endian.
  if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file');
  let fmt: Omit<WavInfo, 'dataBytes' | 'seconds'> & { byteRate: number; blockAlign: number } | undefined;
  let dataBytes: number | undefined;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at, 4);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    // Checked before the body is used, so a truncated file fails here instead of reporting a
    // length it doesn't hold.
    if (body + size > bytes.length) throw new Error(`WAV chunk ${id} runs past the end`);
    if (id === 'fmt ') {
      fmt = {
        audioFormat: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      dataBytes = size;
    }
    // Chunks start at even offsets, and the padding byte isn't part of the stated size: a body at
    // 44 with size 5 puts the next chunk at 50. Chunks of other kinds are skipped the same way.
    at = body + size + (size % 2);
  }
  if (!fmt) throw new Error('WAV without fmt chunk');
  if (dataBytes === undefined) throw new Error('WAV without data chunk');
  // The duration relies on the byte rate, so it must follow from the other fields: 1 channel × 16
  // bits / 8 = 2 bytes per block, and 16000 × 2 = 32000 bytes per second.
  if (fmt.blockAlign !== (fmt.channels * fmt.bitsPerSample) / 8 || fmt.byteRate !== fmt.sampleRate * fmt.blockAlign) {
    throw new Error('WAV fmt chunk is inconsistent');
  }
  return {
    audioFormat: fmt.audioFormat,
    channels: fmt.channels,
    sampleRate: fmt.sampleRate,
    bitsPerSample: fmt.bitsPerSample,
    dataBytes,
    seconds: dataBytes / fmt.byteRate,
  };
}
