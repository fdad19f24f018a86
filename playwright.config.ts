import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH): the tests never download a browser of their own.
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
if (!chromium)
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');

// Chosen once in the main process; the workers inherit it through the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
])
  .toString()
  .trim();
const baseURL = `http://localhost:${process.env.E2E_PORT}`;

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
  webServer: {
    command: 'npx tsx host/server.ts',
    url: `${baseURL}/`,
    env: { PORT: process.env.E2E_PORT, ORVANE_DIST_DIR: process.env.ORVANE_DIST_DIR ?? 'dist' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
