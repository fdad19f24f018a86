// Which tab the content area shows. A tab the business does not offer shows the home content, while the
// dock still marks the tab that was chosen. The visits and store tabs draw from chunks of their own.
import type { Lang } from '../../engine/types.ts';
import type { Child } from '../shared/dom.ts';
import { homeContent } from './home.ts';
import { lazyTab } from './lazy.ts';
import { storeScreens, visitsScreen } from './screens.ts';
import { hasFeature, state, storeOn, type Tab } from './state.ts';

/** The tabs a swipe moves between, in order. */
export const swipeKeys = (): Tab[] => (storeOn() ? ['home', 'visits', 'store'] : ['home', 'visits']);

export function tabContent(lang: Lang): Child {
  if (state.activeTab === 'visits' && hasFeature('tavlo'))
    return lazyTab('visits', visitsScreen, (visits) => visits.myVisitsContent(lang), lang);
  if (state.activeTab === 'store' && storeOn())
    return lazyTab('store', storeScreens, (store) => store.storeTabContent(lang), lang);
  return homeContent(lang);
}
