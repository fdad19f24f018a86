// Which tab the content area shows. A tab the business does not offer shows the home content, while the
// dock still marks the tab that was chosen.
import type { Lang } from '../../engine/types.ts';
import type { Child } from '../shared/dom.ts';
import { homeContent } from './home.ts';
import { myVisitsContent } from './my-visits.ts';
import { hasFeature, state, storeOn, type Tab } from './state.ts';
import { storeTabContent } from './store-tab.ts';

/** The tabs a swipe moves between, in order. */
export const swipeKeys = (): Tab[] => (storeOn() ? ['home', 'visits', 'store'] : ['home', 'visits']);

export function tabContent(lang: Lang): Child {
  if (state.activeTab === 'visits' && hasFeature('tavlo')) return myVisitsContent(lang);
  if (state.activeTab === 'store' && storeOn()) return storeTabContent(lang);
  return homeContent(lang);
}
