// The overview: one answer that the header, the figures and every tab draw from, reloaded in full after
// each change. Only the latest request's answer is drawn; a refused token returns to the login view.
import type { ThemePreset } from '../../engine/types.ts';
import { withNetworkCode } from '../shared/action.ts';
import { type ApiAnswer, type ApiBody, api, localizedErrorText, setToken } from '../shared/api.ts';
import { dataText, fill, h, ltr } from '../shared/dom.ts';
import { applyTheme, type ColorMode } from '../shared/nuvar-motion.ts';
import { updateDrawerLinks } from './drawer.ts';
import { renderHeader } from './header.ts';
import { kpiCardElements } from './kpis.ts';
import { type Overview, state, studioPath } from './state.ts';
import { renderTab } from './tabs.ts';
import { showToast } from './ui.ts';

export const DEFAULT_THEME = 'royal_crystal';
export const DEFAULT_MODE: ColorMode = 'dark';

export type View = 'login' | 'studio' | 'error';

const VIEW_IDS: Readonly<Record<View, string>> = {
  login: 'login-view',
  studio: 'studio-view',
  error: 'error-view',
};

/** Exactly one view shows. */
export function showView(view: View): void {
  for (const [name, id] of Object.entries(VIEW_IDS)) {
    const el = document.getElementById(id);
    if (el) el.hidden = name !== view;
  }
}

export const showLogin = (): void => showView('login');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const objectOr = <T>(value: unknown, fallback: T): T => (isObject(value) ? (value as T) : fallback);

/** The answer as the studio holds it, every list present; null when it carries no business. */
export function overviewFrom(data: ApiBody): Overview | null {
  if (!isObject(data.business)) return null;
  const bot = objectOr<Overview['botProfile']>(data.botProfile, { knowledge_cards: [] });
  return {
    business: data.business as unknown as Overview['business'],
    statusSummary: objectOr(data.statusSummary, {}),
    kpis: objectOr(data.kpis, {}),
    quota: objectOr<Overview['quota']>(data.quota, null),
    appointments: list(data.appointments),
    services: list(data.services),
    staff: list(data.staff),
    branches: list(data.branches),
    workingHours: list(Array.isArray(data.allWorkingHours) ? data.allWorkingHours : data.workingHours),
    contacts: list(data.contacts),
    leads: list(data.leads),
    waitlist: list(data.waitlist),
    products: list(data.products),
    shippingZones: list(data.shippingZones),
    orders: list(Array.isArray(data.orders) ? data.orders : data.storeOrders),
    botProfile: { ...bot, knowledge_cards: list(bot.knowledge_cards) },
    reminderSettings: objectOr<Overview['reminderSettings']>(data.reminderSettings, null),
    reminderLogs: list(data.reminderLogs),
    notifications: list(data.notifications),
    unreadNotificationsCount: Number(data.unreadNotificationsCount) || 0,
    pushDevicesCount: Number(data.pushDevicesCount) || 0,
    billingOrders: list(data.billingOrders),
  };
}

/** The business's theme and colour mode; `auto` takes the theme's own default mode from the catalogue. */
export function themeOf(
  business: { theme_preset?: string | null; color_mode?: string | null },
  themes: readonly ThemePreset[],
): [theme: string, mode: string] {
  const theme = business.theme_preset || DEFAULT_THEME;
  if (business.color_mode === 'auto')
    return [theme, themes.find((preset) => preset.id === theme)?.defaultColorMode ?? DEFAULT_MODE];
  return [theme, business.color_mode || DEFAULT_MODE];
}

export function renderHeaderAndKpis(): void {
  const overview = state.overview;
  if (!overview) return;
  renderHeader(overview, state.currentSlug);
  updateDrawerLinks(state.currentSlug);
  const grid = document.getElementById('kpi-grid');
  if (grid) fill(grid, kpiCardElements(overview));
}

export function forgetToken(): void {
  state.token = '';
  setToken('');
}

/** The studio without any overview yet (a mistyped `?slug=`, a server away): the code and ways on. */
export function errorCard(code: string, retry: () => void, logout: () => void): HTMLElement {
  return h(
    'section',
    { class: 'glass-card studio-error-card', role: 'alert' },
    h('h1', { class: 'studio-error-title' }, '⚠️ לא הצלחנו לטעון את הסטודיו'),
    h(
      'p',
      { class: 'text-secondary' },
      'העסק: ',
      dataText('span', state.currentSlug, { dir: 'ltr', class: 'ltr-run' }),
      ' · קוד: ',
      ltr(code),
    ),
    h(
      'div',
      { class: 'row studio-error-actions' },
      h('button', { type: 'button', class: 'btn-3d', onclick: retry }, '🔄 נסו שוב'),
      h('button', { type: 'button', class: 'btn-glass', onclick: logout }, '🚪 יציאה'),
      h('a', { class: 'btn-glass', href: '/' }, '← חזרה למסך הראשי'),
    ),
  );
}

const codeOf = (answer: ApiAnswer): string =>
  typeof answer.data.error === 'string' && answer.data.error ? answer.data.error : String(answer.status);

// Counts the requests: an answer is drawn only if no later request was sent meanwhile.
let requests = 0;

export async function loadOverview(): Promise<void> {
  const request = ++requests;
  const answer = withNetworkCode(await api('GET', studioPath('/overview')));
  if (request !== requests) return;
  if (answer.status === 401 || answer.status === 403) {
    forgetToken();
    state.overview = null;
    showLogin();
    return;
  }
  const overview = answer.status === 200 ? overviewFrom(answer.data) : null;
  if (!overview) {
    // The last good overview stays on screen; without one, the error card says what happened.
    if (state.overview) {
      showToast(localizedErrorText(answer));
      return;
    }
    const card = document.getElementById('error-view');
    if (card)
      fill(
        card,
        errorCard(codeOf(answer), () => void loadOverview(), logout),
      );
    showView('error');
    return;
  }
  state.overview = overview;
  applyTheme(...themeOf(overview.business, state.themesCatalog));
  showView('studio');
  renderHeaderAndKpis();
  renderTab();
}

/** Signing out sends nothing: the token is forgotten here and in storage. */
export function logout(): void {
  forgetToken();
  state.overview = null;
  requests++;
  showLogin();
}
