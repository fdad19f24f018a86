// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Branch, StaffMember, WorkingHours } from '../../../../engine/types.ts';
import { fixedTexts, HEBREW, untranslated } from '../../../shared/fixed-texts-fixture.ts';
import { translateUiString } from '../../../shared/ui-translate.ts';
import { type Recording, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import { type Overview, state } from '../../state.ts';
import { renderTab, tabModules } from '../../tabs.ts';
import { dayProblemText, weekSavedText } from './hours.ts';
import { stepSavedText } from './hours-step.ts';
import { sampleHours } from './team-fixture.ts';
import { WEEK_DAYS } from './week.ts';

/**
 * A name that would create an `img` element if it were ever parsed as HTML, which the test on
 * stored names looks for.
 */
const MARKUP = '<img src=x onerror="window.__x=1">';
/**
 * The cast hides that only these fields are filled. If the sub-page starts to read another field
 * of a branch or member, it will get undefined here until the helper supplies it.
 */
const branch = (id: string, name_he: string) => ({ id, name_he }) as Branch;
const member = (id: string, display_name_he: string, branch_id: string | null) =>
  ({ id, display_name_he, branch_id }) as StaffMember;
// The business week: 10:00 to 18:00, closed on Saturday.
const row = (day: number, change: Partial<WorkingHours> = {}) =>
  sampleHours(day, { start_time: '10:00', end_time: '18:00', is_closed: day === 6, ...change });

/**
 * Covers the three sources of a day's branch: `st_a` has the home branch `br_a` and a Monday row
 * of its own at `br_b`, while `st_free` has no home branch. No branch has a week of its own, and
 * the stored step is 15.
 */
const OVERVIEW = sampleOverview({
  business: { ...sampleOverview().business, slot_step_min: 15 },
  branches: [branch('br_a', 'סניף א'), branch('br_b', `${MARKUP}ב`)],
  staff: [member('st_a', 'לונה', 'br_a'), member('st_free', `${MARKUP}מאיה`, null)],
  workingHours: [...WEEK_DAYS.map((day) => row(day)), row(1, { staff_id: 'st_a', branch_id: 'br_b' })],
});

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];
const buttonNamed = (label: string) => $$<HTMLButtonElement>('button').find((b) => b.textContent === label);
const field = () => $<HTMLInputElement>('.hours-step-field') as HTMLInputElement;
const badge = () => $('.hours-step-badge')?.textContent;
const preview = () => $('.hours-preview bdi')?.textContent;
const activePresets = () => $$('.hours-preset.active').map((b) => b.dataset.step);
const day = (d: number) => $(`.hours-day[data-day="${d}"]`) as HTMLElement;
/**
 * Relies on the order within a day line: 0 is the start and 1 is the end.
 */
const time = (d: number, which: 0 | 1) =>
  day(d).querySelectorAll<HTMLInputElement>('.hours-time')[which] as HTMLInputElement;
/**
 * Assigning `value` from script fires no event, so the step field needs the dispatched `input` to
 * react. The time fields and day branches are only read when the week is saved, so tests set those
 * directly.
 */
