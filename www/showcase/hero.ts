// The hero card: the fixed pills, the platform's name and line, the theme strip and the orb.
import { fill, h } from '../shared/dom.ts';
import { type Lang, t } from '../shared/i18n.ts';
import { type OrbParts, orbBox } from './orb.ts';

/**
 * These are drawn once by heroCard and are not touched by renderHeroTexts, unlike the title,
 * tagline and caption.
 */
export const HERO_PILLS = [
  '✨ Spatial Crystal 3D · 60fps',
  '🎙️ Arabic + Hebrew AI Voice',
  '🧾 FENTIX Optional',
];

/**
 * Holds the parts that change after the build: three texts, the strip that receives the theme
 * chips, and the orb's own parts for renderOrb.
 */
export interface HeroParts {
  card: HTMLElement;
  title: HTMLElement;
  tagline: HTMLElement;
  themeCaption: HTMLElement;
  themeStrip: HTMLElement;
  orb: OrbParts;
}

/**
 * The title, tagline, caption and strip are created empty and filled by later draws. The card and
 * the strip are labelled through fixed ids, so only one hero can stand on a page.
 */
export function heroCard(tapOrb: () => void): HeroParts {
  const title = h('h1', { class: 'sc-hero-title', id: 'sc-hero-title' });
  const tagline = h('p', { class: 'sc-hero-tagline' });
  const themeCaption = h('h2', { class: 'sc-caption', id: 'sc-theme-caption' });
  // The strip takes its accessible name from the caption above, so that name follows the language
  // whenever the caption is refilled.
  const themeStrip = h('div', {
    class: 'sc-theme-strip',
    role: 'group',
    'aria-labelledby': 'sc-theme-caption',
  });
  const orb = orbBox(tapOrb);
  const card = h(
    'section',
    { class: 'glass-card tilt-3d sc-hero-card', 'aria-labelledby': 'sc-hero-title' },
    h(
      'div',
      { class: 'sc-pills' },
      HERO_PILLS.map((pill) => h('span', { class: 'sc-pill' }, pill)),
    ),
    title,
    tagline,
    themeCaption,
    themeStrip,
    orb.box,
  );
  return { card, title, tagline, themeCaption, themeStrip, orb };
}

/** The hero's dictionary texts, in the page's language. */
export function renderHeroTexts(parts: HeroParts, lang: Lang): void {
  fill(parts.title, t('brandName', lang));
  fill(parts.tagline, t('tagline', lang));
  fill(parts.themeCaption, t('themePreview', lang));
}
