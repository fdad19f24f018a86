// A control under its visible label, the one way every page lays out a form field; the label element also
// names the control for assistive technology.
import { type Child, h } from './dom.ts';

export const labelled = (label: Child, control: Child, extra = ''): HTMLElement =>
  h('label', { class: `field ${extra}`.trim() }, h('span', { class: 'field-label' }, label), control);
