// The console's platform settings panel: built from the settings answer each time the tab is opened and
// after each save. Every save sends the whole form, so a price typed on one pane goes with a save on another.
import { runAction } from '../../shared/action.ts';
import { localizedErrorText } from '../../shared/api.ts';
import { fill, h } from '../../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../../shared/nuvar-motion.ts';
import { bindPasswordEyes } from '../../shared/password-field.ts';
import { SUPERADMIN_SETTINGS_PHRASES } from '../../shared/phrases/superadmin-settings.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import type { ConsoleContext, SettingsPaneKey, SettingsPanel } from '../context.ts';
import { aiPane } from './ai-pane.ts';
import { billingPane } from './billing-pane.ts';
import { brandPane } from './brand-pane.ts';
import { REPEAT_NAME, SAVE_ATTRIBUTE } from './pane-parts.ts';
import { type PaneDeck, paneDeck } from './panel.ts';
import { PRICE_LABELS, priceInput, pricingPane, typedPrices } from './pricing-pane.ts';
import {
  FIELD_NAMES,
  newPasswordRefusal,
  type PasswordRefusal,
  type PriceRefusal,
  pricesOf,
  readPrices,
  SETTINGS_PATH,
  type SettingsAnswer,
  type SettingsFields,
  saveAllBody,
  savePricesBody,
} from './settings-request.ts';
import './settings.css';

// Runs once when the module loads, so the phrases are registered before anything can build a panel
// from it.
addPhrases(SUPERADMIN_SETTINGS_PHRASES);

export const PRICES_SAVED = '💰 מחירון החבילות עודכן בהצלחה בכל המערכת!';
export const ALL_SAVED = '✅ הגדרות המנהל הראשי, מחירון החבילות והמפתחות נשמרו בהצלחה!';

/**
 * Each text ends in a colon because bodyFor puts the label of the refused price after it: an empty
 * Pro field gives the `empty` text followed by PRICE_LABELS.pro.
 */
export const PRICE_REFUSALS: Readonly<Record<PriceRefusal, string>> = {
  empty: '⚠️ חסר מחיר:',
  invalid: '⚠️ מחיר לא תקין (מספר מ-0 עד 100000):',
  decimals: '⚠️ לכל היותר שתי ספרות אחרי הנקודה:',
};

export const PASSWORD_REFUSALS: Readonly<Record<PasswordRefusal, string>> = {
  mismatch: '⚠️ הסיסמה החדשה והאימות שלה אינם זהים — דבר לא נשמר.',
  short: '⚠️ הסיסמה החדשה קצרה מ-6 תווים — דבר לא נשמר.',
};

type SaveKind = 'prices' | 'all';

/** The settings answer, or null after telling the operator why it was refused. */
async function readSettings(context: ConsoleContext): Promise<SettingsAnswer | null> {
  const answer = await context.request<SettingsAnswer>('GET', SETTINGS_PATH);
  // Only status 200 counts as an answer with settings; anything else is told here, so callers just
  // stop on null.
  if (answer.status === 200) return answer.data;
  context.toast(localizedErrorText(answer));
  return null;
}

const control = (root: ParentNode, name: string) =>
  root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);

function typedFields(root: ParentNode): SettingsFields {
  const fields = {} as SettingsFields;
  // A name with no control under `root` reads as an empty string. For a plain text that is a value
  // to send, while an empty secret is left out of the body, so each plain field needs its control
  // on a pane.
  for (const name of FIELD_NAMES) fields[name] = control(root, name)?.value ?? '';
  return fields;
}

/**
 * Gives null when the first read is refused, with the toast already shown. The returned element
 * stays the same for the panel's whole life: draw only replaces its content, so a caller can keep
 * it across saves.
 */
