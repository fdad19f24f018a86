// For the booking page's DOM tests: the real engine behind fetch over an in-memory seeded document, every
// request logged, and answers a test may replace or hold back and release in its own order, as a slow network
// would; the page opened either as the host serves it (the filled template, started up) or as bare page state
// loaded from the engine's answers, for tests that draw one part of the page themselves.
/// <reference path="./raw-import.d.ts" />
import { type PublicTestEngine, publicEngine } from '../../engine/routes/public-fixture.ts';
import type { Db, JsonObject, Lang, Product } from '../../engine/types.ts';
import { apiGet } from '../shared/api.ts';
import { bookingHeadValues, fillBookingTemplate } from '../shared/booking-head.ts';
import { h } from '../shared/dom.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { hideToast } from '../shared/toast.ts';
import { renderFloatingCartBar } from './cart-bar.ts';
import TEMPLATE from './index.html?raw';
import { whenLoaded } from './lazy.ts';
import { init, payloadFrom, storeFrom } from './start.ts';
import { businessPath, emptyStore, redrawPage, setRenderer, state } from './state.ts';
import { renderStoreTab } from './store-tab.ts';

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: JsonObject;
}

type Match = (req: Logged) => boolean;

export interface Harness {
  engine: PublicTestEngine;
  log: Logged[];
  /** The next matching request waits; resolves with its release once that request is sent. */
  holdBack(match: Match): Promise<() => void>;
  /** Matching requests get this answer instead of the engine's. */
  replace(match: Match, status: number, body: unknown): void;
  /** Matching requests get no answer at all, as offline, until the returned function is called. */
  fail(match: Match): () => void;
  edit(change: (db: Db) => void): void;
  /**
   * Waits until every request not held back has been answered and its answer handled, and every screen's
   * code asked for has arrived and been used.
   */
  settle(): Promise<void>;
  /** The requests whose path ends with `tail`. */
  sent(tail: string): Logged[];
  /** An engine answer's body, read directly (not as the page's request). */
  read<T>(path: string): Promise<T>;
}

export const endsWith =
  (tail: string): Match =>
  (req) =>
    req.path.endsWith(tail);

const tick = () => new Promise((done) => setTimeout(done, 0));

export async function harness(): Promise<Harness> {
  const engine = await publicEngine();
  const log: Logged[] = [];
  const holds: { match: Match; take: (release: () => void) => void }[] = [];
  const replaced: { match: Match; status: number; body: unknown }[] = [];
  const failing = new Set<Match>();
  let busy = 0;
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://localhost/');
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : {};
    const req: Logged = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body,
    };
    log.push(req);
    if ([...failing].some((match) => match(req))) throw new TypeError('Failed to fetch');
    const hold = holds.find((h) => h.match(req));
    if (hold) {
      holds.splice(holds.indexOf(hold), 1);
      await new Promise<void>((release) => hold.take(release));
    }
    busy += 1;
    try {
      const fixed = replaced.find((r) => r.match(req));
      const answer = fixed ?? (await engine.call(req.method, `${url.pathname}${url.search}`, { body }));
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      return new Response(text, { status: answer.status });
    } finally {
      busy -= 1;
    }
  };
  return {
    engine,
    log,
    holdBack: (match) => new Promise((take) => holds.push({ match, take })),
    replace: (match, status, body) => {
      replaced.unshift({ match, status, body });
    },
    fail: (match) => {
      failing.add(match);
      return () => {
        failing.delete(match);
      };
    },
    edit: (change) => engine.edit(change),
    async settle() {
      await whenLoaded();
      for (let quiet = 0, i = 0; quiet < 3 && i < 500; i++) {
        await tick();
        quiet = busy === 0 ? quiet + 1 : 0;
      }
      await whenLoaded();
    },
    sent: (tail) => log.filter(endsWith(tail)),
    read: async <T>(path: string) => (await engine.call('GET', path)).body as unknown as T,
  };
}

