// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Catalog } from '../../engine/types.ts';
import { planCard, planGridContent } from './plan-cards.ts';
import { engineAnswers, FIXED_NOW } from './showcase-fixture.ts';

/**
 * Filled once before the tests and only read by them, so they can share it.
 */
let catalog: Catalog;

beforeAll(async () => {
  // Only Date is faked, so the engine's answers are made at a fixed moment while real timers and
  // promises still run. The real clock returns once the catalogue is read.
  vi.useFakeTimers({ toFake: ['Date'], now: FIXED_NOW });
  catalog = (await engineAnswers()).catalog;
  vi.useRealTimers();
});

/**
 * Builds one card by plan id. An unknown id throws with its name, which tells a renamed plan apart
 * from a wrong card.
 */
const card = (planId: string, mode: 'none' | 'bundled', lang: 'he' | 'en' = 'he') => {
  const plan = catalog.plans.find((entry) => entry.id === planId);
  if (!plan) throw new Error(`no ${planId}`);
  return planCard(plan, 0, catalog.fentixAddons, mode, lang);
};
/**
 * textContent joins the pieces of each feature line, so the tests compare whole lines however they
 * were split.
 */
const lines = (el: HTMLElement) => [...el.querySelectorAll('li')].map((li) => li.textContent);

describe('a plan card', () => {
  // The add-on adds 79 to the month: 249 + 79 = 328. The expected year, 3280, is ten times that
  // monthly sum, so the add-on counts in both prices.
  it('prices the plan with the chosen add-on, a month and a year, and joins with both', () => {
    const plain = card('pro', 'none');
    const bundled = card('pro', 'bundled');
    expect(plain.querySelector('.sc-price-value')?.textContent).toBe('249 ₪');
    expect(bundled.querySelector('.sc-price-value')?.textContent).toBe('328 ₪');
    expect(bundled.querySelector('.sc-plan-period')?.textContent).toBe('לחודש + מע״מ · שנתי 3280 ₪');
    expect(bundled.querySelector('a')?.getAttribute('href')).toBe('/join?plan=pro&fentix=bundled');
  });

  // The three plans cover both sides of each feature: "start" has the calendar but no bot,
  // "bot_business" the bot but no calendar, and "enterprise" has everything, with a staff limit of
  // -1 shown as ∞. The bundled case also checks the add-on's price in the last line.
  it.each([
    {
      plan: 'start',
      mode: 'none',
      lines: [
        '✅ Orvane 3D PWA (2 צוות)',
        '— ללא בוט AI אישי',
        '— ללא Fill-the-Gap',
        '💬 50 הודעות יזומות/חודש',
        '🧾 ללא חיבור FENTIX',
      ],
    },
    {
      plan: 'bot_business',
      mode: 'bundled',
      lines: [
        '— ללא יומן תורים',
        '✅ Orvane AI 24/7 + קול 🎙️',
        '— ללא Fill-the-Gap',
        '💬 100 הודעות יזומות/חודש',
        '🧾 + FENTIX (+79₪)',
      ],
    },
    {
      plan: 'enterprise',
      mode: 'none',
      lines: [
        '✅ Orvane 3D PWA (∞ צוות)',
        '✅ Orvane AI 24/7 + קול 🎙️',
        '✅ Auto Fill-the-Gap + מצב בוס',
        '💬 1000 הודעות יזומות/חודש',
        '🧾 ללא חיבור FENTIX',
      ],
    },
  ] as const)('lists what $plan has and lacks', ({ plan, mode, lines: expected }) => {
    expect(lines(card(plan, mode))).toEqual(expected);
  });

  // The expected text is the catalogue's own English name, and the attribute check makes sure the
  // page's translation leaves it alone.
  it('names the plan from the catalogue in the page’s language, as data', () => {
    const name = card('enterprise', 'none', 'en').querySelector('.sc-plan-name');
    expect(name?.textContent).toBe('Nuvar Enterprise — Multi-Branch & API');
    expect(name?.hasAttribute('data-no-translate')).toBe(true);
  });

  // Status 0 must still be printed, as "(0)", and the notice must be the only element in the grid.
  it('tells a refused catalogue with its status', () => {
    expect(planGridContent({ kind: 'failed', status: 0 }, 'none', 'he').map((el) => el.textContent)).toEqual([
      '⚠️ לא הצלחנו לטעון את החבילות (0)',
    ]);
  });
});
