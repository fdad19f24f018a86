// The branch strip and which staff a branch shows.
import type { Branch, Lang } from '../../engine/types.ts';
import { h } from '../shared/dom.ts';
import { locText } from '../shared/i18n.ts';
import { HAPTIC, triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { type PublicStaff, redrawPage, state } from './state.ts';
import { ownText, pill } from './ui.ts';

/** The `branch` address parameter's branch, else the primary one, else the first; none without branches. */
export function initialBranchId(branches: readonly Branch[], asked: string | null): string | null {
  const branch = branches.find((b) => b.id === asked) ?? branches.find((b) => b.is_primary) ?? branches[0];
  return branch?.id ?? null;
}

/** The branches a staff member works in: their working branches, else their home branch, else none. */
export function staffBranches(person: PublicStaff): string[] {
  if (person.working_branch_ids?.length) return person.working_branch_ids;
  return person.branch_id ? [person.branch_id] : [];
}

/** With several branches, the staff of the current one (and those tied to none); otherwise everyone. */
export function staffShown(staff: readonly PublicStaff[], branchCount: number, branchId: string | null) {
  if (branchCount <= 1 || !branchId) return [...staff];
  return staff.filter((person) => {
    const branches = staffBranches(person);
    return branches.length === 0 || branches.includes(branchId);
  });
}

export function branchStrip(
  branches: readonly Branch[],
  currentId: string | null,
  lang: Lang,
): HTMLElement | null {
  if (branches.length <= 1) return null;
  return h(
    'section',
    { class: 'branch-section' },
    h('p', { class: 'field-label' }, `📍 ${ec('allBranches', lang)}`),
    h(
      'div',
      { class: 'pill-row branch-strip' },
      branches.map((branch) =>
        pill(['📍 ', ownText(locText(branch, 'name', lang), lang)], branch.id === currentId, () => {
          triggerHaptic(HAPTIC.select);
          state.selectedBranchId = branch.id;
          redrawPage();
        }),
      ),
    ),
  );
}
