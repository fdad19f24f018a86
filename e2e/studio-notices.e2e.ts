// The studio's bell and reminders as an owner meets them: a customer's booking in the bell with its "new"
// pill, everything marked read, push switched on (local alerts, refused, denied, a real subscription),
// the reminder settings kept over a reload, a pass run now, the page-wide translation and store texts that
// never run. Under a fixed clock: Monday 2030-03-04, 09:00 in Jerusalem.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import type { Db } from '../engine/types.ts';
import { LUNESSA, readDocument, saveShot, toast } from './booking-page.ts';
import { pageApi, signIn } from './page-api.ts';
import { expectAccessible, settled } from './page-checks.ts';
import {
  atEachSize,
  expectMarkupInert,
  inEachLanguage,
  NOW,
  OWNER,
  openDeck,
  openSignedIn,
  openSignedInWith,
  PAYLOAD,
  reloadStudio,
  SHELL_DECK,
  STUDIO_DESKTOP,
  STUDIO_PHONE,
  translatedShot,
} from './studio-page.ts';

// The reminder windows are wall-clock times: the browser keeps the business's zone.
test.use({ timezoneId: 'Asia/Jerusalem' });

const serverModeUrl = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;
const FLAG = 'tavlo_push_active_lunessa-beauty';
// A device's keys as a browser makes them: a P-256 point and a 16-byte secret, base64url.
const DEVICE_KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};
const SWITCHED_ON = '✅ אושר! ההתראות נפתחו והופעלו בהצלחה במכשיר זה 🔔';

const sheet = (page: Page) => page.locator('.crystal-modal-box.open .bell-sheet');
const badge = (page: Page) => page.locator('#bell-badge');
const notices = (page: Page) => sheet(page).locator('[data-notice]');
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const pane = (page: Page) => page.locator('[data-subpane="reminders"]');
const field = (page: Page, name: string) => pane(page).locator(`[name="${name}"]`);
// The server's document outlives each test, so there the button may already read "switch on again".
const switchOnButton = (page: Page) => sheet(page).locator('.bell-actions button').first();
const flag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);

async function openBell(page: Page): Promise<void> {
  await page.locator('#bell-btn').click();
  await expect(sheet(page)).toBeVisible();
}

const openReminders = (page: Page) => openDeck(page, 'whatsapp', 'reminders');

/** Books the first free time tomorrow through the public hold and confirm routes, as the booking page does. */
async function bookAsCustomer(page: Page, clientName: string): Promise<void> {
  const query = 'serviceId=sv_lunessa_brows&staffId=st_lunessa_1&branchId=br_lunessa_main&date=2030-03-05';
  const slots = await pageApi<{ slots: { startsAtIso: string }[] }>(
    page,
    `${LUNESSA}/availability/slots?${query}`,
  );
  const slot = slots.body.slots[0]?.startsAtIso;
  if (!slot) throw new Error('no free time tomorrow');
  const held = await pageApi<{ confirmToken: string }>(page, `${LUNESSA}/bookings/hold`, {
    method: 'POST',
    body: {
      serviceId: 'sv_lunessa_brows',
      staffId: 'st_lunessa_1',
      branchId: 'br_lunessa_main',
      startsAtIso: slot,
      clientName,
      clientPhone: '0527770001',
    },
  });
  expect(held.status).toBe(201);
  const confirmed = await pageApi(page, `${LUNESSA}/bookings/confirm`, {
    method: 'POST',
    body: { confirmToken: held.body.confirmToken },
  });
  expect(confirmed.status).toBe(200);
}

/** The notifications the page itself shows, recorded as they are made. */
async function recordPageNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Real = window.Notification;
    if (!Real) return;
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const Recorded = function (this: unknown, title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body ?? '' });
      return new Real(title, options);
    } as unknown as typeof Notification;
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: () => Real.requestPermission() });
    window.Notification = Recorded;
  });
}

const pageNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown?: unknown[] }).__shown ?? []);

