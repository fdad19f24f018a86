/*
 * Sends real Web Push requests to a push service started for each test, which decrypts what
 * arrives so the payload, headers and VAPID signature can be checked. `sendPush` reports sent,
 * gone or a failure with its reason, and the tests tie each outcome to its cause. The remaining
 * tests cover reading the VAPID keys from environment variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import webPush from 'web-push';
import { startTestPushService, type TestPushService, verifiedVapidClaims } from './push-endpoint-testing.ts';
import { type PushPayload, sendPush, type VapidKeys, vapidFromEnv } from './web-push.ts';

const NOW = new Date('2030-03-04T07:00:00Z');
const keys = webPush.generateVAPIDKeys();
const vapid: VapidKeys = { ...keys, subject: 'mailto:alerts@orvane.example' };
const payload: PushPayload = {
  title: '📅 תור חדש אושר ביומן!',
  body: 'מאליס כהן · הרמת ריסים · 05/03/2030 בשעה 11:00',
  url: 'https://orvane.example/studio?slug=lunessa-beauty',
};
/**
 * The test service is reached over plain http, which `sendPush` refuses without this option.
 */
const local = { allowHttpEndpoint: true };

let service: TestPushService;
beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, because the requests to the service still need them,
  // while the signed expiry time becomes predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  service = await startTestPushService();
});
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

describe('sendPush', () => {
  it('delivers the payload encrypted to the device, signed with our VAPID key', async () => {
    const device = service.subscribe();
    expect(await sendPush(device.record, payload, vapid, local)).toBe('sent');
    // Taking the rest of the list as well makes a second delivery fail the test.
    const [push, ...more] = service.received;
    expect(more).toEqual([]);
    expect(push?.error).toBeUndefined();
    expect(push?.payload).toBe(JSON.stringify(payload));
    expect(push?.headers).toMatchObject({ 'content-encoding': 'aes128gcm', ttl: '86400' });
    // The token must name the service's origin as its audience and expire twelve hours after the
    // frozen clock, at 19:00 UTC.
    expect(verifiedVapidClaims(push?.headers.authorization ?? '')).toEqual({
      key: keys.publicKey,
      claims: { aud: service.origin, exp: NOW.getTime() / 1000 + 12 * 3600, sub: vapid.subject },
    });
  });

  // 404 and 410 both mean the subscription no longer exists, so the caller can drop the device.
  it.each([
    [201, 'sent'],
    [404, 'gone'],
    [410, 'gone'],
  ] as const)('a push service answering %i gives %j', async (status, outcome) => {
    service.answerWith(status);
    expect(await sendPush(service.subscribe().record, payload, vapid, local)).toBe(outcome);
    expect(service.received).toHaveLength(1);
  });

  it('a push service out of reach is a failure, not a gone subscription', async () => {
    const device = service.subscribe();
    // The device keeps the closed service's address. A new service is then started so that the
    // shared cleanup has an open one to close.
    await service.close();
    service = await startTestPushService();
    expect(await sendPush(device.record, payload, vapid, local)).toEqual({
      failed: expect.stringMatching(/^network: /),
    });
  });

  // Each case breaks one condition and leaves the others valid, so the reason matched belongs to
  // that condition.
  const refused = [
    { name: 'without VAPID keys', keys: null, options: local, edit: {}, reason: /^push_off$/ },
    {
      name: 'to a plain http endpoint',
      keys: vapid,
      options: {},
      edit: {},
      reason: /^invalid_subscription: http:/,
    },
    {
      name: 'to a local-alerts device',
      keys: vapid,
      options: local,
      edit: { keys: { p256dh: 'local', auth: 'local' } },
      reason: /^invalid_subscription: /,
    },
  ];
  it.each(refused)('sends nothing $name', async ({ keys: given, options, edit, reason }) => {
    // `edit` replaces whole fields of a valid record; the local-alerts case swaps in keys that are
    // not real key material.
    const record = { ...service.subscribe().record, ...edit };
    expect(await sendPush(record, payload, given, options)).toEqual({
      failed: expect.stringMatching(reason),
    });
    expect(service.received).toEqual([]);
  });
});

describe('vapidFromEnv', () => {
  const env = {
    ORVANE_VAPID_PUBLIC_KEY: keys.publicKey,
    ORVANE_VAPID_PRIVATE_KEY: keys.privateKey,
    ORVANE_VAPID_SUBJECT: 'mailto:alerts@orvane.example',
  };

  it('reads the three keys, and none at all means push is off', () => {
    expect(vapidFromEnv(env)).toEqual(vapid);
    // Unrelated variables don't count as a partial set: the answer is null, not an error.
    expect(vapidFromEnv({ PATH: '/usr/bin' })).toBeNull();
  });

  // An empty value counts as missing, a private key doesn't pass as a public one, and the subject
  // may not be an http address.
  it.each([
    [{ ...env, ORVANE_VAPID_PRIVATE_KEY: '' }, 'ORVANE_VAPID_PRIVATE_KEY'],
    [{ ...env, ORVANE_VAPID_PUBLIC_KEY: keys.privateKey }, 'ORVANE_VAPID_PUBLIC_KEY'],
    [{ ...env, ORVANE_VAPID_SUBJECT: 'http://orvane.example' }, 'ORVANE_VAPID_SUBJECT'],
  ])('a half or malformed set names the variable to fix (%#)', (given, variable) => {
    // A string given to `toThrow` must occur in the error message, so the message has to name the
    // variable at fault.
    expect(() => vapidFromEnv(given)).toThrow(variable);
  });
});
