// The browser's speech recogniser, where it has one (Chromium names it webkitSpeechRecognition). Only
// what it reports as final is ever sent; what it still guesses is shown in the field meanwhile.

export interface RecognitionAlternative {
  transcript: string;
}

export interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}

export interface RecognitionResultList {
  readonly length: number;
  [index: number]: RecognitionResult;
}

export interface Recogniser {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type RecogniserClass = new () => Recogniser;

declare global {
  interface Window {
    SpeechRecognition?: RecogniserClass;
    webkitSpeechRecognition?: RecogniserClass;
  }
}

export const recogniserClassOf = (win: Window): RecogniserClass | null =>
  win.SpeechRecognition ?? win.webkitSpeechRecognition ?? null;

export interface Heard {
  /** The final pieces, each followed by a space, trimmed: what may be sent. */
  final: string;
  /** The final pieces and the piece still being guessed: what the field shows. */
  shown: string;
}

export function heardText(results: RecognitionResultList): Heard {
  let final = '';
  let interim = '';
  for (let i = 0; i < results.length; i++) {
    const result = results[i];
    const transcript = result?.[0]?.transcript ?? '';
    if (result?.isFinal) final += `${transcript} `;
    else interim = transcript;
  }
  return { final: final.trim(), shown: `${final}${interim}`.trim() };
}

export const MIC_REFUSED = 'not-allowed';
