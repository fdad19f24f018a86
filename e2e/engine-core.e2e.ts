import { expect, test } from '@playwright/test';

const DB_KEY = 'tavlo_local_phone_db_v102';

test('the front page is answered by the in-page engine and seeds the demo document', async ({ page }) => {
  await page.goto('/');
  const health = await page.evaluate(async () => (await fetch('/api/health')).json());
  expect(health).toMatchObject({
    ok: true,
    service: 'tavlo-pelio-ai',
    version: '1.0.2-local-apk',
    businessesCount: 3,
  });
  const stored = await page.evaluate((key) => localStorage.getItem(key), DB_KEY);
  expect(stored).not.toBeNull();
  const db = JSON.parse(stored ?? '{}');
  expect(db.users).toHaveLength(4);
  for (const user of db.users) {
    expect(user.password).toBeUndefined();
    expect(user.password_hash).toMatch(/^pbkdf2_sha256\$/);
  }
});
