/*
 * Checks the list of live businesses, the full answer about one business, and that private values
 * stay out of the public reads. Each test builds its own seeded engine, so changes made in one
 * cannot reach another. Where a test needs other data, it edits the stored document first and then
 * calls the route, because the handlers answer from what is stored. Many edits pick seeded rows by
 * position, so reordering the seed would change what these tests exercise.
 */
import { describe, expect, it } from 'vitest';
import type { Business, WorkingHours } from '../types.ts';
import { bodyOf, LUNESSA, publicEngine } from './public-fixture.ts';

/**
 * Names just the fields the tests read. bodyOf casts without checking, so a field missing from the
 * real answer shows up in an expectation and not as a type error.
 */
interface BusinessAnswer {
  business: Record<string, unknown>;
  branches: { id: string; is_primary: boolean }[];
  staff: { id: string; working_branch_ids: string[] }[];
  services: { id: string }[];
  workingHours: WorkingHours[];
  allWorkingHours: WorkingHours[];
  botPublic: Record<string, unknown> | null;
}

/**
 * An open row for the second staff member with no branch. The given fields are spread last and so
 * win over these defaults, and the random id keeps several pushed rows apart.
 */
const staffRow = (fields: Partial<WorkingHours>): WorkingHours => ({
  id: `wh_${Math.random().toString(36).slice(2)}`,
  business_id: 'biz_lunessa',
  branch_id: null,
  staff_id: 'st_lunessa_2',
  day_of_week: 1,
  start_time: '10:00',
  end_time: '16:00',
  break_start: null,
  break_end: null,
  is_closed: false,
  ...fields,
});

describe('GET /api/public/businesses', () => {
  it('lists the active and pilot businesses in stored order, each with its theme and effective plan', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      // The first business is skipped and keeps its seeded status. One of the others is taken out
      // and the other moved to pilot, so both sides of the filter are exercised in one list.
      const [, torvik, dravel] = db.businesses as Business[];
      if (torvik) torvik.status = 'suspended';
      if (dravel) dravel.status = 'pilot';
    });
    const { businesses } = bodyOf<{ businesses: Record<string, unknown>[] }>(
      await engine.call('GET', '/api/public/businesses'),
    );
    expect(businesses.map((b) => b.slug)).toEqual(['lunessa-beauty', 'dravel-law']);
    expect(businesses[0]).toMatchObject({
      theme_meta: { id: 'velvet_rose' },
      effectivePlan: { planId: 'pro', totalMonthlyIls: 328 },
    });
    expect(businesses[1]).toMatchObject({
      theme_meta: { id: 'executive_indigo' },
      effectivePlan: { isReadOnly: false },
    });
  });

  it.each(['read_only', 'suspended'])('leaves out a %s business', async (status) => {
    const engine = await publicEngine();
    engine.edit((db) => {
      // Only the first business changes, so the remaining two must still be listed, in stored
      // order.
      (db.businesses[0] as Business).status = status as Business['status'];
    });
    const { businesses } = bodyOf<{ businesses: { slug: string }[] }>(
      await engine.call('GET', '/api/public/businesses'),
    );
    expect(businesses.map((b) => b.slug)).toEqual(['torvik-cuts', 'dravel-law']);
  });
});

