/*
 * Checks how a reply is cleaned, which voice it gets and how it is spoken. The first two are pure
 * functions fed from tables of cases. Speaking runs against a hand-made window that logs its calls
 * in order, so the tests need no real speech service and can tell a cancel before a speak from one
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PageWindow, SPEECH_RATE, speak, speechText, voiceLangOf } from './read-aloud.ts';

describe('speechText', () => {
  // In the first case the ticket emoji and its selector go first, then the # of the code; the
  // space left after the line break is removed with it, so the second line starts at its first
  // letter.
  it.each([
    [
      'emoji and their selectors',
      '🎉 התור אושר בהצלחה!\n🎟️ קוד אישור: #FX-1A2B3C',
      'התור אושר בהצלחה!\nקוד אישור: FX-1A2B3C',
    ],
    ['markup-like signs', '• **מבצע** _חדש_ `קוד`', 'מבצע חדש קוד'],
    ['joined emoji and skin tones', 'שלום 👩🏽‍🎨 ו-🇮🇱', 'שלום ו-'],
    ['prices and dashes stay', '• גבות — 120₪ (30 דק׳)', 'גבות — 120₪ (30 דק׳)'],
    ['nothing but signs', '✨💎🔥', ''],
  ])('%s', (_what, reply, spoken) => {
    expect(speechText(reply)).toBe(spoken);
  });
});

describe('voiceLangOf', () => {
  // The Studio case has 6 Latin letters against 21 Hebrew ones, so Hebrew wins over the English
  // page; the tie has two of each.
  it.each([
    ['Hebrew that names the Studio', 'התור כבר מופיע ביומן ה-Studio שלך!', 'en', 'he-IL'],
    ['English that names a Hebrew business', 'Services and prices at לונסה', 'he', 'en-US'],
    ['Arabic', 'الخدمات والأسعار', 'he', 'ar-SA'],
    ['no letters: the page’s voice', '10:00 · 120₪', 'ar', 'ar-SA'],
    ['a tie: the page’s voice', 'ab אב', 'en', 'en-US'],
  ] as const)('%s', (_what, text, pageLang, voice) => {
    expect(voiceLangOf(text, pageLang)).toBe(voice);
  });
});

class FakeUtterance {
  lang = '';
  rate = 1;
  constructor(readonly text: string) {}
}

function fakeWindow(speakImpl: (u: FakeUtterance) => void = () => {}) {
  const calls: string[] = [];
  const spoken: FakeUtterance[] = [];
  const win = {
    speechSynthesis: {
      cancel: () => calls.push('cancel'),
      speak: (u: FakeUtterance) => {
        calls.push('speak');
        // Runs before the utterance is recorded, so a throwing implementation leaves 'speak' in
        // the calls but nothing in spoken.
        speakImpl(u);
        spoken.push(u);
      },
    },
    SpeechSynthesisUtterance: FakeUtterance,
  } as unknown as PageWindow;
  return { win, calls, spoken };
}

describe('speak', () => {
  it('cuts off the reply being spoken, then speaks the cleaned text in its voice', () => {
    const { win, calls, spoken } = fakeWindow();
    speak(win, '✅ Learned and saved in the bot’s memory for good:\n"free parking"', 'he');
    expect(calls).toEqual(['cancel', 'speak']);
    expect(spoken[0]).toMatchObject({
      text: 'Learned and saved in the bot’s memory for good:\n"free parking"',
      lang: 'en-US',
      rate: SPEECH_RATE,
    });
  });

  it('says nothing for a reply of signs only, and nothing without speech synthesis', () => {
    const { win, calls } = fakeWindow();
    speak(win, '✨ 💎', 'he');
    // Not even a cancel is expected: a reply without words leaves the speech in progress alone.
    expect(calls).toEqual([]);
    expect(() => speak({} as PageWindow, 'שלום', 'he')).not.toThrow();
  });

  it('ignores a speech service that fails', () => {
    const { win } = fakeWindow(
      vi.fn(() => {
        throw new Error('synthesis-failed');
      }),
    );
    expect(() => speak(win, 'שלום', 'he')).not.toThrow();
  });
});
