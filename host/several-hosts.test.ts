// Host processes sharing one database, as a deployment behind a load balancer runs them: racing for the
// same times, and one of them killed in the middle of its writes.
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import {
  type BenchDatabase,
  postgresDatabase,
  removeDist,
  type Site,
  sqliteDatabase,
  startHost,
} from '../bench/server-site.ts';
import { POSTGRES_URL } from './server-testing.ts';

const BUSINESS = '/api/public/business/lunessa-beauty';
const SERVICE = 'sv_lunessa_brows';

interface Slot {
  staffId: string;
  branchId: string | null;
  startsAtIso: string;
  endsAtIso: string;
}

/**
 * Posts when there is a body and gets otherwise. A refusal such as 409 comes back as an ordinary
 * answer; only a lost connection or an answer that is not JSON rejects.
 */
async function call(url: string, body?: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url, body ? { method: 'POST', body: JSON.stringify(body) } : {});
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** `count` free times that overlap no other, from the days ahead as the host's own clock sees them. */
async function freeSlots(site: Site, count: number): Promise<Slot[]> {
  const chosen: Slot[] = [];
  const first = await call(`${site.url}${BUSINESS}/availability/month?serviceId=${SERVICE}`);
  const days = ((first.body.days ?? []) as { date: string; available?: boolean }[]).map((d) => d.date);
  for (const date of days) {
    const answer = await call(`${site.url}${BUSINESS}/availability/slots?serviceId=${SERVICE}&date=${date}`);
    // Holds the end of the last chosen time per staff member, begun afresh for each date. Two
    // staff members may therefore give the same hour, which is no overlap.
    const endOf = new Map<string, string>();
    for (const slot of answer.body.slots as Slot[]) {
      // ISO times of one format compare as text. After 09:00–09:30 is chosen, 09:15 is skipped
      // because 09:30 is later, while 09:30 itself is kept. A staff member not seen yet gives the
      // empty string, which sorts before every time.
      if ((endOf.get(slot.staffId) ?? '') > slot.startsAtIso) continue;
      endOf.set(slot.staffId, slot.endsAtIso);
      chosen.push(slot);
      if (chosen.length === count) return chosen;
    }
  }
  throw new Error(`only ${chosen.length} free times in the month`);
}

/**
 * Each client number gives its own phone: client 7 becomes +972540000007. The requests of a race
 * thus come from different customers.
 */
const hold = (site: Site, slot: Slot, client: number) =>
  call(`${site.url}${BUSINESS}/bookings/hold`, {
    serviceId: SERVICE,
    staffId: slot.staffId,
    branchId: slot.branchId,
    startsAtIso: slot.startsAtIso,
    clientName: `Racer ${client}`,
    clientPhone: `+97254${String(client).padStart(7, '0')}`,
  });

const databases: BenchDatabase[] = [];
const sites: Site[] = [];
afterAll(async () => {
  // Hosts stop before their databases are dropped. A failing stop is ignored because the host
  // killed on purpose is still in this list, and the databases must be dropped all the same.
  await Promise.all(sites.map((site) => site.stop().catch(() => undefined)));
  await Promise.all(databases.map((db) => db.drop()));
  removeDist();
});

/**
 * Starts the hosts side by side on one database and registers them for the clean-up in afterAll,
 * so a test need not stop its own.
 */
async function hosts(db: BenchDatabase, count: number): Promise<Site[]> {
  const started = await Promise.all(Array.from({ length: count }, () => startHost(db.spec)));
  sites.push(...started);
  return started;
}

async function oneHost(db: BenchDatabase): Promise<Site> {
  const [site] = await hosts(db, 1);
  if (!site) throw new Error('no host');
  return site;
}

