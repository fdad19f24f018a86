// The studio's weight and speed: its JavaScript and CSS as they travel (gzip, fonts aside), and the time
// from navigation to the four figures drawn in Chromium with the CPU slowed four times, for an owner who is
// signed in (the token in storage): on a first visit the in-page engine seeds its document, on a later
// one it is stored. The site is built afresh from the sources into a temporary folder.
import type { BrowserContext } from '@playwright/test';
import { pageAssets, printVisitTable, printWeightTable, startSite, visitFigures } from './page-weight.ts';

const PAGE = '/studio';
const DRAWN = '#kpi-grid .studio-kpi';
const GOALS = { kilobytes: 120, milliseconds: 1500 };
const OWNER = { email: 'owner@lunessa.demo', password: 'Orvane-Demo-2026' };

const site = await startSite();
const { browser, origin } = site;

/** A token of the demo owner, signed by the engine of a first page; the seed's ids are fixed. */
async function ownerToken(): Promise<string> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}${PAGE}`);
  const token = await page.evaluate(async (owner) => {
    const response = await fetch('/api/auth/login', { method: 'POST', body: JSON.stringify(owner) });
    return ((await response.json()) as { token?: string }).token ?? '';
  }, OWNER);
  await context.close();
  if (!token) throw new Error('the demo owner could not sign in');
  return token;
}

/** A context whose pages start signed in, with no stored document. */
async function signedInContext(token: string): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript((value) => localStorage.setItem('tavlo_jwt', value), token);
  return context;
}

try {
  const token = await ownerToken();
  const context = await signedInContext(token);
  const assets = await pageAssets(context, `${origin}${PAGE}`, DRAWN);
  await context.close();

  const visits = await visitFigures(`${origin}${PAGE}`, DRAWN, () => signedInContext(token));

  printWeightTable(
    `Studio (${PAGE}, signed in), JavaScript and CSS over the wire, gzip, fonts aside`,
    'studio page script',
    assets,
    GOALS.kilobytes,
  );
  printVisitTable('Navigation to the figures drawn (signed in)', visits, GOALS.milliseconds);
} finally {
  await site.close();
}
