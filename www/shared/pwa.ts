// Registers the site's service worker where the platform has one; a failed registration changes nothing.
// Once the worker is active it is told which page this is and what it loaded, so that it can store them:
// the first visit's files came before the worker could see them.
import { KEEP_MESSAGE, type KeepMessage } from '../sw-rules.ts';

export const SERVICE_WORKER_URL = '/sw.js';

export function keepMessage(): KeepMessage {
  const assets = performance.getEntriesByType('resource').map((entry) => entry.name);
  return { type: KEEP_MESSAGE, page: location.href, assets };
}

export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  try {
    const registration =
      (await navigator.serviceWorker?.register(SERVICE_WORKER_URL, { scope: '/' })) ?? null;
    if (registration)
      void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage(keepMessage()));
    return registration;
  } catch {
    return null;
  }
}
