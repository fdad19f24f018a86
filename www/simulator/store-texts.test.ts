// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from '../shared/dom.ts';
import { translateUiString } from '../shared/ui-translate.ts';
import { knownStoreTexts, splitStoreTexts } from './store-texts.ts';

/** The pieces as the page shows them: data runs in brackets. */
const pieces = (text: string, known: string[]) =>
  splitStoreTexts(text, known).map((piece) =>
    piece instanceof HTMLElement && piece.hasAttribute('data-no-translate')
      ? `[${piece.textContent}]`
      : piece,
  );

describe('splitStoreTexts', () => {
  // The first case lists the short names ahead of or beside the longer ones that contain them.
  // Were 'לונסה' tried first, 'סטודיו לונסה' would be split and its first word left to the
  // translation.
  it.each([
    [
      'the business and a service, the longer name first',
      '💎 השירותים והמחירים ב-סטודיו לונסה:\n• גבות מלאות — 120₪',
      ['לונסה', 'סטודיו לונסה', 'גבות מלאות', 'גבות'],
      ['💎 השירותים והמחירים ב-', '[סטודיו לונסה]', ':\n• ', '[גבות מלאות]', ' — 120₪'],
    ],
    ['a text without them', 'שלום', ['לונסה'], ['שלום']],
    [
      'signs of a pattern are plain text',
      'יש (מבצע) 15%+',
      ['(מבצע)', '15%+'],
      ['יש ', '[(מבצע)]', ' ', '[15%+]'],
    ],
    ['a one-letter name is never matched', 'בחר יום', ['ב'], ['בחר יום']],
  ])('%s', (_what, text, known, shown) => {
    // The comparison is exact, so it also shows that no empty pieces remain and that spaces and
    // line breaks stay with the plain text.
    expect(pieces(text, known)).toEqual(shown);
  });

  it('leaves a card’s words to the card while the template around it is translated', () => {
    const card = 'ביטול ללא עלות עד 12 שעות';
    const p = h(
      'p',
      null,
      splitStoreTexts(`💡 מדיניות: ${card}\n\nלחץ על הכפתור למטה לקביעת תור ב-3 קליקים 👇`, [card]),
    );
    // Three nodes are expected: the label, the card as a data run, and the sentence about booking.
    // The middle one is skipped here and checked by its attribute.
    const [before, , after] = [...p.childNodes];
    expect(p.querySelector('[data-no-translate]')?.textContent).toBe(card);
    // The two line breaks stay in front of the sentence, so the translation has to cope with a
    // piece that begins with them.
    expect(translateUiString(after?.textContent ?? '', 'en')).toBe(
      '\n\nTap the button below to book in 3 clicks 👇',
    );
    expect(before?.textContent).toBe('💡 מדיניות: ');
  });
});

describe('knownStoreTexts', () => {
  it('gathers the business’s words from the state, the business answer and the store, each once', () => {
    // The business name comes in both answers and must appear once. The empty address is below the
    // minimum length and must not appear at all.
    const known = knownStoreTexts(
      {
        business: { name_he: 'לונסה' },
        botProfile: { greeting_he: 'היי!', knowledge_cards: [{ id: 'k', title: 'חניה', content: 'חינם' }] },
      },
      {
        business: { name_he: 'לונסה' },
        services: [{ name_he: 'גבות' }],
        staff: [{ display_name_he: 'מאיה' }],
        branches: [{ name_he: 'ראשי', address_he: '' }],
      },
      { products: [{ name_he: 'סרום' }] },
    );
    // Both sides are sorted because only the set of words matters here, not the order in which
    // they were gathered.
    expect(known.sort()).toEqual(['גבות', 'היי!', 'חינם', 'חניה', 'לונסה', 'מאיה', 'סרום', 'ראשי'].sort());
  });

  it('is empty for answers that failed', () => {
    expect(knownStoreTexts(null, null, null)).toEqual([]);
  });
});
