// Status changes and deletions of leads and waiting-list entries.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db, Lead, WaitlistEntry } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
// The engine is built anew before each test, so a status change or deletion made by one case does
// not reach the next. Helpers must read `t` when they run, since it is still unset while the
// describe blocks are being collected.
beforeEach(async () => {
  t = await studioEngine();
});

type Rows = (db: Db) => (Lead | WaitlistEntry)[];

/**
 * Each list needs a second entry, because the 404 test sends `statuses[1]`.
 */
const GROUPS: [path: string, rows: Rows, seeded: string, statuses: string[]][] = [
  ['/leads', (db) => db.leads, 'ld_1', ['new', 'contacted', 'booked', 'closed']],
  ['/waitlist', (db) => db.waitlist, 'wl_1', ['waiting', 'offered', 'claimed', 'expired']],
];

/** Gives another business a record with the same shape, to show it cannot be reached from here. */
function addForeignRecord(rows: Rows, seeded: string): void {
  t.edit((db) => {
    const own = rows(db).find((row) => row.id === seeded);
    // The copy differs from the seeded row only in its id and its business, so nothing but
    // ownership can explain a refusal.
    if (own) rows(db).push({ ...own, id: 'foreign_1', business_id: 'biz_torvik' });
  });
}

describe.each(GROUPS)('%s', (path, rows, seeded, statuses) => {
  // Looks the row up again on each call, so a value taken before a request can be compared with
  // the one after it.
  const status = () => rows(t.db()).find((row) => row.id === seeded)?.status;

  it.each(statuses)('PATCH sets the status %s', async (wanted) => {
    const answer = await t.studio('PATCH', `${path}/${seeded}`, { status: wanted });
    expect(bodyOf(answer)).toEqual({ ok: true });
    expect(status()).toBe(wanted);
  });

  it('PATCH without a status, or with null, keeps it', async () => {
    const before = status();
    await t.studio('PATCH', `${path}/${seeded}`, {});
    // Null counts as not sent; an empty text does not and is refused below.
    await t.studio('PATCH', `${path}/${seeded}`, { status: null });
    expect(status()).toBe(before);
  });

  it.each(['banana', '', 7])('PATCH refuses the status %j and keeps the old one', async (wanted) => {
    const before = status();
    const answer = await t.studio('PATCH', `${path}/${seeded}`, { status: wanted });
    expect(answer.status).toBe(400);
    expect(bodyOf(answer)).toMatchObject({
      error: 'INVALID_INPUT',
      message: expect.stringContaining('status'),
    });
    expect(status()).toBe(before);
  });

  it('DELETE takes the record out', async () => {
    const answer = await t.studio('DELETE', `${path}/${seeded}`);
    expect(bodyOf(answer)).toEqual({ ok: true });
    expect(rows(t.db()).map((row) => row.id)).not.toContain(seeded);
  });

  it.each(['PATCH', 'DELETE'])(
    '%s answers 404 for a record the business does not have and changes nothing',
    async (method) => {
      addForeignRecord(rows, seeded);
      // Taken after the foreign record is added, so the comparison covers only what the two
      // requests do.
      const before = JSON.stringify(t.db());
      for (const id of ['no_such_record', 'foreign_1']) {
        // A valid status, so the 404 comes from the lookup and not from checking the body.
        const answer = await t.studio(method, `${path}/${id}`, { status: statuses[1] ?? '' });
        expect(answer.status).toBe(404);
        expect(bodyOf(answer)).toEqual({ error: 'NOT_FOUND' });
      }
      expect(JSON.stringify(t.db())).toBe(before);
    },
  );
});
