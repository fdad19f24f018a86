// The front page until the full showcase lands: the live businesses, each leading to its booking page.
import type { Business } from '../../engine/types.ts';
import { apiGet } from '../shared/api.ts';
import { crystalBackground, dataText, fill, h, ltr } from '../shared/dom.ts';
import { getLang, loc } from '../shared/i18n.ts';
import { applyTheme } from '../shared/nuvar-motion.ts';
import { enableGlobalTranslation } from '../shared/ui-translate.ts';

applyTheme('royal_crystal', 'dark');
const app = document.getElementById('app') as HTMLElement;
const list = h('div', { style: 'display: grid; gap: 14px' }, h('p', null, '…'));

function businessCard(business: Business): HTMLElement {
  const lang = getLang();
  const href = `/b/${encodeURIComponent(business.slug)}`;
  return h(
    'article',
    { class: 'glass-card cascade-item' },
    dataText('h2', loc(business, 'name', lang)),
    dataText('p', loc(business, 'tagline', lang)),
    h('p', null, ltr(`/b/${business.slug}`)),
    h('a', { class: 'btn-3d', href }, '📅 קביעת תור'),
  );
}

async function showBusinesses(): Promise<void> {
  const answer = await apiGet<{ businesses?: Business[] }>('/api/public/businesses');
  const businesses = answer.ok ? (answer.data.businesses ?? []) : [];
  fill(list, businesses.length ? businesses.map(businessCard) : h('p', null, '⚠️'));
}

fill(
  app,
  crystalBackground(),
  h(
    'main',
    { class: 'main-stage spatial-view' },
    h(
      'header',
      { class: 'glass-card' },
      h('h1', null, '💎 Orvane'),
      h('p', null, 'תורים, חנות ועוזר וואטסאפ לעסקים קטנים'),
    ),
    list,
  ),
);
showBusinesses().catch(() => fill(list, h('p', null, '⚠️')));
// Written in Hebrew; shown in the visitor's remembered language.
enableGlobalTranslation();
