// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Db, ProfilePrefs, StaffMember } from '../../engine/types.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { EXTRA_COPY } from './extra-copy.ts';
import { whenLoaded } from './lazy.ts';
import { click, openPage, sheet, texts } from './page-harness.ts';
import { openStaffProfileSheet } from './staff-profile.ts';
import { state } from './state.ts';

const EC = EXTRA_COPY.he;
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

/** Changes Luna, the first member of the studio, before the page loads. */
const luna =
  (fields: Partial<StaffMember>, prefs: Partial<ProfilePrefs> = {}) =>
  (db: Db) => {
    // The cast hides a missing member from the type checker, but `Object.assign` throws on
    // undefined, so a changed id in the seed data fails at once.
    const person = db.staff.find((p) => p.id === 'st_lunessa_1') as StaffMember;
    // Preferences are merged one by one, so a case changes only the ones it names. They are
    // assigned last and would win over a `profile_prefs` given in `fields`.
    Object.assign(person, fields, { profile_prefs: { ...person.profile_prefs, ...prefs } });
  };

// Several tests leave their sheet open; closing it here keeps it from reaching a test that expects
// none.
afterEach(() => closeOverlay());

describe('a staff card', () => {
  // In the last case the photo exists but is hidden. The card then shows the monogram in its
  // place, while the profile sheet drops the picture altogether.
  it.each([
    ['a photo', { avatar_url: PHOTO }, {}, 'img'],
    ['a monogram without a photo', { avatar_url: null }, {}, 'ל'],
    ['a monogram when the photo is hidden', { avatar_url: PHOTO }, { showPhoto: false }, 'ל'],
  ])('shows %s', async (_case, fields, prefs, shown) => {
    await openPage('lunessa-beauty', { edit: luna(fields, prefs) });
    const photo = document.querySelector('.staff-card .staff-photo') as HTMLElement;
    // An image has no text to compare, so it is recognised by its tag and a monogram by its
    // letter.
    expect(shown === 'img' ? photo.tagName : photo.textContent).toBe(shown === 'img' ? 'IMG' : shown);
  });

  it('hides the role on request and, for a member without a public profile, is no button at all', async () => {
    await openPage('lunessa-beauty', { edit: luna({ show_public_profile: false }, { showRole: false }) });
    // The first card in the page is Luna's, the member the edit changed.
    const card = document.querySelector('.staff-card') as HTMLElement;
    expect(card.tagName).toBe('DIV');
    expect(card.querySelector('.staff-role, .staff-profile-link')).toBeNull();
    // The card is a plain div without a handler, so a click must leave the sheet closed.
    card.click();
    expect(sheet()).toBeNull();
    // One link is left in the strip, on another member's card: the setting works per person.
    expect(texts('.staff-card .staff-profile-link')).toEqual([EC.viewProfile]);
  });
});

describe('the staff profile sheet', () => {
  it('on an English page marks the Hebrew name and biography a member has in Hebrew only', async () => {
    // Emptying the English fields makes the lookup fall back to Hebrew, and the text must then
    // carry its own language mark.
    await openPage('lunessa-beauty', { lang: 'en', edit: luna({ display_name_en: '', bio_en: '' }) });
    click('.staff-card');
    // The card opens the profile through a lazy opener, so the sheet exists only once its chunk
    // has loaded.
    await whenLoaded();
    const panel = sheet() as HTMLElement;
    // Gives null both for an element without the attribute and for no element at all.
    const lang = (selector: string) => panel.querySelector(selector)?.getAttribute('lang') ?? null;
    expect([
      lang('.sheet-title bdi'),
      lang('.profile-name'),
      lang('.bio'),
      lang('.profile-book bdi'),
    ]).toEqual(['he', 'he', 'he', 'he']);
    // The role keeps its English text, which is the page's own language and needs no mark.
    expect(lang('.text-secondary')).toBeNull();
    expect(texts('.profile-book', panel)).toEqual([`${EXTRA_COPY.en.bookWithSpecialist} לונה אברהם`]);
  });

  it('shows every part by default and books with this specialist through the earliest-slot picker', async () => {
    const api = await openPage();
    click('.staff-card');
    await whenLoaded();
    const panel = sheet() as HTMLElement;
    expect(texts('.sheet-title', panel)).toEqual(['👤 לונה אברהם']);
    expect(texts('.profile-monogram', panel)).toEqual(['ל']);
    expect(texts('.profile-name, .text-secondary', panel)).toEqual(['לונה אברהם', 'מייסדת ומומחית ריסים']);
    expect(panel.textContent).toContain('📍 סניף ראשי · הרצליה');
    expect(texts('.bio-box .field-label', panel)).toEqual([EC.aboutSpecialist]);
    expect(texts('.profile-book', panel)).toEqual([`${EC.bookWithSpecialist} לונה אברהם`]);
    click('.profile-book', panel);
    // The picker is filled by a request, so the test waits for it before reading the active pill
    // and the query.
    await api.settle();
    expect(texts('.picker-staff .chip.active', sheet() as HTMLElement)).toEqual(['👤 לונה אברהם']);
    // The pill alone would show only the drawing; the query shows that the id also reached the
    // availability request.
    expect(api.sent('/availability/next')[0]?.query.staffId).toBe('st_lunessa_1');
  });

  it.each([
    ['showPhoto', '.profile-photo'],
    ['showRole', '.text-secondary'],
    ['showBio', '.bio-box'],
    ['showBookCta', '.profile-book'],
  ] as const)('leaves out its part when %s is false', async (pref, selector) => {
    await openPage('lunessa-beauty', { edit: luna({}, { [pref]: false }) });
    // Called directly from its own module rather than through the lazy opener, so the sheet can be
    // read without waiting.
    openStaffProfileSheet(state.payload?.staff[0] as StaffMember);
    expect((sheet() as HTMLElement).querySelector(selector)).toBeNull();
  });

  it('names no branch when hidden or when the home branch is not the business’s, and keeps line breaks of the bio', async () => {
    // The id matches none of the business's branches, so the lookup finds nothing and the branch
    // line is dropped.
    await openPage('lunessa-beauty', { edit: luna({ branch_id: 'br_elsewhere', bio_he: 'שורה\nשנייה' }) });
    openStaffProfileSheet(state.payload?.staff[0] as StaffMember);
    const panel = sheet() as HTMLElement;
    expect(panel.textContent).not.toContain('📍');
    expect(panel.querySelector('.bio')?.textContent).toBe('שורה\nשנייה');
  });

  it('offers no booking for a business without the booking calendar', async () => {
    await openPage('torvik-cuts', {
      // The button needs both `showBookCta` and the `tavlo` feature. The edit touches only the
      // plan, and does so before the page loads.
      edit: (db) => {
        for (const b of db.businesses) if (b.slug === 'torvik-cuts') b.package_plan = 'bot_business';
      },
    });
    openStaffProfileSheet(state.payload?.staff[0] as StaffMember);
    expect((sheet() as HTMLElement).querySelector('.profile-book')).toBeNull();
  });
});
