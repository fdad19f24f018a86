// The component gallery: every component of the shared stylesheet on one page, for the browser tests and
// their screenshots. Built and served only for tests. `?theme=…&mode=…&lang=…` choose the look.
import { THEMES } from '../../engine/catalog.ts';
import type { ThemeId } from '../../engine/types.ts';
import { crystalBackground, fill, h } from '../shared/dom.ts';
import { getLang, isLang, setLang } from '../shared/i18n.ts';
import { applyTheme, attach3DTilt } from '../shared/nuvar-motion.ts';
import { attachDrawerEdgeSwipe } from '../shared/swipe-deck.ts';
import { imageStudioSection } from './image-studio.ts';
import {
  buttonsSection,
  cascadeSection,
  deckSection,
  fieldsSection,
  figuresSection,
  orbSection,
  overlaysSection,
  ticketSection,
} from './sections.ts';
import { controlsSection, drawer, mobileDock, setDrawerOpen, topBar } from './shell.ts';

const params = new URLSearchParams(location.search);
const lang = params.get('lang');
// The language is set before anything is drawn, because the sections call t() while they are
// built. A missing or unknown `lang` falls back to getLang().
setLang(isLang(lang) ? lang : getLang());

const themeParam = params.get('theme') ?? 'royal_crystal';
/**
 * An id outside the catalogue gives undefined here, so the mode on the next line then falls
 * through to 'dark'.
 */
const theme = THEMES[themeParam as ThemeId];
applyTheme(themeParam, params.get('mode') ?? theme?.defaultColorMode ?? 'dark');
// Done after applyTheme, so that the page is left with no data-mode at all; controlsSection then
// counts it as dark.
if (params.get('mode') === 'none') document.documentElement.removeAttribute('data-mode');

const app = document.getElementById('app') as HTMLElement;
// The theme must be applied by now: controlsSection reads data-theme and data-mode from the root
// element while it is built.
fill(
  app,
  crystalBackground(),
  h(
    'div',
    { class: 'app-shell' },
    drawer(),
    h(
      'main',
      { class: 'main-stage spatial-view' },
      topBar(),
      h(
        'div',
        { class: 'stack' },
        controlsSection(),
        figuresSection(),
        buttonsSection(),
        deckSection(),
        fieldsSection(),
        ticketSection(),
        orbSection(),
        cascadeSection(),
        overlaysSection(),
        imageStudioSection(),
      ),
    ),
  ),
  mobileDock(),
);

attach3DTilt();
// The first argument reads the same body class that setDrawerOpen toggles, so swipes and buttons
// share one state.
attachDrawerEdgeSwipe(() => document.body.classList.contains('drawer-open'), setDrawerOpen);
