// The plan sub-page: the plan the business has now, the choice of plan, billing cycle and invoicing add-on,
// and the way to the pay page. Plan names are the catalogue's own, in the page's language, and follow a
// language switch; every other text is the page's and goes through the page-wide translation.
import type { FentixMode, Plan } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { getLang, type Lang } from '../../../shared/i18n.ts';
import { onLanguageChange, translateUiString } from '../../../shared/ui-translate.ts';
import { fentixAddonPrice, shekelText } from '../../addon-prices.ts';
import { catalogName } from '../../catalog.ts';
import { labelled } from '../../sheet-form.ts';
import { type Overview, state } from '../../state.ts';
import { type BillingCycle, type CheckoutButtons, planOrder } from './checkout-request.ts';

export const PER_MONTH = '₪/חודש';
export const PLAN_CHECKOUT = '💳 המשך לתשלום והפעלה אוטומטית מיד →';

const FENTIX_MODES: readonly FentixMode[] = ['none', 'existing_connect', 'bundled'];
const CYCLES: readonly BillingCycle[] = ['monthly', 'annual'];

/** "<name> — 249₪/חודש": the name in `lang`, the price the catalogue's monthly one, the unit in `lang` too. */
export const planLabel = (plan: Plan, lang: Lang): string =>
  `${catalogName(plan, lang)} — ${shekelText(plan.monthlyPriceIls)}${translateUiString(PER_MONTH, lang)}`;

function currentPlanCard(overview: Overview): HTMLElement {
  const { business } = overview;
  return h(
    'div',
    { class: 'billing-current' },
    h(
      'p',
      { class: 'billing-current-plan' },
      'מסלול פעיל: ',
      dataText('strong', String(business.package_plan ?? '').toUpperCase()),
      ' (',
      dataText('span', business.status),
      ')',
    ),
    h(
      'p',
      { class: 'text-secondary billing-current-terms' },
      'מחיר חודשי: ',
      h('strong', null, dataText('span', shekelText(business.effectivePlan?.totalMonthlyIls)), ' ₪ + מע״מ'),
      ' · תוקף עד: ',
      dataText('span', business.expires_at || '—', { class: 'billing-keep' }),
      ' · FENTIX: ',
      dataText('span', business.fentix_mode),
    ),
  );
}

/**
 * A plan's choice: data, so the page-wide translation leaves it alone, but written in the page's direction,
 * since the unit after the name is the page's own word.
 */
const planOption = (plan: Plan): HTMLOptionElement =>
  dataText('option', planLabel(plan, getLang()), { value: plan.id, dir: null });

const select = (name: string, options: HTMLOptionElement[], value: string): HTMLSelectElement => {
  const control = h('select', { name, class: 'input' }, options);
  control.value = value;
  return control;
};

function fentixOptions(): HTMLOptionElement[] {
  return [
    h('option', { value: 'none' }, 'ללא FENTIX (0₪)'),
    h(
      'option',
      { value: 'existing_connect' },
      'חיבור FENTIX קיים (+',
      shekelText(fentixAddonPrice('existing_connect')),
      '₪)',
    ),
    h(
      'option',
      { value: 'bundled' },
      'חבילת FENTIX משולבת (+',
      shekelText(fentixAddonPrice('bundled')),
      '₪)',
    ),
  ];
}

const known = <V extends string>(values: readonly V[], value: string, fallback: V): V =>
  values.find((entry) => entry === value) ?? fallback;

export interface UpgradePane {
  content: HTMLElement[];
  /** Stops the plan names following the page's language. */
  dispose: () => void;
}

/** The selects start at the business's plan, the monthly cycle and the business's invoicing mode. */
export function upgradePane(overview: Overview, buttons: CheckoutButtons): UpgradePane {
  const { business } = overview;
  const planOptions = state.plansCatalog.map((entry) => ({ entry, option: planOption(entry) }));
  const plan = select(
    'packagePlan',
    planOptions.map(({ option }) => option),
    business.package_plan,
  );
  const cycle = select(
    'billingCycle',
    [
      h('option', { value: 'monthly' }, 'חודשי'),
      h('option', { value: 'annual' }, 'שנתי (חודשיים חינם! -17%)'),
    ],
    'monthly',
  );
  const fentix = select('fentixMode', fentixOptions(), business.fentix_mode);
  const relabel = (lang: Lang) => {
    for (const { entry, option } of planOptions) option.textContent = planLabel(entry, lang);
  };
  const checkout = buttons.button(
    PLAN_CHECKOUT,
    () =>
      planOrder({
        packagePlan: plan.value,
        billingCycle: known(CYCLES, cycle.value, 'monthly'),
        fentixMode: known(FENTIX_MODES, fentix.value, business.fentix_mode),
      }),
    'billing-checkout',
  );
  const content = [
    h('h3', { class: 'tab-pane-title billing-title' }, '💳 תשלום ופתיחה אוטומטית מהפרופיל'),
    currentPlanCard(overview),
    h(
      'div',
      { class: 'billing-choices' },
      labelled('בחר חבילה לשדרוג / חידוש אוטומטי', plan, 'billing-plan-field'),
      labelled('מחזור תשלום', cycle),
      labelled('שיוך FENTIX', fentix),
    ),
    checkout,
  ];
  return { content, dispose: onLanguageChange(relabel) };
}
