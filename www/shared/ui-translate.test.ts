// @vitest-environment happy-dom

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataText, h, ltr } from './dom.ts';
import { getLang, type Lang, setLang } from './i18n.ts';
import { ALL_PHRASES, PHRASE_GROUPS } from './phrases/all-groups.ts';
import { COMMON_PHRASES } from './phrases/common.ts';
import { GLOBAL_PHRASES } from './phrases/global.ts';
import type { Phrase } from './phrases/phrase.ts';
import {
  addPhrases,
  applyGlobalLanguage,
  enableGlobalTranslation,
  type LangListener,
  mountLangSwitcher,
  onLanguageChange,
  PHRASE_ATTRIBUTE,
  PHRASES,
  phraseTranslator,
  refreshAllLangSwitchers,
  translateTree,
  translateUiString,
} from './ui-translate.ts';

/** A row of the page dictionary, so that expectations follow its wording. */
function row(he: string): Phrase {
  // `find` compares the whole Hebrew text exactly, spaces and punctuation included, and stops at
  // the first row that matches. Should a phrase be listed twice, the translations still agree,
  // because a dictionary check below fails on rows that differ.
  const found = ALL_PHRASES.find((phrase) => phrase[0] === he);
  // A phrase that has left the dictionary fails here with its own text, instead of as an obscure
  // error on `undefined` in some later expectation.
  if (!found) throw new Error(`no dictionary row for "${he}"`);
  return found;
}
/**
 * These numbers are positions in a `Phrase` tuple: Hebrew, Arabic, English. `inLang(text, 'en')`
 * therefore returns `row(text)[2]`.
 */
const COLUMN = { he: 0, ar: 1, en: 2 } as const;
const inLang = (he: string, lang: Lang): string => row(he)[COLUMN[lang]];

const added: LangListener[] = [];
/**
 * Tests register listeners through this helper so that `afterEach` can remove them. The listener
 * is returned with its own type, so a `vi.fn()` passed in keeps its mock methods.
 */
function listen<T extends LangListener>(listener: T): T {
  onLanguageChange(listener);
  added.push(listener);
  return listener;
}

// Storage is cleared because the starting language is remembered there, and the page root is put
// back to Hebrew, so a test that switched language cannot decide where the next one starts.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.setAttribute('lang', 'he');
  document.documentElement.setAttribute('dir', 'rtl');
});

