// The microphone button: one utterance per tap, heard in the language of the speech selector. Where the
// browser has no recogniser the button is disabled and says why.
import { h, ltr } from '../shared/dom.ts';
import { triggerHaptic } from '../shared/nuvar-motion.ts';
import { MIC_IDLE, MIC_LISTENING } from './chat-card.ts';
import {
  heardText,
  MIC_REFUSED,
  type Recogniser,
  type RecogniserClass,
  recogniserClassOf,
} from './recognition.ts';

export const MIC_UNSUPPORTED = '⚠️ הדפדפן הזה אינו תומך בזיהוי דיבור ישיר — מומלץ Chrome / Edge / Android.';
export const MIC_ERROR_PREFIX = '⚠️ שגיאת מיקרופון: ';
export const MIC_REFUSED_TEXT = 'יש לאשר גישה למיקרופון בדפדפן';
const MIC_HAPTIC_MS = 14;

export interface MicParts {
  button: HTMLButtonElement;
  input: HTMLInputElement;
  speechLang: HTMLSelectElement;
  status: HTMLElement;
  /** Where the page says which voice feature this browser lacks. */
  voiceNotes: HTMLElement;
}

export interface MicHooks {
  /** A final transcript, to be sent as a spoken message. */
  sendSpoken: (text: string) => void;
  toast: (text: string) => void;
  /** The orb while listening, and back at rest after. */
  listening: (on: boolean) => void;
}

export interface Microphone {
  toggle: () => void;
}

export function microphone(win: Window, parts: MicParts, hooks: MicHooks): Microphone {
  const Recognition = recogniserClassOf(win);
  if (!Recognition) {
    parts.button.disabled = true;
    parts.button.title = MIC_UNSUPPORTED;
    parts.voiceNotes.append(h('p', null, MIC_UNSUPPORTED));
    return { toggle: () => hooks.toast(MIC_UNSUPPORTED) };
  }
  const Ctor: RecogniserClass = Recognition;
  let running: Recogniser | null = null;

  function showListening(lang: string | null): void {
    const on = lang !== null;
    parts.button.textContent = on ? MIC_LISTENING : MIC_IDLE;
    parts.button.classList.toggle('is-listening', on);
    parts.button.setAttribute('aria-pressed', String(on));
    parts.status.replaceChildren(...(on ? ['🎙️ מאזין (', ltr(lang), h('span', null, ')... דבר עכשיו!')] : []));
    parts.status.hidden = !on;
    hooks.listening(on);
  }

  function start(): void {
    triggerHaptic(MIC_HAPTIC_MS);
    const recogniser = new Ctor();
    const lang = parts.speechLang.value || 'he-IL';
    const typedBefore = parts.input.value;
    let final = '';
    let failed = false;
    recogniser.lang = lang;
    recogniser.interimResults = true;
    recogniser.continuous = false;
    recogniser.onresult = (event) => {
      const heard = heardText(event.results);
      final = heard.final;
      parts.input.value = heard.shown;
    };
    recogniser.onerror = (event) => {
      failed = true;
      hooks.toast(MIC_ERROR_PREFIX + (event.error === MIC_REFUSED ? MIC_REFUSED_TEXT : event.error));
    };
    recogniser.onend = () => {
      if (running !== recogniser) return;
      running = null;
      showListening(null);
      // Only what the recogniser settled on is sent; a guess it never confirmed is dropped.
      if (!failed && final) hooks.sendSpoken(final);
      else parts.input.value = typedBefore;
    };
    running = recogniser;
    showListening(lang);
    try {
      recogniser.start();
    } catch (error) {
      running = null;
      showListening(null);
      hooks.toast(MIC_ERROR_PREFIX + (error instanceof Error ? error.name : String(error)));
    }
  }

  return {
    toggle: () => {
      if (running) running.stop();
      else start();
    },
  };
}
