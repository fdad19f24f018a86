// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../shared/dom.ts';
import { MIC_IDLE, MIC_LISTENING } from './chat-card.ts';
import { MIC_ERROR_PREFIX, MIC_REFUSED_TEXT, MIC_UNSUPPORTED, microphone } from './microphone.ts';
import { heardText, type Recogniser, type RecognitionResultList } from './recognition.ts';

/**
 * Each piece becomes a one-element array with isFinal set on it, the browser's own shape: a result
 * is itself a list of alternatives, and heardText reads the first.
 */
const results = (...pieces: [string, boolean][]): RecognitionResultList =>
  pieces.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal }));

// In the first case the two final pieces are joined by a space and make up `final`; the unfinished
// third is added only to `shown`.
describe('heardText', () => {
  it.each([
    [
      'finals and the guess being made',
      results(['מה', true], ['השעות', true], ['שלכ', false]),
      { final: 'מה השעות', shown: 'מה השעות שלכ' },
    ],
    ['only a guess', results(['שלום', false]), { final: '', shown: 'שלום' }],
    ['nothing', results(), { final: '', shown: '' }],
  ])('%s', (_what, list, heard) => {
    expect(heardText(list)).toEqual(heard);
  });
});

/** A recogniser the test drives: what it was started with, and its events fired by hand. */
class FakeRecogniser implements Recogniser {
  /**
   * The microphone creates its recogniser itself from the class on the window, so this is the
   * test's only way to reach that instance.
   */
  static last: FakeRecogniser | null = null;
  lang = '';
  /**
   * This and `continuous` start as the opposite of what the first microphone test expects, so that
   * test passes only if the microphone sets both.
   */
  interimResults = false;
  continuous = true;
  onresult: Recogniser['onresult'] = null;
  onerror: Recogniser['onerror'] = null;
  onend: Recogniser['onend'] = null;
  started = false;
  constructor() {
    FakeRecogniser.last = this;
  }
  start() {
    this.started = true;
  }
  stop() {
    // Fires the end at once, where a browser reports it later, so a test can check what was sent
    // on the very next line.
    this.onend?.();
  }
  hear(...pieces: [string, boolean][]) {
    // The list passed stands for everything heard so far, not for an addition: heardText starts
    // from empty strings on each call.
    this.onresult?.({ results: results(...pieces) });
  }
}

function setUp(withRecogniser: boolean) {
  const parts = {
    button: h('button'),
    input: h('input'),
    speechLang: h('select', null, h('option', { value: 'ar-IL', selected: true }, 'ar')),
    status: h('p', { hidden: true }),
    voiceNotes: h('div'),
  };
  const hooks = { sendSpoken: vi.fn(), toast: vi.fn(), listening: vi.fn() };
  // Only the prefixed name is given, so these tests go through the fallback in recogniserClassOf;
  // the empty object plays a browser without any recogniser.
  const win = (withRecogniser ? { webkitSpeechRecognition: FakeRecogniser } : {}) as unknown as Window;
  return { parts, hooks, mic: microphone(win, parts, hooks) };
}

describe('microphone', () => {
  beforeEach(() => {
    // The static field outlives a test; without the reset a test could drive the recogniser of the
    // one before it.
    FakeRecogniser.last = null;
  });
  afterEach(() => vi.restoreAllMocks());

  it('listens once in the chosen language, shows it, and sends what was settled on', () => {
    const { parts, hooks, mic } = setUp(true);
    mic.toggle();
    const rec = FakeRecogniser.last;
    expect(rec).toMatchObject({ lang: 'ar-IL', interimResults: true, continuous: false, started: true });
    expect([parts.button.textContent, parts.status.hidden, parts.status.textContent]).toEqual([
      MIC_LISTENING,
      false,
      '🎙️ מאזין (ar-IL)... דבר עכשיו!',
    ]);
    expect(hooks.listening).toHaveBeenLastCalledWith(true);
    rec?.hear(['مرحبا', true], ['كيف', false]);
    expect(parts.input.value).toBe('مرحبا كيف');
    mic.toggle(); // a second tap stops it
    // The field showed both words, but the second was still a guess, so only the first is sent.
    expect(hooks.sendSpoken).toHaveBeenCalledExactlyOnceWith('مرحبا');
    expect([parts.button.textContent, parts.status.hidden]).toEqual([MIC_IDLE, true]);
    expect(hooks.listening).toHaveBeenLastCalledWith(false);
  });

  it('sends nothing when nothing was final, and gives the field back', () => {
    const { parts, hooks, mic } = setUp(true);
    parts.input.value = 'טיוטה';
    mic.toggle();
    FakeRecogniser.last?.hear(['שלו', false]);
    // Ends without a second tap, as when the browser stops listening by itself.
    FakeRecogniser.last?.onend?.();
    expect(hooks.sendSpoken).not.toHaveBeenCalled();
    // The guess had replaced the draft in the field; with nothing sent, the draft has to come
    // back.
    expect(parts.input.value).toBe('טיוטה');
  });

  it.each([
    ['not-allowed', MIC_ERROR_PREFIX + MIC_REFUSED_TEXT],
    ['network', `${MIC_ERROR_PREFIX}network`],
  ])('a %s error is told and sends nothing', (code, told) => {
    const { hooks, mic } = setUp(true);
    mic.toggle();
    // A final piece is heard before the error, so there is a text that would have been sent had
    // the error not come.
    FakeRecogniser.last?.hear(['שלום', true]);
    FakeRecogniser.last?.onerror?.({ error: code });
    // Browsers fire the end after an error too, so the end handler must know that an error came
    // first and send nothing.
    FakeRecogniser.last?.onend?.();
    expect(hooks.toast).toHaveBeenCalledWith(told);
    expect(hooks.sendSpoken).not.toHaveBeenCalled();
  });

  it('is disabled, with the reason, where the browser has no recogniser', () => {
    const { parts, hooks, mic } = setUp(false);
    expect([parts.button.disabled, parts.button.title, parts.voiceNotes.textContent]).toEqual([
      true,
      MIC_UNSUPPORTED,
      MIC_UNSUPPORTED,
    ]);
    // Called directly, past the disabled button: toggle itself must cope with having no recogniser
    // and tell the reason.
    mic.toggle();
    expect(hooks.toast).toHaveBeenCalledWith(MIC_UNSUPPORTED);
  });
});
