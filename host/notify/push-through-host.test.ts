// Web Push from a server host to an owner's device, through a push service of the test's own that
// decrypts what it receives with the device's private key.
import { describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { resolveSettings } from '../../engine/settings.ts';
import { createServerApi, QUIET, type ServerApi } from '../api.ts';
import { openSqlite } from '../document-db.ts';
import { serverHosts } from '../server-testing.ts';
import { startTestPushService } from './push-endpoint-testing.ts';

const settings = resolveSettings({ passwordIterations: 1000 });
/**
 * The VAPID pair is generated afresh on each run, so the test needs no stored keys.
 */
const vapid = { ...webPush.generateVAPIDKeys(), subject: 'mailto:alerts@orvane.example' };
const BUSINESS = '/api/public/business/lunessa-beauty';
const STUDIO = '/api/studio/lunessa-beauty';

const hosts = serverHosts(settings);

/**
 * The presence of a body picks the method: with one the request is a POST, without one a GET. That
 * is why the test push below passes an empty `{}`. The answer is always parsed as JSON, so a reply
 * that isn't JSON throws here.
 */
async function call(url: string, body?: object, token?: string) {
  const response = await fetch(url, {
    method: body ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds, and then returns without throwing.
 * A condition that never came true shows up in the expectations after the call.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** The first free time the host offers for brows, from its own clock. */
async function firstFreeTime(site: string): Promise<{ startsAtIso: string; staffId: string }> {
  const month = await call(`${site}${BUSINESS}/availability/month?serviceId=sv_lunessa_brows`);
  for (const { date } of month.body.days as { date: string }[]) {
    const day = await call(`${site}${BUSINESS}/availability/slots?serviceId=sv_lunessa_brows&date=${date}`);
    // A day without free slots destructures to undefined, and the loop moves on to the next date.
    const [slot] = day.body.slots as { startsAtIso: string; staffId: string }[];
    if (slot) return slot;
  }
  throw new Error('no free time in the month');
}

/** A host over `api`, and the demo studio owner signed in on it. */
async function signedIn(api: ServerApi): Promise<{ site: string; token: string }> {
  const site = await hosts.start(api);
  const login = await call(`${site}/api/auth/login`, {
    email: settings.demoOwners.lunessa.email,
    password: settings.demoOwnerPassword,
  });
  return { site, token: String(login.body.token) };
}

describe('Web Push from a server host', () => {
  it('brings a booking to the owner’s device in Hebrew with the studio’s address, and forgets a device its service dropped', async () => {
    const service = await startTestPushService();
    const db = openSqlite(':memory:');
    // The test push service listens on plain http, which push sending refuses unless it is told
    // otherwise; `pushOverHttp` lifts that for this host.
    const { site, token } = await signedIn(
      createServerApi(db, settings, { ...QUIET, vapid, pushOverHttp: true }),
    );
    const device = service.subscribe();
    expect((await call(`${site}${STUDIO}/push/subscribe`, device.record, token)).status).toBe(201);
    expect(await db.pushDevices.of('biz_lunessa')).toEqual([device.record]);

    const slot = await firstFreeTime(site);
    // Holding and confirming each notify the owner, so one booking yields two pushes, in that
    // order.
    const held = await call(`${site}${BUSINESS}/bookings/hold`, {
      serviceId: 'sv_lunessa_brows',
      staffId: slot.staffId,
      startsAtIso: slot.startsAtIso,
      clientName: 'דנה פוש',
      clientPhone: '0547770000',
    });
    expect(held.status).toBe(201);
    await call(`${site}${BUSINESS}/bookings/confirm`, { confirmToken: held.body.confirmToken });
    // The confirm answer is not taken as proof that the pushes have arrived, hence the wait for
    // the second one before reading them.
    await until(() => service.received.length >= 2);
    const pushes = service.received.map((push) => JSON.parse(push.payload ?? 'null'));
    expect(pushes.map((push) => push.title)).toEqual([
      '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
      '📅 תור חדש אושר ביומן!',
    ]);
    expect(pushes[1].body).toContain('דנה פוש');
    // The link is built on the address this host was started at.
    expect(pushes[1].url).toBe(`${site}/studio?slug=lunessa-beauty`);

    const test = await call(`${site}${STUDIO}/push/test`, {}, token);
    expect(test.body).toMatchObject({ ok: true, reached: 1 });
    // 410 tells the host that the subscription is gone: the next push reaches nobody and the
    // stored device is deleted, which the two expectations below check from both sides.
    service.answerWith(410);
    expect((await call(`${site}${STUDIO}/push/test`, {}, token)).body).toMatchObject({ reached: 0 });
    expect(await db.pushDevices.of('biz_lunessa')).toEqual([]);
    await service.close();
  });

  it('keeps no device whose endpoint is not a push service’s address, and pushes nothing without keys', async () => {
    const db = openSqlite(':memory:');
    // No VAPID keys and no `pushOverHttp` here, unlike the host above.
    const { site, token } = await signedIn(createServerApi(db, settings));
    const keys = {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    };
    // Plain http, a file address and text that is no URL at all. The answers' status is left open;
    // what counts is that the store stays empty.
    for (const endpoint of ['http://127.0.0.1:9/p', 'file:///etc/passwd', 'not an address'])
      await call(`${site}${STUDIO}/push/subscribe`, { endpoint, keys }, token);
    expect(await db.pushDevices.of('biz_lunessa')).toEqual([]);
    // With nobody to reach, the test push still answers ok, with a count of zero.
    expect((await call(`${site}${STUDIO}/push/test`, {}, token)).body).toMatchObject({
      ok: true,
      reached: 0,
    });
  });
});
