// The front page at /: the platform's showcase. Its fixed texts are drawn at once; the catalogue and the
// business list each draw their own sections when they answer, and a refusal is told in its section.
import './showcase.css';
import type { FentixMode, Lang, ThemePreset } from '../../engine/types.ts';
import { fill, h } from '../shared/dom.ts';
import { getLang, setLang, t } from '../shared/i18n.ts';
import {
  applyTheme,
  attach3DTilt,
  fireBrandConfetti,
  HAPTIC,
  triggerHaptic,
} from '../shared/nuvar-motion.ts';
import { mountOwnerSignature } from '../shared/owner-signature.ts';
import { SHOWCASE_PHRASES } from '../shared/phrases/showcase.ts';
import {
  addPhrases,
  applyGlobalLanguage,
  enableGlobalTranslation,
  refreshAllLangSwitchers,
} from '../shared/ui-translate.ts';
import { businessGrid, LIVE_DEMO_PILL } from './business-cards.ts';
import { addonChips, themeChips } from './chips.ts';
import { demoTicket, renderTicket } from './demo-ticket.ts';
import { headerCard, modeLabel } from './header.ts';
import { heroCard, renderHeroTexts } from './hero.ts';
import { renderOrb } from './orb.ts';
import { planGridContent } from './plan-cards.ts';
import { loadBusinesses, loadCatalog } from './showcase-api.ts';
import { initialState, nextOrbStep, orbState, themeMode } from './state.ts';

// The phrases are registered before anything is drawn or translated, so the first draw can already
// use them.
addPhrases(SHOWCASE_PHRASES);

const TILT_MAX_DEG = 7;
/**
 * The page's single mutable state. Handlers change it and then redraw from it; the elements built
 * below are kept, and their contents are refilled.
 */
const state = initialState();
document.title = 'Orvane — Spatial Crystal 3D Showcase';
// The theme is applied before the page is built, so the first elements appear in the starting
// colours.
applyTheme(state.theme, state.mode);

/**
 * The handlers passed here and in the next lines are hoisted function declarations, so they can be
 * named before their place in the module. They run only on a click, when the constants they use
 * are already set.
 */
const header = headerCard(chooseLang, toggleMode);
const hero = heroCard(tapOrb);
const ticket = demoTicket(flipTicket, turnTicketBack);
const bizHeading = h('h2', { class: 'sc-section-title', id: 'sc-biz-title' });
const bizGrid = h('div', { class: 'sc-grid sc-biz-grid' });
const bizMore = h('div', { class: 'sc-more' });
const planHeading = h('h2', { class: 'sc-section-title', id: 'sc-plan-title' });
const addonPlace = h('div', { class: 'sc-addons', role: 'group', 'aria-labelledby': 'sc-plan-title' });
const planGrid = h('div', { class: 'sc-grid sc-plan-grid' });
const ownerPlace = h('footer', { class: 'sc-owner' });

/**
 * The cast only silences the compiler: the page must contain an element with the id "app".
 */
const app = document.getElementById('app') as HTMLElement;
fill(
  app,
  h(
    'main',
    { class: 'sc-stage spatial-view' },
    header.card,
    h('div', { class: 'sc-hero' }, hero.card, ticket.scene),
    h(
      'section',
      { class: 'sc-section', 'aria-labelledby': 'sc-biz-title', id: 'sc-businesses' },
      h('div', { class: 'sc-section-head' }, bizHeading, h('span', { class: 'sc-pill' }, LIVE_DEMO_PILL)),
      bizGrid,
      bizMore,
    ),
    h(
      'section',
      { class: 'sc-section', 'aria-labelledby': 'sc-plan-title', id: 'sc-plans' },
      h('div', { class: 'sc-section-head' }, planHeading, addonPlace),
      planGrid,
    ),
    ownerPlace,
    h(
      'p',
      { class: 'sc-console' },
      h('a', { class: 'sc-console-link', href: '/superadmin' }, '👑 Super Admin'),
    ),
  ),
);

/**
 * Redraws the whole grid from state, so the same call serves the loading line, a refusal and the
 * cards. A null `more` leaves no button in its place.
 */
function renderBusinesses(lang: Lang): void {
  const { cards, more } = businessGrid(state.businesses, state.showAllBusinesses, lang, showAllBusinesses);
  fill(bizGrid, cards);
  fill(bizMore, more);
}

function renderCatalog(lang: Lang): void {
  const catalog = state.catalog;
  // Until the catalogue is ready the two chip rows stay empty. The plan grid takes the catalogue
  // as it stands instead, so a loading line or a refusal is told once, there.
  const ready = catalog.kind === 'ready' ? catalog.value : null;
  fill(hero.themeStrip, ready ? themeChips(ready.themes, state.theme, lang, chooseTheme) : null);
  fill(addonPlace, ready ? addonChips(ready.fentixAddons, state.addon, lang, chooseAddon) : null);
  fill(planGrid, planGridContent(catalog, state.addon, lang));
}

