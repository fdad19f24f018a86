/*
 * Checks two navigation rules as plain functions, without a page: what the drawer and dock mark
 * for a tab and pane, and which way the list moves between filters. Outside settings the
 * remembered pane must not light anything, so 'audit' with 'pricing' marks the audit item alone.
 */
import { describe, expect, it } from 'vitest';
import type { SettingsPaneKey } from './context.ts';
import { activePlace } from './dock.ts';
import { DRAWER_ITEMS, itemActive } from './drawer.ts';
import { filterStep } from './filters.ts';
import type { TabKey } from './state.ts';

describe('the marked drawer items and dock places', () => {
  it.each<[TabKey, SettingsPaneKey, string[], string | null]>([
    ['businesses', 'ai', ['🏢 עסקים ומנויים'], 'businesses'],
    ['settings', 'pricing', ['💰 מחירון חבילות גלובלי'], 'pricing'],
    ['settings', 'billing', ['💳 סליקה ו-FENTIX'], 'settings'],
    // The brand pane has no drawer item; the dock still lights the settings.
    ['settings', 'brand', [], 'settings'],
    ['releases', 'ai', ['📦 הורדות (APK + VPS ZIP)'], null],
    ['audit', 'pricing', ['🛡️ לוג ביקורת'], null],
  ])('%s on %s', (tab, pane, items, place) => {
    expect(DRAWER_ITEMS.filter((item) => itemActive(item, tab, pane)).map((item) => item.label)).toEqual(
      items,
    );
    // Null means that the dock lights nothing, as for releases and audit.
    expect(activePlace(tab, pane)).toBe(place);
  });
});

describe('filterStep', () => {
  it.each([
    ['all', 'pilot', 1],
    ['fentix', 'active', -1],
    ['expiring', 'expiring', 0],
    ['all', 'nothing', 0],
  ] as const)('%s → %s is %d', (from, to, step) => {
    expect(filterStep(from, to)).toBe(step);
  });
});
