// @vitest-environment happy-dom
// Every fixed Hebrew text of the billing tab has its Arabic and English row in the page-wide dictionary.
import { afterEach, describe, expect, it } from 'vitest';
import { fill, h } from '../../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { drawTab } from '../billing.ts';
import { holdNoCatalog, holdPrices, sampleBillingOrder } from './billing-fixture.ts';
import { NO_ORDERS } from './history.ts';
import { PER_MONTH } from './upgrade.ts';

/** The tab drawn with orders and with none (the empty line); the unit the plan names carry is put in by hand. */
function billingTexts(): string[] {
  holdPrices();
  const texts: string[] = [PER_MONTH];
  for (const billingOrders of [
    [sampleBillingOrder(), sampleBillingOrder({ id: 'ord_2', order_kind: 'wa_topup' })],
    [],
  ]) {
    const overview = sampleOverview({ billingOrders });
    const body = h('div');
    fill(document.body, body);
    const cleanup = drawTab(body, { overview, slug: 'test-studio', fentixOn: true, statusSummary: {} });
    texts.push(...fixedTexts(body));
    cleanup();
  }
  return texts;
}

afterEach(holdNoCatalog);

describe('the billing tab’s phrases', () => {
  it('checks the texts it means to: both sub-pages, the empty line, no data', () => {
    const texts = billingTexts();
    for (const text of [
      '💳 המשך לתשלום והפעלה אוטומטית מיד →',
      '🚀 +1,000 הודעות (',
      'שנתי (חודשיים חינם! -17%)',
      ' · סה״כ כולל מע״מ: ',
      NO_ORDERS,
    ])
      expect(texts).toContain(text);
    expect(texts.join(' ')).not.toContain('חבילת הדגל');
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(billingTexts(), lang)).toEqual([]);
  });
});
