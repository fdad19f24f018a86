// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../../../engine/types.ts';
import { fill } from '../../../shared/dom.ts';
import { applyGlobalLanguage } from '../../../shared/ui-translate.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage } from '../../sheet-fixture.ts';
import { holdNoCatalog, holdPrices } from './billing-fixture.ts';
import { type CheckoutOrder, checkoutButtons } from './checkout-request.ts';
import { type UpgradePane, upgradePane } from './upgrade.ts';

/**
 * Draws the plan pane for a business with chosen fields, then reads its labels, changes its
 * selects and taps its checkout button. Prices come from a catalogue held in shared state and
 * labels follow the page's language, which is shared too, so both are set up before a draw and put
 * back after each test. The `start` mock stands where the request would be and shows the order the
 * pane built.
 */
const overview = (change: Record<string, unknown> = {}) => {
  const base = sampleOverview();
  return sampleOverview({ business: { ...base.business, status: 'active', ...change } });
};

describe('the plan sub-page', () => {
  let start: ReturnType<typeof vi.fn<(order: CheckoutOrder) => Promise<boolean>>>;
  // Kept outside `draw` so that `afterEach` can end the pane's language subscription, even when a
  // test fails halfway.
  let drawn: UpgradePane | null = null;
  const pane = () => document.getElementById('pane') as HTMLElement;
  const control = (name: string) =>
    pane().querySelector<HTMLSelectElement>(`[name="${name}"]`) as HTMLSelectElement;
  const optionTexts = (name: string) => [...control(name).options].map((option) => option.textContent);
  const draw = (business: Record<string, unknown> = {}) => {
    drawn = upgradePane(overview(business), checkoutButtons(start));
    fill(pane(), drawn.content);
  };

  freshStudioPage('pane');
  beforeEach(() => {
    // `false` is the outcome for an order that did not leave for the pay page.
    start = vi.fn(async () => false);
    // 45 differs from the 39 shown without a catalogue, so a label tells which source its price
    // came from.
    holdPrices({ pro: 249.9, fentixConnect: 45 });
  });
  afterEach(() => {
    // Disposed before the language goes back to Hebrew, so a finished pane isn't relabelled by its
    // own clean-up.
    drawn?.dispose();
    drawn = null;
    applyGlobalLanguage('he');
    holdNoCatalog();
  });

  it('shows the plan the business has now, its price and terms', () => {
    draw({
      package_plan: 'start',
      status: 'read_only',
      effectivePlan: { totalMonthlyIls: 99.1 + 0.2 },
      expires_at: '',
    });
    expect(pane().querySelector('.billing-current-plan')?.textContent).toBe('מסלול פעיל: START (read_only)');
    // The empty `expires_at` shows as a dash, and the mode is the fixture's raw 'bundled', since
    // this draw doesn't change it.
    expect(pane().querySelector('.billing-current-terms')?.textContent).toBe(
      'מחיר חודשי: 99.3 ₪ + מע״מ · תוקף עד: — · FENTIX: bundled',
    );
  });

  it('offers every catalogue plan at its monthly price and the add-on at the catalogue’s prices', () => {
    draw();
    // The options keep the catalogue's order; 249.9 is the price held for 'pro' in `beforeEach`.
    expect(optionTexts('packagePlan')).toEqual([
      'Orvane Start — תורים חכם — 99₪/חודש',
      'Orvane AI Business — בוט וואטסאפ AI לכל עסק — 179₪/חודש',
      'Orvane Pro ⭐ — חבילת הדגל — 249.9₪/חודש',
      'Nuvar Enterprise — רשתות ומרפאות גדולות — 399₪/חודש',
    ]);
    expect(optionTexts('billingCycle')).toEqual(['חודשי', 'שנתי (חודשיים חינם! -17%)']);
    expect(optionTexts('fentixMode')).toEqual([
      'ללא FENTIX (0₪)',
      'חיבור FENTIX קיים (+45₪)',
      'חבילת FENTIX משולבת (+79₪)',
    ]);
  });

  it.each([
    ['start', 'none'],
    ['enterprise', 'existing_connect'],
  ])('starts at the business’s plan (%s), monthly, and its invoicing mode (%s)', (plan, mode) => {
    // Both cases use a plan and a mode that differ between them, so a select that ignored the
    // business would fail at least one.
    draw({ package_plan: plan, fentix_mode: mode });
    expect([
      control('packagePlan').value,
      control('billingCycle').value,
      control('fentixMode').value,
    ]).toEqual([plan, 'monthly', mode]);
  });

  it('sends the three choices as they stand when tapped; the plan prices stay monthly', () => {
    draw({ package_plan: 'start', fentix_mode: 'none' });
    // Taken before the choices change, because picking the annual cycle must leave the monthly
    // prices in the labels as they were.
    const shown = optionTexts('packagePlan');
    // Setting `value` from code fires no event. That is enough here, as the order is built by
    // reading the selects at the tap.
    control('packagePlan').value = 'pro';
    control('billingCycle').value = 'annual';
    control('fentixMode').value = 'bundled';
    expect(optionTexts('packagePlan')).toEqual(shown);
    pane().querySelector<HTMLButtonElement>('.billing-checkout')?.click();
    // No wait is needed: the click handler calls `start` before it first gives up control.
    expect(start).toHaveBeenCalledWith({
      orderKind: 'upgrade_or_renew',
      packagePlan: 'pro',
      billingCycle: 'annual',
      fentixMode: 'bundled',
    });
  });

  it('has an empty plan choice without a catalogue, and the add-on at its list prices', () => {
    // Must come before `draw`, as the pane takes its plans and prices from the catalogue while it
    // is being built.
    holdNoCatalog();
    draw();
    expect(control('packagePlan').options).toHaveLength(0);
    // The first option is skipped because its 0₪ is fixed text and doesn't depend on the
    // catalogue.
    expect(optionTexts('fentixMode').slice(1)).toEqual([
      'חיבור FENTIX קיים (+39₪)',
      'חבילת FENTIX משולבת (+79₪)',
    ]);
  });

  it.each<[Lang, string, string]>([
    ['en', 'Orvane Start — Smart Booking — 99₪/mo', 'Orvane Pro ⭐ — Flagship — 249.9₪/mo'],
    ['ar', 'Orvane Start — حجوزات ذكية — 99₪/شهرياً', 'Orvane Pro ⭐ — الباقة الرائدة — 249.9₪/شهرياً'],
  ])('names the plans in the page’s language after a switch to %s, as data', (lang, first, third) => {
    draw();
    applyGlobalLanguage(lang);
    // The options are looked up again after the switch, without another `draw`, so the new names
    // come from the subscription.
    const texts = optionTexts('packagePlan');
    expect([texts[0], texts[2]]).toEqual([first, third]);
    // The pane writes these names in the right language itself, so each option has to be marked as
    // data to keep the page-wide translation off it.
    expect(
      [...control('packagePlan').options].every((option) => option.hasAttribute('data-no-translate')),
    ).toBe(true);
    applyGlobalLanguage('he');
    expect(optionTexts('packagePlan')[0]).toBe('Orvane Start — תורים חכם — 99₪/חודש');
  });

  it('stops following the language once disposed', () => {
    draw();
    drawn?.dispose();
    applyGlobalLanguage('en');
    // The language is now English, but the label keeps the Hebrew it was drawn with.
    expect(optionTexts('packagePlan')[0]).toBe('Orvane Start — תורים חכם — 99₪/חודש');
  });
});
