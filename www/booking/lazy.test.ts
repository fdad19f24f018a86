// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { I18N, setLang } from '../shared/i18n.ts';
import { hideToast } from '../shared/toast.ts';
import { type Lazy, lazy, lazyTab, opener, whenLoaded } from './lazy.ts';
import { setRenderer, state, type Tab } from './state.ts';

/**
 * Checks how screens are loaded on demand: the shared fetch, the tab placeholder with its single
 * redraw, and the sheet openers, where the latest ask wins. Each test makes a held screen whose
 * fetch it settles itself, so it can act while the code is still on its way. Language, active tab
 * and renderer are shared module state and are set again before each test. The renderer is a mock,
 * so redraws are counted and nothing is drawn by them.
 */
interface Screen {
  name: string;
  open: (what: string) => void;
}

/** A lazy screen whose every fetch waits until the test lets it arrive or fail. */
function heldScreen(name = 'screen') {
  // One entry per fetch, so a retry after a failure gets its own pair of functions.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const module: Screen = { name, open: vi.fn() };
  const fetchModule = vi.fn(
    () =>
      new Promise<Screen>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(module), fail: () => reject(new TypeError('Failed to fetch')) });
      }),
  );
  const screen: Lazy<Screen> = lazy(fetchModule);
  // Before any fetch has started this gives a pair that does nothing, so settling too early has no
  // effect on a later fetch.
  const last = () => fetches.at(-1) ?? { arrive: () => {}, fail: () => {} };
  return {
    screen,
    module,
    fetchModule,
    // The latest fetch is looked up at the moment of the call, so after a retry this settles the
    // second fetch and not the first.
    arrive: () => last().arrive(),
    fail: () => last().fail(),
  };
}

const toastText = () => document.querySelector('.crystal-toast.show')?.textContent ?? null;
const noConnection = (lang: Lang) => `⚠️ ${I18N[lang].errNoConnection}`;

let redraws: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  setLang('en');
  state.activeTab = 'home';
  redraws = vi.fn<() => void>();
  setRenderer(redraws);
});

afterEach(() => hideToast());

