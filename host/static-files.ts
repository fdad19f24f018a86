/*
 * Turns URL paths into file paths below a root and loads those files with their content type and,
 * where it pays, a gzip form. resolveInside only computes a path; whether a file exists there is
 * found out by the loader that createFileCache returns.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export const isCompressible = (contentType: string): boolean => COMPRESSIBLE.test(contentType);

/** The file below `root` that a URL path names; null for anything that would step outside it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A broken escape such as %E0%A4%A makes decodeURIComponent throw.
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = root.endsWith(sep) ? root : root + sep;
  const full = normalize(join(root, decoded));
  // Compared after decoding and normalizing: /..%2f..%2fetc/passwd below /srv/dist becomes
  // /etc/passwd and fails. The separator at the end of the base keeps out a sibling such as
  // /srv/dist-old.
  return full.startsWith(base) && full !== base ? full : null;
}

export interface LoadedFile {
  body: Buffer;
  gzipped: Buffer | null;
  contentType: string;
}

/** Reads files once and keeps them with their gzip form; the built site does not change while served. */
export function createFileCache() {
  // Holds promises, so requests arriving during a read share it. A missing file is remembered as
  // null and stays so.
  const files = new Map<string, Promise<LoadedFile | null>>();
  return (path: string): Promise<LoadedFile | null> => {
    let file = files.get(path);
    if (!file) {
      file = (async () => {
        const info = await stat(path).catch(() => null);
        if (!info?.isFile()) return null;
        const body = await readFile(path);
        const contentType = contentTypeFor(path);
        const gzipped = isCompressible(contentType) && body.length > 512 ? gzipSync(body) : null;
        return { body, gzipped, contentType };
      })();
      files.set(path, file);
    }
    return file;
  };
}
