/*
 * Checks the reading of a price list from the single line up to the whole text. Lines are first
 * split and trimmed, then matched one at a time against the price pattern, and extraction sorts
 * them into services and knowledge cards. Expected names and titles are in the text's own
 * spelling.
 */
import { describe, expect, it } from 'vitest';
import {
  extractPriceList,
  GATHERED_CARD_TITLE,
  type PriceLine,
  priceListLines,
  readPriceLine,
  readPriceList,
} from './price-list.ts';

describe('price lines', () => {
  // The hyphen in "3D-lamination" is followed by a letter, not a price, so the name runs on to the
  // dash before 180. "30 minutes" leaves the default 45, since only digits before "דק" count. "-
  // 50" has no character left for a name, and the last row is 305 characters, over the limit of
  // 300.
  it.each<[string, PriceLine | null]>([
    ['עיצוב גבות - 180 ₪ 45 דק', { name: 'עיצוב גבות', priceIls: 180, durationMin: 45 }],
    ['Fade: 90', { name: 'Fade', priceIls: 90, durationMin: 45 }],
    ['Brow 3D-lamination – 180', { name: 'Brow 3D-lamination', priceIls: 180, durationMin: 45 }],
    ['Haircut: 90 ₪', { name: 'Haircut', priceIls: 90, durationMin: 45 }],
    // The studio's own placeholder: a comma between the price and the minutes.
    ['עיצוב גבות - 120 ₪, 30 דק', { name: 'עיצוב גבות', priceIls: 120, durationMin: 30 }],
    ['טיפול פנים זוהר - 350 ₪, 60 דקות', { name: 'טיפול פנים זוהר', priceIls: 350, durationMin: 60 }],
    ['Beard:55₪ (20דק)', { name: 'Beard', priceIls: 55, durationMin: 20 }],
    ['Color - 250 ₪ · about 120 דק׳', { name: 'Color', priceIls: 250, durationMin: 120 }],
    ['a - 0', { name: 'a', priceIls: 0, durationMin: 45 }],
    ['Kids cut - 60 ₪ 30 minutes', { name: 'Kids cut', priceIls: 60, durationMin: 45 }],
    ['תספורת - ٩٠ ₪ ٣٠ דק', { name: 'תספורת', priceIls: 90, durationMin: 30 }],
    ['Haircut 90', null],
    ['Haircut - ninety', null],
    ['- 50', null],
    ['Price list:', null],
    [`${'x'.repeat(300)} - 90`, null],
  ])('%j', (line, expected) => {
    expect(readPriceLine(line)).toEqual(expected);
  });

  it('splits at every run of line breaks, trims and drops empty lines', () => {
    // The two spaces between \r and \n form a line of their own, which is dropped only because
    // trimming comes before the empty check.
    expect(priceListLines('  a - 1 \r\n\r\n\nb: 2\r  \n\tc\n')).toEqual(['a - 1', 'b: 2', 'c']);
    expect(readPriceList('Fade: 90\n\nno price here\n  Beard - 55 ₪ 20 דק  ')).toEqual([
      { name: 'Fade', priceIls: 90, durationMin: 45 },
      { name: 'Beard', priceIls: 55, durationMin: 20 },
    ]);
    expect(readPriceList('')).toEqual([]);
  });

  it('reads a long digit run without a minute mark quickly', () => {
    const started = Date.now();
    // At 286 characters the line is under the length limit, so the pattern really runs and must
    // try the digit run from many starts before giving up on the minutes.
    expect(readPriceLine(`a - 1 ${'9'.repeat(280)}`)?.durationMin).toBe(45);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('extraction', () => {
  it('makes services of price lines and knowledge cards of the rest', () => {
    const text = [
      'מחירון הסטודיו',
      'עיצוב גבות - 120 ₪, 30 דק',
      'חניה: חינם בחניון הבניין',
      'טיפול פנים זוהר - 350 ₪, 60 דק',
      'מגיעים 5 דקות לפני התור',
    ].join('\n');
    // The parking line has a colon but no digits after it, so it becomes a titled card. The first
    // and last lines have no colon and are gathered into one card, which comes last although its
    // first line opens the text.
    expect(extractPriceList(text)).toEqual({
      services: [
        {
          nameHe: 'עיצוב גבות',
          nameAr: 'עיצוב גבות',
          nameEn: 'עיצוב גבות',
          priceMinIls: 120,
          durationMin: 30,
        },
        {
          nameHe: 'טיפול פנים זוהר',
          nameAr: 'טיפול פנים זוהר',
          nameEn: 'טיפול פנים זוהר',
          priceMinIls: 350,
          durationMin: 60,
        },
      ],
      knowledgeCards: [
        { title: 'חניה', content: 'חינם בחניון הבניין' },
        { title: GATHERED_CARD_TITLE, content: 'מחירון הסטודיו\nמגיעים 5 דקות לפני התור' },
      ],
    });
  });

  it('gives nothing for an empty text', () => {
    expect(extractPriceList(' \n ')).toEqual({ services: [], knowledgeCards: [] });
  });
});
