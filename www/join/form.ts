// The join form: the business and its owner, then the plan, cycle, add-on and theme. Its selects of plans and
// add-ons are redrawn when the catalogue arrives; everything else is drawn once.
import { cleanSlug } from '../../engine/slug.ts';
import { h, ltr } from '../shared/dom.ts';
import { labelled } from '../shared/field.ts';
import { passwordField } from '../shared/password-field.ts';
import { type Choice, type Cycle, chosen } from './pricing.ts';
import type { JoinValues } from './signup.ts';

/**
 * The values are what the form submits as industryType; the labels are only shown. The first entry
 * is preselected.
 */
export const INDUSTRIES: readonly Choice[] = [
  { value: 'beauty', label: 'יופי, מספרה, קוסמטיקה, ציפורניים' },
  { value: 'barber', label: 'ברברשופ / מספרת גברים' },
  { value: 'clinic', label: 'קליניקה / רופא / שיניים / פיזיותרפיה' },
  { value: 'legal', label: 'עורך דין / רואה חשבון / יועץ' },
  { value: 'fitness', label: 'מאמן כושר / פילאטיס / ספא' },
  { value: 'general', label: 'עסק שירותים כללי' },
];

/**
 * Typing `value` as Cycle ties the list to the cycles that pricing knows. 'monthly' comes first,
 * so it is the starting choice, and it is also the fallback in values().
 */
export const CYCLES: readonly { value: Cycle; label: string }[] = [
  { value: 'monthly', label: 'חודשי (תשלום מיידי + הפעלה אוטומטית)' },
  { value: 'annual', label: 'שנתי (חודשיים חינם! 10× מחיר חודשי)' },
  { value: 'pilot', label: '🎁 ניסיון 14 יום חינם (הפעלה מידית ללא כרטיס!)' },
];

/**
 * The first entry is the starting choice, and is the same theme that the join page itself is drawn
 * in.
 */
export const THEMES: readonly Choice[] = [
  { value: 'royal_crystal', label: '💎 קריסטל מלכותי מפואר 3D' },
  { value: 'velvet_rose', label: 'Velvet Rose Glass 3D' },
  { value: 'obsidian_gold', label: 'Obsidian Gold 3D' },
  { value: 'clinical_crystal', label: 'Clinical Crystal 3D' },
  { value: 'executive_indigo', label: 'Executive Indigo 3D' },
  { value: 'solar_neon', label: 'Solar Neon 3D' },
];

export const PASSWORD_ID = 'join-password';

/**
 * The given props are spread last so that they win over the defaults: `dir: 'ltr'` replaces 'auto'
 * for the slug, phone and email, and `type: 'tel'` replaces 'text'.
 */
const input = (name: string, props: Record<string, string | boolean> = {}): HTMLInputElement =>
  h('input', { type: 'text', name, class: 'input', dir: 'auto', ...props });

const options = (choices: readonly Choice[]) =>
  choices.map(({ value, label }) => h('option', { value }, label));

/**
 * No option is marked as selected, so the browser starts on the first of `choices`; the order of a
 * list therefore decides its default.
 */
export function select(name: string, choices: readonly Choice[]): HTMLSelectElement {
  return h('select', { name, class: 'input' }, options(choices));
}

/** Puts new choices into a select, selecting the first of `wanted` it holds (else its first choice). */
export function refill(
  selectEl: HTMLSelectElement,
  choices: readonly Choice[],
  ...wanted: (string | null)[]
) {
  // The options go in before the value is set, because a select can only take a value that one of
  // its present options has; otherwise it ends up with nothing selected.
  selectEl.replaceChildren(...options(choices));
  selectEl.value = chosen(choices, ...wanted);
}

/**
 * Hands out the three selects themselves, so that the page can refill them or listen for changes,
 * while the other fields are reached only through `values`.
 */
export interface JoinForm {
  element: HTMLElement;
  plan: HTMLSelectElement;
  cycle: HTMLSelectElement;
  addon: HTMLSelectElement;
  values: () => JoinValues;
}

/**
 * Creates each control first and lays them out afterwards, since `values` and the address preview
 * need to hold on to the controls. `plans` and `addons` are just the starting choices, which
 * refill can later replace on the same elements.
 */
