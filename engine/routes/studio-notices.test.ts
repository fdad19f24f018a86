/*
 * Checks how the push endpoints and the notice list work on the same stored notices. Subscribing
 * and testing both add a notice, the list endpoint returns them with an unread count, and read-all
 * clears that count. Several tests also create a notice for a second business, to show that its
 * rows stay out of the first one's answers and updates. Each test starts from a new engine with
 * one unread booking_new notice for biz_lunessa.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Notification } from '../types.ts';
import { bodyOf } from './public-fixture.ts';
import { type StudioTestEngine, studioEngine } from './studio-fixture.ts';

let t: StudioTestEngine;
beforeEach(async () => {
  t = await studioEngine();
});

/**
 * Falls back to an empty list because a stored document may have no notifications field, a case
 * one test below sets up.
 */
const notices = (businessId = 'biz_lunessa') =>
  (t.db().notifications ?? []).filter((n) => n.business_id === businessId);
/**
 * Shaped like a browser's push subscription. The endpoint is a distinctive text, so the tests can
 * search the database for it.
 */
const subscription = {
  endpoint: 'https://push.example/sub/1',
  keys: { p256dh: 'p', auth: 'a' },
  userAgent: 'Test',
};

describe('POST /push/subscribe', () => {
  it('counts the device once, puts a "push_enabled" notice first and does not keep the subscription', async () => {
    const answer = await t.studio('POST', '/push/subscribe', subscription);
    expect(answer.status).toBe(201);
    expect(bodyOf(answer)).toEqual({
      ok: true,
      confirmed: true,
      message: 'ההתראות נפתחו והופעלו בהצלחה במכשיר זה!',
    });
    const db = t.db();
    expect(db.pushDevices).toEqual({ biz_lunessa: 1 });
    expect(notices()[0]).toMatchObject({
      kind: 'push_enabled',
      title: `✅ ההתראות נפתחו והופעלו בהצלחה — ${db.businesses[0]?.name_he}`,
      body: 'מכשיר זה מחובר כעת לקבלת התראות מיידיות על תורים חדשים, ביטולים והזמנות מהחנות ✨',
      url: '/studio?slug=lunessa-beauty',
      is_read: false,
    });
    // Searches the whole database as text, so the endpoint may not turn up in the notice or
    // anywhere else either.
    expect(JSON.stringify(db)).not.toContain(subscription.endpoint);
  });

  it('leaves the count at 1 after two subscriptions, with two notices', async () => {
    await t.studio('POST', '/push/subscribe', subscription);
    await t.studio('POST', '/push/subscribe', subscription);
    // The stored number is a floor of 1, not a tally: the second call computes the larger of 1 and
    // 1. The notices do add up, one for each call.
    expect(t.db().pushDevices?.biz_lunessa).toBe(1);
    expect(notices().filter((n) => n.kind === 'push_enabled')).toHaveLength(2);
  });

  it('keeps a larger count, and writes the map into a document that had none', async () => {
    // Removes both fields, since the handler has to create the device map and the notice list
    // before it can write to them.
    t.edit((db) => {
      delete db.pushDevices;
      delete db.notifications;
    });
    await t.studio('POST', '/push/subscribe', subscription);
    expect(t.db().pushDevices).toEqual({ biz_lunessa: 1 });
    // Starting from 3 shows that the call does not reset the count to 1 and does not raise it to
    // 4.
    t.edit((db) => {
      db.pushDevices = { biz_lunessa: 3 };
    });
    await t.studio('POST', '/push/subscribe', subscription);
    expect(t.db().pushDevices).toEqual({ biz_lunessa: 3 });
  });
});

describe('POST /push/test', () => {
  it('puts a "test" notice first', async () => {
    expect(bodyOf(await t.studio('POST', '/push/test'))).toEqual({ ok: true });
    const [first] = notices();
    expect(first).toMatchObject({
      kind: 'test',
      title: `🔔 התראת בדיקה — ${t.db().businesses[0]?.name_he}`,
      body: 'מערכת ההתראות המידית ($0 Web Push) פעילה ומוכנה! ✨',
      url: '/studio?slug=lunessa-beauty',
      is_read: false,
    });
  });
});

describe('notifications', () => {
  it("GET lists the business's notices newest first with the unread count", async () => {
    await t.studio('POST', '/push/test');
    // This notice of the other business is the newest of all, so a missing business filter would
    // put it first in the list below.
    await t.call('POST', '/api/studio/torvik-cuts/push/test', { token: t.otherOwner });
    const list = bodyOf<{ notifications: Notification[]; unreadNotificationsCount: number }>(
      await t.studio('GET', '/notifications'),
    );
    // The test notice just added comes before the seeded booking_new. Both are unread, which gives
    // the count of 2.
    expect(list.notifications.map((n) => n.kind)).toEqual(['test', 'booking_new']);
    expect(list.notifications.every((n) => n.business_id === 'biz_lunessa')).toBe(true);
    expect(list.unreadNotificationsCount).toBe(2);
  });

  it("POST read-all marks every notice of the business read, and no other business's", async () => {
    await t.call('POST', '/api/studio/torvik-cuts/push/test', { token: t.otherOwner });
    await t.studio('POST', '/push/test');
    expect(bodyOf(await t.studio('POST', '/notifications/read-all'))).toEqual({ ok: true });
    // Two entries: the seeded notice and the test notice added above.
    expect(notices().map((n) => n.is_read)).toEqual([true, true]);
    // The other business has just the one notice created in this test, and it must still be
    // unread.
    expect(notices('biz_torvik').map((n) => n.is_read)).toEqual([false]);
    const list = bodyOf<{ unreadNotificationsCount: number }>(await t.studio('GET', '/notifications'));
    expect(list.unreadNotificationsCount).toBe(0);
  });
});
