/*
 * Runs the page host over a temporary directory that holds a single built page, the gallery, and
 * checks which paths it answers. Each case starts its own host on a free port, with test pages on
 * or off. The hosts gather in one list, and afterAll closes them before it removes the directory
 * they share.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { createHost, listen } from './server.ts';

let distDir: string;
const servers: Server[] = [];

async function start(testPages: boolean): Promise<string> {
  const server = createHost({ distDir, settings: resolveSettings({}), testPages });
  servers.push(server);
  const port = await listen(server, 0, '127.0.0.1');
  return `http://127.0.0.1:${port}`;
}

beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'orvane-dist-'));
  mkdirSync(join(distDir, 'gallery'));
  writeFileSync(
    join(distDir, 'gallery', 'index.html'),
    '<!doctype html><html><head></head><body>gallery</body></html>',
  );
});

afterAll(() => {
  for (const server of servers) server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the page host', () => {
  // The page exists on disk in both cases, so only the testPages switch decides between 404 and
  // 200.
  it.each([
    [false, 404],
    [true, 200],
  ])('with test pages %s answers /gallery with %i', async (testPages, status) => {
    const base = await start(testPages);
    expect((await fetch(`${base}/gallery`)).status).toBe(status);
    // The built file itself is never served as an asset.
    expect((await fetch(`${base}/gallery/index.html`)).status).toBe(404);
  });

  it('serves the font faces and offered font files from the packages, nothing else under /shared/fonts/', async () => {
    const base = await start(false);
    // The temporary directory has no shared/fonts, so the styles and the font cannot come from the
    // build.
    const faces = await fetch(`${base}/shared/fonts/fonts.css`);
    expect([faces.status, faces.headers.get('content-type')]).toEqual([200, 'text/css; charset=utf-8']);
    expect(await faces.text()).toContain("font-family: 'Cairo'");
    const font = await fetch(`${base}/shared/fonts/plus-jakarta-sans-latin-700-normal.woff2`);
    expect([font.status, font.headers.get('content-type')]).toEqual([200, 'font/woff2']);
    // The same family in weight 300 is refused although 700 is served.
    expect((await fetch(`${base}/shared/fonts/plus-jakarta-sans-latin-300-normal.woff2`)).status).toBe(404);
  });
});
