/*
 * Sends PATCH requests to the studio's settings, logo and branding routes and checks both the
 * answer and what ends up stored. The shared `t` is replaced by a new engine before each test, so
 * a test may edit the database or remove a user without affecting the next one. Tests that need a
 * special starting state plant it with `t.edit`, send the request, then read the business again
 * through `lunessa()`. The refusal cases also check that the stored data stayed as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Business, JsonObject, JsonValue } from '../types.ts';
import { PICTURE_MAX_BYTES } from '../validate.ts';
import { bodyOf } from './public-fixture.ts';
import { pictureDataUrl, REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * A function rather than a constant, so that every assertion looks the business up again after the
 * request it follows. The cast means a missing business shows up as a failing assertion, not as a
 * type error.
 */
const lunessa = () => t.db().businesses.find((b) => b.id === 'biz_lunessa') as Business;
const settings = (body: JsonObject) => t.studio('PATCH', '/settings', body);

describe('PATCH /settings', () => {
  it('changes the fields it is sent and answers the step', async () => {
    const answer = await settings({
      nameHe: 'לונסה סטודיו',
      nameAr: 'لونيسا ستوديو',
      defaultLang: 'ar',
      timeFormat: '12h',
      slotStepMin: 20,
      publicNoticeHe: 'סגור בחגים',
      cancellationPolicyHe: 'ביטול עד 24 שעות',
      socialLinks: { instagram: ' @lunessa ', tiktok: '@lunessa.tt', facebook: 'ignored' },
      storeEnabled: false,
    });
    expect(bodyOf(answer)).toEqual({ ok: true, slotStepMin: 20 });
    // The Instagram handle was sent with a space on either side and is expected back trimmed.
    expect(lunessa()).toMatchObject({
      name_he: 'לונסה סטודיו',
      name_ar: 'لونيسا ستوديو',
      default_lang: 'ar',
      time_format: '12h',
      slot_step_min: 20,
      public_notice_he: 'סגור בחגים',
      cancellation_policy_he: 'ביטול עד 24 שעות',
      social_links: { instagram: '@lunessa', tiktok: '@lunessa.tt' },
      store_enabled: false,
    });
  });

  it('keeps the fields that are absent or null', async () => {
    const before = lunessa();
    await settings({ nameHe: null, defaultLang: null, socialLinks: null, storeEnabled: null });
    // The step is spelled out because changeSettings writes it on every call, even when the body
    // has none. The other fields show that null means "not sent" here, so null social links do not
    // clear the stored ones.
    expect(lunessa()).toEqual({ ...before, slot_step_min: 15 });
  });

  // Columns are the step sent, the step stored before, and the step expected. They cover the
  // default of 15, rounding (7.6 becomes 8), the lower bound (0 becomes 5) and the upper bound
  // (500 becomes 120). Numeric text is converted, while text that is no number falls back to the
  // stored 30. The row with 0 also shows that zero is a real value and does not count as absent.
  it.each<[JsonValue | undefined, number | undefined, number]>([
    [undefined, undefined, 15],
    [7.6, undefined, 8],
    [0, 30, 5],
    [500, 30, 120],
    ['45', 30, 45],
    ['abc', 30, 30],
  ])('a step sent as %j over a stored %j is written as %i', async (sent, stored, expected) => {
    t.edit((db) => {
      const business = db.businesses.find((b) => b.id === 'biz_lunessa') as Business;
      // The key is deleted, so the business has no step at all and the default has to come from
      // the handler.
      if (stored === undefined) delete business.slot_step_min;
      else business.slot_step_min = stored;
    });
    // An undefined step becomes an empty body, which tests a field that is truly absent.
    const answer = await settings(sent === undefined ? {} : { slotStepMin: sent });
    expect(bodyOf(answer)).toEqual({ ok: true, slotStepMin: expected });
    expect(lunessa().slot_step_min).toBe(expected);
  });

  it('renames the English name that still equals the old Hebrew one, and leaves a translated one', async () => {
    t.edit((db) => {
      const business = db.businesses.find((b) => b.id === 'biz_lunessa') as Business;
      // Makes the English name a copy of the Hebrew one. A rename carries over to such copies,
      // while the Arabic name differs and has to survive.
      business.name_en = business.name_he;
    });
    const oldArabic = lunessa().name_ar;
    await settings({ nameHe: 'לונסה' });
    expect(lunessa()).toMatchObject({ name_he: 'לונסה', name_en: 'לונסה', name_ar: oldArabic });
  });

  it("changes the owner's password to a salted hash; the old one no longer signs in", async () => {
    const { email } = t.settings.demoOwners.lunessa;
    const answer = await settings({ newPassword: 'New-Pass-2027' });
    expect(answer.status).toBe(200);
    const owner = t.db().users.find((u) => u.id === 'u_lunessa');
    // Searches the whole serialised user, so the plain password would be noticed in whichever
    // field it was left.
    expect(JSON.stringify(owner)).not.toContain('New-Pass-2027');
    await expect(t.login(email, 'New-Pass-2027')).resolves.toEqual(expect.any(String));
    // The new password working is not enough: without this check, a change that left the old one
    // valid as well would pass.
    await expect(t.login(email, t.settings.demoOwnerPassword)).rejects.toThrow();
  });

  it('leaves the password alone when none is typed, and changes nothing for a business without owner', async () => {
    // Takes the hashes of all users, so a password written to the wrong account would show up too.
    const hashes = () => t.db().users.map((u) => u.password_hash);
    const before = hashes();
    await settings({ newPassword: '   ' });
    expect(hashes()).toEqual(before);
    t.edit((db) => {
      db.users = db.users.filter((u) => u.id !== 'u_lunessa');
    });
    // A second baseline is needed, since removing the owner has shortened the list of hashes.
    const withoutOwner = hashes();
    // With the owner's account gone, the request is made as the admin. It still answers 200: a
    // password without an owner to receive it is skipped, not refused.
    expect((await t.studio('PATCH', '/settings', { newPassword: 'New-Pass-2027' }, t.admin)).status).toBe(
      200,
    );
    expect(hashes()).toEqual(withoutOwner);
  });

  // Each row gives a label, the bad body and the field that the refusal must name. A blank name is
  // refused although null is accepted as "not sent", and a nested field is named by its dotted
  // path.
  it.each<[string, JsonObject, string]>([
    ['an empty Hebrew name', { nameHe: ' ' }, 'nameHe'],
    ['an unknown language', { defaultLang: 'fr' }, 'defaultLang'],
    ['an unknown time format', { timeFormat: '24' }, 'timeFormat'],
    ['social links that are a list', { socialLinks: ['@x'] }, 'socialLinks'],
    [
      'an Instagram link that is an object',
      { socialLinks: { instagram: { x: 1 } } },
      'socialLinks.instagram',
    ],
    ['a store switch that is no flag', { storeEnabled: 'open' }, 'storeEnabled'],
    ['a password shorter than 6 characters', { newPassword: 'abc' }, 'newPassword'],
  ])('refuses %s and stores nothing', async (_name, body, field) => {
    // A valid notice travels with each bad field. If the handler stored fields as it read them,
    // the notice would be saved and the comparison would fail.
    expect(await refusal(t, () => settings({ publicNoticeHe: 'לא יישמר', ...body }), field)).toEqual(REFUSED);
  });
});

