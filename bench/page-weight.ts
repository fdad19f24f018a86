// What the page benchmarks share: the site built afresh from the sources into a temporary folder and served,
// Chromium, a page's JavaScript and CSS as they travel (gzip, fonts aside), and the time from navigation to
// a chosen element drawn with the CPU slowed four times.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { type Figure, measure } from './measure.ts';

export const CPU_SLOWDOWN = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);

export interface Site {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

/** Builds the site into a temporary folder, serves it on a free port and starts Chromium. */
export async function startSite(): Promise<Site> {
  const distDir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
  // Read by the host's modules when they load, hence the imports after it.
  process.env.ORVANE_DIST_DIR = distDir;
  const { buildSite } = await import('../host/build.ts');
  const { createHost, listen } = await import('../host/server.ts');
  await buildSite();
  const server = createHost({ distDir });
  const port = await listen(server, 0, '127.0.0.1');
  const executablePath =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  const browser = await chromium.launch({ executablePath });
  return {
    origin: `http://localhost:${port}`,
    browser,
    async close() {
      await browser.close();
      server.close();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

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

export interface Asset {
  url: string;
  kind: string;
  bytes: number;
}

/** The scripts and stylesheets a page loads until `selector` shows, fonts aside, with their wire sizes. */
export async function pageAssets(context: BrowserContext, url: string, selector: string): Promise<Asset[]> {
  const page = await context.newPage();
  const found: { url: string; kind: string }[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind === 'script' || kind === 'stylesheet') found.push({ url: response.url(), kind });
  });
  await page.goto(url);
  await page.waitForSelector(selector);
  await page.close();
  return Promise.all(
    found
      .filter((asset) => !asset.url.includes('/shared/fonts/'))
      .map(async (asset) => ({ ...asset, bytes: await wireBytes(asset.url) })),
  );
}

/** The weight table: the in-page engine, the shared modules, the stylesheets, and the page's own script. */
export function printWeightTable(title: string, pageScript: string, assets: Asset[], goalKb: number): void {
  const group = (url: string) =>
    url.includes('local-demo-engine')
      ? 'in-page engine'
      : url.includes('/shared/') && url.endsWith('.js')
        ? 'shared modules'
        : url.endsWith('.css')
          ? 'stylesheets'
          : pageScript;
  const groups = new Map<string, { files: number; bytes: number }>();
  for (const asset of assets) {
    const entry = groups.get(group(asset.url)) ?? { files: 0, bytes: 0 };
    groups.set(group(asset.url), { files: entry.files + 1, bytes: entry.bytes + asset.bytes });
  }
  const total = assets.reduce((sum, asset) => sum + asset.bytes, 0);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`\n### ${title}\n`);
  console.log('| part | files | KB |');
  console.log('|---|---:|---:|');
  for (const [name, entry] of [...groups].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`| ${name} | ${entry.files} | ${kb(entry.bytes)} |`);
  console.log(`| **total** (goal ≤ ${goalKb} KB) | ${assets.length} | **${kb(total)}** |`);
}

declare global {
  interface Window {
    __drawnAt?: number;
  }
}

/** Notes the moment the first element matching `selector` is in the document. */
function watchFor(selector: string): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector)) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A page of `context` with the CPU slowed, watching for `selector`. */
export async function slowPage(context: BrowserContext, selector: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(watchFor, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the start of navigation to the watched element drawn. */
export async function drawnMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined);
  return page.evaluate(() => window.__drawnAt ?? Number.NaN);
}

/**
 * The time to `selector` drawn on a first visit (a fresh context each run: the in-page engine seeds its
 * document) and on later ones (one context, its document stored). `newContext` gives each visitor's context.
 */
export async function visitFigures(
  url: string,
  selector: string,
  newContext: () => Promise<BrowserContext>,
): Promise<[first: Figure, later: Figure]> {
  const first = await measure('first visit (document seeded)', RUNS, async () => {
    const fresh = await newContext();
    const ms = await drawnMs(await slowPage(fresh, selector), url);
    await fresh.close();
    return ms;
  });
  const returning = await newContext();
  const again = await slowPage(returning, selector);
  await drawnMs(again, url);
  const later = await measure('later visit (document stored)', RUNS, () => drawnMs(again, url));
  await returning.close();
  return [first, later];
}

export function printVisitTable(title: string, figures: Figure[], goalMs: number): void {
  console.log(`\n### ${title}, Chromium, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs\n`);
  console.log(`| visit | median ms | p95 ms | goal |`);
  console.log('|---|---:|---:|---:|');
  for (const f of figures)
    console.log(`| ${f.name} | ${f.medianMs.toFixed(0)} | ${f.p95Ms.toFixed(0)} | ≤ ${goalMs} |`);
}
