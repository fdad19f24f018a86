// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Branch } from '../../../../engine/types.ts';
import { fill } from '../../../shared/dom.ts';
import { openOverlayKind } from '../../../shared/sheet.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, sheetField, toastText } from '../../sheet-fixture.ts';
import { state } from '../../state.ts';
import { branchesPane, MADE_PRIMARY, PRIMARY_PILL, SET_PRIMARY, WAZE_SET } from './branches.ts';
import { sampleBranch } from './team-fixture.ts';

const MAIN = sampleBranch({
  id: 'br_main',
  name_he: 'ראשי',
  is_primary: true,
  waze_url: 'https://waze.com/ul?q=1',
});
/**
 * The slash in the id puts the path encoding to the test, and the empty address and phone take the
 * fallback side of the card.
 */
const SECOND = sampleBranch({ id: 'br/2', name_he: 'משני', address_he: '', phone_e164: '' });

describe('the branches sub-page', () => {
  let net: Recording;
  // One mock serves the whole suite, which is why its calls are cleared before each test.
  const vibrate = vi.fn();
  const body = () => document.getElementById('pane') as HTMLElement;
  const draw = (branches: Branch[]) => fill(body(), branchesPane(sampleOverview({ branches })));
  const card = (id: string) => body().querySelector<HTMLElement>(`[data-branch="${id}"]`);
  const labels = (id: string) => [...(card(id)?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
  // Matches the whole label and gives undefined when no such button exists. Clicks go through
  // `?.`, so a renamed label shows up as a missing request or toast further down, not as an error
  // at the click.
  const button = (id: string, label: string) =>
    [...(card(id)?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
  // Replaces the stub and the recording together. A test that needs its own answer has to call
  // this before it clicks, as the default one is already set by `beforeEach`.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };

  freshStudioPage('pane');
  beforeEach(() => {
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    vibrate.mockClear();
    answer();
  });

  it('heads the cards with their count and marks the primary branch, which has no set-primary button', () => {
    draw([MAIN, SECOND]);
    expect(body().querySelector('h3')?.textContent).toBe('📍 סניפים (2)');
    expect([...body().querySelectorAll<HTMLElement>('[data-branch]')].map((c) => c.dataset.branch)).toEqual([
      'br_main',
      'br/2',
    ]);
    expect(card('br_main')?.querySelector('.badge')?.textContent).toBe(PRIMARY_PILL);
    expect(labels('br_main')).toEqual(['🕒 שעות סניף', '✏️ ערוך', '🗑️']);
    expect(card('br/2')?.querySelector('.badge')).toBeNull();
    // The order of the labels is checked too: the set-primary button comes first, and both cards
    // end with the delete button because there are two branches.
    expect(labels('br/2')).toEqual([SET_PRIMARY, '🕒 שעות סניף', '✏️ ערוך', '🗑️']);
  });

  it('shows the address or a dash, the phone left to right and the Waze note only with a link', () => {
    draw([MAIN, SECOND]);
    const phone = card('br_main')?.querySelector('[dir="ltr"]');
    expect(phone?.textContent).toBe('+972501112233');
    // `textContent` joins neighbouring elements without a space, so the address runs straight into
    // the phone number. The dot separator appears because this branch has both a phone and a link.
    expect(card('br_main')?.textContent).toContain(`סוקולוב 42+972501112233 · ${WAZE_SET}`);
    expect(card('br/2')?.textContent).toContain('—');
    expect(card('br/2')?.textContent).not.toContain('Waze');
  });

  it.each<[string, Branch[], boolean]>([
    ['the only branch cannot be deleted', [MAIN], false],
    ['each of two can', [MAIN, SECOND], true],
  ])('%s', (_name, branches, deletable) => {
    draw(branches);
    // With two branches even the primary one can be deleted; what counts is the length of the
    // list, not the flag.
    for (const branch of branches) expect(button(branch.id, '🗑️') !== undefined).toBe(deletable);
  });

  it('makes a branch primary with a 12 ms pulse, an empty body, its toast and a reload', async () => {
    draw([MAIN, SECOND]);
    button('br/2', SET_PRIMARY)?.click();
    await settle();
    expect(vibrate).toHaveBeenCalledWith(12);
    // The id `br/2` must arrive as `br%2F2`, with the action as a separate segment after it. The
    // body is an empty object here, while a deletion has none.
    expect(net.changes()).toEqual([
      { method: 'POST', url: '/api/studio/test-studio/branches/br%2F2/set-primary', body: {} },
    ]);
    expect(toastText()).toBe(MADE_PRIMARY);
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  it.each<[string, number, string]>([
    ['a deletion the engine takes', 200, '🗑️ הסניף נמחק.'],
    ['a refused deletion, told as such and not reloaded', 409, '⚠️ BRANCH_IN_USE'],
  ])('%s', async (_name, status, message) => {
    // Overrides the default answer for this case; the same rule plays both the accepted and the
    // refused deletion, depending on the status.
    answer([
      {
        method: 'DELETE',
        path: /branches/,
        status,
        body: status === 200 ? { ok: true } : { error: 'BRANCH_IN_USE' },
      },
    ]);
    draw([MAIN, SECOND]);
    button('br_main', '🗑️')?.click();
    await settle();
    // The request goes out in both cases, so it is the toast and the reload that tell them apart.
    expect(net.changes()).toEqual([
      { method: 'DELETE', url: '/api/studio/test-studio/branches/br_main', body: undefined },
    ]);
    expect(toastText()).toBe(message);
    // A refusal changed nothing in the store, so only the 200 case may fetch the overview again.
    expect(net.sent.some((r) => r.url.endsWith('/overview'))).toBe(status === 200);
  });

  it('opens the sheet of a branch from its stored values', () => {
    draw([MAIN, SECOND]);
    button('br_main', '✏️ ערוך')?.click();
    expect(openOverlayKind()).toBe('modal');
    expect(sheetField('nameHe').value).toBe('ראשי');
    expect(sheetField('wazeUrl').value).toBe('https://waze.com/ul?q=1');
    expect(sheetField('phone').value).toBe('+972501112233');
  });

  it('opens the hours sub-page scoped to the branch', async () => {
    draw([MAIN, SECOND]);
    // Starts from another sub-tab, so that finding `hours` afterwards proves the click moved it.
    state.subTabs.team = 'branches';
    button('br/2', '🕒 שעות סניף')?.click();
    // The scope carries the id as it is stored, slash included; encoding belongs to URLs alone.
    expect(state.hoursScope).toBe('branch:br/2');
    expect(state.subTabs.team).toBe('hours');
  });
});
