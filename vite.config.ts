import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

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

export default defineConfig({
  root,
  publicDir: resolve(root, 'public'),
  build: {
    outDir: resolve(root, '../dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageInputs(root) },
  },
});
