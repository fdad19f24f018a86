// The page-wide translation of a page of 2,000 text nodes against a dictionary of the full size (516
// phrases), next to the floor of only walking the same tree. A fifth of the texts hold Hebrew that no phrase
// covers, the worst case: their partial replacement tries every phrase.
import { Window } from 'happy-dom';
import type { Lang } from '../www/shared/i18n.ts';
import type { Phrase } from '../www/shared/phrases/phrase.ts';
import { phraseTranslator, translateTree } from '../www/shared/ui-translate.ts';
import { measure, printTable } from './measure.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const TEXT_NODES = 2000;
const PHRASE_COUNT = 516;

const LETTERS = 'אבגדהוזחטיכלמנסעפצקרשת';
/** A Hebrew word of its own for every number. */
function word(n: number): string {
  let out = '';
  for (let rest = n + LETTERS.length; rest > 0; rest = Math.floor(rest / LETTERS.length))
    out += LETTERS[rest % LETTERS.length];
  return out;
}
const phrases: Phrase[] = Array.from({ length: PHRASE_COUNT }, (_, i) => {
  const he = Array.from({ length: 1 + (i % 6) }, (_, k) => word(i * 7 + k)).join(' ');
  return [he, `ترجمة ${i}`, `Phrase ${i}`];
});
const translate = phraseTranslator(phrases);

function pageTexts(i: number): string {
  const phrase = phrases[i % PHRASE_COUNT] as Phrase;
  switch (i % 5) {
    case 0:
    case 1:
      return phrase[0];
    case 2:
      return `${phrase[0]} (${i})`;
    case 3:
      return i % 2 ? `₪${i}` : '10:30';
    default:
      return `ללא תרגום ${word(90_000 + i)}`;
  }
}

const window = new Window();
const doc = window.document;

function buildPage(): Node {
  const main = doc.createElement('main');
  for (let i = 0; i < TEXT_NODES; i++) {
    const el = doc.createElement(i % 10 === 0 ? 'input' : 'p');
    if (i % 10 === 0) el.setAttribute('placeholder', pageTexts(i));
    else el.textContent = pageTexts(i);
    main.appendChild(el);
  }
  doc.body.appendChild(main);
  return main as unknown as Node;
}

function walkOnly(root: Node): void {
  const walker = (doc as unknown as Document).createTreeWalker(root, 0x1 | 0x4);
  while (walker.nextNode()) {
    // visiting is all
  }
}

/** A fresh page each run, so the first pass always records its sources; the time of `step` alone. */
function timed(step: (root: Node) => void, before: readonly Lang[] = []): () => number {
  return () => {
    const root = buildPage();
    for (const lang of before) translateTree(root, lang, translate);
    const start = performance.now();
    step(root);
    const ms = performance.now() - start;
    (root as ChildNode).remove();
    return ms;
  };
}

const floor = await measure('walk the tree only', RUNS, timed(walkOnly));
const figures = [
  await measure(
    'he → ar (records every source)',
    RUNS,
    timed((root) => translateTree(root, 'ar', translate)),
  ),
  await measure(
    'ar → en',
    RUNS,
    timed((root) => translateTree(root, 'en', translate), ['ar']),
  ),
  await measure(
    'a pass with nothing to change',
    RUNS,
    timed((root) => translateTree(root, 'ar', translate), ['ar']),
  ),
  await measure(
    'en → he',
    RUNS,
    timed((root) => translateTree(root, 'he', translate), ['ar', 'en']),
  ),
];
printTable(`Page-wide translation: ${TEXT_NODES} text nodes, ${PHRASE_COUNT} phrases`, floor, figures);
await window.happyDOM.close();
