/*
 * Creates, changes and deletes staff members through the studio routes and compares the stored
 * rows with what was sent. Each test or table row builds its own engine, so rows added or removed
 * in one are not seen by another. Most checks send a request and then look the person up again by
 * id. Refusals go through helpers whose result is compared with a shared constant, and the delete
 * test also reads the public booking page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, StaffMember } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import {
  attempt,
  NOT_FOUND_UNCHANGED,
  pictureDataUrl,
  REFUSED,
  type StudioTestEngine,
  studioEngine,
  studioRefusal,
} from './studio-fixture.ts';

/**
 * Gives undefined for an unknown id, which the delete test relies on to show that the row is gone.
 */
const person = (engine: StudioTestEngine, id: string): StaffMember | undefined =>
  engine.db().staff.find((s) => s.id === id);

/**
 * The preferences of a person for whom none were sent. Tests with partial preferences spread this
 * and override the flags they send.
 */
const ALL_SHOWN = { showPhoto: true, showRole: true, showBio: true, showBranch: true, showBookCta: true };

async function addPerson(engine: StudioTestEngine, body: JsonObject): Promise<string> {
  // The status is checked here so that a failed creation stops the test at once, and not later at
  // a lookup with a useless id.
  const answer = await engine.studio('POST', '/staff', body);
  expect(answer.status).toBe(201);
  return bodyOf<{ id: string }>(answer).id;
}

describe('POST /staff', () => {
  it('appends an active staff member with the defaults', async () => {
    const engine = await studioEngine();
    const id = await addPerson(engine, { nameHe: 'מאיה', roleTitleHe: 'מניקוריסטית' });
    // Compares the whole row, so a default that changes is noticed. The two translations of the
    // title differ: the Arabic one copies the Hebrew, while the English one stays empty.
    expect(engine.db().staff.at(-1)).toEqual({
      id,
      business_id: 'biz_lunessa',
      branch_id: null,
      active: true,
      sort_order: 4,
      display_name_he: 'מאיה',
      display_name_ar: 'מאיה',
      display_name_en: 'מאיה',
      role_title_he: 'מניקוריסטית',
      role_title_ar: 'מניקוריסטית',
      role_title_en: '',
      bio_he: '',
      bio_ar: '',
      bio_en: '',
      show_public_profile: true,
      profile_prefs: ALL_SHOWN,
      avatar_url: null,
    });
  });

  it('takes every field of the staff sheet; the English name is the Hebrew one', async () => {
    const engine = await studioEngine();
    const avatar = pictureDataUrl('png');
    const id = await addPerson(engine, {
      nameHe: 'מאיה',
      nameAr: 'مايا',
      roleTitleHe: 'מניקוריסטית',
      roleTitleAr: 'خبيرة أظافر',
      bioHe: 'עשר שנות ניסיון',
      bioAr: 'عشر سنوات',
      showPublicProfile: false,
      profilePrefs: { showPhoto: false, showBio: true, extra: 'dropped' },
      branchId: 'br_lunessa_telaviv',
      avatarUrl: avatar,
    });
    // The preferences were sent without showRole, showBranch and showBookCta, and these are
    // expected to be true. No English name was sent, so it repeats the Hebrew one although an
    // Arabic one was given.
    expect(person(engine, id)).toMatchObject({
      display_name_ar: 'مايا',
      display_name_en: 'מאיה',
      role_title_ar: 'خبيرة أظافر',
      bio_he: 'עשר שנות ניסיון',
      bio_ar: 'عشر سنوات',
      show_public_profile: false,
      profile_prefs: { ...ALL_SHOWN, showPhoto: false },
      branch_id: 'br_lunessa_telaviv',
      avatar_url: avatar,
    });
  });

  // Each body has one fault, and the second value is the field that the refusal must name. The
  // branch in the second row belongs to another business, and a bad flag inside the preferences is
  // named by its dotted path.
  it.each<[JsonObject, string]>([
    [{ nameHe: '' }, 'nameHe'],
    [{ nameHe: 'א', branchId: 'br_torvik_main' }, 'branchId'],
    [{ nameHe: 'א', profilePrefs: ['showPhoto'] }, 'profilePrefs'],
    [{ nameHe: 'א', profilePrefs: { showBio: 'sometimes' } }, 'profilePrefs.showBio'],
    [{ nameHe: 'א', showPublicProfile: 'yes please' }, 'showPublicProfile'],
    [{ nameHe: 'א', avatarUrl: 'ftp://cdn.example/a.png' }, 'avatarUrl'],
  ])('refuses %j', async (body, field) => {
    expect(await studioRefusal(await studioEngine(), 'POST', '/staff', body, field)).toEqual(REFUSED);
  });
});

