// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Contact } from '../../../engine/types.ts';
import { openOverlayKind } from '../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { freshStudioPage, hintedField, submitSheet, toastText, typeInto } from '../sheet-fixture.ts';
import { state } from '../state.ts';
import { drawTab, filterContacts, SEARCH_PLACEHOLDER } from './crm.ts';

/**
 * Tests the contact filter on its own, then the whole tab as drawn into '#tab-body', with requests
 * recorded by a stubbed fetch. This builder gives a plain contact, unblocked and with zero
 * figures, and a test overrides what it cares about. The tab tests tap buttons by their label,
 * wait for the requests to settle, then check what was sent, the toast and whether the sheet is
 * still open. The search text lives in shared state, so it is cleared before each tab test.
 */
const contact = (
  id: string,
  full_name: string,
  phone_e164: string,
  extra: Partial<Contact> = {},
): Contact => ({
  id,
  business_id: 'biz_test',
  full_name,
  phone_e164,
  preferred_lang: 'he',
  notes: '',
  is_blocked: false,
  no_show_count: 0,
  completed_visits: 0,
  created_at: '2026-01-01T10:00:00.000Z',
  ...extra,
});

/**
 * The first has figures and a note, the second is blocked and has a Hebrew name, and the third has
 * a slash in its id to test path encoding.
 */
const CONTACTS = [
  contact('c1', 'Dana Levi', '+972521112233', { completed_visits: 4, no_show_count: 1, notes: 'VIP' }),
  contact('c2', 'רוני כהן', '+972547778899', { is_blocked: true }),
  contact('c/3', 'Noa', '+972501234567'),
];

describe('filterContacts', () => {
  // Name and phone are both searched for the text as a run: '7778' sits inside '+972547778899',
  // while '0521112233' is nowhere in '+972521112233', where 972 stands in place of the 0. A lone
  // 'a' finds 'Dana Levi' and 'Noa'.
  it.each<[string, string, string[]]>([
    ['a blank search shows everyone', '   ', ['c1', 'c2', 'c/3']],
    ['capitals find a lower-case Latin name', 'DANA', ['c1']],
    ['a Hebrew name part', 'כהן', ['c2']],
    ['a run of later digits', '7778', ['c2']],
    ['the number with its country code', '+97250', ['c/3']],
    ['the local form with a leading 0 finds nothing', '0521112233', []],
    ['a letter run shared by two names', 'a', ['c1', 'c/3']],
  ])('%s', (_name, search, ids) => {
    expect(filterContacts(CONTACTS, search).map((c) => c.id)).toEqual(ids);
  });
});

