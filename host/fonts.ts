// The three font families, served by the page host from their @fontsource packages so that no page needs an
// outside font service. Only the weights and scripts the pages use are offered; every other file is unknown.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentTypeFor, createFileCache, type LoadedFile } from './static-files.ts';

export const FONTS_PATH = '/shared/fonts/';
export const FONT_FACES_PATH = `${FONTS_PATH}fonts.css`;

export const FONT_FAMILIES = [
  { pkg: 'heebo', weights: [400, 600, 700, 800], subsets: ['hebrew', 'latin', 'latin-ext'] },
  { pkg: 'cairo', weights: [500, 700, 800], subsets: ['arabic', 'latin', 'latin-ext'] },
  { pkg: 'plus-jakarta-sans', weights: [500, 700, 800], subsets: ['latin', 'latin-ext'] },
] as const;

const require = createRequire(import.meta.url);

function packageDir(pkg: string): string {
  return dirname(require.resolve(`@fontsource/${pkg}/package.json`));
}

/** Every file offered, by its public name: `heebo-hebrew-400-normal.woff2` and so on. */
export function fontFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const { pkg, weights, subsets } of FONT_FAMILIES) {
    const dir = packageDir(pkg);
    for (const weight of weights)
      for (const subset of subsets) {
        const name = `${pkg}-${subset}-${weight}-normal.woff2`;
        files.set(name, join(dir, 'files', name));
      }
  }
  return files;
}

const FACE_BLOCK = /\/\* ([a-z0-9-]+) \*\/\s*(@font-face \{[^}]*\})/g;

/**
 * The packages' own @font-face rules for the offered files, pointed at this host and reduced to WOFF2
 * (every browser the pages support reads it). Their unicode ranges keep each script a separate download.
 */
export async function fontFacesCss(): Promise<string> {
  const offered = fontFiles();
  const rules: string[] = [];
  for (const { pkg, weights } of FONT_FAMILIES) {
    for (const weight of weights) {
      const css = await readFile(join(packageDir(pkg), `${weight}.css`), 'utf8');
      for (const [, face, rule] of css.matchAll(FACE_BLOCK)) {
        const file = `${face}.woff2`;
        if (!rule || !offered.has(file)) continue;
        rules.push(rule.replace(/src:[^;]*;/, `src: url(${FONTS_PATH}${file}) format('woff2');`));
      }
    }
  }
  return `${rules.join('\n')}\n`;
}

/** Answers the font paths; null for anything else (including fonts that are not offered). */
export function createFontAssets(): (pathname: string) => Promise<LoadedFile | null> {
  const files = fontFiles();
  const readCached = createFileCache();
  let faces: Promise<LoadedFile> | undefined;
  return async (pathname) => {
    if (pathname === FONT_FACES_PATH) {
      faces ??= fontFacesCss().then((css) => {
        const body = Buffer.from(css);
        return { body, gzipped: gzipSync(body), contentType: contentTypeFor(FONT_FACES_PATH) };
      });
      return faces;
    }
    const path = pathname.startsWith(FONTS_PATH) ? files.get(pathname.slice(FONTS_PATH.length)) : undefined;
    return path ? readCached(path) : null;
  };
}