export async function buildSettingsPanel(
  context: ConsoleContext,
  pane: SettingsPaneKey,
): Promise<SettingsPanel | null> {
  const first = await readSettings(context);
  if (!first) return null;
  const element = h('div', { class: 'settings-panel' });
  // Kept here rather than on the deck, because each draw makes a new deck; draw subscribes once to
  // every new deck and relays to this list.
  const listeners: ((pane: SettingsPaneKey) => void)[] = [];
  let deck: PaneDeck | null = null;
  let sending = false;

  const setSending = (on: boolean) => {
    sending = on;
    // Looks the buttons up on each call, since a redraw during a save swaps them for new ones. All
    // panes' save buttons are switched together, as one save covers more than its own pane.
    for (const button of element.querySelectorAll<HTMLButtonElement>(`[${SAVE_ATTRIBUTE}]`)) {
      button.disabled = on;
      button.setAttribute('aria-busy', String(on));
    }
  };

  /** Shows the pane of a refused field and puts the cursor in it. */
  const refuse = (text: string, paneOfField: SettingsPaneKey, field: HTMLElement | null) => {
    context.toast(text);
    // The pane has to be shown before the focus call, because a field inside a hidden section
    // cannot take the focus.
    deck?.show(paneOfField);
    field?.focus();
  };

  /** The request body, or null once a refusal was shown: nothing is sent then. */
  const bodyFor = (kind: SaveKind): object | null => {
    // Prices are read first for both kinds, so a wrong price also stops a save made from another
    // pane, and is told before a wrong password.
    const prices = readPrices(typedPrices(element));
    if (!prices.ok) {
      refuse(
        `${PRICE_REFUSALS[prices.refusal]} ${PRICE_LABELS[prices.key]}`,
        'pricing',
        priceInput(element, prices.key),
      );
      return null;
    }
    // Returns before the password is looked at: a half-typed new password neither blocks a save of
    // the prices nor goes out with it.
    if (kind === 'prices') return savePricesBody(prices.pricing);
    const fields = typedFields(element);
    // The cursor goes where the correction belongs: "abc" typed twice is short and leads to the
    // first field, "secret1" then "secret2" is a mismatch and leads to the repeat.
    const refusal = newPasswordRefusal(fields.newPassword, control(element, REPEAT_NAME)?.value ?? '');
    if (refusal) {
      refuse(
        PASSWORD_REFUSALS[refusal],
        'brand',
        control(element, refusal === 'short' ? 'newPassword' : REPEAT_NAME),
      );
      return null;
    }
    return saveAllBody(fields, prices.pricing);
  };

  const save = async (kind: SaveKind) => {
    // The flag holds even when the buttons do not: a redraw during the save brings in new, enabled
    // buttons before the request's follow-up has ended.
    if (sending) return;
    const body = bodyFor(kind);
    if (!body) return;
    triggerHaptic(HAPTIC.primary);
    setSending(true);
    try {
      await runAction({
        request: () => context.request('PATCH', SETTINGS_PATH, body),
        success: kind === 'prices' ? PRICES_SAVED : ALL_SAVED,
        toast: (text) => context.toast(text),
        // The console's reload and the panel's own fresh read run side by side. The redraw
        // replaces every control, so typed secrets leave the page and their new masks appear.
        after: () => Promise.all([context.reload(), rebuild()]),
      });
    } finally {
      // Runs on failure too, and reaches the buttons that are on the page by then, old or redrawn.
      setSending(false);
    }
  };

  const draw = (settings: SettingsAnswer) => {
    // Read before the old deck is disposed, so a redraw stays on the pane the operator is looking
    // at; the `pane` argument counts only for the first draw.
    const current = deck?.current() ?? pane;
    deck?.dispose();
    const saveAll = () => void save('all');
    deck = paneDeck(
      {
        pricing: pricingPane({
          pricing: pricesOf(settings.pricing),
          defaults: pricesOf(settings.defaultPricing),
          savePrices: () => void save('prices'),
          toast: (text) => context.toast(text),
        }),
        ai: aiPane(settings, saveAll),
        billing: billingPane(settings, saveAll),
        brand: brandPane(settings, saveAll),
      },
      current,
    );
    deck.onChange((shown) => {
      for (const listener of listeners) listener(shown);
    });
    fill(element, deck.element);
    bindPasswordEyes(element);
  };

  const rebuild = async () => {
    const settings = await readSettings(context);
    // A refused read keeps the old deck with all that was typed in it.
    if (settings) draw(settings);
  };

  draw(first);
  return {
    element,
    // Looks up `deck` at the time of the call, so it reaches the newest one after a redraw.
    showPane: (shown) => deck?.show(shown),
    onPaneChange: (listener) => {
      listeners.push(listener);
    },
    dispose: () => deck?.dispose(),
  };
}