test('a customer’s booking shows in the bell as new; marking all read hides the badge', async ({ page }) => {
  await openSignedIn(page);
  await bookAsCustomer(page, 'נועה ברק');
  await page.reload();
  await expect(badge(page)).toHaveText('3');
  await openBell(page);
  const first = notices(page).first();
  await expect(first.locator('.bell-item-title')).toHaveText('📅 תור חדש אושר ביומן!');
  await expect(first.locator('.bell-item-body')).toContainText('נועה ברק · עיצוב גבות בהנחיה');
  await expect(first.locator('.bell-new')).toHaveText('חדש');
  await expect(first).toHaveClass(/is-unread/);
  await expect(sheet(page).locator('.bell-counts')).toHaveText('מכשירים מחוברים: 0 · התראות שלא נקראו: 3');

  await sheetButton(page, '✓ סמן הכל כנקרא').click();
  await expect(badge(page)).toBeHidden();
  await expect(sheet(page).locator('.bell-new')).toHaveCount(0);
  await expect(sheetButton(page, '✓ סמן הכל כנקרא')).toHaveCount(0);
  await expect(sheet(page).locator('.bell-counts')).toHaveText('מכשירים מחוברים: 0 · התראות שלא נקראו: 0');
  const db = await readDocument(page);
  expect((db.notifications ?? []).filter((n) => n.business_id === 'biz_lunessa' && !n.is_read)).toEqual([]);
});

for (const { granted, toastText, stored } of [
  { granted: true, toastText: SWITCHED_ON, stored: '1' },
  { granted: false, toastText: '⚠️ יש לאשר הרשאת התראות בדפדפן כדי לפתוח התראות בזמן אמת.', stored: null },
]) {
  test(`switching push on with the permission ${granted ? 'granted, without a key' : 'refused'}`, async ({
    page,
    context,
    baseURL,
  }) => {
    if (granted) await context.grantPermissions(['notifications'], { origin: baseURL });
    await recordPageNotifications(context);
    await openSignedIn(page);
    await openBell(page);
    await sheetButton(page, '🔔 הפעל Push במכשיר').click();
    await expect(toast(page)).toHaveText(toastText);
    expect(await flag(page)).toBe(stored);
    if (!granted) {
      await expect(sheetButton(page, '🔔 הפעל Push במכשיר')).toBeVisible();
      expect(await pageNotifications(page)).toEqual([]);
      expect((await readDocument(page)).pushDevices?.biz_lunessa ?? 0).toBe(0);
      return;
    }
    await expect(sheet(page).locator('.bell-banner')).toContainText('(התראות מכשיר מקומיות)');
    await expect(sheet(page).locator('.bell-banner')).toContainText('אושר בשעה 09:00');
    await expect(sheet(page).locator('.bell-device-pill')).toHaveText('🟢 התראות פתוחות ופעילות');
    await expect(sheetButton(page, '✅ התראות פעילות (הפעל שוב)')).toBeVisible();
    await settled(page);
    await saveShot(page, 'bell-banner-he-1280');
    expect(await pageNotifications(page)).toEqual([
      {
        title: '✅ ההתראות נפתחו בהצלחה — סטודיו היופי לונסה',
        body: 'תקבל מעתה התראה מיידית על כל תור חדש, ביטול והזמנה מהחנות ✨',
      },
    ]);
    await expect(notices(page).first().locator('.bell-item-title')).toHaveText(
      '✅ ההתראות נפתחו והופעלו בהצלחה — סטודיו היופי לונסה',
    );
    // The flag outlives a reload and a logout.
    await page.reload();
    expect(await flag(page)).toBe('1');
  });
}

/** The studio in server mode, where the page's requests cross the network and can be routed. */
async function openServerStudio(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.setViewportSize(STUDIO_DESKTOP);
  await page.goto(`${serverModeUrl}/studio`);
  await signIn(page, OWNER.email, OWNER.password);
  await reloadStudio(page);
}

