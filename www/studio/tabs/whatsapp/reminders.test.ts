// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReminderLog } from '../../../../engine/types.ts';
import { fill } from '../../../shared/dom.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import type { Overview } from '../../state.ts';
import { DEFAULT_TEMPLATE, NO_LOGS, REMINDERS_SAVED, RUN_NOW, remindersPane } from './reminders.ts';

/**
 * Draws the reminders pane into a happy-dom page and works it as an owner would, with fetch
 * replaced by a recorder. A test may first set its own answers, then draws an overview, acts on
 * the form or the run button, waits with settle and reads the recorded requests, the toast or the
 * drawn log. The recorder is shared through net and renewed before each test, so requests from one
 * test can't be counted in the next.
 */
const REMINDERS = '/api/studio/test-studio/reminders';

/**
 * A sent 24h entry numbered by n, so order can be read from its text. The change is spread last
 * and wins over the defaults; its type also admits fields outside ReminderLog, which the entry
 * with older names needs.
 */
const log = (n: number, change: Partial<ReminderLog> & Record<string, unknown> = {}): ReminderLog =>
  ({
    id: `rl${n}`,
    business_id: 'biz_test',
    appointment_id: `ap${n}`,
    kind: '24h',
    recipient_phone: '+972501234567',
    message_text: `שלום ${n}`,
    channel: 'simulated_local',
    status: 'sent',
    created_at: '2030-03-04T07:00:00.000Z',
    ...change,
  }) as ReminderLog;

