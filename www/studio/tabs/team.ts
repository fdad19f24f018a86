// The team tab: a deck of three sub-pages, the branches, the staff and their working hours.
import { fill, h } from '../../shared/dom.ts';
import { STUDIO_HOURS_PHRASES } from '../../shared/phrases/studio-hours.ts';
import { STUDIO_TEAM_PHRASES } from '../../shared/phrases/studio-team.ts';
import { addPhrases } from '../../shared/ui-translate.ts';
import type { Overview } from '../state.ts';
import { bindSubDeck, subDeckFrame } from '../sub-deck.ts';
import { type TabContext, tabLabel } from '../tabs.ts';
import { branchesPane } from './team/branches.ts';
import { hoursPane } from './team/hours.ts';
import { staffPane } from './team/staff.ts';

// Runs once, when the module is first imported, so the phrases are registered before `drawTab` can
// be called.
addPhrases(STUDIO_TEAM_PHRASES, STUDIO_HOURS_PHRASES);

const pane = (content: HTMLElement[]) => h('div', { class: 'glass-card tab-pane' }, content);

/**
 * Builds all three panes up front from the same overview, not when a sub-page is first opened. The
 * keys of the panes name the sub-pages for the frame, and the word 'team' must be the same for the
 * frame and the binding.
 */
export function drawTab(body: HTMLElement, context: TabContext): () => void {
  const overview: Overview = context.overview;
  fill(
    body,
    h('h2', { class: 'tab-title' }, tabLabel('team')),
    subDeckFrame('team', overview, {
      branches: pane(branchesPane(overview)),
      staff: pane(staffPane(overview)),
      hours: pane(hoursPane(overview)),
    }),
  );
  // Comes after `fill`, since the deck has to be in the body before it can be bound. The function
  // it gives goes back to the caller.
  return bindSubDeck(body, 'team');
}
