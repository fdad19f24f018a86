// The booking page's app icon: the business's logo when it has one, otherwise an icon drawn in the colours
// of its theme (a crystal on the theme's gradient), both 192×192.
import type { ThemePreset } from '../engine/types.ts';
import { decodePng, encodePng, fitSquare } from './png.ts';

export const ICON_SIZE = 192;

type Rgb = [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16) || 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** How much of the pixel at (x, y) the crystal covers, from 4×4 samples, so its edges are smooth. */
function crystalCover(x: number, y: number, size: number): number {
  const c = size / 2;
  const rx = size * 0.26;
  const ry = size * 0.34;
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      if (Math.abs(px - c) / rx + Math.abs(py - c) / ry <= 1) inside += 1;
    }
  }
  return inside / 16;
}

export function drawThemeIcon(theme: ThemePreset, size: number = ICON_SIZE): Buffer {
  const stops = (theme.confettiPalette.length ? theme.confettiPalette : [theme.accentHex]).map(rgbOf);
  const from = stops[0] as Rgb;
  const to = (stops[stops.length - 1] ?? from) as Rgb;
  const deep = rgbOf(theme.themeColorHex);
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const along = (x + y) / (2 * size);
      // the gradient, darkened towards the far corner by the theme's own deep colour
      const ground = mix(mix(from, to, along), deep, along * 0.45);
      const cover = crystalCover(x, y, size);
      // the crystal's two halves catch the light differently
      const facet = x < size / 2 ? 0.92 : 0.7;
      const pixel = mix(ground, [255, 255, 255], cover * facet);
      rgba.set([...pixel.map(Math.round), 255], (y * size + x) * 4);
    }
  }
  return encodePng({ width: size, height: size, rgba });
}

export interface IconFile {
  contentType: string;
  body: Buffer;
}

const DATA_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/=\s]+)$/;

/**
 * A logo kept as a data URL, as a file: a PNG fitted to the icon's size, other pictures as they are.
 * Null when the address holds no picture.
 */
export function logoFile(logoUrl: string | null | undefined): IconFile | null {
  const match = DATA_URL.exec(logoUrl ?? '');
  if (!match?.[1] || !match[2]) return null;
  const body = Buffer.from(match[2], 'base64');
  if (!body.length) return null;
  const picture = match[1] === 'image/png' ? decodePng(body) : null;
  if (!picture) return { contentType: match[1], body };
  const fitted =
    picture.width === ICON_SIZE && picture.height === ICON_SIZE
      ? body
      : encodePng(fitSquare(picture, ICON_SIZE));
  return { contentType: 'image/png', body: fitted };
}
