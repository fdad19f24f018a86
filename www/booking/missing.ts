// The page of a business that cannot be shown: none under this address, or no answer at all. It says so
// in the page's language and leads to the front page; without an answer it can also ask again.
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import type { Missing } from './state.ts';

let retry: () => Promise<void> = async () => {};

/** Start-up registers itself here, so that this view need not import it (it imports the page). */
export const setRetry = (fn: () => Promise<void>): void => {
  retry = fn;
};

export function missingContent(missing: Missing, lang: Lang): HTMLElement {
  const unknown = missing === 'unknown';
  const again: HTMLButtonElement | null = unknown
    ? null
    : h(
        'button',
        {
          type: 'button',
          class: 'btn-glass missing-retry',
          onclick: () => {
            if (again) again.disabled = true;
            void retry().finally(() => {
              if (again) again.disabled = false;
            });
          },
        },
        t('retry', lang),
      );
  return h(
    'section',
    { class: 'glass-card missing-card', 'data-missing': missing, role: 'alert' },
    h('h2', { class: 'section-title' }, t(unknown ? 'businessNotFound' : 'pageLoadFailed', lang)),
    h('p', { class: 'text-secondary' }, t(unknown ? 'businessNotFoundNote' : 'errNoConnection', lang)),
    h(
      'div',
      { class: 'row missing-actions' },
      again,
      h('a', { class: 'btn-3d missing-home', href: '/' }, t('toFrontPage', lang)),
    ),
  );
}
