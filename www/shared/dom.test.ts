// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import {
  accentColor,
  crystalBackground,
  dataText,
  fill,
  h,
  isSafeUrl,
  langText,
  ltr,
  setLangText,
} from './dom.ts';

describe('h', () => {
  // The same markup goes in as an attribute and as a child, because setProp and appendChildren
  // handle them separately. The number 7 takes the String() path.
  it('sets texts from data as text nodes, never as markup', () => {
    const hostile = '<img src=x onerror="alert(1)"><b>bold</b>';
    const el = h('p', { title: hostile }, 'name: ', hostile, 7);
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.textContent).toBe(`name: ${hostile}7`);
    expect(el.getAttribute('title')).toBe(hostile);
    // The three children stay three separate text nodes; `every` would also pass on an empty list,
    // but the textContent check rules that out.
    expect([...el.childNodes].every((node) => node.nodeType === Node.TEXT_NODE)).toBe(true);
  });

  // appendChildren calls itself for each nested list, so the skipped values are dropped at any
  // depth. Only null, undefined and false are skipped; a 0 or an empty string would still become a
  // text node.
  it('nests elements and flattens lists, leaving out null, undefined and false', () => {
    const el = h('ul', { class: 'list' }, [h('li', null, 'a'), null, [h('li', null, 'b'), false]], undefined);
    expect(el.outerHTML).toBe('<ul class="list"><li>a</li><li>b</li></ul>');
  });

  // The expected markup depends on attribute order, which follows the order of the keys in the
  // props object.
  it.each([
    ['true sets an empty attribute', { disabled: true }, '<button disabled=""></button>'],
    ['false sets none', { disabled: false }, '<button></button>'],
    ['null and undefined set none', { title: null, name: undefined }, '<button></button>'],
    [
      'numbers become text',
      { tabindex: -1, 'data-step': 2 },
      '<button tabindex="-1" data-step="2"></button>',
    ],
  ])('%s', (_, props, expected) => {
    expect(h('button', props).outerHTML).toBe(expected);
  });

  // The name `onclick` loses its first two letters and is lower-cased to give the event `click`.
  // The button needs no place in the document for its own listener to run.
  it('adds on… functions as listeners', () => {
    const onClick = vi.fn();
    h('button', { onclick: onClick }).click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // One row for each guard in setProp: text under an `on` name, and a function under any other
  // name. Both throw instead of being dropped, so a mistaken prop shows up at once.
  it.each([
    ['an inline handler text', { onclick: 'alert(1)' }],
    ['a function for an attribute', { title: () => {} }],
  ])('refuses %s', (_, props) => {
    expect(() => h('button', props)).toThrow(TypeError);
  });

  // Control characters and spaces are stripped before the scheme is tested, so `java\tscript:` is
  // judged as `javascript:`. Only the two script schemes are refused; relative, tel: and data:
  // addresses pass.
  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['https://wa.me/972501234567?text=hi', true],
    ['/b/lunessa?branch=1', true],
    ['tel:+972501234567', true],
    ['data:image/png;base64,AAAA', true],
  ])('isSafeUrl(%j) is %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  // Unlike a bad handler, a script address does not throw: setProp returns early and the element
  // is built without that attribute.
  it('leaves a script address out of href and src', () => {
    expect(h('a', { href: 'javascript:alert(1)' }).hasAttribute('href')).toBe(false);
    expect(h('img', { src: ' javascript:alert(1)' }).hasAttribute('src')).toBe(false);
    expect(h('a', { href: '/join?ref=x' }).getAttribute('href')).toBe('/join?ref=x');
  });
});

