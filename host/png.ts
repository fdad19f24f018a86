// Just enough PNG for app icons: encode RGBA pixels, decode the 8-bit non-interlaced pictures a canvas
// writes, and scale them down. Node's zlib does the compression; nothing else is needed.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * `rgba` is expected to hold width × height × 4 bytes; the functions here index it on that basis
 * and do not check it.
 */
export interface Picture {
  width: number;
  height: number;
  /** Four bytes per pixel, red, green, blue and alpha, row after row. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The length counts the data alone, whereas the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng({ width, height, rgba }: Picture): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const stride = width * 4;
  // Each row has one extra byte in front for its filter type. It stays 0, meaning unfiltered, so
  // the pixels are copied in one byte further on.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c, with ties going in that
 * order. For 30, 95 and 20 the estimate is 105, the distances are 75, 10 and 85, and 95 is chosen.
 */
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing; null for anything else. */
export function decodePng(file: Uint8Array): Picture | null {
  // A view on the same memory, not a copy; the offset matters when `file` is itself a part of a
  // larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk: 4 length, 4 type, 13 data and 4
  // checksum.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  // One compressed stream may be split over several IDAT chunks, so the pieces are gathered in
  // file order and inflated together.
  const data: Buffer[] = [];
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  // Also catches a file without an IHDR, since the sizes are then still 0. The limit on pixels is
  // applied before anything is inflated.
  if (!width || !height || !channels || width * height > 4096 * 4096) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return null;
  // Filters predict from bytes already restored, so the neighbours below are read from here and
  // not from `raw`.
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // a is the same channel one pixel to the left, b the one above and c the one above left;
      // outside the picture they count as 0.
      const a = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The filter byte selects the predictor; a value above 4 finds none and rejects the picture.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter ?? 0];
      if (predictor === undefined) return null;
      // The sum wraps at a byte: 200 + 100 is stored as 44.
      pixels[y * stride + x] = ((line[x] ?? 0) + predictor) & 255;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(pixels.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * The picture fitted into a square of `size` (centred, transparent around a picture that is not square),
 * each output pixel the alpha-weighted mean of the source pixels it covers.
 */
export function fitSquare(picture: Picture, size: number): Picture {
  // Source pixels per output pixel, set by the longer side. A 4×2 picture in a square of 4 has
  // scale 1, `offsetX` 0 and `offsetY` 1.
  const scale = Math.max(picture.width, picture.height) / size;
  const offsetX = (size - picture.width / scale) / 2;
  const offsetY = (size - picture.height / scale) / 2;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    // Rounding outwards takes in source rows that are only partly covered, at full weight. In the
    // margin the clamped range is empty: with `offsetY` 1 and scale 1, row 0 runs from 0 to 0.
    const y0 = Math.max(0, Math.floor((y - offsetY) * scale));
    const y1 = Math.min(picture.height, Math.ceil((y + 1 - offsetY) * scale));
    for (let x = 0; x < size; x++) {
      const x0 = Math.max(0, Math.floor((x - offsetX) * scale));
      const x1 = Math.min(picture.width, Math.ceil((x + 1 - offsetX) * scale));
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * picture.width + sx) * 4;
          const alpha = picture.rgba[i + 3] ?? 0;
          for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (picture.rgba[i + k] ?? 0) * alpha;
          sum[3] = (sum[3] ?? 0) + alpha;
          count += 1;
        }
      }
      const alphaSum = sum[3] ?? 0;
      // Leaves the pixel at transparent black, and avoids dividing by zero, where nothing or only
      // fully transparent pixels are covered.
      if (!count || !alphaSum) continue;
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) rgba[o + k] = Math.round((sum[k] ?? 0) / alphaSum);
      // Alpha is averaged over all covered pixels, unlike the colours, which are divided by the
      // alpha sum.
      rgba[o + 3] = Math.round(alphaSum / count);
    }
  }
  return { width: size, height: size, rgba };
}
