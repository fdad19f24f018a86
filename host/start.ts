// `npm start`: build when the sources are newer than the last build, then serve.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BUILD_STAMP, buildSite } from './build.ts';
import { PROJECT_ROOT as projectRoot } from './paths.ts';
import { serve } from './server.ts';

const SOURCES = ['www', 'engine', 'vite.config.ts', 'package-lock.json'];

/**
 * A directory's own time counts beside those of its entries, because deleting a file changes only
 * the directory.
 */
function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

function buildIsStale(): boolean {
  if (!existsSync(BUILD_STAMP)) return true;
  const built = statSync(BUILD_STAMP).mtimeMs;
  // A source that does not exist is passed over, and one exactly as old as the stamp counts as
  // built. Without a stamp the answer is already stale.
  return SOURCES.some((source) => {
    const path = resolve(projectRoot, source);
    return existsSync(path) && newestChange(path) > built;
  });
}

if (buildIsStale()) {
  console.log('Building the site…');
  await buildSite();
}
await serve();
