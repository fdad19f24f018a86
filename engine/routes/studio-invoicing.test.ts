/*
 * Sends requests to the studio endpoints for invoicing details and card clearing, then checks both
 * the answer and what the database holds afterwards. A new engine is built before each test, so
 * stored details do not carry over from one test to the next. Calls through t.studio act on
 * biz_lunessa, whose invoicing mode lets the details through, while torvik acts on a business
 * whose mode starts as none. Keys are checked by opening the sealed text with the engine's secrets
 * key, and refused bodies go through the shared refusal helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openSecret } from '../secrets.ts';
import type { Business, JsonObject } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { REFUSED, refusal, type StudioTestEngine, studioEngine } from './studio-fixture.ts';

/**
 * The helpers below read this variable when they are called, so they follow the engine that
 * beforeEach has just put here.
 */
let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * The cast hides a failed find: an unknown id gives undefined, and the failure shows up at the
 * first field read.
 */
const business = (id = 'biz_lunessa') => t.db().businesses.find((b) => b.id === id) as Business;
/**
 * Same call shape as t.studio, but with the slug and owner token of the second business, which
 * needs its own token.
 */
const torvik = (method: string, path: string, body: JsonObject = {}) =>
  t.call(method, `/api/studio/torvik-cuts${path}`, { body, token: t.otherOwner });

describe('PATCH /fentix', () => {
  it('stores the invoicing details of a business with the add-on', async () => {
    const answer = await t.studio('PATCH', '/fentix', {
      fentixTenantId: 'fx_tenant_104',
      fentixCompanyReg: '514000000',
      fentixDocType: 'receipt',
      fentixAutoIssue: true,
    });
    expect(bodyOf(answer)).toEqual({ ok: true });
    expect(business()).toMatchObject({
      fentix_tenant_id: 'fx_tenant_104',
      fentix_company_reg: '514000000',
      fentix_doc_type: 'receipt',
      fentix_auto_issue: true,
    });
  });

  it('keeps the details that are absent or null', async () => {
    const before = business();
    // Null has to count as absent for a text, a choice and a flag alike, so one field of each sort
    // is sent.
    await t.studio('PATCH', '/fentix', { fentixTenantId: null, fentixDocType: null, fentixAutoIssue: null });
    expect(business()).toEqual(before);
  });

  it('keeps the key sealed and masked, and keeps it when the key field is left empty', async () => {
    const key = 'fx_live_0123456789abcdef';
    await t.studio('PATCH', '/fentix', { fentixApiKey: key });
    const sealed = business().fentix_key_sealed ?? '';
    // The mask is four dots and the last four characters, so a key ending in cdef reads ••••cdef.
    expect(business().fentix_key_masked).toBe('••••cdef');
    expect(await openSecret(sealed, t.settings.secretsKey)).toBe(key);
    // The whole database is searched as text, so a plain copy of the key in any other row or field
    // would fail too.
    expect(JSON.stringify(t.db())).not.toContain(key);
    // This body has no fentixApiKey, so nothing new is sealed. The exact sealed text is compared,
    // which also catches a key that was opened and sealed again into a different text.
    await t.studio('PATCH', '/fentix', { fentixTenantId: 'fx_2' });
    expect(business().fentix_key_sealed).toBe(sealed);
  });

  it('answers 402 with its message while the invoicing mode is none, and changes nothing', async () => {
    // Taken as text, so later changes to the live objects cannot change the snapshot.
    const before = JSON.stringify(t.db());
    // An ordinary field and a key are sent together, because they are written by separate steps
    // and neither may get through.
    const answer = await torvik('PATCH', '/fentix', {
      fentixTenantId: 'fx_torvik',
      fentixApiKey: 'fx_key_0001',
    });
    expect(answer.status).toBe(402);
    expect(bodyOf(answer)).toEqual({
      error: 'FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE',
      message: 'יש להפעיל תוספת FENTIX דרך טאב חבילה וחיוב.',
    });
    expect(JSON.stringify(t.db())).toBe(before);
  });

  // The order of calls matters: checkout only creates the order, the paid webhook switches
  // fentix_mode to bundled, and only then does the PATCH get past the check that answers 402 in
  // the test above.
  it('accepts the details once a paid upgrade has added the invoicing add-on', async () => {
    const order = await t.call('POST', '/api/billing/studio/torvik-cuts/checkout', {
      body: { packagePlan: 'start', fentixMode: 'bundled' },
      token: t.otherOwner,
    });
    const { orderId } = bodyOf<{ orderId: string }>(order);
    await t.call('POST', '/api/webhooks/payment', { body: { orderId, status: 'paid' } });
    expect(business('biz_torvik').fentix_mode).toBe('bundled');
    expect((await torvik('PATCH', '/fentix', { fentixTenantId: 'fx_torvik' })).status).toBe(200);
    expect(business('biz_torvik').fentix_tenant_id).toBe('fx_torvik');
  });

  // Each row holds one bad value and the field the refusal must name: a document type outside the
  // accepted two, a text where a flag belongs, an object where a text belongs, and a list as the
  // key.
  it.each<[JsonObject, string]>([
    [{ fentixDocType: 'invoice' }, 'fentixDocType'],
    [{ fentixAutoIssue: 'always' }, 'fentixAutoIssue'],
    [{ fentixTenantId: { id: 1 } }, 'fentixTenantId'],
    [{ fentixApiKey: ['k'] }, 'fentixApiKey'],
  ])('refuses %j and stores nothing', async (body, field) => {
    // A valid fentixCompanyReg goes along with each bad field. If the handler wrote fields one by
    // one, 999 would already be stored when the bad one is refused.
    expect(
      await refusal(t, () => t.studio('PATCH', '/fentix', { fentixCompanyReg: '999', ...body }), field),
    ).toEqual(REFUSED);
  });
});

