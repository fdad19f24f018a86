// Builds the site into dist/: the pages (Vite multi-page), then the in-page engine as one classic script.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DIST_DIR, PROJECT_ROOT as projectRoot } from './paths.ts';

export const BUILD_STAMP = resolve(DIST_DIR, '.build-stamp');

export async function buildSite(): Promise<void> {
  await build({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: DIST_DIR },
  });
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: resolve(DIST_DIR, 'shared'),
      emptyOutDir: false,
      target: 'es2022',
      lib: {
        entry: resolve(projectRoot, 'www/shared/local-demo-engine.ts'),
        formats: ['iife'],
        name: 'OrvaneLocalEngine',
        fileName: () => 'local-demo-engine.js',
      },
    },
  });
  writeFileSync(BUILD_STAMP, new Date().toISOString());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildSite();
  console.log(`Built the site into ${DIST_DIR}.`);
}
