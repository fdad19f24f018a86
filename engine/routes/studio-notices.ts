// The bell's notices and this business's push devices.
import type { RouteContext } from '../context.ts';
import { jsonRes, okRes } from '../http.ts';
import { addNotice } from '../notices.ts';
import type { BusinessRoute } from '../route-table.ts';
import type { ApiAnswer, Business } from '../types.ts';
import { json } from './public-route.ts';
import { studioRoute } from './studio-route.ts';

/** The subscription itself is not kept: this engine sends no web push, the device shows local notices. */
export function subscribePush(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  // Older documents may lack the map, and the next line would throw on undefined.
  db.pushDevices ??= {};
  // A missing entry becomes NaN, then 0, and is raised to 1; a stored 3 stays 3. Repeated
  // subscriptions therefore never increase the number.
  db.pushDevices[business.id] = Math.max(1, Number(db.pushDevices[business.id]) || 0);
  // Added on every call, even when the device count does not change.
  addNotice(db, business, {
    kind: 'push_enabled',
    title: `✅ ההתראות נפתחו והופעלו בהצלחה — ${business.name_he}`,
    body: 'מכשיר זה מחובר כעת לקבלת התראות מיידיות על תורים חדשים, ביטולים והזמנות מהחנות ✨',
  });
  ctx.markChanged();
  return jsonRes({ ok: true, confirmed: true, message: 'ההתראות נפתחו והופעלו בהצלחה במכשיר זה!' }, 201);
}

/**
 * Only stores a notice and marks the data changed; nothing is sent to a device from here.
 */
export function testPush(ctx: RouteContext, business: Business): ApiAnswer {
  addNotice(ctx.db, business, {
    kind: 'test',
    title: `🔔 התראת בדיקה — ${business.name_he}`,
    body: 'מערכת ההתראות המידית ($0 Web Push) פעילה ומוכנה! ✨',
  });
  ctx.markChanged();
  return okRes();
}

/**
 * The array is new but the notices in it are the stored objects. markAllRead depends on that:
 * copies would leave the database unchanged.
 */
const noticesOf = (ctx: RouteContext, business: Business) =>
  (ctx.db.notifications ?? []).filter((notice) => notice.business_id === business.id);

/**
 * Does not mark the data as changed, because it only reads. The list and the count come from the
 * same filtered rows, so they cannot disagree.
 */
export function listNotices(ctx: RouteContext, business: Business): ApiAnswer {
  const notices = noticesOf(ctx, business);
  return jsonRes({
    notifications: json(notices),
    unreadNotificationsCount: notices.filter((notice) => !notice.is_read).length,
  });
}

export function markAllRead(ctx: RouteContext, business: Business): ApiAnswer {
  for (const notice of noticesOf(ctx, business)) notice.is_read = true;
  ctx.markChanged();
  return okRes();
}

export function studioNoticeRoutes(): BusinessRoute[] {
  return [
    studioRoute('GET', '/notifications', listNotices),
    studioRoute('POST', '/notifications/read-all', markAllRead),
    studioRoute('POST', '/push/subscribe', subscribePush),
    studioRoute('POST', '/push/test', testPush),
  ];
}
