/*
 * Exercises the super-admin's endpoints for businesses: creating one with what it needs to start,
 * changing its plan, status or price, adding message credits, and resetting the owner's password.
 * Each test gets a new engine and sends its requests with the admin's token. Accepted requests are
 * checked in the answer and in the stored document, and some also by signing in. Refused ones go
 * through `expectRefused`, which compares the stored text before and after, so a request that
 * fails halfway may not leave part of its work behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth.ts';
import { DB_KEY } from '../constants.ts';
import type { Business, JsonObject, User } from '../types.ts';
import {
  creationForm,
  type FormFields,
  type PlatformTestEngine,
  platformEngine,
} from './platform-fixture.ts';
import { bodyOf } from './public-fixture.ts';

let t: PlatformTestEngine;
beforeEach(async () => {
  t = await platformEngine();
});

/**
 * Sends the complete creation form with the given fields laid over it, so a test names only what
 * it changes; an undefined value stands for a field that is not sent.
 */
const create = (fields: FormFields = {}) =>
  t.call('POST', '/api/superadmin/businesses', { body: creationForm(fields), token: t.admin });
/**
 * The cast hides a missing business from the compiler: for an unknown slug the result is
 * undefined, and the test fails at its first use.
 */
const bizBySlug = (slug: string) => t.db().businesses.find((b) => b.slug === slug) as Business;

/** Runs the request and expects it refused with that answer, the stored document left as it was. */
async function expectRefused(request: () => Promise<unknown>, status: number, error: string) {
  // Compares the raw stored text and not parsed records, so a change anywhere in the document
  // shows up.
  const before = t.storage.data.get(DB_KEY);
  expect(await request()).toMatchObject({ status, body: { error } });
  expect(t.storage.data.get(DB_KEY)).toBe(before);
}