describe.runIf(POSTGRES_URL)('four host processes over one PostgreSQL', () => {
  it('let exactly one of the clients racing for each time hold it, and store no overlap', async () => {
    const db = await postgresDatabase(POSTGRES_URL ?? '');
    databases.push(db);
    // The first host seeds the database; the others start on it.
    const first = await oneHost(db);
    const others = await hosts(db, 3);
    const all = [first, ...others];
    const slots = await freeSlots(first, 20);
    // All requests are sent before any is awaited. Ten clients want each time: clients 3, 23, 43
    // and so on up to 183 all ask for slot 3.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, client) =>
        hold(all[client % all.length] as Site, slots[client % slots.length] as Slot, client),
      ),
    );
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(20);
    // One winner for each of the 20 times leaves 200 − 20 = 180 refusals; any other status would
    // make one of the two counts fall short.
    expect(statuses.filter((s) => s === 409)).toHaveLength(180);
    expect(new Set(answers.filter((a) => a.status === 409).map((a) => a.body.error))).toEqual(
      new Set(['SLOT_TAKEN']),
    );
    // Each winner confirms on another host than the one it held on.
    const tokens = answers.filter((a) => a.status === 201).map((a) => String(a.body.confirmToken));
    const confirmed = await Promise.all(
      tokens.map((token, i) =>
        call(`${(all[(i + 1) % all.length] as Site).url}${BUSINESS}/bookings/confirm`, {
          confirmToken: token,
        }),
      ),
    );
    expect(confirmed.map((a) => a.status)).toEqual(tokens.map(() => 200));

    const client = new pg.Client({ connectionString: db.spec });
    await client.connect();
    try {
      // Counts pairs of bookings that are not cancelled and share business, staff member and some
      // moment. The condition a.id < b.id counts a pair once and keeps a row from matching itself.
      // A tsrange leaves out its end, so a booking that starts when another ends is no overlap.
      const overlaps = await client.query<{ count: string }>(`
        WITH booked AS (
          SELECT business_id, id, data::jsonb->>'staff_id' AS staff,
                 tsrange((data::jsonb->>'starts_at')::timestamp, (data::jsonb->>'ends_at')::timestamp) AS span
          FROM orvane_records
          WHERE collection = 'appointments' AND data::jsonb->>'status' <> 'cancelled')
        SELECT count(*) FROM booked a JOIN booked b
          ON a.business_id = b.business_id AND a.staff = b.staff AND a.id < b.id AND a.span && b.span`);
      // PostgreSQL counts in bigint, which pg hands over as a string.
      expect(overlaps.rows[0]?.count).toBe('0');
      // The parameter is only the date of the first slot. Compared as text, a date sorts before
      // every time on that day, so the bookings of the day itself are included.
      const racers = await client.query<{ count: string }>(
        `SELECT count(*) FROM orvane_records WHERE collection = 'appointments' AND data LIKE '%"source":"pwa"%'
         AND data::jsonb->>'status' = 'confirmed' AND data::jsonb->>'starts_at' >= $1`,
        [slots[0]?.startsAtIso.slice(0, 10)],
      );
      // A lower bound, since the filter would also count matching bookings that this race did not
      // make.
      expect(Number(racers.rows[0]?.count)).toBeGreaterThanOrEqual(20);
    } finally {
      // Closed even when an expectation fails, so that no connection of this test is left open
      // when afterAll drops the database.
      await client.end();
    }
  }, 120_000);
});

describe.runIf(POSTGRES_URL)('the database under the hosts', () => {
  it('refuses a second booking of one staff member at one time, and stores nothing of that request', async () => {
    const db = await postgresDatabase(POSTGRES_URL ?? '');
    databases.push(db);
    const site = await oneHost(db);
    const token = await ownerToken(site);
    const [slot] = await freeSlots(site, 1);
    if (!slot) throw new Error('no free time');
    // The studio's own bookings skip the engine's check: only the database stands in the way here.
    const book = (phone: string) =>
      fetch(`${site.url}/api/studio/lunessa-beauty/appointments`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          clientName: 'Twice',
          clientPhone: phone,
          serviceId: SERVICE,
          staffId: slot.staffId,
          dateYmd: slot.startsAtIso.slice(0, 10),
          timeHm: slot.startsAtIso.slice(11, 16),
        }),
      });
    expect((await book('+972541111111')).status).toBe(201);
    // Same staff member and time but another phone, so this customer would be a new contact if any
    // part of the request were kept.
    const second = await book('+972542222222');
    expect(second.status).toBe(409);
    expect(await second.json()).toMatchObject({ error: 'SLOT_TAKEN' });
    // The first phone shows that contacts of accepted bookings do appear here; without it, the
    // absence of the second would prove nothing.
    const phones = [...(await storedEntries(site, 'contacts')).keys()];
    expect(phones).toContain('+972541111111');
    expect(phones).not.toContain('+972542222222');
  }, 60_000);
});

