import { type BrowserContext, expect, type Page, test } from '@playwright/test';

const CACHE = 'orvane-pwa-v6';

// Under 127.0.0.1 the in-page engine stays off, so `/api/` requests really reach the worker and the network.
function siteOrigin(baseURL: string | undefined): string {
  const url = new URL(baseURL ?? 'http://localhost');
  url.hostname = '127.0.0.1';
  return url.origin;
}

/** Opens a page of the site, registers the worker through the shared helper and waits until it controls the page. */
async function openControlledPage(page: Page, origin: string, path = '/gallery'): Promise<void> {
  await page.goto(`${origin}${path}`);
  await page.evaluate(async () => {
    const { registerServiceWorker } = await import(`${location.origin}/shared/pwa.js`);
    await registerServiceWorker();
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/** The gallery under the worker, and the paths of the responses it gives from then on, filled in as they come. */
async function openWatched(page: Page, baseURL: string | undefined): Promise<string[]> {
  await openControlledPage(page, siteOrigin(baseURL));
  const paths: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) paths.push(new URL(response.url()).pathname);
  });
  return paths;
}

const cachedPaths = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    });
  }, CACHE);

const fetchText = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    try {
      const response = await fetch(path);
      return { status: response.status, text: await response.text() };
    } catch (error) {
      return { failed: String(error) };
    }
  }, path);

test('installs the core shell, takes over the page at once and drops caches of any other name', async ({
  page,
  baseURL,
}) => {
  const origin = siteOrigin(baseURL);
  await page.goto(`${origin}/gallery`);
  await page.evaluate(async () => {
    const old = await caches.open('orvane-pwa-v5');
    await old.put('/shared/i18n.js', new Response('old'));
  });
  await openControlledPage(page, origin);
  expect(await page.evaluate(() => caches.keys())).toEqual([CACHE]);
  expect(await cachedPaths(page)).toEqual(
    expect.arrayContaining([
      '/shared/spatial-crystal-3d.css',
      '/shared/nuvar-motion.js',
      '/shared/swipe-deck.js',
      '/shared/i18n.js',
    ]),
  );
});

test('offline, shared assets come from the cache whatever their query; others fail as without the worker', async ({
  page,
  context,
  baseURL,
}) => {
  const viaWorker = await openWatched(page, baseURL);
  // Fetched once online through the worker, stored under its query.
  expect(await fetchText(page, '/shared/toast.js?v=2')).toMatchObject({ status: 200 });
  await expect.poll(() => cachedPaths(page)).toContain('/shared/toast.js?v=2');

  await context.setOffline(true);
  const i18n = await fetchText(page, '/shared/i18n.js?v=x');
  expect(i18n).toMatchObject({ status: 200 });
  expect(i18n.text).toContain('tavlo_lang');
  expect(await fetchText(page, '/shared/toast.js')).toMatchObject({ status: 200 });
  // A file the gallery never loads or names.
  expect(await fetchText(page, '/shared/password-field.js')).toHaveProperty('failed');
  expect(viaWorker).toEqual(expect.arrayContaining(['/shared/toast.js', '/shared/i18n.js']));
});

test('API requests, GETs too, always go to the network and are never stored; nor are failed answers', async ({
  page,
  context,
  baseURL,
}) => {
  const viaWorker = await openWatched(page, baseURL);
  const api = await fetchText(page, '/api/health');
  expect(api).toMatchObject({ status: 503 });
  expect(await fetchText(page, '/shared/no-such-module.js')).toMatchObject({ status: 404 });
  await page.waitForTimeout(200);
  const stored = await cachedPaths(page);
  expect(stored.filter((path) => path.startsWith('/api/') || path.includes('no-such-module'))).toEqual([]);
  expect(viaWorker).not.toContain('/api/health');

  await context.setOffline(true);
  expect(await fetchText(page, '/api/health')).toHaveProperty('failed');
});

// ---- Push messages and taps --------------------------------------------------------------------------

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: { url?: string };
}

