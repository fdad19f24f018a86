// The audit feed: the newest entries the overview sends, newest first, each one line.
import type { AuditLogEntry } from '../../engine/types.ts';
import { dataText, h } from '../shared/dom.ts';

export const NO_AUDIT = 'אין רשומות ביקורת עדיין.';

/** In the Hebrew (Israel) convention, in the device's zone; an unreadable time is shown as stored. */
export function auditTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? String(iso ?? '') : at.toLocaleString('he-IL');
}

export function auditLines(entries: readonly AuditLogEntry[]): HTMLElement[] {
  if (entries.length === 0) return [h('p', { class: 'text-secondary console-empty-audit' }, NO_AUDIT)];
  return entries.map((entry) =>
    h(
      'p',
      { class: 'console-audit-line' },
      '• ',
      dataText('strong', entry.action),
      ' (',
      dataText('span', entry.entity_type),
      ') — ',
      dataText('span', auditTime(entry.created_at), { dir: 'ltr' }),
    ),
  );
}

export const auditPanel = (): HTMLElement[] => [
  h('h2', { class: 'console-tab-title' }, '🛡️ לוג ביקורת אבטחה (Amendment 13 Audit Trail)'),
  h('div', { id: 'audit-feed', class: 'glass-card console-audit-feed', 'aria-live': 'off' }),
];
