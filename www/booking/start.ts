// Start-up: the business and its store, fetched together; the branch and the language; the first redraw.
import type { Lang } from '../../engine/types.ts';
import { type ApiAnswer, type ApiBody, apiGet } from '../shared/api.ts';
import { isLang, setLang } from '../shared/i18n.ts';
import { initialBranchId } from './branches.ts';
import { setRetry } from './missing.ts';
import { render } from './render.ts';
import { type BusinessPayload, businessPath, emptyStore, type StoreData, state } from './state.ts';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The slug the host wrote into the page, else the one in the address. */
export function pageSlug(): string {
  const given = document.body.dataset.businessSlug ?? '';
  if (given && given !== '__SLUG__') return given;
  const segment = /^\/b\/([^/]+)/.exec(location.pathname)?.[1] ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function payloadFrom(answer: ApiAnswer): BusinessPayload | null {
  const { data } = answer;
  if (!answer.ok || !isObject(data.business)) return null;
  return {
    business: data.business as BusinessPayload['business'],
    branches: list(data.branches),
    staff: list(data.staff),
    services: list(data.services),
    botPublic: isObject(data.botPublic) ? (data.botPublic as BusinessPayload['botPublic']) : null,
  };
}

/** A store that failed to load counts as switched off. */
export function storeFrom(answer: ApiAnswer): StoreData {
  const { data } = answer;
  if (!answer.ok || typeof data.storeEnabled !== 'boolean') return emptyStore();
  return {
    storeEnabled: data.storeEnabled,
    products: list(data.products),
    shippingZones: list(data.shippingZones),
    storeInfo: isObject(data.storeInfo) ? (data.storeInfo as StoreData['storeInfo']) : undefined,
  };
}

/** The host's language wins over one chosen on an earlier visit; then the business's, then Hebrew. */
export function startLanguage(hostLang: string | null, businessLang: unknown): Lang {
  if (isLang(hostLang)) return hostLang;
  return isLang(businessLang) ? businessLang : 'he';
}

export async function init(): Promise<void> {
  state.slug = pageSlug();
  const [business, store] = await Promise.all([
    apiGet<ApiBody>(businessPath()),
    apiGet<ApiBody>(businessPath('/store')),
  ]);
  const payload = payloadFrom(business);
  setLang(startLanguage(document.documentElement.getAttribute('lang'), payload?.business.default_lang));
  if (!payload) {
    state.missing = business.status === 404 ? 'unknown' : 'unreachable';
    render();
    return;
  }
  state.missing = null;
  state.payload = payload;
  state.store = storeFrom(store);
  state.selectedBranchId = initialBranchId(
    payload.branches,
    new URLSearchParams(location.search).get('branch'),
  );
  render();
}

setRetry(init);
