/*
 * Checks the console's overview answer by calling the endpoint with a super-admin token on a
 * seeded test engine. The engine is built anew before each test, so what one test edits is not
 * seen by the next. A test first changes the document through `t.edit`, then fetches the overview
 * and compares the figures, the business list or the audit entries. The expected sums rest on
 * three seeded businesses, so a change to their plans or prices changes the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuditLogEntry, Db } from '../types.ts';
import { type PlatformTestEngine, platformEngine } from './platform-fixture.ts';
import { bodyOf } from './public-fixture.ts';

let t: PlatformTestEngine;
beforeEach(async () => {
  t = await platformEngine();
});

/**
 * Only `id` and `owner` get a type of their own, because the tests reach into them; the other
 * fields are compared through matchers.
 */
interface Overview {
  kpis: Record<string, number>;
  businesses: (Record<string, unknown> & { id: string; owner: Record<string, unknown> | null })[];
  auditLogs: AuditLogEntry[];
}

/**
 * Fetches anew on each call, so it has to come after the `t.edit` whose effect is being tested.
 */
const overview = async () =>
  bodyOf<Overview>(await t.call('GET', '/api/superadmin/overview', { token: t.admin }));

describe('GET /api/superadmin/overview', () => {
  it('sums the seeded businesses: 328 + 99 + 218 a month, 79 + 39 of it for invoicing', async () => {
    // 328 + 99 + 218 = 645 and 79 + 39 = 118. One business has no invoicing connection, hence 2
    // connected out of 3.
    expect((await overview()).kpis).toEqual({
      totalBusinesses: 3,
      activeCount: 3,
      totalMrrIls: 645,
      fentixMrrIls: 118,
      fentixConnectedCount: 2,
    });
  });

  it('leaves businesses that are not active out of the revenue, but counts their invoicing connection', async () => {
    t.edit((db: Db) => {
      // `as const` keeps the literal status types. An id not listed falls through `??` to its
      // present status, so biz_lunessa stays active.
      const status = { biz_torvik: 'read_only', biz_dravel: 'suspended' } as const;
      for (const business of db.businesses)
        business.status = status[business.id as keyof typeof status] ?? business.status;
    });
    // Only biz_lunessa still earns: 328 in all, 79 of it for invoicing. The connected count stays
    // 2 because it does not look at the status.
    expect((await overview()).kpis).toEqual({
      totalBusinesses: 3,
      activeCount: 1,
      totalMrrIls: 328,
      fentixMrrIls: 79,
      fentixConnectedCount: 2,
    });
  });

  it('lists each business with its owner (no password hash), effective plan and quota, without theme', async () => {
    // Without a stored quota, biz_dravel has to be answered with the fallback quota, compared in
    // full below.
    t.edit((db) => {
      delete db.quotas.biz_dravel;
    });
    const { businesses } = await overview();
    expect(businesses.map((b) => b.id)).toEqual(['biz_lunessa', 'biz_torvik', 'biz_dravel']);
    const [lunessa, , dravel] = businesses;
    // The total is the base price plus invoicing: 249 + 79 = 328.
    expect(lunessa).toMatchObject({
      slug: 'lunessa-beauty',
      owner: { id: 'u_lunessa', email: t.settings.demoOwners.lunessa.email, role: 'owner' },
      effectivePlan: { planId: 'pro', baseMonthlyIls: 249, fentixMonthlyIls: 79, totalMonthlyIls: 328 },
      quota: { outbound_paid_used: 42, outbound_paid_limit: 350 },
    });
    // toMatchObject ignores extra keys, so fields that must be absent need checks of their own.
    expect(lunessa).not.toHaveProperty('theme_meta');
    expect(lunessa?.owner).not.toHaveProperty('password_hash');
    expect(dravel?.quota).toEqual({
      outbound_paid_used: 0,
      outbound_paid_limit: 50,
      topup_credits: 0,
      ai_turns_used: 0,
      audio_turns_used: 0,
    });
  });

  it('answers null for a business without owner', async () => {
    t.edit((db) => {
      db.users = db.users.filter((user) => user.id !== 'u_torvik');
    });
    // Index 1 is biz_torvik in document order; the business stays listed although its owner is
    // gone.
    expect((await overview()).businesses[1]?.owner).toBeNull();
  });

  it('answers the 30 newest audit entries', async () => {
    t.edit((db) => {
      // unshift puts each entry in front, so al_39 ends up first. The 30 shown run from al_39 down
      // to al_10.
      for (let i = 0; i < 40; i++) {
        db.auditLogs.unshift({
          id: `al_${i}`,
          business_id: null,
          action: 'platform_settings_updated',
          entity_type: 'platform_settings',
          entity_id: 'global',
          meta: {},
          created_at: new Date().toISOString(),
        });
      }
    });
    const { auditLogs } = await overview();
    expect(auditLogs).toHaveLength(30);
    expect(auditLogs[0]?.id).toBe('al_39');
    expect(auditLogs[29]?.id).toBe('al_10');
  });
});
