// For the booking page's unit tests: the page's own requests answered by the engine over an in-memory
// seeded document, and the page state loaded from those answers, as start-up loads it.
import { type PublicTestEngine, publicEngine } from '../../engine/routes/public-fixture.ts';
import type { JsonObject, Product } from '../../engine/types.ts';
import { apiGet } from '../shared/api.ts';
import { h } from '../shared/dom.ts';
import { renderFloatingCartBar } from './cart-bar.ts';
import { payloadFrom, storeFrom } from './start.ts';
import { businessPath, redrawPage, setRenderer, state } from './state.ts';
import { renderStoreTab } from './store-tab.ts';

export interface PageEngine extends PublicTestEngine {
  /** Every request the page sent, in order. */
  sent: { method: string; path: string; body: JsonObject }[];
  /** When it answers, its answer replaces the engine's for that request. */
  override: ((method: string, path: string) => Response | null) | null;
}

/** Makes the page's `fetch` reach a freshly seeded engine. */
export async function pageEngine(): Promise<PageEngine> {
  const base = await publicEngine();
  const page: PageEngine = { ...base, sent: [], override: null };
  const pageFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://localhost');
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as JsonObject) : {};
    const path = url.pathname + url.search;
    page.sent.push({ method, path, body });
    const replaced = page.override?.(method, path);
    if (replaced) return replaced;
    const answer = await base.call(method, path, { body });
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status });
  };
  globalThis.fetch = pageFetch as typeof fetch;
  return page;
}

export const jsonResponse = (status: number, body: JsonObject): Response =>
  new Response(JSON.stringify(body), { status });

/** The page state of a freshly opened booking page of `slug`. */
export async function openPage(slug: string): Promise<void> {
  state.slug = slug;
  state.payload = payloadFrom(await apiGet(businessPath()));
  state.store = storeFrom(await apiGet(businessPath('/store')));
  state.activeTab = 'home';
  state.selectedBranchId = state.payload?.branches[0]?.id ?? null;
  state.selectedShipping = 'pickup';
  state.cart = [];
}

/**
 * The store tab of `slug` in English, with a page redraw that draws the store and the cart bar, over a
 * fresh engine; the remembered client and language are forgotten first.
 */
export async function openStorePage(slug = 'lunessa-beauty'): Promise<PageEngine> {
  document.body.replaceChildren(h('div', { id: 'content' }));
  localStorage.clear();
  document.documentElement.setAttribute('lang', 'en');
  const engine = await pageEngine();
  await openPage(slug);
  state.activeTab = 'store';
  setRenderer(() => {
    renderStoreTab();
    renderFloatingCartBar();
  });
  redrawPage();
  return engine;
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