// `splice(0)` empties `added` and hands its former entries to the loop, so the next test starts
// with an empty list. Restoring real timers matters after the watcher tests, which would otherwise
// leave faked animation frames behind.
afterEach(() => {
  // Back in Hebrew first, so the watcher ignores the clean-up.
  applyGlobalLanguage('he');
  // Adding a listener again returns its removal.
  for (const listener of added.splice(0)) onLanguageChange(listener)();
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('translateUiString', () => {
  it.each([
    ['a whole label keeps the spaces around it', '  סניף:  ', 'en', '  Branch:  '],
    ['a label before a count keeps the count', 'שירותי העסק (12)', 'en', 'Business Services (12)'],
    ['the same in Arabic', 'שירותי העסק (12)', 'ar', 'خدمات العمل (12)'],
    ['a longer phrase wins over one it contains', '⏳ ממתין לאישור · 3', 'en', '⏳ Awaiting approval · 3'],
    ['the same inside a text', 'מצב: הושלם (ללא מסמך)', 'en', 'מצב: Completed (No Receipt)'],
    ['every occurrence is replaced', 'ממתין / ממתין', 'ar', 'معلق / معلق'],
    ['Hebrew that no phrase covers stays', 'טקסט שאיננו במילון', 'en', 'טקסט שאיננו במילון'],
  ] as const)('%s', (_, text, lang, expected) => {
    // In the count rows the dictionary phrase ends at the opening bracket: that part becomes
    // "Business Services (" and the rest, "12)", is carried over untouched.
    expect(translateUiString(text, lang)).toBe(expected);
  });

  it.each(['₪120', '10:30', 'Orvane', '٠٥٢', '', '   '])(
    'never changes a text without Hebrew: "%s"',
    (text) => {
      // Hebrew is left out of the loop because the next test covers it; here both real
      // translations must hand back the identical string, even an empty or blank one.
      for (const lang of ['ar', 'en'] as const) expect(translateUiString(text, lang)).toBe(text);
    },
  );

  it('leaves Hebrew as it is in Hebrew, and defaults to the current language', () => {
    expect(translateUiString('מחר', 'he')).toBe('מחר');
    // `setLang` changes the current language, and the call below passes none, so an English result
    // shows that the default is read at call time.
    setLang('en');
    expect(translateUiString('מחר')).toBe(inLang('מחר', 'en'));
  });
});

describe('phraseTranslator', () => {
  // `String.replace` gives `$&`, `$1`, `$$` and similar sequences a special meaning in a
  // replacement string. A translation containing them must come out as written: "(a $& b)", not
  // the matched Hebrew put back between "a" and "b". Whole labels and phrases inside a text are
  // tried separately.
  it.each([
    ['"$&" in a whole label', [['אבג', 'a $& b', 'x']], 'אבג', 'a $& b'],
    ['"$&" inside a text', [['אבג', 'a $& b', 'x']], '(אבג)', '(a $& b)'],
    ['"$1", "$$" and "$`"', [['אבג', "$1 $$ $` $'", 'x']], '1 אבג 2', "1 $1 $$ $` $' 2"],
  ] as const)('writes %s literally', (_, phrases, text, expected) => {
    // Arabic reads the second column; the "x" in the English column would show up if the wrong one
    // were used.
    expect(phraseTranslator(phrases)(text, 'ar')).toBe(expected);
  });

  // The two three-letter phrases overlap by two letters, so whichever is replaced first destroys
  // the other's match. In the listed order the first takes three letters and leaves the last one,
  // giving "x1" plus that letter; reversed, the first letter survives in front of "2". Among exact
  // duplicates the later row wins instead.
  it.each([
    [
      'the longer phrase first, wherever it is listed',
      [
        ['אב', 'S', 'S'],
        ['אבגד', 'L', 'L'],
      ],
      'אבגד אב',
      'L S',
    ],
    [
      'equal lengths in list order',
      [
        ['אבג', '1', '1'],
        ['בגד', '2', '2'],
      ],
      'xאבגד',
      'x1ד',
    ],
    [
      'equal lengths in list order, reversed',
      [
        ['בגד', '2', '2'],
        ['אבג', '1', '1'],
      ],
      'xאבגד',
      'xא2',
    ],
    [
      'a later duplicate wins the exact match',
      [
        ['אבג', 'old', 'old'],
        ['אבג', 'new', 'new'],
      ],
      'אבג',
      'new',
    ],
  ] as const)('%s', (_, phrases, text, expected) => {
    expect(phraseTranslator(phrases)(text, 'en')).toBe(expected);
  });

  it('measures length in UTF-16 units, so an emoji counts two', () => {
    // Four characters each, but the emoji makes the second phrase five units long: it goes first.
    const translate = phraseTranslator([
      ['אבגד', 'four', 'four'],
      ['🏆 אב', 'cup', 'cup'],
    ]);
    // The emoji phrase has 2 + 1 + 2 = 5 units against 4, so it is replaced first and leaves the
    // last two letters. Counted in characters the two would tie, list order would decide, and the
    // result would be "x 🏆 four".
    expect(translate('x 🏆 אבגד', 'en')).toBe('x cupגד');
  });
});

describe('the dictionary', () => {
  // The first range holds the letters alef to tav; the second spans the whole Hebrew block, vowel
  // points and punctuation included. A Hebrew phrase needs a real letter, while a translation may
  // not contain even a stray Hebrew quotation mark.
  const HEBREW_LETTER = /[\u05d0-\u05ea]/;
  const HEBREW_BLOCK = /[\u0590-\u05ff]/;

  it('has a Hebrew letter in every Hebrew phrase and none in any translation, and no empty text', () => {
    // Collecting the faulty rows, rather than asserting row by row, makes a failure print all of
    // them at once. `trim` makes a text of spaces count as empty.
    const faults = ALL_PHRASES.filter(
      ([he, ar, en]) =>
        !HEBREW_LETTER.test(he) ||
        HEBREW_BLOCK.test(ar) ||
        HEBREW_BLOCK.test(en) ||
        ![he, ar, en].every((t) => t.trim()),
    );
    expect(faults).toEqual([]);
  });

  it('gives a Hebrew phrase listed twice the same translations', () => {
    // The map keeps the first row for each Hebrew text, and later rows are compared with that one.
    // A first occurrence finds no earlier row and so is not reported.
    const first = new Map<string, Phrase>();
    const clashes = ALL_PHRASES.filter((phrase) => {
      const earlier = first.get(phrase[0]);
      if (!earlier) first.set(phrase[0], phrase);
      return earlier !== undefined && (earlier[1] !== phrase[1] || earlier[2] !== phrase[2]);
    });
    expect(clashes).toEqual([]);
  });

  it('opens with the global texts and ends with the common labels', () => {
    // Position in the list carries meaning: phrases of equal length are tried in list order, and a
    // later duplicate wins an exact match. Both ends of `PHRASES` are therefore pinned by content.
    expect(PHRASES.slice(0, GLOBAL_PHRASES.length)).toEqual(GLOBAL_PHRASES);
    expect(PHRASES.slice(PHRASES.length - COMMON_PHRASES.length)).toEqual(COMMON_PHRASES);
  });

  it('lists every phrase file among the groups the whole-dictionary checks read', () => {
    // The directory is read from disk, so a new phrase file that nobody added to `PHRASE_GROUPS`
    // fails here instead of escaping the checks above. Test files and the three helper modules are
    // filtered out, and "common.ts" is compared as "common".
    const files = readdirSync(join(dirname(fileURLToPath(import.meta.url)), 'phrases'))
      .filter(
        (name) => name.endsWith('.ts') && !/\.test\.ts$|^(phrase|all-groups|test-setup)\.ts$/.test(name),
      )
      .map((name) => name.replace(/\.ts$/, ''));
    // Both sides are sorted because neither the directory listing nor the key order of the object
    // matters here.
    expect(Object.keys(PHRASE_GROUPS).sort()).toEqual(files.sort());
  });
});

/** A small page: labels, a label before a count, a run, attributes and a price. */
function samplePage(): HTMLElement {
  // The sample keeps label, count and bracket as separate children, since a page with live values
  // has them in separate text nodes. The padded heading checks that outer spaces survive, and the
  // price line has no Hebrew to translate.
  return h(
    'main',
    null,
    h('h1', null, '  כל העסקים בפלטפורמה  '),
    h('p', null, 'שירותי העסק (', 7, ')'),
    h('p', null, 'סניף: ', ltr('רחוב הרצל 5')),
    h('input', { placeholder: 'ממתין', title: '✅ מאושר', 'aria-label': 'מחר' }),
    h('span', null, '₪120 · 10:30'),
  );
}

describe('translateTree', () => {
  it('puts the plain neighbours of a rewritten text in again, so they are laid out beside the new text', () => {
    const pill = h('button', null, 'מחר', ' (', '3', ')');
    // The button holds four text nodes: the label, then " (", "3" and ")" in `plain`.
    const [label, ...plain] = [...pill.childNodes];
    translateTree(pill, 'en');
    const after = [...pill.childNodes];
    expect(pill.textContent).toBe(`${inLang('מחר', 'en')} (3)`);
    // The translated node keeps its identity, so a reference the page holds to it stays valid. Its
    // neighbours must be different nodes with equal text; `index + 1` skips the label.
    expect(after[0]).toBe(label);
    for (const [index, node] of plain.entries()) {
      expect(after[index + 1]).not.toBe(node);
      expect(after[index + 1]?.textContent).toBe(node.textContent);
    }
    translateTree(pill, 'he');
    expect(pill.textContent).toBe('מחר (3)');
  });

  it('translates texts and the three attributes from their sources, and restores them in Hebrew', () => {
    const page = samplePage();
    const first = page.outerHTML;
    const input = page.querySelector('input') as HTMLInputElement;
    // The loop goes from Arabic straight to English without returning to Hebrew. By then the page
    // shows Arabic, so the English can come out right only from remembered Hebrew sources.
    for (const lang of ['ar', 'en'] as const) {
      translateTree(page, lang);
      expect(page.querySelector('h1')?.textContent).toBe(`  ${inLang('כל העסקים בפלטפורמה', lang)}  `);
      expect(page.querySelectorAll('p')[0]?.textContent).toBe(`${inLang('שירותי העסק (', lang)}7)`);
      // The street name is Hebrew too, but it sits inside `ltr`, so just the label before it
      // changes.
      expect(page.querySelectorAll('p')[1]?.textContent).toBe(`${inLang('סניף:', lang)} רחוב הרצל 5`);
      expect([input.placeholder, input.title, input.getAttribute('aria-label')]).toEqual([
        inLang('ממתין', lang),
        inLang('✅ מאושר', lang),
        inLang('מחר', lang),
      ]);
      expect(page.querySelector('span')?.textContent).toBe('₪120 · 10:30');
    }
    translateTree(page, 'he');
    // Comparing the full markup also catches leftovers, such as an extra attribute or a lost
    // space, that the text checks would miss.
    expect(page.outerHTML).toBe(first);
  });

  it.each([
    ['an isolated run', () => ltr('שני')],
    ['a code element', () => h('code', null, 'שני')],
    ['markup inside preformatted text', () => h('pre', null, h('b', { title: 'שני' }, 'שני'))],
    ['a script', () => h('script', { type: 'text/plain' }, 'שני')],
    ['a style', () => h('style', null, '/* שני */')],
    [
      'a data-no-translate subtree',
      () => h('div', { 'data-no-translate': true }, h('span', { title: 'שני' }, 'שני')),
    ],
    ['a store text', () => dataText('span', 'שני')],
    [
      'whatever a switcher container holds',
      () => {
        // The Hebrew text is appended after mounting, so what protects it is the container itself
        // rather than the switcher's own markup.
        const box = h('div');
        mountLangSwitcher(box);
        box.append(h('small', null, 'שני'));
        return box;
      },
    ],
  ])('leaves alone %s', (_, make) => {
    const skipped = make();
    // The paragraph with the same word is the control: it must be translated, otherwise a pass
    // that did nothing at all would satisfy the comparison below.
    const page = h('div', null, h('p', null, 'שני'), skipped);
    const before = skipped.outerHTML;
    translateTree(page, 'en');
    expect(page.querySelector('p')?.textContent).toBe(inLang('שני', 'en'));
    expect(skipped.outerHTML).toBe(before);
  });

  it('translates a text area’s hint and name but never what is typed in it, inside a page or as its root', () => {
    const area = h('textarea', { placeholder: 'שני', 'aria-label': 'מחר' }, 'שני');
    const page = h('div', null, area);
    translateTree(page, 'en');
    expect([area.placeholder, area.getAttribute('aria-label'), area.value]).toEqual([
      inLang('שני', 'en'),
      inLang('מחר', 'en'),
      'שני',
    ]);
    // The text area is now the root of the pass, which must handle the root's own attributes as
    // well as those of descendants.
    translateTree(area, 'he');
    expect([area.placeholder, area.getAttribute('aria-label')]).toEqual(['שני', 'מחר']);
    // The opt-out mark covers the hint too, although a text area's hint is otherwise translated.
    const stored = h('textarea', { placeholder: 'שני', 'data-no-translate': true });
    translateTree(h('div', null, stored), 'en');
    expect(stored.placeholder).toBe('שני');
  });

  it('translates a text by the phrase its element names, and by its own text when the phrase has no row', () => {
    // Both rows may appear on screen as the same Hebrew word, once as a state and once as an
    // action. The attribute tells them apart: the badge reads "Blocked" and the button "Block". A
    // private translator keeps the test independent of the dictionary's wording.
    const translate = phraseTranslator([
      ['חסום', 'محظور', 'Blocked'],
      ['חסום (פעולה)', 'حظر', 'Block'],
    ]);
    const badge = h('span', null, 'חסום');
    const button = h('button', { [PHRASE_ATTRIBUTE]: 'חסום (פעולה)' }, 'חסום');
    const unknown = h('button', { [PHRASE_ATTRIBUTE]: 'אין כזה' }, 'חסום');
    const page = h('div', null, badge, button, unknown);
    translateTree(page, 'en', translate);
    expect([badge.textContent, button.textContent, unknown.textContent]).toEqual([
      'Blocked',
      'Block',
      'Blocked',
    ]);
    translateTree(page, 'ar', translate);
    expect(button.textContent).toBe('حظر');
    // Hebrew restores the text the button showed, not the longer phrase named in its attribute.
    translateTree(page, 'he', translate);
    expect([badge.textContent, button.textContent]).toEqual(['חסום', 'חסום']);
  });

  it('translates the label of a group of choices', () => {
    const group = h('optgroup', { label: 'מחר' });
    translateTree(h('select', null, group), 'ar');
    expect(group.label).toBe(inLang('מחר', 'ar'));
  });

  it('leaves alone a root inside a data-no-translate subtree', () => {
    const inner = h('span', { title: 'מחר' }, 'מחר');
    // The wrapper is not kept in a variable; it exists to be the parent of `inner`. Since the pass
    // starts below the mark, it has to look upwards from its root to find it.
    h('div', { 'data-no-translate': true }, inner);
    translateTree(inner, 'ar');
    expect([inner.textContent, inner.title]).toEqual(['מחר', 'מחר']);
  });

  it('writes nothing on a pass that finds nothing to change', async () => {
    const page = samplePage();
    const writes: MutationRecord[] = [];
    // `takeRecords` empties the observer's queue synchronously, so the test can read each pass's
    // writes without waiting for the callback.
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(page, { subtree: true, characterData: true, attributes: true, childList: true });
    translateTree(page, 'ar');
    writes.push(...observer.takeRecords());
    // This proves that the observer sees the translator's writes; without it the empty list after
    // the second pass would mean nothing.
    expect(writes.length).toBeGreaterThan(0);
    writes.length = 0;
    translateTree(page, 'ar');
    writes.push(...observer.takeRecords());
    observer.disconnect();
    expect(writes).toEqual([]);
  });

  describe('a node the page rewrites in place', () => {
    // `read` and `write` hide whether the Hebrew lives in a text node or an attribute, so both
    // kinds of source go through the same two tests.
    const cases = [
      {
        what: 'a text',
        make: () => h('p', null, 'ממתין'),
        read: (el: HTMLElement) => el.textContent,
        write: (el: HTMLElement, text: string) => {
          (el.firstChild as Text).data = text;
        },
      },
      {
        what: 'an attribute',
        make: () => h('input', { placeholder: 'ממתין' }),
        read: (el: HTMLElement) => el.getAttribute('placeholder'),
        write: (el: HTMLElement, text: string) => el.setAttribute('placeholder', text),
      },
    ];

    it.each(cases)('takes new Hebrew in $what as its new source', ({ make, read, write }) => {
      const el = make();
      translateTree(el, 'ar');
      // The page overwrites a node that currently shows Arabic. If the old source were kept, the
      // next pass would bring back the translation of the first word.
      write(el, 'הושלם');
      translateTree(el, 'en');
      expect(read(el)).toBe(inLang('הושלם', 'en'));
      translateTree(el, 'he');
      expect(read(el)).toBe('הושלם');
    });

    it.each(cases)(
      'keeps a text without Hebrew in $what as its own, in every language',
      ({ make, read, write }) => {
        const el = make();
        translateTree(el, 'ar');
        write(el, '42');
        // Hebrew is the telling step: a stale source would be restored there and replace "42" with
        // the original word.
        for (const lang of ['en', 'he', 'ar'] as const) {
          translateTree(el, lang);
          expect(read(el)).toBe('42');
        }
      },
    );
  });
});

// The watcher waits for an animation frame; mutation records arrive in a microtask.
const records = () => Promise.resolve();

describe('the page watcher', () => {
  beforeEach(() => {
    // Frames are faked but promises stay real, so awaiting `records()` delivers mutation records
    // while the test decides when the frame runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    enableGlobalTranslation();
  });

  it('shows content added while Arabic is active in Arabic within one animation frame', async () => {
    applyGlobalLanguage('ar');
    // The spy is installed after the language switch, so it counts just the frames requested for
    // the content added below.
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    document.body.append(h('p', null, 'מחר'), h('input', { placeholder: 'סניף:' }));
    await records();
    document.body.append(h('p', null, 'שני'));
    await records();
    // Two separate deliveries of records arrived before the frame ran, and they must share a
    // single request.
    expect(frame).toHaveBeenCalledTimes(1);
    vi.advanceTimersToNextFrame();
    expect([...document.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      inLang('מחר', 'ar'),
      inLang('שני', 'ar'),
    ]);
    expect(document.querySelector('input')?.placeholder).toBe(inLang('סניף:', 'ar'));
  });

  it('settles after its own writes', async () => {
    applyGlobalLanguage('en');
    document.body.append(h('p', null, 'ממתין'));
    await records();
    vi.advanceTimersToNextFrame();
    // This wait delivers the records caused by the translation itself. A timer count of 0 then
    // shows they booked no further frame; otherwise the watcher would wake itself again and again.
    await records();
    expect(document.querySelector('p')?.textContent).toBe(inLang('ממתין', 'en'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('translates a text the page rewrites in place with Hebrew', async () => {
    applyGlobalLanguage('en');
    const p = h('p', null, 'ממתין');
    document.body.append(p);
    await records();
    vi.advanceTimersToNextFrame();
    // Changing `data` adds no element, so the watcher must also notice changes of character data.
    (p.firstChild as Text).data = 'מוכן';
    await records();
    vi.advanceTimersToNextFrame();
    expect(p.textContent).toBe(inLang('מוכן', 'en'));
  });

  it('ignores changes while the language is Hebrew, and the first switch translates them', async () => {
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame');
    const p = h('p', null, 'מחר');
    document.body.append(p);
    await records();
    expect(frame).not.toHaveBeenCalled();
    // No frame is advanced before the next expectation: a language switch translates the page
    // synchronously.
    applyGlobalLanguage('ar');
    expect(p.textContent).toBe(inLang('מחר', 'ar'));
  });

  it('translates again, with a group that arrives later, what it could not translate before', async () => {
    // The phrase must be absent from the dictionary for the first half to hold, and should stay
    // unique to this test, as the test does not take the group out again.
    const group: Phrase[] = [['מילה שאין לה שורה', 'كلمة بلا سطر', 'A word without a row']];
    applyGlobalLanguage('en');
    const p = h('p', null, 'מילה שאין לה שורה');
    document.body.append(p);
    await records();
    vi.advanceTimersToNextFrame();
    expect(p.textContent).toBe('מילה שאין לה שורה');
    // Nothing on the page changes here, so the new translation comes from a pass that `addPhrases`
    // itself requests for the next frame.
    addPhrases(group);
    vi.advanceTimersToNextFrame();
    expect(p.textContent).toBe('A word without a row');
    applyGlobalLanguage('he');
    expect(p.textContent).toBe('מילה שאין לה שורה');
  });

  it('keeps translating after a pass that failed', async () => {
    const broken = h('span', { title: 'מחר' });
    // An own property shadows the inherited `setAttribute`, so the pass throws when it tries to
    // write the translated title.
    Object.defineProperty(broken, 'setAttribute', {
      value: () => {
        throw new Error('refused');
      },
    });
    document.body.append(broken);
    expect(() => applyGlobalLanguage('ar')).toThrow('refused');
    // The element has to go before the next pass, which would fail on it again. The Arabic result
    // below shows that the language was switched despite the error and that the watcher still
    // runs.
    broken.remove();
    document.body.append(h('p', null, 'שבת'));
    await records();
    vi.advanceTimersToNextFrame();
    expect(document.querySelector('p')?.textContent).toBe(inLang('שבת', 'ar'));
  });
});

describe('language changes', () => {
  it('tells every listener, even after one that throws', () => {
    const before = listen(vi.fn());
    listen(() => {
      throw new Error('listener failed');
    });
    const after = listen(vi.fn());
    // The listener's error does not reach this caller, unlike an error from the translation pass
    // in the test above.
    applyGlobalLanguage('en');
    expect(before).toHaveBeenCalledWith('en');
    expect(after).toHaveBeenCalledWith('en');
  });

  it('ignores an unknown language code', () => {
    const heard = listen(vi.fn());
    document.body.append(h('p', null, 'מחר'));
    // A rejected code must leave three things alone: the listeners, the current language and the
    // texts.
    applyGlobalLanguage('fr');
    expect(heard).not.toHaveBeenCalled();
    expect(getLang()).toBe('he');
    expect(document.querySelector('p')?.textContent).toBe('מחר');
  });

  it('starts in the remembered language: the page root, the texts and all listeners', () => {
    localStorage.setItem('tavlo_lang', 'en');
    const other = listen(vi.fn());
    const own = listen(vi.fn());
    document.body.append(h('p', null, 'מחר'));
    // The callback was already registered by `listen` and is passed twice more; after `mockClear`,
    // a single call per change shows that repeated registration does not multiply it.
    enableGlobalTranslation({ onLangChange: own });
    enableGlobalTranslation({ onLangChange: own });
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en', 'ltr']);
    expect(document.querySelector('p')?.textContent).toBe(inLang('מחר', 'en'));
    expect(other).toHaveBeenCalledWith('en');
    own.mockClear();
    applyGlobalLanguage('ar');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('starts in Hebrew by refreshing the switchers and telling only its own callback', () => {
    // The direction is deliberately wrong for Hebrew, so the later "rtl" expectation shows that
    // start-up writes it even when no language switch happens.
    document.documentElement.setAttribute('dir', 'ltr');
    const other = listen(vi.fn());
    const own = listen(
      vi.fn(() => {
        throw new Error('own callback failed');
      }),
    );
    // The two buttons begin with the wrong highlight: the Arabic one is active and the Hebrew one
    // is not. Start-up has to swap them.
    const stale = h('button', { 'data-global-lang': 'ar', class: 'active' });
    const hebrew = h('button', { 'data-global-lang': 'he' });
    document.body.append(stale, hebrew);
    expect(() => enableGlobalTranslation({ onLangChange: own })).not.toThrow();
    expect(own).toHaveBeenCalledWith('he');
    expect(other).not.toHaveBeenCalled();
    expect(document.documentElement.dir).toBe('rtl');
    expect([stale.classList.contains('active'), hebrew.classList.contains('active')]).toEqual([false, true]);
  });
});

describe('the language switcher', () => {
  const pills = (root: ParentNode) => [
    ...root.querySelectorAll<HTMLButtonElement>('button[data-global-lang]'),
  ];

  it.each([
    [false, ['עברית', 'العربية', 'EN']],
    [true, ['עב', 'عر', 'EN']],
  ])('compact %s: a labelled group of three pills, the current one active', (compact, labels) => {
    // The language is set before mounting, so the middle pill must be active from the first
    // rendering without a refresh.
    setLang('ar');
    const box = h('div');
    mountLangSwitcher(box, { compact });
    expect(box.hasAttribute('data-no-translate')).toBe(true);
    const group = box.querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe('Language');
    expect(
      pills(box).map((b) => [b.textContent, b.lang, b.dataset.globalLang, b.getAttribute('aria-pressed')]),
    ).toEqual([
      [labels[0], 'he', 'he', 'false'],
      [labels[1], 'ar', 'ar', 'true'],
      [labels[2], 'en', 'en', 'false'],
    ]);
    expect(pills(box).map((b) => b.classList.contains('active'))).toEqual([false, true, false]);
  });

  it('applies the pressed language to the whole page and keeps its own labels', () => {
    document.body.append(h('nav', { id: 'switch' }), h('p', null, 'מחר'));
    mountLangSwitcher('#switch');
    const heard = listen(vi.fn());
    // If the English pill were not found, optional chaining would skip the click and the language
    // expectation below would fail.
    pills(document)
      .find((b) => b.lang === 'en')
      ?.click();
    expect([getLang(), document.documentElement.dir]).toEqual(['en', 'ltr']);
    expect(document.querySelector('p')?.textContent).toBe(inLang('מחר', 'en'));
    // The labels are compared after the page-wide pass, so the Hebrew pill keeping its Hebrew name
    // shows that the switcher is exempt from translation.
    expect(
      pills(document).map((b) => [
        b.textContent,
        b.classList.contains('active'),
        b.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['עברית', false, 'false'],
      ['العربية', false, 'false'],
      ['EN', true, 'true'],
    ]);
    expect(heard).toHaveBeenCalledWith('en');
  });

  it('replaces itself when mounted again, and a missing container does nothing', () => {
    const box = h('div');
    mountLangSwitcher(box);
    mountLangSwitcher(box, { compact: true });
    // One group means the second mount replaced the first; the short labels show that its options
    // took effect.
    expect(box.querySelectorAll('[role="group"]')).toHaveLength(1);
    expect(pills(box).map((b) => b.textContent)).toEqual(['עב', 'عر', 'EN']);
    expect(() => mountLangSwitcher('#nowhere')).not.toThrow();
  });

  it('refreshes any control carrying data-global-lang, by default to the current language', () => {
    const link = h('a', { 'data-global-lang': 'ar' });
    const box = h('div');
    document.body.append(link, box);
    mountLangSwitcher(box);
    setLang('ar');
    refreshAllLangSwitchers();
    expect(link.classList.contains('active')).toBe(true);
    expect(pills(box).map((b) => b.classList.contains('active'))).toEqual([false, true, false]);
    // An explicit argument decides what is highlighted, although the current language was last set
    // to Arabic.
    refreshAllLangSwitchers('en');
    expect(link.classList.contains('active')).toBe(false);
    expect(
      pills(box)
        .find((b) => b.lang === 'en')
        ?.getAttribute('aria-pressed'),
    ).toBe('true');
    // The link gets the `active` class like the pills, but a refresh must not give it a pressed
    // state it did not have.
    expect(link.hasAttribute('aria-pressed')).toBe(false);
  });
});
