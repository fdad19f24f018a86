// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { consoleBusiness, generatedOverview } from './business-fixture.ts';
import { drawList, type ListView, listFrame, outboundUsage } from './business-list.ts';

/**
 * Parsed as HTML this would create an img element; written as text it stays readable. The row test
 * checks for both signs.
 */
const MARKUP = '<img src=x onerror="window.__x=1">';

/**
 * Builds the frame before drawing, because drawList looks its targets up by id and skips what it
 * does not find. The root is never attached to the document, so lookups have to start from the
 * returned element. Whatever the test passes in replaces the defaults.
 */
function drawn(view: Partial<ListView>): HTMLElement {
  const root = h('section');
  fill(
    root,
    listFrame({ search: () => {}, clear: () => {}, chooseFilter: () => {}, exportCsv: () => {} }, 'all'),
  );
  drawList(root, {
    shown: [],
    total: 0,
    search: '',
    narrowed: false,
    limit: 50,
    // Rows are cached by business object, so this runs just on an object's first drawing. A test
    // that needs other actions needs a new business object.
    actionsFor: () => [h('button', { class: 'stub-action' }, 'x')],
    showMore: () => {},
    ...view,
  });
  return root;
}

/**
 * Gives null for a missing element, so a failed lookup is not mistaken for an empty text.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent ?? null;

describe('drawList', () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  // The numbers show the derivations: the limit of 300 plus 50 bought credits reads as 42/350, and
  // 328.004 is printed as 328.
  it('draws a row with its owner, details and links, every store value as untranslated text', () => {
    const business = consoleBusiness({
      name_he: `${MARKUP}שני`,
      slug: 'nova nails',
      package_plan: 'pro',
      fentix_mode: 'bundled',
      totalMonthlyIls: 328.004,
      expires_at: '2030-12-31',
      owner: { full_name: 'נועה', email: 'noa@nova.test', phone_e164: '+972501234567' },
      quota: {
        outbound_paid_used: 42,
        outbound_paid_limit: 300,
        topup_credits: 50,
        ai_turns_used: 7,
        audio_turns_used: 2,
      },
    });
    const root = drawn({ shown: [business], total: 1 });
    const row = root.querySelector('.console-row');
    expect(row?.querySelector('img')).toBeNull();
    expect(text(row ?? root, '.console-row-name')).toBe(`${MARKUP}שני`);
    expect(row?.querySelector('.console-row-name')?.hasAttribute('data-no-translate')).toBe(true);
    expect(text(row ?? root, '.console-plan-badge')).toBe('PRO · 328₪/חודש');
    // Relies on the row's order of lines: the owner first, the details second.
    const [owner, details] = [...(row?.querySelectorAll('.console-row-line') ?? [])].map(
      (el) => el.textContent,
    );
    expect(owner).toBe('👤 נועה · 📧 noa@nova.test · 📞 +972501234567');
    expect(details).toBe('/b/nova nails · תוקף: 2030-12-31 · 💬 WA יזום: 42/350 · 🤖 AI: 7 (🎙️ 2)');
    const links = [...(row?.querySelectorAll('a') ?? [])].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    // The space in the slug is encoded in both links, while the details line above shows it as
    // stored. The studio link has no target, so it opens in the same tab.
    expect(links).toEqual([
      ['/b/nova%20nails', '_blank'],
      ['/studio?slug=nova%20nails', null],
    ]);
    expect(row?.querySelectorAll('.stub-action')).toHaveLength(1);
    expect(text(root, '#business-count')).toBe('1 עסקים');
  });

  // The three cases walk the phone fallback: the business's own phone when there is no owner, a
  // dash when there is no phone either, and no phone part at all when an owner exists but both
  // phones are empty.
  it.each([
    [{ owner: null, whatsapp_display_phone: '+972522223344' }, '📞 +972522223344'],
    [{ owner: null, whatsapp_display_phone: '' }, '—'],
    [{ owner: { full_name: 'A', email: 'a@x.test', phone_e164: '' } }, '👤 A · 📧 a@x.test'],
  ])('an owner line of %j reads %j', (fields, line) => {
    const root = drawn({ shown: [consoleBusiness(fields)], total: 1 });
    expect(root.querySelectorAll('.console-row-line')[0]?.textContent).toBe(line);
  });

  // An empty expiry counts as unlimited. The null quota reaches the row as undefined, so each
  // counter falls back to 0.
  it('reads no expiry and no quota plainly', () => {
    const root = drawn({ shown: [consoleBusiness({ expires_at: '', quota: null })], total: 1 });
    expect(root.querySelectorAll('.console-row-line')[1]?.textContent).toContain(
      'תוקף: ללא הגבלה · 💬 WA יזום: 0/0 · 🤖 AI: 0 (🎙️ 0)',
    );
    expect(outboundUsage(undefined)).toBe('0/0');
  });

  // Three sizes are kept apart here: 120 in total, 70 matches and 50 rows drawn. The button offers
  // the 20 matches left over, and the badge counts the 70 matches, not the rows on the page.
  it('draws a page of rows with a "show more", while the badge counts every match', () => {
    const { businesses } = generatedOverview(120);
    const root = drawn({
      shown: businesses.slice(0, 70),
      total: 120,
      narrowed: true,
      search: 'x',
      limit: 50,
    });
    expect(root.querySelectorAll('.console-row')).toHaveLength(50);
    expect(text(root, '#show-more')).toBe('הצג עוד (20)');
    expect(text(root, '#business-count')).toBe('מציג 70 מתוך 120');
    expect((root.querySelector('#search-clear') as HTMLElement).hidden).toBe(false);
  });

  it('shows the empty notice with the search in quotes, also empty quotes when only a filter emptied it', () => {
    expect(text(drawn({ shown: [], total: 3, search: '(', narrowed: true }), '.console-empty')).toBe(
      '🔍 לא נמצאו בתי עסק התואמים לחיפוש "("',
    );
    // The notice repeats the search as typed, with both spaces, but the clear button goes by the
    // normalized search, which is empty here, so it stays hidden.
    const empty = drawn({ shown: [], total: 3, search: '  ', narrowed: true });
    expect(text(empty, '.console-empty')).toBe('🔍 לא נמצאו בתי עסק התואמים לחיפוש "  "');
    expect((empty.querySelector('#search-clear') as HTMLElement).hidden).toBe(true);
  });
});
