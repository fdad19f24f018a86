// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fill } from '../../../shared/dom.ts';
import { OVERVIEW_RELOAD, type Recording, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { state } from '../../state.ts';
import { initialOf, REMOVED, staffPane } from './staff.ts';
import { sampleBranch, sampleMember } from './team-fixture.ts';

describe('initialOf', () => {
  // The last row starts with a character stored as two UTF-16 units; taking name[0] would give
  // half of it. The blank rows trim to nothing and give '?'.
  it.each([
    ['שני לוי', 'ש'],
    ['  מאיה', 'מ'],
    ['', '?'],
    ['   ', '?'],
    ['𝒜nna', '𝒜'],
  ])('%j → %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the staff sub-page', () => {
  let net: Recording;
  const body = () => document.getElementById('pane') as HTMLElement;
  // Finds a line by the data-staff attribute that staffLine sets, so checks on one member can't
  // match another's line.
  const line = (id: string) => body().querySelector<HTMLElement>(`[data-staff="${id}"]`);
  const BRANCH = sampleBranch({ id: 'br_1', name_he: 'הרצליה' });
  // The two members cover both sides of each choice: st_1 has a picture, a role and a branch that
  // exists, while st_2 has an empty role and a branch id missing from the list.
  const STAFF = [
    sampleMember({ id: 'st_1', branch_id: 'br_1', avatar_url: 'data:image/png;base64,AAAA' }),
    sampleMember({ id: 'st_2', display_name_he: 'מאיה', role_title_he: '', branch_id: 'br_gone' }),
  ];
  const draw = () => fill(body(), staffPane(sampleOverview({ staff: STAFF, branches: [BRANCH] })));

  // Stubs the engine's answer to a removal. The overview reload is stubbed for both statuses, so
  // the refused case can show that no reload was asked for.
  const answer = (status: number) => {
    net = stubFetch([
      {
        method: 'DELETE',
        path: /staff/,
        status,
        body: status === 200 ? { ok: true } : { error: 'STAFF_LOCKED' },
      },
      OVERVIEW_RELOAD,
    ]);
  };

  freshStudioPage('pane');
  // Success is the default; a test that needs a refusal calls answer again before it draws.
  beforeEach(() => answer(200));

  it('heads the lines with their count; each shows the picture or initial, role or "מומחה", and a found branch', () => {
    draw();
    expect(body().querySelector('h3')?.textContent).toBe('👩🎨 צוות ומומחים (2)');
    expect(line('st_1')?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(line('st_1')?.querySelector('.text-secondary')?.textContent).toBe('ספרית · 📍 הרצליה');
    // Without a picture the initial stands in: 'מאיה' gives 'מ'.
    expect(line('st_2')?.querySelector('img')).toBeNull();
    expect(line('st_2')?.querySelector('.team-initial')?.textContent).toBe('מ');
    // The unknown branch id adds nothing after the role, not even the separator.
    expect(line('st_2')?.querySelector('.text-secondary')?.textContent).toBe('מומחה');
  });

  it.each<[string, number, string]>([
    ['a removal the engine takes', 200, REMOVED],
    ['a refused removal, told as such and not reloaded', 409, '⚠️ STAFF_LOCKED'],
  ])('%s', async (_name, status, message) => {
    answer(status);
    draw();
    // The button is found by its text. If none matched, the optional call would click nothing and
    // the check on the sent changes would fail.
    [...(line('st_2')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '🗑️')?.click();
    await settle();
    expect(net.changes()).toEqual([
      { method: 'DELETE', url: '/api/studio/test-studio/staff/st_2', body: undefined },
    ]);
    expect(toastText()).toBe(message);
    // The reload is expected for 200 and must be absent for 409.
    expect(net.sent.some((r) => r.url.endsWith('/overview'))).toBe(status === 200);
  });

  // No request is involved: the click is judged by the two state fields that openHours writes.
  it('opens the hours sub-page scoped to the member', () => {
    draw();
    [...(line('st_1')?.querySelectorAll('button') ?? [])]
      .find((b) => b.textContent === '🕒 שעות וסניף')
      ?.click();
    expect(state.hoursScope).toBe('staff:st_1');
    expect(state.subTabs.team).toBe('hours');
  });
});
