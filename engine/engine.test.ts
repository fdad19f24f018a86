/*
 * Sends whole requests through an engine over in-memory storage and checks what ends up stored as
 * well as what is answered. Small writing routes, placed ahead of the real table, bring about each
 * outcome: a save, a half-made change, bad input and an inner call. After a failure the tests send
 * an unrelated write, because saving stores the whole document and would expose a leftover change.
 */
import { describe, expect, it } from 'vitest';
import { DB_KEY } from './constants.ts';
import { jsonRes } from './http.ts';
import type { RouteRow } from './route-table.ts';
import { buildRouteTable } from './router.ts';
import { memoryStorage, storedDb, testEngine } from './testing.ts';
import { invalid } from './validate.ts';

/**
 * Gives other pending requests time to run in between, which is what the increment route needs to
 * show a lost update.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

// Writing routes arrive with later route groups; these exercise the request cycle itself.
const cycleRoutes: RouteRow[] = [
  {
    method: 'POST',
    path: '/api/test/rename',
    access: 'public',
    handler: (ctx) => {
      const business = ctx.db.businesses[0];
      if (business) business.name_en = String(ctx.req.body.name);
      ctx.markChanged();
      return jsonRes({ ok: true }, 201);
    },
  },
  {
    // read, wait, then write: overlapping requests would lose updates without serialisation
    method: 'POST',
    path: '/api/test/increment',
    access: 'public',
    handler: async (ctx) => {
      const quota = ctx.db.quotas.biz_lunessa;
      if (!quota) throw new Error('no quota');
      const seen = quota.topup_credits;
      await pause();
      quota.topup_credits = seen + 1;
      ctx.markChanged();
      return jsonRes({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/api/test/half-way',
    access: 'public',
    // Changes the document and throws before `markChanged`, so the new name could reach storage
    // only if the engine kept this copy for a later request.
    handler: (ctx) => {
      const business = ctx.db.businesses[0];
      if (business) business.name_en = 'half-changed';
      throw new Error('failed half-way');
    },
  },
  {
    method: 'POST',
    path: '/api/test/bad-input',
    access: 'public',
    // Leaves the same half-made change as the route above, but fails with an input error, which
    // the engine answers with 400 instead of 500.
    handler: (ctx) => {
      const business = ctx.db.businesses[0];
      if (business) business.name_en = 'half-changed';
      return invalid('startTime', 'expected a time HH:MM');
    },
  },
  {
    method: 'POST',
    path: '/api/test/outer',
    access: 'public',
    // Does not call `markChanged` itself. The inner rename does, and both contexts share one
    // change flag, so the outer request saves.
    handler: async (ctx) => {
      const inner = await ctx.callRoute('POST', '/api/test/rename', { name: 'by the inner call' });
      return jsonRes({ inner: inner.body });
    },
  },
  ...buildRouteTable('memory'),
];

/**
 * Reads the name from storage, not from the engine's memory, and from the first business, the one
 * the test routes rename.
 */
const nameOf = (storage: ReturnType<typeof memoryStorage>) =>
  (storedDb(storage).businesses as { name_en: string }[])[0]?.name_en;

describe('the request cycle', () => {
  it('saves what a route changes, and nothing for reads', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    // The first request stores the seed, so the text to compare with is taken after it and before
    // the second read.
    await call('GET', '/api/health');
    const seeded = storage.data.get(DB_KEY);
    await call('GET', '/api/health');
    expect(storage.data.get(DB_KEY)).toBe(seeded);
    expect(await call('POST', '/api/test/rename', { body: { name: 'Renamed' } })).toEqual({
      status: 201,
      body: { ok: true },
    });
    expect(nameOf(storage)).toBe('Renamed');
  });

  it('answers 507 STORAGE_FULL when storage refuses the write, keeping the previous document whole', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    await call('POST', '/api/test/rename', { body: { name: 'Before' } });
    const before = storage.data.get(DB_KEY);
    storage.full = true;
    const answer = await call('POST', '/api/test/rename', { body: { name: 'Lost' } });
    expect(answer.status).toBe(507);
    // The message only has to contain a Hebrew letter, so its wording can change without breaking
    // this test.
    expect(answer.body).toEqual({ error: 'STORAGE_FULL', message: expect.stringMatching(/[א-ת]/) });
    expect(storage.data.get(DB_KEY)).toBe(before);
    // reads still answer, from the stored document rather than the refused change
    expect((await call('GET', '/api/health')).status).toBe(200);
    storage.full = false;
    // With space available again, this write would store "Lost" as well if the refused document
    // were still in use.
    await call('POST', '/api/test/increment');
    expect(nameOf(storage)).toBe('Before');
  });

  it('drops the copy a route changed before failing', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    await call('POST', '/api/test/rename', { body: { name: 'Stored' } });
    expect(await call('POST', '/api/test/half-way')).toMatchObject({
      status: 500,
      body: { error: 'INTERNAL_ERROR' },
    });
    // This succeeds and saves the whole document, so a name left half-changed in memory would be
    // stored here.
    await call('POST', '/api/test/increment');
    expect(nameOf(storage)).toBe('Stored');
  });

  it('answers 400 INVALID_INPUT naming the field, and stores nothing', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    await call('POST', '/api/test/rename', { body: { name: 'Stored' } });
    expect(await call('POST', '/api/test/bad-input')).toEqual({
      status: 400,
      body: { error: 'INVALID_INPUT', message: 'startTime: expected a time HH:MM' },
    });
    await call('POST', '/api/test/increment');
    expect(nameOf(storage)).toBe('Stored');
  });

  it('runs overlapping requests one after another, losing no update', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    // Run side by side, the ten requests would read the same credits and each write back 1; in
    // turn they count up to 10.
    await Promise.all(Array.from({ length: 10 }, () => call('POST', '/api/test/increment')));
    expect(
      (storedDb(storage).quotas as Record<string, { topup_credits: number }>).biz_lunessa?.topup_credits,
    ).toBe(10);
  });

  it('reloads what another page of the same storage saved', async () => {
    const storage = memoryStorage();
    // Each engine has its own queue and its own view of the document, like two tabs sharing one
    // storage.
    const tabA = testEngine({ storage, routes: cycleRoutes });
    const tabB = testEngine({ storage, routes: cycleRoutes });
    await tabA.call('POST', '/api/test/increment');
    await tabB.call('POST', '/api/test/increment');
    // The first tab last saw 1 credit while storage holds 2. Working from its old copy it would
    // store 2 again and lose the second tab's update; after a reload it stores 3.
    await tabA.call('POST', '/api/test/increment');
    expect(
      (storedDb(storage).quotas as Record<string, { topup_credits: number }>).biz_lunessa?.topup_credits,
    ).toBe(3);
  });

  it('saves an inner route’s changes with the outer request', async () => {
    const { call, storage } = testEngine({ routes: cycleRoutes });
    // Only one outside request is made, so the rename can be stored only by the outer request's
    // save.
    expect((await call('POST', '/api/test/outer')).body).toEqual({ inner: { ok: true } });
    expect(nameOf(storage)).toBe('by the inner call');
  });

  it('answers from a seed it could not store, and seeds again next time', async () => {
    const storage = memoryStorage();
    storage.full = true;
    const { call } = testEngine({ storage, routes: cycleRoutes });
    // The three businesses come from the seed held in memory, since storage refuses each write
    // from the start.
    expect((await call('GET', '/api/health')).body).toMatchObject({ businessesCount: 3 });
    // With no document under the key, the next request has to seed again.
    expect(storage.data.has(DB_KEY)).toBe(false);
  });
});
