// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BotProfile } from '../../../engine/types.ts';
import { OVERVIEW_RELOAD, type Recording, type Rule, settle, stubFetch } from '../fetch-fixture.ts';
import { sampleOverview } from '../overview-fixture.ts';
import { freshStudioPage, toastText } from '../sheet-fixture.ts';
import { type Overview, state } from '../state.ts';
import { MODE_LABELS, TOKEN_FIELD_ID } from './whatsapp/number.ts';
import { drawTab, SETTINGS_SAVED } from './whatsapp.ts';

const SAVE_PATH = '/api/studio/test-studio/whatsapp-bot';

/**
 * Boss mode off, 15 minutes and 60 seconds all differ from the defaults (on, 30 and 90), so a
 * stored value that got lost would show up as a default.
 */
const PROFILE: Overview['botProfile'] = {
  enabled: true,
  boss_mode_enabled: false,
  zero_pii_enabled: true,
  admin_trainer_phones: ['+972501112233', '052-7654321'],
  human_pause_minutes: 15,
  max_audio_seconds: 60,
  greeting_he: 'היי! כאן הבוט',
  strict_rules: 'בלי הנחות',
  knowledge_cards: [],
};

/**
 * `business` is laid over a connected business field by field, but `profile` replaces `PROFILE`
 * whole. A case that passes a short profile therefore tests absent fields; only `knowledge_cards`
 * is filled in for it.
 */
const overviewWith = (business: Record<string, unknown> = {}, profile: Partial<BotProfile> = PROFILE) => {
  const base = sampleOverview();
  return sampleOverview({
    business: {
      ...base.business,
      whatsapp_mode: 'coexistence',
      whatsapp_display_phone: '050-9998877',
      whatsapp_phone_number_id: '10492837465',
      whatsapp_waba_id: '2233',
      ...business,
    } as Overview['business'],
    botProfile: { knowledge_cards: [], ...profile },
  });
};

