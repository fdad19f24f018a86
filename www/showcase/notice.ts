// What a section shows instead of its list: a loading line, or the refusal with its status.
import { h } from '../shared/dom.ts';
import { type Lang, t } from '../shared/i18n.ts';

export const loadingLine = (lang: Lang): HTMLElement => h('p', { class: 'sc-muted' }, t('loading', lang));

/** `start` is a fixed text ending in "("; the status closes it (0: no answer arrived). */
export const sectionNotice = (start: string, status: number): HTMLElement =>
  h('p', { class: 'glass-card sc-notice', role: 'status' }, start, String(status), ')');
