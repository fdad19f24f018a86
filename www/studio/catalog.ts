// The plan catalogue, fetched once at start without the owner's token: themes (for `auto` colour modes),
// plans, the Fentix add-ons and the top-up prices the billing tab offers.
import type { FentixAddon, LangTexts, Plan, ThemePreset } from '../../engine/types.ts';
import { type ApiBody, readJsonObject } from '../shared/api.ts';
import { getLang, type Lang } from '../shared/i18n.ts';
import { DEFAULT_MODULAR_PRICES, type ModularPrices, state } from './state.ts';

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Public and the same for everyone: asked for without authorization, never from a cache. */
export async function fetchCatalog(): Promise<ApiBody> {
  try {
    const response = await fetch('/api/plans', {
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    return response.ok ? readJsonObject(await response.text()) : {};
  } catch {
    return {};
  }
}

function modularPrices(value: unknown): ModularPrices {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ...DEFAULT_MODULAR_PRICES };
  const prices: ModularPrices = { ...DEFAULT_MODULAR_PRICES };
  for (const [name, price] of Object.entries(value)) if (typeof price === 'number') prices[name] = price;
  return prices;
}

/** Holds what the studio reads of the catalogue; a catalogue that failed leaves the defaults. */
export function holdCatalog(data: ApiBody): void {
  state.themesCatalog = list<ThemePreset>(data.themes);
  state.plansCatalog = list<Plan>(data.plans);
  state.fentixAddons = list<FentixAddon>(data.fentixAddons);
  state.modularAddons = modularPrices(data.modularAddons);
}

/**
 * A catalogue entry's name (a theme's, a plan's) in `lang`, else its Hebrew one, else its id. These names are
 * the catalogue's own data: shown as they are, never through the dictionary.
 */
export function catalogName(
  entry: { id: string; names?: Partial<LangTexts> },
  lang: Lang = getLang(),
): string {
  return entry.names?.[lang] || entry.names?.he || entry.id;
}
