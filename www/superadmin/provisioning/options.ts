// The choices of the create form: plans and invoicing modes from the catalogue the console holds, else the
// built-in lists; themes from the fixed list the join page offers too. Catalogue names are data, shown in
// the page's language.
import type { Catalog, FentixMode, LangTexts, PlanId } from '../../../engine/types.ts';
import { THEMES } from '../../join/form.ts';
import { h } from '../../shared/dom.ts';
import { getLang, type Lang } from '../../shared/i18n.ts';
import { onLanguageChange, translateUiString } from '../../shared/ui-translate.ts';

export const PER_MONTH = '₪/חודש';

export interface PlanChoice {
  id: string;
  names: Partial<LangTexts>;
  monthlyPriceIls: number;
}

export const FALLBACK_PLANS: readonly PlanChoice[] = [
  { id: 'pro', names: { he: 'Orvane Pro ⭐' }, monthlyPriceIls: 249 },
  { id: 'start', names: { he: 'Orvane Start' }, monthlyPriceIls: 99 },
  { id: 'bot_business', names: { he: 'Orvane AI Business' }, monthlyPriceIls: 179 },
  { id: 'enterprise', names: { he: 'Nuvar Enterprise' }, monthlyPriceIls: 399 },
];

export const FALLBACK_FENTIX: readonly { mode: FentixMode; text: string }[] = [
  { mode: 'none', text: 'ללא חיבור FENTIX (0₪)' },
  { mode: 'existing_connect', text: 'חיבור FENTIX קיים (+39₪)' },
  { mode: 'bundled', text: 'חבילת FENTIX משולבת (+79₪)' },
];

export const DEFAULT_PLAN: PlanId = 'pro';

const nameIn = (entry: { id: string; names: Partial<LangTexts> }, lang: Lang): string =>
  entry.names[lang] || entry.names.he || entry.id;

/** "Orvane Pro ⭐ (249₪/חודש)", the unit in the page's language. */
export const planLabel = (plan: PlanChoice, lang: Lang): string =>
  `${nameIn(plan, lang)} (${plan.monthlyPriceIls}${translateUiString(PER_MONTH, lang)})`;

/**
 * A choice labelled by data: the page-wide translation leaves it alone, and it follows a language switch
 * itself while its choice list is on the page.
 */
function dataOptions<T>(
  entries: readonly T[],
  value: (entry: T) => string,
  label: (entry: T, lang: Lang) => string,
) {
  const options = entries.map((entry) =>
    h('option', { value: value(entry), 'data-no-translate': true }, label(entry, getLang())),
  );
  const relabel = (lang: Lang) => {
    if (!options[0]?.isConnected) {
      stop();
      return;
    }
    entries.forEach((entry, at) => {
      const option = options[at];
      if (option) option.textContent = label(entry, lang);
    });
  };
  const stop = onLanguageChange(relabel);
  return options;
}

const choice = (name: string, options: HTMLOptionElement[], value: string): HTMLSelectElement => {
  const select = h('select', { name, class: 'input' }, options);
  select.value = value;
  return select;
};

export function planSelect(catalog: Catalog | null): HTMLSelectElement {
  const plans: readonly PlanChoice[] = catalog?.plans.length ? catalog.plans : FALLBACK_PLANS;
  return choice(
    'packagePlan',
    dataOptions(plans, (plan) => plan.id, planLabel),
    DEFAULT_PLAN,
  );
}

export function fentixSelect(catalog: Catalog | null): HTMLSelectElement {
  const addons = catalog?.fentixAddons ?? [];
  const options = addons.length
    ? dataOptions(
        addons,
        (addon) => addon.mode,
        (addon, lang) => nameIn({ id: addon.mode, names: addon.names ?? {} }, lang),
      )
    : FALLBACK_FENTIX.map((entry) => h('option', { value: entry.mode }, entry.text));
  return choice('fentixMode', options, options[0]?.value ?? 'none');
}

/** The same six themes the join page offers, the first one chosen. */
export const themeSelect = (): HTMLSelectElement =>
  choice(
    'themePreset',
    THEMES.map((entry) => h('option', { value: entry.value }, entry.label)),
    'royal_crystal',
  );
