// The card's requests: a status change, an invoice, and copying the customer's number.
import type { AppointmentStatus } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { triggerHaptic } from '../../../shared/nuvar-motion.ts';
import { loadOverview } from '../../overview.ts';
import { studioPath } from '../../state.ts';
import { showToast, studioAction } from '../../ui.ts';
import { statusLabel } from './status.ts';

export const LONG_TOAST_MS = 5000;

interface StatusAnswer {
  fillTheGap?: { offersSent?: unknown };
  fentixReceipt?: { docId?: string } | null;
}

interface InvoiceAnswer {
  docId?: string;
  shaamAllocationNumber?: string;
}

const appointmentPath = (id: string, rest: string) =>
  studioPath(`/appointments/${encodeURIComponent(id)}${rest}`);

/** The one toast of a successful status change: offers sent, an invoice issued, else the new status. */
export function statusToast(target: AppointmentStatus, data: StatusAnswer): [text: string, ms?: number] {
  const offers = data.fillTheGap?.offersSent;
  if (target === 'cancelled' && Array.isArray(offers) && offers.length > 0)
    return [`🔥 התור בוטל! Auto Fill-the-Gap שלח הצעה ל-${offers.length} ממתינים!`, LONG_TOAST_MS];
  const docId = data.fentixReceipt?.docId;
  if (docId) return [`🧾 הושלם + הופקה חשבונית מס/קבלה FENTIX #${docId}!`, LONG_TOAST_MS];
  return [`✅ עודכן בהצלחה: ${statusLabel(target)}`];
}

/** Disables `button` until the answer; it stays disabled on success, as the reload redraws the card. */
async function guarded(button: HTMLButtonElement, send: () => Promise<boolean>): Promise<void> {
  button.disabled = true;
  if (!(await send())) button.disabled = false;
}

export function changeStatus(
  button: HTMLButtonElement,
  id: string,
  target: AppointmentStatus,
  issueFentix = false,
): Promise<void> {
  triggerHaptic(10);
  return guarded(button, async () => {
    const answer = await studioAction<StatusAnswer>({
      request: () =>
        api<StatusAnswer>('POST', appointmentPath(id, '/status'), { status: target, issueFentix }),
      after: async (ok) => {
        showToast(...statusToast(target, ok.data));
        await loadOverview();
      },
    });
    return answer.status === 200;
  });
}

export function issueInvoice(button: HTMLButtonElement, id: string): Promise<void> {
  triggerHaptic(14);
  return guarded(button, async () => {
    const answer = await studioAction<InvoiceAnswer>({
      request: () => api<InvoiceAnswer>('POST', appointmentPath(id, '/issue-fentix'), {}),
    });
    const docId = answer.data.docId;
    if (answer.status !== 200) return false;
    if (!docId) {
      showToast(`⚠️ ${answer.status}`);
      return false;
    }
    showToast(
      `🧾 הופקה חשבונית מס/קבלה #${docId} (שע״מ ${answer.data.shaamAllocationNumber ?? ''})`,
      LONG_TOAST_MS,
    );
    await loadOverview();
    return true;
  });
}

/** Says "copied" only once the clipboard took the number; otherwise shows it to copy by hand. */
export async function copyPhone(phone: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(phone);
    showToast(`📋 הועתק: ${phone}`);
  } catch {
    showToast(`📋 לא הצלחנו להעתיק, העתיקו ידנית: ${phone}`);
  }
}
