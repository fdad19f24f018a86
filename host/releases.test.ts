/*
 * Starts two real HTTP servers over one temporary directory, one given a releases folder and one
 * given null, and checks their answers through `fetch`. The setup writes the fixtures before
 * either server listens, and the tests only read them, so they can run in any order. The last
 * block calls the name check directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSettings } from '../engine/settings.ts';
import { isPlainFileName } from './releases.ts';
import { createHost, listen } from './server.ts';

const settings = resolveSettings({ passwordIterations: 1 });
let root: string;
let withFolder: Server;
let withoutFolder: Server;
let base: string;
let bare: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvane-releases-'));
  const releases = join(root, 'releases');
  mkdirSync(join(releases, 'nested'), { recursive: true });
  writeFileSync(join(releases, 'orvane-v1.0.5.apk'), 'APK-BYTES');
  writeFileSync(join(releases, '.env'), 'SECRET=1');
  // One level above the releases folder, under a name the plain-name check accepts, so a 404 for
  // it comes from the path.
  writeFileSync(join(root, 'outside.zip'), 'OUTSIDE');
  writeFileSync(join(releases, 'nested', 'inner.zip'), 'INNER');
  withFolder = createHost({ distDir: root, settings, releasesDir: releases });
  withoutFolder = createHost({ distDir: root, settings, releasesDir: null });
  // Port 0 lets the system pick a free port, so the address is known only once `listen` resolves.
  base = `http://127.0.0.1:${await listen(withFolder, 0, '127.0.0.1')}`;
  bare = `http://127.0.0.1:${await listen(withoutFolder, 0, '127.0.0.1')}`;
});

afterAll(() => {
  withFolder.close();
  withoutFolder.close();
  rmSync(root, { recursive: true, force: true });
});

describe('release downloads', () => {
  it('lists only the plain files present, and nothing without a folder', async () => {
    // `.env` fails on its leading dot and `nested` is a directory, which leaves one name.
    expect(await (await fetch(`${base}/releases/index.json`)).json()).toEqual({
      files: ['orvane-v1.0.5.apk'],
    });
    expect(await (await fetch(`${bare}/releases/index.json`)).json()).toEqual({ files: [] });
  });

  it('serves a present file with its type and the bytes as stored', async () => {
    const answer = await fetch(`${base}/releases/orvane-v1.0.5.apk`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      'application/vnd.android.package-archive',
    ]);
    expect(await answer.text()).toBe('APK-BYTES');
  });

  // The first name is well formed but absent; `%2f` decodes to a slash, which the name check
  // refuses; `%E0%A4%A` makes `decodeURIComponent` throw.
  it.each([
    '/releases/orvane-vps-v1.0.5.zip',
    '/releases/.env',
    '/releases/..%2foutside.zip',
    '/releases/nested%2finner.zip',
    '/releases/nested/inner.zip',
    '/releases/%E0%A4%A',
  ])('answers %s with a JSON 404', async (path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: 'RELEASE_NOT_FOUND' });
  });

  it('answers a file with no folder set with a 404', async () => {
    expect((await fetch(`${bare}/releases/orvane-v1.0.5.apk`)).status).toBe(404);
  });

  // `a..b.zip` matches the character pattern and is refused only by the separate check for "..".
  it.each([
    ['orvane-vps-v1.0.5.zip', true],
    ['.hidden', false],
    ['a..b.zip', false],
    ['a/b.zip', false],
    ['a\\b.zip', false],
    ['', false],
  ])('%s is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
