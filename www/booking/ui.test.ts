import { describe, expect, it } from 'vitest';
import { accentColor, monogram, priceText } from './ui.ts';

describe('priceText', () => {
  it.each([
    [240, 280, '240–280 ₪'],
    [180, null, '180 ₪'],
    [180, 0, '180 ₪'],
    [180, undefined, '180 ₪'],
  ])('min %s, max %s → %s', (min, max, text) => {
    expect(priceText({ price_min_ils: min, price_max_ils: max as number | null })).toBe(text);
  });
});

describe('accentColor', () => {
  it.each([
    ['#f472b6', '#f472b6'],
    ['#ABC', '#ABC'],
    ['#11223344', '#11223344'],
    ['red', 'var(--brand-primary)'],
    ['#fff; background:url(https://x.example/)', 'var(--brand-primary)'],
    ['', 'var(--brand-primary)'],
    [null, 'var(--brand-primary)'],
  ])('%j → %s', (hex, colour) => {
    expect(accentColor(hex)).toBe(colour);
  });
});

describe('monogram', () => {
  it.each([
    ['לונה אברהם', 'ל'],
    ['  Maya', 'M'],
    ['🌸 Studio', '🌸'],
    ['', '•'],
  ])('%j → %s', (name, letter) => {
    expect(monogram(name)).toBe(letter);
  });
});
