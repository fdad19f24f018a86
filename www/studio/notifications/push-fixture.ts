// A stand-in platform for the push tests: a chosen permission and answer to its request, a worker that
// subscribes (or fails to), and every notification shown, from the page or through the worker.
import type { AlertWorker, DeviceSubscription, PushPlatform } from './push.ts';

export interface Shown {
  via: 'page' | 'worker';
  title: string;
  options: NotificationOptions;
}

export interface FakePlatformOptions {
  /** null: the platform has no notifications. */
  permission?: NotificationPermission | null;
  /** What the permission request answers; the permission itself by default. */
  answer?: NotificationPermission;
  /** 'none': no web push on the platform; 'fails': subscribing throws. */
  worker?: 'subscribes' | 'fails' | 'none';
}

export const FAKE_NOW_MS = new Date(2030, 2, 4, 9, 5).getTime();

export const FAKE_SUBSCRIPTION: DeviceSubscription = {
  endpoint: 'https://push.example/send/abc',
  toJSON: () => ({ endpoint: 'https://push.example/send/abc', keys: { p256dh: 'BPk3', auth: 'au7h' } }),
};

export function fakePlatform({ permission = 'granted', answer, worker = 'none' }: FakePlatformOptions = {}) {
  const shown: Shown[] = [];
  const subscribed: PushSubscriptionOptionsInit[] = [];
  let current = permission;
  const alertWorker: AlertWorker = {
    showNotification: async (title, options = {}) => {
      shown.push({ via: 'worker', title, options });
    },
    pushManager: {
      getSubscription: async () => null,
      subscribe: async (options) => {
        if (worker === 'fails') throw new Error('push service unavailable');
        subscribed.push(options);
        return FAKE_SUBSCRIPTION;
      },
    },
  };
  const platform: PushPlatform = {
    permission: () => current,
    requestPermission: async () => {
      current = answer ?? permission ?? 'default';
      return current;
    },
    notify: (title, options) => shown.push({ via: 'page', title, options }),
    readyWorker: () => (worker === 'none' ? null : Promise.resolve(alertWorker)),
    userAgent: 'FakeAgent/1.0',
    // A local time, so that the banner reads 09:05 in any zone.
    nowMs: () => FAKE_NOW_MS,
  };
  return { platform, shown, subscribed };
}
