// The fixed Hebrew texts a screen draws, gathered as the page-wide translation meets them, for the unit
// tests that check each has its row in the dictionary.
import type { Lang } from './i18n.ts';
import { translateUiString } from './ui-translate.ts';

export const HEBREW = /[\u0590-\u05ff]/;

/** The Hebrew texts and translated attributes under `root`, store values (`[data-no-translate]`) left out. */
export function fixedTexts(root: Element): string[] {
  const texts: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (!node.parentElement?.closest('[data-no-translate]')) texts.push(node.textContent ?? '');
  for (const el of root.querySelectorAll('[placeholder], [title], [aria-label]'))
    for (const name of ['placeholder', 'title', 'aria-label']) texts.push(el.getAttribute(name) ?? '');
  return texts.filter((text) => HEBREW.test(text));
}

/** Those of `texts` that still hold Hebrew once put in `lang`: each lacks its row in the dictionary. */
export const untranslated = (texts: readonly string[], lang: Lang): string[] =>
  texts.filter((text) => HEBREW.test(translateUiString(text, lang)));