describe('PATCH /logo', () => {
  it.each([
    ['a PNG data URL', pictureDataUrl('png')],
    ['a WebP data URL', pictureDataUrl('webp')],
    ['an https address', 'https://cdn.example/logo.png'],
  ])('stores %s', async (_name, logo) => {
    expect(bodyOf(await t.studio('PATCH', '/logo', { logoPngDataUrl: logo }))).toEqual({ ok: true });
    expect(lunessa().logo_url).toBe(logo);
  });

  it.each<[string, JsonObject]>([
    ['an empty body', {}],
    ['an empty text', { logoPngDataUrl: '' }],
    ['null', { logoPngDataUrl: null }],
  ])('removes the logo for %s', async (_name, body) => {
    // Stores a logo first, so that the null at the end proves a removal and not merely a business
    // that never had one.
    await t.studio('PATCH', '/logo', { logoPngDataUrl: pictureDataUrl('png') });
    await t.studio('PATCH', '/logo', body);
    expect(lunessa().logo_url).toBeNull();
  });

  // The first row is a single byte over the limit, which pins the boundary itself.
  it.each([
    ['a picture over 1.5 MB', pictureDataUrl('png', PICTURE_MAX_BYTES + 1)],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and keeps the old logo', async (_name, logo) => {
    // The stored logo is a JPEG, unlike any of the refused values, so the last assertion can tell
    // the old logo from the new one.
    const kept = pictureDataUrl('jpeg');
    await t.studio('PATCH', '/logo', { logoPngDataUrl: kept });
    const answer = await t.studio('PATCH', '/logo', { logoPngDataUrl: logo });
    expect(answer.status).toBe(400);
    expect(bodyOf(answer)).toMatchObject({ error: 'INVALID_INPUT' });
    expect(lunessa().logo_url).toBe(kept);
  });
});

describe('PATCH /branding', () => {
  it('sets the theme and colour mode, each only when sent and not empty', async () => {
    await t.studio('PATCH', '/branding', { themePreset: 'clinical_crystal', colorMode: 'light' });
    expect(lunessa()).toMatchObject({ theme_preset: 'clinical_crystal', color_mode: 'light' });
    // An empty theme sent beside a real colour mode must leave the theme alone while the mode
    // still changes. The next request leaves the mode out and expects "auto" to stay.
    await t.studio('PATCH', '/branding', { themePreset: '', colorMode: 'auto' });
    expect(lunessa()).toMatchObject({ theme_preset: 'clinical_crystal', color_mode: 'auto' });
    await t.studio('PATCH', '/branding', { themePreset: 'solar_neon' });
    expect(lunessa()).toMatchObject({ theme_preset: 'solar_neon', color_mode: 'auto' });
  });

  it('shows the new theme on the booking page', async () => {
    await t.studio('PATCH', '/branding', { themePreset: 'obsidian_gold', colorMode: 'dark' });
    // Reads the theme back through the public page, which shows that the stored id reaches
    // visitors as theme_meta.
    const page = bodyOf<{ business: { theme_meta: { id: string } } }>(
      await t.call('GET', '/api/public/business/lunessa-beauty'),
    );
    expect(page.business.theme_meta.id).toBe('obsidian_gold');
  });

  it.each<[JsonObject, string]>([
    [{ themePreset: 'neon_pink' }, 'themePreset'],
    [{ colorMode: 'sepia' }, 'colorMode'],
  ])('refuses %j and keeps the theme', async (body, field) => {
    const before = lunessa();
    // The spread comes last, so the second row replaces "light" with "sepia". In the first row
    // "light" stays as a valid field beside the bad theme and must not be stored either.
    const answer = await t.studio('PATCH', '/branding', { colorMode: 'light', ...body });
    expect(answer.status).toBe(400);
    expect(bodyOf<{ message: string }>(answer).message).toContain(field);
    expect(lunessa()).toEqual(before);
  });
});
