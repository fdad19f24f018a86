// The business studio at /studio: the owner's dashboard of one business.
import './studio.css';
import { getToken } from '../shared/api.ts';
import { fill } from '../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { mountOwnerSignature } from '../shared/owner-signature.ts';
import { attachDrawerEdgeSwipe } from '../shared/swipe-deck.ts';
import { enableGlobalTranslation, mountLangSwitcher, translateUiString } from '../shared/ui-translate.ts';
import { fetchCatalog, holdCatalog } from './catalog.ts';
import { DOCK_PULSE_MS, dockContent } from './dock.ts';
import { bindDrawer, drawerContent, isDrawerOpen, toggleStudioDrawer } from './drawer.ts';
import { headerFrame } from './header.ts';
import { doLogin, loginCard, PAGE_TITLE } from './login.ts';
import { loadOverview, logout, showLogin } from './overview.ts';
import { resolveSlug } from './slug.ts';
import { state, type TabKey } from './state.ts';
import { openManualBookingModal, openNotificationsModal, renderTab } from './tabs.ts';
import { bindPasswordEyes } from './ui.ts';

/**
 * renderTab is given no tab, so the choice is written to the state before it is called. The drawer
 * is closed on each change of tab, whether the tap came from the drawer or from the dock.
 */
function showTab(tab: TabKey): void {
  state.activeTab = tab;
  toggleStudioDrawer(false);
  renderTab();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/**
 * Wraps an action so that a haptic pulse of `ms` comes just before it. The arguments pass through
 * unchanged, which is how the dock's showTab still receives its tab. A promise the action returns
 * is dropped, so the wrapped call returns at once.
 */
function withPulse<A extends unknown[]>(ms: number, action: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    triggerHaptic(ms);
    void action(...args);
  };
}

/**
 * Fills the four slots of the page, each one only if the page has it. loadOverview is handed to
 * doLogin as a callback, so the login module needs no import of the overview.
 */
function buildFrame(): void {
  const byId = (id: string) => document.getElementById(id);
  const login = byId('login-card-slot');
  if (login)
    fill(
      login,
      loginCard((email, password) => void doLogin(email, password, loadOverview)),
    );
  const drawer = byId('studio-drawer');
  if (drawer)
    fill(drawer, drawerContent({ showTab, openManualBooking: () => void openManualBookingModal(), logout }));
  const header = byId('studio-header');
  if (header)
    fill(
      header,
      headerFrame({
        openDrawer: withPulse(HAPTIC.select, () => toggleStudioDrawer(true)),
        openNotifications: withPulse(HAPTIC.light, openNotificationsModal),
        openManualBooking: withPulse(HAPTIC.primary, openManualBookingModal),
      }),
    );
  const dock = byId('studio-dock');
  if (dock)
    fill(
      dock,
      dockContent({
        showTab: withPulse(HAPTIC.select, showTab),
        openManualBooking: withPulse(DOCK_PULSE_MS, openManualBookingModal),
        openDrawer: withPulse(HAPTIC.select, () => toggleStudioDrawer(true)),
      }),
    );
}

/**
 * The catalogue is fetched and held before either view is shown. The token is read from the state,
 * so it has to be stored there before this runs.
 */
async function boot(): Promise<void> {
  holdCatalog(await fetchCatalog());
  if (!state.token) showLogin();
  else await loadOverview();
}

// This comes before the language switchers, because the #login-lang element they look for is
// created by loginCard.
buildFrame();
// 1. The language switchers and the page-wide translation; the owner card follows every language.
mountLangSwitcher('#login-lang', { compact: true });
mountLangSwitcher('#drawer-lang');
enableGlobalTranslation({
  onLangChange: (lang) => {
    mountOwnerSignature('#owner-card', lang);
    // The title is translated from the Hebrew constant and not from the current title, so a second
    // change of language does not depend on the first.
    document.title = translateUiString(PAGE_TITLE, lang);
  },
});
// 2. The token and the business.
state.token = getToken();
state.currentSlug = resolveSlug(location.search, location.hostname);
// 3. The drawer's edge swipe.
attachDrawerEdgeSwipe(isDrawerOpen, toggleStudioDrawer);
// 4. Eye buttons and the drawer's backdrop (tabs, dock, header and login were bound as they were built).
bindPasswordEyes(document);
bindDrawer();
// 5. The catalogue, then the login view or the overview.
void boot();
