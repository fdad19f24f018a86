// The two language switchers: the mini switcher in the hero and the floating bar shown once the page is
// scrolled down. A switch redraws the page behind an open sheet, never the sheet itself.
import type { Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { isLang, setLang, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { redrawPage } from './state.ts';

export const LANG_BUTTONS: readonly (readonly [Lang, string])[] = [
  ['he', 'עב'],
  ['ar', 'عر'],
  ['en', 'EN'],
];

/** The floating bar shows below this many pixels of scrolling. */
export const FLOAT_AFTER_PX = 120;

const switchers = (): HTMLElement[] =>
  ['hero-lang', 'lang-float'].flatMap((id) => document.getElementById(id) ?? []);

function onSwitch(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLElement>('[data-lang]');
  const lang = button?.dataset.lang;
  if (!isLang(lang)) return;
  triggerHaptic(HAPTIC.select);
  setLang(lang);
  redrawPage();
}

export function updateFloatingBar(): void {
  const bar = document.getElementById('lang-float');
  if (!bar) return;
  const shown = window.scrollY > FLOAT_AFTER_PX;
  bar.classList.toggle('show', shown);
  // Hidden, it leaves the tab order and what assistive technology reads; its fade still plays.
  bar.toggleAttribute('inert', !shown);
  if (shown) bar.removeAttribute('aria-hidden');
  else bar.setAttribute('aria-hidden', 'true');
}

/** One delegated listener per switcher, and the scroll watch; bound once at load. */
export function bindLanguageSwitchers(): void {
  for (const el of switchers()) el.addEventListener('click', onSwitch);
  window.addEventListener('scroll', updateFloatingBar, { passive: true });
  updateFloatingBar();
}

/** Fills both switchers on first use and marks the current language's button in each. */
export function markLanguage(lang: Lang): void {
  for (const el of switchers()) {
    if (!el.childElementCount) {
      el.append(
        ...LANG_BUTTONS.map(([code, label]) =>
          h(
            'button',
            // The short label read out as the language's full name, in that language.
            {
              type: 'button',
              class: 'lang-pill',
              'data-lang': code,
              lang: code,
              'aria-label': t('langName', code),
            },
            label,
          ),
        ),
      );
    }
    for (const button of el.querySelectorAll<HTMLElement>('[data-lang]')) {
      const active = button.dataset.lang === lang;
      button.classList.toggle('active', active);
      button.setAttribute('aria-pressed', String(active));
    }
  }
}