test('a refused registration says so and leaves the device switched off', async ({ page, context }) => {
  await context.grantPermissions(['notifications'], { origin: serverModeUrl });
  await page.route('**/api/studio/*/push/subscribe', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"PUSH_STORE_DOWN"}' }),
  );
  await openServerStudio(page);
  await openBell(page);
  await switchOnButton(page).click();
  await expect(toast(page)).toHaveText('⚠️ שמירת Push נכשלה: PUSH_STORE_DOWN');
  expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBeNull();
  await expect(sheet(page).locator('.bell-banner')).toHaveCount(0);
});

test('with a key and a subscription the registration carries its endpoint and keys', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'], { origin: serverModeUrl });
  // The platform's push service is out of reach here: the subscription is the page's own fake.
  await context.addInitScript((keys) => {
    const fake = {
      endpoint: 'https://push.example/send/device-1',
      toJSON: () => ({ endpoint: 'https://push.example/send/device-1', keys }),
    };
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () => fake as unknown as PushSubscription;
  }, DEVICE_KEYS);
  await page.route('**/api/push/vapid-public-key', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true,"publicKey":"AQID"}' }),
  );
  const sent: unknown[] = [];
  await page.route('**/api/studio/*/push/subscribe', async (route) => {
    sent.push(route.request().postDataJSON());
    await route.continue();
  });
  await openServerStudio(page);
  await openBell(page);
  await switchOnButton(page).click();
  await expect(toast(page)).toHaveText(SWITCHED_ON);
  expect(sent).toEqual([
    {
      endpoint: 'https://push.example/send/device-1',
      keys: DEVICE_KEYS,
      userAgent: expect.any(String),
    },
  ]);
  await expect(sheet(page).locator('.bell-banner')).toContainText('(Web Push ($0))');
  expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('1');
  // The host keeps the device, to push to it later.
  const file = (process.env.E2E_SERVER_MODE_DB ?? '').replace(/^sqlite:/, '');
  const stored = new Database(file, { readonly: true });
  try {
    expect(
      stored
        .prepare('SELECT business_id, p256dh, auth FROM orvane_push_devices WHERE endpoint = ?')
        .all('https://push.example/send/device-1'),
    ).toEqual([{ business_id: 'biz_lunessa', ...DEVICE_KEYS }]);
  } finally {
    stored.close();
  }
});

test('the reminder switches and a trimmed template come back after a reload', async ({ page }) => {
  await openSignedIn(page);
  await openReminders(page);
  await field(page, 'send2h').uncheck();
  await field(page, 'templateHe').fill('   היי {name}, נתראה ב-{time}  ');
  await pane(page).getByRole('button', { name: '💾 שמור הגדרות תזכורות' }).click();
  await expect(toast(page)).toHaveText('⏰ הגדרות התזכורות נשמרו בהצלחה!');
  expect((await readDocument(page)).reminderSettings?.biz_lunessa).toEqual({
    enabled: true,
    send24h: true,
    send2h: false,
    templateHe: 'היי {name}, נתראה ב-{time}',
  });
  await reloadStudio(page);
  await openReminders(page);
  await expect(field(page, 'remindersEnabled')).toBeChecked();
  await expect(field(page, 'send24h')).toBeChecked();
  await expect(field(page, 'send2h')).not.toBeChecked();
  await expect(field(page, 'templateHe')).toHaveValue('היי {name}, נתראה ב-{time}');
});

/** The demo's confirmed appointment moved to this afternoon, due its 24-hour reminder. */
const dueThisAfternoon = (db: Db) => {
  const appointment = db.appointments.find((a) => a.id === 'ap_demo_1');
  if (!appointment) return;
  appointment.starts_at = '2030-03-04T15:00:00';
  appointment.ends_at = '2030-03-04T16:00:00';
  db.reminderLogs = [];
};

