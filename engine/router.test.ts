/*
 * Sends whole requests through a demo engine on the memory driver and compares the status and body
 * that come back. One engine, built when the module loads, serves all cases but the expiry one,
 * which needs its own token lifetime. The studio cases sign in first and pass the returned token
 * on, while the sign-in cases look at the answer itself. Several studio paths end in a tab that
 * has no route, so the catch-all's 200 shows that the slug and access checks let the request
 * through.
 */
import { describe, expect, it } from 'vitest';
import { testEngine } from './testing.ts';

const demo = testEngine();
const { superAdmin, demoOwners, superAdminPassword, demoOwnerPassword } = demo.settings;

describe('health and the catch-all', () => {
  it.each(['GET', 'POST', 'DELETE'])('%s /api/health answers the same', async (method) => {
    const answer = await demo.call(method, '/api/health');
    expect(answer).toEqual({
      status: 200,
      body: {
        ok: true,
        service: 'tavlo-pelio-ai',
        version: '1.0.2-local-apk',
        dbDriver: 'memory',
        businessesCount: 3,
      },
    });
  });

  // A matching path is not enough: a GET to the sign-in path reaches the catch-all just as an
  // unknown path does.
  it.each([
    ['GET', '/api/auth/login'],
    ['GET', '/api/no/such/route'],
    ['PATCH', '/api/'],
    ['DELETE', '/api/health/extra'],
  ])('%s %s gets { ok: true }', async (method, path) => {
    expect(await demo.call(method, path)).toEqual({ status: 200, body: { ok: true } });
  });
});

describe('POST /api/auth/login', () => {
  it.each([
    ['the super-admin', superAdmin.email, superAdminPassword, 'super_admin', null],
    ['the beauty studio owner', demoOwners.lunessa.email, demoOwnerPassword, 'owner', 'biz_lunessa'],
    ['the barbershop owner', demoOwners.torvik.email, demoOwnerPassword, 'owner', 'biz_torvik'],
    ['the law firm owner', demoOwners.dravel.email, demoOwnerPassword, 'owner', 'biz_dravel'],
    [
      'an e-mail with capitals and spaces',
      `  ${demoOwners.lunessa.email.toUpperCase()} `,
      demoOwnerPassword,
      'owner',
      'biz_lunessa',
    ],
  ])('signs in %s', async (_who, email, password, role, businessId) => {
    // The answer is expected to carry the trimmed, lower-case address, so the row with capitals
    // and spaces passes only if both are normalised.
    const answer = await demo.call('POST', '/api/auth/login', { body: { email, password } });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      token: expect.any(String),
      user: { role, businessId, email: email.trim().toLowerCase(), fullName: expect.any(String) },
    });
  });

  it.each([
    ['a wrong password', { email: superAdmin.email, password: 'nope' }],
    ['an unknown e-mail', { email: 'who@example.com', password: superAdminPassword }],
    ['no fields', {}],
    ['another user’s password', { email: demoOwners.lunessa.email, password: superAdminPassword }],
  ])('refuses %s with 401 INVALID_CREDENTIALS', async (_name, body) => {
    // Exact equality makes the answer for an unknown e-mail the same as for a wrong password, so
    // it does not tell which of the two was wrong.
    expect(await demo.call('POST', '/api/auth/login', { body })).toEqual({
      status: 401,
      body: { error: 'INVALID_CREDENTIALS' },
    });
  });
});

describe('the studio block', () => {
  it('checks the token, then the slug, then the right to the business', async () => {
    const owner = await demo.login(demoOwners.lunessa.email, demoOwnerPassword);
    const admin = await demo.login(superAdmin.email, superAdminPassword);
    // Picks an ending that differs from the present one, so the token really changes: one ending
    // in 'AA' gets 'BB', others get 'AA'.
    const tampered = owner.slice(0, -2) + (owner.endsWith('AA') ? 'BB' : 'AA');
    // Rows that fail two checks at once fix the order: an unknown slug without a token gives 401,
    // and only with a valid token does it give 404.
    const cases: [string, string | undefined, number, unknown][] = [
      ['/api/studio/lunessa-beauty/overview', undefined, 401, { error: 'UNAUTHORIZED' }],
      ['/api/studio/lunessa-beauty/overview', tampered, 401, { error: 'UNAUTHORIZED' }],
      ['/api/studio/no-such-biz/overview', undefined, 401, { error: 'UNAUTHORIZED' }],
      ['/api/studio/no-such-biz/overview', owner, 404, { error: 'BUSINESS_NOT_FOUND' }],
      ['/api/studio/torvik-cuts/overview', owner, 403, { error: 'FORBIDDEN' }],
      ['/api/studio/lunessa-beauty/no-such-tab', owner, 200, { ok: true }],
      ['/api/studio/torvik-cuts/no-such-tab', admin, 200, { ok: true }],
      ['/api/studio/lunessa-beauty', owner, 200, { ok: true }],
    ];
    for (const [path, token, status, body] of cases) {
      expect(
        await demo.call('GET', path, { token }),
        `${path} with ${token ? 'a token' : 'no token'}`,
      ).toEqual({
        status,
        body,
      });
    }
  });

  it.each([
    ['capitals', '/api/studio/Lunessa-BEAUTY/x', 200],
    ['an encoded hyphen', '/api/studio/lunessa%2Dbeauty/x', 200],
    ['an encoded capital hyphen escape', '/api/studio/lunessa%2dBeauty/x', 200],
    ['a broken escape', '/api/studio/lunessa%2beauty%/x', 404],
    ['a lone percent', '/api/studio/%/x', 404],
  ])('decodes a slug with %s', async (_name, path, status) => {
    // The admin may enter businesses of other owners, so the 404 rows depend on the slug and not
    // on who is asking.
    const admin = await demo.login(superAdmin.email, superAdminPassword);
    expect((await demo.call('DELETE', path, { token: admin })).status).toBe(status);
  });

  it('ignores tokens on public routes', async () => {
    expect((await demo.call('GET', '/api/health', { token: 'garbage' })).status).toBe(200);
  });

  it('refuses an expired token', async () => {
    // A lifetime of minus one hour puts the expiry before the moment of issue. Sign-in still
    // succeeds, and the refusal comes when the token is used.
    const shortLived = testEngine({ settings: { tokenTtlHours: -1 } });
    const token = await shortLived.login(superAdmin.email, superAdminPassword);
    expect((await shortLived.call('GET', '/api/studio/lunessa-beauty/x', { token })).status).toBe(401);
  });
});