/** Puts a filled booking template into the document as the browser would have parsed it, state reset. */
export function loadTemplate(html: string, address = '/b/lunessa-beauty'): void {
  closeOverlay();
  hideToast();
  history.replaceState(null, '', address);
  // The tests bring their own script, and the DOM here loads no files.
  const bare = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>|<link\b[^>]*rel="stylesheet"[^>]*>/gi, '');
  const parsed = new DOMParser().parseFromString(bare, 'text/html');
  const root = document.documentElement;
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
  for (const attr of [...parsed.documentElement.attributes]) root.setAttribute(attr.name, attr.value);
  document.body.replaceWith(document.importNode(parsed.body, true));
  localStorage.clear();
  Object.assign(state, {
    slug: '',
    payload: null,
    missing: null,
    store: emptyStore(),
    activeTab: 'home',
    selectedBranchId: null,
    selectedShipping: 'pickup',
    cart: [],
    installOffer: null,
    bookingState: null,
  });
}

export interface PageOptions {
  lang?: Lang;
  /** The page address after the slug, such as `?branch=…`. */
  query?: string;
  /** A change to the stored document before the page loads. */
  edit?: (db: Db) => void;
  /** Answers to replace or hold back from the first request on. */
  before?: (api: Harness) => void;
}

/** A booking page of `slug` started as the host would serve it, over a freshly seeded engine. */
export async function openPage(slug = 'lunessa-beauty', options: PageOptions = {}): Promise<Harness> {
  const api = await harness();
  if (options.edit) api.edit(options.edit);
  options.before?.(api);
  const business = api.engine.db().businesses.find((b) => b.slug === slug) ?? null;
  const head = bookingHeadValues(business, slug);
  const lang = options.lang ?? head.lang;
  const html = fillBookingTemplate(TEMPLATE, { ...head, lang, dir: lang === 'en' ? 'ltr' : 'rtl' });
  loadTemplate(html, `/b/${slug}${options.query ?? ''}`);
  await init();
  return api;
}

/**
 * The page state of a freshly opened booking page of `slug`, loaded from the engine's answers as start-up
 * loads it, with an empty `#content` in an English document, over a fresh engine; the remembered client and
 * language are forgotten first. Nothing is drawn: the test sets the renderer it is about.
 */
export async function openBarePage(slug = 'lunessa-beauty'): Promise<Harness> {
  document.body.replaceChildren(h('div', { id: 'content' }));
  localStorage.clear();
  document.documentElement.setAttribute('lang', 'en');
  const api = await harness();
  state.slug = slug;
  state.payload = payloadFrom(await apiGet(businessPath()));
  state.store = storeFrom(await apiGet(businessPath('/store')));
  state.activeTab = 'home';
  state.selectedBranchId = state.payload?.branches[0]?.id ?? null;
  state.selectedShipping = 'pickup';
  state.cart = [];
  return api;
}

/** The bare page of `slug` (see `openBarePage`) on its store tab, with a redraw that draws the store and the cart bar. */
export async function openStorePage(slug = 'lunessa-beauty'): Promise<Harness> {
  const api = await openBarePage(slug);
  state.activeTab = 'store';
  setRenderer(() => {
    renderStoreTab();
    renderFloatingCartBar();
  });
  redrawPage();
  return api;
}

/** A product with plain values; `fields` sets what a test is about. */
export function product(fields: Partial<Product> & { id: string }): Product {
  return {
    business_id: 'biz_x',
    active: true,
    name_he: `מוצר ${fields.id}`,
    name_ar: `منتج ${fields.id}`,
    name_en: `Product ${fields.id}`,
    description_he: '',
    price_ils: 10,
    stock_qty: 5,
    image_url: null,
    ...fields,
  };
}

/** The texts of the elements matching `selector`, trimmed. */
export const texts = (selector: string, within: ParentNode = document): string[] =>
  [...within.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');

export function click(selector: string, within: ParentNode = document): void {
  const el = within.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`Nothing to click at ${selector}`);
  el.click();
}

/** The first element matching `selector` whose text includes `text`. */
export function byText(selector: string, text: string, within: ParentNode = document): HTMLElement {
  const el = [...within.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.includes(text));
  if (!el) throw new Error(`No ${selector} with "${text}"`);
  return el;
}

export function type(selector: string, value: string): void {
  const input = document.querySelector<HTMLInputElement>(selector);
  if (!input) throw new Error(`No field at ${selector}`);
  input.value = value;
}

export const toastText = (): string => document.querySelector('.crystal-toast.show')?.textContent ?? '';

export const sheet = (): HTMLElement | null => document.querySelector('.sheet-panel.open');
