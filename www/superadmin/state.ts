// The console's page state: lives as long as the page; only the token is stored (under `tavlo_jwt`).
import type { Catalog, ConsoleBusiness, ConsoleOverview } from '../../engine/types.ts';
import type { SettingsPaneKey } from './context.ts';
import type { FilterKey } from './search.ts';

export const TAB_KEYS = ['businesses', 'settings', 'releases', 'audit'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export interface ConsoleState {
  token: string;
  tab: TabKey;
  pane: SettingsPaneKey;
  catalog: Catalog | null;
  businesses: ConsoleBusiness[];
  kpis: Partial<ConsoleOverview['kpis']>;
  search: string;
  filter: FilterKey;
  /** How many of the matching rows are drawn; a new search or filter starts again from one page. */
  shownRows: number;
  drawerOpen: boolean;
  /** True from the first overview accepted: until then a refused one keeps the login card. */
  loaded: boolean;
}

export const ROWS_PER_PAGE = 25;

export const state: ConsoleState = {
  token: '',
  tab: 'businesses',
  pane: 'pricing',
  catalog: null,
  businesses: [],
  kpis: {},
  search: '',
  filter: 'all',
  shownRows: ROWS_PER_PAGE,
  drawerOpen: false,
  loaded: false,
};