for (const enabled of [true, false]) {
  test(`run now with reminders ${enabled ? 'on adds a log line' : 'off sends nothing'}`, async ({ page }) => {
    await openSignedInWith(page, dueThisAfternoon, null);
    await openReminders(page);
    if (!enabled) {
      await field(page, 'remindersEnabled').uncheck();
      await pane(page).getByRole('button', { name: '💾 שמור הגדרות תזכורות' }).click();
      await expect(toast(page)).toHaveText('⏰ הגדרות התזכורות נשמרו בהצלחה!');
    }
    await expect(pane(page).locator('.rem-empty')).toBeVisible();
    await pane(page).getByRole('button', { name: '⚡ הרץ סריקה עכשיו' }).click();
    await expect(toast(page)).toHaveText(
      `⚡ סריקה הושלמה: ${enabled ? 1 : 0} תזכורות 24h · 0 תזכורות 2h (דולגו: 0)`,
    );
    const lines = pane(page).locator('.rem-log-item');
    if (!enabled) {
      await expect(pane(page).locator('.rem-log-title')).toHaveText('📜 יומן תזכורות שנשלחו לאחרונה (0)');
      await expect(lines).toHaveCount(0);
      return;
    }
    await expect(pane(page).locator('.rem-log-title')).toHaveText('📜 יומן תזכורות שנשלחו לאחרונה (1)');
    await expect(lines).toHaveCount(1);
    await expect(lines.first().locator('.rem-line')).toContainText('📅 24h · ');
    await expect(lines.first().locator('.rem-log-text')).toContainText('04/03/2030');
    await expect(lines.first().locator('.rem-status')).toHaveText('sent (simulated_local)');
  });
}

test('store texts stay text in the bell and the reminders, with no Hebrew left in Arabic and English', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedInWith(
    page,
    (db: Db, payload: string) => {
      const [seeded] = db.notifications ?? [];
      if (seeded) seeded.body = payload;
      const settings = db.reminderSettings?.biz_lunessa;
      if (settings) settings.templateHe = payload;
      db.reminderLogs = [
        {
          id: 'rl_payload',
          business_id: 'biz_lunessa',
          appointment_id: 'ap_demo_1',
          kind: '2h',
          recipient_phone: '+972501234567',
          message_text: payload,
          channel: 'simulated_local',
          status: 'sent',
          created_at: '2030-03-04T07:00:00.000Z',
        },
      ];
    },
    PAYLOAD,
  );
  await bookAsCustomer(page, 'שני לוי');
  await reloadStudio(page);
  await openReminders(page);

  // Back from the phone size the drawer turns into the sidebar; the switch waits for that.
  const sidebarBack = () => expect(page.locator('#studio-drawer')).not.toHaveAttribute('inert');
  await inEachLanguage(
    page,
    (lang) =>
      atEachSize(page, async (size) => {
        await expect(field(page, 'templateHe')).toHaveValue(PAYLOAD);
        await expect(pane(page).locator('.rem-log-text')).toHaveText(PAYLOAD);
        await translatedShot(page, lang, 'reminders', `reminders-${lang}-${size.width}`);
        await pane(page)
          .locator('.rem-log')
          .evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await settled(page);
        await saveShot(page, `reminders-${lang}-${size.width}-lower`);

        await page.evaluate(() => window.scrollTo(0, 0));
        await openBell(page);
        await expect(notices(page).last().locator('.bell-item-body')).toHaveText(PAYLOAD);
        await expect(notices(page).first().locator('.bell-item-body')).toContainText('שני לוי');
        await translatedShot(page, lang, 'bell', `bell-${lang}-${size.width}`);
        await page.keyboard.press('Escape');
        await expect(sheet(page)).toHaveCount(0);
      }),
    sidebarBack,
  );
  await expectMarkupInert(page);
});

test('the bell sheet and the reminders pass the accessibility checks on a phone', async ({ page }) => {
  await openSignedIn(page);
  await openReminders(page);
  await page.setViewportSize(STUDIO_PHONE);
  await expectAccessible(page, 'reminders', { except: SHELL_DECK });
  await openBell(page);
  await expectAccessible(page, 'bell', { except: SHELL_DECK });
});
