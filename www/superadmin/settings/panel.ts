// The four panes of the settings panel with their pills and dots, one pane shown at a time, and a sideways
// swipe over the whole panel. Switching only shows and hides: what was typed on a hidden pane stays.
import { type Child, h } from '../../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../../shared/nuvar-motion.ts';
import {
  animateDeckPane,
  attachSwipeDeck,
  renderSwipeDots,
  type Step,
  tapStep,
} from '../../shared/swipe-deck.ts';
import { SETTINGS_PANES, type SettingsPaneKey } from '../context.ts';

/**
 * Serves both as the `data-` attribute's ending and as the `dataset` key. That works for a single
 * lower-case word; a name with a hyphen would be spelled differently in the two.
 */
export const PANE_ATTRIBUTE = 'pane';

export const PANE_PILLS: Readonly<Record<SettingsPaneKey, string>> = {
  pricing: '💰 מחירון חבילות',
  ai: '🤖 Gemini & Meta',
  billing: '💳 סליקה ו-FENTIX',
  brand: '🏷️ מיתוג וסיסמה',
};

export const isPaneKey = (key: string | undefined): key is SettingsPaneKey =>
  SETTINGS_PANES.includes(key as SettingsPaneKey);

/** +1 towards a later pane, −1 towards an earlier one, 0 for none (the same pane, or no pane). */
export const paneStep = (current: SettingsPaneKey, target: string | undefined): Step | 0 =>
  tapStep(SETTINGS_PANES, current, target);

export interface PaneDeck {
  element: HTMLElement;
  current(): SettingsPaneKey;
  /** Shows `pane` with the entrance in the direction of `step`; a key that is no pane is ignored. */
  show(pane: string, step?: Step): void;
  /**
   * There is no way to unsubscribe: a listener stays as long as the deck does.
   */
  onChange(listener: (pane: SettingsPaneKey) => void): void;
  dispose(): void;
}

/**
 * Builds all four sections at once and hides three, then keeps `current`, the pills, the dots and
 * the sections in step through the inner `show`, which taps, swipes and outside calls all end in.
 */
export function paneDeck(panes: Readonly<Record<SettingsPaneKey, Child>>, start: SettingsPaneKey): PaneDeck {
  let current = start;
  const listeners: ((pane: SettingsPaneKey) => void)[] = [];
  const bar = h(
    'div',
    { class: 'subdeck-bar settings-pills' },
    SETTINGS_PANES.map((key) =>
      h(
        'button',
        {
          type: 'button',
          class: key === current ? 'subdeck-pill active' : 'subdeck-pill',
          'aria-pressed': String(key === current),
          [`data-${PANE_ATTRIBUTE}`]: key,
        },
        PANE_PILLS[key],
      ),
    ),
  );
  const dots = renderSwipeDots(SETTINGS_PANES, current, PANE_ATTRIBUTE);
  const sections = SETTINGS_PANES.map((key) =>
    h(
      'section',
      { class: 'subdeck-pane glass-card settings-pane', 'data-settings-pane': key, hidden: key !== current },
      panes[key],
    ),
  );
  const element = h(
    'div',
    { class: 'settings-deck' },
    bar,
    dots,
    h('div', { class: 'subdeck-panes' }, sections),
  );

  // Doesn't check whether the pane is already shown: it would animate and tell the listeners
  // again. The tap handler and the public `show` filter that case out before calling.
  const show = (pane: string, step: Step = 1) => {
    if (!isPaneKey(pane)) return;
    current = pane;
    // Finds pills and dots alike. The sections carry `data-settings-pane` instead, so this loop
    // leaves them alone.
    for (const el of element.querySelectorAll<HTMLElement>(`[data-${PANE_ATTRIBUTE}]`)) {
      const on = el.dataset[PANE_ATTRIBUTE] === pane;
      el.classList.toggle('active', on);
      // Dots get only the active class; the pressed state and the scroll into view are for pills.
      if (!el.classList.contains('subdeck-pill')) continue;
      el.setAttribute('aria-pressed', String(on));
      if (on) el.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    }
    let shown: HTMLElement | undefined;
    for (const section of sections) {
      section.hidden = section.dataset.settingsPane !== pane;
      if (!section.hidden) shown = section;
    }
    // Comes after the loop, when the section is no longer hidden and can be seen moving. `current`
    // is set by now too, so a listener that asks for it gets the new pane.
    animateDeckPane(shown, step);
    for (const listener of listeners) listener(pane);
  };

  const onTap = (event: Event) => {
    // A tap can land on an element inside a pill, or on the bar between pills; the latter finds no
    // key, which gives step 0 and ends the handler.
    const key = (event.target as Element | null)?.closest<HTMLElement>(`[data-${PANE_ATTRIBUTE}]`)?.dataset[
      PANE_ATTRIBUTE
    ];
    const step = paneStep(current, key);
    if (!step || !key) return;
    triggerHaptic(HAPTIC.select);
    show(key, step);
  };
  bar.addEventListener('click', onTap);
  dots?.addEventListener('click', onTap);
  // The swipe gets functions rather than values, so each gesture sees the pane shown at that
  // moment.
  const detach = attachSwipeDeck({
    container: element,
    keys: () => SETTINGS_PANES,
    currentKey: () => current,
    activePane: () => sections.find((section) => !section.hidden),
    onSelect: (key, step) => show(key, step),
  });

  return {
    element,
    current: () => current,
    show: (pane, step) => {
      // Without a given step the direction follows the places of the panes: pricing to billing
      // enters as 1, brand to ai as −1.
      if (isPaneKey(pane) && pane !== current) show(pane, step ?? (paneStep(current, pane) || 1));
    },
    onChange: (listener) => {
      listeners.push(listener);
    },
    dispose: detach,
  };
}
