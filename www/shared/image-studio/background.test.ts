/*
 * Checks the border fill on pictures a few pixels wide, small enough for the expected alphas to be
 * written out by hand. The helper lays rows of pixels out as one RGBA buffer, the fill edits that
 * buffer in place, and the alphas are then read back from the same buffer. The cases fix the two
 * colour limits, the stop at soft edges and closed shapes, and the choice of corners.
 */
import { describe, expect, it } from 'vitest';
import { removeCornerBackground } from './background.ts';

type Pixel = readonly [number, number, number, number];

/** A picture from rows of pixels, read back as rows of alphas after the fill. */
function picture(rows: readonly (readonly Pixel[])[]) {
  const width = rows[0]?.length ?? 0;
  // Flattened twice, from rows to pixels to channel bytes. The buffer is a copy, so the fill
  // cannot alter the shared BG constant.
  const data = new Uint8ClampedArray(rows.flat().flat());
  return {
    data,
    width,
    height: rows.length,
    alphas: () => rows.map((row, y) => row.map((_, x) => data[(y * width + x) * 4 + 3])),
  };
}

const BG: Pixel = [120, 130, 140, 255];
const shifted = (by: number): Pixel => [120 + by, 130 + by, 140 + by, 255];

describe('removeCornerBackground', () => {
  // Tolerance 10: hard limit 300, soft limit 2352 (squared distances over red, green and blue).
  it.each([
    ['on the hard limit: cleared', 10, 0],
    ['just past it: 63 / 2052 of its alpha kept', 11, 8],
    ['on the soft limit: all kept', 28, 255],
    ['past the soft limit: untouched', 29, 255],
  ])('a border pixel %s (differs by %i in each channel)', (_, by, alpha) => {
    // With one row, all four corner lookups land on the two BG ends, so the middle pixel never
    // shifts the average.
    const p = picture([[BG, shifted(by), BG]]);
    expect(removeCornerBackground(p.data, p.width, p.height, 10)).toBe(true);
    expect(p.alphas()).toEqual([[0, alpha, 0]]);
  });

  it('fades a soft edge one pixel wide: the fill does not go on past it', () => {
    const E = shifted(11);
    const p = picture([
      [BG, BG, BG, BG, BG],
      [BG, E, E, E, BG],
      [BG, E, BG, E, BG],
      [BG, E, E, E, BG],
      [BG, BG, BG, BG, BG],
    ]);
    removeCornerBackground(p.data, p.width, p.height, 10);
    expect(p.alphas()).toEqual([
      [0, 0, 0, 0, 0],
      [0, 8, 8, 8, 0],
      [0, 8, 255, 8, 0],
      [0, 8, 8, 8, 0],
      [0, 0, 0, 0, 0],
    ]);
  });

  it('keeps the white inside a closed letter and clears the white around it', () => {
    const W: Pixel = [255, 255, 255, 255];
    const D: Pixel = [20, 20, 30, 255];
    const p = picture([
      [W, W, W, W, W],
      [W, D, D, D, W],
      [W, D, W, D, W],
      [W, D, D, D, W],
      [W, W, W, W, W],
    ]);
    removeCornerBackground(p.data, p.width, p.height, 34);
    expect(p.alphas()).toEqual([
      [0, 0, 0, 0, 0],
      [0, 255, 255, 255, 0],
      [0, 255, 255, 255, 0],
      [0, 255, 255, 255, 0],
      [0, 0, 0, 0, 0],
    ]);
  });

  it('changes nothing when all four corners are see-through', () => {
    // Alpha 20 is exactly the floor, which still counts as see-through.
    const clear: Pixel = [255, 255, 255, 20];
    const W: Pixel = [255, 255, 255, 255];
    const p = picture([
      [clear, W, clear],
      [W, W, W],
      [clear, W, clear],
    ]);
    const before = [...p.data];
    expect(removeCornerBackground(p.data, p.width, p.height, 95)).toBe(false);
    expect([...p.data]).toEqual(before);
  });

  it('goes by the average of the corners that are not see-through', () => {
    // The two opaque corners lie 10 on either side of the background: only their average clears both.
    const clear: Pixel = [0, 0, 0, 0];
    // (110 + 130) / 2 gives 120, BG's red, so each opaque corner lies at 3 × 10² = 300, just on
    // the hard limit. Going by one corner alone would put the other at 1200, which only fades.
    const p = picture([
      [clear, BG, shifted(-10)],
      [BG, BG, BG],
      [shifted(10), BG, clear],
    ]);
    removeCornerBackground(p.data, p.width, p.height, 10);
    expect(p.alphas()).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });
});
