// Every page under its Content-Security-Policy, on the page host and in server mode: the headers as sent,
// and no violation while the page draws and is used a little.
import { expect, type Page, test } from '@playwright/test';
import { signIn } from './page-api.ts';
import { OWNER } from './studio-page.ts';

/**
 * Loads every listed page on both hosts in one browser tab and checks the response headers, then
 * that the page draws. A listener set before the first navigation gathers policy violations
 * through the whole round, and they are judged once at the end. Where an entry names an account,
 * the token is stored after the first load and a reload draws the signed-in view.
 */
const HOSTS = [
  ['the in-page engine', ''],
  ['server mode', `http://localhost:${process.env.E2E_SERVER_MODE_PORT}`],
] as const;

const PAGES: {
  path: string;
  framed: boolean;
  drawn: string;
  signIn?: { email: string; password: string };
}[] = [
  { path: '/', framed: true, drawn: '[data-slug="lunessa-beauty"]' },
  { path: '/b/lunessa-beauty', framed: true, drawn: '#dock' },
  { path: '/studio', framed: false, drawn: '.studio-kpi', signIn: OWNER },
  { path: '/superadmin', framed: false, drawn: '#login-view' },
  { path: '/join', framed: true, drawn: '.join-summary' },
  { path: '/pay/ord_missing', framed: true, drawn: '#pay-card h1' },
  { path: '/simulator', framed: true, drawn: '.sim-prompt' },
];

/** Collects every policy violation the page reports, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  // Console messages gather here across navigations, while the list inside the page starts empty
  // with every new document, so the final read adds just the last page's events.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])),
  ];
}

for (const [hostName, base] of HOSTS) {
  test(`every page keeps to its policy with ${hostName}`, async ({ page }) => {
    const violations = await watchViolations(page);
    for (const { path, framed, drawn, signIn: who } of PAGES) {
      const response = await page.goto(`${base}${path}`);
      const headers = response?.headers() ?? {};
      // A missing header becomes an empty string, so the check for 'self' fails with the path
      // named rather than throwing.
      const policy = headers['content-security-policy'] ?? '';
      const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
      expect(scripts, path).toContain("'self'");
      expect(scripts, path).not.toContain('unsafe-inline');
      expect(scripts, path).not.toContain('unsafe-eval');
      expect(policy.includes("frame-ancestors 'none'"), path).toBe(!framed);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('strict-origin-when-cross-origin');
      if (who) {
        // Signing in needs the page loaded first: the token goes into the localStorage of the
        // origin on show, and the reload lets the page start with it.
        await signIn(page, who.email, who.password);
        await page.reload();
      }
      await expect(page.locator(drawn).first()).toBeVisible();
    }
    const api = await page.request.get(`${base || ''}/api/health`);
    expect(api.headers()['x-content-type-options']).toBe('nosniff');
    expect(await violations()).toEqual([]);
  });
}
