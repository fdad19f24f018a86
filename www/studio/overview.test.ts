// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemePreset } from '../../engine/types.ts';
import { fill, h } from '../shared/dom.ts';
import { hideToast } from '../shared/toast.ts';
import { headerFrame } from './header.ts';
import { loadOverview, logout, overviewFrom, themeOf } from './overview.ts';
import { sampleOverview } from './overview-fixture.ts';
import { state } from './state.ts';

const noop = () => {};
/**
 * Cast from partial objects, which is enough because themeOf reads only the id and
 * defaultColorMode. The two modes differ, so a mode taken from the wrong theme would show.
 */
const THEMES = [
  { id: 'clinical_crystal', defaultColorMode: 'light' },
  { id: 'royal_crystal', defaultColorMode: 'dark' },
] as ThemePreset[];

describe('themeOf', () => {
  // The third row keeps the unknown theme name and falls back only for the mode. In the last row
  // the empty string counts as missing just as null does.
  it.each([
    [
      'the stored theme and mode',
      { theme_preset: 'velvet_rose', color_mode: 'light' },
      ['velvet_rose', 'light'],
    ],
    [
      'auto takes the theme’s own mode',
      { theme_preset: 'clinical_crystal', color_mode: 'auto' },
      ['clinical_crystal', 'light'],
    ],
    [
      'auto of a theme the catalogue lacks is dark',
      { theme_preset: 'no_such', color_mode: 'auto' },
      ['no_such', 'dark'],
    ],
    [
      'no theme is royal_crystal, no mode dark',
      { theme_preset: '', color_mode: null },
      ['royal_crystal', 'dark'],
    ],
  ])('%s', (_, business, expected) => {
    expect(themeOf(business, THEMES)).toEqual(expected);
  });

  it('auto without a catalogue is dark', () => {
    expect(themeOf({ theme_preset: 'clinical_crystal', color_mode: 'auto' }, [])).toEqual([
      'clinical_crystal',
      'dark',
    ]);
  });
});

describe('overviewFrom', () => {
  it('holds nothing without a business', () => {
    // Once with the business absent and once with a string in its place: overviewFrom accepts only
    // a plain object there.
    expect(overviewFrom({ statusSummary: {} })).toBeNull();
    expect(overviewFrom({ business: 'x' })).toBeNull();
  });

  it('fills missing lists and takes the fallbacks the route may send', () => {
    const held = overviewFrom({
      business: { name_he: 'x' },
      storeOrders: [{ id: 'o1' }],
      allWorkingHours: [{ id: 'w1' }],
      workingHours: [],
    });
    // The two fallbacks run in opposite directions: storeOrders is used only when orders is no
    // list, while allWorkingHours wins even over a workingHours list that is present.
    expect(held?.orders).toEqual([{ id: 'o1' }]);
    expect(held?.workingHours).toEqual([{ id: 'w1' }]);
    expect(held?.appointments).toEqual([]);
    expect(held?.botProfile.knowledge_cards).toEqual([]);
    // A missing quota stays null, unlike the lists, so whoever draws it has to allow for null.
    expect(held?.quota).toBeNull();
    expect(overviewFrom({ business: {}, orders: [{ id: 'a' }], storeOrders: [{ id: 'b' }] })?.orders).toEqual(
      [{ id: 'a' }],
    );
  });
});

