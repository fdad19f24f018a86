// The notices that customers' bookings, cancellations and orders leave in the owner's bell.
import { beforeEach, describe, expect, it } from 'vitest';
import { whenText } from './notices.ts';
import { bodyOf, LUNESSA, type PublicTestEngine, publicEngine } from './routes/public-fixture.ts';
import type { Notification, Service } from './types.ts';

let t: PublicTestEngine;
// The tests book the same hour and count notices, so each one starts from an engine built anew.
beforeEach(async () => {
  t = await publicEngine();
});

/**
 * The filter makes a new array, so a list kept as `before` does not grow when notices are added
 * later. A missing collection counts as empty.
 */
const notices = () => (t.db().notifications ?? []).filter((n) => n.business_id === 'biz_lunessa');
/**
 * Relies on new notices going to the front and none being removed: with 3 before and 4 now, the
 * first 1 is new.
 */
const newNotices = (before: Notification[]) => notices().slice(0, notices().length - before.length);
const PHONE = '052-345-6789';
const START = '2031-01-06T10:00:00';

/**
 * Returns both the id and the token, because a booking can be confirmed by either and the
 * cancellation below sends both.
 */
async function hold(serviceId = 'sv_lunessa_brows') {
  const answer = await t.call('POST', `${LUNESSA}/bookings/hold`, {
    body: {
      serviceId,
      staffId: 'st_lunessa_1',
      startsAtIso: START,
      clientName: 'נועה ברק',
      clientPhone: PHONE,
    },
  });
  return bodyOf<{ appointmentId: string; confirmToken: string }>(answer);
}

const brows = () => t.db().services.find((s) => s.id === 'sv_lunessa_brows') as Service;

describe('notices of the booking page', () => {
  it('a hold leaves a "booking_new" notice naming the customer, the service and the time', async () => {
    const before = notices();
    await hold();
    // An empty `rest` proves that the hold left exactly one notice.
    const [added, ...rest] = newNotices(before);
    expect(rest).toEqual([]);
    expect(added).toMatchObject({
      kind: 'booking_new',
      title: '🕒 תור חדש נשמר — ממתין לאישור הלקוח',
      body: `נועה ברק · ${brows().name_he} · 06/01/2031 בשעה 10:00`,
      url: '/studio?slug=lunessa-beauty',
      is_read: false,
    });
  });

  it('a confirmation leaves "📅 תור חדש אושר ביומן!", once: confirming again adds nothing', async () => {
    const { confirmToken } = await hold();
    // Taken after the hold, so the notice of the hold itself is not counted.
    const before = notices();
    await t.call('POST', `${LUNESSA}/bookings/confirm`, { body: { confirmToken } });
    await t.call('POST', `${LUNESSA}/bookings/confirm`, { body: { confirmToken } });
    const added = newNotices(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ kind: 'booking_new', title: '📅 תור חדש אושר ביומן!' });
  });

  it("a confirmation waiting for the business's approval says so", async () => {
    // Set before the hold, so the service already requires approval for both the hold and the
    // confirmation.
    t.edit((db) => {
      const service = db.services.find((s) => s.id === 'sv_lunessa_brows') as Service;
      service.requires_approval = true;
    });
    const { appointmentId } = await hold();
    // Confirms by the id in the path and sends no body, unlike the test above, which sends the
    // token.
    await t.call('POST', `${LUNESSA}/bookings/${appointmentId}/confirm`);
    // The newest notice is first; the one left by the hold lies below it.
    expect(notices()[0]).toMatchObject({ kind: 'booking_new', title: '⏳ תור חדש ממתין לאישורך' });
  });

  it('a customer\'s cancellation leaves a "booking_cancelled" notice; a refused one leaves none', async () => {
    const { appointmentId, confirmToken } = await hold();
    const before = notices();
    // The token is the right one in every call, so only the phone number can cause the refusal.
    const cancel = (phone: string) =>
      t.call('POST', `${LUNESSA}/bookings/${appointmentId}/cancel`, { body: { phone, confirmToken } });
    await cancel('0500000000');
    // The refused call must leave the bell exactly as it was, not merely add no cancellation.
    expect(notices()).toEqual(before);
    await cancel(PHONE);
    // The repeated cancellation must not add a second notice.
    await cancel(PHONE);
    const added = newNotices(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({
      kind: 'booking_cancelled',
      title: '⚠️ תור בוטל על ידי הלקוח',
      body: expect.stringContaining('06/01/2031 בשעה 10:00'),
    });
  });

  it('a store order leaves a "store_order_new" notice with the buyer, units and total', async () => {
    const before = notices();
    await t.call('POST', `${LUNESSA}/store/orders`, {
      body: {
        customerName: 'נועה ברק',
        customerPhone: PHONE,
        shippingZoneId: 'sz_lunessa_home',
        items: [
          { productId: 'pr_serum', qty: 2 },
          { productId: 'pr_browgel', qty: 1 },
        ],
      },
    });
    const [added] = newNotices(before);
    const zone = t.db().shippingZones.find((z) => z.id === 'sz_lunessa_home');
    // The count is of units, not order lines: 2 + 1 = 3. The total is 149 × 2 + 89 + 35 = 422.
    expect(added).toMatchObject({
      kind: 'store_order_new',
      title: '🛍️ הזמנה חדשה מהחנות!',
      body: `נועה ברק · 3 פריטים · סה״כ ${149 * 2 + 89 + 35}₪ · ${zone?.name_he}`,
    });
  });

  it("writes into a document that had no notices, and only into that business's bell", async () => {
    // Removes the whole collection, not just its entries, so the hold has to create it.
    t.edit((db) => {
      delete db.notifications;
    });
    await hold();
    // Read without the business filter of `notices`, so a notice in another business's bell would
    // show up here and fail the test.
    const all = t.db().notifications ?? [];
    expect(all.map((n) => n.business_id)).toEqual(['biz_lunessa']);
  });
});

describe('whenText', () => {
  // The seconds may be absent, and a text that is no date and time comes back unchanged.
  it.each([
    ['2031-01-06T10:00:00', '06/01/2031 בשעה 10:00'],
    ['2031-12-31T23:45', '31/12/2031 בשעה 23:45'],
    ['tomorrow', 'tomorrow'],
  ])('%s reads %s', (stored, shown) => {
    expect(whenText(stored)).toBe(shown);
  });
});