describe('POST /fentix/test-connection', () => {
  it('answers the local success message and changes nothing', async () => {
    const before = JSON.stringify(t.db());
    const answer = await t.studio('POST', '/fentix/test-connection');
    expect(bodyOf(answer)).toEqual({ ok: true, message: '🟢 חיבור FENTIX תקין (מצב טלפון מקומי)' });
    // Equal text before and after shows that the test call leaves no trace, such as a notice or a
    // status field.
    expect(JSON.stringify(t.db())).toBe(before);
  });
});

describe('PATCH /business-payment', () => {
  it('stores the provider, terminal and link, the key only sealed', async () => {
    const answer = await t.studio('PATCH', '/business-payment', {
      provider: 'payplus',
      terminalId: '550912',
      apiKey: 'pp-terminal-key-7788',
      paymentLinkUrl: 'https://pay.example/lunessa',
    });
    expect(bodyOf(answer)).toEqual({ ok: true });
    const stored = business();
    expect(stored).toMatchObject({
      biz_payment_provider: 'payplus',
      biz_payment_terminal_id: '550912',
      biz_payment_link_url: 'https://pay.example/lunessa',
      biz_payment_key_masked: '••••7788',
    });
    // The mask alone would not prove the right key was sealed, so the stored text is opened and
    // compared with what was sent.
    expect(await openSecret(stored.biz_payment_key_sealed ?? '', t.settings.secretsKey)).toBe(
      'pp-terminal-key-7788',
    );
    // Reads the link back through the public store endpoint, without a token, because that is
    // where customers get it.
    const store = bodyOf<{ storeInfo: { paymentLinkUrl: string } }>(
      await t.call('GET', '/api/public/business/lunessa-beauty/store'),
    );
    expect(store.storeInfo.paymentLinkUrl).toBe('https://pay.example/lunessa');
  });

  it('removes the link when it is sent empty, and keeps what is absent or null', async () => {
    await t.studio('PATCH', '/business-payment', {
      provider: 'bit_paybox',
      paymentLinkUrl: 'http://bit.example/x',
    });
    // Null and the empty text must differ here: provider null keeps bit_paybox, while the empty
    // link overwrites the stored one. The first link also shows that plain http is accepted.
    await t.studio('PATCH', '/business-payment', { provider: null, paymentLinkUrl: '' });
    expect(business()).toMatchObject({ biz_payment_provider: 'bit_paybox', biz_payment_link_url: '' });
  });

  // The three links fail for different reasons: a script scheme, a scheme other than http or
  // https, and no scheme at all.
  it.each<[JsonObject, string]>([
    [{ provider: 'paypal' }, 'provider'],
    [{ paymentLinkUrl: 'javascript:alert(1)' }, 'paymentLinkUrl'],
    [{ paymentLinkUrl: 'ftp://pay.example/x' }, 'paymentLinkUrl'],
    [{ paymentLinkUrl: 'pay.example/x' }, 'paymentLinkUrl'],
    [{ terminalId: ['1'] }, 'terminalId'],
  ])('refuses %j and stores nothing', async (body, field) => {
    // The valid terminalId comes first so that a partial write would show. In the last row the
    // spread replaces it with the list, which is then the bad value itself.
    expect(
      await refusal(t, () => t.studio('PATCH', '/business-payment', { terminalId: '1', ...body }), field),
    ).toEqual(REFUSED);
  });
});

describe('DELETE /business-payment', () => {
  it('goes back to payment on the spot: no provider, terminal, link or key', async () => {
    // All four details are filled first, so that each of them has something to lose.
    await t.studio('PATCH', '/business-payment', {
      provider: 'cardcom',
      terminalId: '1000',
      apiKey: 'cc-key-000111',
      paymentLinkUrl: 'https://pay.example/x',
    });
    expect(bodyOf(await t.studio('DELETE', '/business-payment'))).toEqual({ ok: true });
    const stored = business();
    expect(stored).toMatchObject({
      biz_payment_provider: 'none',
      biz_payment_terminal_id: '',
      biz_payment_link_url: '',
    });
    // The key fields must be gone, not empty, unlike the provider, terminal and link, which go
    // back to none or an empty text.
    expect(stored).not.toHaveProperty('biz_payment_key_sealed');
    expect(stored).not.toHaveProperty('biz_payment_key_masked');
  });
});
