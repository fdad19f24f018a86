// @vitest-environment happy-dom
// Every fixed Hebrew text of the pay page has its Arabic and English row in the page-wide dictionary.
import { describe, expect, it } from 'vitest';
import { h } from '../shared/dom.ts';
import { fixedTexts, untranslated } from '../shared/fixed-texts-fixture.ts';
import { PAY_PHRASES } from '../shared/phrases/pay.ts';
import { addPhrases } from '../shared/ui-translate.ts';
import { orderCardContent } from './order-card.ts';
import { LOADING_TEXT, PAGE_TITLE, paymentErrorText } from './pay.ts';
import { readOrder } from './pay-api.ts';
import { notFoundContent, successContent } from './success.ts';

addPhrases(PAY_PHRASES);

/** Every view the card goes through, each order kind drawn, and the texts that live outside the card. */
function payTexts(): string[] {
  const card = h('section');
  for (const orderKind of ['wa_topup', 'new_signup', 'upgrade_or_renew'])
    card.append(
      ...orderCardContent(
        readOrder({ id: 'ord_1', orderKind, packagePlan: 'pro', topupCredits: 300, totalIls: 387 }),
        () => undefined,
      ),
    );
  card.append(
    ...successContent({ slug: 's', reference: 'TX-1', expiresAt: '2027-12-31' }),
    ...notFoundContent(),
  );
  return [
    ...fixedTexts(card),
    PAGE_TITLE,
    LOADING_TEXT,
    paymentErrorText({ status: 401, ok: false, data: { error: 'INVALID_SIGNATURE' } }),
  ];
}

describe('the pay page’s phrases', () => {
  it('checks the texts it means to: every kind of order, both endings, the title and the refusal', () => {
    const texts = payTexts();
    for (const text of [
      '💬 טעינת +300 הודעות וואטסאפ יזומות',
      '🚀 פתיחת עסק חדש (PRO)',
      '💳 אשר תשלום (387 ₪) והפעל חבילה אוטומטית',
      '· בתוקף עד: ',
      '⚠️ הזמנה לא נמצאה',
      '⚠️ שגיאת תשלום: INVALID_SIGNATURE',
    ])
      expect(texts).toContain(text);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(payTexts(), lang)).toEqual([]);
  });
});
