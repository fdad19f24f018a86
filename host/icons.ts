// The booking page's app icons: the business's logo when it has one, otherwise an icon drawn in the colours
// of its theme (a crystal on the theme's gradient). Three of them: the plain 192×192 icon, a 512×512 one
// for splash screens and stores, and a maskable 512×512 one whose art keeps to the central safe zone on an
// opaque ground, so that a launcher may cut it to any shape. And the site's own favicon.
import { createHash } from 'node:crypto';
import type { ThemePreset } from '../engine/types.ts';
import { decodePng, encodePng, fitSquare, type Picture } from './png.ts';

export const ICON_SIZE = 192;
export const LARGE_ICON_SIZE = 512;
/** A launcher's mask keeps at least the central circle of 80% of the icon's width. */
export const MASKABLE_SAFE_ZONE = 0.8;

export type IconKind = 'icon' | 'large' | 'maskable';

export const ICON_KINDS: Readonly<Record<IconKind, { size: number; purpose: 'any' | 'maskable' }>> = {
  icon: { size: ICON_SIZE, purpose: 'any' },
  large: { size: LARGE_ICON_SIZE, purpose: 'any' },
  maskable: { size: LARGE_ICON_SIZE, purpose: 'maskable' },
};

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
function crystalCover(x: number, y: number, size: number, scale: number): number {
  const c = size / 2;
  const rx = size * 0.26 * scale;
  const ry = size * 0.34 * scale;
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

/** The theme's gradient, darkened towards the far corner by the theme's own deep colour; opaque throughout. */
export function themeGround(theme: ThemePreset, size: number): Picture {
  const stops = (theme.confettiPalette.length ? theme.confettiPalette : [theme.accentHex]).map(rgbOf);
  const from = stops[0] as Rgb;
  const to = (stops[stops.length - 1] ?? from) as Rgb;
  const deep = rgbOf(theme.themeColorHex);
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const along = (x + y) / (2 * size);
      rgba.set([...mix(mix(from, to, along), deep, along * 0.45).map(Math.round), 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, rgba };
}

/** The theme's icon; `scale` shrinks the crystal about the centre (the maskable icon's safe zone). */
export function drawThemeIcon(theme: ThemePreset, size: number = ICON_SIZE, scale = 1): Buffer {
  const picture = themeGround(theme, size);
  const { rgba } = picture;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cover = crystalCover(x, y, size, scale);
      if (!cover) continue;
      // the crystal's two halves catch the light differently
      const facet = x < size / 2 ? 0.92 : 0.7;
      const at = (y * size + x) * 4;
      const ground: Rgb = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0];
      rgba.set(mix(ground, [255, 255, 255], cover * facet).map(Math.round), at);
    }
  }
  return encodePng(picture);
}

/** `art` laid over the middle of `ground` (art no larger than the ground), blended by the art's alpha. */
function overlay(ground: Picture, art: Picture): Picture {
  const rgba = ground.rgba.slice();
  const left = Math.floor((ground.width - art.width) / 2);
  const top = Math.floor((ground.height - art.height) / 2);
  for (let y = 0; y < art.height; y++) {
    for (let x = 0; x < art.width; x++) {
      const from = (y * art.width + x) * 4;
      const alpha = (art.rgba[from + 3] ?? 0) / 255;
      if (!alpha) continue;
      const to = ((top + y) * ground.width + left + x) * 4;
      for (let k = 0; k < 3; k++)
        rgba[to + k] = Math.round((art.rgba[from + k] ?? 0) * alpha + (rgba[to + k] ?? 0) * (1 - alpha));
    }
  }
  return { width: ground.width, height: ground.height, rgba };
}

export interface IconFile {
  contentType: string;
  body: Buffer;
}

const DATA_URL = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/=\s]+)$/;

interface Logo {
  file: IconFile;
  /** Its pixels when our PNG code can read them (not for JPEG or WebP). */
  picture: Picture | null;
}

/** A logo kept as a data URL; null when the address holds no picture. */
export function readLogo(logoUrl: string | null | undefined): Logo | null {
  const match = DATA_URL.exec(logoUrl ?? '');
  if (!match?.[1] || !match[2]) return null;
  const body = Buffer.from(match[2], 'base64');
  if (!body.length) return null;
  return {
    file: { contentType: match[1], body },
    picture: match[1] === 'image/png' ? decodePng(body) : null,
  };
}

const png = (body: Buffer): IconFile => ({ contentType: 'image/png', body });

/**
 * One of the business's icons. A PNG logo is fitted to the icon's size; in the maskable one it keeps to the
 * square inside the safe circle, so no mask cuts its corners, on the theme's ground. A logo that is no PNG
 * is served as it is for the plain icon; it cannot be resized here, so the larger and maskable icons are
 * the theme's drawn ones rather than a guess at the logo.
 */
export function iconFile(kind: IconKind, theme: ThemePreset, logo: Logo | null): IconFile {
  const { size } = ICON_KINDS[kind];
  if (!logo?.picture) {
    if (logo && kind === 'icon') return logo.file;
    return png(drawThemeIcon(theme, size, kind === 'maskable' ? MASKABLE_SAFE_ZONE : 1));
  }
  const { picture } = logo;
  if (kind === 'maskable') {
    const art = fitSquare(picture, Math.floor((size * MASKABLE_SAFE_ZONE) / Math.SQRT2));
    return png(encodePng(overlay(themeGround(theme, size), art)));
  }
  if (picture.width === size && picture.height === size) return logo.file;
  return png(encodePng(fitSquare(picture, size)));
}

/** An .ico file holding PNG pictures, which every current browser reads. */
export function encodeIco(pictures: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png: body }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(body.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += body.length;
  });
  return Buffer.concat([header, ...pictures.map((picture) => picture.png)]);
}

export const FAVICON_SIZES = [16, 32, 48] as const;

/** The platform's favicon: the theme icon of its own look, at the sizes tabs and bookmarks use. */
export const drawFavicon = (theme: ThemePreset): Buffer =>
  encodeIco(FAVICON_SIZES.map((size) => ({ size, png: drawThemeIcon(theme, size) })));

const ICON_CACHE_LIMIT = 64;

/**
 * The icons as they are asked for, kept: drawing or resizing one takes far longer than serving it. A
 * logo is known by its digest, so a new logo is a new entry; the least recently used go first.
 */
export function createIconCache() {
  const files = new Map<string, IconFile>();
  return (kind: IconKind, theme: ThemePreset, logoUrl: string | null | undefined): IconFile => {
    const logoKey = logoUrl ? createHash('sha256').update(logoUrl).digest('base64') : '';
    const key = `${kind} ${theme.id} ${logoKey}`;
    let file = files.get(key);
    if (file) files.delete(key);
    else file = iconFile(kind, theme, readLogo(logoUrl));
    files.set(key, file);
    for (const oldest of files.keys()) {
      if (files.size <= ICON_CACHE_LIMIT) break;
      files.delete(oldest);
    }
    return file;
  };
}
