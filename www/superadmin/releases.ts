// The releases tab: the Android app and the server bundle, served by the host from its releases folder.
// The host lists the files it holds; a file it does not hold gets a disabled button, never a dead link.
import { h } from '../shared/dom.ts';

export const RELEASES_INDEX = '/releases/index.json';

export interface ReleaseFile {
  file: string;
  title: string;
  button: string;
}

export const RELEASE_FILES: readonly ReleaseFile[] = [
  { file: 'orvane-v1.0.5.apk', title: '📱 אפליקציית Android חתומה', button: '⬇️ הורד Android APK' },
  { file: 'orvane-vps-v1.0.5.zip', title: '🖥️ חבילת שרת Linux VPS', button: '⬇️ הורד Server VPS ZIP' },
];

export const MISSING_FILE = 'הקובץ עדיין לא הועלה לשרת';

/** The file names the host lists; none when it lists nothing or cannot be reached. */
export async function presentReleases(fetcher: typeof fetch = fetch): Promise<Set<string>> {
  try {
    const response = await fetcher(RELEASES_INDEX, { cache: 'no-store' });
    if (!response.ok) return new Set();
    const body: unknown = await response.json();
    const files = (body as { files?: unknown } | null)?.files;
    return new Set(Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []);
  } catch {
    return new Set();
  }
}

function releaseCard(release: ReleaseFile, present: boolean): HTMLElement {
  const action = present
    ? h('a', { class: 'btn-3d', href: `/releases/${release.file}`, download: release.file }, release.button)
    : h(
        'button',
        { type: 'button', class: 'btn-3d', disabled: true, 'aria-describedby': `missing-${release.file}` },
        release.button,
      );
  return h(
    'article',
    { class: 'glass-card console-release', 'data-release': release.file },
    h('h3', { class: 'console-release-title' }, release.title),
    h('p', { class: 'text-secondary' }, h('bdi', { dir: 'ltr', class: 'ltr-run' }, release.file)),
    action,
    present
      ? null
      : h('p', { id: `missing-${release.file}`, class: 'text-secondary console-missing' }, MISSING_FILE),
  );
}

export const releaseCards = (present: ReadonlySet<string>): HTMLElement[] =>
  RELEASE_FILES.map((release) => releaseCard(release, present.has(release.file)));

export const releasesPanel = (): HTMLElement[] => [
  h('h2', { class: 'console-tab-title' }, '📦 חבילות הפצה מוכנות (Android APK + שרת Linux VPS)'),
  h(
    'p',
    { class: 'text-secondary' },
    'חבילת השרת רצה על כל שרת Linux עם Node.js — VPS, שרת ייעודי או Docker — מאחורי Nginx או Caddy.',
  ),
  h('div', { id: 'release-cards', class: 'console-releases' }, releaseCards(new Set())),
];