describe('POST /api/superadmin/businesses', () => {
  it('creates the business with its owner, branch, staff member, hours, assistant and quota', async () => {
    const answer = await create();
    expect(answer.status).toBe(201);
    const business = bizBySlug('nova-nails');
    // The answer carries the password in plain text, because the admin has to hand it over and
    // only a hash is stored.
    expect(answer.body).toEqual({
      ok: true,
      businessId: business.id,
      slug: 'nova-nails',
      pwaUrl: '/b/nova-nails',
      studioUrl: '/studio?slug=nova-nails',
      ownerName: 'נועה',
      ownerEmail: 'noa@nova.example',
      ownerPhone: '050-123-4567',
      ownerPassword: 'Fx7kP!m2Qa',
    });
    // The id is `biz_`, a run of digits and small letters, an underscore and six more of them. The
    // missing Arabic and English names are filled with the Hebrew one, and 050-123-4567 becomes
    // +972501234567.
    expect(business).toMatchObject({
      id: expect.stringMatching(/^biz_[0-9a-z]+_[0-9a-z]{6}$/),
      subdomain: 'nova-nails',
      name_he: 'נובה ניילס',
      name_ar: 'נובה ניילס',
      name_en: 'נובה ניילס',
      tagline_he: 'תורים 3D ובוט וואטסאפ AI',
      tagline_ar: 'حجز 3D وبوت واتساب AI',
      tagline_en: '3D Booking & AI Bot',
      industry_type: 'general',
      package_plan: 'pro',
      billing_cycle: 'monthly',
      status: 'active',
      expires_at: '2027-12-31',
      fentix_mode: 'none',
      fentix_addon_price_ils: 0,
      theme_preset: 'solar_neon',
      brand_primary_hex: '#38bdf8',
      color_mode: 'dark',
      logo_url: null,
      store_enabled: true,
      powered_by_hidden: false,
      price_override_ils: null,
      whatsapp_mode: 'shared_hub',
      whatsapp_display_phone: '+972501234567',
      timezone: 'Asia/Jerusalem',
      default_lang: 'he',
      time_format: '24h',
    });
    const db = t.db();
    // New users are added at the end of the list, so the owner is the last one.
    const owner = db.users.at(-1) as User;
    expect(owner).toMatchObject({
      id: expect.stringMatching(/^u_/),
      business_id: business.id,
      role: 'owner',
      full_name: 'נועה',
      email: 'noa@nova.example',
      phone_e164: '+972501234567',
    });
    expect(await verifyPassword('Fx7kP!m2Qa', owner.password_hash)).toBe(true);
    // Searches the whole stored text, so the password may not turn up in another record such as
    // the audit log either.
    expect(t.storage.data.get(DB_KEY)).not.toContain('Fx7kP!m2Qa');
    const branches = db.branches.filter((b) => b.business_id === business.id);
    // The list is compared as a whole, so exactly one branch may exist, and it must be the primary
    // one.
    expect(branches).toEqual([
      expect.objectContaining({
        name_he: 'סניף ראשי',
        name_ar: 'الفرع الرئيسي',
        name_en: 'Main Branch',
        address_he: '',
        is_primary: true,
      }),
    ]);
    // The specialist takes the owner's name and is tied to the new branch by its id, so the branch
    // has to exist first.
    const staff = db.staff.filter((s) => s.business_id === business.id);
    expect(staff).toEqual([
      expect.objectContaining({
        branch_id: branches[0]?.id,
        active: true,
        sort_order: 1,
        display_name_he: 'נועה',
        display_name_ar: 'נועה',
        role_title_he: 'מנהל/ת',
        show_public_profile: true,
      }),
    ]);
    const hours = db.workingHours.filter((h) => h.business_id === business.id);
    // One row for each day from 0 to 6. Only day 6 is closed, yet it keeps 09:00 to 19:00 like the
    // others. Null for branch and staff means the hours belong to the business as a whole.
    expect(
      hours.map((h) => [h.day_of_week, h.start_time, h.end_time, h.is_closed, h.branch_id, h.staff_id]),
    ).toEqual([0, 1, 2, 3, 4, 5, 6].map((day) => [day, '09:00', '19:00', day === 6, null, null]));
    expect(db.botProfiles[business.id]).toEqual({
      enabled: true,
      greeting_he: 'ברוכים הבאים ל-נובה ניילס ✨',
      knowledge_cards: [],
    });
    // A new business starts with a limit of 350. The top-up tests below expect 50 when a quota has
    // to be made there, so the two starting values must not be merged.
    expect(db.quotas[business.id]).toEqual({
      outbound_paid_used: 0,
      outbound_paid_limit: 350,
      topup_credits: 0,
      ai_turns_used: 0,
      audio_turns_used: 0,
    });
    // Audit entries are put first, unlike users, so the newest is at index 0.
    expect(db.auditLogs[0]).toMatchObject({
      id: expect.stringMatching(/^al_/),
      business_id: business.id,
      action: 'business_created',
      entity_type: 'business',
      entity_id: business.id,
      meta: { slug: 'nova-nails' },
    });
  });

  it('lets the new owner sign in with the handed-over password and reach the studio and the public page', async () => {
    await create();
    // The capitals show that signing in ignores the case of the e-mail.
    const token = await t.login('NOA@nova.example', 'Fx7kP!m2Qa');
    expect((await t.call('GET', '/api/studio/nova-nails/overview', { token })).status).toBe(200);
    // The owner's token opens only their own studio; for another business the answer is 403, not
    // 404.
    expect((await t.call('GET', '/api/studio/lunessa-beauty/overview', { token })).status).toBe(403);
    expect((await t.call('GET', '/api/public/business/nova-nails')).status).toBe(200);
    const live = bodyOf<{ businesses: { slug: string }[] }>(await t.call('GET', '/api/public/businesses'));
    expect(live.businesses.map((b) => b.slug)).toContain('nova-nails');
  });

  it('takes the default password, plan, invoicing, theme and industry when none are sent', async () => {
    // Empty texts and missing fields must both count as not sent. The owner's name then falls back
    // to the business name and the phone to a default number. The sent Arabic and English names
    // are kept instead of being copied from the Hebrew one.
    const answer = await create({
      ownerPassword: undefined,
      packagePlan: '',
      fentixMode: undefined,
      themePreset: undefined,
      ownerName: '',
      ownerPhone: '',
      nameAr: 'نوفا',
      nameEn: 'Nova',
    });
    expect(bodyOf(answer)).toMatchObject({
      ownerPassword: t.settings.defaultOwnerPassword,
      ownerName: 'נובה ניילס',
    });
    expect(bizBySlug('nova-nails')).toMatchObject({
      package_plan: 'pro',
      fentix_mode: 'none',
      theme_preset: 'royal_crystal',
      industry_type: 'general',
      name_ar: 'نوفا',
      name_en: 'Nova',
      whatsapp_display_phone: '+972520000000',
    });
    // `login` throws when it is refused, so this call is itself the check that the default
    // password works.
    await t.login('noa@nova.example', t.settings.defaultOwnerPassword);
  });

  it('fixes the invoicing add-on price at the current price', async () => {
    // The price must be changed before the business is created, because the business takes a copy
    // of the price current at that moment.
    await t.call('PATCH', '/api/superadmin/settings', {
      body: { pricing: { fentixBundled: 89 } },
      token: t.admin,
    });
    await create({ fentixMode: 'bundled' });
    expect(bizBySlug('nova-nails')).toMatchObject({ fentix_mode: 'bundled', fentix_addon_price_ils: 89 });
  });

  // Outer spaces are cut, capitals made small, and each other character that is not a Latin
  // letter, digit or hyphen becomes one hyphen. In the last row six Hebrew letters give six
  // hyphens, and the existing one makes seven before the 1.
  it.each([
    ['My Studio!', 'my-studio-'],
    ['  Nova-Nails 2 ', 'nova-nails-2'],
    ['סטודיו-1', '-------1'],
  ])('cleans the slug %j to %j', async (slug, cleaned) => {
    expect(bodyOf(await create({ slug }))).toMatchObject({ slug: cleaned, pwaUrl: `/b/${cleaned}` });
  });

  // A slug with no Latin letter or digit left after cleaning gets the same answer as a taken one,
  // so the caller sees a single error code for both. The second row shows that the comparison is
  // made on the cleaned slug.
  it.each([
    ['taken', 'lunessa-beauty'],
    ['taken, in capitals', 'LUNESSA-BEAUTY'],
    ['empty', ''],
    ['missing', undefined],
    ['only letters that are not Latin', 'סטודיו'],
    ['only signs', '!!! ---'],
  ])('refuses a slug that is %s with 409 SLUG_ALREADY_EXISTS', async (_name, slug) => {
    await expectRefused(() => create({ slug }), 409, 'SLUG_ALREADY_EXISTS');
  });

  // The taken e-mail has spaces and capitals, so it must be trimmed and made small before it is
  // compared. It answers 409 as a conflict, while malformed values answer 400.
  it.each([
    ['a taken e-mail', { ownerEmail: ' Owner@Lunessa.Demo ' }, 409, 'EMAIL_ALREADY_EXISTS'],
    ['no e-mail', { ownerEmail: '' }, 400, 'INVALID_INPUT'],
    ['an e-mail without @', { ownerEmail: 'noa.nova.example' }, 400, 'INVALID_INPUT'],
    ['an unknown plan', { packagePlan: 'gold' }, 400, 'INVALID_INPUT'],
    ['an unknown invoicing mode', { fentixMode: 'free' }, 400, 'INVALID_INPUT'],
    ['an unknown theme', { themePreset: 'neon' }, 400, 'INVALID_INPUT'],
    ['an unknown industry', { industryType: 'mining' }, 400, 'INVALID_INPUT'],
    ['a five-character password', { ownerPassword: 'abcde' }, 400, 'INVALID_INPUT'],
  ])('refuses %s and stores nothing', async (_name, fields, status, error) => {
    await expectRefused(() => create(fields), status, error);
  });

  it('names the refused field in the message', async () => {
    expect(bodyOf(await create({ packagePlan: 'gold' }))).toMatchObject({
      message: expect.stringContaining('packagePlan'),
    });
  });

  it('gives every audit entry its own id, newest first', async () => {
    // Slug and e-mail must both be new in each call, or the second creation would be refused and
    // leave just one entry.
    await create({ slug: 'one', ownerEmail: 'one@x.example' });
    await create({ slug: 'two', ownerEmail: 'two@x.example' });
    const [newest, older] = t.db().auditLogs;
    expect(newest?.meta).toEqual({ slug: 'two' });
    expect(older?.meta).toEqual({ slug: 'one' });
    expect(newest?.id).not.toBe(older?.id);
  });
});

