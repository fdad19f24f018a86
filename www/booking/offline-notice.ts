// The strip that says the device is offline. It is a live region kept in the page, empty while online, so
// that a screen reader announces the moment the network goes and comes back.
import type { Lang } from '../../engine/types.ts';
import { getLang } from '../shared/i18n.ts';
import { OFFLINE_NOTICE } from '../shared/phrases/offline.ts';
import './offline-notice.css';

export const OFFLINE_NOTICE_ID = 'offline-notice';

const COLUMN: Readonly<Record<Lang, 0 | 1 | 2>> = { he: 0, ar: 1, en: 2 };

/** Fills the notice when `online` is false and empties it otherwise, in `lang`. */
export function showConnection(online: boolean, lang: Lang): void {
  const notice = document.getElementById(OFFLINE_NOTICE_ID);
  if (!notice) return;
  const text = online ? '' : OFFLINE_NOTICE[COLUMN[lang]];
  if (notice.textContent !== text) notice.textContent = text;
}

/** Follows the browser's word on the network from now on; bound once at load. */
export function watchConnection(): void {
  const update = () => showConnection(navigator.onLine, getLang());
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
}
