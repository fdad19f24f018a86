/*
 * Starts one host on a free local port over an empty temporary directory and fetches the root
 * files over HTTP. As nothing has been built there, robots.txt and the favicon must come from the
 * host itself. The favicon is taken apart byte by byte and its pictures decoded, and near misses
 * of the two paths must give 404.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { FAVICON_SIZES } from './icons.ts';
import { decodePng } from './png.ts';
import { createHost, listen } from './server.ts';

let distDir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'orvane-site-'));
  server = createHost({ distDir, settings: resolveSettings({ passwordIterations: 1 }) });
  base = `http://127.0.0.1:${await listen(server, 0, '127.0.0.1')}`;
});

afterAll(() => {
  server.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the site’s root files', () => {
  it('lets crawlers in everywhere but the API and the back offices', async () => {
    const robots = await fetch(`${base}/robots.txt`);
    expect([robots.status, robots.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    expect((await robots.text()).split('\n')).toEqual([
      'User-agent: *',
      'Allow: /',
      'Disallow: /api/',
      'Disallow: /studio',
      'Disallow: /superadmin',
      '',
    ]);
  });

  it('serves a favicon whose pictures are PNGs of the sizes its directory names', async () => {
    const answer = await fetch(`${base}/favicon.ico`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
    const ico = Buffer.from(await answer.arrayBuffer());
    // The header of an ICO file is three 16-bit numbers: a reserved 0, type 1 for icons, and the
    // number of pictures.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([
      0,
      1,
      FAVICON_SIZES.length,
    ]);
    const pictures = FAVICON_SIZES.map((_, i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the second begins at 22. In
      // each, the picture's length is at +8 and its offset in the file at +12.
      const entry = 6 + 16 * i;
      const png = ico.subarray(
        ico.readUInt32LE(entry + 12),
        ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
      );
      const picture = decodePng(png);
      return [ico[entry], ico[entry + 1], picture?.width, picture?.height];
    });
    expect(pictures).toEqual(FAVICON_SIZES.map((size) => [size, size, size, size]));
  });

  // The match is exact: case, a trailing slash and the directory all count.
  it.each(['/robots.txt/', '/favicon.png', '/shared/robots.txt', '/ROBOTS.TXT'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    },
  );
});
