// The brand sub-page: the logo, made into the installable app's icon by the image studio, and the theme
// chips. Theme names are the catalogue's own, in the page's language, and follow a language switch.
import type { ThemePreset } from '../../../../engine/types.ts';
import { h } from '../../../shared/dom.ts';
import type { Lang } from '../../../shared/i18n.ts';
import { createImageCropperWidget } from '../../../shared/image-studio/index.ts';
import { triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { onLanguageChange } from '../../../shared/ui-translate.ts';
import { catalogName } from '../../catalog.ts';
import { oneTap, sheetBody } from '../../sheet-form.ts';
import { type Overview, state, studioPath } from '../../state.ts';

export const LOGO_SAVED = '💎 סמל העסק נשמר כ-PNG 512×512 ומוכן להתקנת PWA!';
export const THEME_CHANGED = '💎 התמה הוחלפה ל: ';
export const LOGO_PULSE_MS = 14;

/** A theme's colour mode as the pick sends it: its own default, else dark. */
export const pickedMode = (theme: Pick<ThemePreset, 'defaultColorMode'>): 'dark' | 'light' =>
  theme.defaultColorMode === 'light' ? 'light' : 'dark';

/** Sends the theme with its default colour mode; the reload then puts the studio itself in it. */
export const pickTheme = (theme: ThemePreset) =>
  oneTap(
    'PATCH',
    studioPath('/branding'),
    { themePreset: theme.id, colorMode: pickedMode(theme) },
    THEME_CHANGED + catalogName(theme),
  );

/** The logo as the widget holds it: a 512×512 PNG, the untouched stored one, or none. */
export const saveLogo = (value: string) => {
  triggerHaptic(LOGO_PULSE_MS);
  return oneTap('PATCH', studioPath('/logo'), { logoPngDataUrl: value || null }, LOGO_SAVED);
};

function themeChip(theme: ThemePreset, current: string): HTMLButtonElement {
  const chosen = theme.id === current;
  return h(
    'button',
    {
      type: 'button',
      class: `chip theme-chip${chosen ? ' active' : ''}`,
      'data-theme-id': theme.id,
      'data-no-translate': true,
      'aria-pressed': String(chosen),
      onclick: () => void pickTheme(theme),
    },
    catalogName(theme),
  );
}

export interface BrandPane {
  content: HTMLElement[];
  /** Stops the chips following the page's language. */
  dispose: () => void;
}

export function brandPane(overview: Overview): BrandPane {
  const holder = h('div', { class: 'settings-logo' });
  const widget = createImageCropperWidget(holder, {
    initialImage: overview.business.logo_url ?? '',
    mode: 'logo',
    outputSize: 512,
    initialAspect: '1:1',
  });
  const themes = state.themesCatalog.map((theme) => ({
    theme,
    chip: themeChip(theme, overview.business.theme_preset),
  }));
  const chips = themes.map(({ chip }) => chip);
  const relabel = (lang: Lang) => {
    for (const { theme, chip } of themes) chip.textContent = catalogName(theme, lang);
  };
  const content = [
    h('h3', { class: 'tab-pane-title' }, '💎 סמל העסק החכם (הסרת רקע אוטומטית + אייקון PWA!)'),
    h(
      'p',
      { class: 'text-secondary settings-lead' },
      'העלה קובץ או צלם מהמצלמה — המערכת מסירה את הרקע אוטומטית ויוצרת אייקון ',
      h('strong', null, 'PNG 512×512'),
      ' אמיתי להתקנת האפליקציה בשם ובסמל שלך באייפון ובאנדרואיד!',
    ),
    sheetBody([holder], '💎 שמור סמל העסק לאפליקציה (PWA)', () => saveLogo(widget.getValue())),
    h('h3', { class: 'tab-pane-title settings-themes-title' }, '🎨 תמת Spatial Crystal 3D (6 תמות)'),
    h(
      'div',
      { class: 'theme-chips', role: 'group', 'aria-label': '🎨 תמת Spatial Crystal 3D (6 תמות)' },
      chips,
    ),
  ];
  return { content, dispose: onLanguageChange(relabel) };
}
