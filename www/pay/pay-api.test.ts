// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from './network-fixture.ts';
import { fetchOrder, orderIdFromPath, readOrder, readOutcome, sendPayment } from './pay-api.ts';

// Both are global state: a stubbed fetch or a stored token left behind would reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('orderIdFromPath', () => {
  // Extra slashes around the id are dropped and escapes are decoded, so %2F becomes a slash within
  // the id. The last path ends in a cut-off escape, which decodeURIComponent rejects with an
  // error; the id is then expected back as written.
  it.each([
    ['/pay/ord_m8k2q9zx7w', 'ord_m8k2q9zx7w'],
    ['/pay/ord_m8k2q9zx7w/', 'ord_m8k2q9zx7w'],
    ['/pay//ord_a//', 'ord_a'],
    ['/pay/ord%20a%2Fb', 'ord a/b'],
    ['/pay/ord_%E0%A4%A', 'ord_%E0%A4%A'],
  ])('%s is the order %s', (path, id) => {
    expect(orderIdFromPath(path)).toBe(id);
  });
});

describe('readOrder and readOutcome', () => {
  it('keeps the amounts as the order gives them and reads the status', () => {
    // The total of 1 contradicts the other amounts on purpose, to show that it is neither
    // recomputed nor rounded on reading.
    const order = readOrder({
      id: 'ord_1',
      amountIls: 249.89999999999998,
      vatIls: 45,
      totalIls: 1,
      status: 'paid',
    });
    expect(order).toMatchObject({
      amountIls: 249.89999999999998,
      vatIls: 45,
      totalIls: 1,
      paid: true,
      providerTxId: '',
    });
    expect(readOrder({ status: 'pending', providerTxId: null }).paid).toBe(false);
  });

  // A missing reference and an empty one both give the sandbox reference; one that is present is
  // kept.
  it.each([
    [{ slug: 's', providerTxId: 'TX-LOCAL-123456', expiresAt: '2027-12-31' }, 'TX-LOCAL-123456'],
    [{ slug: 's', expiresAt: '2027-12-31' }, 'TX-SANDBOX-OK'],
    [{ slug: 's', providerTxId: '' }, 'TX-SANDBOX-OK'],
  ])('a confirmation %o has the reference %s', (data, reference) => {
    expect(readOutcome(data).providerTxId).toBe(reference);
  });
});

describe('the requests', () => {
  it('asks for the order by its encoded id, past the cache and without the studio token', async () => {
    // A token is stored first so that its absence from the request headers proves something.
    localStorage.setItem('tavlo_jwt', 'owner-token');
    // The stub answers only this exact request line. An id sent without encoding would find no
    // reply, and the request would fail as if the network were down.
    const net = stubNetwork({
      'GET /api/billing/order/ord%20a%2F%3F': { status: 200, body: { id: 'ord a/?' } },
    });
    const answer = await fetchOrder('ord a/?');
    expect(answer).toEqual({ status: 200, ok: true, data: { id: 'ord a/?' } });
    expect(net.sent[0]?.init.cache).toBe('no-store');
    expect(JSON.stringify(net.sent[0]?.init.headers)).not.toContain('owner-token');
  });

  it('sends the payment step as the paid notice of the order', async () => {
    localStorage.setItem('tavlo_jwt', 'owner-token');
    const net = stubNetwork({ 'POST /api/webhooks/payment': { status: 200, body: { ok: true } } });
    await sendPayment('ord_1');
    expect(JSON.parse(String(net.sent[0]?.init.body))).toEqual({ orderId: 'ord_1', status: 'paid' });
    expect(JSON.stringify(net.sent[0]?.init.headers)).not.toContain('owner-token');
  });

  // With no reply listed, the stub throws as a failed fetch does, which must read as status 0. The
  // HTML answer keeps its 502, and its unparsable text becomes an empty object, so callers can
  // read data fields in both cases.
  it.each([
    ['no answer at all', undefined, { status: 0, ok: false, data: {} }],
    [
      'an answer that is no JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      { status: 502, ok: false, data: {} },
    ],
  ])('%s reads as a status with an empty body', async (_, reply, answer) => {
    stubNetwork(reply ? { 'POST /api/webhooks/payment': reply } : {});
    expect(await sendPayment('ord_1')).toEqual(answer);
  });
});
