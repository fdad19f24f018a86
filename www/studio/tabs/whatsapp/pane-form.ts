// The pieces the sub-pages share: the settings form both setting sub-pages end in, and a text area named
// by the label above it.
import type { Child } from '../../../shared/dom.ts';
import { sheetBody, textArea } from '../../sheet-form.ts';

export const SAVE_SETTINGS = '💾 שמור חיבור וואטסאפ והגדרות בוט';

/** A sub-page's fields and the one settings save, which reads both sub-pages. */
export const settingsForm = (fields: readonly Child[], save: () => unknown): HTMLFormElement =>
  sheetBody(fields, SAVE_SETTINGS, save);

/** A two-line text area to sit under a visible label, which names it (its hint does not). */
export function namedArea(name: string, value: string, hint = ''): HTMLTextAreaElement {
  const area = textArea(hint, 2, value);
  area.removeAttribute('aria-label');
  area.name = name;
  // A store text takes its own direction; an empty area with a hint keeps the page's for the hint.
  if (!hint) {
    area.removeAttribute('placeholder');
    area.dir = 'auto';
  }
  return area;
}

/** A setting sub-page: what it draws, and the values its fields hold now. */
export interface SettingsPane<V> {
  content: HTMLElement[];
  values: () => V;
}
