// Switching push alerts on for this device: the permission, the server's key, the worker's subscription
// and its registration; without web push the device registers for local alerts instead.
import { resolveSettings } from '../../../engine/settings.ts';
import { isSuccess } from '../../shared/action.ts';
import { api, apiGet } from '../../shared/api.ts';
import { getLang } from '../../shared/i18n.ts';
import { triggerHaptic } from '../../shared/nuvar-motion.ts';
import { registerServiceWorker } from '../../shared/pwa.ts';
import { translateUiString } from '../../shared/ui-translate.ts';
import { loadOverview } from '../overview.ts';
import { state, studioPath } from '../state.ts';
import { showToast, studioAction } from '../ui.ts';

export const WEB_PUSH_MODE = 'Web Push ($0)';
export const LOCAL_MODE = 'התראות מכשיר מקומיות';

export const PERMISSION_NEEDED = '⚠️ יש לאשר הרשאת התראות בדפדפן כדי לפתוח התראות בזמן אמת.';
export const SAVE_FAILED = '⚠️ שמירת Push נכשלה: ';
export const SWITCHED_ON = '✅ אושר! ההתראות נפתחו והופעלו בהצלחה במכשיר זה 🔔';
export const SWITCH_ON_FAILED = '⚠️ לא ניתן היה להפעיל התראות: ';
export const GENERIC_ERROR = 'שגיאה';
export const CONFIRM_TITLE = '✅ ההתראות נפתחו בהצלחה — ';
export const CONFIRM_BODY = 'תקבל מעתה התראה מיידית על כל תור חדש, ביטול והזמנה מהחנות ✨';
const WARNING = '⚠️ ';

export const PERMISSION_TOAST_MS = 4500;
export const SUCCESS_TOAST_MS = 5000;

/** The pieces of a push subscription the registration sends. */
export interface DeviceSubscription {
  endpoint: string;
  toJSON(): { keys?: Record<string, string> };
}

/** A service worker registration, as far as alerts use it. */
export interface AlertWorker {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  pushManager: {
    getSubscription(): Promise<DeviceSubscription | null>;
    subscribe(options: PushSubscriptionOptionsInit): Promise<DeviceSubscription>;
  };
}

/** What the flow asks of the platform; the browser's own by default, a fake in tests. */
export interface PushPlatform {
  /** The notification permission; null where the platform has no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  /** A notification shown directly from the page. */
  notify(title: string, options: NotificationOptions): void;
  /** The registered and ready worker; null where there is no web push (no worker or no push). */
  readyWorker(): Promise<AlertWorker | null> | null;
  userAgent: string;
  nowMs(): number;
}

export function browserPlatform(): PushPlatform {
  const hasNotifications = typeof Notification !== 'undefined';
  const hasWebPush = 'serviceWorker' in navigator && typeof PushManager !== 'undefined';
  return {
    permission: () => (hasNotifications ? Notification.permission : null),
    requestPermission: () => Notification.requestPermission(),
    notify: (title, options) => void new Notification(title, options),
    readyWorker: hasWebPush
      ? async () => {
          const registered = await registerServiceWorker();
          if (!registered) throw new Error('service worker not registered');
          return navigator.serviceWorker.ready;
        }
      : () => null,
    userAgent: navigator.userAgent,
    nowMs: () => Date.now(),
  };
}

export const pushFlagKey = (slug: string): string => `tavlo_push_active_${slug}`;

function readFlag(slug: string): string | null {
  try {
    return localStorage.getItem(pushFlagKey(slug));
  } catch {
    return null;
  }
}

function storeFlag(slug: string): void {
  try {
    localStorage.setItem(pushFlagKey(slug), '1');
  } catch {
    // Storage refused: the device shows as active only while the server counts it.
  }
}

export const isPushEnabledOnThisDevice = (slug: string, platform: PushPlatform): boolean =>
  readFlag(slug) === '1' && platform.permission() !== 'denied';

/** The application-server key: URL-safe Base64 in, bytes out. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The local-alerts endpoint: the local-app host's /device-alerts, or this page's host where none is set. */
export function localAlertsEndpoint(): string {
  const settings = resolveSettings(globalThis.window?.__ORVANE_SETTINGS__);
  return `https://${settings.localAppHost || location.hostname}/device-alerts`;
}

export const businessName = (): string => state.overview?.business.name_he || 'Orvane';

const phrase = (text: string): string => translateUiString(text, getLang());

