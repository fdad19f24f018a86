// The showcase's page state, and the small rules that read it: prices, the orb's cycle, the theme's mode.
import { toAgorot } from '../../engine/money.ts';
import type {
  Catalog,
  FentixAddon,
  FentixMode,
  Plan,
  PublicBusiness,
  ThemePreset,
} from '../../engine/types.ts';
import type { ColorMode, OrbState } from '../shared/nuvar-motion.ts';

/** A list that arrives by itself: not yet, drawn, or refused with the HTTP status (0: no answer). */
export type Loaded<T> =
  { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'failed'; status: number };

export interface ShowcaseState {
  catalog: Loaded<Catalog>;
  businesses: Loaded<PublicBusiness[]>;
  theme: string;
  mode: ColorMode;
  addon: FentixMode;
  /** The orb's place in its cycle; `orbState` names the state it shows there. */
  orbStep: number;
  ticketFlipped: boolean;
  /** The grid shows its first businesses until the visitor asks for all. */
  showAllBusinesses: boolean;
}

export const FIRST_BUSINESSES = 12;

export function initialState(): ShowcaseState {
  return {
    catalog: { kind: 'loading' },
    businesses: { kind: 'loading' },
    theme: 'royal_crystal',
    mode: 'dark',
    addon: 'none',
    orbStep: 0,
    ticketFlipped: false,
    showAllBusinesses: false,
  };
}

/** Idle, listening, thinking and back to idle: the fourth tap rests on idle before the cycle starts over. */
const ORB_CYCLE: readonly OrbState[] = ['idle', 'listening', 'thinking', 'idle'];

export const nextOrbStep = (step: number): number => (step + 1) % ORB_CYCLE.length;

export const orbState = (step: number): OrbState => ORB_CYCLE[step % ORB_CYCLE.length] ?? 'idle';

export const ORB_STATUS_KEYS = {
  idle: 'orbIdle',
  listening: 'orbListening',
  thinking: 'orbThinking',
} as const satisfies Record<OrbState, string>;

/** The mode a theme opens in: its own default, dark when it names none. */
export const themeMode = (theme: Pick<ThemePreset, 'defaultColorMode'> | undefined): ColorMode =>
  theme?.defaultColorMode === 'light' ? 'light' : 'dark';

export function addonMonthly(addons: readonly FentixAddon[], mode: FentixMode): number {
  return addons.find((addon) => addon.mode === mode)?.monthlyPriceIls ?? 0;
}

export interface CardPrice {
  monthly: number;
  annual: number;
}

/** A plan card's price with the chosen add-on, to the agora (a 24.99 plan reads 249.9 a year). */
export function cardPrice(
  plan: Pick<Plan, 'monthlyPriceIls'>,
  addons: readonly FentixAddon[],
  mode: FentixMode,
): CardPrice {
  const monthly = toAgorot(plan.monthlyPriceIls + addonMonthly(addons, mode));
  return { monthly, annual: toAgorot(monthly * 10) };
}

/** The join page's address for a plan, with the add-on preselected. */
export function joinHref(planId: string, mode: FentixMode): string {
  return `/join?${new URLSearchParams({ plan: planId, fentix: mode })}`;
}

/** The businesses the grid shows now. */
export function visibleBusinesses<T>(all: readonly T[], showAll: boolean): readonly T[] {
  return showAll ? all : all.slice(0, FIRST_BUSINESSES);
}