async function deliverPush(context: BrowserContext, page: Page, origin: string, data: string): Promise<void> {
  const session = await context.newCDPSession(page);
  const registered = new Promise<string>((done) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (live) done(live.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const registrationId = await registered;
  // The worker always gets the message and shows it, yet looking at the shown notifications while one is
  // being shown lost it now and then (about 2% of runs under load; none in hundreds with a second's wait
  // first). So the first look comes a second later; a message lost all the same is sent again (shown
  // twice, it replaces itself by its tag).
  for (let attempt = 0; attempt < 3; attempt++) {
    await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    await page.waitForTimeout(1000);
    // About four seconds more, in steps of a tenth.
    for (let wait = 0; wait < 40; wait++) {
      if ((await shownNotifications(page)).length > 0) return;
      await page.waitForTimeout(100);
    }
  }
}

/** Opens `path` under the worker and pushes `data` to it; the origin it was opened on is returned. */
async function openAndPush(
  context: BrowserContext,
  page: Page,
  baseURL: string | undefined,
  data: string,
  path?: string,
): Promise<string> {
  const origin = siteOrigin(baseURL);
  await openControlledPage(page, origin, path);
  await deliverPush(context, page, origin, data);
  return origin;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data,
    }));
  }) as Promise<ShownNotification[]>;

/** The shown notifications, looked at again until they match: a pushed message takes a while to show. */
const shownSoon = (page: Page) => expect.poll(() => shownNotifications(page), { timeout: 15_000 });

/**
 * The platform offers tests no way to tap a system notification, so the tap is dispatched inside the worker.
 * Such an event may not focus a window (only a real tap may); where it leads is what can be seen.
 */
async function tapNotification(context: BrowserContext): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    const NotificationEventType = (
      globalThis as unknown as Record<string, new (type: string, init: object) => Event>
    ).NotificationEvent;
    if (!notification || !NotificationEventType) throw new Error('no notification to tap');
    scope.dispatchEvent(new NotificationEventType('notificationclick', { notification }));
  });
}

test.describe('push messages', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: siteOrigin(baseURL) });
  });

  test('a JSON message with only a title shows it with the default body, and a tap leads to /studio', async ({
    page,
    context,
    baseURL,
  }) => {
    const origin = await openAndPush(context, page, baseURL, JSON.stringify({ title: 'New booking ✨' }));
    await shownSoon(page).toEqual([
      {
        title: 'New booking ✨',
        body: 'יש לך עדכון חדש בעסק ✨',
        tag: 'orvane-alert',
        data: { url: '/studio' },
      },
    ]);
    await tapNotification(context);
    await page.waitForURL(`${origin}/studio`);
    expect(context.pages()).toHaveLength(1);
    await shownSoon(page).toEqual([]);
  });

  test('a plain text message shows "Orvane" with the text as its body', async ({
    page,
    context,
    baseURL,
  }) => {
    await openAndPush(context, page, baseURL, 'Dana booked 10:30 tomorrow');
    await shownSoon(page).toEqual([
      {
        title: 'Orvane',
        body: 'Dana booked 10:30 tomorrow',
        tag: 'orvane-alert',
        data: { url: '/studio' },
      },
    ]);
  });

  test('a tap while the studio is open sends that window to the message address instead of opening another', async ({
    page,
    context,
    baseURL,
  }) => {
    const message = {
      title: 'Lead',
      body: 'A new lead',
      url: '/studio?slug=lunessa&tab=leads',
      tag: 'lead-1',
    };
    const origin = await openAndPush(context, page, baseURL, JSON.stringify(message), '/studio');
    await shownSoon(page).toEqual([
      { title: 'Lead', body: 'A new lead', tag: 'lead-1', data: { url: message.url } },
    ]);
    await tapNotification(context);
    await page.waitForURL(`${origin}${message.url}`);
    expect(context.pages()).toHaveLength(1);
  });
});
