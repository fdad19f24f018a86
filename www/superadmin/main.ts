// The operator's console at /superadmin: login, drawer, top bar, dock, figures, the business list and the
// releases and audit tabs. Provisioning and the settings panel are their own modules, handed a context.
import './console.css';
import type { AuditLogEntry, Catalog } from '../../engine/types.ts';
import { api, getToken, setToken } from '../shared/api.ts';
import { fill } from '../shared/dom.ts';
import { getLang } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { mountOwnerSignature } from '../shared/owner-signature.ts';
import { bindPasswordEyes } from '../shared/password-field.ts';
import { SUPERADMIN_CONSOLE_PHRASES } from '../shared/phrases/superadmin-console.ts';
import { animateDeckPane, attachDrawerEdgeSwipe, attachSwipeDeck, type Step } from '../shared/swipe-deck.ts';
import { showToast } from '../shared/toast.ts';
import {
  addPhrases,
  enableGlobalTranslation,
  mountLangSwitcher,
  translateUiString,
} from '../shared/ui-translate.ts';
import { closeModal, openModal } from '../studio/ui.ts';
import { auditLines, auditPanel } from './audit.ts';
import { drawList, listFrame } from './business-list.ts';
import type { ConsoleContext, SettingsPaneKey, SettingsPanel } from './context.ts';
import { businessesCsv, downloadCsv } from './csv.ts';
import { DOCK_CREATE_PULSE_MS, dockContent, markDock } from './dock.ts';
import { bindDrawer, drawerContent, isDrawerOpen, markDrawer, toggleDrawer } from './drawer.ts';
import { figureCards } from './figures.ts';
import { filterStep, markFilter } from './filters.ts';
import { loginCard, PAGE_TITLE, showBrand, signIn } from './login.ts';
import { readOverview } from './overview.ts';
import { openCreateForm, rowActions } from './provisioning/index.ts';
import { presentReleases, releaseCards, releasesPanel } from './releases.ts';
import { FILTER_KEYS, type FilterKey, filterBusinesses, isFilterKey, normalizeSearch } from './search.ts';
import { buildSettingsPanel } from './settings/index.ts';
import { ROWS_PER_PAGE, state, TAB_KEYS, type TabKey } from './state.ts';
import { topBarContent } from './topbar.ts';

// Added before the frame is built and the page-wide translation is enabled, so that the first pass
// already knows the console's phrases.
addPhrases(SUPERADMIN_CONSOLE_PHRASES);

const TOAST_MS = 3800;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const toast = (message: string, ms: number = TOAST_MS): void => showToast(message, ms);

const context: ConsoleContext = {
  request: (method, path, body) => api(method, path, body),
  // A reload is not a fresh sign-in, so a 401 or 403 met here goes back to the login card without
  // a toast.
  reload: () => load(false),
  toast,
  openModal: (title, content) => openModal(title, content),
  closeModal,
  // A function rather than a value: loadCatalog replaces state.catalog after this object is made,
  // and a caller must get the current one.
  catalog: () => state.catalog,
  origin: location.origin,
};

// ---- Views ------------------------------------------------------------------------------------------

function showView(view: 'login' | 'console'): void {
  const login = byId('login-view');
  const shell = byId('console-view');
  if (login) login.hidden = view !== 'login';
  if (shell) shell.hidden = view !== 'console';
}

// ---- The list ---------------------------------------------------------------------------------------

let shownRows: ReturnType<typeof filterBusinesses> = [];

/**
 * Filters the businesses from state and redraws the list. shownRows keeps the full filtered set,
 * past the page limit, because the CSV export reads it. A search that normalizes to nothing does
 * not count as narrowing.
 */
function renderList(): void {
  const panel = byId('tab-businesses');
  if (!panel) return;
  shownRows = filterBusinesses(state.businesses, state.search, state.filter, Date.now());
  drawList(panel, {
    shown: shownRows,
    total: state.businesses.length,
    search: state.search,
    narrowed: normalizeSearch(state.search) !== '' || state.filter !== 'all',
    limit: state.shownRows,
    actionsFor: (business) => rowActions(business, context),
    // The limit lives in state, so it outlasts a reload of the data; a new filter or search puts
    // it back to one page.
    showMore: () => {
      state.shownRows += ROWS_PER_PAGE;
      renderList();
    },
  });
}

/**
 * Pill taps and swipes both end here. The rows are redrawn before the animation starts, so the
 * pane that slides in already holds the new filter's list.
 */
function setFilter(key: FilterKey, step: Step): void {
  state.filter = key;
  state.shownRows = ROWS_PER_PAGE;
  const panel = byId('tab-businesses');
  if (panel) markFilter(panel, key);
  renderList();
  animateDeckPane(byId('business-list'), step);
}

