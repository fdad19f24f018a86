// The widget's controls and texts. Each control reports to an action; the widget owns the state.
import { type Child, h } from '../dom.ts';
import type { FrameAspect, IconBackdrop } from './types.ts';

/**
 * The zoom text ends in an open bracket: the label in buildControls adds the figure and the
 * closing one, so only the figure's own element changes as the slider moves.
 */
export const TEXT = {
  pick: '📁 בחר תמונה',
  camera: '📷 צלם במצלמה',
  rotate: '↻ סובב 90°',
  remove: '🗑️ הסר',
  hint: '✋ גרור את התמונה לבחירת החלק המדויק',
  zoom: '🔍 זום (',
  clean: '🪄 הסרת רקע אוטומטית חכמה מהסמל',
  tolerance: 'רגישות:',
  backdrop: 'רקע אייקון אפליקציה:',
  preview: 'תצוגה מקדימה של סמל האפליקציה על מסך הבית באייפון ובאנדרואיד (PNG 512×512)',
} as const;

export const FRAMES: readonly { aspect: FrameAspect; label: string }[] = [
  { aspect: '1:1', label: '1:1 מרובע' },
  { aspect: '16:10', label: 'רחב' },
  { aspect: 'fit', label: 'מלא ללא חיתוך' },
];

/**
 * Each value serves twice, as the button's data-backdrop attribute and as what a click reports.
 * The two hex colours are also used unchanged as canvas fill styles when the scene is drawn.
 */
export const BACKDROPS: readonly { backdrop: IconBackdrop; label: string }[] = [
  { backdrop: 'transparent', label: 'שקוף' },
  { backdrop: '#0b0d12', label: 'שחור VIP' },
  { backdrop: '#ffffff', label: 'לבן נקי' },
  { backdrop: 'brand', label: 'קריסטל' },
];

/**
 * A factor on the base scale, so 1 is the frame's own fit. Below 1, a picture that covered its
 * frame can leave part of it bare: at 0.5, one scaled to 640 wide spans 320.
 */
export const ZOOM = { min: 0.5, max: 3, step: 0.05 } as const;
/**
 * Squared and tripled into the fill's hard limit: 10 gives 300, 95 gives 27075.
 */
export const TOLERANCE = { min: 10, max: 95, step: 1 } as const;

/**
 * choose, rotate and remove are handed on as bare functions, so an implementation must not rely on
 * this. A click on a frame or backdrop button only reports; the active mark stays where it was
 * until markActive is called.
 */
export interface Actions {
  choose(file: File): void;
  rotate(): void;
  remove(): void;
  zoom(value: number): void;
  frame(aspect: FrameAspect): void;
  clean(on: boolean): void;
  tolerance(value: number): void;
  backdrop(backdrop: IconBackdrop): void;
}

/**
 * clean, tolerance and backdrop are read only when logo is true.
 */
export interface Start {
  aspect: FrameAspect;
  clean: boolean;
  tolerance: number;
  backdrop: IconBackdrop;
  logo: boolean;
}

/**
 * The elements that have to be reached after building. Setting the zoom slider's value from code
 * fires no input event, so zoomPercent has to be written along with it.
 */
export interface Controls {
  root: HTMLElement;
  stage: HTMLElement;
  canvas: HTMLCanvasElement;
  zoom: HTMLInputElement;
  zoomPercent: HTMLElement;
  frames: HTMLButtonElement[];
  /** The logo's own controls; null for a photo. */
  logo: { backdrops: HTMLButtonElement[]; icon: HTMLCanvasElement } | null;
}

// Ids only tie a label to its control; they need to differ between widgets on one page.
let widgetCount = 0;

/** A file choice dressed as a button: the input lies over its label, so a tap or a click is the input's own. */
function fileChoice(label: string, props: Record<string, string>, choose: (file: File) => void) {
  const input = h('input', {
    type: 'file',
    ...props,
    onchange: () => {
      const file = input.files?.[0];
      // emptied, so that the same file chosen again is news
      input.value = '';
      if (file) choose(file);
    },
  });
  return h('label', { class: 'btn-glass image-studio-choice' }, input, label);
}

function button(props: Record<string, string>, label: Child, onclick: () => void): HTMLButtonElement {
  // The class is taken out of the props so that it joins the base classes; left in rest, it would
  // be overwritten by the className below.
  const { class: extra = '', ...rest } = props;
  const className = `btn-glass image-studio-button ${extra}`.trim();
  return h('button', { type: 'button', ...rest, class: className, onclick }, label);
}

function slider(
  id: string,
  className: string,
  range: { min: number; max: number; step: number },
  value: number,
  onInput: (value: number) => void,
): HTMLInputElement {
  const input: HTMLInputElement = h('input', {
    type: 'range',
    id,
    class: className,
    ...range,
    value,
    // Runs on each move of the handle, not only on release; the value arrives as text, hence
    // Number.
    oninput: () => onInput(Number(input.value)),
  });
  return input;
}

