// The release downloads (the Android app, the server bundle) from a folder of the deployment's choosing,
// ORVANE_RELEASES_DIR. Only plain file names directly inside it are served; `/releases/index.json` lists the
// ones present, so the console can disable the button of a file that is not there.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { contentTypeFor } from './static-files.ts';

export const RELEASES_PREFIX = '/releases/';
export const RELEASES_INDEX = `${RELEASES_PREFIX}index.json`;

/** The folder named by the environment; none by default (every download is then missing). */
export const releasesDirFromEnv = (env: NodeJS.ProcessEnv = process.env): string | null =>
  env.ORVANE_RELEASES_DIR?.trim() || null;

const RELEASE_TYPES: Readonly<Record<string, string>> = {
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
};

/** A letter or digit first (no dot files), then letters, digits, dots, dashes and underscores; no "..". */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) && !name.includes('..') && name.length <= 200;
}

export function releaseContentType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return RELEASE_TYPES[ext] ?? contentTypeFor(name);
}

export interface ReleaseReply {
  status: number;
  contentType: string;
  body: Buffer | string;
}

const json = (status: number, value: unknown): ReleaseReply => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

async function presentFiles(dir: string | null): Promise<string[]> {
  if (!dir) return [];
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && isPlainFileName(entry.name))
    .map((entry) => entry.name)
    .sort();
}

/**
 * The answer for a path under /releases/, or null for any other path. Files are read on each request: a
 * new release dropped into the folder is served without a restart.
 */
export function createReleaseFiles(dir: string | null): (pathname: string) => Promise<ReleaseReply | null> {
  return async (pathname) => {
    if (!pathname.startsWith(RELEASES_PREFIX)) return null;
    if (pathname === RELEASES_INDEX) return json(200, { files: await presentFiles(dir) });
    let name: string;
    try {
      name = decodeURIComponent(pathname.slice(RELEASES_PREFIX.length));
    } catch {
      return json(404, { error: 'RELEASE_NOT_FOUND' });
    }
    if (!dir || !isPlainFileName(name)) return json(404, { error: 'RELEASE_NOT_FOUND' });
    const path = join(dir, name);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) return json(404, { error: 'RELEASE_NOT_FOUND' });
    return { status: 200, contentType: releaseContentType(name), body: await readFile(path) };
  };
}
