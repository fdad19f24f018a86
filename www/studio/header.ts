// The studio header: menu button, business icon, title, meta line, the bell with its unread badge and the
// manual-booking button. Every value from the store is its own untranslated text node.
import type { Child } from '../shared/dom.ts';
import { dataText, fill, h } from '../shared/dom.ts';
import type { Overview } from './state.ts';

export const BELL_LABEL = 'התראות ו-Push';
export const MENU_LABEL = 'פתיחת התפריט';

/** The bell's badge: none at 0, the count up to 99, then "99+". */
export function badgeText(unread: number): string {
  const count = Math.max(0, Math.floor(Number(unread) || 0));
  if (count === 0) return '';
  return count > 99 ? '99+' : String(count);
}

const STORED_LOGO = /^(data:image\/|https?:\/\/)/i;

/** The business's own logo when it has one, else the host's icon, fresh so that a new logo shows at once. */
export function iconSrc(logoUrl: string | null | undefined, slug: string, nowMs: number): string {
  if (logoUrl && STORED_LOGO.test(logoUrl)) return logoUrl;
  return `/b/${encodeURIComponent(slug)}/icon.png?v=${nowMs}`;
}

/** "💼 <name> — Business Studio" */
export const titlePieces = (overview: Overview): Child[] => [
  '💼 ',
  dataText('span', overview.business.name_he),
  ' — Business Studio',
];

/** "חבילה: PRO (349₪/חודש) · תוקף: 2027-12-31 · FENTIX: bundled", one text node per piece. */
export function metaPieces(overview: Overview): Child[] {
  const { business } = overview;
  return [
    'חבילה: ',
    dataText('span', String(business.package_plan ?? '').toUpperCase()),
    ' (',
    dataText('span', business.effectivePlan?.totalMonthlyIls ?? 0),
    '₪/חודש)',
    ' · תוקף: ',
    dataText('span', business.expires_at || '—'),
    ' · FENTIX: ',
    dataText('span', business.fentix_mode ?? ''),
  ];
}

export interface HeaderActions {
  openDrawer: () => void;
  openNotifications: () => void;
  openManualBooking: () => void;
}

/** The header's fixed frame, built once; `renderHeader` fills in the business. */
export function headerFrame(actions: HeaderActions): HTMLElement[] {
  return [
    h(
      'button',
      { type: 'button', class: 'menu-btn', 'aria-label': MENU_LABEL, onclick: actions.openDrawer },
      '☰',
    ),
    h('img', { id: 'biz-icon', class: 'studio-biz-icon', alt: '', width: 48, height: 48 }),
    h(
      'div',
      { class: 'studio-titles' },
      h('h1', { id: 'studio-title', class: 'studio-title' }),
      h('p', { id: 'studio-meta', class: 'studio-meta text-secondary' }),
    ),
    h(
      'button',
      {
        type: 'button',
        id: 'bell-btn',
        class: 'icon-btn studio-bell',
        'aria-label': BELL_LABEL,
        onclick: actions.openNotifications,
      },
      h('span', { 'aria-hidden': 'true' }, '🔔'),
      h('span', { id: 'bell-badge', class: 'studio-bell-badge', hidden: true }),
    ),
    h(
      'button',
      { type: 'button', class: 'btn-3d studio-manual-btn', onclick: actions.openManualBooking },
      '＋ תור ידני',
    ),
  ];
}

export function updateBellBadge(unread: number): void {
  const badge = document.getElementById('bell-badge');
  if (!badge) return;
  const text = badgeText(unread);
  badge.textContent = text;
  badge.hidden = !text;
}

export function renderHeader(overview: Overview, slug: string, nowMs: number = Date.now()): void {
  const icon = document.getElementById('biz-icon');
  if (icon instanceof HTMLImageElement) icon.src = iconSrc(overview.business.logo_url, slug, nowMs);
  const title = document.getElementById('studio-title');
  if (title) fill(title, titlePieces(overview));
  const meta = document.getElementById('studio-meta');
  if (meta) fill(meta, metaPieces(overview));
  updateBellBadge(overview.unreadNotificationsCount);
}
