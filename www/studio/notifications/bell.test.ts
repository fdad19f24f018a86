// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Notification } from '../../../engine/types.ts';
import { applyGlobalLanguage } from '../../shared/ui-translate.ts';
import { type Recording, type Rule, settle, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { freshStudioPage, toastText } from '../sheet-fixture.ts';
import type { Overview } from '../state.ts';
import { state } from '../state.ts';
import {
  MARK_ALL_READ,
  NEW_PILL,
  NO_NOTICES,
  openNotificationsModal,
  SWITCH_ON,
  SWITCH_ON_AGAIN,
  testSentText,
} from './bell.ts';
import { pushFlagKey } from './push.ts';
import { fakePlatform } from './push-fixture.ts';

/**
 * An unread new booking by default. `change` is spread last, so a test names only the fields it
 * cares about.
 */
const notice = (id: string, change: Partial<Notification> = {}): Notification => ({
  id,
  business_id: 'biz_test',
  kind: 'booking_new',
  title: '📅 תור חדש אושר ביומן!',
  body: 'שני כהן · תספורת · 05/03/2030 בשעה 10:00',
  url: '/studio?slug=test-studio',
  is_read: false,
  created_at: '2030-03-04T09:00:00.000Z',
  ...change,
});

const UNREAD = notice('n1');
const READ = notice('n2', { kind: 'store_order_new', is_read: true, title: '🛍️ הזמנה חדשה מהחנות!' });
/**
 * A kind with no icon of its own, which must fall back to the plain bell.
 */
const OTHER = notice('n3', { kind: 'weekly_digest', is_read: true });

// A sheet opened again replaces the one sliding out, which stays a moment: the last one is the open one.
const sheet = () => [...document.querySelectorAll<HTMLElement>('.bell-sheet')].at(-1) as HTMLElement;
/**
 * Searches the newest sheet only, so after a reload and reopening it cannot match the same notice
 * in the sheet that is leaving.
 */
const item = (id: string) => sheet().querySelector<HTMLElement>(`[data-notice="${id}"]`) as HTMLElement;
/**
 * Matches the whole label exactly and gives null when there is none, so a test can also assert
 * that a button is absent.
 */
const buttonNamed = (label: string) =>
  [...sheet().querySelectorAll('button')].find((b) => b.textContent === label) ?? null;

describe('the bell sheet', () => {
  let net: Recording;
  // The overview goes into the state first, because the sheet is drawn from there. The default
  // platform has granted its permission and has no push worker.
  const open = (change: Partial<Overview> = {}, platform = fakePlatform().platform) => {
    state.overview = sampleOverview(change);
    openNotificationsModal(platform);
  };
  // Replaces the recording with a new one that also answers the overview request with `reloaded`.
  // That is what the sheet shows after a successful action, so a test sets the state before the
  // action through `open` and the state after it here.
  const answer = (rules: Rule[], reloaded: Partial<Overview> = {}) => {
    net = stubFetch([
      ...rules,
      {
        method: 'GET',
        path: '/api/studio/test-studio/overview',
        status: 200,
        body: sampleOverview(reloaded),
      },
    ]);
  };

  freshStudioPage();
  // The device flag lives in localStorage and the banner in the shared state, so both would leak
  // into the next test. The empty rule list is a default that a test replaces by calling `answer`
  // itself.
  beforeEach(() => {
    localStorage.clear();
    state.pushActivatedBanner = null;
    answer([]);
  });

  it('does nothing before the first overview', () => {
    state.overview = null;
    openNotificationsModal(fakePlatform().platform);
    // With no sheet in the page the last element of an empty list is undefined, whatever the
    // helper's cast says.
    expect(sheet()).toBeUndefined();
  });

  it('lists the notices in order: icon, title, the "new" pill only when unread, body, time', () => {
    open({ notifications: [UNREAD, READ, OTHER], unreadNotificationsCount: 1 });
    const items = [...sheet().querySelectorAll<HTMLElement>('[data-notice]')];
    expect(items.map((el) => el.dataset.notice)).toEqual(['n1', 'n2', 'n3']);
    // The third notice has an unlisted kind and gets the fallback bell.
    expect(items.map((el) => el.querySelector('.bell-icon')?.textContent)).toEqual(['📅', '🛍️', '🔔']);
    expect(items.map((el) => el.querySelector('.bell-new')?.textContent ?? null)).toEqual([
      NEW_PILL,
      null,
      null,
    ]);
    expect(items.map((el) => el.classList.contains('is-read'))).toEqual([false, true, true]);
    expect(item('n1').querySelector('.bell-item-title')?.textContent).toBe(UNREAD.title);
    expect(item('n1').querySelector('.bell-item-body')?.textContent).toBe(UNREAD.body);
    // The pattern stops after the date, so the time of day is not checked here.
    expect(item('n1').querySelector('.bell-item-time')?.textContent).toMatch(/^🕒 \d{1,2}\.\d{1,2}\.\d{2,4}/);
    expect(sheet().textContent).not.toContain(NO_NOTICES);
  });

  // The body is split at its fixed words. The customer, service and date come first as data, then
  // the word before the hour, then 10:00 as data, then the closing phrase. Only the two fixed
  // pieces change in English, and the tags around the name stay visible characters.
  it('keeps the names in a notice as data and its fixed words translatable', () => {
    open({
      notifications: [
        notice('n1', { body: '<b>שני</b> · תספורת · 05/03/2030 בשעה 10:00 — השעה התפנתה ביומן.' }),
      ],
    });
    applyGlobalLanguage('en');
    const body = item('n1').querySelector('.bell-item-body') as HTMLElement;
    expect(body.textContent).toBe(
      '<b>שני</b> · תספורת · 05/03/2030 at 10:00 — the time is free again in the calendar.',
    );
    // No element was made from the tags, so the name was set as text and not parsed as HTML.
    expect(body.querySelector('b')).toBeNull();
    expect(item('n1').querySelector('.bell-item-title')?.textContent).toBe(
      '📅 New booking confirmed in the calendar!',
    );
    // Back to Hebrew, since the other tests look for Hebrew labels.
    applyGlobalLanguage('he');
  });

  // Either source is enough to count as active: devices known to the server, or the flag of this
  // device. Each row gives the change to the overview, whether the flag is set, and the label and
  // classes expected of the switch button.
  it.each<[string, Partial<Overview>, boolean, string, string[]]>([
    ['nothing on', {}, false, SWITCH_ON, ['btn-3d']],
    ['the server counts a device', { pushDevicesCount: 2 }, false, SWITCH_ON_AGAIN, ['btn-glass']],
    ['this device flagged', {}, true, SWITCH_ON_AGAIN, ['btn-glass']],
  ])('status with %s', (_name, change, flagged, label, classes) => {
    if (flagged) localStorage.setItem(pushFlagKey('test-studio'), '1');
    open({ ...change, unreadNotificationsCount: 3 });
    // The expected state is derived from the label, so the pill and the button are held to the
    // same answer.
    const active = label === SWITCH_ON_AGAIN;
    expect(sheet().querySelector('.bell-device-pill')?.textContent).toBe(
      active ? '🟢 התראות פתוחות ופעילות' : '⚪ טרם הופעל',
    );
    expect(sheet().querySelector('.bell-device-pill')?.classList.contains('status-confirmed')).toBe(active);
    expect([...(buttonNamed(label)?.classList ?? [])]).toEqual(classes);
    expect(sheet().querySelector('.bell-counts')?.textContent).toBe(
      `מכשירים מחוברים: ${change.pushDevicesCount ?? 0} · התראות שלא נקראו: 3`,
    );
  });

  // The flag alone is not enough, because permission can be withdrawn after it was stored. The
  // sample overview counts no devices, so nothing else can turn the pill on.
  it('shows a flagged device as off once the permission is denied', () => {
    localStorage.setItem(pushFlagKey('test-studio'), '1');
    open({}, fakePlatform({ permission: 'denied' }).platform);
    expect(sheet().querySelector('.bell-device-pill')?.textContent).toBe('⚪ טרם הופעל');
  });

  it('says there are none, and offers no mark-all, with nothing unread', () => {
    open({ notifications: [], unreadNotificationsCount: 0 });
    expect(sheet().querySelector('.bell-empty')?.textContent).toBe(NO_NOTICES);
    expect(buttonNamed(MARK_ALL_READ)).toBeNull();
  });

  // The first overview has one unread notice and the reloaded one has none. The missing pill and
  // button therefore prove that the sheet was drawn from the reloaded overview and not from the
  // old one.
  it('marks all read, reloads and opens again without the button', async () => {
    answer([], { notifications: [{ ...UNREAD, is_read: true }], unreadNotificationsCount: 0 });
    open({ notifications: [UNREAD], unreadNotificationsCount: 1 });
    buttonNamed(MARK_ALL_READ)?.click();
    await settle();
    // `changes` lists the POST but not the overview request that follows it.
    expect(net.changes()).toEqual([
      { method: 'POST', url: '/api/studio/test-studio/notifications/read-all', body: {} },
    ]);
    expect(item('n1').querySelector('.bell-new')).toBeNull();
    expect(buttonNamed(MARK_ALL_READ)).toBeNull();
  });

  // The refusal's code reaches the toast, and the step that reloads and reopens is never run.
  it('reports a refused mark-all and reloads nothing', async () => {
    answer([{ method: 'POST', path: /read-all$/, status: 403, body: { error: 'FORBIDDEN' } }]);
    open({ notifications: [UNREAD], unreadNotificationsCount: 1 });
    buttonNamed(MARK_ALL_READ)?.click();
    await settle();
    expect(toastText()).toBe('⚠️ FORBIDDEN');
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(false);
  });

  // With both counts present the delivered one wins, so 3 delivered of 5 sent reads 3. With
  // neither, the text says 0.
  it.each<[Record<string, unknown>, number]>([
    [{}, 0],
    [{ pushSent: 2 }, 2],
    [{ pushDelivered: 3, pushSent: 5 }, 3],
  ])('a test answered %j counts %d devices', (data, count) => {
    expect(testSentText(data)).toBe(`🔔 נשלחה התראת בדיקה (${count} מכשירי Push)!`);
  });

  // The answer carries no count, so the toast says 0 devices even though the local notification
  // was shown. The notice t1 exists only in the reloaded overview, so finding it proves the sheet
  // was opened again.
  it('sends a test, shows the local notification, reloads and opens again', async () => {
    answer([{ method: 'POST', path: /push\/test$/, status: 200, body: { ok: true } }], {
      unreadNotificationsCount: 1,
      notifications: [notice('t1', { kind: 'test', title: '🔔 התראת בדיקה — סטודיו בדיקה' })],
    });
    const { platform, shown } = fakePlatform();
    open({}, platform);
    buttonNamed('⚡ שלח בדיקה')?.click();
    await settle();
    expect(net.changes()).toEqual([{ method: 'POST', url: '/api/studio/test-studio/push/test', body: {} }]);
    // The expected title is the test title followed by the business name, which sendTest itself
    // does not pass.
    expect(shown.map((s) => [s.title, s.options.body])).toEqual([
      ['🔔 התראת בדיקה — סטודיו בדיקה', 'מערכת ההתראות המידית פעילה ועובדת מצוין! ✨'],
    ]);
    expect(toastText()).toBe('🔔 נשלחה התראת בדיקה (0 מכשירי Push)!');
    expect(item('t1').querySelector('.bell-icon')?.textContent).toBe('🔔');
  });

  // The notification and the success toast both belong to the success step, so a refusal must skip
  // the two together.
  it('a refused test is reported, shows no notification and no success', async () => {
    answer([{ method: 'POST', path: /push\/test$/, status: 404, body: { error: 'BUSINESS_NOT_FOUND' } }]);
    const { platform, shown } = fakePlatform();
    open({}, platform);
    buttonNamed('⚡ שלח בדיקה')?.click();
    await settle();
    expect(toastText()).toBe('⚠️ BUSINESS_NOT_FOUND');
    expect(shown).toEqual([]);
  });

  // The platform has no push worker here, so the banner names the local mode. Its 09:05 is the
  // fixture's fixed local time.
  it('after a switch-on opens again with the banner and the mode', async () => {
    answer([{ method: 'GET', path: '/api/push/vapid-public-key', status: 200, body: { publicKey: '' } }]);
    open();
    expect(sheet().querySelector('.bell-banner')).toBeNull();
    buttonNamed(SWITCH_ON)?.click();
    await settle();
    expect(sheet().querySelector('.bell-banner')?.textContent).toBe(
      '✅ ההתראות נפתחו והופעלו בהצלחה!אושר בשעה 09:05 (התראות מכשיר מקומיות) · מעתה תקבל התראה מיידית על תורים, ביטולים והזמנות מהחנות.',
    );
    // The sheet now counts this device as active, so the button offers to switch on again.
    expect(buttonNamed(SWITCH_ON_AGAIN)).not.toBeNull();
  });
});
