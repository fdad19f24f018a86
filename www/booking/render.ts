// The page's redraw: everything but the bottom sheet, from the page state. Before the business has
// loaded nothing; a business that cannot be had gets a message, and the host's heading stays.
import { fill } from '../shared/dom.ts';
import { getLang } from '../shared/i18n.ts';
import { attach3DTilt } from '../shared/nuvar-motion.ts';
import { renderFloatingCartBar } from './cart-bar.ts';
import { dockPlaces } from './dock.ts';
import { footerContent } from './footer.ts';
import { renderHero } from './hero.ts';
import { markLanguage } from './lang-switch.ts';
import { missingContent } from './missing.ts';
import { showConnection } from './offline-notice.ts';
import { setRenderer, state } from './state.ts';
import { tabContent } from './tabs.ts';

export const TILT_MAX_DEG = 6;

export const contentArea = (): HTMLElement | null => document.getElementById('content');

export function render(): void {
  const lang = getLang();
  showConnection(navigator.onLine, lang);
  if (!state.payload) {
    const content = contentArea();
    if (state.missing && content) {
      markLanguage(lang);
      fill(content, missingContent(state.missing, lang));
    }
    return;
  }
  markLanguage(lang);
  renderHero(lang);
  const content = contentArea();
  if (content) fill(content, tabContent(lang));
  const dock = document.getElementById('dock');
  if (dock) {
    fill(dock, dockPlaces(lang));
    dock.hidden = false;
  }
  const footer = document.getElementById('footer');
  if (footer) fill(footer, footerContent(lang));
  renderFloatingCartBar();
  attach3DTilt('.tilt-3d', TILT_MAX_DEG);
}

setRenderer(render);