describe('GET /api/public/business/<slug>', () => {
  it('answers the business, its branches, staff, services, hours and the assistant greeting', async () => {
    const engine = await publicEngine();
    const answer = await engine.call('GET', LUNESSA);
    expect(answer.status).toBe(200);
    const body = bodyOf<BusinessAnswer>(answer);
    expect(body.business).toMatchObject({
      id: 'biz_lunessa',
      slug: 'lunessa-beauty',
      theme_meta: { id: 'velvet_rose' },
    });
    expect(body.branches.map((b) => b.id)).toEqual(['br_lunessa_main', 'br_lunessa_telaviv']);
    expect(body.staff.map((s) => [s.id, s.working_branch_ids])).toEqual([
      ['st_lunessa_1', ['br_lunessa_main']],
      ['st_lunessa_2', ['br_lunessa_main']],
    ]);
    expect(body.services.map((s) => s.id)).toEqual([
      'sv_lunessa_lashes',
      'sv_lunessa_brows',
      'sv_lunessa_facial',
    ]);
    // Both lists have the same length here because the seeded rows name neither a branch nor a
    // person. The test with pushed rows below tells the two apart.
    expect(body.workingHours).toHaveLength(7);
    expect(body.allWorkingHours).toHaveLength(7);
    expect(body.botPublic).toMatchObject({ enabled: true, greeting_he: expect.stringContaining('לונסה') });
    expect(body.botPublic).not.toHaveProperty('admin_trainer_phones');
  });

  it('lists branches primary first, the others in stored order', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      const [main, telaviv] = db.branches;
      if (!main || !telaviv) return;
      main.is_primary = false;
      telaviv.is_primary = true;
      // The copy is made after main lost its flag, so the third branch is not primary either. It
      // ties with main, and the stable sort must leave it behind main.
      db.branches.push({ ...main, id: 'br_lunessa_third' });
    });
    const { branches } = bodyOf<BusinessAnswer>(await engine.call('GET', LUNESSA));
    expect(branches.map((b) => b.id)).toEqual(['br_lunessa_telaviv', 'br_lunessa_main', 'br_lunessa_third']);
  });

  it('gives each person the home branch, then each branch an open row names, once; inactive staff and hidden services stay out', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      // The first two rows name the same branch, which must appear once. The third repeats the
      // home branch, the fourth is closed and must add nothing, and the last names no branch.
      db.workingHours.push(
        staffRow({ branch_id: 'br_lunessa_telaviv', day_of_week: 2 }),
        staffRow({ branch_id: 'br_lunessa_telaviv', day_of_week: 3 }),
        staffRow({ branch_id: 'br_lunessa_main', day_of_week: 4 }),
        staffRow({ branch_id: 'br_closed_day', day_of_week: 5, is_closed: true }),
        staffRow({ staff_id: 'st_lunessa_1', branch_id: null }),
      );
      // With no home branch and only a branchless row, this person must get an empty list and
      // still be shown.
      const founder = db.staff[0];
      if (founder) founder.branch_id = null;
      db.staff.push({ ...(db.staff[1] as (typeof db.staff)[number]), id: 'st_gone', active: false });
      const [, brows, facial] = db.services;
      // One service is hidden by its booking switch and the other by being inactive; either alone
      // is enough to leave it out.
      if (brows) brows.show_on_booking = false;
      if (facial) facial.active = false;
    });
    const body = bodyOf<BusinessAnswer>(await engine.call('GET', LUNESSA));
    expect(body.staff.map((s) => [s.id, s.working_branch_ids])).toEqual([
      ['st_lunessa_1', []],
      ['st_lunessa_2', ['br_lunessa_main', 'br_lunessa_telaviv']],
    ]);
    expect(body.services.map((s) => s.id)).toEqual(['sv_lunessa_lashes']);
    expect(body.workingHours).toHaveLength(7);
    // Seven seeded rows plus the five pushed ones make 12. The general hours above stay at 7,
    // since each pushed row names a person.
    expect(body.allWorkingHours).toHaveLength(12);
    expect(body.workingHours.every((row) => !row.staff_id && !row.branch_id)).toBe(true);
  });

  it('answers botPublic null for a business without an assistant profile', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      // Without the profile the lookup gives undefined, and the answer must still carry the key,
      // as null.
      delete db.botProfiles.biz_torvik;
    });
    const body = bodyOf<BusinessAnswer>(await engine.call('GET', '/api/public/business/torvik-cuts'));
    expect(body.botPublic).toBeNull();
  });

  // Slugs match whatever their case and after percent-decoding. "%zz" is no valid escape and must
  // end as an ordinary 404, not as a failure of the server.
  it.each([
    ['capitals', '/api/public/business/LUNESSA-Beauty', 200],
    ['an encoded hyphen', '/api/public/business/lunessa%2Dbeauty', 200],
    ['an unknown slug', '/api/public/business/nobody', 404],
    ['a broken escape', '/api/public/business/lunessa%zz', 404],
  ])('a slug with %s answers %i', async (_name, path, status) => {
    const engine = await publicEngine();
    const answer = await engine.call('GET', path);
    expect(answer.status).toBe(status);
    if (status === 404) expect(answer.body).toEqual({ error: 'BUSINESS_NOT_FOUND' });
  });
});

describe('what public answers never carry', () => {
  // One value for each of the three fields planted below. The masked form is on the list too,
  // because even a partly hidden token must not go out.
  const SECRETS = ['sealed-whatsapp-ciphertext', '••••9876', 'sealed-card-key'];

  it('no password hash, stored secret, mask or trainer phone in any public read', async () => {
    const engine = await publicEngine();
    engine.edit((db) => {
      Object.assign(db.businesses[0] as Business, {
        whatsapp_token_sealed: SECRETS[0],
        whatsapp_token_masked: SECRETS[1],
        biz_payment_key_sealed: SECRETS[2],
      });
      const bot = db.botProfiles.biz_lunessa;
      // The phone planted here contains the fragment searched for below, so a leak of the trainer
      // list would be caught.
      if (bot) bot.admin_trainer_phones = ['+972 54-987-6543'];
    });
    const reads = [
      '/api/plans',
      '/api/public/businesses',
      LUNESSA,
      `${LUNESSA}/store`,
      `${LUNESSA}/availability/month`,
      `${LUNESSA}/availability/next`,
      `${LUNESSA}/availability/slots?serviceId=sv_lunessa_lashes`,
    ];
    for (const path of reads) {
      // Searching the serialised body finds a value at any depth and under any field name.
      const text = JSON.stringify((await engine.call('GET', path)).body);
      // "password_hash" and "pbkdf2" are not planted by this test; they would turn up as a field
      // name or a hash scheme if an account record slipped into an answer.
      for (const hidden of [...SECRETS, 'password_hash', 'pbkdf2', '54-987-6543']) {
        expect(text, `${path} holds ${hidden}`).not.toContain(hidden);
      }
    }
  });
});
