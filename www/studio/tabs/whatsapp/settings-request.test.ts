/*
 * Checks how the typed values of both sub-pages become one request body, with no page or network
 * involved. One full set of values is compared as a whole; the table then changes a field or two
 * of that set at a time and looks only at the request fields this should affect.
 */
import { describe, expect, it } from 'vitest';
import { type BotValues, type NumberValues, settingsRequest } from './settings-request.ts';

/**
 * The display phone and greeting carry outer spaces on purpose, to show that they are sent
 * untrimmed, unlike the token and the trainer phones.
 */
const TYPED: NumberValues & BotValues = {
  mode: 'dedicated',
  displayPhone: ' 050-111 ',
  phoneNumberId: '1049',
  wabaId: '',
  accessToken: '',
  botEnabled: true,
  bossModeEnabled: false,
  zeroPiiEnabled: true,
  trainerPhones: '050-1',
  pauseMinutes: '45',
  audioSeconds: '120',
  greeting: ' שלום ',
  strictRules: '',
};

describe('the settings request', () => {
  it('sends every field of both sub-pages, texts as typed', () => {
    expect(settingsRequest(TYPED)).toEqual({
      whatsappMode: 'dedicated',
      whatsappDisplayPhone: ' 050-111 ',
      whatsappPhoneNumberId: '1049',
      whatsappWabaId: '',
      botEnabled: true,
      bossModeEnabled: false,
      zeroPiiEnabled: true,
      adminTrainerPhones: ['050-1'],
      humanPauseMinutes: 45,
      maxAudioSeconds: 120,
      greetingHe: ' שלום ',
      strictRules: '',
    });
  });

  // An expected value of undefined means the field must be missing altogether. The "0" case guards
  // against a fallback by truthiness, which would turn a zero pause into 30.
  it.each<[string, Partial<NumberValues & BotValues>, Record<string, unknown>]>([
    ['an empty token field sends no token', { accessToken: '' }, { whatsappAccessToken: undefined }],
    ['spaces only send none either', { accessToken: '   ' }, { whatsappAccessToken: undefined }],
    ['a typed token goes trimmed', { accessToken: ' EAAGsecret ' }, { whatsappAccessToken: 'EAAGsecret' }],
    [
      'empty parts and a trailing comma of the phones are dropped',
      { trainerPhones: '050-1, , 052-2,' },
      { adminTrainerPhones: ['050-1', '052-2'] },
    ],
    ['no phones at all is an empty list', { trainerPhones: ' , ' }, { adminTrainerPhones: [] }],
    [
      'emptied pause and audio fields send 30 and 90',
      { pauseMinutes: '', audioSeconds: ' ' },
      { humanPauseMinutes: 30, maxAudioSeconds: 90 },
    ],
    ['a zero pause is a zero, not the default', { pauseMinutes: '0' }, { humanPauseMinutes: 0 }],
    [
      'a mode the platform does not know sends the shared hub',
      { mode: 'legacy' },
      { whatsappMode: 'shared_hub' },
    ],
  ])('%s', (_name, change, expected) => {
    const request = settingsRequest({ ...TYPED, ...change });
    for (const [field, value] of Object.entries(expected)) {
      // toEqual treats an undefined property as absent, so the whole-body test can't tell a
      // missing token from one set to undefined. This check can.
      if (value === undefined) expect(request).not.toHaveProperty(field);
      else expect(request).toHaveProperty(field, value);
    }
  });
});
