// No answer of any route holds a stored secret in clear, nor its sealed text; public answers not even its mask.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COMMERCIAL_FIELDS } from './catalog.ts';
import { DB_KEY } from './constants.ts';
import { isBlock, type Method } from './route-table.ts';
import { buildRouteTable } from './router.ts';
import { bodyOf } from './routes/public-fixture.ts';
import { type StudioTestEngine, studioEngine } from './routes/studio-fixture.ts';
import type { ApiAnswer, Business } from './types.ts';
import { ymdOffset } from './util.ts';

/**
 * Each value has at least 12 characters, so maskSecret shows its last four, and those differ:
 * 7301, 4402 and 5503. A mask found in an answer therefore tells which secret it came from.
 */
const SECRETS = {
  whatsappAccessToken: 'EAAG-whatsapp-token-Qx7301',
  fentixApiKey: 'fx-live-invoicing-key-Lm4402',
  apiKey: 'pp-card-clearing-key-Zt5503',
};

interface GetPath {
  path: string;
  publicRoute: boolean;
}

/** Every GET (or any-method) path of the route table, its slug and ids filled with records that exist. */
function everyGetPath(ids: readonly string[]): GetPath[] {
  // A block row carries its own list of routes, which all count as not public here; a single row
  // is public only when its access says so.
  const rows = buildRouteTable('memory').flatMap((row) =>
    isBlock(row)
      ? row.routes.map((route) => ({ method: route.method, path: route.path, publicRoute: false }))
      : [{ method: row.method, path: row.path, publicRoute: row.access === 'public' }],
  );
  // One query serves every path. The phone is the seeded contact's +972541234567 with its plus
  // sign encoded, and the date is the day after the faked one, where the seeded appointments lie.
  const query = `?serviceId=sv_lunessa_lashes&date=${ymdOffset(1)}&phone=%2B972541234567&days=7`;
  return rows
    .filter((row) => row.method === ('GET' satisfies Method) || row.method === 'ANY')
    .flatMap(({ path, publicRoute }) => {
      const withSlug = path.replace(':slug', 'lunessa-beauty');
      // A path with an id is repeated once per given id, so three ids make three paths; a path
      // without one stays single.
      const filled = withSlug.includes(':id') ? ids.map((id) => withSlug.replace(':id', id)) : [withSlug];
      return filled.map((p) => ({ path: `${p}${query}`, publicRoute }));
    });
}

/**
 * Turning an object body into JSON lets one text search reach fields at any depth.
 */
const textOf = (answer: ApiAnswer): string =>
  typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);

let t: StudioTestEngine;
let writes: ApiAnswer[];
let sealed: string[];
let masks: string[];
let orderId: string;

// The seed and the availability queries follow one fixed day; only Date is faked, crypto keeps its own time.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2030-03-04T07:00:00Z') });
  t = await studioEngine();
  writes = [
    await t.studio('PATCH', '/whatsapp-bot', { whatsappAccessToken: SECRETS.whatsappAccessToken }),
    await t.studio('PATCH', '/fentix', { fentixApiKey: SECRETS.fentixApiKey }),
    await t.studio('PATCH', '/business-payment', { provider: 'payplus', apiKey: SECRETS.apiKey }),
  ];
  // The checkout leaves a billing order behind, which gives the id-based paths a real order to ask
  // for.
  const checkout = await t.call('POST', '/api/billing/studio/lunessa-beauty/checkout', {
    body: { orderKind: 'wa_topup', topupCredits: 300 },
    token: t.owner,
  });
  orderId = String(bodyOf<{ orderId?: string }>(checkout).orderId ?? '');
  const business = t.db().businesses.find((b) => b.id === 'biz_lunessa') as Business;
  // A field that was never written becomes an empty text here and then fails the first test's
  // prefix check.
  sealed = [business.whatsapp_token_sealed, business.fentix_key_sealed, business.biz_payment_key_sealed].map(
    (text) => text ?? '',
  );
  masks = [business.whatsapp_token_masked, business.fentix_key_masked, business.biz_payment_key_masked].map(
    (text) => text ?? '',
  );
});

afterAll(() => {
  vi.useRealTimers();
});

