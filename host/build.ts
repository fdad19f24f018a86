// Builds the site into dist/: the pages (Vite multi-page), then the in-page engine and the service worker
// as classic scripts.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DIST_DIR, PROJECT_ROOT as projectRoot } from './paths.ts';

export const BUILD_STAMP = resolve(DIST_DIR, '.build-stamp');

/** One self-contained classic script: what the host puts into every page's head, and the service worker. */
async function buildClassicScript(
  entry: string,
  outDir: string,
  fileName: string,
  name: string,
): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      lib: { entry: resolve(projectRoot, entry), formats: ['iife'], name, fileName: () => fileName },
    },
  });
}

export async function buildSite(): Promise<void> {
  await build({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: DIST_DIR },
  });
  for (const name of ['local-demo-engine', 'local-demo-engine-public']) {
    await buildClassicScript(
      `www/shared/${name}.ts`,
      resolve(DIST_DIR, 'shared'),
      `${name}.js`,
      'OrvaneLocalEngine',
    );
  }
  // Served from the root, so that its scope is the whole site.
  await buildClassicScript('www/sw.ts', DIST_DIR, 'sw.js', 'OrvaneServiceWorker');
  writeFileSync(BUILD_STAMP, new Date().toISOString());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildSite();
  console.log(`Built the site into ${DIST_DIR}.`);
}
