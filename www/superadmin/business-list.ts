// The businesses tab: heading with its count, the search field, the filter pills and the rows, drawn a page
// at a time (the badge counts every match). Every value from the store is its own untranslated text.
import type { ConsoleBusiness } from '../../engine/types.ts';
import { type Child, dataText, fill, h, ltr } from '../shared/dom.ts';
import { money } from './figures.ts';
import { filterBar } from './filters.ts';
import { normalizeSearch } from './search.ts';
import { ROWS_PER_PAGE } from './state.ts';

export const SEARCH_PLACEHOLDER = '🔍 חיפוש חכם לפי אות, שם עסק, בעלים, אימייל, טלפון, slug או ח.פ...';
export const NO_MATCH = '🔍 לא נמצאו בתי עסק התואמים לחיפוש ';

/** An isolated left-to-right value (a phone, a path) that the translation never touches. */
const ltrData = (text: string): HTMLElement =>
  h('bdi', { dir: 'ltr', class: 'ltr-run', 'data-no-translate': true }, text);

const count = (value: unknown): number => Number(value) || 0;

/** "12/600": paid messages used of the limit plus bought credits; "0/0" without a quota. */
export function outboundUsage(quota: ConsoleBusiness['quota'] | null | undefined): string {
  if (!quota) return '0/0';
  return `${count(quota.outbound_paid_used)}/${count(quota.outbound_paid_limit) + count(quota.topup_credits)}`;
}

export const rowPhone = (b: ConsoleBusiness): string => b.owner?.phone_e164 || b.whatsapp_display_phone || '';

/** The count badge: "מציג 3 מתוך 40" while searching or filtering, else "40 עסקים". */
export function badgePieces(shown: number, total: number, narrowed: boolean): Child[] {
  return narrowed ? ['מציג ', String(shown), ' מתוך ', String(total)] : [String(total), ' ', 'עסקים'];
}

function ownerLine(b: ConsoleBusiness): Child[] {
  const phone = rowPhone(b);
  if (b.owner)
    return [
      '👤 ',
      dataText('span', b.owner.full_name),
      ' · 📧 ',
      dataText('span', b.owner.email, { dir: 'ltr' }),
      phone ? [' · 📞 ', ltrData(phone)] : null,
    ];
  return phone ? ['📞 ', ltrData(phone)] : ['—'];
}

function detailsLine(b: ConsoleBusiness): Child[] {
  const quota = b.quota;
  return [
    ltrData(`/b/${b.slug}`),
    ' · תוקף: ',
    b.expires_at ? dataText('span', b.expires_at, { dir: 'ltr' }) : 'ללא הגבלה',
    ' · 💬 WA יזום: ',
    ltrData(outboundUsage(quota)),
    ' · 🤖 AI: ',
    dataText('span', count(quota?.ai_turns_used)),
    ' (🎙️ ',
    dataText('span', count(quota?.audio_turns_used)),
    ')',
  ];
}

export function businessRow(b: ConsoleBusiness, actions: readonly HTMLElement[]): HTMLElement {
  const slug = encodeURIComponent(b.slug ?? '');
  return h(
    'article',
    { class: 'glass-card console-row', 'data-business': b.id },
    h(
      'div',
      { class: 'console-row-title' },
      dataText('strong', b.name_he, { class: 'console-row-name' }),
      h(
        'span',
        { class: 'badge console-plan-badge' },
        ltr(`${String(b.package_plan ?? '').toUpperCase()} · ${money(b.effectivePlan?.totalMonthlyIls)}`),
        '₪/חודש',
      ),
      dataText('span', b.status, { class: 'badge console-status-badge', 'data-status': b.status }),
      // One left-to-right text, so a right-to-left page does not put the mode before its label, and a flex
      // badge does not drop the space between them.
      dataText('span', `🧾 FENTIX: ${b.fentix_mode ?? ''}`, { class: 'badge', dir: 'ltr' }),
    ),
    h('p', { class: 'console-row-line text-secondary' }, ownerLine(b)),
    h('p', { class: 'console-row-line text-secondary' }, detailsLine(b)),
    h(
      'div',
      { class: 'console-row-actions' },
      h('a', { class: 'btn-glass', href: `/b/${slug}`, target: '_blank', rel: 'noopener' }, '📱 PWA'),
      h('a', { class: 'btn-glass', href: `/studio?slug=${slug}` }, '💼 Studio'),
      actions,
    ),
  );
}