describe('PATCH /api/superadmin/businesses/<id>', () => {
  // `biz_torvik` is the business with the slug `torvik-cuts`, which the checks below use to find
  // it.
  const edit = (body: JsonObject, id = 'biz_torvik') =>
    t.call('PATCH', `/api/superadmin/businesses/${id}`, { body, token: t.admin });

  // An override of 0 is a real price and is stored as 0, not taken as no override. Text that holds
  // a number is stored as a number.
  it.each([
    [{ status: 'read_only' }, { status: 'read_only' }],
    [
      { status: 'active', packagePlan: 'enterprise' },
      { status: 'active', package_plan: 'enterprise' },
    ],
    [{ priceOverrideIls: 0 }, { price_override_ils: 0 }],
    [{ priceOverrideIls: '120' }, { price_override_ils: 120 }],
    [{ priceOverrideIls: 59.9 }, { price_override_ils: 59.9 }],
  ])('stores %j', async (body, stored) => {
    expect(await edit(body)).toEqual({ status: 200, body: { ok: true } });
    expect(bizBySlug('torvik-cuts')).toMatchObject(stored);
  });

  it('clears an override with null, leaving the other fields', async () => {
    await edit({ priceOverrideIls: 10, status: 'read_only' });
    // Null is a value here and removes the override; a field that is not sent stays as it was,
    // which the status from the first call shows.
    await edit({ priceOverrideIls: null });
    expect(bizBySlug('torvik-cuts')).toMatchObject({
      price_override_ils: null,
      status: 'read_only',
      package_plan: 'start',
    });
  });

  // An empty text is refused and does not clear the override; only null does that. In the last row
  // the valid status must not be stored either, so the whole body has to be checked before
  // anything is written.
  it.each([
    ['an unknown status', { status: 'banana' }],
    ['a negative override', { priceOverrideIls: -1 }],
    ['an override that is not a number', { priceOverrideIls: 'abc' }],
    ['an empty override', { priceOverrideIls: '' }],
    ['an unknown plan', { packagePlan: 'gold' }],
    ['one bad field among good ones', { status: 'read_only', priceOverrideIls: 'x' }],
  ])('refuses %s with 400 INVALID_INPUT and stores nothing', async (_name, body) => {
    await expectRefused(() => edit(body), 400, 'INVALID_INPUT');
  });

  it('answers 404 NOT_FOUND for an unknown business id, storing nothing', async () => {
    await expectRefused(() => edit({ status: 'read_only' }, 'biz_nobody'), 404, 'NOT_FOUND');
  });
});