const type = (input: HTMLInputElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

let net: Recording;
let vibrate: ReturnType<typeof vi.fn>;

/**
 * The status applies to the two writes only; the overview always answers 200. A missing overview
 * request under 403 therefore means that none was made, not that it failed.
 */
function network(status = 200) {
  net = stubFetch([
    { method: 'PATCH', path: /\/settings$/, status, body: status < 300 ? { ok: true } : { error: 'DENIED' } },
    {
      method: 'PUT',
      path: /\/working-hours$/,
      status,
      body: status < 300 ? { ok: true } : { error: 'DENIED' },
    },
    { method: 'GET', path: /\/overview$/, status: 200, body: OVERVIEW },
  ]);
}

/**
 * The module is loaded and the state set before `renderTab`, so the week is on the page once the
 * promise resolves. Calling it again within a test redraws with the new scope.
 */
async function draw(scope: string, overview: Overview = OVERVIEW): Promise<void> {
  state.overview = overview;
  state.hoursScope = scope;
  await tabModules.load('team');
  renderTab();
}

freshStudioPage('tab-body');
// Each test starts with fresh mocks on the hours sub-tab. The scope is left to `draw`.
beforeEach(() => {
  network();
  vibrate = vi.fn();
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  state.activeTab = 'team';
  state.subTabs.team = 'hours';
});

describe('the slot step', () => {
  beforeEach(() => draw('business'));

  it('shows the stored step in the badge, the field, the highlighted preset and the preview', () => {
    expect(badge()).toBe('כל 15 דק׳');
    expect(field().value).toBe('15');
    expect(activePresets()).toEqual(['15']);
    // Six times counted from 09:00 in the chosen step, then an ellipsis; with 15 minutes the sixth
    // is 10:15.
    expect(preview()).toBe('09:00 · 09:15 · 09:30 · 09:45 · 10:00 · 10:15 ...');
    expect($$('.hours-preset').map((b) => b.textContent)).toEqual([
      '5 דק׳',
      '10 דק׳',
      '15 דק׳ (רבע שעה)',
      '20 דק׳',
      '30 דק׳ (חצי שעה)',
      '45 דק׳',
      '60 דק׳ (שעה)',
    ]);
  });

  it('takes a preset into the field and the screen with an 8 ms pulse, and saves nothing', async () => {
    buttonNamed('60 דק׳ (שעה)')?.click();
    await settle();
    expect(vibrate).toHaveBeenCalledWith(8);
    expect(field().value).toBe('60');
    expect(badge()).toBe('כל 60 דק׳');
    expect(activePresets()).toEqual(['60']);
    expect(preview()).toBe('09:00 · 10:00 · 11:00 · 12:00 · 13:00 · 14:00 ...');
    // Choosing a preset is only a change on screen; a quick save or a week save has to follow to
    // store it.
    expect(net.changes()).toEqual([]);
  });

  // The three inputs build on each other. `200` is out of range and leaves the stored 15, `44.6`
  // rounds to 45, and `4` is again out of range, so the badge must stay at 45 rather than go back
  // to 15.
  it('follows typing only from 5 to 120, rounded', () => {
    type(field(), '200');
    expect([badge(), preview(), activePresets()]).toEqual([
      'כל 15 דק׳',
      '09:00 · 09:15 · 09:30 · 09:45 · 10:00 · 10:15 ...',
      ['15'],
    ]);
    type(field(), '44.6');
    expect([badge(), preview(), activePresets()]).toEqual([
      'כל 45 דק׳',
      '09:00 · 09:45 · 10:30 · 11:15 · 12:00 · 12:45 ...',
      ['45'],
    ]);
    // Typing updates the badge and preview but must not rewrite what the owner is typing.
    expect(field().value).toBe('44.6');
    type(field(), '4');
    expect(badge()).toBe('כל 45 דק׳');
  });

  // Below the range goes to 5, above it to 120, and fractions round. The empty case gives 15 from
  // `normaliseStep` itself, which receives only the field's text; the stored step happens to be 15
  // too, so this row does not tell the two apart.
  it.each<[string, number]>([
    ['3', 5],
    ['500', 120],
    ['12.6', 13],
    ['', 15],
  ])('quick-saves %j as %i, shown and reloaded', async (typed, step) => {
    // For `3`, `500` and the empty text the typing handler keeps the old badge, so the new step
    // appears only when the save settles the field.
    type(field(), typed);
    buttonNamed('💾 שמור קפיצת זמנים')?.click();
    await settle();
    expect(vibrate).toHaveBeenCalledWith(12);
    expect(net.changes()).toEqual([
      { method: 'PATCH', url: '/api/studio/test-studio/settings', body: { slotStepMin: step } },
    ]);
    expect(toastText()).toBe(stepSavedText(step));
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  it('reports a refused quick save and keeps the normalised value', async () => {
    // The page is already drawn by `beforeEach`; replacing the stub now affects only the requests
    // that follow.
    network(403);
    type(field(), '500');
    buttonNamed('💾 שמור קפיצת זמנים')?.click();
    await settle();
    expect(toastText()).toBe('⚠️ DENIED');
    // The field was normalised before the request went out, so the refusal does not bring back
    // `500`.
    expect(field().value).toBe('120');
    expect(badge()).toBe('כל 120 דק׳');
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(false);
  });
});

describe('the week', () => {
  const texts = (selector: string) => $$(selector).map((el) => el.textContent);
  const saveWeek = async () => {
    buttonNamed('💾 שמור שעות וימי עבודה')?.click();
    await settle();
  };
  // Gives undefined when no PUT was sent, although the cast hides it; an assertion on the result
  // then fails instead of the lookup.
  const sentWeek = () =>
    net.changes().find((request) => request.method === 'PUT')?.body as Record<string, unknown> & {
      hours: { branchId: string | null }[];
    };

  it('shows seven days from Sunday, with no branch choice outside a member’s week', async () => {
    for (const scope of ['business', 'branch:br_a']) {
      await draw(scope);
      expect(texts('.hours-day-name')).toEqual([
        'יום ראשון',
        'יום שני',
        'יום שלישי',
        'יום רביעי',
        'יום חמישי',
        'יום שישי',
        'יום שבת',
      ]);
      expect($$('.hours-day-branch')).toEqual([]);
    }
    // Even a member's week has no branch select when the business has no branches, since `dayLine`
    // then gets null in place of a list.
    await draw('staff:st_a', { ...OVERVIEW, branches: [] });
    expect($$('.hours-day-branch')).toEqual([]);
  });

  // The last two rows name ids that are not in the overview. Both the select and the title must
  // fall back to the business, so the heading never disagrees with the chosen option.
  it.each<[string, string, string]>([
    ['business', 'business', '🏢 שעות עבודה ברירת מחדל (לכל העסק)'],
    ['branch:br_a', 'branch:br_a', '📍 שעות עבודה של סניף: סניף א'],
    ['staff:st_a', 'staff:st_a', '👤 שעות עבודה ושיבוץ סניפים של: לונה'],
    ['branch:br_deleted', 'business', '🏢 שעות עבודה ברירת מחדל (לכל העסק)'],
    ['staff:st_deleted', 'business', '🏢 שעות עבודה ברירת מחדל (לכל העסק)'],
  ])('in scope %s preselects %s under its title', async (scope, chosen, title) => {
    await draw(scope);
    expect($<HTMLSelectElement>('.hours-scope')?.value).toBe(chosen);
    expect($('.hours-scope-title')?.textContent).toBe(title);
  });

  it('lists the business, then a group of branches and one of staff', async () => {
    await draw('business');
    const groups = $$<HTMLOptGroupElement>('.hours-scope optgroup');
    expect(groups.map((g) => g.label)).toEqual([
      '📍 לפי סניף בנפרד',
      '👤 לפי עובד/מטפל (כולל סניף לכל יום!)',
    ]);
    expect(groups.map((g) => [...g.querySelectorAll('option')].map((o) => o.value))).toEqual([
      ['branch:br_a', 'branch:br_b'],
      ['staff:st_a', 'staff:st_free'],
    ]);
    // The child selector picks the option outside the groups, which is the business default.
    expect($('.hours-scope > option')?.textContent).toBe('🏢 ברירת מחדל כללית של העסק');
  });

  it('shows a member’s own day branch, else the home branch, else no fixed branch', async () => {
    await draw('staff:st_a');
    const values = () => $$<HTMLSelectElement>('.hours-day-branch').map((s) => s.value);
    // Index 0 is Sunday. Only Monday differs, because `st_a` has a row for that day at `br_b`; the
    // other six days take the home branch.
    expect(values()).toEqual(['br_a', 'br_b', 'br_a', 'br_a', 'br_a', 'br_a', 'br_a']);
    expect([...($('.hours-day-branch')?.querySelectorAll('option') ?? [])].map((o) => o.value)).toEqual([
      '',
      'br_a',
      'br_b',
    ]);
    // With neither a day row nor a home branch, each select falls to its empty option, which
    // stands for no fixed branch.
    await draw('staff:st_free');
    expect(values()).toEqual(Array(7).fill(''));
  });

  // Makes one change of each kind, a preset, a closed box, a time and a day branch, and saves
  // once. None of them is sent before that save.
  it('sends the seven days as they stand on screen, with the preset chosen as the step', async () => {
    await draw('staff:st_a');
    buttonNamed('30 דק׳ (חצי שעה)')?.click();
    (day(0).querySelector('.check-line input') as HTMLInputElement).checked = true;
    time(2, 0).value = '11:30';
    // The empty option reads back as an empty string, which `read` turns into null, as the fourth
    // entry of the branch list below shows.
    (day(3).querySelector('.hours-day-branch') as HTMLSelectElement).value = '';
    await saveWeek();
    const body = sentWeek();
    // For a member the top-level `branchId` stays null; the branches travel inside the day rows.
    expect(body).toMatchObject({ scope: 'staff', staffId: 'st_a', branchId: null, slotStepMin: 30 });
    expect(body.hours).toHaveLength(7);
    // Closing a day keeps its times and branch in the request, so they are not lost if the day is
    // opened again.
    expect(body.hours[0]).toEqual({
      dayOfWeek: 0,
      startTime: '10:00',
      endTime: '18:00',
      isClosed: true,
      branchId: 'br_a',
    });
    expect(body.hours[2]).toMatchObject({ startTime: '11:30', isClosed: false });
    expect(body.hours.map((d) => d.branchId)).toEqual(['br_a', 'br_b', 'br_a', null, 'br_a', 'br_a', 'br_a']);
    expect(toastText()).toBe(weekSavedText(30));
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  // No quick save is clicked: the week save settles the step field itself, so `500` goes out as
  // 120.
  it('saves a branch’s week under its id with the typed step normalised', async () => {
    await draw('branch:br_b');
    type(field(), '500');
    await saveWeek();
    const body = sentWeek();
    expect(body).toMatchObject({ scope: 'branch', branchId: 'br_b', staffId: null, slotStepMin: 120 });
    // A branch's week draws no day selects, so each day reads null and the branch is named only
    // once, at the top level.
    expect(body.hours.map((d) => d.branchId)).toEqual(Array(7).fill(null));
  });

  // The fallback has to reach the request as well as the screen, or the week would be saved for a
  // member who is gone.
  it('saves a scope naming a deleted member as the business week', async () => {
    await draw('staff:st_deleted');
    await saveWeek();
    expect(sentWeek()).toMatchObject({ scope: 'business', branchId: null, staffId: null });
  });

  // Equal times count as a wrong order, so 12:00 to 12:00 is refused. An emptied time is reported
  // as missing, not as out of order.
  it.each<[string, string, string, 'order' | 'missing']>([
    ['an end before the start', '19:00', '09:00', 'order'],
    ['an end at the start', '12:00', '12:00', 'order'],
    ['an emptied end', '09:00', '', 'missing'],
  ])('refuses an open day with %s, naming the day, and sends nothing', async (_case, from, to, problem) => {
    await draw('business');
    // Day 1 is Monday, counted from Sunday as 0, and is open in the fixture; a closed day would
    // skip the check.
    time(1, 0).value = from;
    time(1, 1).value = to;
    await saveWeek();
    expect(net.changes()).toEqual([]);
    expect(toastText()).toBe(dayProblemText(1, problem));
    expect(toastText()).toContain('יום שני');
  });

  // Saturday is closed in the fixture, so its reversed times are neither refused nor swapped:
  // 19:00 to 09:00 goes out unchanged.
  it('sends a closed day as it stands, whatever its times', async () => {
    await draw('business');
    time(6, 0).value = '19:00';
    time(6, 1).value = '09:00';
    await saveWeek();
    expect(sentWeek().hours[6]).toEqual({
      dayOfWeek: 6,
      startTime: '19:00',
      endTime: '09:00',
      isClosed: true,
      branchId: null,
    });
  });

  it('reports a refused week save instead of its success', async () => {
    network(403);
    await draw('business');
    await saveWeek();
    expect(toastText()).toBe('⚠️ DENIED');
  });

  it('switches the scope from the select and draws that week', async () => {
    await draw('business');
    const select = $<HTMLSelectElement>('.hours-scope') as HTMLSelectElement;
    select.value = 'staff:st_a';
    // The expectations follow without an await, so the `change` handler has to set the scope and
    // redraw synchronously.
    select.dispatchEvent(new Event('change'));
    expect(state.hoursScope).toBe('staff:st_a');
    expect($('.hours-scope-title')?.textContent).toBe('👤 שעות עבודה ושיבוץ סניפים של: לונה');
    expect($$('.hours-day-branch')).toHaveLength(7);
  });

  it('shows names from the store as text, marked as data', async () => {
    await draw('staff:st_free');
    expect($$('img')).toEqual([]);
    expect($('.hours-scope-title [data-no-translate]')?.textContent).toBe(`${MARKUP}מאיה`);
    const names = $$('.hours-scope option [data-no-translate]').map((el) => el.textContent);
    // Branches come before staff, and the business option is absent because its text is a fixed
    // phrase and not stored data.
    expect(names).toEqual(['סניף א', `${MARKUP}ב`, 'לונה', `${MARKUP}מאיה`]);
    const dayChoice = $$('.hours-day-branch option[data-no-translate]').map((el) => el.textContent);
    // The select repeats for seven days, so the slice takes the two branches of the first. The
    // option for no fixed branch carries no data mark and is left out by the selector.
    expect(dayChoice.slice(0, 2)).toEqual(['📍 סניף א', `📍 ${MARKUP}ב`]);
  });
});

describe('the phrases of the sub-page', () => {
  /** The fixed texts the sub-page draws in every scope, group labels included, store values left out. */
  async function drawnTexts(): Promise<string[]> {
    const texts: string[] = [];
    for (const scope of ['business', 'branch:br_a', 'staff:st_a']) {
      await draw(scope);
      const pane = $('[data-subpane="hours"]') as HTMLElement;
      texts.push(...fixedTexts(pane));
      // A group's label is an attribute and not a text node, so it is collected on its own, and
      // only if it holds Hebrew.
      for (const group of pane.querySelectorAll('optgroup'))
        if (HEBREW.test(group.label)) texts.push(group.label);
    }
    return texts;
  }

  // Toasts are not part of the drawn pane, so they are listed by hand: two success texts and both
  // problems for each of the seven days, sixteen in all.
  const toasts = [
    stepSavedText(30),
    weekSavedText(45),
    ...WEEK_DAYS.flatMap((d) => [dayProblemText(d, 'order'), dayProblemText(d, 'missing')]),
  ];

  // Guards the translation test below, which would pass without checking anything if the collected
  // list were empty.
  it('checks what it should: the day lines, the groups and the week choice', async () => {
    const texts = await drawnTexts();
    for (const text of ['יום שבת', 'סגור', 'עד', '📍 לפי סניף בנפרד', '📍 ללא סניף קבוע (כל הסניפים)'])
      expect(texts).toContain(text);
  });

  it.each(['ar', 'en'] as const)('leaves no Hebrew in %s', async (lang) => {
    expect(untranslated([...(await drawnTexts()), ...toasts], lang)).toEqual([]);
  });

  // The day name and the number of minutes vary inside these phrases, so the test checks that both
  // survive translation: day 2 becomes Tuesday and the step stays 30.
  it('names the day of a refused save in the language', () => {
    expect(translateUiString(dayProblemText(2, 'order'), 'en')).toBe(
      '⚠️ Tuesday: The end time must be after the start time.',
    );
    expect(translateUiString(weekSavedText(30), 'en')).toBe(
      '🕒 Hours and slot step (every 30 min) saved successfully!',
    );
  });
});
