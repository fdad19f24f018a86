// The status pills of customer lists (waiting list, contact history): the shared labels, a raw code when
// a status has none; appointment pills are coloured by status, every other pill is neutral.
import { dataText, h } from '../../../shared/dom.ts';
import { STATUS_LABELS } from '../../status-labels.ts';

export { STATUS_LABELS };

const APPOINTMENT_TONES: Readonly<Record<string, string>> = {
  confirmed: 'green',
  completed: 'sky',
  pending_approval: 'purple',
  cancelled: 'red',
  no_show: 'amber',
};

/** A pill with the status's label; an unlabelled code is data, shown as it is and never translated. */
export function statusPill(
  status: string,
  labels: Readonly<Record<string, string>> = STATUS_LABELS,
  tones: Readonly<Record<string, string>> = {},
): HTMLElement {
  const label = Object.hasOwn(labels, status) ? labels[status] : undefined;
  const tone = Object.hasOwn(tones, status) ? tones[status] : 'neutral';
  const props = { class: `badge status-pill tone-${tone}`, 'data-status': status };
  return label ? h('span', props, label) : dataText('span', status, props);
}

export const appointmentPill = (status: string): HTMLElement =>
  statusPill(status, STATUS_LABELS, APPOINTMENT_TONES);
