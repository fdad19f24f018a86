// The simulator's page state: a few values that live as long as the page.
import type { AssistantState } from './answers.ts';

export const DEFAULT_SLUG = 'lunessa-beauty';

export const state = {
  slug: DEFAULT_SLUG,
  bossMode: false,
  assistant: null as AssistantState | null,
  readAloud: false,
  /** Bumped whenever the feed is emptied, so that an answer for the feed before lands nowhere. */
  feedGeneration: 0,
  /** Messages sent and not answered yet: the orb thinks while there is one. */
  pending: 0,
};

/** The `slug` of the page address, else the default business. */
export function slugFromAddress(search: string): string {
  return new URLSearchParams(search).get('slug')?.trim() || DEFAULT_SLUG;
}
