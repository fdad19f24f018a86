// The piece the setting sub-pages share: the settings form both end in.
import type { Child } from '../../../shared/dom.ts';
import { sheetBody } from '../../sheet-form.ts';

export const SAVE_SETTINGS = '💾 שמור חיבור וואטסאפ והגדרות בוט';

/** A sub-page's fields and the one settings save, which reads both sub-pages. */
export const settingsForm = (fields: readonly Child[], save: () => unknown): HTMLFormElement =>
  sheetBody(fields, SAVE_SETTINGS, save);

/** A setting sub-page: what it draws, and the values its fields hold now. */
export interface SettingsPane<V> {
  content: HTMLElement[];
  values: () => V;
}