/**
 * The step is 0 for the filter already chosen and for an unknown key, so neither gives a pulse or
 * a redraw. From 'all' to 'pilot' it is 1, from 'fentix' back to 'active' −1.
 */
function chooseFilter(key: string): void {
  const step = filterStep(state.filter, key);
  if (step === 0 || !isFilterKey(key)) return;
  triggerHaptic(HAPTIC.select);
  setFilter(key, step);
}

function search(raw: string): void {
  state.search = raw;
  state.shownRows = ROWS_PER_PAGE;
  renderList();
}

/**
 * Setting a field's value from code fires no input event, so the search has to be emptied by its
 * own call.
 */
function clearSearch(): void {
  const field = byId('business-search');
  if (field instanceof HTMLInputElement) field.value = '';
  search('');
}

// ---- Tabs -------------------------------------------------------------------------------------------

let settingsPanel: SettingsPanel | null = null;
/**
 * Number of the latest settings build. Starting a build raises it and so does showing another tab,
 * which makes any build still running outdated.
 */
let settingsBuilds = 0;

function markPlaces(): void {
  markDrawer(state.tab, state.pane);
  markDock(state.tab, state.pane);
}

/**
 * Builds the panel for the current pane and mounts it only if nothing overtook it. Opening
 * settings (1), leaving (2) and returning (3) leaves two builds running; the one holding 1 no
 * longer matches 3 and is disposed, the one holding 3 is mounted.
 */
async function openSettings(): Promise<void> {
  const build = ++settingsBuilds;
  const panel = await buildSettingsPanel(context, state.pane);
  if (build !== settingsBuilds || state.tab !== 'settings') {
    panel?.dispose();
    return;
  }
  // A refused read leaves the tab as it was.
  if (!panel) return;
  // The old panel goes only now that its successor exists; disposing it before the await would
  // leave a dead panel on screen after a refused read.
  settingsPanel?.dispose();
  settingsPanel = panel;
  // Pane changes made inside the panel come back to state, so the drawer and dock mark them and
  // the next build opens on the same pane.
  panel.onPaneChange((pane) => {
    state.pane = pane;
    markPlaces();
  });
  const slot = byId('settings-slot');
  if (slot) fill(slot, panel.element);
}

/**
 * Runs at each opening of the tab. The card slot is looked up after the await, when it is needed,
 * and skipped if absent.
 */
async function refreshReleases(): Promise<void> {
  const present = await presentReleases();
  const cards = byId('release-cards');
  if (cards) fill(cards, releaseCards(present));
}

/**
 * Changes the tab for the drawer and the dock alike. State is set before openSettings runs, since
 * that reads state.pane at once and checks state.tab after its await. Without a pane the last one
 * stays.
 */