async function ownerToken(site: Site): Promise<string> {
  const login = await call(`${site.url}/api/auth/login`, {
    email: 'owner@lunessa.demo',
    password: 'Orvane-Demo-2026',
  });
  return String(login.body.token);
}

/** The stored customers' phones, or the phone of each waiting-list entry's customer (`none:<id>` for one without). */
async function storedEntries(
  site: Site,
  of: 'waitlist' | 'contacts' = 'waitlist',
): Promise<Map<string, true>> {
  const headers = { Authorization: `Bearer ${await ownerToken(site)}` };
  const response = await fetch(`${site.url}/api/studio/lunessa-beauty/overview`, { headers });
  const overview = (await response.json()) as {
    waitlist: { id: string; contact_id: string }[];
    contacts: { id: string; phone_e164: string }[];
  };
  // A waiting-list entry carries only its contact's id, so the phone has to be looked up among the
  // contacts.
  const phoneOf = new Map(overview.contacts.map((c) => [c.id, c.phone_e164]));
  if (of === 'contacts') return new Map(overview.contacts.map((c) => [c.phone_e164, true]));
  // The map serves as a set of phones: entries with the same phone fall together, so its size is
  // not the number of entries.
  return new Map(
    overview.waitlist.map((entry) => [phoneOf.get(entry.contact_id) ?? `none:${entry.id}`, true]),
  );
}

/**
 * SQLite is tried in every run, PostgreSQL only when its address is configured. The entries are
 * functions, so a database is made only once its test runs.
 */
const killedOver: [string, () => Promise<BenchDatabase>][] = [
  ['SQLite', async () => sqliteDatabase()],
  ...(POSTGRES_URL
    ? [['PostgreSQL', () => postgresDatabase(POSTGRES_URL ?? '')] as [string, () => Promise<BenchDatabase>]]
    : []),
];

describe.each(killedOver)('a host killed in the middle of its writes, over %s', (_name, makeDatabase) => {
  it('loses nothing it answered 2xx, and leaves no half-written request', async () => {
    const db = await makeDatabase();
    databases.push(db);
    const victim = await oneHost(db);
    // Phones whose request was answered 201. These are the ones the next host must still know.
    const answered: string[] = [];
    let next = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        // The counter is read and raised with no await in between, so the 16 writers never send
        // the same phone.
        const phone = `+97255${String(next++).padStart(7, '0')}`;
        try {
          const answer = await call(`${victim.url}${BUSINESS}/waitlist`, {
            clientName: 'Waiting',
            clientPhone: phone,
            serviceId: SERVICE,
          });
          if (answer.status === 201) answered.push(phone);
        } catch {
          // The connection died with the host: this request may or may not have been stored.
        }
      }
    };
    // Array.from calls the writer 16 times, and each starts sending at once; the array holds the
    // promises of their loops.
    const writers = Array.from({ length: 16 }, writer);
    // Waits for 200 accepted entries, so that the kill meets a host that is busy writing.
    while (answered.length < 200) await new Promise((resolve) => setTimeout(resolve, 5));
    await victim.kill();
    // Set only after the kill, so the writers are still sending while the host goes down. Their
    // failed calls end in the catch, and each loop stops at its next check.
    killed = true;
    // An answer may still be on its way to a writer; the list of accepted phones is final only
    // when all the loops have ended.
    await Promise.all(writers);

    // A fresh host on the same database: what it reports can come only from what was stored, not
    // from the memory of the killed one.
    const heir = await oneHost(db);
    const stored = await storedEntries(heir);
    // Checked in one direction only: a stored phone that was never answered is allowed, since its
    // answer may have been lost with the host.
    for (const phone of answered) expect(stored.has(phone), phone).toBe(true);
    // An entry whose customer record is missing would be half of a request.
    expect([...stored.keys()].filter((phone) => phone.startsWith('none:'))).toEqual([]);
  }, 120_000);
});
