// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { notFoundContent, type Success, successContent } from './success.ts';

/**
 * successContent returns a list of sibling elements with no common root, so they are put into a
 * detached section that the queries can search.
 */
function view(success: Success): HTMLElement {
  const root = document.createElement('section');
  root.append(...successContent(success));
  return root;
}

describe('successContent', () => {
  // The exact strings pin the spacing too: with an expiry, the label, the reference, a lone space
  // and the expiry label with its date run together as one line. An empty reference falls back to
  // OK.
  it.each([
    [
      'right after paying, with the expiry',
      { slug: 'lunessa-beauty', reference: 'TX-LOCAL-482913', expiresAt: '2027-12-31' },
      'אסמכתא: TX-LOCAL-482913 · בתוקף עד: 2027-12-31',
    ],
    [
      'opened again, without expiry',
      { slug: 'lunessa-beauty', reference: 'TX-LOCAL-482913' },
      'אסמכתא: TX-LOCAL-482913',
    ],
    ['a paid order without a reference', { slug: 'lunessa-beauty', reference: '' }, 'אסמכתא: OK'],
  ])('%s', (_, success, reference) => {
    const root = view(success);
    expect(root.querySelector('h1')?.textContent).toBe('התשלום אושר והחבילה הופעלה אוטומטית!');
    expect(root.querySelector('.pay-reference')?.textContent).toBe(reference);
    // successContent passes only a class and a direction for the reference, so this attribute has
    // to come from dataText. It marks the reference as data, not as a phrase to translate.
    expect(root.querySelector('.pay-reference-id')?.hasAttribute('data-no-translate')).toBe(true);
  });

  it('links to the studio and the booking page with the slug encoded', () => {
    // The slash, question mark and equals sign would each change the path or the query if they
    // went into a link raw.
    const slug = 'סטודיו/אורה?x=1';
    const root = view({ slug, reference: 'TX-1' });
    const links = [...root.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    expect(links).toEqual([
      ['💼 כנס ל-Business Studio שלך', `/studio?slug=${encodeURIComponent(slug)}`],
      ['📱 פתח אפליקציית לקוחות', `/b/${encodeURIComponent(slug)}`],
    ]);
    // A raw slash would split the slug into two path segments of the booking link.
    expect(links[1]?.[1]).not.toContain('/אורה');
  });
});

describe('notFoundContent', () => {
  it('names the missing order and leads home', () => {
    const root = document.createElement('section');
    root.append(...notFoundContent());
    expect(root.querySelector('h1')?.textContent).toBe('⚠️ הזמנה לא נמצאה');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('/');
    expect(root.querySelector('a')?.textContent).toBe('חזרה למסך הראשי');
  });
});