describe('loadOverview', () => {
  // Holds the resolver of each fetch in the order sent, so a test decides which request is
  // answered first.
  let answers: ((response: Response) => void)[];
  const named = (name: string) => {
    const base = sampleOverview();
    return { ...base, business: { ...base.business, name_he: name } };
  };
  // Index 0 is the first request of the test. An index with no request does nothing, and the load
  // awaited after it would then never finish.
  const reply = (index: number, status: number, body: object) =>
    answers[index]?.(new Response(JSON.stringify(body), { status }));
  // A zero timeout runs after the promise callbacks already queued, so a late drawing would have
  // happened by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  const title = () => document.getElementById('studio-title')?.textContent;
  // Returns every visible view, so comparing it with a single id also proves the other two hidden.
  // A view missing from the page counts as not shown.
  const shown = () =>
    ['login-view', 'studio-view', 'error-view'].filter((id) => document.getElementById(id)?.hidden === false);

  beforeEach(() => {
    answers = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve))),
    );
    // loadOverview finds its targets by id, so they must be in the document before it runs. All
    // views start hidden; one that shows was revealed by the code under test.
    fill(
      document.body,
      h('main', { id: 'login-view', hidden: true }),
      h('main', { id: 'error-view', hidden: true }),
      h(
        'div',
        { id: 'studio-view', hidden: true },
        h(
          'header',
          null,
          headerFrame({ openDrawer: noop, openNotifications: noop, openManualBooking: noop }),
        ),
        h('section', { id: 'kpi-grid' }),
        h('div', { id: 'tab-body' }),
      ),
    );
    // Whether an overview is held decides how a failure is told: null leads to the error card,
    // anything else to a toast.
    state.overview = null;
    state.currentSlug = 'test-studio';
    state.activeTab = 'appointments';
    // The token is set in storage and in state, because forgetting it has to clear both.
    localStorage.setItem('tavlo_jwt', 'token-1');
    state.token = 'token-1';
  });
  // A toast left showing would break the later check that a refused token brings none.
  afterEach(() => {
    vi.unstubAllGlobals();
    hideToast();
    localStorage.clear();
  });

  it('asks for the overview of the managed business, its slug encoded', async () => {
    state.currentSlug = 'a/b c';
    const load = loadOverview();
    // Checked before any await, so the request has to go out synchronously within loadOverview.
    // The slash becomes %2F and so cannot split the path.
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toBe('/api/studio/a%2Fb%20c/overview');
    reply(0, 200, named('one'));
    await load;
  });

  // The second call raises the request counter, so the first finds its own number outdated and
  // returns before touching state or page.
  it('draws only the latest request’s answer, whichever arrives first', async () => {
    const first = loadOverview();
    const second = loadOverview();
    reply(1, 200, named('second'));
    await second;
    expect(title()).toBe('💼 second — Business Studio');
    reply(0, 200, named('first'));
    await first;
    expect(title()).toBe('💼 second — Business Studio');
    expect(state.overview?.business.name_he).toBe('second');
    expect(shown()).toEqual(['studio-view']);
    expect(document.querySelectorAll('#kpi-grid .figure-value')).toHaveLength(4);
  });

  // This branch comes before the one for failed loads, hence no toast and no error card.
  it.each([401, 403])(
    'a %d forgets the token and returns to the login view without a word',
    async (status) => {
      const load = loadOverview();
      reply(0, status, { error: 'UNAUTHORIZED' });
      await load;
      expect(localStorage.getItem('tavlo_jwt')).toBeNull();
      expect(state.token).toBe('');
      expect(shown()).toEqual(['login-view']);
      expect(document.querySelector('.crystal-toast.show')).toBeNull();
    },
  );

  it('keeps the last good overview when a reload fails, and says why', async () => {
    const good = loadOverview();
    reply(0, 200, named('good'));
    await good;
    const failed = loadOverview();
    // Any status but 200 yields no overview; since one is already held, only a toast appears and
    // the title stays.
    reply(1, 507, { error: 'STORAGE_FULL' });
    await failed;
    expect(title()).toBe('💼 good — Business Studio');
    expect(shown()).toEqual(['studio-view']);
    expect(document.querySelector('.crystal-toast.show')?.textContent).toMatch(/^⚠️ /);
  });

  it('without any overview, a refusal shows the error card with its code', async () => {
    const load = loadOverview();
    reply(0, 404, { error: 'BUSINESS_NOT_FOUND' });
    await load;
    expect(shown()).toEqual(['error-view']);
    const card = document.querySelector('#error-view .studio-error-card');
    expect(card?.textContent).toContain('BUSINESS_NOT_FOUND');
    expect(card?.querySelector('a[href="/"]')).not.toBeNull();
  });

  // The rejected fetch must come back as an answer with a code; if it escaped as an exception, the
  // awaited load would fail the test.
  it('a network failure without an overview names the network code', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    await loadOverview();
    expect(document.querySelector('#error-view')?.textContent).toContain('NETWORK_ERROR');
  });

  it('an answer that arrives after signing out is not drawn', async () => {
    const load = loadOverview();
    // Signing out also raises the request counter. Without that, the answer below would still
    // count as the latest and reopen the studio view.
    logout();
    reply(0, 200, named('late'));
    await load;
    await settle();
    expect(state.overview).toBeNull();
    expect(shown()).toEqual(['login-view']);
  });
});
