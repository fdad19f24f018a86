// The bot sub-page: the assistant's switches, the phones allowed into boss mode, its pause and audio limits,
// its greeting and its rules. A switch is on unless the profile says false.
import { h } from '../../../shared/dom.ts';
import { boxOf, checkBox, labelled, namedArea, namedInput } from '../../sheet-form.ts';
import type { Overview } from '../../state.ts';
import { type SettingsPane, settingsForm } from './pane-form.ts';
import {
  type BotValues,
  DEFAULT_AUDIO_SECONDS,
  DEFAULT_PAUSE_MINUTES,
  joinPhones,
} from './settings-request.ts';

/**
 * The number is passed as text and comes back as text; 0 is the lowest value the field accepts.
 */
const numberField = (name: string, value: number) =>
  namedInput(name, String(value), { type: 'number', min: 0, inputmode: 'numeric', dir: null });

/**
 * Builds the fields once and keeps them in the closure, so `values` reads what is on the page at
 * the time of the call. The form's `save` receives no values: the caller collects them from this
 * pane and the number pane together.
 */
export function botPane(overview: Overview, save: () => unknown): SettingsPane<BotValues> {
  const profile = overview.botProfile;
  // Comparing with false keeps a switch on when the profile lacks the field; a plain truth test
  // would show a new profile as off.
  const enabled = checkBox('הפעל בוט Orvane AI 24/7', profile.enabled !== false, 'botEnabled');
  const bossMode = checkBox(
    'הפעל 🎙️ "מצב בוס" קולי לבעל העסק מהוואטסאפ',
    profile.boss_mode_enabled !== false,
    'bossModeEnabled',
  );
  const zeroPii = checkBox(
    'הפעל 🛡️ Zero-PII Anonymizer (הסוואת ת״ז ושמות לפני AI)',
    profile.zero_pii_enabled !== false,
    'zeroPiiEnabled',
  );
  // The list is edited as one comma-separated text. It stays raw here and is turned back into a
  // list when the request is built.
  const trainerPhones = namedInput('adminTrainerPhones', joinPhones(profile.admin_trainer_phones), {
    class: 'input wa-ltr',
    dir: null,
    inputmode: 'tel',
    autocomplete: 'off',
    placeholder: '050-1234567, 052-7654321',
  });
  // `??` falls back only on null or undefined, so a stored 0 is shown as 0; with `||` it would
  // become the default, and the next save would store that.
  const pause = numberField('humanPauseMinutes', profile.human_pause_minutes ?? DEFAULT_PAUSE_MINUTES);
  const audio = numberField('maxAudioSeconds', profile.max_audio_seconds ?? DEFAULT_AUDIO_SECONDS);
  const greeting = namedArea('greetingHe', profile.greeting_he ?? '');
  const rules = namedArea('strictRules', profile.strict_rules ?? '');
  const content = [
    h('h3', { class: 'tab-pane-title wa-title' }, '🤖 בקרות Orvane AI ו-🎙️ "מצב בוס"'),
    settingsForm(
      [
        h('div', { class: 'wa-switches' }, enabled, bossMode, zeroPii),
        labelled('מספרי טלפון מורשים ל-"מצב בוס" (מופרדים בפסיק)', trainerPhones),
        h(
          'div',
          { class: 'wa-pair' },
          labelled('Auto-Pause במענה אנושי (דקות)', pause),
          labelled('תקרת אורך הקלטה קולית (שניות)', audio),
        ),
        labelled('ברכת פתיחה (עברית)', greeting),
        labelled('כללי ברזל לבוט (Strict Rules)', rules),
      ],
      save,
    ),
  ];
  return {
    content,
    // Numbers are handed over as typed, so an emptied field gives an empty string; it is left to
    // the request to put the default in its place.
    values: () => ({
      botEnabled: boxOf(enabled).checked,
      bossModeEnabled: boxOf(bossMode).checked,
      zeroPiiEnabled: boxOf(zeroPii).checked,
      trainerPhones: trainerPhones.value,
      pauseMinutes: pause.value,
      audioSeconds: audio.value,
      greeting: greeting.value,
      strictRules: rules.value,
    }),
  };
}
