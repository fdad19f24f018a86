// Reading replies aloud through the browser's speech synthesis, where it has one. What is spoken is the
// reply as the bubble shows it (in the page's language), without the emoji and the markup-like signs a
// voice would spell out, in the voice of the script most of its letters are written in.
import type { Lang } from '../shared/i18n.ts';

export const SPEECH_RATE = 1.04;

// Pictographs, flag letters and skin tones, and the joiners and selectors that bind them.
const PICTOGRAPHS =
  /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}\u{1F3FB}-\u{1F3FF}]|\uFE0F|\u200D|\u20E3/gu;
const MARKUP_SIGNS = /[#*_`•~<>|]/g;

/** The reply without emoji and markup-like signs, its spaces tidied. */
export function speechText(reply: string): string {
  return reply
    .replace(PICTOGRAPHS, '')
    .replace(MARKUP_SIGNS, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}

export type VoiceLang = 'he-IL' | 'ar-SA' | 'en-US';

const PAGE_VOICE: Readonly<Record<Lang, VoiceLang>> = { he: 'he-IL', ar: 'ar-SA', en: 'en-US' };

const SCRIPTS: readonly { voice: VoiceLang; letters: RegExp }[] = [
  { voice: 'he-IL', letters: /[\u05d0-\u05ea]/g },
  { voice: 'ar-SA', letters: /[\u0620-\u064a\u0671-\u06d3]/g },
  { voice: 'en-US', letters: /[A-Za-z]/g },
];

/**
 * The voice of the script with the most letters: a Hebrew reply that names the "Studio" stays Hebrew, an
 * English one that names a Hebrew business stays English. No letters at all, or a tie: the page's voice.
 */
export function voiceLangOf(text: string, pageLang: Lang): VoiceLang {
  const counts = SCRIPTS.map(({ voice, letters }) => ({ voice, n: text.match(letters)?.length ?? 0 }));
  const most = Math.max(...counts.map((c) => c.n));
  const leaders = counts.filter((c) => c.n === most);
  return most > 0 && leaders.length === 1 && leaders[0] ? leaders[0].voice : PAGE_VOICE[pageLang];
}

/** The page's window, with the speech classes it may have. */
export type PageWindow = Window & typeof globalThis;

export const speechSynthesisOf = (win: PageWindow): SpeechSynthesis | null =>
  'speechSynthesis' in win && typeof win.SpeechSynthesisUtterance === 'function' ? win.speechSynthesis : null;

/** Cuts off any reply being spoken and speaks `shown`; a failing speech service is ignored. */
export function speak(win: PageWindow, shown: string, pageLang: Lang): void {
  const synth = speechSynthesisOf(win);
  const text = speechText(shown);
  if (!synth || !text) return;
  try {
    synth.cancel();
    const utterance = new win.SpeechSynthesisUtterance(text);
    utterance.lang = voiceLangOf(text, pageLang);
    utterance.rate = SPEECH_RATE;
    synth.speak(utterance);
  } catch {
    // a voice is a bonus: the reply stands in the chat
  }
}

export function stopSpeaking(win: PageWindow): void {
  try {
    speechSynthesisOf(win)?.cancel();
  } catch {
    // nothing was being spoken that matters
  }
}
