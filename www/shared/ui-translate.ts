// Page-wide translation: pages written with Hebrew fixed texts are translated in place by a phrase
// dictionary. Every text node and three attributes keep their Hebrew source, so switching back to Hebrew
// restores them exactly, and a watcher translates content the page adds later.
import { h } from './dom.ts';
import { getLang, isLang, type Lang, setLang } from './i18n.ts';
import { HAPTIC, triggerHaptic } from './nuvar-motion.ts';
import { COMMON_PHRASES } from './phrases/common.ts';
import { GLOBAL_PHRASES } from './phrases/global.ts';
import { LOGIN_HEADER_PHRASES } from './phrases/login-headers.ts';
import { OFFLINE_PHRASES } from './phrases/offline.ts';
import type { Phrase } from './phrases/phrase.ts';
import { STUDIO_TAB_PHRASES } from './phrases/studio-tabs.ts';

/**
 * The phrases every page starts with; each screen's own group comes with its code (`addPhrases`), so a page
 * carries only the words of what it shows. Where a Hebrew phrase repeats, the later row wins.
 */
export const PHRASES: readonly Phrase[] = [
  ...GLOBAL_PHRASES,
  ...LOGIN_HEADER_PHRASES,
  ...STUDIO_TAB_PHRASES,
  ...OFFLINE_PHRASES,
  ...COMMON_PHRASES,
];

const HEBREW = /[\u0590-\u05ff]/;

export type Translate = (text: string, lang: Lang) => string;

/** The translation of texts by `phrases`: a page's dictionary, or a small one in a test or a benchmark. */
export function phraseTranslator(phrases: readonly Phrase[]): Translate {
  const exactMap = new Map<string, Phrase>(phrases.map((phrase) => [phrase[0], phrase]));
  // Longest first (in UTF-16 units), so a phrase is replaced before the shorter phrases inside it; the
  // sort is stable, so equal lengths keep the list order.
  const longestFirst = [...phrases].sort((a, b) => b[0].length - a[0].length);
  return (text, lang) => {
    if (!text || lang === 'he' || !HEBREW.test(text)) return text;
    const col = lang === 'ar' ? 1 : 2;
    const trimmed = text.trim();
    const exact = exactMap.get(trimmed);
    if (exact) {
      const at = text.indexOf(trimmed);
      return text.slice(0, at) + exact[col] + text.slice(at + trimmed.length);
    }
    let out = text;
    for (const phrase of longestFirst) {
      if (!out.includes(phrase[0])) continue;
      // split/join: translations may hold "$", which a replacement string would read as a pattern.
      out = out.split(phrase[0]).join(phrase[col]);
      // Only a replacement can take the last Hebrew away.
      if (!HEBREW.test(out)) break;
    }
    return out;
  };
}

const addedGroups = new Set<readonly Phrase[]>();
let dictionary: readonly Phrase[] = PHRASES;
let translatePage = phraseTranslator(dictionary);
// Bumped with every group added, so that a text translated before its group arrived is translated again.
let dictionaryVersion = 0;

/** Adds a screen's phrases to the page's dictionary (once each) and puts the page through it again. */
export function addPhrases(...groups: (readonly Phrase[])[]): void {
  const fresh = groups.filter((group) => !addedGroups.has(group));
  if (fresh.length === 0) return;
  for (const group of fresh) addedGroups.add(group);
  dictionary = [...dictionary, ...fresh.flat()];
  translatePage = phraseTranslator(dictionary);
  dictionaryVersion++;
  onPageChange();
}

/** `text` in `lang`: a whole-label match keeps its surrounding spaces; else phrases are replaced inside. */
export function translateUiString(text: string, lang: Lang = getLang()): string {
  return translatePage(text, lang);
}

// ---- Translating the page ---------------------------------------------------------------------------

const SKIP_SELECTOR = 'script, style, code, pre, bdi, textarea, [data-no-translate]';
const SKIPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'CODE', 'PRE', 'BDI', 'TEXTAREA']);
// `label` names a choice group (optgroup), which shows no text node of its own.
const ATTRIBUTES = ['placeholder', 'title', 'aria-label', 'label'] as const;

// DOM constants spelled out, so that the walk also runs on a document that is not the global one.
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const SHOW_ELEMENT_AND_TEXT = 0x1 | 0x4;
const FILTER_ACCEPT = 1;
const FILTER_REJECT = 2;

interface Slot {
  /** The Hebrew the page wrote. */
  source: string;
  /** What the translator last left there, and in which language. */
  written: string;
  lang: Lang;
  /** The dictionary it was translated by. */
  version: number;
}

