// The nine tabs: their drawer labels in order, the registry of the module that draws each one (fetched the
// first time its tab is shown), and the tab drawing itself. A tab without a module draws a neutral pane.

import { localizedErrorText } from '../shared/api.ts';
import { type Child, fill, h } from '../shared/dom.ts';
import {
  fentixOn,
  isDeckTab,
  type Overview,
  type StatusSummary,
  SUB_PAGES,
  state,
  type TabKey,
} from './state.ts';
import { bindSubDeck, pillLabel, subDeckFrame } from './sub-deck.ts';
import { showToast } from './ui.ts';

export type DrawerSection = 'daily' | 'account';

export const TABS: readonly { key: TabKey; label: string; section: DrawerSection }[] = [
  { key: 'appointments', label: '📅 יומן ותורים', section: 'daily' },
  { key: 'services', label: '✨ שירותים ומחירון', section: 'daily' },
  { key: 'team', label: '📍 סניפים, מומחים ושעות', section: 'daily' },
  { key: 'store', label: '🛍️ חנות ומשלוחים', section: 'daily' },
  { key: 'whatsapp', label: '📱 וואטסאפ ובוט AI', section: 'daily' },
  { key: 'crm', label: '👥 לקוחות (CRM)', section: 'daily' },
  { key: 'leads', label: '🔥 לידים והמתנה', section: 'daily' },
  { key: 'billing', label: '💳 חבילה, חיוב ושדרוג', section: 'account' },
  { key: 'settings', label: '⚙️ הגדרות וסמל עסק', section: 'account' },
];

export const tabLabel = (tab: TabKey): string => TABS.find((entry) => entry.key === tab)?.label ?? tab;

/** What a tab module is handed each time its tab is drawn. */
export interface TabContext {
  overview: Overview;
  slug: string;
  /** The business has the Fentix invoicing add-on. */
  fentixOn: boolean;
  statusSummary: Partial<StatusSummary>;
}

export interface TabModule {
  /** Draws the tab into its emptied body; may return the removal of what it bound (a sub-page deck's). */
  drawTab(body: HTMLElement, context: TabContext): (() => void) | undefined;
}

/** The sheets the shell's buttons open; each lives in the module of the screen it belongs to. */
export type OpenerName = 'openManualBookingModal' | 'openNotificationsModal';
export type OpenerModule<N extends OpenerName> = Record<N, () => void>;

// Each tab's own module. Adding a tab is one line: `appointments: () => import('./tabs/appointments.ts'),`
export const TAB_MODULES: Partial<Record<TabKey, () => Promise<TabModule>>> = {
  appointments: () => import('./tabs/appointments.ts'),
  services: () => import('./tabs/services.ts'),
  team: () => import('./tabs/team.ts'),
  store: () => import('./tabs/store.ts'),
  whatsapp: () => import('./tabs/whatsapp.ts'),
  crm: () => import('./tabs/crm.ts'),
  leads: () => import('./tabs/leads.ts'),
  billing: () => import('./tabs/billing.ts'),
  settings: () => import('./tabs/settings.ts'),
};

// The modules that hold the shell's openers, e.g. `openManualBookingModal: () => import('./tabs/appointments.ts'),`
export const OPENER_MODULES: { [N in OpenerName]?: () => Promise<OpenerModule<N>> } = {
  openManualBookingModal: () => import('./tabs/appointments.ts'),
  openNotificationsModal: () => import('./notifications/bell.ts'),
};

export interface LazyModules<K extends string, M> {
  has(key: K): boolean;
  /** The module once it has arrived, else null. */
  ready(key: K): M | null;
  /** One fetch per key at a time; null when there is no module or it could not be fetched. */
  load(key: K): Promise<M | null>;
}

/** Modules fetched on first use and kept; a failed fetch says so in a toast, and the next use tries again. */
export function lazyModules<K extends string, M>(
  loaders: Partial<Record<K, () => Promise<M>>>,
  onFailure: () => void = () => showToast(localizedErrorText({ status: 0, ok: false, data: {} })),
): LazyModules<K, M> {
  const arrived = new Map<K, M>();
  const fetching = new Map<K, Promise<M | null>>();
  const loaderOf = (key: K) => (Object.hasOwn(loaders, key) ? loaders[key] : undefined);
  return {
    has: (key) => Boolean(loaderOf(key)),
    ready: (key) => arrived.get(key) ?? null,
    load(key) {
      const ready = arrived.get(key);
      if (ready) return Promise.resolve(ready);
      const loader = loaderOf(key);
      if (!loader) return Promise.resolve(null);
      let pending = fetching.get(key);
      if (!pending) {
        pending = loader().then(
          (module) => {
            arrived.set(key, module);
            fetching.delete(key);
            return module;
          },
          () => {
            fetching.delete(key);
            onFailure();
            return null;
          },
        );
        fetching.set(key, pending);
      }
      return pending;
    },
  };
}

export const tabModules = lazyModules<TabKey, TabModule>(TAB_MODULES);
const openerModules = lazyModules<OpenerName, Partial<OpenerModule<OpenerName>>>(OPENER_MODULES);

/** Calls the opener `name` from its module, fetched first when needed; nothing while no module has it. */
export async function callOpener(name: OpenerName): Promise<void> {
  const module = await openerModules.load(name);
  module?.[name]?.();
}

export const openManualBookingModal = (): Promise<void> => callOpener('openManualBookingModal');
export const openNotificationsModal = (): Promise<void> => callOpener('openNotificationsModal');

// ---- Drawing ----------------------------------------------------------------------------------------

const paneHeading = (text: Child) => h('h3', { class: 'tab-pane-title' }, text);

/** What a tab without a module shows: its name, and for a deck tab the deck with a pane per sub-page. */
export function neutralTab(tab: TabKey, overview: Overview): Child {
  const title = h('h2', { class: 'tab-title' }, tabLabel(tab));
  if (!isDeckTab(tab)) return [title, h('section', { class: 'glass-card tab-pane' })];
  const panes: Record<string, Child> = {};
  for (const key of SUB_PAGES[tab])
    panes[key] = h('div', { class: 'glass-card tab-pane' }, paneHeading(pillLabel(tab, key)?.label ?? key));
  return [title, subDeckFrame(tab, overview, panes)];
}

let detachSwipe: () => void = () => {};
// Counts the drawings, so that a module arriving late draws only if its tab is still the one to draw.
let drawings = 0;

export const tabBody = (): HTMLElement | null => document.getElementById('tab-body');

export const contextOf = (overview: Overview): TabContext => ({
  overview,
  slug: state.currentSlug,
  fentixOn: fentixOn(overview),
  statusSummary: overview.statusSummary,
});

/** Marks the drawer's and the dock's item of the active tab. */
export function highlightTab(tab: TabKey): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-tab]')) {
    const on = el.dataset.tab === tab;
    el.classList.toggle('active', on);
    if (on) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}

export function renderTab(): void {
  const tab = state.activeTab;
  highlightTab(tab);
  detachSwipe();
  detachSwipe = () => {};
  const body = tabBody();
  const overview = state.overview;
  if (!body || !overview) return;
  const drawing = ++drawings;
  const module = tabModules.ready(tab);
  if (module) {
    fill(body);
    detachSwipe = module.drawTab(body, contextOf(overview)) ?? (() => {});
    return;
  }
  fill(body, neutralTab(tab, overview));
  if (isDeckTab(tab)) detachSwipe = bindSubDeck(body, tab);
  if (tabModules.has(tab))
    void tabModules.load(tab).then((arrived) => {
      if (arrived && drawing === drawings) renderTab();
    });
}
