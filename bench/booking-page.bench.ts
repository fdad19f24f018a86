// The booking page's weight and speed: its JavaScript and CSS as they travel (gzip, fonts aside), and the
// time from navigation to the services drawn in Chromium with the CPU slowed four times, on a first visit
// (the in-page engine seeds its document) and on a later one. The site is built afresh from the sources
// into a temporary folder, so the figures are those of the code as it stands.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { measure } from './measure.ts';

const PAGE = '/b/lunessa-beauty';
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOALS = { kilobytes: 60, milliseconds: 1000 };

const distDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
// Read by the host's modules when they load, hence the imports after it.
process.env.ORVANE_DIST_DIR = distDir;
const { buildSite } = await import('../host/build.ts');
const { createHost, listen } = await import('../host/server.ts');
await buildSite();

const executablePath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

/** The bytes of a response body as sent with gzip allowed. */
function wireBytes(url: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
      });
      res.on('end', () => done(size));
    }).on('error', fail);
  });
}

declare global {
  interface Window {
    __servicesDrawnAt?: number;
  }
}

/** Notes the moment the first service card is in the document. */
function watchServices(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector('.service-card')) {
      window.__servicesDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(watchServices);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function servicesDrawnMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__servicesDrawnAt !== undefined);
  return page.evaluate(() => window.__servicesDrawnAt ?? Number.NaN);
}

const server = createHost({ distDir });
const port = await listen(server, 0, '127.0.0.1');
const origin = `http://localhost:${port}`;
const browser = await chromium.launch({ executablePath });
try {
  // What the page loads, found by loading it once.
  const context = await browser.newContext();
  const page = await context.newPage();
  const assets: { url: string; kind: string }[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind === 'script' || kind === 'stylesheet') assets.push({ url: response.url(), kind });
  });
  await page.goto(`${origin}${PAGE}`);
  await page.waitForSelector('.service-card');
  await context.close();

  const sized = await Promise.all(
    assets
      .filter((asset) => !asset.url.includes('/shared/fonts/'))
      .map(async (asset) => ({ ...asset, bytes: await wireBytes(asset.url) })),
  );
  const group = (url: string) =>
    url.includes('local-demo-engine')
      ? 'in-page engine'
      : url.includes('/shared/') && url.endsWith('.js')
        ? 'shared modules'
        : url.endsWith('.css')
          ? 'stylesheets'
          : 'booking page script';
  const groups = new Map<string, { files: number; bytes: number }>();
  for (const asset of sized) {
    const entry = groups.get(group(asset.url)) ?? { files: 0, bytes: 0 };
    groups.set(group(asset.url), { files: entry.files + 1, bytes: entry.bytes + asset.bytes });
  }
  const total = sized.reduce((sum, asset) => sum + asset.bytes, 0);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);

  const first = await measure('first visit (document seeded)', RUNS, async () => {
    const fresh = await browser.newContext();
    const ms = await servicesDrawnMs(await slowPage(fresh), `${origin}${PAGE}`);
    await fresh.close();
    return ms;
  });
  const returning = await browser.newContext();
  const again = await slowPage(returning);
  await servicesDrawnMs(again, `${origin}${PAGE}`);
  const later = await measure('later visit (document stored)', RUNS, () =>
    servicesDrawnMs(again, `${origin}${PAGE}`),
  );
  await returning.close();

  console.log(`\n### Booking page (${PAGE}), JavaScript and CSS over the wire, gzip, fonts aside\n`);
  console.log('| part | files | KB |');
  console.log('|---|---:|---:|');
  for (const [name, entry] of [...groups].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`| ${name} | ${entry.files} | ${kb(entry.bytes)} |`);
  console.log(`| **total** (goal ≤ ${GOALS.kilobytes} KB) | ${sized.length} | **${kb(total)}** |`);
  console.log(
    `\n### Navigation to the services drawn, Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs\n`,
  );
  console.log(`| visit | median ms | p95 ms | goal |`);
  console.log('|---|---:|---:|---:|');
  for (const f of [first, later])
    console.log(`| ${f.name} | ${f.medianMs.toFixed(0)} | ${f.p95Ms.toFixed(0)} | ≤ ${GOALS.milliseconds} |`);
} finally {
  await browser.close();
  server.close();
  rmSync(distDir, { recursive: true, force: true });
}