/** Marks active the button whose `attribute` names `value`. */
export function markActive(buttons: readonly HTMLButtonElement[], attribute: string, value: string): void {
  // Goes over the whole group, so marking one button also clears the one before it. A value that
  // no button carries leaves the group with none active.
  for (const each of buttons) {
    const on = each.getAttribute(attribute) === value;
    each.classList.toggle('active', on);
    each.setAttribute('aria-pressed', String(on));
  }
}

/**
 * Rounding hides the error of fractional steps: 0.55 * 100 is 55.00000000000001, shown as 55%.
 */
export const percent = (zoom: number): string => `${Math.round(zoom * 100)}%`;

function logoControls(id: string, start: Start, actions: Actions) {
  const cleanBox = h('input', {
    type: 'checkbox',
    class: 'image-studio-clean',
    onchange: () => actions.clean(cleanBox.checked),
  });
  // Set from code, which fires no change event, so building the controls does not call the clean
  // action.
  cleanBox.checked = start.clean;
  const toleranceValue = h('span', { class: 'image-studio-figure' }, start.tolerance);
  const tolerance = slider(
    `${id}-tolerance`,
    'image-studio-tolerance',
    TOLERANCE,
    start.tolerance,
    (value) => {
      toleranceValue.textContent = String(value);
      actions.tolerance(value);
    },
  );
  const backdrops = BACKDROPS.map(({ backdrop, label }) =>
    button(
      { 'data-backdrop': backdrop, class: 'image-studio-backdrop' },
      [h('i', { class: 'image-studio-swatch', 'aria-hidden': 'true' }), label],
      () => actions.backdrop(backdrop),
    ),
  );
  markActive(backdrops, 'data-backdrop', start.backdrop);
  const icon = h('canvas', {
    class: 'image-studio-icon-preview',
    width: 108,
    height: 108,
    'aria-hidden': 'true',
  });
  const parts = [
    h('label', { class: 'check-line' }, cleanBox, h('span', null, TEXT.clean)),
    h(
      'div',
      { class: 'image-studio-field' },
      h('label', { for: tolerance.id, class: 'image-studio-label' }, TEXT.tolerance, ' ', toleranceValue),
      tolerance,
    ),
    h(
      'div',
      { class: 'image-studio-field' },
      h('span', { id: `${id}-backdrop`, class: 'image-studio-label' }, TEXT.backdrop),
      h('div', { class: 'image-studio-row', role: 'group', 'aria-labelledby': `${id}-backdrop` }, backdrops),
    ),
    h('div', { class: 'image-studio-icon' }, icon, h('p', { class: 'image-studio-caption' }, TEXT.preview)),
  ];
  return { parts, backdrops, icon };
}

export function buildControls(start: Start, actions: Actions): Controls {
  // Counted up before use, so the first widget's zoom slider is image-studio-1-zoom. The count
  // never goes down, so a removed widget's ids are not used again.
  widgetCount++;
  const id = `image-studio-${widgetCount}`;
  // One pixel for now: Start carries no output size, so the canvas must be sized before a drawing
  // fits it.
  const canvas = h('canvas', { class: 'image-studio-canvas', width: 1, height: 1 });
  const stage = h(
    'div',
    { class: 'image-studio-stage' },
    canvas,
    h('p', { class: 'image-studio-hint' }, TEXT.hint),
  );
  const zoomPercent = h('span', { class: 'image-studio-figure' }, percent(1));
  const zoom = slider(`${id}-zoom`, 'image-studio-zoom', ZOOM, 1, (value) => {
    zoomPercent.textContent = percent(value);
    actions.zoom(value);
  });
  const frames = FRAMES.map(({ aspect, label }) =>
    button({ 'data-aspect': aspect }, label, () => actions.frame(aspect)),
  );
  markActive(frames, 'data-aspect', start.aspect);
  const logo = start.logo ? logoControls(id, start, actions) : null;
  const root = h(
    'div',
    { class: 'image-studio' },
    h(
      'div',
      { class: 'image-studio-row' },
      fileChoice(
        TEXT.pick,
        { class: 'image-studio-file', accept: 'image/png,image/jpeg,image/webp' },
        actions.choose,
      ),
      fileChoice(
        TEXT.camera,
        { class: 'image-studio-camera', accept: 'image/*', capture: 'environment' },
        actions.choose,
      ),
      button({ class: 'image-studio-rotate' }, TEXT.rotate, actions.rotate),
      button({ class: 'image-studio-remove' }, TEXT.remove, actions.remove),
    ),
    stage,
    h(
      'div',
      { class: 'image-studio-field' },
      h('label', { for: zoom.id, class: 'image-studio-label' }, TEXT.zoom, zoomPercent, ')'),
      zoom,
    ),
    h('div', { class: 'image-studio-row', role: 'group' }, frames),
    logo?.parts,
  );
  return {
    root,
    stage,
    canvas,
    zoom,
    zoomPercent,
    frames,
    logo: logo && { backdrops: logo.backdrops, icon: logo.icon },
  };
}
