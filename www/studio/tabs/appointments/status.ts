// Status labels and pill colours shared by the tab's cards and toasts.
import { STATUS_LABELS } from '../../status-labels.ts';

export { STATUS_LABELS };

const COLOURED = new Set<string>(['pending_approval', 'confirmed', 'completed', 'cancelled', 'no_show']);

/** The label of a status; the raw code when it has none. */
export const statusLabel = (status: string): string =>
  (Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined) ?? status;

/** The pill's class: coloured for the five appointment statuses, neutral for any other. */
export const statusPillClass = (status: string): string =>
  `status-pill ${COLOURED.has(status) ? `status-${status}` : 'status-neutral'}`;
