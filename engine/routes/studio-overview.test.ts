/*
 * Checks the single answer from which the studio draws its whole screen: the business, its lists,
 * the joined names, the counts and the revenue. Each test builds its own engine, edits the stored
 * data to set up a case, and asks for the overview again. Together they cover the seeded data,
 * appointment totals, absent optional data, references to removed records, ordering and filtering,
 * secrets, and the rule that reading does not write.
 */
import { describe, expect, it } from 'vitest';
import type { Appointment, AppointmentStatus, Db } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { type StudioTestEngine, studioEngine } from './studio-fixture.ts';
import { defaultReminderSettings } from './studio-overview.ts';

/**
 * Only the fields the tests reach into are typed. The rest stay unknown, so they have to go
 * through a matcher or a cast.
 */
type Overview = Record<string, unknown> & {
  business: Record<string, unknown>;
  appointments: (Appointment & Record<string, string>)[];
  branches: { id: string }[];
};

/**
 * The status is checked here, so a failed request shows as a wrong status and not as a missing
 * field in the calling test.
 */
async function overviewOf(engine: StudioTestEngine): Promise<Overview> {
  const answer = await engine.studio('GET', '/overview');
  expect(answer.status).toBe(200);
  return bodyOf<Overview>(answer);
}

/**
 * Keeps the order of the rows, so comparing the result with toEqual also checks sorting.
 */
const ids = (rows: unknown) => (rows as { id: string }[]).map((row) => row.id);

/** The beauty studio's appointments replaced by one per status given, each priced 100. */
function onlyAppointments(db: Db, statuses: AppointmentStatus[]): void {
  const template = db.appointments.find((a) => a.id === 'ap_demo_1') as Appointment;
  // Appointments of other businesses stay in place, so the totals also show that they are not
  // counted. The index in the id keeps repeated statuses apart: two completed ones become
  // ap_completed_0 and ap_completed_1.
  db.appointments = [
    ...db.appointments.filter((a) => a.business_id !== 'biz_lunessa'),
    ...statuses.map((status, i) => ({ ...template, id: `ap_${status}_${i}`, status, price_ils: 100 })),
  ];
}

