// The footer's referral link, unless the business has hidden it.
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { t } from '../shared/i18n.ts';
import { state } from './state.ts';

export function footerContent(lang: Lang): HTMLElement | null {
  if (!state.payload || state.payload.business.powered_by_hidden) return null;
  return h(
    'a',
    { class: 'powered-by', href: `/join?ref=${encodeURIComponent(state.slug)}` },
    t('poweredBy', lang),
  );
}
