// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fill, h } from '../shared/dom.ts';
import { drawerContent, toggleStudioDrawer, updateDrawerLinks } from './drawer.ts';
import { state } from './state.ts';

describe('the drawer', () => {
  // One set of mocks serves the whole block, so their calls are cleared before each test;
  // otherwise counts such as `toHaveBeenCalledTimes(1)` would add up.
  const actions = { showTab: vi.fn(), openManualBooking: vi.fn(), logout: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    fill(
      document.body,
      h('aside', { id: 'studio-drawer' }, drawerContent(actions)),
      h('div', { id: 'drawer-backdrop' }),
    );
  });

  it('holds the nine tabs in two sections, each with its trailing mark', () => {
    // Sections are counted by their `data-tab` buttons: 7 and 2 make the nine tabs, while the
    // shortcuts carry no such attribute and count 0.
    const sections = [...document.querySelectorAll('.drawer-section')].map((section) => [
      section.querySelector('.drawer-section-title')?.textContent,
      section.querySelectorAll('[data-tab]').length,
    ]);
    expect(sections).toEqual([
      ['ניהול שוטף', 7],
      ['מנוי והגדרות', 2],
      ['קיצורי דרך', 0],
    ]);
    expect(document.querySelector('[data-tab="crm"] .drawer-item-chevron')?.textContent).toBe('›');
  });

  it('links the customer app and the simulator to the business, its slug encoded', () => {
    // Both links are built without an `href` and get one here. Encoding turns the slash into %2F,
    // which keeps the slug a single path segment.
    updateDrawerLinks('a b/c');
    const app = document.getElementById('drawer-app-link');
    expect(app?.getAttribute('href')).toBe('/b/a%20b%2Fc');
    expect(app?.getAttribute('target')).toBe('_blank');
    expect(document.getElementById('drawer-simulator-link')?.getAttribute('href')).toBe(
      '/simulator?slug=a%20b%2Fc',
    );
  });

  it('a shortcut closes the drawer before it acts', () => {
    // Opened and checked first, so that the closed state below can be put down to the click.
    toggleStudioDrawer(true);
    expect([state.drawerOpen, document.body.classList.contains('drawer-open')]).toEqual([true, true]);
    const logout = [...document.querySelectorAll<HTMLElement>('.drawer-item')].find(
      (el) => el.textContent === '🚪 יציאה',
    );
    logout?.click();
    expect(actions.logout).toHaveBeenCalledTimes(1);
    expect(state.drawerOpen).toBe(false);
    expect(document.getElementById('studio-drawer')?.classList.contains('open')).toBe(false);
  });

  it('a tab item asks for its tab', () => {
    document.querySelector<HTMLElement>('[data-tab="billing"]')?.click();
    // The item's handler passes on its key, not the click event, and leaves the drawer's state
    // alone.
    expect(actions.showTab).toHaveBeenCalledWith('billing');
  });
});