describe('POST /api/superadmin/businesses/<id>/topup', () => {
  const topup = (body: JsonObject, id = 'biz_torvik') =>
    t.call('POST', `/api/superadmin/businesses/${id}/topup`, { body, token: t.admin });

  // A missing, null or zero amount gives the standard 300. Other amounts are added as sent, so 45
  // is not rounded up to a package.
  it.each([
    [{}, 300],
    [{ credits: 0 }, 300],
    [{ credits: null }, 300],
    [{ credits: 1000 }, 1000],
    [{ credits: '1000' }, 1000],
    [{ credits: 45 }, 45],
  ])('%j adds %d credits', async (body, added) => {
    // The credits are added to what is there, so the test compares with the earlier balance and
    // not with a fixed total.
    const before = t.db().quotas.biz_torvik?.topup_credits ?? 0;
    expect(await topup(body)).toEqual({ status: 200, body: { ok: true } });
    expect(t.db().quotas.biz_torvik?.topup_credits).toBe(before + added);
  });

  it('creates the quota of a business that has none as 0 used of 50', async () => {
    // Removes the seeded quota, so that the top-up has to make one before it can add to it.
    t.edit((db) => {
      delete db.quotas.biz_torvik;
    });
    await topup({ credits: 300 });
    // The 300 credits sit beside the limit of 50 and do not raise it.
    expect(t.db().quotas.biz_torvik).toEqual({
      outbound_paid_used: 0,
      outbound_paid_limit: 50,
      topup_credits: 300,
      ai_turns_used: 0,
      audio_turns_used: 0,
    });
  });

  it.each([
    ['a fraction', { credits: 2.5 }],
    ['a negative number', { credits: -300 }],
    ['text', { credits: 'lots' }],
  ])('refuses %s with 400 INVALID_INPUT', async (_name, body) => {
    await expectRefused(() => topup(body), 400, 'INVALID_INPUT');
  });

  it('answers 404 NOT_FOUND for an unknown business id and keeps no quota under it', async () => {
    await expectRefused(() => topup({ credits: 300 }, 'biz_nobody'), 404, 'NOT_FOUND');
    // Quotas are kept by business id, so a top-up that made the quota before looking for the
    // business would leave one here.
    expect(t.db().quotas.biz_nobody).toBeUndefined();
  });
});