/** Names the dictionary phrase an element's text is translated by, in place of the Hebrew it shows. */
export const PHRASE_ATTRIBUTE = 'data-phrase';

const textSlots = new WeakMap<Text, Slot>();
const attributeSlots = new WeakMap<Element, Map<string, Slot>>();

const isSkipped = (el: Element): boolean =>
  SKIPPED_TAGS.has(el.tagName) || el.hasAttribute('data-no-translate');

/** A text area's text is what the user typed; its hint and name are the page's own words. */
const isTextArea = (el: Element): boolean =>
  el.tagName === 'TEXTAREA' && !el.hasAttribute('data-no-translate');

/**
 * The record after meeting `current`: a new source when the page wrote Hebrew, none when there is nothing
 * to translate. A recorded node that the page rewrote in place with a text without Hebrew loses its record:
 * that text is now the node's own, and switching back to Hebrew must not bring the old Hebrew back.
 */
function nextSlot(
  current: string,
  slot: Slot | undefined,
  lang: Lang,
  translate: Translate,
  phrase?: string,
): Slot | undefined {
  const own = slot && current === slot.written ? slot : undefined;
  // Already in this language: a settling pass does no work.
  if (own?.lang === lang && own.version === dictionaryVersion) return own;
  if (!own && !HEBREW.test(current)) return undefined;
  const source = own ? own.source : current;
  const named = phrase === undefined || lang === 'he' ? undefined : translate(phrase, lang);
  const written = named !== undefined && named !== phrase ? named : translate(source, lang);
  return { source, written, lang, version: dictionaryVersion };
}

/** Translates one text node; true when it wrote a new text into it. */
function visitText(node: Text, lang: Lang, translate: Translate): boolean {
  const current = node.data;
  if (!current.trim()) return false;
  // One Hebrew text can mean two things ("חסום": blocked, and block!); its element may name the phrase.
  const phrase = node.parentElement?.getAttribute(PHRASE_ATTRIBUTE) ?? undefined;
  const slot = nextSlot(current, textSlots.get(node), lang, translate, phrase);
  if (!slot) {
    textSlots.delete(node);
    return false;
  }
  textSlots.set(node, slot);
  if (current === slot.written) return false;
  node.data = slot.written;
  return true;
}

/**
 * Chromium keeps the glyphs it shaped for a text node that does not change, so a "(" first laid out beside
 * Hebrew stays mirrored once that Hebrew became English. The plain neighbours (punctuation, numbers: texts
 * the translator holds no record of) of a rewritten text are put in again as new nodes, shaped afresh.
 */
function reshapeNeighbours(written: ReadonlySet<Text>): void {
  const parents = new Set<Element>();
  for (const text of written) if (text.parentElement) parents.add(text.parentElement);
  for (const parent of parents)
    for (const child of [...parent.childNodes])
      if (child.nodeType === TEXT_NODE && !written.has(child as Text) && !textSlots.has(child as Text))
        child.replaceWith((child as Text).data);
}

function visitAttributes(el: Element, lang: Lang, translate: Translate): void {
  for (const name of ATTRIBUTES) {
    const current = el.getAttribute(name);
    if (!current) continue;
    const slots = attributeSlots.get(el) ?? new Map<string, Slot>();
    const slot = nextSlot(current, slots.get(name), lang, translate);
    if (!slot) {
      slots.delete(name);
      continue;
    }
    attributeSlots.set(el, slots.set(name, slot));
    if (current !== slot.written) el.setAttribute(name, slot.written);
  }
}

function visit(node: Node, lang: Lang, translate: Translate, written: Set<Text>): void {
  if (node.nodeType === TEXT_NODE) {
    if (visitText(node as Text, lang, translate)) written.add(node as Text);
  } else if (node.nodeType === ELEMENT_NODE) visitAttributes(node as Element, lang, translate);
}

/**
 * Translates every text and translated attribute under `root` from its recorded source (by the page
 * dictionary unless told otherwise). Skipped elements are skipped with all they hold, so markup nested
 * inside an isolated run or a code block stays as it is.
 */
