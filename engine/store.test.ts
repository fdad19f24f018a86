/*
 * Checks how the stored document comes into being: seeding when nothing usable is stored, filling
 * in missing collections, replacing clear passwords with hashes, and the contents of the demo
 * seed. The loading tests prepare a text under `DB_KEY` in an in-memory storage, load it through
 * the store or through an engine request, and then look at what came back, what was written, or
 * both. The seed tests call `seedDefaultDb` directly, one of them with a fixed clock. Each test
 * builds its own storage and document; only the settings object is shared.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from './auth.ts';
import { DB_KEY } from './constants.ts';
import { seedDefaultDb } from './seed.ts';
import { createDocumentStore } from './store.ts';
import { memoryStorage, storedDb, testEngine, testSettings } from './testing.ts';
import type { Db } from './types.ts';
import { ymdOffset } from './util.ts';

const settings = testSettings();

describe('loading the document', () => {
  it('seeds and saves on the first request of any kind', async () => {
    const { call, storage } = testEngine();
    const health = await call('GET', '/api/health');
    expect(health.body).toMatchObject({ ok: true, businessesCount: 3 });
    const db = storedDb(storage);
    // The order counts too: `JSON.stringify` keeps insertion order and `toEqual` compares arrays
    // by position. A fresh seed is written without passing through `parseDb`, so `humanPauses`,
    // which `parseDb` would add as an empty list, is not among the keys.
    expect(Object.keys(db)).toEqual([
      'pricing',
      'settings',
      'users',
      'businesses',
      'branches',
      'staff',
      'services',
      'workingHours',
      'products',
      'shippingZones',
      'storeOrders',
      'contacts',
      'appointments',
      'waitlist',
      'leads',
      'botProfiles',
      'quotas',
      'billingOrders',
      'notifications',
      'reminderSettings',
      'reminderLogs',
      'auditLogs',
    ]);
  });

  // The cases stop at different guards in `parseDb`: the first fails in `JSON.parse`, the array
  // and null fail `isObject`, and the rest fail the checks on `businesses`. Each ends in null,
  // which makes `load` seed afresh.
  it.each([
    ['not JSON', '{oops'],
    ['JSON without businesses', '{"users":[]}'],
    ['an empty businesses array', '{"businesses":[]}'],
    ['businesses that are not an array', '{"businesses":{"a":1}}'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('replaces %s with the seed', async (_name, text) => {
    const storage = memoryStorage({ [DB_KEY]: text });
    const db = await createDocumentStore(storage, settings).load();
    expect(db.businesses.map((b) => b.slug)).toEqual(['lunessa-beauty', 'torvik-cuts', 'dravel-law']);
    // Reads the storage again, because returning a seed without writing it would pass the check
    // above.
    expect(storedDb(storage).businesses).toHaveLength(3);
  });

  it('keeps a usable document and reads its missing collections as empty', async () => {
    // One business is enough to make a document usable; its own fields are not checked, so this
    // bare record must survive instead of being replaced by the seed.
    const storage = memoryStorage({ [DB_KEY]: JSON.stringify({ businesses: [{ id: 'biz_x', slug: 'x' }] }) });
    const db = await createDocumentStore(storage, settings).load();
    expect(db.businesses).toEqual([{ id: 'biz_x', slug: 'x' }]);
    expect(db.users).toEqual([]);
    // `quotas` is a map keyed by business id, so its empty form is an object and not a list.
    expect(db.quotas).toEqual({});
  });

  it('upgrades clear passwords to hashes on load, and the old passwords still log in', async () => {
    const seeded = await seedDefaultDb(settings);
    // Turns the seed back into a document with clear passwords. `upgradeClearPasswords` picks
    // users by a `password` that is a string, and emptying the hash means a later login can only
    // succeed with the one made on load.
    for (const user of seeded.users) {
      user.password = user.id === 'u_sa' ? 'admin-clear' : 'owner-clear';
      user.password_hash = '';
    }
    const { call, storage, login } = testEngine({
      storage: memoryStorage({ [DB_KEY]: JSON.stringify(seeded) }),
    });
    await call('GET', '/api/health');
    const text = storage.data.get(DB_KEY) ?? '';
    // Searches the raw text, so a clear password left anywhere in the document is caught, not only
    // one in the user records.
    expect(text).not.toContain('admin-clear');
    expect(text).not.toContain('owner-clear');
    for (const user of (storedDb(storage) as unknown as Db).users) {
      expect(user).not.toHaveProperty('password');
      // The iteration count is part of the stored hash, here 1000, which is how a later check can
      // use the count the hash was made with.
      expect(user.password_hash).toMatch(/^pbkdf2_sha256\$1000\$/);
    }
    await expect(login(seeded.users[0]?.email ?? '', 'admin-clear')).resolves.toBeTypeOf('string');
    await expect(login(seeded.users[1]?.email ?? '', 'owner-clear')).resolves.toBeTypeOf('string');
  });

  it('still verifies hashes made with another iteration count', async () => {
    const seeded = await seedDefaultDb(settings);
    const admin = seeded.users[0];
    if (!admin) throw new Error('no admin');
    // 2000 differs from the 1000 that the engine's own hashes carry above, so this login works
    // only if the count is read from the hash and not from the settings.
    admin.password_hash = await hashPassword('older-count', 2000);
    const { login } = testEngine({ storage: memoryStorage({ [DB_KEY]: JSON.stringify(seeded) }) });
    await expect(login(admin.email, 'older-count')).resolves.toBeTypeOf('string');
  });
});

describe('the demo seed', () => {
  it('holds the demo businesses, catalogue and people with hashed passwords only', async () => {
    const db = await seedDefaultDb(settings);
    expect(db.users.map((u) => [u.id, u.role, u.business_id])).toEqual([
      ['u_sa', 'super_admin', null],
      ['u_lunessa', 'owner', 'biz_lunessa'],
      ['u_torvik', 'owner', 'biz_torvik'],
      ['u_dravel', 'owner', 'biz_dravel'],
    ]);
    expect(db.users[0]?.full_name).toBe(`${settings.superAdmin.fullName} (Super Admin)`);
    expect(JSON.stringify(db)).not.toContain(settings.demoOwnerPassword);
    expect(
      db.businesses.map((b) => [
        b.slug,
        b.package_plan,
        b.fentix_mode,
        b.fentix_addon_price_ils,
        b.theme_preset,
      ]),
    ).toEqual([
      ['lunessa-beauty', 'pro', 'bundled', 79, 'velvet_rose'],
      ['torvik-cuts', 'start', 'none', 0, 'obsidian_gold'],
      ['dravel-law', 'bot_business', 'existing_connect', 39, 'executive_indigo'],
    ]);
    // A null upper price marks a service with a single price; only the lashes and the facial have
    // a range.
    expect(db.services.map((s) => [s.id, s.duration_min, s.price_min_ils, s.price_max_ils])).toEqual([
      ['sv_lunessa_lashes', 60, 240, 280],
      ['sv_lunessa_brows', 45, 180, null],
      ['sv_lunessa_facial', 75, 380, 450],
      ['sv_torvik_fade', 30, 90, null],
      ['sv_torvik_beard', 20, 55, null],
    ]);
    expect(db.branches.filter((b) => b.is_primary).map((b) => b.id)).toEqual([
      'br_lunessa_main',
      'br_torvik_main',
      'br_dravel_main',
    ]);
    // This business is seeded without staff or services, so code that runs on the demo data must
    // cope with both lists being empty.
    expect(db.staff.filter((s) => s.business_id === 'biz_dravel')).toEqual([]);
    expect(db.services.filter((s) => s.business_id === 'biz_dravel')).toEqual([]);
    expect(db.quotas.biz_torvik).toEqual({
      outbound_paid_used: 12,
      outbound_paid_limit: 50,
      topup_credits: 0,
      ai_turns_used: 0,
      audio_turns_used: 0,
    });
    expect(db.auditLogs).toEqual([
      expect.objectContaining({
        id: 1,
        action: 'local_phone_engine_ready',
        meta: { mode: 'standalone_offline' },
      }),
    ]);
  });

  it('places the demo appointments on the day after seeding, whatever day that is', async () => {
    // Months count from 0, so this is 31 December 2026, 22:00 local time. The next day crosses
    // day, month and year at once, which simple arithmetic on the day number would get wrong.
    const newYearsEve = new Date(2026, 11, 31, 22, 0);
    const db = await seedDefaultDb(settings, newYearsEve);
    expect(db.appointments.map((a) => [a.id, a.starts_at, a.ends_at, a.status])).toEqual([
      ['ap_demo_1', '2027-01-01T11:00:00', '2027-01-01T12:00:00', 'confirmed'],
      ['ap_demo_2', '2027-01-01T14:00:00', '2027-01-01T14:45:00', 'pending_approval'],
    ]);
    expect(db.waitlist[0]?.target_date).toBe('2027-01-01');
    for (const a of db.appointments) expect(a.confirm_token).toMatch(/^FX-[A-Z0-9]{6}$/);
    // `created_at` is an instant in UTC, while the appointment times above are local texts without
    // a zone; the two forms are not to be compared as strings.
    expect(db.businesses[0]?.created_at).toBe(newYearsEve.toISOString());
    expect(ymdOffset(1, newYearsEve)).toBe('2027-01-01');
  });

  it('closes Friday at 14:30 and all Saturday, for every business', async () => {
    const db = await seedDefaultDb(settings);
    // Three businesses with seven days each give 21 rows.
    expect(db.workingHours).toHaveLength(21);
    for (const row of db.workingHours) {
      expect([row.branch_id, row.staff_id]).toEqual([null, null]);
      // Days count from 0 for Sunday, so 5 is Friday and 6 is Saturday. The Saturday rows still
      // carry 09:00 to 19:30; only `is_closed` shuts the day, so the hours alone must not be read
      // as open.
      const expected = row.day_of_week === 5 ? '14:30' : '19:30';
      expect([row.start_time, row.end_time, row.is_closed]).toEqual([
        '09:00',
        expected,
        row.day_of_week === 6,
      ]);
    }
  });
});