describe('fill, ltr and the background', () => {
  // The old span must go before the new children are appended, otherwise both would remain.
  it('fill replaces every child', () => {
    const box = h('div', null, h('span', null, 'old'));
    fill(box, 'new ', h('b', null, 'text'));
    expect(box.innerHTML).toBe('new <b>text</b>');
  });

  // dir comes before class because ltr lists its props in that order.
  it('ltr isolates a left-to-right run', () => {
    const run = ltr('+972 50-123-4567');
    expect(run.outerHTML).toBe('<bdi dir="ltr" class="ltr-run">+972 50-123-4567</bdi>');
  });

  // The sparkles layer is a fourth child with its own class, so it is not in this count.
  it('the background is hidden from assistive technology', () => {
    const bg = crystalBackground();
    expect(bg.getAttribute('aria-hidden')).toBe('true');
    expect(bg.querySelectorAll('.mesh-glow')).toHaveLength(3);
  });
});

describe('texts in their own language', () => {
  // Each row gives the piece, the page's language and the expected `lang`. When langAttr returns
  // null, setProp sets nothing, so the attribute reads back as null. `dir` is auto in every case,
  // even for an empty text.
  it.each([
    ['another language than the page’s is marked', { text: 'לונה', lang: 'he' }, 'en', 'he'],
    ['the page’s own language is not', { text: 'Luna', lang: 'en' }, 'en', null],
    ['a text of no known language is not', { text: '', lang: null }, 'ar', null],
  ])('%s', (_, piece, pageLang, lang) => {
    const el = langText('span', { class: 'name' }, piece, pageLang);
    expect([el.textContent, el.getAttribute('lang'), el.getAttribute('dir'), el.className]).toEqual([
      piece.text,
      lang,
      'auto',
      'name',
    ]);
  });

  it('stays text, never markup', () => {
    const el = langText('b', null, { text: '<i>x</i>', lang: 'ar' }, 'he');
    expect([el.querySelector('i'), el.textContent]).toEqual([null, '<i>x</i>']);
  });

  // The second call must remove the attribute, not just skip setting it, or the English text would
  // still be marked as Hebrew. setLangText does not touch `dir`, so the heading brings its own.
  it('marks an element already on the page, and unmarks it when the text is the page’s again', () => {
    const heading = h('h1', { dir: 'auto' }, 'Orvane');
    setLangText(heading, { text: 'סטודיו', lang: 'he' }, 'en');
    expect([heading.textContent, heading.getAttribute('lang')]).toEqual(['סטודיו', 'he']);
    setLangText(heading, { text: 'Studio', lang: 'en' }, 'en');
    expect([heading.textContent, heading.hasAttribute('lang')]).toEqual(['Studio', false]);
  });
});

describe('dataText', () => {
  // The marker is passed as `true`, which setProp writes as an empty attribute, hence the empty
  // string expected here. It is spread after the caller's props, so they cannot switch it off,
  // whereas they can override `dir`.
  it('sets store text as text, untranslatable, in its own direction', () => {
    const el = dataText('span', '<img src=x onerror="window.__x=1">שני', { class: 'name' });
    expect(el.textContent).toBe('<img src=x onerror="window.__x=1">שני');
    expect(el.querySelector('img')).toBeNull();
    expect(el.getAttribute('data-no-translate')).toBe('');
    expect(el.getAttribute('dir')).toBe('auto');
    expect(el.className).toBe('name');
  });

  // Only null and undefined become empty text, since the fallback is `??`; a 0 would still be
  // drawn as "0".
  it('draws a missing value as empty text and keeps a number', () => {
    expect(dataText('b', null).textContent).toBe('');
    expect(dataText('b', 12).textContent).toBe('12');
  });
});

// A match returns the input as it came, so `#ABC` keeps its case. The pattern is anchored at both
// ends, so a valid `#fff` followed by more CSS fails as a whole and gives the brand colour.
describe('accentColor', () => {
  it.each([
    ['#f472b6', '#f472b6'],
    ['#ABC', '#ABC'],
    ['#11223344', '#11223344'],
    ['red', 'var(--brand-primary)'],
    ['#fff; background:url(https://x.example/)', 'var(--brand-primary)'],
    ['', 'var(--brand-primary)'],
    [null, 'var(--brand-primary)'],
  ])('%j → %s', (hex, colour) => {
    expect(accentColor(hex)).toBe(colour);
  });
});
