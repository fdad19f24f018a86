// The one settings save of the number and bot sub-pages: the fields of both, as typed, into the body of
// PATCH /whatsapp-bot.
import type { WhatsappMode } from '../../../../engine/types.ts';

export const WHATSAPP_MODES: readonly WhatsappMode[] = ['shared_hub', 'coexistence', 'dedicated'];

export const DEFAULT_PAUSE_MINUTES = 30;
export const DEFAULT_AUDIO_SECONDS = 90;

/** What the number sub-page holds. */
export interface NumberValues {
  mode: string;
  displayPhone: string;
  phoneNumberId: string;
  wabaId: string;
  accessToken: string;
}

/** What the bot sub-page holds. */
export interface BotValues {
  botEnabled: boolean;
  bossModeEnabled: boolean;
  zeroPiiEnabled: boolean;
  trainerPhones: string;
  pauseMinutes: string;
  audioSeconds: string;
  greeting: string;
  strictRules: string;
}

export interface WhatsappSettingsRequest {
  whatsappMode: WhatsappMode;
  whatsappDisplayPhone: string;
  whatsappPhoneNumberId: string;
  whatsappWabaId: string;
  /** Only when one was typed: without it the stored token stays. */
  whatsappAccessToken?: string;
  botEnabled: boolean;
  bossModeEnabled: boolean;
  zeroPiiEnabled: boolean;
  adminTrainerPhones: string[];
  humanPauseMinutes: number;
  maxAudioSeconds: number;
  greetingHe: string;
  strictRules: string;
}

/** A mode the platform knows, else the shared hub (also for a business stored with another one). */
export const knownMode = (mode: string | null | undefined): WhatsappMode =>
  WHATSAPP_MODES.find((known) => known === mode) ?? 'shared_hub';

/** "050-1, , 052-2," → ["050-1", "052-2"]. */
export const splitPhones = (text: string): string[] =>
  text
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');

export const joinPhones = (phones: readonly string[] | undefined): string => (phones ?? []).join(', ');

/** An emptied (or unreadable) number field sends its default. */
export function numberOr(text: string, fallback: number): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : fallback;
}

export function settingsRequest(values: NumberValues & BotValues): WhatsappSettingsRequest {
  const token = values.accessToken.trim();
  return {
    whatsappMode: knownMode(values.mode),
    whatsappDisplayPhone: values.displayPhone,
    whatsappPhoneNumberId: values.phoneNumberId,
    whatsappWabaId: values.wabaId,
    ...(token ? { whatsappAccessToken: token } : {}),
    botEnabled: values.botEnabled,
    bossModeEnabled: values.bossModeEnabled,
    zeroPiiEnabled: values.zeroPiiEnabled,
    adminTrainerPhones: splitPhones(values.trainerPhones),
    humanPauseMinutes: numberOr(values.pauseMinutes, DEFAULT_PAUSE_MINUTES),
    maxAudioSeconds: numberOr(values.audioSeconds, DEFAULT_AUDIO_SECONDS),
    greetingHe: values.greeting,
    strictRules: values.strictRules,
  };
}