describe('the customers tab', () => {
  // Reassigned by the refusal test, so the checks always read the stub that is in force.
  let net: Recording;
  const body = () => document.getElementById('tab-body') as HTMLElement;
  const draw = (contacts = CONTACTS) =>
    drawTab(body(), {
      overview: sampleOverview({ contacts }),
      slug: 'test-studio',
      fentixOn: false,
      statusSummary: {},
    });
  const lines = () =>
    [...body().querySelectorAll<HTMLElement>('[data-contact]')].map((li) => li.dataset.contact);
  const heading = () => body().querySelector('h2')?.textContent;
  // The buttons of a line are told apart by their exact text, so changing a label means changing
  // it here as well.
  const buttonIn = (id: string, label: string) =>
    [...body().querySelectorAll<HTMLButtonElement>(`[data-contact="${id}"] button`)].find(
      (b) => b.textContent === label,
    );

  freshStudioPage('tab-body');
  beforeEach(() => {
    net = stubFetch([OVERVIEW_RELOAD]);
    // Without this, text typed in one test would filter the contacts of the next.
    state.crmSearch = '';
  });

  it('keeps the field, its focus and text while typing one character at a time', () => {
    draw();
    const field = body().querySelector<HTMLInputElement>('input[type="search"]');
    expect(field?.placeholder).toBe(SEARCH_PLACEHOLDER);
    if (!field) return;
    field.focus();
    // 'N' matches the n in 'Dana' as well as 'Noa', 'No' leaves only 'Noa', and 'Nox' leaves
    // nobody; the heading counts the lines shown, not all three contacts.
    const steps: [string, string[], string][] = [
      ['N', ['c1', 'c/3'], '👥 לקוחות העסק (2)'],
      ['No', ['c/3'], '👥 לקוחות העסק (1)'],
      ['Nox', [], '👥 לקוחות העסק (0)'],
    ];
    for (const [typed, ids, title] of steps) {
      field.value = typed;
      // A value set from code fires no event, so the tab hears of the typing only through this
      // one.
      field.dispatchEvent(new Event('input'));
      // Compares the element itself: a new field with the same text would look alike but would
      // have lost the focus.
      expect(body().querySelector('input[type="search"]')).toBe(field);
      expect(document.activeElement).toBe(field);
      expect(field.value).toBe(typed);
      expect(lines()).toEqual(ids);
      expect(heading()).toBe(title);
    }
    expect(state.crmSearch).toBe('Nox');
  });

  it('comes back with the search it was left with', () => {
    // Set before the draw, as the field and the first list both take their text from state.
    state.crmSearch = 'רוני';
    draw();
    expect(body().querySelector<HTMLInputElement>('input[type="search"]')?.value).toBe('רוני');
    expect(lines()).toEqual(['c2']);
  });

  it('draws a line with the name, phone, figures, links and the blocked pill', () => {
    draw();
    const first = body().querySelector('[data-contact="c1"]');
    expect(first?.textContent).toContain('Dana Levi (+972521112233)');
    expect(first?.textContent).toContain('ביקורים: 4 · הברזות: 1 · 📝 VIP');
    expect(first?.querySelector('a.contact-tel')?.getAttribute('href')).toBe('tel:+972521112233');
    // Only the end of the chat address is checked, the digits of the phone, which leaves the rest
    // of the address open.
    expect(first?.querySelector('a.contact-chat')?.getAttribute('href')).toMatch(/972521112233$/);
    // Looked up by class, because the block button on this same line has the very text of the
    // badge.
    expect(first?.querySelector('.badge')).toBeNull();
    const blocked = body().querySelector('[data-contact="c2"]');
    expect(blocked?.querySelector('.badge')?.textContent).toBe('🔒 חסום');
    expect(blocked?.textContent).toContain('📝 —');
  });

  it.each<[string, string, boolean, string]>([
    ['blocks an unblocked contact', 'c1', true, '🔒 הלקוח נחסם.'],
    ['unblocks a blocked one', 'c2', false, '🔓 החסימה שוחררה.'],
  ])('%s at once and reloads', async (_name, id, blocked, message) => {
    draw();
    // The label names the state the tap leads to: the unblocked 'c1' offers '🔒 חסום', the blocked
    // 'c2' offers '🔓 שחרר'.
    buttonIn(id, blocked ? '🔒 חסום' : '🔓 שחרר')?.click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'PATCH', url: `/api/studio/test-studio/contacts/${id}`, body: { isBlocked: blocked } },
    ]);
    expect(toastText()).toBe(message);
    // The overview must be the last request, since reloading before the change would bring back
    // the old state.
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  it('encodes the contact id in the path', async () => {
    draw();
    buttonIn('c/3', '🔒 חסום')?.click();
    await settle();
    // A raw slash in 'c/3' would split the id into two path segments.
    expect(net.changes()[0]?.url).toBe('/api/studio/test-studio/contacts/c%2F3');
  });

  it('adds a contact with the fields as typed', async () => {
    draw();
    [...body().querySelectorAll('button')].find((b) => b.textContent === '+ הוסף לקוח')?.click();
    // The spaces around the name and the hyphen in the phone must arrive untouched; the sheet
    // sends the text as typed.
    typeInto(hintedField('שם מלא'), ' דנה ');
    typeInto(hintedField('טלפון (052...)'), '052-111 2233');
    typeInto(hintedField('הערה אישית'), 'אוהבת קפה');
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'POST',
        url: '/api/studio/test-studio/contacts',
        body: { fullName: ' דנה ', phone: '052-111 2233', notes: 'אוהבת קפה' },
      },
    ]);
    expect(toastText()).toBe('✅ הלקוח נוסף!');
    expect(openOverlayKind()).toBeNull();
  });

  // None of the three holds a digit, so each counts as a missing phone. The sheet stops before any
  // request and stays open.
  it.each(['', 'אין טלפון', ' - '])('refuses to send a contact whose phone is %j', async (phone) => {
    draw();
    [...body().querySelectorAll('button')].find((b) => b.textContent === '+ הוסף לקוח')?.click();
    typeInto(hintedField('טלפון (052...)'), phone);
    submitSheet();
    await settle();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe('⚠️ חסר: טלפון (052...)');
    expect(openOverlayKind()).toBe('modal');
  });

  it('edits a contact from its stored values and keeps the sheet open on a refusal', async () => {
    // Takes the place of the stub from `beforeEach` and answers the change with a 409.
    net = stubFetch([
      { method: 'PATCH', path: /contacts\/c1$/, status: 409, body: { error: 'CONTACT_PHONE_TAKEN' } },
    ]);
    draw();
    buttonIn('c1', '✏️ ערוך')?.click();
    // The sheet is submitted without typing, so the body checked below is the stored values going
    // back as they came.
    expect(hintedField('טלפון')?.value).toBe('+972521112233');
    expect(document.querySelector<HTMLTextAreaElement>('textarea')?.value).toBe('VIP');
    submitSheet();
    await settle();
    expect(net.changes()[0]).toMatchObject({
      method: 'PATCH',
      body: { fullName: 'Dana Levi', phone: '+972521112233', notes: 'VIP' },
    });
    // Only the warning sign is matched, which leaves the wording for this error code free to
    // change.
    expect(toastText()).toMatch(/^⚠️ /);
    expect(openOverlayKind()).toBe('modal');
  });
});
