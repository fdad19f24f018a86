/*
 * Checks the PNG encoder, decoder and square scaler on tiny pictures whose bytes can be worked out
 * by hand. A round trip covers encoding, while files built by `pngOf` and `headerOf` reach filters
 * and formats that the encoder does not write. The scaling tests look at averages, at the
 * transparent margin and at how alpha weighs the colours.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, fitSquare, type Picture } from './png.ts';

const solid = (width: number, height: number, rgba: readonly number[]): Picture => ({
  width,
  height,
  rgba: Uint8Array.from({ length: width * height * 4 }, (_, i) => rgba[i % 4] ?? 0),
});

describe('PNG', () => {
  it('decodes what it encodes', () => {
    const picture: Picture = { width: 3, height: 2, rgba: Uint8Array.from({ length: 24 }, (_, i) => i * 10) };
    expect(decodePng(encodePng(picture))).toEqual(picture);
  });

  it('reads an RGB picture through the sub, up, average and Paeth filters', () => {
    // In the second pixel's red, sub gives 40 + 10 = 50, up gives 40 + 50 = 90, average gives 40 +
    // ((20 + 90) >> 1) = 95 and Paeth gives 40 + 95 = 135.
    const row = [10, 20, 30, 40, 50, 60]; // the same bytes under each filter, one row each
    // The number before each row is its filter type, 1 to 4.
    const raw = Buffer.from([1, ...row, 2, ...row, 3, ...row, 4, ...row]);
    const picture = decodePng(pngOf(headerOf(2, 4, 8, 2), raw));
    const pixels = [...(picture?.rgba ?? [])];
    expect(pixels).toEqual([
      ...[10, 20, 30, 255, 50, 70, 90, 255],
      ...[20, 40, 60, 255, 90, 120, 150, 255],
      ...[20, 40, 60, 255, 95, 130, 165, 255],
      ...[30, 60, 90, 255, 135, 180, 225, 255],
    ]);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a not a png at all, long enough to read')],
    ['a 16-bit PNG', pngOf(headerOf(1, 1, 16, 6), Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 0]))],
    ['an indexed PNG', pngOf(headerOf(1, 1, 8, 3), Buffer.from([0, 0]))],
  ])('gives nothing for %s', (_case, file) => {
    expect(decodePng(file)).toBeNull();
  });

  it('fits a picture into a square: averaged, centred, transparent around a wide one', () => {
    const half = fitSquare(solid(4, 4, [200, 100, 0, 255]), 2);
    expect([...half.rgba]).toEqual([...solid(2, 2, [200, 100, 0, 255]).rgba]);
    // At scale 1 the two source rows sit one row down, so output rows 0 and 3 cover nothing and
    // stay transparent.
    const wide = fitSquare(solid(4, 2, [0, 0, 255, 255]), 4);
    const alphaOfRow = (y: number) => [0, 1, 2, 3].map((x) => wide.rgba[(y * 4 + x) * 4 + 3]);
    expect([alphaOfRow(0), alphaOfRow(1), alphaOfRow(2), alphaOfRow(3)]).toEqual([
      [0, 0, 0, 0],
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [0, 0, 0, 0],
    ]);
  });

  it('weighs colours by their alpha, so transparent pixels lend no colour', () => {
    const picture: Picture = { width: 2, height: 1, rgba: Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 0]) };
    // Red is 255 × 255 / 255 = 255, and alpha is the plain mean 255 / 2 = 127.5, rounded to 128.
    expect([...fitSquare(picture, 1).rgba]).toEqual([255, 0, 0, 128]);
  });
});

function headerOf(width: number, height: number, depth: number, colour: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colour, 0, 0, 0], 8);
  return header;
}

/** A PNG file from a header and unfiltered-or-filtered rows, with the chunk framing the decoder reads. */
function pngOf(header: Buffer, rows: Buffer): Buffer {
  // The last four zero bytes fill the checksum's place; `decodePng` steps over that field without
  // comparing it.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
