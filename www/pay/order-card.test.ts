// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { moneyText, orderCardContent, orderHeading } from './order-card.ts';
import type { PayOrder } from './pay-api.ts';

/**
 * The amounts agree with each other: (249 + 79) × 10 = 3280 net, plus 590 VAT, makes 3870. Tests
 * override single fields and leave this object unchanged.
 */
const ORDER: PayOrder = {
  id: 'ord_m8k2q9zx7w',
  orderKind: 'upgrade_or_renew',
  slug: 'lunessa-beauty',
  businessName: 'לונסה ביוטי',
  packagePlan: 'pro',
  billingCycle: 'annual',
  fentixMode: 'bundled',
  topupCredits: 0,
  amountIls: 3280,
  vatIls: 590,
  totalIls: 3870,
  paid: false,
  providerTxId: '',
};

/**
 * Renders into a detached section with the given fields laid over ORDER. The default pay mock is
 * made anew for each call, so no calls carry over between tests.
 */
function card(order: Partial<PayOrder> = {}, pay = vi.fn()) {
  const root = document.createElement('section');
  root.append(...orderCardContent({ ...ORDER, ...order }, pay));
  return root;
}

/**
 * Turns the money box into [label, value] pairs in document order, so one comparison covers the
 * texts and their sequence.
 */
const lines = (root: HTMLElement) =>
  [...root.querySelectorAll('.pay-line')].map((line) => [
    line.querySelector('.pay-line-label')?.textContent,
    line.querySelector('.pay-line-value')?.textContent,
  ]);

describe('orderHeading', () => {
  // Only the two named kinds have headings of their own; renewal is not among them and falls
  // through to the upgrade wording.
  it.each([
    [
      'a top-up names its credits',
      { orderKind: 'wa_topup', topupCredits: 300 },
      '💬 טעינת +300 הודעות וואטסאפ יזומות',
    ],
    [
      'a sign-up names the plan in capitals',
      { orderKind: 'new_signup', packagePlan: 'start' },
      '🚀 פתיחת עסק חדש (START)',
    ],
    ['an upgrade', { orderKind: 'upgrade_or_renew' }, '⚡ שדרוג / חידוש מנוי (PRO)'],
    [
      'any other kind reads as an upgrade',
      { orderKind: 'renewal', packagePlan: 'elite' },
      '⚡ שדרוג / חידוש מנוי (ELITE)',
    ],
  ] as const)('%s', (_, order, heading) => {
    expect(orderHeading({ ...ORDER, ...order })).toBe(heading);
  });
});

describe('moneyText', () => {
  // Numbers are multiplied by 100, rounded and divided back, so 249.89999999999998 becomes 24990
  // and then 249.9. A string is returned untouched, and NaN gives an empty text rather than the
  // word NaN.
  it.each([
    [387, '387'],
    [249.89999999999998, '249.9'],
    [0.1 + 0.2, '0.3'],
    [99.5, '99.5'],
    [0, '0'],
    ['120', '120'],
    [Number.NaN, ''],
  ])('%s shows as "%s"', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('orderCardContent', () => {
  it('shows the order as it comes: pills, heading, business, the box lines and the total', () => {
    const root = card();
    // The pill shows the first eight characters of the id, so ord_m8k2q9zx7w is cut to ord_m8k2.
    expect([...root.querySelectorAll('.pay-pill')].map((pill) => pill.textContent)).toEqual([
      '🔒 Orvane Automated Checkout',
      'הזמנה #ord_m8k2',
    ]);
    expect(root.querySelector('.pay-pill.active')?.textContent).toBe('🔒 Orvane Automated Checkout');
    expect(root.querySelector('h1')?.textContent).toBe('⚡ שדרוג / חידוש מנוי (PRO)');
    expect(root.querySelector('.pay-business')?.textContent).toBe('עסק: לונסה ביוטי');
    expect(lines(root)).toEqual([
      ['חבילה', 'PRO (annual)'],
      ['FENTIX', 'bundled'],
      ['לפני מע״מ', '3280 ₪'],
      ['מע״מ (18%)', '590 ₪'],
      ['סה״כ לתשלום', '3870 ₪'],
    ]);
    expect(root.querySelector('.pay-line-total .pay-line-value')?.textContent).toBe('3870 ₪');
    expect(root.querySelector('.pay-note strong')?.textContent).toBe('Payment Webhook');
    expect(root.querySelector('.pay-button')?.textContent).toBe('💳 אשר תשלום (3870 ₪) והפעל חבילה אוטומטית');
  });

  it('takes the amounts from the order, even where they do not add up', () => {
    // The total is deliberately not 100 + 1: if the card summed the lines itself, it would show
    // 101 instead of 249.9.
    const root = card({ amountIls: 100, vatIls: 1, totalIls: 249.89999999999998 });
    expect(
      lines(root)
        .slice(2)
        .map(([, value]) => value),
    ).toEqual(['100 ₪', '1 ₪', '249.9 ₪']);
    expect(root.querySelector('.pay-button')?.textContent).toContain('(249.9 ₪)');
  });

  it('falls back to the slug without a name, and links back with the slug encoded', () => {
    // This slug holds spaces and an ampersand; unencoded, the ampersand would end the slug
    // parameter early and lose the rest.
    const root = card({ businessName: '', slug: 'נייל ארט & co' });
    expect(root.querySelector('.pay-business-name')?.textContent).toBe('נייל ארט & co');
    expect(root.querySelector('.pay-cancel')?.getAttribute('href')).toBe(
      `/studio?slug=${encodeURIComponent('נייל ארט & co')}`,
    );
    expect(root.querySelector('.pay-cancel')?.textContent).toBe('ביטול וחזרה');
  });

  it('sets store data as text the page-wide translation leaves alone', () => {
    // If the name were parsed as HTML, an img element would appear in the card; as text it comes
    // back character for character. The id takes the same route but is cut to its first eight
    // characters.
    const markup = '<img src=x onerror="window.__x=1">שני';
    const root = card({ businessName: markup, id: markup });
    expect(root.querySelector('.pay-business-name')?.textContent).toBe(markup);
    expect(root.querySelector('img')).toBeNull();
    // The attribute keeps the page-wide translation from rewriting a business name or value that
    // happens to match a phrase.
    for (const data of root.querySelectorAll('.pay-business-name, .pay-order-pill bdi, .pay-line-value'))
      expect(data.hasAttribute('data-no-translate')).toBe(true);
  });

  it('hands the pay button to the payment', () => {
    const pay = vi.fn();
    const root = card({}, pay);
    const button = root.querySelector<HTMLButtonElement>('.pay-button');
    button?.click();
    // The payment receives the button element itself, not the click event, so that it can hold the
    // button while the step runs.
    expect(pay).toHaveBeenCalledWith(button);
  });
});
