// The hero's theme strip and the add-on selector: a row of chips, one per catalogue entry, named from the
// catalogue in the page's language (its own data: never put through the page's dictionary).
import type { FentixAddon, FentixMode, ThemePreset } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import type { Lang } from '../shared/i18n.ts';
import { catalogName } from '../studio/catalog.ts';

interface ChipRow<T> {
  /** The attribute naming each chip's entry, which the tests and the keyboard's focus find it by. */
  attribute: string;
  className: string;
  key: (entry: T) => string;
  label: (entry: T) => string;
  current: string;
  choose: (entry: T) => void;
}

function choiceChips<T>(entries: readonly T[], row: ChipRow<T>): HTMLElement[] {
  return entries.map((entry) => {
    const active = row.key(entry) === row.current;
    return h(
      'button',
      {
        type: 'button',
        class: `chip ${row.className}${active ? ' active' : ''}`,
        [row.attribute]: row.key(entry),
        'aria-pressed': String(active),
        'data-no-translate': true,
        dir: 'auto',
        onclick: () => row.choose(entry),
      },
      row.label(entry),
    );
  });
}

export const themeChips = (
  themes: readonly ThemePreset[],
  current: string,
  lang: Lang,
  choose: (theme: ThemePreset) => void,
): HTMLElement[] =>
  choiceChips(themes, {
    attribute: 'data-theme-id',
    className: 'sc-theme-chip',
    key: (theme) => theme.id,
    label: (theme) => catalogName(theme, lang),
    current,
    choose,
  });

export const addonChips = (
  addons: readonly FentixAddon[],
  selected: FentixMode,
  lang: Lang,
  choose: (mode: FentixMode) => void,
): HTMLElement[] =>
  choiceChips(addons, {
    attribute: 'data-addon',
    className: 'sc-addon-chip',
    key: (addon) => addon.mode,
    label: (addon) => catalogName({ id: addon.mode, names: addon.names }, lang),
    current: selected,
    choose: (addon) => choose(addon.mode),
  });
