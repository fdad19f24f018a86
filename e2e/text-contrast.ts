// The worst contrast each text on a page can have, wherever the background glows drift: the text's colour
// against the canvas under each glow's peak, with every surface of its ancestors laid over it (each stop of a
// gradient tried on its own). Independent of scrolling, motion and what overlaps what, so it can be asked of
// any screen.
import type { Page } from '@playwright/test';

/** A line per text that reads under 4.5:1 (3:1 when large), with its ratio; empty when all read well. */
export function lowContrastTexts(page: Page): Promise<string[]> {
  // Playwright sends this function to the browser as source text, so the helpers have to be
  // defined inside it and nothing from the module's scope can be used.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Reads two notations: `color(srgb …)` with channels from 0 to 1, scaled to 255 below, and
    // `rgb()`/`rgba()`. A colour in another notation gives no match. `matchAll` needs the `g`
    // flag.
    const COLOUR =
      /color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)|rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/g;
    const colours = (text: string): Rgba[] =>
      [...text.matchAll(COLOUR)].map((m) =>
        m[1] === undefined
          ? [Number(m[5]), Number(m[6]), Number(m[7]), Number(m[8] ?? 1)]
          : [Number(m[1]) * 255, Number(m[2]) * 255, Number(m[3]) * 255, Number(m[4] ?? 1)],
      );
    // The result is given as opaque, so `below` has to be opaque already. White at alpha 0.5 over
    // black gives 127.5 in each channel.
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Sorted by luminance, so the order of the arguments does not matter. Black and white give
    // 1.05 / 0.05 = 21, equal colours give 1.
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };

    const canvas = colours(getComputedStyle(document.documentElement).backgroundColor)[0] as Rgba;
    // Takes the first colour of each glow's gradient as its peak; a glow without a readable colour
    // adds none.
    const peaks = [...document.querySelectorAll('.mesh-glow')].flatMap(
      (glow) => colours(getComputedStyle(glow).backgroundImage).slice(0, 1) as Rgba[],
    );
    const grounds = [canvas, ...peaks.map((peak) => over(peak, canvas))];

    /** The backgrounds under `el`, outermost first. */
    function layers(el: Element): Rgba[][] {
      const chain: Element[] = [];
      // Stops short of the root element, whose background is already the canvas.
      for (let at: Element | null = el; at && at !== document.documentElement; at = at.parentElement)
        chain.unshift(at);
      const out: Rgba[][] = [];
      for (const at of chain) {
        const style = getComputedStyle(at);
        const fill = colours(style.backgroundColor)[0];
        if (fill && fill[3] > 0) out.push([fill]);
        const stops = style.backgroundImage === 'none' ? [] : colours(style.backgroundImage);
        // Pushed after the fill, since CSS paints a background image over the background colour.
        if (stops.length) out.push(stops);
      }
      return out;
    }

    function worst(text: Rgba, stack: Rgba[][]): number {
      let backs = grounds;
      // Each layer multiplies the candidates: three grounds under a two-stop gradient become six
      // backs, and the lowest ratio among them counts.
      for (const layer of stack) backs = backs.flatMap((back) => layer.map((top) => over(top, back)));
      return Math.min(...backs.map((back) => ratio(over(text, back), back)));
    }

    const inactive = (el: Element): boolean => {
      // `layers` does not reckon with opacity, so text under a faded ancestor is left out instead
      // of being measured wrongly.
      for (let at: Element | null = el; at; at = at.parentElement)
        if (Number(getComputedStyle(at).opacity) < 1) return true;
      return Boolean(
        el.closest('[aria-hidden="true"], [inert], .crystal-bg, select, :disabled, [aria-disabled="true"]'),
      );
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !inactive(el);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;

    const low: string[] = [];
    const check = (el: Element, colour: string, sample: string, style: CSSStyleDeclaration) => {
      const stack = layers(el);
      const size = Number.parseFloat(style.fontSize);
      // Computed sizes are in pixels: 24px is 18pt, and 18.66px is about 14pt, which counts as
      // large only in bold.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const got = worst(colours(colour)[0] as Rgba, stack);
      if (got < needed)
        low.push(`${got.toFixed(2)} < ${needed}: ${name(el.parentElement ?? el)} > ${name(el)} "${sample}"`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const sample = node.textContent?.trim().slice(0, 30) ?? '';
      const el = node.parentElement;
      if (!sample || !el || !shown(el)) continue;
      const style = getComputedStyle(el);
      check(el, style.color, sample, style);
    }
    // Placeholders are not text nodes, so the walker misses them. They show only while the field
    // is empty, in the pseudo-element's own colour.
    for (const field of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!field.value && field.placeholder && shown(field))
        check(
          field,
          getComputedStyle(field, '::placeholder').color,
          field.placeholder,
          getComputedStyle(field),
        );
    }
    return low;
  });
}
