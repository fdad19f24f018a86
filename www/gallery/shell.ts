// The gallery's frame: top bar, drawer or sidebar, mobile dock and the look controls.
import { THEMES } from '../../engine/catalog.ts';
import { h } from '../shared/dom.ts';
import { getLang, I18N, setLang, t } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';

/**
 * Keeps the drawer, its backdrop and the body class in step. Passing `open` as the second argument
 * of toggle sets the state rather than flipping it, so repeated calls with the same value change
 * nothing.
 */
export function setDrawerOpen(open: boolean): void {
  for (const el of document.querySelectorAll('.crystal-drawer, .drawer-backdrop'))
    el.classList.toggle('open', open);
  // The edge swipe reads this class to tell whether the drawer is open, so it has to change
  // together with the elements above.
  document.body.classList.toggle('drawer-open', open);
}

export function topBar(): HTMLElement {
  return h(
    'header',
    { class: 'top-bar' },
    h(
      'button',
      { class: 'menu-btn', type: 'button', 'aria-label': 'Menu', onclick: () => setDrawerOpen(true) },
      '☰',
    ),
    h('span', { class: 'top-bar-title' }, t('brandName')),
    h('span', { class: 'badge' }, '3'),
  );
}

/**
 * The first entry starts as the active one in drawer().
 */
const DRAWER_ITEMS = ['📅 יומן ותורים', '✨ שירותים ומחירון', '👥 לקוחות (CRM)', '⚙️ הגדרות וסמל עסק'];

/**
 * Returns two siblings, the panel and its backdrop, not one wrapper. Both class names are the ones
 * setDrawerOpen searches for, so renaming either here would break opening and closing.
 */
export function drawer(): HTMLElement[] {
  const items = DRAWER_ITEMS.map((label, index) =>
    h(
      'button',
      {
        type: 'button',
        class: index === 0 ? 'drawer-item active' : 'drawer-item',
        onclick: (event: Event) => {
          triggerHaptic(HAPTIC.select);
          // Clears every item first, so that exactly one is active after the click.
          for (const item of document.querySelectorAll('.drawer-item')) item.classList.remove('active');
          // currentTarget is the button that holds the handler, whichever element inside it was
          // clicked.
          (event.currentTarget as HTMLElement).classList.add('active');
          setDrawerOpen(false);
        },
      },
      label,
    ),
  );
  return [
    h(
      'aside',
      { class: 'crystal-drawer', 'aria-label': 'Navigation' },
      h(
        'button',
        { type: 'button', class: 'btn-glass drawer-close-only-mobile', onclick: () => setDrawerOpen(false) },
        '✕',
      ),
      h('h2', null, t('brandName')),
      items,
    ),
    h('div', { class: 'drawer-backdrop', onclick: () => setDrawerOpen(false) }),
  ];
}

export function mobileDock(): HTMLElement {
  // Builds the ordinary dock entries; the round centre button has its own markup, and an
  // aria-label because its only text is '＋'.
  const item = (icon: string, label: string, active = false) =>
    h(
      'button',
      { type: 'button', class: active ? 'dock-item active' : 'dock-item' },
      h('span', { class: 'dock-icon' }, icon),
      label,
    );
  return h(
    'nav',
    { class: 'mobile-dock', 'aria-label': 'Dock' },
    item('🏠', t('home'), true),
    item('📅', t('myBookings')),
    h('button', { type: 'button', class: 'dock-center', 'aria-label': t('bookNow') }, '＋'),
    item('🛍️', 'Store'),
    item('☰', 'Menu'),
  );
}

/**
 * Changes only the given parameters and keeps the rest: `?theme=velvet_rose&lang=he` with `{ mode:
 * 'light' }` becomes `?theme=velvet_rose&lang=he&mode=light`. Assigning location.search loads the
 * page again, which is how the new look gets applied.
 */
function reloadWith(change: Record<string, string>): void {
  const params = new URLSearchParams(location.search);
  for (const [key, value] of Object.entries(change)) params.set(key, value);
  location.search = params.toString();
}

/** Theme as a native choice list (so its readability shows in every palette), mode and language pills. */
export function controlsSection(): HTMLElement {
  const root = document.documentElement;
  const lang = getLang();
  const themeSelect = h(
    'select',
    {
      id: 'theme-select',
      'aria-label': t('themePreview'),
      onchange: (event: Event) => reloadWith({ theme: (event.target as HTMLSelectElement).value }),
    },
    Object.values(THEMES).map((theme) =>
      h('option', { value: theme.id, selected: theme.id === root.dataset.theme }, theme.names[lang]),
    ),
  );
  // Anything but 'light' counts as dark, including no data-mode at all, as after `?mode=none`; the
  // button then offers light.
  const dark = root.dataset.mode !== 'light';
  return h(
    'section',
    { class: 'glass-card stack' },
    h('h2', null, t('themePreview')),
    themeSelect,
    h(
      'div',
      { class: 'row' },
      h(
        'button',
        {
          type: 'button',
          class: 'chip',
          onclick: () => reloadWith({ mode: dark ? 'light' : 'dark' }),
        },
        dark ? `☀️ ${t('modeLight')}` : `🌙 ${t('modeDark')}`,
      ),
      (['he', 'ar', 'en'] as const).map((code) =>
        h(
          'button',
          {
            type: 'button',
            class: code === lang ? 'chip active' : 'chip',
            onclick: () => {
              // The reload discards the page's state, so the choice also goes into the address,
              // where the next load reads `lang`.
              setLang(code);
              reloadWith({ lang: code });
            },
          },
          I18N[code].langName,
        ),
      ),
    ),
  );
}
