import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the built site goes; ORVANE_DIST_DIR moves it (parallel test runs each build their own). */
export const DIST_DIR = resolve(PROJECT_ROOT, process.env.ORVANE_DIST_DIR ?? 'dist');
