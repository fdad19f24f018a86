// Access to every route of the customers, assistant, settings, notices and reminders groups.
import { describe, expect, it } from 'vitest';
import { matchPath, methodMatches } from '../route-table.ts';
import type { ApiAnswer, JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { studioCustomerRoutes } from './studio-customers.ts';
import { LUNESSA_STUDIO, studioEngine } from './studio-fixture.ts';

/** A row of the studio block takes the request (so it is not the catch-all that answers), and succeeds. */
function expectRouteAnswered(method: string, path: string, answer: ApiAnswer) {
  // Filters by method first, then compares the full path including the studio prefix, because the
  // rows' paths carry it too.
  const rows = studioCustomerRoutes().filter((row) => methodMatches(row.method, method));
  expect(rows.some((row) => matchPath(row.path, `${LUNESSA_STUDIO}${path}`))).toBe(true);
  // Routes that create a record answer 201, the others 200.
  expect([200, 201]).toContain(answer.status);
  expect(bodyOf(answer)).not.toHaveProperty('error');
}

// Seeded records of the beauty studio, so that the operator's call reaches the route's main path.
const ROUTES: [method: string, path: string, body?: JsonObject][] = [
  ['POST', '/contacts', { fullName: 'דנה', phone: '0521234567' }],
  ['GET', '/contacts/cnt_maelis/history'],
  ['PATCH', '/contacts/cnt_maelis', { notes: 'VIP' }],
  ['POST', '/leads', { clientName: 'דנה', clientPhone: '0521234567' }],
  ['PATCH', '/leads/ld_1', { status: 'contacted' }],
  ['DELETE', '/leads/ld_1'],
  ['POST', '/waitlist', { clientName: 'דנה', clientPhone: '0521234567' }],
  ['PATCH', '/waitlist/wl_1', { status: 'claimed' }],
  ['DELETE', '/waitlist/wl_1'],
  ['PATCH', '/whatsapp-bot', { botEnabled: true }],
  ['PATCH', '/whatsapp', { botEnabled: true }],
  ['POST', '/bot/knowledge', { title: 'חניה', content: 'חניה בחינם' }],
  ['DELETE', '/bot/knowledge/kb1'],
  ['PATCH', '/settings', { nameHe: 'לונסה' }],
  ['PATCH', '/logo', {}],
  ['PATCH', '/branding', { themePreset: 'solar_neon' }],
  ['PATCH', '/fentix', { fentixDocType: 'receipt' }],
  ['POST', '/fentix/test-connection'],
  ['PATCH', '/business-payment', { provider: 'payplus' }],
  ['DELETE', '/business-payment'],
  ['GET', '/notifications'],
  ['POST', '/notifications/read-all'],
  ['POST', '/push/subscribe', { endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }],
  ['POST', '/push/test'],
  ['PATCH', '/reminders', { enabled: false }],
  ['POST', '/reminders/run-now'],
];

// A row without a body sends {}. Each row is tried on an engine of its own, since some delete the
// very record that another row edits.
describe.each(ROUTES)('%s %s', (method, path, body = {}) => {
  it('needs a token, refuses another owner, lets the operator in and answers 404 for an unknown slug', async () => {
    const t = await studioEngine();
    const before = JSON.stringify(t.db());

    // Null sends the request with no token at all; leaving the argument out would fall back to the
    // owner's.
    const anonymous = await t.studio(method, path, body, null);
    expect(anonymous.status).toBe(401);
    // This token is valid but belongs to the barbershop's owner, hence 403 and not 401.
    const other = await t.studio(method, path, body, t.otherOwner);
    expect(other.status).toBe(403);
    // Uses `call` because `studio` puts the beauty studio's slug in front. The operator's token
    // rules out missing rights as the cause, so the unknown slug alone decides the answer.
    const unknown = await t.call(method, `/api/studio/no-such-studio${path}`, { body, token: t.admin });
    expect(unknown.status).toBe(404);
    expect(bodyOf(unknown)).toEqual({ error: 'BUSINESS_NOT_FOUND' });
    // None of the refused calls changed anything.
    expect(JSON.stringify(t.db())).toBe(before);

    // Comes after the comparison, because this call is allowed to change the document.
    expectRouteAnswered(method, path, await t.studio(method, path, body, t.admin));
  });
});

describe('the owner', () => {
  it.each(ROUTES)('reaches %s %s of its own business', async (method, path, body = {}) => {
    // With no token argument, `studio` signs the request as the beauty studio's owner.
    const t = await studioEngine();
    expectRouteAnswered(method, path, await t.studio(method, path, body));
  });
});