function showTab(tab: TabKey, pane?: SettingsPaneKey): void {
  // Must be read before state.tab is overwritten. With no panel yet, because the first build is
  // pending or was refused, choosing settings again starts another build.
  const stayingOnSettings = state.tab === 'settings' && tab === 'settings' && settingsPanel !== null;
  state.tab = tab;
  if (pane) state.pane = pane;
  toggleDrawer(false);
  markPlaces();
  for (const key of TAB_KEYS) {
    const panel = byId(`tab-${key}`);
    if (panel) panel.hidden = key !== tab;
  }
  if (tab === 'settings') {
    // On the settings tab only the pane changes: a rebuild would drop what was typed.
    if (stayingOnSettings) settingsPanel?.showPane(state.pane);
    else void openSettings();
  } else {
    // Outdates a build in progress even if the operator is back on settings before it ends, when
    // the tab check alone would let it through.
    settingsBuilds++;
  }
  if (tab === 'releases') void refreshReleases();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

// ---- Loading ----------------------------------------------------------------------------------------

async function loadCatalog(): Promise<void> {
  // A failed request, a non-OK status or unreadable JSON leaves the catalogue already in state
  // untouched.
  try {
    const response = await fetch('/api/plans', { cache: 'no-store' });
    if (response.ok) state.catalog = (await response.json()) as Catalog;
  } catch {
    // The create form then offers its own plans.
  }
}

function drawAudit(entries: readonly AuditLogEntry[]): void {
  const feed = byId('audit-feed');
  if (feed) fill(feed, auditLines(entries));
}

// Only the answer to the latest request is drawn.
let requests = 0;

/**
 * Fetches the overview and turns its outcome into a view. `fresh` is true just after a sign-in and
 * decides whether a refusal is explained.
 */
async function load(fresh: boolean): Promise<void> {
  state.token = getToken();
  if (!state.token) {
    showView('login');
    return;
  }
  const request = ++requests;
  const answer = await api('GET', '/api/superadmin/overview');
  // With two refreshes under way, the answer to request 1 finds the counter at 2 and is dropped,
  // even when it arrives last.
  if (request !== requests) return;
  const outcome = readOverview(answer, fresh, getLang());
  if (outcome.kind === 'login') {
    // Forgetting the earlier load makes a later failure stay on the login card instead of counting
    // on old data.
    state.loaded = false;
    showView('login');
    if (outcome.toast) toast(outcome.toast);
    return;
  }
  if (outcome.kind === 'failed') {
    toast(outcome.toast);
    // After an earlier success the drawn data stays and the toast is enough; before one there is
    // nothing to show but the login card.
    if (!state.loaded) showView('login');
    return;
  }
  // Prices may have changed with the last save: the create form offers the catalogue as it is now.
  void loadCatalog();
  state.loaded = true;
  showView('console');
  const { kpis, businesses, auditLogs } = outcome.overview;
  // State is replaced before drawing because renderList reads it. The search, filter and row limit
  // are left alone, so a refresh keeps the operator's place.
  state.kpis = kpis;
  state.businesses = businesses;
  const grid = byId('figure-grid');
  if (grid) fill(grid, figureCards(kpis));
  renderList();
  drawAudit(auditLogs);
}

/**
 * signIn has already shown its toast when it returns an empty token. Awaiting load keeps the
 * submit button disabled until the overview has been handled.
 */
async function login(email: string, password: string): Promise<void> {
  const token = await signIn(email, password, toast);
  if (!token) return;
  state.token = token;
  await load(true);
}

function logout(): void {
  toggleDrawer(false);
  // An overview still on its way is thus dropped; otherwise its arrival would reopen the console
  // after the logout.
  requests++;
  state.token = '';
  state.loaded = false;
  setToken('');
  showView('login');
}

// ---- Frame ------------------------------------------------------------------------------------------

function openCreate(pulseMs?: number): void {
  if (pulseMs) triggerHaptic(pulseMs);
  openCreateForm(context);
}

function openDrawer(): void {
  triggerHaptic(HAPTIC.select);
  toggleDrawer(true);
}

/**
 * Fills the page's fixed slots once, at start; later draws replace content inside them. A slot the
 * page lacks is skipped.
 */
function buildFrame(): void {
  const loginSlot = byId('login-card-slot');
  if (loginSlot) fill(loginSlot, loginCard(login));
  const drawer = byId('console-drawer');
  if (drawer) fill(drawer, drawerContent({ showTab, openCreate: () => openCreate(), logout }));
  const top = byId('console-topbar');
  if (top)
    fill(
      top,
      topBarContent({
        openDrawer,
        refresh: () => void load(false),
        openCreate: () => openCreate(HAPTIC.primary),
      }),
    );
  const dock = byId('console-dock');
  if (dock)
    fill(
      dock,
      dockContent({
        showTab: (tab, pane) => {
          triggerHaptic(HAPTIC.select);
          showTab(tab, pane);
        },
        openCreate: () => openCreate(DOCK_CREATE_PULSE_MS),
        openDrawer,
      }),
    );
  const businesses = byId('tab-businesses');
  if (businesses)
    fill(
      businesses,
      listFrame(
        {
          search,
          clear: clearSearch,
          chooseFilter,
          // shownRows is read at the click, so the export holds all rows matching the current
          // search and filter, including those behind "show more".
          exportCsv: () => downloadCsv(businessesCsv(shownRows), 'orvane-businesses.csv'),
        },
        state.filter,
      ),
    );
  const releases = byId('tab-releases');
  if (releases) fill(releases, releasesPanel());
  const audit = byId('tab-audit');
  if (audit) fill(audit, auditPanel());
  markPlaces();
}

// Comes first because the login card it builds holds #login-lang, where a switcher is mounted
// next.
buildFrame();
// 1. Language switchers and the page-wide translation; the owner card follows every language.
mountLangSwitcher('#login-lang', { compact: true });
mountLangSwitcher('#drawer-lang');
// The login card is built with the Hebrew brand; this callback brings the brand, owner card and
// document title to the chosen language.
enableGlobalTranslation({
  onLangChange: (lang) => {
    mountOwnerSignature('#owner-card', lang);
    showBrand(lang);
    document.title = translateUiString(PAGE_TITLE, lang);
  },
});
// 2. The token.
state.token = getToken();
// 3. The drawer's edge swipe.
attachDrawerEdgeSwipe(isDrawerOpen, toggleDrawer);
// 4. Eye buttons, the drawer's backdrop and the filters' swipe deck (the rest was bound as it was built).
bindPasswordEyes(document);
bindDrawer();
// The deck gets functions because the filter changes after this call. A swipe brings its own step,
// so it goes straight to setFilter, without chooseFilter's pulse.
attachSwipeDeck({
  container: byId('tab-businesses'),
  keys: () => FILTER_KEYS,
  currentKey: () => state.filter,
  activePane: () => byId('business-list'),
  onSelect: (key, step) => {
    if (isFilterKey(key)) setFilter(key, step);
  },
});
// 5. Load.
void load(false);
