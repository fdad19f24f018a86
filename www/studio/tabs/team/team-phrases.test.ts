// @vitest-environment happy-dom
// Every fixed Hebrew text of the branch and staff sub-pages, their sheets and toasts has its Arabic and
// English row in the page-wide dictionary.
import { afterEach, describe, expect, it } from 'vitest';
import { fill, h } from '../../../shared/dom.ts';
import { fixedTexts, untranslated } from '../../../shared/fixed-texts-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { state } from '../../state.ts';
import { closeModal } from '../../ui.ts';
import * as branchSheet from './branch-sheet.ts';
import * as branches from './branches.ts';
import * as staff from './staff.ts';
import * as staffSheet from './staff-sheet.ts';
import { sampleBranch, sampleMember } from './team-fixture.ts';

/**
 * Toasts are not part of the drawn panes or sheets, so their texts are listed here by hand; a
 * toast left out of this list is not checked.
 */
const TOASTS = [
  branches.MADE_PRIMARY,
  branches.DELETED,
  branchSheet.ADDED,
  branchSheet.UPDATED,
  branchSheet.NAME_REQUIRED,
  branchSheet.WAZE_REFUSED,
  staff.REMOVED,
  staffSheet.ADDED,
  staffSheet.UPDATED,
  staffSheet.NAME_REQUIRED,
];

/**
 * Draws both panes, then opens each sheet in turn, and gathers the fixed texts of all of them
 * together with the toasts.
 */
function teamTexts(): string[] {
  // The two branches differ so that both forms of a card are drawn: one primary with a navigation
  // link, one not primary and without address or phone.
  const list = [
    sampleBranch({ id: 'br_1', is_primary: true, waze_url: 'https://waze.com/ul' }),
    sampleBranch({ id: 'br_2', address_he: '', phone_e164: '' }),
  ];
  // The first member has a home branch and a role; the second has neither, which brings the
  // default role's text onto the page.
  const overview = sampleOverview({
    branches: list,
    staff: [sampleMember({ branch_id: 'br_1' }), sampleMember({ id: 'st_2', role_title_he: '' })],
  });
  state.overview = overview;
  fill(document.body, h('div', null, branches.branchesPane(overview), staff.staffPane(overview)));
  const texts = fixedTexts(document.body);
  // Each sheet is opened twice, empty for adding and with a record for editing, since the two can
  // carry different texts. The calls are wrapped so that each one runs only when its turn to be
  // read comes.
  const sheets = [
    () => branchSheet.openBranchModal(),
    () => branchSheet.openBranchModal(list[0]),
    () => staffSheet.openStaffModal(),
    () => staffSheet.openStaffModal(overview.staff[0]),
  ];
  for (const open of sheets) {
    open();
    // The last box in document order is read, so an earlier one still on the page is not taken in
    // its place.
    const box = [...document.querySelectorAll('.crystal-modal-box')].at(-1);
    if (box) texts.push(...fixedTexts(box));
  }
  return [...texts, ...TOASTS];
}

describe('the team tab’s phrases', () => {
  afterEach(() => closeModal());

  // The language check below would also pass on an empty list. This case guards it by naming texts
  // from the cards, the lines and the sheets that must have been collected.
  it('checks the texts it means to: cards, lines, both sheets and their boxes', () => {
    const texts = teamTexts();
    for (const text of [
      branches.PRIMARY_PILL,
      branches.SET_PRIMARY,
      staff.DEFAULT_ROLE,
      staffSheet.NO_BRANCH,
      '🏷️ הצג תפקיד/תואר',
      '✏️ עריכת סניף',
      '+ הוסף מומחה עם פרופיל',
    ])
      expect(texts).toContain(text);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', (lang) => {
    expect(untranslated(teamTexts(), lang)).toEqual([]);
  });
});
