// @vitest-environment happy-dom
// Every fixed Hebrew text the shell draws has its Arabic and English row in the phrase dictionary.
import { describe, expect, it } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { fixedTexts, untranslated } from '../shared/fixed-texts-fixture.ts';
import { dockContent } from './dock.ts';
import { drawerContent } from './drawer.ts';
import { headerFrame, renderHeader } from './header.ts';
import { kpiCardElements } from './kpis.ts';
import { LOGIN_ERROR_PREFIX, loginCard, PAGE_TITLE } from './login.ts';
import { errorCard } from './overview.ts';
import { sampleOverview } from './overview-fixture.ts';
import { SUB_PAGES } from './state.ts';
import { neutralTab, TABS } from './tabs.ts';
import { CLOSE_LABEL, EYE_LABEL } from './ui.ts';

const noop = () => {};

/**
 * Builds the views side by side, without a server, so one pass collects their texts. The page is
 * rebuilt on each call, as fill replaces the body's content.
 */
function shellTexts(): string[] {
  const overview = sampleOverview();
  const root = h(
    'div',
    null,
    loginCard(noop),
    drawerContent({ showTab: noop, openManualBooking: noop, logout: noop }),
    h('header', null, headerFrame({ openDrawer: noop, openNotifications: noop, openManualBooking: noop })),
    dockContent({ showTab: noop, openManualBooking: noop, openDrawer: noop }),
    kpiCardElements(overview),
    errorCard('BUSINESS_NOT_FOUND', noop, noop),
    TABS.map((tab) => h('section', null, neutralTab(tab.key, overview))),
  );
  // The tree has to be in the document first: renderHeader is handed no element and fills the
  // header already on the page.
  fill(document.body, root);
  renderHeader(overview, 'test-studio');
  // The four constants are added by hand, so they are checked whether or not the built tree
  // happens to draw them.
  return [...fixedTexts(document.body), PAGE_TITLE, LOGIN_ERROR_PREFIX, CLOSE_LABEL, EYE_LABEL];
}

describe('the studio shell’s phrases', () => {
  // Guards the check below, which would pass on an empty list if the shell stopped drawing its
  // texts.
  it('draws the texts it is checked on: every tab and every sub-page pill', () => {
    const texts = shellTexts();
    for (const tab of TABS) expect(texts).toContain(tab.label);
    expect(texts).toContain('📍 סניפים');
    // The expected number is the sum of the sub-page lists, so a sub-page added to SUB_PAGES
    // without a pill fails here.
    expect(document.body.querySelectorAll('.subdeck-pill')).toHaveLength(
      Object.values(SUB_PAGES).reduce((sum, keys) => sum + keys.length, 0),
    );
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    // Comparing with an empty list makes a failure print the very phrases that lack a translation.
    expect(untranslated(shellTexts(), lang)).toEqual([]);
  });
});
