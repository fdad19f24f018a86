/*
 * Checks the push payload built from a bell notice: its wording in three languages, the address it
 * opens and the kinds that yield none. The engine's own notice builders make the inputs from
 * seeded data, so a change in their Hebrew wording that the translation no longer matches fails
 * here. Cases share those notices and override single fields on copies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { noticeBookingCancelled, noticeBookingConfirmed, noticeStoreOrder } from '../../engine/notices.ts';
import { seedDefaultDb } from '../../engine/seed.ts';
import { testSettings } from '../../engine/testing.ts';
import type { Business, Db, Notification } from '../../engine/types.ts';
import { noticePush } from './notice-push.ts';

const ORIGIN = 'https://orvane.example';
const STUDIO = `${ORIGIN}/studio?slug=lunessa-beauty`;

// The notices as the engine writes them, for the seeded booking of tomorrow 11:00.
let made: Record<'confirmed' | 'cancelled' | 'order', Notification>;
beforeAll(async () => {
  // The fixed clock puts the seeded booking on 05/03/2030, the date the expected bodies spell out.
  const db: Db = await seedDefaultDb(testSettings(), new Date('2030-03-04T07:00:00Z'));
  const business = db.businesses.find((b) => b.id === 'biz_lunessa') as Business;
  const booking = db.appointments.find((a) => a.id === 'ap_demo_1');
  if (!booking) throw new Error('the seed has no ap_demo_1');
  // The order has no customer name, so its body starts with the generic word for a customer, which
  // is translated, unlike a real name. Quantities 2 + 1 give the expected 3 items, and 160 + 20
  // shipping gives 180.
  made = {
    confirmed: noticeBookingConfirmed(db, business, booking),
    cancelled: noticeBookingCancelled(db, business, booking),
    order: noticeStoreOrder(db, business, {
      id: 'so_1',
      business_id: business.id,
      contact_id: '',
      customer_name: '',
      customer_phone: '+972501234567',
      items: [
        { productId: 'pr_1', name: 'סרום', qty: 2, unitPriceIls: 60 },
        { productId: 'pr_2', name: 'מסכה', qty: 1, unitPriceIls: 40 },
      ],
      subtotal_ils: 160,
      shipping_ils: 20,
      total_ils: 180,
      shipping_label: 'שליח עד הבית',
      shipping_address: 'הרצל 1',
      status: 'pending',
      fentix_doc_id: null,
      created_at: '2030-03-04T07:00:00.000Z',
    }),
  };
});

describe('noticePush', () => {
  it('in Hebrew is the notice itself, opening its studio page', () => {
    for (const notice of Object.values(made)) {
      expect(noticePush(notice, 'he', ORIGIN)).toEqual({
        title: notice.title,
        body: notice.body,
        url: STUDIO,
      });
    }
  });

  // Customer, service and shipping label are data and stay as written.
  const translated = [
    [
      'confirmed',
      'en',
      '📅 New booking confirmed in the calendar!',
      'מאליס לוי · הרמת ריסים וצביעה · 05/03/2030 at 11:00',
    ],
    [
      'cancelled',
      'en',
      '⚠️ Booking cancelled by the customer',
      'מאליס לוי · הרמת ריסים וצביעה · 05/03/2030 at 11:00 — the time is free again in the calendar.',
    ],
    ['order', 'en', '🛍️ New store order!', 'Customer · 3 items · total 180₪ · שליח עד הבית'],
    [
      'confirmed',
      'ar',
      '📅 تم تأكيد موعد جديد في التقويم!',
      'מאליס לוי · הרמת ריסים וצביעה · 05/03/2030 الساعة 11:00',
    ],
    [
      'cancelled',
      'ar',
      '⚠️ ألغى العميل الموعد',
      'מאליס לוי · הרמת ריסים וצביעה · 05/03/2030 الساعة 11:00 — أصبح الوقت متاحًا في التقويم.',
    ],
    ['order', 'ar', '🛍️ طلب جديد من المتجر!', 'عميل · 3 منتجات · المجموع 180₪ · שליח עד הבית'],
  ] as const;
  // Rows carry a key into made rather than the notice itself, because the table is read while
  // tests are collected, before beforeAll has filled made.
  it.each(translated)('a %s notice in %s', (which, lang, title, body) => {
    expect(noticePush(made[which], lang, ORIGIN)).toEqual({ title, body, url: STUDIO });
  });

  // The service name contains the same Hebrew word that precedes the time. Only the one between a
  // date and a closing HH:MM becomes "at"; replacing the word wherever it occurs would garble the
  // service.
  it('words inside data are not translated', () => {
    const notice = { ...made.confirmed, body: 'דנה · תספורת בשעה טובה · 05/03/2030 בשעה 11:00' };
    expect(noticePush(notice, 'en', ORIGIN)?.body).toBe('דנה · תספורת בשעה טובה · 05/03/2030 at 11:00');
  });

  // Only a path under /studio on the same origin is kept, query included. An empty address, a
  // foreign origin and another page of the site all fall back to the plain studio page.
  it.each([
    ['/studio?slug=torvik-cuts', `${ORIGIN}/studio?slug=torvik-cuts`],
    ['', `${ORIGIN}/studio`],
    ['https://elsewhere.example/studio', `${ORIGIN}/studio`],
    ['/booking/lunessa-beauty', `${ORIGIN}/studio`],
  ])('a notice leading to %j opens %s', (url, opens) => {
    // The origin is passed with a trailing slash here, which must not double the slash in the
    // result.
    expect(noticePush({ ...made.confirmed, url }, 'en', `${ORIGIN}/`)?.url).toBe(opens);
  });

  // Everything but the kind comes from a notice that is pushed, so the null can only be due to the
  // kind; an unknown kind is held back too.
  it.each(['push_enabled', 'test', 'reminder_sent', 'unknown'])('a %s notice is not pushed', (kind) => {
    expect(noticePush({ ...made.confirmed, kind }, 'he', ORIGIN)).toBeNull();
  });
});