describe('the WhatsApp tab’s settings', () => {
  let net: Recording;
  // Looked up on each call, so the helpers below work on the page as it is at that moment.
  const body = () => document.getElementById('tab') as HTMLElement;
  // The shared state and the tab's context get the same overview, so code that reads either one
  // sees the same records.
  const draw = (overview: Overview) => {
    state.overview = overview;
    drawTab(body(), { overview, slug: 'test-studio', fentixOn: false, statusSummary: {} });
  };
  // The cast hides a null from a missing control; the case then fails at the first property it
  // reads.
  const control = <T extends HTMLElement = HTMLInputElement>(name: string) =>
    body().querySelector(`[name="${name}"]`) as unknown as T;
  const token = () => document.getElementById(TOKEN_FIELD_ID) as HTMLInputElement;
  const labelOf = (field: Element) => field.closest('label')?.querySelector('.field-label')?.textContent;
  // Each settings sub-page has a save button of its own, so the button is looked up within its
  // sub-page.
  const saveButton = (pane: string) =>
    body().querySelector<HTMLButtonElement>(`[data-subpane="${pane}"] button[type="submit"]`);
  // Replaces the recording as well as the answers, so a case that calls it again reads only the
  // requests sent after that call.
  const answer = (rules: Rule[] = []) => {
    net = stubFetch([...rules, OVERVIEW_RELOAD]);
  };

  freshStudioPage('tab');
  beforeEach(() => {
    // The chosen sub-page lives in shared state and would carry over between cases. Starting on
    // the number leaves the bot sub-page as the hidden one.
    state.subTabs.whatsapp = 'number';
    answer();
  });

  it('shows the stored connection and the business id, left to right, with the token field empty', () => {
    draw(overviewWith({ whatsapp_token_masked: 'EAAG…k9Qz' }));
    const number = body().querySelector('[data-subpane="number"]') as HTMLElement;
    expect(control<HTMLSelectElement>('whatsappMode').value).toBe('coexistence');
    expect(control('whatsappDisplayPhone').value).toBe('050-9998877');
    expect(control('metaNumberId').value).toBe('10492837465');
    expect(control('metaAccountId').value).toBe('2233');
    expect(number.querySelector('[data-no-translate][dir="ltr"]')?.textContent).toBe('biz_test');
    // The stored token appears only as a mask in the label. The field itself stays empty, so what
    // it holds at save time is what was typed.
    expect(token()).toMatchObject({ type: 'password', autocomplete: 'new-password', value: '' });
    expect(labelOf(token())).toBe('Meta Access Token פרטי (● שמור: EAAG…k9Qz)');
    for (const name of ['metaNumberId', 'metaAccountId'])
      expect(control(name).getAttribute('autocomplete')).toBe('off');
  });

  it('names the click-to-chat service in the display number’s label; no mask without one', () => {
    draw(overviewWith());
    expect(labelOf(control('whatsappDisplayPhone'))).toBe('מספר וואטסאפ עסקי לתצוגה ולאישורי wa.me');
    expect(labelOf(token())).toBe('Meta Access Token פרטי');
  });

  it('shows a mode the platform does not know as the first choice, and saves the shared hub', async () => {
    // The stored value matches no choice. Saving without touching the field replaces it with
    // `shared_hub`, the mode whose label is on show.
    draw(overviewWith({ whatsapp_mode: 'legacy' }));
    const mode = control<HTMLSelectElement>('whatsappMode');
    expect(mode.selectedOptions[0]?.textContent).toBe(MODE_LABELS.shared_hub);
    saveButton('number')?.click();
    // The save is asynchronous, so the recording is read only after pending work has settled.
    await settle();
    expect(net.changes()[0]?.body).toMatchObject({ whatsappMode: 'shared_hub' });
  });

  // Both profiles leave the remaining fields out. An absent switch counts as on because only an
  // explicit false turns it off; absent numbers become 30 and 90, absent texts empty.
  it.each<[string, Partial<BotProfile>, boolean]>([
    ['a profile without `enabled` shows the bot on', { knowledge_cards: [] }, true],
    ['one with `enabled` false shows it off', { enabled: false, knowledge_cards: [] }, false],
  ])('%s; the other switches, numbers and texts take their defaults', (_name, profile, on) => {
    draw(overviewWith({}, profile));
    expect(control('botEnabled').checked).toBe(on);
    expect(control('bossModeEnabled').checked).toBe(true);
    expect(control('humanPauseMinutes').value).toBe('30');
    expect(control('maxAudioSeconds').value).toBe('90');
    expect(control('adminTrainerPhones').value).toBe('');
    expect(control<HTMLTextAreaElement>('greetingHe').value).toBe('');
  });

  it('saves both sub-pages from either button, the hidden one too, then reloads', async () => {
    draw(overviewWith());
    expect(control('adminTrainerPhones').value).toBe('+972501112233, 052-7654321');
    // Blanks around the pasted token must not reach the body.
    token().value = '  EAAGnew  ';
    // Splitting at the commas gives four pieces, two of them blank; only `050-1` and `052-2` may
    // be sent.
    control('adminTrainerPhones').value = '050-1, , 052-2,';
    // An emptied number is sent as the default of 30, not as 0.
    control('humanPauseMinutes').value = '';
    // This switch is on the bot sub-page while the number sub-page's button is pressed, so the new
    // value arrives only if the save reads both.
    control('bossModeEnabled').checked = true;
    saveButton('number')?.click();
    await settle();
    // The whole list is compared, so a second change request or an extra field in the body fails
    // the case.
    expect(net.changes()).toEqual([
      {
        method: 'PATCH',
        url: SAVE_PATH,
        body: {
          whatsappMode: 'coexistence',
          whatsappDisplayPhone: '050-9998877',
          whatsappPhoneNumberId: '10492837465',
          whatsappWabaId: '2233',
          whatsappAccessToken: 'EAAGnew',
          botEnabled: true,
          bossModeEnabled: true,
          zeroPiiEnabled: true,
          adminTrainerPhones: ['050-1', '052-2'],
          humanPauseMinutes: 30,
          maxAudioSeconds: 60,
          greetingHe: 'היי! כאן הבוט',
          strictRules: 'בלי הנחות',
        },
      },
    ]);
    expect(toastText()).toBe(SETTINGS_SAVED);
    // The reload has to be the last request; sent earlier, it could bring back the settings from
    // before the save.
    expect(net.sent.at(-1)?.url).toBe('/api/studio/test-studio/overview');

    saveButton('bot')?.click();
    await settle();
    // The recording goes on, so index 1 is the second save. Its equal body shows that the other
    // button sends the same record and that the fields still hold what was typed.
    expect(net.changes()[1]?.body).toEqual(net.changes()[0]?.body);
  });

  it('a refused save says why, reloads nothing and keeps every typed value', async () => {
    // Only the PATCH is refused. The reload keeps its normal answer, so its absence below is the
    // tab's own choice.
    answer([{ method: 'PATCH', path: SAVE_PATH, status: 400, body: { error: 'PLAN_LIMIT' } }]);
    draw(overviewWith());
    // Values are typed on both sub-pages, because a redraw after the refusal would wipe either
    // one.
    control('whatsappDisplayPhone').value = '054-0000000';
    token().value = 'EAAGtyped';
    control<HTMLTextAreaElement>('strictRules').value = 'כלל חדש';
    saveButton('bot')?.click();
    await settle();
    expect(toastText()).toBe('⚠️ PLAN_LIMIT');
    // `sent` also holds plain reads, which makes it the list in which a reload would appear.
    expect(net.sent.some((request) => request.url.endsWith('/overview'))).toBe(false);
    expect(control('whatsappDisplayPhone').value).toBe('054-0000000');
    expect(token().value).toBe('EAAGtyped');
    expect(control<HTMLTextAreaElement>('strictRules').value).toBe('כלל חדש');
  });

  it('draws the reminders sub-page with its switches, its form and the run button', () => {
    draw(overviewWith());
    const reminders = body().querySelector('[data-subpane="reminders"]');
    expect(reminders?.querySelector('h3')?.textContent).toBe(
      '⏰ תזכורות אוטומטיות ללקוחות (24 שעות + שעתיים לפני)',
    );
    // Counted inside the reminders sub-page, because the bot sub-page has three checkboxes of its
    // own.
    expect(reminders?.querySelectorAll('input[type="checkbox"]')).toHaveLength(3);
    expect(reminders?.querySelector('form textarea[name="templateHe"]')).not.toBeNull();
    expect([...(reminders?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toContain(
      '⚡ הרץ סריקה עכשיו',
    );
  });
});
