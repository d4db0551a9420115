import { crc32 } from 'node:zlib';

import { PNG } from 'pngjs';

export interface ImageSize {
  width: number;
  height: number;
}

/** Larger than any app image needs; also bounds what decoding may allocate. */
const maxSide = 4096;

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ihdr = [0x49, 0x48, 0x44, 0x52];

/**
 * The size in the file's header chunk, trusted only when the chunk's checksum holds.
 * Read before decoding, because the decoder allocates for the declared size at once.
 */
function declaredSize(bytes: Uint8Array): ImageSize | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isPng =
    bytes.length >= 33 &&
    signature.every((byte, i) => bytes[i] === byte) &&
    view.getUint32(8) === 13 &&
    ihdr.every((byte, i) => bytes[12 + i] === byte) &&
    crc32(bytes.subarray(12, 29)) === view.getUint32(29);
  return isPng ? { width: view.getUint32(16), height: view.getUint32(20) } : undefined;
}

/** A decoded image: its size and its pixels, RGBA row by row. */
export interface DecodedPng extends ImageSize {
  data: Uint8Array;
}

/** A whole, decodable PNG within the limits, or why the bytes are none. */
export function readPng(bytes: Uint8Array): DecodedPng | string {
  const size = declaredSize(bytes);
  if (!size) return 'must be a PNG image';
  const { width, height } = size;
  if (width === 0 || height === 0) return `must have a size (it is ${width} × ${height})`;
  if (width > maxSide || height > maxSide) {
    return `must be at most ${maxSide} px a side (it is ${width} × ${height})`;
  }
  try {
    const { data } = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return { width, height, data };
  } catch {
    return 'must be a whole PNG image (it is cut short or damaged)';
  }
}
