import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH): the tests never download a browser of their own.
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
if (!chromium)
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');

const freePort = () =>
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ])
    .toString()
    .trim();

// Chosen once in the main process; the workers inherit them through the environment.
process.env.E2E_PORT ??= freePort();
process.env.E2E_SERVER_MODE_PORT ??= freePort();
// A folder of its own each run: a folder named by the port could hold an earlier run's bookings.
process.env.E2E_SERVER_MODE_DB ??= `sqlite:${join(mkdtempSync(join(tmpdir(), 'orvane-e2e-')), 'orvane.db')}`;
const baseURL = `http://localhost:${process.env.E2E_PORT}`;
const distDir = process.env.ORVANE_DIST_DIR ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL,
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx host/server.ts',
      url: `${baseURL}/`,
      env: { PORT: process.env.E2E_PORT, ORVANE_DIST_DIR: distDir },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // the same site in server API mode, over a fresh SQLite file
      command: 'npx tsx host/server.ts',
      url: `http://localhost:${process.env.E2E_SERVER_MODE_PORT}/`,
      env: {
        PORT: process.env.E2E_SERVER_MODE_PORT,
        ORVANE_DIST_DIR: distDir,
        ORVANE_DB: process.env.E2E_SERVER_MODE_DB,
        ORVANE_PASSWORD_ITERATIONS: '20000',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