/**
 * A system notification from the page itself, its fixed words in the page's language. Nothing without
 * permission; a failure is ignored, the toasts stay the visible confirmation.
 */
export async function fireLocalConfirmationNotification(
  platform: PushPlatform,
  title: string,
  body: string,
  worker?: AlertWorker | null,
): Promise<void> {
  if (platform.permission() !== 'granted') return;
  const options: NotificationOptions = {
    body,
    icon: `/b/${encodeURIComponent(state.currentSlug)}/icon.png`,
    // A tag of its own, so that no confirmation replaces another.
    tag: `tavlo-confirm-${platform.nowMs()}`,
  };
  try {
    if (worker) await worker.showNotification(title, options);
    else platform.notify(title, options);
  } catch {
    // Shown or not, the toast has said it.
  }
}

/** A fixed prefix in the page's language followed by the business's name, left as it is. */
export const namedTitle = (prefix: string): string => `${phrase(prefix)}${businessName()}`;

export const showPageNotification = (
  platform: PushPlatform,
  prefix: string,
  body: string,
  worker?: AlertWorker | null,
): Promise<void> => fireLocalConfirmationNotification(platform, namedTitle(prefix), phrase(body), worker);

/** Registers a device; a refusal is told with its code and leaves the device switched off. */
async function register(body: Record<string, unknown>): Promise<boolean> {
  const answer = await studioAction({
    request: () => api('POST', studioPath('/push/subscribe'), body),
    toast: (refusal) => showToast(`${SAVE_FAILED}${refusal.replace(WARNING, '')}`),
  });
  return isSuccess(answer.status);
}

interface Registered {
  modeLabel: string;
  worker: AlertWorker | null;
}

const registerLocalAlerts = async (): Promise<Registered | null> =>
  (await register({ endpoint: localAlertsEndpoint(), keys: { p256dh: 'local', auth: 'local' } }))
    ? { modeLabel: LOCAL_MODE, worker: null }
    : null;

/** The web-push subscription registered; null when refused, and it throws where the platform fails. */
async function registerWebPush(
  platform: PushPlatform,
  ready: Promise<AlertWorker | null>,
  publicKey: string,
): Promise<Registered | null | 'no-push'> {
  const worker = await ready;
  if (!worker) return 'no-push';
  const subscription =
    (await worker.pushManager.getSubscription()) ??
    (await worker.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(publicKey),
    }));
  const { keys } = subscription.toJSON();
  const registered = await register({
    endpoint: subscription.endpoint,
    keys,
    userAgent: platform.userAgent,
  });
  return registered ? { modeLabel: WEB_PUSH_MODE, worker } : null;
}

async function registerDevice(platform: PushPlatform): Promise<Registered | null> {
  const key = await apiGet<{ publicKey?: unknown }>('/api/push/vapid-public-key');
  const publicKey = key.status === 200 && typeof key.data.publicKey === 'string' ? key.data.publicKey : '';
  const ready = publicKey ? platform.readyWorker() : null;
  if (!ready) return registerLocalAlerts();
  let outcome: Awaited<ReturnType<typeof registerWebPush>>;
  try {
    outcome = await registerWebPush(platform, ready, publicKey);
  } catch {
    // The platform could not subscribe: this device gets local alerts instead.
    return registerLocalAlerts();
  }
  return outcome === 'no-push' ? registerLocalAlerts() : outcome;
}

export const bannerTime = (ms: number): string =>
  new Date(ms).toLocaleTimeString('he-IL', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : GENERIC_ERROR;

/** Switches push on for this device, step after step; true once it is on. */
export async function subscribeBrowserPush(platform: PushPlatform = browserPlatform()): Promise<boolean> {
  const slug = state.currentSlug;
  try {
    if (platform.permission() !== null && (await platform.requestPermission()) !== 'granted') {
      showToast(PERMISSION_NEEDED, PERMISSION_TOAST_MS);
      return false;
    }
    const registered = await registerDevice(platform);
    if (!registered) return false;
    storeFlag(slug);
    state.pushActivatedBanner = { modeLabel: registered.modeLabel, at: bannerTime(platform.nowMs()) };
    await showPageNotification(platform, CONFIRM_TITLE, CONFIRM_BODY, registered.worker);
    triggerHaptic(18);
    showToast(SWITCHED_ON, SUCCESS_TOAST_MS);
    await loadOverview();
    return true;
  } catch (error) {
    showToast(`${SWITCH_ON_FAILED}${messageOf(error)}`);
    return false;
  }
}
