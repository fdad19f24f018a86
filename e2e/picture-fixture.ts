// Pictures the browser tests draw and read back: a dark ring on white as a logo to clean, a 1×1 photo, and
// the type, size and chosen pixels of a picture a page hands back.
import { expect, type Locator, type Page } from '@playwright/test';

export type Rgba = [number, number, number, number];
export type Point = readonly [x: number, y: number];

export interface Decoded {
  type: string;
  width: number;
  height: number;
  pixels: Rgba[];
}

/** A 1×1 PNG: the image studio frames it like any photo. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Hands a PNG to the image studio in `scope` and waits until the studio has it on its stage. */
export async function framePicture(scope: Locator, name: string, buffer: Buffer = TINY_PNG): Promise<void> {
  await scope.locator('input.image-studio-file').setInputFiles({ name, mimeType: 'image/png', buffer });
  await expect(scope.locator('.image-studio-stage')).toBeVisible();
}

// The logo fixture: a dark ring on white, 400 × 300, centred at (200, 150), radius 90, 30 wide.
export const RING = { width: 400, height: 300, centre: [200, 150] as Point, radius: 90, stroke: 30 };

/** A picture drawn in the page, as PNG bytes. `background` fills it; the ring is drawn in `ink`. */
export async function drawRing(page: Page, background: string, ink: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ ring, background, ink }) => {
      const canvas = document.createElement('canvas');
      canvas.width = ring.width;
      canvas.height = ring.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = background;
      context.fillRect(0, 0, ring.width, ring.height);
      context.strokeStyle = ink;
      context.lineWidth = ring.stroke;
      context.beginPath();
      context.arc(ring.centre[0], ring.centre[1], ring.radius, 0, Math.PI * 2);
      context.stroke();
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    { ring: RING, background, ink },
  );
  return Buffer.from(base64, 'base64');
}

/** The picture a data URL holds: its type, size and the pixels at `points`. */
export function decode(page: Page, url: string, points: readonly Point[]): Promise<Decoded> {
  return page.evaluate(
    async ({ url, points }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      return {
        type: url.slice(5, url.indexOf(';')),
        width: image.naturalWidth,
        height: image.naturalHeight,
        pixels: points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data] as Rgba),
      };
    },
    { url, points },
  );
}

/** A logo's pixel as the test tells it: see-through, the dark ring, or the white around or inside it. */
export function kind([r, g, b, a]: Rgba): string {
  if (a === 0) return 'clear';
  if (a < 255) return `faded ${a}`;
  if (Math.max(r, g, b) < 70) return 'dark';
  return Math.min(r, g, b) > 240 ? 'white' : `rgb(${r}, ${g}, ${b})`;
}
