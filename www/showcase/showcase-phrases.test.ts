// @vitest-environment happy-dom
// Every fixed Hebrew text the front page draws has its Arabic and English row in the page-wide dictionary.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Catalog, PublicBusiness } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { fixedTexts, untranslated } from '../shared/fixed-texts-fixture.ts';
import type { Lang } from '../shared/i18n.ts';
import { businessGrid, LIVE_DEMO_PILL } from './business-cards.ts';
import { demoTicket } from './demo-ticket.ts';
import { headerCard } from './header.ts';
import { heroCard } from './hero.ts';
import { planGridContent } from './plan-cards.ts';
import { engineAnswers, FIXED_NOW } from './showcase-fixture.ts';

let catalog: Catalog;
let businesses: PublicBusiness[];

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: FIXED_NOW });
  ({ catalog, businesses } = await engineAnswers());
  vi.useRealTimers();
});

const none = () => undefined;

/**
 * The page's parts in every state its lists go through, with every add-on priced in, drawn in `lang` as the
 * page draws them (the keyed dictionary's texts come in that language already).
 */
function showcaseTexts(lang: Lang = 'he'): string[] {
  const many = Array.from({ length: 13 }, () => businesses[0] as PublicBusiness);
  const grids = [
    businessGrid({ kind: 'ready', value: many }, false, lang, none),
    businessGrid({ kind: 'ready', value: [] }, false, lang, none),
    businessGrid({ kind: 'failed', status: 503 }, false, lang, none),
  ];
  const root = h(
    'main',
    null,
    headerCard(none, none).card,
    heroCard(none).card,
    demoTicket(none, none).scene,
    h('span', null, LIVE_DEMO_PILL),
    grids.map((grid) => [grid.cards, grid.more]),
    (['none', 'existing_connect', 'bundled'] as const).map((mode) =>
      planGridContent({ kind: 'ready', value: catalog }, mode, lang),
    ),
    planGridContent({ kind: 'failed', status: 0 }, 'none', lang),
  );
  return fixedTexts(root);
}

describe('the front page’s phrases', () => {
  it('checks the texts it means to: links, ticket, grid states and plan lines', () => {
    const texts = showcaseTexts();
    for (const text of [
      '🚀 הצטרף כעסק',
      '↩️ תצוגה קדמית',
      '👀 הצגת כל העסקים (',
      ' צוות)',
      ' · שנתי ',
      '— ללא יומן תורים',
    ])
      expect(texts).toContain(text);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(showcaseTexts(lang), lang)).toEqual([]);
  });
});
