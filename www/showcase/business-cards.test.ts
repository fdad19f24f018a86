// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PublicBusiness } from '../../engine/types.ts';
import { translateTree } from '../shared/ui-translate.ts';
import { businessCard, businessGrid, businessIcon } from './business-cards.ts';
import { engineAnswers, FIXED_NOW } from './showcase-fixture.ts';

/**
 * Shop text that is both markup and Hebrew: parsed as HTML it would add an image, and its Hebrew
 * tail makes an English translation pass consider it.
 */
const PAYLOAD = '<img src=x onerror="window.__x=1">שני';
let seeded: PublicBusiness[] = [];

beforeAll(async () => {
  // Only `Date` is faked, so the seed is built at a fixed moment while real timers still run for
  // the awaited work.
  vi.useFakeTimers({ toFake: ['Date'], now: FIXED_NOW });
  seeded = (await engineAnswers()).businesses;
  vi.useRealTimers();
});

/**
 * Reads `seeded`, which `beforeAll` fills, so it must be called inside a running test; during
 * collection the list is still empty and it would throw.
 */
const bySlug = (slug: string): PublicBusiness => {
  const found = seeded.find((business) => business.slug === slug);
  if (!found) throw new Error(`no ${slug} in the seed`);
  return found;
};

describe('a business card', () => {
  it('shows the plan with its total, the invoicing price, the theme and the booking link', () => {
    const card = businessCard(bySlug('lunessa-beauty'), 0, 'en');
    expect(card.querySelector('.sc-biz-name')?.textContent).toBe('Lunessa Beauty Studio');
    expect(card.querySelector('.sc-biz-meta')?.textContent).toBe('/b/lunessa-beauty · Velvet Rose Glass 3D');
    expect([...card.querySelectorAll('.sc-pill')].map((pill) => pill.textContent)).toEqual([
      'PRO · 328₪',
      '🧾 FENTIX (+79₪)',
    ]);
    expect(card.querySelector('a')?.getAttribute('href')).toBe('/b/lunessa-beauty');
    expect(card.querySelector('a')?.textContent).toBe('Open the app →');
  });

  it('says a business without invoicing is not connected', () => {
    const card = businessCard(bySlug('torvik-cuts'), 1, 'ar');
    expect(card.querySelector('[data-fentix]')?.textContent).toBe('بدون ربط FENTIX');
  });

  it('keeps the store’s texts as text, untranslated, and encodes the slug in every address', () => {
    const business: PublicBusiness = {
      ...bySlug('torvik-cuts'),
      slug: 'a b?c',
      name_en: PAYLOAD,
      tagline_en: PAYLOAD,
    };
    const card = businessCard(business, 0, 'en');
    // No watcher runs in this test, so the pass is made by hand on the detached card.
    translateTree(card, 'en');
    // The one image is the card's icon. Had the name and tagline both been parsed as markup, there
    // would be three.
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(card.querySelector('.sc-biz-name')?.textContent).toBe(PAYLOAD);
    expect(card.querySelector('.sc-biz-tagline')?.textContent).toBe(PAYLOAD);
    // Left raw, the "?" would end the path and start a query, so the address would no longer hold
    // the whole slug.
    expect(card.querySelector('a')?.getAttribute('href')).toBe('/b/a%20b%3Fc');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/b/a%20b%3Fc/icon.png');
  });

  // An empty logo counts as none, like null, so a fallback for null alone would fail the second
  // row.
  it.each([
    { logo: null, src: '/b/torvik-cuts/icon.png' },
    { logo: '', src: '/b/torvik-cuts/icon.png' },
    { logo: '/uploads/logo.webp', src: '/uploads/logo.webp' },
  ])('takes its icon from the logo $logo', ({ logo, src }) => {
    expect(businessIcon({ slug: 'torvik-cuts', logo_url: logo })).toBe(src);
  });
});

describe('the business grid', () => {
  // Fourteen copies, `shop-0` to `shop-13`, two beyond the first twelve. It is a function so that
  // `bySlug` runs only once the seed is there.
  const many = () => Array.from({ length: 14 }, (_, i) => ({ ...bySlug('torvik-cuts'), slug: `shop-${i}` }));

  it('draws the first twelve and offers all', () => {
    const showAll = vi.fn();
    const grid = businessGrid({ kind: 'ready', value: many() }, false, 'he', showAll);
    expect(grid.cards.map((card) => card.dataset.slug)).toEqual(
      many()
        .slice(0, 12)
        .map((b) => b.slug),
    );
    // The button counts all 14 businesses, not the 2 still hidden.
    expect(grid.more?.textContent).toBe('👀 הצגת כל העסקים (14)');
    grid.more?.click();
    expect(showAll).toHaveBeenCalledOnce();
    // The click only calls `showAll`; the full list comes from building the grid again with the
    // flag true, which also leaves no button.
    const all = businessGrid({ kind: 'ready', value: many() }, true, 'he', showAll);
    expect([all.cards.length, all.more]).toEqual([14, null]);
  });

  it('tells a refusal with its status in place of the cards', () => {
    const grid = businessGrid({ kind: 'failed', status: 503 }, false, 'he', () => undefined);
    // The failure message takes the place of a card in `cards`, so the list holds one element, not
    // none.
    expect(grid.cards.map((card) => card.textContent)).toEqual(['⚠️ לא הצלחנו לטעון את רשימת העסקים (503)']);
  });
});