describe('GET /overview', () => {
  it('answers everything the studio shows of this business and of no other', async () => {
    const engine = await studioEngine();
    const body = await overviewOf(engine);
    expect(body.business).toMatchObject({
      id: 'biz_lunessa',
      theme_meta: { id: 'velvet_rose' },
      effectivePlan: { planId: 'pro', totalMonthlyIls: 328 },
    });
    expect(ids(body.services)).toEqual(['sv_lunessa_lashes', 'sv_lunessa_brows', 'sv_lunessa_facial']);
    expect(ids(body.staff)).toEqual(['st_lunessa_1', 'st_lunessa_2']);
    expect(ids(body.branches)).toEqual(['br_lunessa_main', 'br_lunessa_telaviv']);
    expect(body.workingHours).toHaveLength(7);
    expect(body.appointments.map((a) => a.id)).toEqual(['ap_demo_1', 'ap_demo_2']);
    // An appointment stores only ids; the service, staff and customer texts are joined in for the
    // answer. Expected names are looked up in the database, so a changed seed name does not break
    // the test.
    expect(body.appointments[0]).toMatchObject({
      service_name_he: engine.db().services.find((s) => s.id === 'sv_lunessa_lashes')?.name_he,
      service_color_hex: '#f472b6',
      staff_name_he: engine.db().staff.find((s) => s.id === 'st_lunessa_1')?.display_name_he,
      client_name: engine.db().contacts.find((c) => c.id === 'cnt_maelis')?.full_name,
      client_phone: expect.stringMatching(/^\+972/),
    });
    // Two appointments are counted but only the confirmed one earns: 240 is its price, and the one
    // awaiting approval adds nothing.
    expect(body).toMatchObject({
      statusSummary: { total: 2, pending_approval: 1, confirmed: 1, completed: 0, cancelled: 0, no_show: 0 },
      confirmedRevenue: 240,
      kpis: { confirmedRevenueIls: 240, ordersCount: 0 },
      botProfile: { enabled: true, knowledge_cards: [{ id: 'kb1' }, { id: 'kb2' }] },
      quota: { outbound_paid_used: 42, outbound_paid_limit: 350, ai_turns_used: 128 },
      storeOrders: [],
      orders: [],
      billingOrders: [],
      unreadNotificationsCount: 1,
      pushDevicesCount: 0,
      reminderSettings: defaultReminderSettings(),
      reminderLogs: [],
    });
    expect(ids(body.contacts)).toHaveLength(2);
    expect(body.waitlist).toEqual([
      expect.objectContaining({
        id: 'wl_1',
        client_name: expect.any(String),
        service_name: expect.any(String),
      }),
    ]);
    expect(body.leads).toEqual([expect.objectContaining({ id: 'ld_1', client_phone: expect.any(String) })]);
    expect(ids(body.products)).toEqual(['pr_serum', 'pr_browgel']);
    expect(ids(body.shippingZones)).toEqual(['sz_lunessa_home']);
    expect(ids(body.notifications)).toEqual(['nt_1']);
  });

  // Each row gives the statuses, the expected part of the summary and the revenue at 100 per
  // appointment. Confirmed and completed ones earn, so the second row gives 200 from five
  // appointments. In the first row the held one shows up only in the total of 2.
  it.each<[AppointmentStatus[], Record<string, number>, number]>([
    [['held', 'cancelled'], { total: 2, cancelled: 1, confirmed: 0, pending_approval: 0 }, 0],
    [['confirmed', 'completed', 'held', 'pending_approval', 'no_show'], { total: 5, no_show: 1 }, 200],
    [['completed', 'completed'], { total: 2, completed: 2 }, 200],
    [[], { total: 0, confirmed: 0 }, 0],
  ])('appointments %j: summary %j, revenue %i', async (statuses, summary, revenue) => {
    const engine = await studioEngine();
    engine.edit((db) => onlyAppointments(db, statuses));
    const body = await overviewOf(engine);
    expect(body.statusSummary).toMatchObject(summary);
    expect(body.confirmedRevenue).toBe(revenue);
    expect(body.kpis).toMatchObject({ confirmedRevenueIls: revenue });
  });

  it('uses the defaults for a business with no profile, quota, reminders or notices', async () => {
    const engine = await studioEngine();
    // Takes away two kinds of data: this business's entries in the profile and quota maps, and
    // whole top-level fields that a stored document may lack.
    engine.edit((db) => {
      delete db.botProfiles.biz_lunessa;
      delete db.quotas.biz_lunessa;
      delete db.reminderSettings;
      delete db.notifications;
      delete db.reminderLogs;
    });
    // The values differ from the seeded ones (a limit of 50 instead of 350, the bot off instead of
    // on), so leftover seed data could not pass for defaults.
    expect(await overviewOf(engine)).toMatchObject({
      botProfile: { enabled: false, knowledge_cards: [] },
      quota: { outbound_paid_used: 0, outbound_paid_limit: 50, topup_credits: 0, ai_turns_used: 0 },
      reminderSettings: defaultReminderSettings(),
      notifications: [],
      unreadNotificationsCount: 0,
      reminderLogs: [],
    });
  });

  it('shows empty names for a removed service, staff member or customer', async () => {
    const engine = await studioEngine();
    engine.edit((db) => {
      const first = db.appointments[0] as Appointment;
      // The ids point to records that do not exist, as after a deletion. The appointment must
      // still be listed.
      Object.assign(first, { service_id: 'sv_gone', staff_id: 'st_gone', contact_id: 'cnt_gone' });
    });
    const [first] = (await overviewOf(engine)).appointments;
    // Names and phone fall back to an empty text, but the colour falls back to a real value,
    // unlike the seeded service's #f472b6.
    expect(first).toMatchObject({
      service_name_he: '',
      service_color_hex: '#38bdf8',
      staff_name_he: '',
      client_name: '',
      client_phone: '',
    });
  });

  it('lists the primary branch first, and leaves out inactive services, staff, products and zones', async () => {
    const engine = await studioEngine();
    // The seeded order has br_lunessa_main first, so making the other branch primary has to turn
    // the list around.
    await engine.studio('POST', '/branches/br_lunessa_telaviv/set-primary');
    engine.edit((db) => {
      // Only this business's rows are switched off, in all four lists, so the empty lists expected
      // below also show that active rows of other businesses do not slip in.
      for (const rows of [db.services, db.staff, db.products, db.shippingZones])
        for (const row of rows) if (row.business_id === 'biz_lunessa') row.active = false;
    });
    const body = await overviewOf(engine);
    expect(ids(body.branches)).toEqual(['br_lunessa_telaviv', 'br_lunessa_main']);
    expect(body).toMatchObject({ services: [], staff: [], products: [], shippingZones: [] });
  });

  it('shows the owner the masks of the business’s secrets, never the sealed texts or a join form', async () => {
    const engine = await studioEngine();
    engine.edit((db) => {
      // The sealed text and the mask are planted side by side: the answer must carry the second
      // and drop the first.
      Object.assign(db.businesses[0] as object, {
        whatsapp_token_sealed: 'aesgcm1.sealed-token',
        whatsapp_token_masked: '••••9f3a',
      });
      // A paid signup order with a password hash in its payload, the part that must not reach the
      // answer. Its amounts agree: 249 plus 44.82 VAT makes 293.82.
      db.billingOrders.push({
        id: 'ord_1',
        order_kind: 'new_signup',
        business_id: 'biz_lunessa',
        package_plan: 'pro',
        billing_cycle: 'monthly',
        fentix_mode: 'none',
        topup_credits: 0,
        amount_ils: 249,
        vat_ils: 44.82,
        total_ils: 293.82,
        status: 'paid',
        signup_payload: { ownerPasswordHash: 'pbkdf2$secret-hash' },
        created_at: '2026-01-01T00:00:00.000Z',
      });
    });
    const body = await overviewOf(engine);
    expect(body.business.whatsapp_token_masked).toBe('••••9f3a');
    // objectContaining accepts extra fields, so this line alone would pass with the signup payload
    // still attached. The text search below is what rules it out.
    expect(body.billingOrders).toEqual([expect.objectContaining({ id: 'ord_1', total_ils: 293.82 })]);
    // The whole answer is searched as text, so neither secret may appear under any field name or
    // at any depth.
    const text = JSON.stringify(body);
    expect(text).not.toContain('sealed-token');
    expect(text).not.toContain('secret-hash');
  });

  it('does not save: it only reads', async () => {
    const engine = await studioEngine();
    const before = engine.storage.data.get('tavlo_local_phone_db_v102');
    // The storage is set to full before the request, so the overview has to succeed without room
    // for a write. The stored text is then compared with the one read beforehand.
    engine.storage.full = true;
    expect((await engine.studio('GET', '/overview')).status).toBe(200);
    expect(engine.storage.data.get('tavlo_local_phone_db_v102')).toBe(before);
  });
});
