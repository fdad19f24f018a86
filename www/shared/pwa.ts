// Registers the site's service worker where the platform has one; a failed registration changes nothing.

export const SERVICE_WORKER_URL = '/sw.js';

export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  try {
    return (await navigator.serviceWorker?.register(SERVICE_WORKER_URL, { scope: '/' })) ?? null;
  } catch {
    return null;
  }
}
