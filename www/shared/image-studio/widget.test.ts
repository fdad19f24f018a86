// @vitest-environment happy-dom
// The controls as the owner meets them. Canvas drawing is left to the browser test: this DOM draws none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixedTexts } from '../fixed-texts-fixture.ts';
import { translateTree } from '../ui-translate.ts';
import { createImageCropperWidget } from './index.ts';
import type { ImageCropperOptions } from './types.ts';

/**
 * Puts a widget on the page with a spy for onChange, which comes after the options and so replaces
 * one given there. The $ lookup is limited to this widget's container, so two widgets mounted in
 * one test do not mix.
 */
function mount(options: ImageCropperOptions = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const onChange = vi.fn<(value: string) => void>();
  const widget = createImageCropperWidget(container, { ...options, onChange });
  const $ = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T>(selector);
  return { container, widget, onChange, $ };
}

// Empties the page between tests. The counter behind the widgets' ids is module state and keeps
// running, so no test may expect a fixed id.
afterEach(() => document.body.replaceChildren());

/**
 * The zoom entry is the label's whole text, joined from the opening text, the figure and the
 * closing bracket.
 */
const BOTH = [
  '📁 בחר תמונה',
  '📷 צלם במצלמה',
  '↻ סובב 90°',
  '🗑️ הסר',
  '✋ גרור את התמונה לבחירת החלק המדויק',
  '🔍 זום (100%)',
  '1:1 מרובע',
  'רחב',
  'מלא ללא חיתוך',
];
const LOGO_ONLY = [
  '🪄 הסרת רקע אוטומטית חכמה מהסמל',
  'רגישות: 34',
  'רקע אייקון אפליקציה:',
  'שקוף',
  'שחור VIP',
  'לבן נקי',
  'קריסטל',
  'תצוגה מקדימה של סמל האפליקציה על מסך הבית באייפון ובאנדרואיד (PNG 512×512)',
];

/** The texts of the widget's leaf elements, as a reader sees them. */
const TEXT_HOLDERS = 'label, button, p, span:not(.image-studio-figure)';
/**
 * Keeps only holders without another holder inside, so a text is counted once: the clean label
 * gives way to the span in it. The zoom and tolerance figures are not holders, so their labels
 * stay leaves and are read with the number included.
 */
const shownTexts = (root: Element) =>
  [...root.querySelectorAll(TEXT_HOLDERS)]
    .filter((el) => !el.querySelector(TEXT_HOLDERS))
    .map((el) => el.textContent?.trim());

describe('createImageCropperWidget', () => {
  it.each([
    ['logo', [...BOTH, ...LOGO_ONLY], '1:1'],
    ['photo', BOTH, '16:10'],
  ] as const)(
    'in %s mode shows its controls with their texts, its starting frame active',
    (mode, texts, aspect) => {
      const { container, $ } = mount({ mode });
      expect($('.image-studio')?.parentElement).toBe(container);
      // Sorted on both sides, so the order on the page is not checked. texts is copied first
      // because sort works in place.
      expect(shownTexts(container).sort()).toEqual([...texts].sort());
      expect($(`[data-aspect="${aspect}"]`)?.getAttribute('aria-pressed')).toBe('true');
      // A logo has two groups with one pressed button each, the frames and the backdrops; a photo
      // has only the frames.
      expect(container.querySelectorAll('[aria-pressed="true"]')).toHaveLength(mode === 'logo' ? 2 : 1);
    },
  );

  it('offers the file and camera choices and the sliders with their ranges', () => {
    const { $ } = mount({ mode: 'logo' });
    const attrs = (selector: string, names: string[]) => names.map((name) => $(selector)?.getAttribute(name));
    expect(attrs('input.image-studio-file', ['type', 'accept'])).toEqual([
      'file',
      'image/png,image/jpeg,image/webp',
    ]);
    expect(attrs('input.image-studio-camera', ['type', 'accept', 'capture'])).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    expect(attrs('input.image-studio-zoom', ['min', 'max', 'step', 'value'])).toEqual([
      '0.5',
      '3',
      '0.05',
      '1',
    ]);
    expect(attrs('input.image-studio-tolerance', ['min', 'max', 'step', 'value'])).toEqual([
      '10',
      '95',
      '1',
      '34',
    ]);
    expect($<HTMLInputElement>('input.image-studio-clean')?.checked).toBe(true);
    expect($('[data-backdrop="transparent"]')?.classList.contains('active')).toBe(true);
  });

  it('names each slider by its label', () => {
    const { $ } = mount({ mode: 'logo' });
    for (const [slider, label] of [
      ['.image-studio-zoom', '🔍 זום (100%)'],
      ['.image-studio-tolerance', 'רגישות: 34'],
    ]) {
      const id = $(slider as string)?.id;
      expect(id).toBeTruthy();
      expect($(`label[for="${id}"]`)?.textContent).toBe(label);
    }
  });

  it('shows the stage from the start only when a picture is given', () => {
    expect(mount().$('.image-studio-stage')?.hidden).toBe(true);
    expect(mount({ initialImage: '/icons/logo.png' }).$('.image-studio-stage')?.hidden).toBe(false);
  });

  it('hands back the starting picture as it came, and the empty text once it is removed', () => {
    const start = 'data:image/png;base64,AAAA';
    const { widget, onChange, $ } = mount({ mode: 'logo', initialImage: start });
    expect(widget.getValue()).toBe(start);
    $<HTMLButtonElement>('.image-studio-remove')?.click();
    expect(widget.getValue()).toBe('');
    // One call in all, so the starting picture was not itself reported as a change.
    expect(onChange.mock.calls).toEqual([['']]);
    expect($('.image-studio-stage')?.hidden).toBe(true);
  });

  it('marks the chosen frame and backdrop', () => {
    const { $, container } = mount({ mode: 'logo' });
    $<HTMLButtonElement>('[data-aspect="fit"]')?.click();
    $<HTMLButtonElement>('[data-backdrop="brand"]')?.click();
    // A backdrop button has no data-aspect, so the lookup falls through to data-backdrop.
    // querySelectorAll goes in page order, which puts the frame first; exactly two entries also
    // show that 1:1 and transparent lost their marks.
    const active = [...container.querySelectorAll('.active')].map(
      (el) => el.getAttribute('data-aspect') ?? el.getAttribute('data-backdrop'),
    );
    expect(active).toEqual(['fit', 'brand']);
  });

  it.each(['en', 'ar'] as const)('leaves no Hebrew once the page is in %s', (lang) => {
    // Logo mode has every text a photo has and its own besides, so one mode covers both.
    const { container } = mount({ mode: 'logo', initialImage: '/icons/logo.png' });
    translateTree(container, lang);
    expect(fixedTexts(container)).toEqual([]);
  });
});
