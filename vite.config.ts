import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const root = fileURLToPath(new URL('./www', import.meta.url));

/** Every page folder's index.html; a gallery used only by tests stays out of production builds. */
function pageInputs(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) pageInputs(full, out);
    else if (name === 'index.html') {
      const key = relative(root, dir) || 'index';
      if (!key.startsWith('gallery') || process.env.ORVANE_TEST_PAGES === '1') out[key] = full;
    }
  }
  return out;
}

const sharedDir = join(root, 'shared');
const sharedFiles = (ending: string) =>
  readdirSync(sharedDir).filter((name) => name.endsWith(ending) && !/\.(test|d)\.ts$/.test(name));

/**
 * The shared modules keep stable names (`/shared/i18n.js`) because the service worker's core shell names
 * them; the pages import them from there. The engine is built apart, as a classic script.
 */
function sharedInputs(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of sharedFiles('.ts')) {
    if (name !== 'local-demo-engine.ts') out[`shared/${basename(name, '.ts')}`] = join(sharedDir, name);
  }
  return out;
}

/** The shared stylesheets, copied as they are to the same stable names (pages link them with vite-ignore). */
function sharedStylesheets(): Plugin {
  return {
    name: 'orvane-shared-stylesheets',
    apply: 'build',
    generateBundle() {
      for (const name of sharedFiles('.css')) {
        this.emitFile({
          type: 'asset',
          fileName: `shared/${name}`,
          source: readFileSync(join(sharedDir, name)),
        });
      }
    },
  };
}

export default defineConfig({
  root,
  publicDir: resolve(root, 'public'),
  plugins: [sharedStylesheets()],
  build: {
    outDir: resolve(root, '../dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: { ...pageInputs(root), ...sharedInputs() },
      preserveEntrySignatures: 'exports-only',
      output: {
        entryFileNames: (chunk) =>
          chunk.name.startsWith('shared/') ? '[name].js' : 'assets/[name]-[hash].js',
      },
    },
  },
});