export interface ListHandlers {
  search: (raw: string) => void;
  clear: () => void;
  chooseFilter: (key: string) => void;
  exportCsv: () => void;
}

/** The tab's fixed frame, built once; `drawList` fills the badge, the clear button and the rows. */
export function listFrame(handlers: ListHandlers, filter: Parameters<typeof filterBar>[0]): Child[] {
  const field = h('input', {
    id: 'business-search',
    type: 'search',
    class: 'input console-search',
    placeholder: SEARCH_PLACEHOLDER,
    'aria-label': SEARCH_PLACEHOLDER,
    autocomplete: 'off',
    spellcheck: 'false',
    oninput: (event: Event) => handlers.search((event.target as HTMLInputElement).value),
  });
  return [
    h(
      'div',
      { class: 'console-list-head' },
      h('h2', { class: 'console-tab-title' }, '🏢 כל העסקים בפלטפורמה'),
      h('span', { id: 'business-count', class: 'badge console-count', 'aria-live': 'polite' }),
      h(
        'button',
        { type: 'button', id: 'csv-btn', class: 'btn-glass', onclick: handlers.exportCsv },
        '⬇️ CSV',
      ),
    ),
    h(
      'div',
      { class: 'console-search-row' },
      field,
      h(
        'button',
        { type: 'button', id: 'search-clear', class: 'btn-glass', hidden: true, onclick: handlers.clear },
        '✕ נקה',
      ),
    ),
    filterBar(filter, handlers.chooseFilter),
    h('div', { id: 'business-list', class: 'console-list' }),
  ];
}

// A business object lives until the next overview answer, so its row is built once and reused while the
// operator types: a keystroke that keeps a row on the page moves no node of it and translates nothing again.
const rows = new WeakMap<ConsoleBusiness, HTMLElement>();

function rowFor(b: ConsoleBusiness, actionsFor: (b: ConsoleBusiness) => HTMLElement[]): HTMLElement {
  let row = rows.get(b);
  if (!row) {
    row = businessRow(b, actionsFor(b));
    rows.set(b, row);
  }
  return row;
}

/** Makes `list`'s children exactly `nodes`, touching only the places that differ. */
function reconcile(list: Element, nodes: readonly Node[]): void {
  const kept = new Set<Node>(list.childNodes);
  if (!nodes.some((node) => kept.has(node))) {
    list.replaceChildren(...nodes);
    return;
  }
  nodes.forEach((node, i) => {
    const at = list.childNodes[i] ?? null;
    if (at !== node) list.insertBefore(node, at);
  });
  while (list.childNodes.length > nodes.length) list.lastChild?.remove();
}

export interface ListView {
  shown: readonly ConsoleBusiness[];
  total: number;
  search: string;
  narrowed: boolean;
  limit: number;
  actionsFor: (b: ConsoleBusiness) => HTMLElement[];
  showMore: () => void;
}

/** Redraws the badge, the clear button and the rows from `view`. */
export function drawList(root: ParentNode, view: ListView): void {
  const badge = root.querySelector('#business-count');
  if (badge) fill(badge, badgePieces(view.shown.length, view.total, view.narrowed));
  const clear = root.querySelector<HTMLElement>('#search-clear');
  if (clear) clear.hidden = normalizeSearch(view.search) === '';
  const list = root.querySelector('#business-list');
  if (!list) return;
  if (view.shown.length === 0) {
    fill(list, h('p', { class: 'console-empty' }, NO_MATCH, '"', dataText('span', view.search), '"'));
    return;
  }
  const rows: Node[] = view.shown.slice(0, view.limit).map((b) => rowFor(b, view.actionsFor));
  const rest = view.shown.length - rows.length;
  if (rest > 0)
    rows.push(
      h(
        'button',
        { type: 'button', id: 'show-more', class: 'btn-glass console-more', onclick: view.showMore },
        'הצג עוד',
        ' (',
        String(Math.min(rest, ROWS_PER_PAGE)),
        ')',
      ),
    );
  reconcile(list, rows);
}
