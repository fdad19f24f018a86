// Screens the page does not draw at first come in chunks of their own (dynamic `import()`), fetched the
// first time they are asked for and kept. A fetch that fails (offline) says so in a toast; the next ask
// tries again.
import type { Lang } from '../../engine/types.ts';
import { localizedErrorText } from '../shared/api.ts';
import { type Child, h } from '../shared/dom.ts';
import { getLang, t } from '../shared/i18n.ts';
import { showToast } from './overlay.ts';
import { redrawPage, state, type Tab } from './state.ts';

export interface Lazy<M> {
  /** The module once it has arrived, else null. */
  readonly module: M | null;
  /** The module; one fetch at a time, shared by every ask meanwhile. Null when it could not be fetched. */
  load(): Promise<M | null>;
}

// Fetches and what waits on them, so that tests can wait for the page to be done with them.
const inFlight = new Set<Promise<unknown>>();

function track<T>(promise: Promise<T>): Promise<T> {
  inFlight.add(promise);
  // A failure here is a fault of the page, left to surface as an unhandled rejection.
  void promise.finally(() => inFlight.delete(promise));
  return promise;
}

/** Resolves once every fetch started so far, and what it was awaited for, is done. */
export async function whenLoaded(): Promise<void> {
  while (inFlight.size) await Promise.all(inFlight);
}

/** The page's own "no connection" toast: the same words as a request that got no answer. */
const noConnection = (): string => localizedErrorText({ status: 0, ok: false, data: {} }, getLang());

export function lazy<M>(fetchModule: () => Promise<M>): Lazy<M> {
  let arrived: M | null = null;
  let fetching: Promise<M | null> | null = null;
  return {
    get module() {
      return arrived;
    },
    load() {
      if (arrived) return Promise.resolve(arrived);
      fetching ??= track(
        fetchModule().then(
          (module) => {
            arrived = module;
            return module;
          },
          () => {
            fetching = null;
            showToast(noConnection());
            return null;
          },
        ),
      );
      return fetching;
    },
  };
}

// Counts the asks to open a lazy sheet: of those made while code is on its way, only the latest opens, so a
// double tap opens one sheet and a tap on something else meanwhile wins.
let asks = 0;

/**
 * A thin opener of a sheet in a lazy chunk: at once when its code is here, else once it has arrived, unless
 * another sheet was asked for meanwhile.
 */
export function opener<M, A extends unknown[]>(
  screen: Lazy<M>,
  pick: (module: M) => (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    const ask = ++asks;
    const ready = screen.module;
    if (ready) {
      pick(ready)(...args);
      return;
    }
    track(
      screen.load().then((module) => {
        if (module && ask === asks) pick(module)(...args);
      }),
    );
  };
}

// The screens a redraw already waits for: one redraw per arrival, however often the tab is drawn meanwhile.
const awaited = new WeakSet<Lazy<unknown>>();

/** What a tab's content area shows until its code has arrived. */
const tabPlaceholder = (lang: Lang): HTMLElement =>
  h('p', { class: 'glass-card tab-loading', role: 'status' }, `✨ ${t('loading', lang)}`);

/**
 * The content of `tab` from its lazy module; until it has arrived a placeholder, and then one redraw of
 * the page, only if `tab` is still the one shown.
 */
export function lazyTab<M>(tab: Tab, screen: Lazy<M>, draw: (module: M) => Child, lang: Lang): Child {
  const ready = screen.module;
  if (ready) return draw(ready);
  if (!awaited.has(screen)) {
    awaited.add(screen);
    track(
      screen.load().then((module) => {
        awaited.delete(screen);
        if (module && state.activeTab === tab) redrawPage();
      }),
    );
  }
  return tabPlaceholder(lang);
}
