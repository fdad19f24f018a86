// Pieces of the team sheets: the picture framed by the image studio, fields named by their labels, choices of store values.
import { h } from '../../../shared/dom.ts';
import { createImageCropperWidget, type FrameAspect } from '../../../shared/image-studio/index.ts';

export interface PictureField {
  element: HTMLElement;
  /** What the save sends: the framed picture, the untouched stored one, or null when there is none. */
  value: () => string | null;
}

export function pictureField(label: string, stored: string | null, aspect: FrameAspect): PictureField {
  const holder = h('div', { class: 'team-picture' });
  const widget = createImageCropperWidget(holder, {
    initialImage: stored ?? '',
    mode: 'photo',
    initialAspect: aspect,
    outputSize: 640,
  });
  return {
    // Not a label: a tap on its words must not open the widget's file picker.
    element: h('div', { class: 'field' }, h('span', { class: 'field-label' }, label), holder),
    value: () => widget.getValue() || null,
  };
}

type InputProps = Record<string, string | number | boolean>;

/** A text field named by the visible label it sits under (no aria-label to override that name). */
export const namedInput = (name: string, value: string, props: InputProps = {}): HTMLInputElement =>
  h('input', { type: 'text', name, value, class: 'input', dir: 'auto', ...props });

/** A choice that shows a store value; the page-wide translation leaves it alone. */
export const dataOption = (value: string, text: string): HTMLOptionElement =>
  h('option', { value, dir: 'auto', 'data-no-translate': true }, text);
