// Requests a page makes to /api/, as the studio's own code makes them: fetch with a JSON body and, when
// signed in, the token kept under `tavlo_jwt`.
import type { Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../engine/settings.ts';

/** The super-admin the demo document is seeded with. */
export const ADMIN = {
  email: DEFAULT_SETTINGS.superAdmin.email,
  password: DEFAULT_SETTINGS.superAdminPassword,
};

export interface PageAnswer<T> {
  status: number;
  body: T;
}

export function pageApi<T = Record<string, unknown>>(
  page: Page,
  path: string,
  init: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<PageAnswer<T>> {
  return page.evaluate(
    async ({ path, init }) => {
      // Like the studio: the stored token unless the call names another (null: none at all).
      const token = init.token === undefined ? localStorage.getItem('tavlo_jwt') : init.token;
      const response = await fetch(path, {
        method: init.method ?? 'GET',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        cache: 'no-store',
      });
      return { status: response.status, body: await response.json() };
    },
    { path, init },
  ) as Promise<PageAnswer<T>>;
}

/** Signs in through the login route and keeps the token where the studio keeps it. */
export async function signIn(page: Page, email: string, password: string): Promise<string> {
  const answer = await pageApi<{ token?: string }>(page, '/api/auth/login', {
    method: 'POST',
    body: { email, password },
    token: null,
  });
  if (answer.status !== 200 || !answer.body.token)
    throw new Error(`login of ${email} answered ${answer.status}`);
  await page.evaluate((token) => localStorage.setItem('tavlo_jwt', token), answer.body.token);
  return answer.body.token;
}
