/*
 * Draws each theme's icon, decodes the PNG again and measures how far the crystal reaches from the
 * centre. The bare ground of the same theme and size is the reference, so whatever differs from it
 * is the crystal.
 */
import { describe, expect, it } from 'vitest';
import { THEMES } from '../engine/catalog.ts';
import { drawThemeIcon, MASKABLE_SAFE_ZONE, themeGround } from './icons.ts';
import { decodePng, type Picture } from './png.ts';

const SIZE = 512;

/** How far from the centre the drawing reaches over the bare ground, by pixel centres. */
function reach(picture: Picture, ground: Picture): number {
  let far = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const at = (y * SIZE + x) * 4;
      // Compares colour only; the test checks alpha separately.
      if ([0, 1, 2].some((k) => picture.rgba[at + k] !== ground.rgba[at + k]))
        far = Math.max(far, Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2));
    }
  }
  return far;
}

describe('the drawn theme icon', () => {
  it.each(Object.values(THEMES).map((theme) => [theme.id, theme] as const))(
    '%s: the maskable crystal keeps to the safe circle, on a ground opaque throughout',
    (_id, theme) => {
      const ground = themeGround(theme, SIZE);
      const maskable = decodePng(drawThemeIcon(theme, SIZE, MASKABLE_SAFE_ZONE)) as Picture;
      const plain = decodePng(drawThemeIcon(theme, SIZE)) as Picture;
      expect(reach(maskable, ground)).toBeGreaterThan(0.2 * SIZE);
      // At 512 pixels the safe radius is 204.8, while the shrunken crystal's tip lies about 0.34 ×
      // 0.8 × 512 ≈ 139 from the centre.
      expect(reach(maskable, ground)).toBeLessThan((MASKABLE_SAFE_ZONE / 2) * SIZE);
      expect(reach(maskable, ground)).toBeLessThan(reach(plain, ground));
      expect(maskable.rgba.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    },
  );
});
