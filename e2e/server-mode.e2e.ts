import { expect, test } from '@playwright/test';

const serverModeUrl = `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`;

test('in server API mode pages talk to the host, and what one device creates another one sees', async ({
  browser,
}) => {
  const first = await browser.newPage();
  await first.goto(`${serverModeUrl}/`);
  expect(await first.evaluate(() => window.__TAVLO_LOCAL_ENGINE__)).toBeUndefined();
  const health = await first.evaluate(async () => (await fetch('/api/health')).json());
  // the server's document lives on between tests, so businesses created earlier count too
  expect(health).toMatchObject({ ok: true, dbDriver: 'sqlite', businessesCount: expect.any(Number) });
  expect(health.businessesCount).toBeGreaterThanOrEqual(3);
  // the page never received the engine's secrets
  expect(await first.content()).not.toContain('Orvane-Admin-2026');

  // another device, with its own empty storage, creates a business through the console's API
  const context = await browser.newContext();
  const second = await context.newPage();
  await second.goto(`${serverModeUrl}/`);
  const slug = `server-mode-${Date.now()}`;
  const created = await second.evaluate(async (slug) => {
    const login = await fetch('/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'admin@orvane.local', password: 'Orvane-Admin-2026' }),
    });
    const { token } = (await login.json()) as { token: string };
    const response = await fetch('/api/superadmin/businesses', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        slug,
        nameHe: 'עסק בשרת',
        ownerEmail: `${slug}@example.com`,
        ownerName: 'Owner',
      }),
    });
    return response.status;
  }, slug);
  expect(created).toBe(201);
  expect(await second.evaluate(() => localStorage.getItem('tavlo_local_phone_db_v102'))).toBeNull();

  // the first device sees it
  const live = await first.evaluate(async () => (await fetch('/api/public/businesses')).json());
  expect(JSON.stringify(live)).toContain(slug);
  await context.close();
});
