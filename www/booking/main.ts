// The booking page of one business at /b/<slug>.
import './booking.css';
import { registerServiceWorker } from '../shared/pwa.ts';
import { animateDeckPane, attachSwipeDeck } from '../shared/swipe-deck.ts';
import { watchInstallOffer } from './install.ts';
import { bindLanguageSwitchers } from './lang-switch.ts';
import { watchConnection } from './offline-notice.ts';
import { contentArea, render } from './render.ts';
import { init } from './start.ts';
import { state, type Tab } from './state.ts';
import { swipeKeys } from './tabs.ts';

void registerServiceWorker();
watchInstallOffer();
bindLanguageSwitchers();
watchConnection();
attachSwipeDeck({
  container: document.getElementById('booking-main'),
  keys: swipeKeys,
  // Read through a function because the tab changes later; a plain value would stay at the tab of
  // start-up.
  currentKey: () => state.activeTab,
  activePane: contentArea,
  onSelect: (key, step) => {
    // The tab is set before the drawing, and contentArea() is asked again after it, so that the
    // animation runs on the pane as render() left it.
    state.activeTab = key as Tab;
    render();
    animateDeckPane(contentArea(), step);
  },
});
void init();