describe('POST /api/superadmin/businesses/<id>/reset-password', () => {
  const reset = (body: JsonObject, id = 'biz_torvik') =>
    t.call('POST', `/api/superadmin/businesses/${id}/reset-password`, { body, token: t.admin });
  // A function, because `t` has no value yet while the describe block is being collected.
  const torvik = () => t.settings.demoOwners.torvik;

  it('sets the new password and e-mail, hands the password back once and keeps only its hash', async () => {
    // The e-mail is sent with spaces and capitals; it is stored and returned trimmed and in small
    // letters.
    const answer = await reset({ newPassword: 'Fx9new!pass', ownerEmail: ' Tom@Torvik.Example ' });
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        ownerEmail: 'tom@torvik.example',
        ownerPhone: torvik().phone,
        fullName: torvik().fullName,
        ownerPassword: 'Fx9new!pass',
      },
    });
    await t.login('tom@torvik.example', 'Fx9new!pass');
    // The old password must stop working, or the reset would only have added a second way in.
    await expect(t.login('tom@torvik.example', t.settings.demoOwnerPassword)).rejects.toThrow();
    expect(t.storage.data.get(DB_KEY)).not.toContain('Fx9new!pass');
  });

  it('changes nothing of the password when none is sent', async () => {
    // Blank text counts as no password, so the answer has no `ownerPassword` and the old one still
    // signs in.
    const answer = await reset({ newPassword: '   ' });
    const { email, phone, fullName } = torvik();
    expect(answer.body).toEqual({ ok: true, ownerEmail: email, ownerPhone: phone, fullName });
    await t.login(email, t.settings.demoOwnerPassword);
  });

  it('keeps the owner’s own e-mail when it is sent again', async () => {
    // The check for a taken e-mail must leave out the owner being changed, or sending the same
    // address again would answer 409.
    expect((await reset({ ownerEmail: torvik().email.toUpperCase() })).status).toBe(200);
  });

  it.each([
    ['an e-mail another user has', { ownerEmail: 'owner@lunessa.demo' }, 409, 'EMAIL_ALREADY_EXISTS'],
    ['a malformed e-mail', { ownerEmail: 'tom' }, 400, 'INVALID_INPUT'],
    ['a five-character password', { newPassword: 'abcde' }, 400, 'INVALID_INPUT'],
  ])('refuses %s and stores nothing', async (_name, body, status, error) => {
    await expectRefused(() => reset({ ...body }), status, error);
  });

  it('answers 404 OWNER_NOT_FOUND for a business without owner and for an unknown id', async () => {
    t.edit((db) => {
      // Done before `expectRefused` takes its copy of the document, so this removal does not count
      // as a change made by the request.
      db.users = db.users.filter((user) => user.business_id !== 'biz_dravel');
    });
    await expectRefused(() => reset({ newPassword: 'whatever1' }, 'biz_dravel'), 404, 'OWNER_NOT_FOUND');
    // The owner is looked up by business id, so an unknown business gives `OWNER_NOT_FOUND` here,
    // where the change and top-up endpoints answer `NOT_FOUND`.
    await expectRefused(() => reset({ newPassword: 'whatever1' }, 'biz_nobody'), 404, 'OWNER_NOT_FOUND');
  });
});