describe('a lazy screen', () => {
  it('is fetched once however often it is asked for on its way, and kept once it has arrived', async () => {
    const held = heldScreen();
    // Only the first ask starts a fetch. The other two get the promise already under way.
    const asks = [held.screen.load(), held.screen.load(), held.screen.load()];
    expect(held.screen.module).toBeNull();
    held.arrive();
    expect(await Promise.all(asks)).toEqual([held.module, held.module, held.module]);
    // Once the module is kept, asking again resolves with it directly, which is why the fetch
    // count below stays at 1.
    expect(await held.screen.load()).toBe(held.module);
    expect(held.screen.module).toBe(held.module);
    expect(held.fetchModule).toHaveBeenCalledTimes(1);
  });

  it.each(['he', 'ar', 'en'] as const)(
    'that cannot be fetched says there is no connection (%s), and the next ask fetches it again',
    async (lang) => {
      setLang(lang);
      const held = heldScreen();
      const ask = held.screen.load();
      held.fail();
      // A failed fetch resolves to null instead of rejecting, so those who ask need no error
      // handling of their own.
      expect(await ask).toBeNull();
      expect(toastText()).toBe(noConnection(lang));
      expect(held.screen.module).toBeNull();
      // The failure cleared the fetch under way, so this ask starts a new one, making two in all.
      const again = held.screen.load();
      held.arrive();
      expect(await again).toBe(held.module);
      expect(held.fetchModule).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a tab drawn from a lazy screen', () => {
  const drawTab = (module: Screen) => h('section', { class: 'drawn' }, module.name);

  // Each row gives the tab shown when the code arrives and the redraws expected. The code belongs
  // to 'visits', so only the first row has anything to redraw.
  it.each([
    ['still shown', 'visits', 1],
    ['left for the home tab', 'home', 0],
    ['left for another lazy tab', 'store', 0],
  ] as const)(
    'shows a placeholder until its code arrives; a tab %s then gets %i redraw',
    async (_case, shownAtArrival: Tab, expected) => {
      const held = heldScreen('visits code');
      const draw = vi.fn(drawTab);
      state.activeTab = 'visits';
      // The placeholder follows the language passed in, not the one set for the page, as the
      // Arabic drawing below shows.
      const first = lazyTab('visits', held.screen, draw, 'en') as HTMLElement;
      // Drawn again meanwhile (a language switch): still one fetch, and one redraw to come.
      const second = lazyTab('visits', held.screen, draw, 'ar') as HTMLElement;
      expect([first.className, first.getAttribute('role'), first.textContent]).toEqual([
        'glass-card tab-loading',
        'status',
        `✨ ${I18N.en.loading}`,
      ]);
      expect(second.textContent).toBe(`✨ ${I18N.ar.loading}`);
      expect(draw).not.toHaveBeenCalled();
      state.activeTab = shownAtArrival;
      held.arrive();
      // Waits for the fetch and also for the step after it that decides on the redraw, so the
      // count can be read right away.
      await whenLoaded();
      expect(redraws).toHaveBeenCalledTimes(expected);
      expect(held.fetchModule).toHaveBeenCalledTimes(1);
      // Whenever the tab is drawn next, it is drawn from its code at once.
      expect((lazyTab('visits', held.screen, draw, 'en') as HTMLElement).textContent).toBe('visits code');
      // Drawing from a module already in asks for no redraw. If it did, each redraw would cause
      // the next.
      expect(redraws).toHaveBeenCalledTimes(expected);
    },
  );

  it('keeps the placeholder when the code cannot be fetched, and gets it when drawn again', async () => {
    const held = heldScreen('store code');
    state.activeTab = 'store';
    lazyTab('store', held.screen, drawTab, 'en');
    held.fail();
    await whenLoaded();
    // Without a module there is nothing new to draw, and a redraw here would start the fetch again
    // at once, over and over while offline.
    expect(redraws).not.toHaveBeenCalled();
    expect(toastText()).toBe(noConnection('en'));
    // The failed wait has been removed, so this drawing fetches again and sets up a redraw of its
    // own.
    const retried = lazyTab('store', held.screen, drawTab, 'en') as HTMLElement;
    expect(retried.classList.contains('tab-loading')).toBe(true);
    held.arrive();
    await whenLoaded();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(held.fetchModule).toHaveBeenCalledTimes(2);
  });
});

describe('an opener of a sheet in a lazy screen', () => {
  const openerOf = (held: ReturnType<typeof heldScreen>) =>
    opener(held.screen, (module: Screen) => module.open);

  it('opens at once when the code is in', async () => {
    const held = heldScreen();
    held.screen.load();
    held.arrive();
    await whenLoaded();
    // No wait follows this call: with the module in, the sheet opens within the tap itself.
    openerOf(held)('service A');
    expect(held.module.open).toHaveBeenCalledWith('service A');
  });

  it('of the taps made while the code is on its way, opens only the latest, once', async () => {
    const held = heldScreen();
    const open = openerOf(held);
    // Each tap takes the next number. If the count stood at 1, these get 2, 3 and 4, and on
    // arrival only the tap holding 4 still matches it.
    open('service A');
    open('service A');
    open('service B');
    expect(held.module.open).not.toHaveBeenCalled();
    held.arrive();
    await whenLoaded();
    expect(vi.mocked(held.module.open).mock.calls).toEqual([['service B']]);
    expect(held.fetchModule).toHaveBeenCalledTimes(1);
  });

  it('drops a sheet still on its way once another sheet has been asked for', async () => {
    // Two separate screens, because the count of asks is shared by all openers and not kept per
    // screen.
    const booking = heldScreen('booking');
    const store = heldScreen('store');
    store.screen.load();
    store.arrive();
    await whenLoaded();
    openerOf(booking)('service A');
    // This opens at once and still raises the count, so the booking ask before it is no longer the
    // latest when its code arrives.
    openerOf(store)('product P');
    booking.arrive();
    await whenLoaded();
    expect(store.module.open).toHaveBeenCalledWith('product P');
    expect(booking.module.open).not.toHaveBeenCalled();
  });

  it('opens nothing when the code cannot be fetched, and opens on the next tap', async () => {
    const held = heldScreen();
    const open = openerOf(held);
    open('service A');
    held.fail();
    await whenLoaded();
    // A failed load hands the opener null, and the tap is dropped rather than kept for later.
    expect(held.module.open).not.toHaveBeenCalled();
    expect(toastText()).toBe(noConnection('en'));
    open('service A');
    held.arrive();
    await whenLoaded();
    // Exactly one call: the new tap opens the sheet, and the one that failed is not replayed when
    // the code arrives.
    expect(vi.mocked(held.module.open).mock.calls).toEqual([['service A']]);
  });
});
