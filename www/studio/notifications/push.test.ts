// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../../shared/i18n.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { freshStudioPage, toastText } from '../sheet-fixture.ts';
import { state } from '../state.ts';
import {
  isPushEnabledOnThisDevice,
  keyBytes,
  LOCAL_MODE,
  PERMISSION_NEEDED,
  pushFlagKey,
  SWITCHED_ON,
  subscribeBrowserPush,
  WEB_PUSH_MODE,
} from './push.ts';
import { FAKE_NOW_MS, type FakePlatformOptions, fakePlatform } from './push-fixture.ts';

/**
 * Both paths are spelled out rather than built with studioPath, so a change of route on the page's
 * side fails here. The slug in them is the one the flow must take from state.currentSlug.
 */
const SUBSCRIBE = '/api/studio/test-studio/push/subscribe';
const KEY = '/api/push/vapid-public-key';
const LOCAL_KEYS = { p256dh: 'local', auth: 'local' };
/**
 * Read anew on each call; null means storeFlag never ran for this slug since the storage was
 * cleared.
 */
const flag = () => localStorage.getItem(pushFlagKey('test-studio'));

/**
 * The key picks the branch in registerDevice: an empty one goes straight to local alerts without
 * asking for a worker, any other text tries the worker first.
 */
const keyRule = (publicKey: string): Rule => ({ method: 'GET', path: KEY, status: 200, body: { publicKey } });
/**
 * A 403 makes register return false, so the flow stops before the flag, the banner and the
 * confirmation. The error code reappears at the end of the toast, after SAVE_FAILED.
 */
const refused: Rule = { method: 'POST', path: SUBSCRIBE, status: 403, body: { error: 'FORBIDDEN' } };

interface Case {
  name: string;
  platform: FakePlatformOptions;
  rules: Rule[];
  ok: boolean;
  /** The registration's body, or none sent. */
  sent: Record<string, unknown> | null;
  toast: string;
  /**
   * Left out in the failing rows, where the banner is compared with null instead.
   */
  mode?: string;
}

/**
 * Each row runs the whole flow once. A failure of the platform (no worker, subscribe throwing)
 * falls back to local alerts and still ends switched on; a refusal by the server ends switched
 * off, with no second attempt as a local device.
 */
const CASES: Case[] = [
  {
    name: 'granted without a key: local alerts',
    platform: { permission: 'default', answer: 'granted', worker: 'subscribes' },
    rules: [keyRule('')],
    ok: true,
    sent: { endpoint: 'https://localhost/device-alerts', keys: LOCAL_KEYS },
    toast: SWITCHED_ON,
    mode: LOCAL_MODE,
  },
  {
    name: 'a key and a worker: the real subscription',
    platform: { worker: 'subscribes' },
    rules: [keyRule('AQID_-8')],
    ok: true,
    sent: {
      endpoint: 'https://push.example/send/abc',
      keys: { p256dh: 'BPk3', auth: 'au7h' },
      userAgent: 'FakeAgent/1.0',
    },
    toast: SWITCHED_ON,
    mode: WEB_PUSH_MODE,
  },
  {
    name: 'a key but subscribing fails: local alerts',
    platform: { worker: 'fails' },
    rules: [keyRule('AQID')],
    ok: true,
    sent: { endpoint: 'https://localhost/device-alerts', keys: LOCAL_KEYS },
    toast: SWITCHED_ON,
    mode: LOCAL_MODE,
  },
  {
    name: 'a key but no web push on the platform: local alerts',
    platform: { worker: 'none' },
    rules: [keyRule('AQID')],
    ok: true,
    sent: { endpoint: 'https://localhost/device-alerts', keys: LOCAL_KEYS },
    toast: SWITCHED_ON,
    mode: LOCAL_MODE,
  },
  {
    name: 'permission denied',
    platform: { permission: 'default', answer: 'denied' },
    rules: [keyRule('')],
    ok: false,
    sent: null,
    toast: PERMISSION_NEEDED,
  },
  {
    name: 'the real registration refused',
    platform: { worker: 'subscribes' },
    rules: [keyRule('AQID'), refused],
    ok: false,
    sent: {
      endpoint: 'https://push.example/send/abc',
      keys: { p256dh: 'BPk3', auth: 'au7h' },
      userAgent: 'FakeAgent/1.0',
    },
    toast: '⚠️ שמירת Push נכשלה: FORBIDDEN',
  },
  {
    name: 'the local registration refused',
    platform: {},
    rules: [keyRule(''), refused],
    ok: false,
    sent: { endpoint: 'https://localhost/device-alerts', keys: LOCAL_KEYS },
    toast: '⚠️ שמירת Push נכשלה: FORBIDDEN',
  },
];