/** A redrawn chip is a new element: the keyboard's place moves to the one that stands for the same thing. */
function focusKey(): string | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return null;
  // Theme, add-on and language buttons each carry one of these attributes, so a focused "bundled"
  // chip gives [data-addon="bundled"].
  for (const name of ['data-theme-id', 'data-addon', 'data-global-lang']) {
    const value = active.getAttribute(name);
    if (value) return `[${name}="${value}"]`;
  }
  // Focus on anything else needs no restoring here, and renderAll then moves nothing.
  return null;
}

/**
 * Redraws every section from state and the current language. The order matters: the focus is noted
 * before the chips are replaced, and the steps that work on finished elements come last.
 */
function renderAll(): void {
  const focused = focusKey();
  const lang = getLang();
  setLang(lang);
  refreshAllLangSwitchers(lang);
  fill(header.modeButton, modeLabel(state.mode, lang));
  renderHeroTexts(hero, lang);
  renderTicket(ticket, state.ticketFlipped, lang);
  renderOrb(hero.orb, orbState(state.orbStep), lang);
  fill(bizHeading, t('pilotBusinesses', lang));
  fill(planHeading, t('plansTitle', lang));
  renderBusinesses(lang);
  renderCatalog(lang);
  mountOwnerSignature(ownerPlace, lang);
  // Runs after the business and plan grids are filled, because their cards are new elements on
  // each draw and would otherwise have no tilt.
  attach3DTilt('.tilt-3d', TILT_MAX_DEG);
  // The page-wide translation follows the filling, so texts written in Hebrew in the fresh cards
  // are there for it to work on.
  applyGlobalLanguage(lang);
  // The selector is looked up again after the redraw; if the chip no longer exists, the optional
  // call does nothing.
  if (focused) document.querySelector<HTMLElement>(focused)?.focus();
}

function chooseLang(lang: Lang): void {
  triggerHaptic(HAPTIC.select);
  setLang(lang);
  renderAll();
}

function toggleMode(): void {
  triggerHaptic(HAPTIC.light);
  state.mode = state.mode === 'dark' ? 'light' : 'dark';
  applyTheme(state.theme, state.mode);
  renderAll();
}

/**
 * Choosing a theme also sets the day or night mode from that theme, replacing what toggleMode had
 * set.
 */
function chooseTheme(theme: ThemePreset): void {
  triggerHaptic(HAPTIC.light);
  state.theme = theme.id;
  state.mode = themeMode(theme);
  applyTheme(state.theme, state.mode);
  renderAll();
}

function chooseAddon(mode: FentixMode): void {
  triggerHaptic(HAPTIC.select);
  state.addon = mode;
  renderAll();
}

/**
 * Only the orb is redrawn, since nothing else depends on its step; the cards and chips keep their
 * elements.
 */
function tapOrb(): void {
  triggerHaptic(HAPTIC.primary);
  state.orbStep = nextOrbStep(state.orbStep);
  renderOrb(hero.orb, orbState(state.orbStep), getLang());
}

function flipTicket(): void {
  triggerHaptic(HAPTIC.celebrate);
  state.ticketFlipped = true;
  renderTicket(ticket, true, getLang());
  const catalog = state.catalog;
  // The palette comes from the catalogue entry whose id matches the current theme. It is undefined
  // while the catalogue is not ready or holds no such theme.
  const palette =
    catalog.kind === 'ready'
      ? catalog.value.themes.find((theme) => theme.id === state.theme)?.confettiPalette
      : undefined;
  // An empty palette is passed as undefined too, so the confetti call never receives a list
  // without colours.
  fireBrandConfetti(palette?.length ? palette : undefined);
}

function turnTicketBack(): void {
  triggerHaptic(HAPTIC.select);
  state.ticketFlipped = false;
  renderTicket(ticket, false, getLang());
}

/**
 * The flag is only ever switched on here, so later redraws, such as a language change, keep the
 * full list open.
 */
function showAllBusinesses(): void {
  triggerHaptic(HAPTIC.select);
  state.showAllBusinesses = true;
  renderAll();
}

enableGlobalTranslation();
// The first draw does not wait for the requests below, so the header, hero and ticket are there at
// once.
renderAll();
// The two requests run side by side and may finish in either order: each stores its own result and
// redraws from the shared state. A refused request arrives as a 'failed' value, so it takes this
// same path.
void loadCatalog().then((catalog) => {
  state.catalog = catalog;
  renderAll();
});
void loadBusinesses().then((businesses) => {
  state.businesses = businesses;
  renderAll();
});