export function joinForm(plans: readonly Choice[], addons: readonly Choice[]): JoinForm {
  const nameHe = input('nameHe', { placeholder: 'למשל מספרת אורי / קליניקת רון' });
  const nameAr = input('nameAr', { placeholder: 'למשל صالون أوري' });
  const slug = input('slug', {
    placeholder: 'ori-barber',
    dir: 'ltr',
    autocapitalize: 'none',
    autocomplete: 'off',
    spellcheck: 'false',
  });
  // `aria-live` lets a screen reader announce the address as it changes, without moving the focus
  // from the slug field.
  const address = h('p', { class: 'join-address', 'aria-live': 'polite' });
  // Previews the address as cleanSlug would make it: if that gives 'ori-barber', the line reads
  // the host followed by /b/ori-barber. When nothing is left after cleaning, the line is emptied,
  // so no half address is shown.
  const showAddress = () => {
    const cleaned = cleanSlug(slug.value);
    address.replaceChildren(...(cleaned ? ['🔗 ', ltr(`${location.host}/b/${cleaned}`)] : []));
  };
  // Runs on every edit, so the preview stays empty until the first one. The field keeps the text
  // as typed.
  slug.addEventListener('input', showAddress);
  const industry = select('industryType', INDUSTRIES);
  const ownerName = input('ownerName', { placeholder: 'שם מלא', autocomplete: 'name' });
  const ownerPhone = input('ownerPhone', {
    type: 'tel',
    inputmode: 'tel',
    dir: 'ltr',
    placeholder: '052...',
    autocomplete: 'tel',
  });
  const ownerEmail = input('ownerEmail', {
    type: 'email',
    inputmode: 'email',
    dir: 'ltr',
    placeholder: 'owner@my-business.co.il',
    autocomplete: 'email',
  });
  // passwordField wraps this same input further down, so its value can still be read directly
  // here.
  const password = input('ownerPassword', {
    id: PASSWORD_ID,
    type: 'password',
    placeholder: 'לפחות 6 תווים',
    autocomplete: 'new-password',
  });
  const plan = select('packagePlan', plans);
  const cycle = select('billingCycle', CYCLES);
  const addon = select('fentixMode', addons);
  const theme = select('themePreset', THEMES);
  const element = h(
    'div',
    { class: 'join-form' },
    h(
      'section',
      { class: 'glass-card join-section' },
      h('h2', { class: 'join-section-title' }, '1. פרטי העסק ובעל העסק'),
      h(
        'div',
        { class: 'join-pair' },
        labelled('שם העסק בעברית *', nameHe),
        labelled('שם העסק בערבית (אופציונלי)', nameAr),
      ),
      h(
        'div',
        { class: 'join-pair' },
        h('div', { class: 'join-slug' }, labelled('כתובת האפליקציה שלך (באנגלית) *', slug), address),
        labelled('תחום העסק', industry),
      ),
      h(
        'div',
        { class: 'join-pair' },
        labelled('שם מלא של בעל העסק *', ownerName),
        labelled('טלפון וואטסאפ *', ownerPhone),
      ),
      h(
        'div',
        { class: 'join-pair' },
        labelled('אימייל לכניסה (שם משתמש) *', ownerEmail),
        labelled('בחר סיסמה (מינימום 6 תווים) *', passwordField(password)),
      ),
    ),
    h(
      'section',
      { class: 'glass-card join-section' },
      h('h2', { class: 'join-section-title' }, '2. בחירת חבילה, FENTIX ועיצוב 3D'),
      h('div', { class: 'join-pair' }, labelled('חבילה', plan), labelled('מסלול חיוב', cycle)),
      h(
        'div',
        { class: 'join-pair' },
        labelled('🧾 חיבור FENTIX (חשבוניות מס / קבלות)', addon),
        labelled('💎 עיצוב 3D ראשוני', theme),
      ),
    ),
  );
  return {
    element,
    plan,
    cycle,
    addon,
    // Reads the controls when called, so each call gives their present state, exactly as typed:
    // nothing is trimmed, and the slug is not the cleaned one from the preview. A select's value
    // is a plain string, so the cycle is looked up in CYCLES to get the Cycle type, with 'monthly'
    // if nothing matches.
    values: () => ({
      nameHe: nameHe.value,
      nameAr: nameAr.value,
      slug: slug.value,
      industryType: industry.value,
      ownerName: ownerName.value,
      ownerPhone: ownerPhone.value,
      ownerEmail: ownerEmail.value,
      ownerPassword: password.value,
      packagePlan: plan.value,
      billingCycle: CYCLES.find((c) => c.value === cycle.value)?.value ?? 'monthly',
      fentixMode: addon.value,
      themePreset: theme.value,
    }),
  };
}