export function translateTree(root: Node, lang: Lang, translate: Translate = translatePage): void {
  const doc = root.ownerDocument ?? (root as Document);
  const start = root.nodeType === ELEMENT_NODE ? (root as Element) : root.parentElement;
  if (start?.closest(SKIP_SELECTOR)) {
    if (start === root && isTextArea(start) && !start.parentElement?.closest(SKIP_SELECTOR))
      visitAttributes(start, lang, translate);
    return;
  }
  const written = new Set<Text>();
  visit(root, lang, translate, written);
  const walker = doc.createTreeWalker(root, SHOW_ELEMENT_AND_TEXT, {
    acceptNode: (node) => {
      if (node.nodeType !== ELEMENT_NODE || !isSkipped(node as Element)) return FILTER_ACCEPT;
      if (isTextArea(node as Element)) visitAttributes(node as Element, lang, translate);
      return FILTER_REJECT;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) visit(node, lang, translate, written);
  reshapeNeighbours(written);
}

// ---- Language changes and the watcher ---------------------------------------------------------------

export type LangListener = (lang: Lang) => void;

const listeners = new Set<LangListener>();
let observer: MutationObserver | null = null;
let passRunning = false;
let passScheduled = false;

/** Adds a listener called with the code after every language change; returns its removal. */
export function onLanguageChange(listener: LangListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A failing listener must not keep the page's other listeners from hearing the change.
function callSafely(listener: LangListener, lang: Lang): void {
  try {
    listener(lang);
  } catch {
    // swallowed on purpose
  }
}

function runPass(work: () => void): void {
  passRunning = true;
  try {
    work();
  } finally {
    // The pass's own writes are no news: dropping them spares a pass that would find nothing to do.
    observer?.takeRecords();
    passRunning = false;
  }
}

function onPageChange(): void {
  if (!observer || passRunning || passScheduled || getLang() === 'he') return;
  passScheduled = true;
  requestAnimationFrame(() => {
    passScheduled = false;
    runPass(() => translateTree(document.body, getLang()));
  });
}

function startWatcher(): void {
  if (observer) return;
  observer = new MutationObserver(onPageChange);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Makes `lang` current, translates the whole page into it and tells every listener. Unknown codes do nothing. */
export function applyGlobalLanguage(lang: string): void {
  if (!isLang(lang)) return;
  setLang(lang);
  runPass(() => {
    translateTree(document.body, lang);
    refreshAllLangSwitchers(lang);
  });
  for (const listener of [...listeners]) callSafely(listener, lang);
}

/** Marks active the control of every switcher, and any control with `data-global-lang`, that names `lang`. */
export function refreshAllLangSwitchers(lang: string = getLang()): void {
  for (const el of document.querySelectorAll('[data-global-lang]')) {
    const on = el.getAttribute('data-global-lang') === lang;
    el.classList.toggle('active', on);
    if (el.hasAttribute('aria-pressed')) el.setAttribute('aria-pressed', String(on));
  }
}

export interface EnableOptions {
  onLangChange?: LangListener;
}

/** Starts the translation on the page: the remembered language is applied and later content follows it. */
export function enableGlobalTranslation({ onLangChange }: EnableOptions = {}): void {
  if (onLangChange) listeners.add(onLangChange);
  const lang = getLang();
  setLang(lang);
  startWatcher();
  if (lang !== 'he') {
    applyGlobalLanguage(lang);
    return;
  }
  refreshAllLangSwitchers(lang);
  if (onLangChange) callSafely(onLangChange, lang);
}

// ---- The switcher -----------------------------------------------------------------------------------

const PILLS: readonly { lang: Lang; label: string; short: string }[] = [
  { lang: 'he', label: 'עברית', short: 'עב' },
  { lang: 'ar', label: 'العربية', short: 'عر' },
  { lang: 'en', label: 'EN', short: 'EN' },
];

export interface SwitcherOptions {
  compact?: boolean;
}

/** Fills `container` (an element or a selector) with the three language pills; again replaces them. */
export function mountLangSwitcher(
  container: Element | string,
  { compact = false }: SwitcherOptions = {},
): void {
  const el = typeof container === 'string' ? document.querySelector(container) : container;
  if (!el) return;
  el.setAttribute('data-no-translate', '');
  const current = getLang();
  const pill = ({ lang, label, short }: (typeof PILLS)[number]) =>
    h(
      'button',
      {
        type: 'button',
        class: current === lang ? 'global-lang-pill active' : 'global-lang-pill',
        lang,
        'data-global-lang': lang,
        'aria-pressed': String(current === lang),
        onclick: () => {
          triggerHaptic(HAPTIC.select);
          applyGlobalLanguage(lang);
        },
      },
      compact ? short : label,
    );
  const group = h(
    'div',
    {
      class: compact ? 'global-lang-switch compact' : 'global-lang-switch',
      role: 'group',
      'aria-label': 'Language',
    },
    PILLS.map(pill),
  );
  el.replaceChildren(group);
}