describe('stored secrets', () => {
  it('were stored, sealed, and the document never holds them in clear', () => {
    expect(writes.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(orderId).toMatch(/^ord_/);
    expect(sealed.every((text) => text.startsWith('aesgcm1.'))).toBe(true);
    expect(masks).toEqual(['••••7301', '••••4402', '••••5503']);
    // The search runs over the raw stored text, so a clear secret copied into any collection would
    // be found, not just one in the business record.
    const document = t.storage.data.get(DB_KEY) ?? '';
    for (const secret of Object.values(SECRETS)) expect(document).not.toContain(secret);
  });

  it('appear in no answer of any GET route, in clear or sealed, for the operator or the owner', async () => {
    const paths = everyGetPath(['cnt_maelis', 'ap_demo_1', orderId]);
    // The table's GET routes are many; make sure the walk really reached the public, studio and console ones.
    expect(paths.map((p) => p.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/api\/public\/businesses\?/),
        expect.stringMatching(/^\/api\/public\/business\/lunessa-beauty\/store\?/),
        expect.stringMatching(/^\/api\/studio\/lunessa-beauty\/overview\?/),
        expect.stringMatching(/^\/api\/studio\/lunessa-beauty\/contacts\/cnt_maelis\/history\?/),
        expect.stringMatching(/^\/api\/superadmin\/overview\?/),
        expect.stringMatching(/^\/api\/superadmin\/settings\?/),
      ]),
    );
    let answered = 0;
    for (const { path, publicRoute } of paths) {
      // Both tokens try every path, so a leak that shows to only one of the two roles is caught as
      // well.
      for (const token of [t.admin, t.owner]) {
        const answer = await t.call('GET', path, { token });
        const text = textOf(answer);
        if (answer.status === 200) answered += 1;
        for (const secret of [...Object.values(SECRETS), ...sealed]) expect(text, path).not.toContain(secret);
        // Masks are barred from public answers only, because the studio overview shows them on
        // purpose.
        if (publicRoute) for (const mask of masks) expect(text, path).not.toContain(mask);
      }
    }
    // Two tokens per path allow at most twice as many successes as paths: with 40 paths, at least
    // 41 of the 80 calls must return 200. Without this bound the walk could pass on error answers
    // alone.
    expect(answered).toBeGreaterThan(paths.length);
  });

  it('appear in none of the answers that stored them', () => {
    for (const answer of writes) {
      for (const secret of [...Object.values(SECRETS), ...sealed])
        expect(textOf(answer)).not.toContain(secret);
    }
  });

  it('show masked in the studio overview, so the owner sees that a secret is saved', async () => {
    const overview = bodyOf<{ business: Record<string, unknown> }>(await t.studio('GET', '/overview'));
    expect(overview.business).toMatchObject({
      whatsapp_token_masked: '••••7301',
      fentix_key_masked: '••••4402',
      biz_payment_key_masked: '••••5503',
    });
    expect(overview.business).not.toHaveProperty('whatsapp_token_sealed');
  });
});

describe('a business’s terms with the platform', () => {
  /** Every object in an answer that is the demo business itself. */
  const businessesIn = (value: unknown): Record<string, unknown>[] => {
    // Walks arrays and objects to any depth. A record counts when it has the business's id and
    // also a slug, and the walk goes on inside a match, so a copy nested in another copy is found
    // too.
    if (Array.isArray(value)) return value.flatMap(businessesIn);
    if (typeof value !== 'object' || value === null) return [];
    const record = value as Record<string, unknown>;
    const own = record.id === 'biz_lunessa' && 'slug' in record ? [record] : [];
    return [...own, ...Object.values(record).flatMap(businessesIn)];
  };

  it('stay out of every public answer and are in the studio’s', async () => {
    // Writes known invoicing values first, so the public answers are read while the business has
    // terms to leave out.
    await t.studio('PATCH', '/fentix', { tenantId: 'tenant-77', companyReg: '515151515' });
    const publicPaths = everyGetPath(['ap_demo_1', orderId]).filter((p) => p.publicRoute);
    let seen = 0;
    for (const { path } of publicPaths) {
      // These calls send no token, as an anonymous visitor would.
      for (const business of businessesIn((await t.call('GET', path)).body)) {
        seen += 1;
        for (const field of COMMERCIAL_FIELDS) expect(business, `${path} ${field}`).not.toHaveProperty(field);
      }
    }
    // The field checks run only on businesses that were found, so this minimum keeps the test from
    // passing when none appear.
    expect(seen).toBeGreaterThanOrEqual(3);
    const studio = bodyOf<{ business: Record<string, unknown> }>(await t.studio('GET', '/overview')).business;
    expect(studio).toMatchObject({ billing_cycle: expect.any(String), expires_at: expect.any(String) });
  });
});
