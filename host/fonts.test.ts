/*
 * Checks the generated font stylesheet, the map of offered files and the request handler against
 * the installed font packages, with nothing mocked. The expected weights and scripts are written
 * out by hand, so a change to the family table in fonts.ts has to be repeated here.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createFontAssets, FONT_FACES_PATH, FONTS_PATH, fontFacesCss, fontFiles } from './fonts.ts';

describe('fonts', () => {
  it('offers Heebo 400/600/700/800, Cairo and Plus Jakarta Sans 500/700/800, with their scripts', async () => {
    const css = await fontFacesCss();
    // `[^}]*` keeps a match inside one rule. Each face becomes one string, such as "Heebo 400
    // heebo-hebrew-400-normal.woff2".
    const faces = [
      ...css.matchAll(/font-family: '([^']+)';[^}]*font-weight: (\d+);[^}]*src: url\(([^)]+)\)/g),
    ].map(([, family, weight, url]) => `${family} ${weight} ${url?.slice(FONTS_PATH.length)}`);
    // The weight is read from the end because a family name may itself hold spaces, as in "Plus
    // Jakarta Sans 500 …".
    const perFamily = (family: string) => [
      ...new Set(faces.filter((face) => face.startsWith(`${family} `)).map((face) => face.split(' ').at(-2))),
    ];
    expect(perFamily('Heebo')).toEqual(['400', '600', '700', '800']);
    expect(perFamily('Cairo')).toEqual(['500', '700', '800']);
    expect(perFamily('Plus Jakarta Sans')).toEqual(['500', '700', '800']);
    expect(faces).toContain('Heebo 400 heebo-hebrew-400-normal.woff2');
    expect(faces).toContain('Cairo 700 cairo-arabic-700-normal.woff2');
    // Weights times scripts for each family: 12 + 9 + 6 = 27 rules.
    expect(faces).toHaveLength(4 * 3 + 3 * 3 + 3 * 2);
    expect(css.match(/unicode-range:/g)).toHaveLength(faces.length);
    expect(css).not.toMatch(/\.woff\)|cyrillic|vietnamese|math|symbols|https?:/);
  });

  it('points every rule at a file that the packages ship', async () => {
    const files = fontFiles();
    for (const [, name] of (await fontFacesCss()).matchAll(/url\(\/shared\/fonts\/([^)]+)\)/g)) {
      expect(files.has(name as string)).toBe(true);
      expect(existsSync(files.get(name as string) as string)).toBe(true);
    }
  });

  it.each([
    [FONT_FACES_PATH, 'text/css; charset=utf-8'],
    [`${FONTS_PATH}heebo-hebrew-800-normal.woff2`, 'font/woff2'],
  ])('answers %s as %s', async (path, contentType) => {
    const answer = await createFontAssets()(path);
    expect(answer?.contentType).toBe(contentType);
    expect(answer?.body.length).toBeGreaterThan(100);
  });

  // Names are looked up whole in the map and not joined to a directory, so `../` finds nothing.
  it.each([
    `${FONTS_PATH}heebo-hebrew-500-normal.woff2`,
    `${FONTS_PATH}heebo-hebrew-400-normal.woff`,
    `${FONTS_PATH}../../package.json`,
    '/shared/i18n.js',
  ])('does not answer %s', async (path) => {
    expect(await createFontAssets()(path)).toBeNull();
  });
});