describe('switching push on', () => {
  let net: Recording;
  freshStudioPage();
  // The failing rows expect no flag and no banner, so what an earlier row stored has to be gone
  // first.
  beforeEach(() => {
    localStorage.clear();
    state.overview = sampleOverview();
    state.pushActivatedBanner = null;
  });
  // The language outlives a test, and one test below switches it to English while the table
  // expects Hebrew toasts.
  afterEach(() => setLang('he'));

  it.each(CASES)('$name', async ({ platform: options, rules, ok, sent, toast, mode }) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
    const { platform, shown } = fakePlatform(options);
    expect(await subscribeBrowserPush(platform)).toBe(ok);
    const registrations = net.sent.filter((request) => request.url === SUBSCRIBE);
    // Compares the full list, so it also proves the number of registrations: none after a denied
    // permission, and exactly one after a refused web push.
    expect(registrations.map((request) => request.body)).toEqual(sent ? [sent] : []);
    expect(toastText()).toBe(toast);
    expect(flag()).toBe(ok ? '1' : null);
    // The time is bannerTime applied to the platform's fixed clock, in 24-hour form with leading
    // zeros.
    expect(state.pushActivatedBanner).toEqual(ok ? { modeLabel: mode, at: '09:05' } : null);
    expect(shown.length).toBe(ok ? 1 : 0);
    // The reload is the last step of a successful run; both failing exits return before it.
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(ok);
  });

  it('subscribes with visible messages only and the key decoded from URL-safe Base64', async () => {
    stubFetch([keyRule('AQID_-8'), OVERVIEW_RELOAD]);
    const { platform, subscribed, shown } = fakePlatform({ worker: 'subscribes' });
    await subscribeBrowserPush(platform);
    const [options] = subscribed;
    expect(options?.userVisibleOnly).toBe(true);
    // Traced: "AQID_-8" becomes "AQID/+8", its 7 characters get one "=", then "AQID" gives 1, 2, 3
    // and "/+8=" gives 255, 239.
    expect([...new Uint8Array(options?.applicationServerKey as ArrayBuffer)]).toEqual([1, 2, 3, 255, 239]);
    expect(subscribed).toHaveLength(1);
    // The confirmation goes through the worker that subscribed.
    expect(shown[0]?.via).toBe('worker');
  });

  it('shows the confirmation in the page’s language with the business name as it is', async () => {
    setLang('en');
    stubFetch([keyRule(''), OVERVIEW_RELOAD]);
    const { platform, shown } = fakePlatform();
    await subscribeBrowserPush(platform);
    // The route is "page" because a local registration carries no worker, so the notification goes
    // through platform.notify. The Hebrew name survives because namedTitle translates only the
    // prefix and appends the name afterwards.
    expect(shown).toEqual([
      {
        via: 'page',
        title: '✅ Alerts unlocked — סטודיו בדיקה',
        options: {
          body: 'From now on you get an instant alert for every new booking, cancellation and store order ✨',
          icon: '/b/test-studio/icon.png',
          tag: `tavlo-confirm-${FAKE_NOW_MS}`,
        },
      },
    ]);
  });

  it('counts the device as on only with the flag and a permission not denied', () => {
    // Each call builds a new platform but reads the same localStorage, so the flag stored between
    // the checks is the only thing that changes for "granted".
    const on = (permission: NotificationPermission) =>
      isPushEnabledOnThisDevice('test-studio', fakePlatform({ permission }).platform);
    expect(on('granted')).toBe(false);
    localStorage.setItem(pushFlagKey('test-studio'), '1');
    // "default" counts as on because only "denied" is ruled out.
    expect([on('granted'), on('default'), on('denied')]).toEqual([true, true, false]);
  });

  // One row for each padding length: 4 characters need no "=", 3 need one, 2 need two.
  it.each([
    ['AQID', [1, 2, 3]],
    ['_-8', [255, 239]],
    ['AA', [0]],
  ])('decodes %s', (text, bytes) => {
    expect([...keyBytes(text)]).toEqual(bytes);
  });
});