describe('the reminders sub-page', () => {
  let net: Recording;
  // Looked up on each call, so the helpers below find the element of the current test's page.
  const body = () => document.getElementById('pane') as HTMLElement;
  const draw = (change: Partial<Overview> = {}) => fill(body(), remindersPane(sampleOverview(change)));
  const box = (name: string) =>
    body().querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;
  const template = () => body().querySelector('textarea') as HTMLTextAreaElement;
  // Puts the test's rules ahead of the overview reload and replaces the recorder in net. A test
  // that calls it again drops the stub set by beforeEach, so it has to do so before it acts.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };
  const runButton = () =>
    [...body().querySelectorAll('button')].find((b) => b.textContent === RUN_NOW) as HTMLButtonElement;

  freshStudioPage('pane');
  beforeEach(() => answer());

  // The third case stores only send24h: false. The two missing switches are undefined, which isn't
  // false, so they come out ticked: [true, false, true].
  it.each<[string, Partial<Overview>, boolean[], string]>([
    ['no settings anywhere: all on, no template', {}, [true, true, true], ''],
    [
      'the overview’s settings',
      { reminderSettings: { enabled: false, send24h: true, send2h: false, templateHe: 'היי {name}' } },
      [false, true, false],
      'היי {name}',
    ],
    [
      'the business’s own when the overview has none',
      {
        business: {
          ...sampleOverview().business,
          reminder_settings: { send24h: false },
        } as Overview['business'],
      },
      [true, false, true],
      '',
    ],
  ])('ticks the switches from %s', (_name, change, ticked, text) => {
    draw(change);
    expect(['remindersEnabled', 'send24h', 'send2h'].map((name) => box(name).checked)).toEqual(ticked);
    expect(template().value).toBe(text);
    // The default template is only ever the hint. An owner without a template sees it greyed in an
    // empty field, and a save then sends "" rather than the default text.
    expect(template().placeholder).toBe(DEFAULT_TEMPLATE);
  });

  it('saves the switches as ticked and the template trimmed, then reloads', async () => {
    draw();
    // Only this box is changed, so the expected body also shows that the untouched switches are
    // sent along with it.
    box('send2h').checked = false;
    template().value = '  היי {name}, נתראה ב-{time}\n ';
    // requestSubmit fires the submit event, which the form's handler needs; a plain submit() would
    // skip it.
    body().querySelector('form')?.requestSubmit();
    await settle();
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: REMINDERS,
        body: { enabled: true, send24h: true, send2h: false, templateHe: 'היי {name}, נתראה ב-{time}' },
      },
    ]);
    expect(toastText()).toBe(REMINDERS_SAVED);
    // The reload must be the last request: fetched before the save, the overview would still hold
    // the old settings.
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  // The second answer carries no counts, and each missing one must read as 0 rather than
  // "undefined" or "NaN".
  it.each<[Record<string, unknown>, string]>([
    [{ ok: true, sent24h: 1, sent2h: 2, skippedOptOut: 3 }, '1 תזכורות 24h · 2 תזכורות 2h (דולגו: 3)'],
    [{ ok: true }, '0 תזכורות 24h · 0 תזכורות 2h (דולגו: 0)'],
  ])('runs a pass now answered %j, tells the counts and reloads', async (data, counts) => {
    answer([{ method: 'POST', path: `${REMINDERS}/run-now`, status: 200, body: data }]);
    draw();
    runButton().click();
    await settle();
    expect(net.changes()).toEqual([{ method: 'POST', url: `${REMINDERS}/run-now`, body: {} }]);
    expect(toastText()).toBe(`⚡ סריקה הושלמה: ${counts}`);
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');
  });

  // The actions are functions because this table is built while the tests are collected, before
  // any pane is drawn. Each looks up its form or button only when called.
  it.each<[string, 'PATCH' | 'POST', () => void]>([
    ['a refused save', 'PATCH', () => body().querySelector('form')?.requestSubmit()],
    ['a refused pass', 'POST', () => runButton().click()],
  ])('%s is reported, not shown as done', async (_name, method, act) => {
    // The unanchored pattern matches both /reminders and /reminders/run-now, so one rule refuses
    // either request and the method tells the two cases apart.
    answer([{ method, path: new RegExp(REMINDERS), status: 403, body: { error: 'FORBIDDEN' } }]);
    draw();
    act();
    await settle();
    expect(toastText()).toBe('⚠️ FORBIDDEN');
    // A refusal must not reload the overview, since nothing was changed on the server.
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(false);
  });

  it('heads the log with all its entries and lists the first 12', () => {
    // Entries are numbered 0 to 19, so the twelfth one shown, items[11], must read "שלום 11". That
    // proves the list is cut from the end and keeps its order, while the heading still counts 20.
    draw({ reminderLogs: Array.from({ length: 20 }, (_, n) => log(n)) });
    expect(body().querySelector('.rem-log-title')?.textContent).toBe('📜 יומן תזכורות שנשלחו לאחרונה (20)');
    const items = [...body().querySelectorAll('.rem-log-item')];
    expect(items).toHaveLength(12);
    expect(items[11]?.querySelector('.rem-log-text')?.textContent).toBe('שלום 11');
  });

  // The second case sets recipient_phone and message_text to empty strings, not undefined, so the
  // older fields must be used for an empty value too. The third has a status without a colour of
  // its own.
  it.each<[string, Partial<ReminderLog> & Record<string, unknown>, string, string, string, string]>([
    [
      'a sent 24h entry',
      {},
      '📅 24h · +972501234567',
      'שלום 1',
      'sent (simulated_local)',
      'status-confirmed',
    ],
    [
      'a failed 2h entry with the older field names',
      {
        kind: '2h',
        recipient_phone: '',
        client_phone: '050-7654321',
        message_text: '',
        message_preview: 'תצוגה',
        status: 'failed' as ReminderLog['status'],
      },
      '⏱️ 2h · 050-7654321',
      'תצוגה',
      'failed (simulated_local)',
      'status-cancelled',
    ],
    [
      'a queued entry',
      { status: 'queued' as ReminderLog['status'] },
      '📅 24h · +972501234567',
      'שלום 1',
      'queued (simulated_local)',
      '',
    ],
  ])('shows %s', (_name, change, line, text, pill, colour) => {
    draw({ reminderLogs: [log(1, change)] });
    expect(body().querySelector('.rem-line')?.textContent).toBe(line);
    expect(body().querySelector('.rem-log-text')?.textContent).toBe(text);
    const status = body().querySelector('.rem-status') as HTMLElement;
    expect(status.textContent).toBe(pill);
    // For the queued entry the colour is "", and trim drops the space before it; the pane must
    // likewise leave no trailing space in the class.
    expect(status.className).toBe(`status-pill rem-status ${colour}`.trim());
  });

  it('says no reminder was sent yet with an empty log', () => {
    draw();
    expect(body().querySelector('.rem-log-title')?.textContent).toBe('📜 יומן תזכורות שנשלחו לאחרונה (0)');
    expect(body().querySelector('.rem-empty')?.textContent).toBe(NO_LOGS);
  });

  it('sets a log text with markup as text', () => {
    // Were the text parsed as HTML, an img element would appear and the text content would be
    // empty. Both checks together show that the markup stays plain characters.
    draw({ reminderLogs: [log(1, { message_text: '<img src=x onerror="window.__x=1">' })] });
    expect(body().querySelector('.rem-log-text img')).toBeNull();
    expect(body().querySelector('.rem-log-text')?.textContent).toBe('<img src=x onerror="window.__x=1">');
  });
});
