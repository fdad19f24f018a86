/*
 * Checks the output geometry as plain numbers, with no canvas. The cases follow the calculation:
 * the layout gives the output and the frame inside it, a view is turned into a centre and a scale
 * in that frame, and these become a rectangle that can be checked by eye. The size a picture is
 * cleaned at is tested apart, as it depends on neither frame nor view.
 */
import { describe, expect, it } from 'vitest';
import {
  coveredBox,
  frameLayout,
  nextRotation,
  placement,
  turnedSize,
  type View,
  workingSize,
} from './frame.ts';
import type { FrameAspect, ImageMode, Rotation } from './types.ts';

const view = (change: Partial<View> = {}): View => ({
  aspect: '16:10',
  zoom: 1,
  panX: 0,
  panY: 0,
  rotation: 0,
  ...change,
});

describe('frameLayout', () => {
  // Side 333 shows the rounding: 333 × 0.625 = 208.125, so 208. The logo's wide band is 320 high
  // and starts at (512 - 320) / 2 = 96.
  it.each([
    ['photo', '16:10', 640, { width: 640, height: 400 }, { x: 0, y: 0, width: 640, height: 400 }],
    ['photo', 'fit', 640, { width: 640, height: 400 }, { x: 0, y: 0, width: 640, height: 400 }],
    ['photo', '1:1', 640, { width: 640, height: 640 }, { x: 0, y: 0, width: 640, height: 640 }],
    ['photo', '16:10', 333, { width: 333, height: 208 }, { x: 0, y: 0, width: 333, height: 208 }],
    ['logo', '1:1', 512, { width: 512, height: 512 }, { x: 0, y: 0, width: 512, height: 512 }],
    ['logo', '16:10', 512, { width: 512, height: 512 }, { x: 0, y: 96, width: 512, height: 320 }],
    ['logo', 'fit', 512, { width: 512, height: 512 }, { x: 0, y: 0, width: 512, height: 512 }],
  ] as const)('%s %s at %i: output %o, frame %o', (mode, aspect, size, output, frame) => {
    expect(frameLayout(mode as ImageMode, aspect as FrameAspect, size)).toEqual({ output, frame });
  });
});

describe('placement', () => {
  const portrait = { width: 300, height: 600 };
  // 640 by 400 at the origin, so its centre is (320, 200). Covering it with the portrait takes the
  // scale 640 / 300, giving a height of 1280 and a top of 200 - 640 = -440.
  const photoFrame = frameLayout('photo', '16:10', 640).frame;

  it.each([
    // covered: as wide as the frame, cut at the top and the bottom
    ['16:10', { x: 0, y: -440, width: 640, height: 1280 }],
    // whole: as high as the frame, with bars on both sides
    ['fit', { x: 220, y: 0, width: 200, height: 400 }],
  ] as const)('a portrait photo in %s lands at %o', (aspect, box) => {
    expect(coveredBox(placement(photoFrame, portrait, view({ aspect })), portrait)).toEqual(box);
  });

  it('fits a logo whole inside its square, and covers the band of a wide logo', () => {
    const wide = { width: 400, height: 300 };
    const fit = frameLayout('logo', 'fit', 512).frame;
    const band = frameLayout('logo', '16:10', 512).frame;
    expect(coveredBox(placement(fit, wide, view({ aspect: 'fit' })), wide)).toEqual({
      x: 0,
      y: 64,
      width: 512,
      height: 384,
    });
    // The same box as in the square: both frames have their centre at y 256, and the width decides
    // the scale, 512 / 400 = 1.28. The band then cuts 32 pixels off at the top and at the bottom.
    expect(coveredBox(placement(band, wide, view()), wide)).toEqual({ x: 0, y: 64, width: 512, height: 384 });
  });

  it.each([
    [0, { width: 300, height: 600 }, 640 / 300],
    [90, { width: 600, height: 300 }, 400 / 300],
    [180, { width: 300, height: 600 }, 640 / 300],
    [270, { width: 600, height: 300 }, 400 / 300],
  ] as const)(
    'turned %i°, the picture stands %o and is scaled by its turned size',
    (rotation, turned, scale) => {
      expect(turnedSize(portrait, rotation)).toEqual(turned);
      expect(placement(photoFrame, portrait, view({ rotation })).scale).toBeCloseTo(scale, 12);
    },
  );

  it('four turns return to the start, keeping zoom and pan', () => {
    // Starting at 90 puts the wrap from 270 to 0 inside the loop.
    const start = view({ zoom: 1.75, panX: -30, panY: 12, rotation: 90 });
    let rotation: Rotation = start.rotation;
    const seen: Rotation[] = [];
    for (let turn = 0; turn < 4; turn++) {
      rotation = nextRotation(rotation);
      seen.push(rotation);
    }
    expect(seen).toEqual([180, 270, 0, 90]);
    expect(placement(photoFrame, portrait, { ...start, rotation })).toEqual(
      placement(photoFrame, portrait, start),
    );
  });

  it('adds the pan in output pixels and multiplies the base scale by the zoom', () => {
    const place = placement(photoFrame, portrait, view({ zoom: 0.5, panX: 25, panY: -40 }));
    // 320 + 25 and 200 - 40: the pan is not scaled by the zoom.
    expect(place).toEqual({ centreX: 345, centreY: 160, rotation: 0, scale: (640 / 300) * 0.5 });
  });
});

describe('workingSize', () => {
  // 9000 by 2 shrinks by 1024 / 9000, which would leave a height of 0.23, rounded to 0; the floor
  // of 1 keeps the canvas from having no pixels.
  it.each([
    [
      'a big photo is made smaller, keeping its shape',
      { width: 4000, height: 3000 },
      { width: 1024, height: 768 },
    ],
    ['a tall one by its height', { width: 1500, height: 6000 }, { width: 256, height: 1024 }],
    ['a small one keeps its size', { width: 400, height: 300 }, { width: 400, height: 300 }],
    ['a thin one keeps a pixel', { width: 9000, height: 2 }, { width: 1024, height: 1 }],
  ])('%s', (_, natural, working) => {
    expect(workingSize(natural, 1024)).toEqual(working);
  });
});
