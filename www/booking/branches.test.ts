/*
 * Checks the two branch rules with tables of cases: which branch id is chosen at the start, and
 * which staff a branch shows. Both tables pass hand-made objects straight to the functions and
 * compare ids, so no page has to be drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Branch } from '../../engine/types.ts';
import { initialBranchId, staffShown } from './branches.ts';
import type { PublicStaff } from './state.ts';

const branch = (id: string, is_primary = false) => ({ id, is_primary }) as Branch;
const person = (id: string, branch_id: string | null, working_branch_ids?: string[]) =>
  ({ id, branch_id, working_branch_ids }) as PublicStaff;

describe('initialBranchId', () => {
  it.each([
    ['the asked branch', [branch('a'), branch('b', true)], 'a', 'a'],
    ['the primary branch for an unknown one', [branch('a'), branch('b', true)], 'zz', 'b'],
    ['the first branch without a primary one', [branch('a'), branch('b')], null, 'a'],
    ['none without branches', [], 'a', null],
  ])('%s', (_case, branches, asked, chosen) => {
    // With 'zz' asked, no id matches, so the primary b wins although a stands first.
    expect(initialBranchId(branches, asked)).toBe(chosen);
  });
});

describe('staffShown', () => {
  // One person for each kind of tie to a branch. The empty working list has length 0, so
  // staffBranches falls back to the home branch b.
  const staff = [
    person('home-a', 'a'),
    person('works-b', 'a', ['a', 'b']),
    person('anywhere', null),
    person('empty-list-home-b', 'b', []),
  ];
  it.each([
    ['branch a of two', 2, 'a', ['home-a', 'works-b', 'anywhere']],
    ['branch b of two', 2, 'b', ['works-b', 'anywhere', 'empty-list-home-b']],
    ['the only branch: nobody filtered', 1, 'a', staff.map((p) => p.id)],
    ['no current branch: nobody filtered', 2, null, staff.map((p) => p.id)],
  ])('%s', (_case, count, current, ids) => {
    expect(staffShown(staff, count, current).map((p) => p.id)).toEqual(ids);
  });
});