describe('PATCH /staff/<id>', () => {
  it('keeps what is not sent, replaces the preferences whole, and clears the branch and avatar for null', async () => {
    const engine = await studioEngine();
    // Taken before the request, so the expected row can be written as the old one plus the
    // changes. Any other field that moved would fail the comparison.
    const old = person(engine, 'st_lunessa_2') as StaffMember;
    await engine.studio('PATCH', '/staff/st_lunessa_2', {
      bioHe: 'אסתטיקאית בכירה',
      nameAr: null,
      profilePrefs: { showBookCta: false },
      branchId: null,
      avatarUrl: null,
    });
    // Null has two meanings here: it leaves the Arabic name as it was, but clears the branch and
    // the avatar. Preferences that were not sent go back to true instead of keeping their stored
    // value.
    expect(person(engine, 'st_lunessa_2')).toEqual({
      ...old,
      bio_he: 'אסתטיקאית בכירה',
      profile_prefs: { ...ALL_SHOWN, showBookCta: false },
      branch_id: null,
      avatar_url: null,
    });
    // A cleared branch can be set again, and the flag for the public profile changes independently
    // of the preferences.
    await engine.studio('PATCH', '/staff/st_lunessa_2', {
      branchId: 'br_lunessa_telaviv',
      showPublicProfile: false,
    });
    expect(person(engine, 'st_lunessa_2')).toMatchObject({
      branch_id: 'br_lunessa_telaviv',
      show_public_profile: false,
    });
  });

  it('renames the Arabic and English names and the Arabic title that were copies of the Hebrew ones', async () => {
    const engine = await studioEngine();
    // No translations are sent, so the new row holds copies of the Hebrew texts, which is the
    // state that a rename has to follow.
    const id = await addPerson(engine, { nameHe: 'מאיה', roleTitleHe: 'ספרית' });
    await engine.studio('PATCH', `/staff/${id}`, { nameHe: 'מאיה כהן', roleTitleHe: 'ספרית בכירה' });
    expect(person(engine, id)).toMatchObject({
      display_name_he: 'מאיה כהן',
      display_name_ar: 'מאיה כהן',
      display_name_en: 'מאיה כהן',
      role_title_he: 'ספרית בכירה',
      role_title_ar: 'ספרית בכירה',
    });
    // The counterpart: this person has translations of their own, and a new Hebrew name must not
    // overwrite them.
    const translated = person(engine, 'st_lunessa_1') as StaffMember;
    await engine.studio('PATCH', '/staff/st_lunessa_1', { nameHe: 'שם חדש' });
    expect(person(engine, 'st_lunessa_1')).toMatchObject({
      display_name_ar: translated.display_name_ar,
      display_name_en: translated.display_name_en,
    });
  });

  it('gives an emptied Arabic name or title the Hebrew one', async () => {
    const engine = await studioEngine();
    // Empty text and a lone space both count as emptied. This differs from null, which keeps the
    // stored translation.
    await engine.studio('PATCH', '/staff/st_lunessa_2', { nameAr: '', roleTitleAr: ' ' });
    const staff = person(engine, 'st_lunessa_2');
    expect(staff?.display_name_ar).toBe(staff?.display_name_he);
    expect(staff?.role_title_ar).toBe(staff?.role_title_he);
  });

  // The unknown branch shows that a change checks branches too, and the blank name shows that a
  // person cannot lose their Hebrew name through an update.
  it.each<[JsonObject, string]>([
    [{ branchId: 'br_nope' }, 'branchId'],
    [{ nameHe: '  ' }, 'nameHe'],
    [{ profilePrefs: 'all' }, 'profilePrefs'],
  ])('refuses %j', async (body, field) => {
    expect(await studioRefusal(await studioEngine(), 'PATCH', '/staff/st_lunessa_2', body, field)).toEqual(
      REFUSED,
    );
  });

  // An id that exists nowhere and one that belongs to another business must give the same answer,
  // so the reply does not reveal that the second one exists.
  it.each([
    ['PATCH', 'st_nope'],
    ['PATCH', 'st_torvik_1'],
    ['DELETE', 'st_nope'],
    ['DELETE', 'st_torvik_1'],
  ])('%s of %s, which the business does not have: 404 NOT_FOUND, nothing changed', async (method, id) => {
    const engine = await studioEngine();
    // The body is valid, so the 404 can only come from the id and not from a refused field.
    expect(await attempt(engine, () => engine.studio(method, `/staff/${id}`, { bioHe: 'x' }))).toEqual(
      NOT_FOUND_UNCHANGED,
    );
  });
});

describe('DELETE /staff/<id>', () => {
  it('removes the person from the studio and the booking page; their appointments stay', async () => {
    const engine = await studioEngine();
    expect(await engine.studio('DELETE', '/staff/st_lunessa_2')).toEqual({ status: 200, body: { ok: true } });
    expect(person(engine, 'st_lunessa_2')).toBeUndefined();
    // The appointment keeps the id of the removed person, so code that reads appointments must
    // cope with a staff_id that has no matching staff row.
    expect(engine.db().appointments.find((a) => a.id === 'ap_demo_2')?.staff_id).toBe('st_lunessa_2');
    const page = bodyOf<{ staff: { id: string }[] }>(
      await engine.call('GET', '/api/public/business/lunessa-beauty'),
    );
    // The exact list is compared, so the test also fails if the deletion takes the remaining
    // person off the page.
    expect(page.staff.map((s) => s.id)).toEqual(['st_lunessa_1']);
  });
});
