// One appointment's card: what, who, when and for how much, the contact shortcuts, and the status actions.
import { DEFAULT_SERVICE_COLOR } from '../../../../engine/constants.ts';
import type { AppointmentStatus } from '../../../../engine/types.ts';
import { dataText, h } from '../../../shared/dom.ts';
import { chatLink, telLink } from '../../contact-links.ts';
import { formatShortDateTime } from '../../format.ts';
import type { StudioAppointment } from '../../state.ts';
import { changeStatus, copyPhone, issueInvoice } from './actions.ts';
import { statusLabel, statusPillClass } from './status.ts';

/**
 * The anchors make the whole value match. The colour is pasted into a style attribute, so
 * `red;background:url(x)` has to fail outright and not pass on some part of it.
 */
const HEX_COLOR = /^#[0-9a-f]{3,8}$/i;

/**
 * `kind` decides what actionElement builds. Only a status action carries a target and the invoice
 * flag, so those two can be read only once the other kinds are ruled out.
 */
export type CardAction =
  | { kind: 'status'; label: string; target: AppointmentStatus; issueFentix: boolean; primary: boolean }
  | { kind: 'invoice'; label: string; primary: true }
  | { kind: 'receipt'; label: string; primary: true };

/**
 * The two flags are positional, `primary` before `issueFentix`, so a move that also invoices must
 * pass both.
 */
const move = (
  label: string,
  target: AppointmentStatus,
  primary = false,
  issueFentix = false,
): CardAction => ({
  kind: 'status',
  label,
  target,
  issueFentix,
  primary,
});

/** The action buttons of a card, in order, by its status, the invoicing switch and its invoice. */
export function actionsFor(
  appt: Pick<StudioAppointment, 'status' | 'fentix_doc_id'>,
  fentixOn: boolean,
): CardAction[] {
  // An existing document rules out a second one: a confirmed appointment holding FX-1 loses the
  // invoice button and gains the receipt link, even with invoicing on.
  const canInvoice = fentixOn && !appt.fentix_doc_id;
  const actions: CardAction[] = [];
  // Push order is display order. A pending appointment passes this test and the next, so with
  // invoicing on and no document it gets five buttons, approval first.
  if (appt.status === 'pending_approval') actions.push(move('👍 אשר תור', 'confirmed', true));
  if (appt.status === 'pending_approval' || appt.status === 'confirmed') {
    actions.push(move('✅ הושלם (ללא מסמך)', 'completed'));
    if (canInvoice) actions.push(move('🧾 הושלם + חשבונית מס/קבלה', 'completed', true, true));
    actions.push(move('⚠️ מבריזן', 'no_show'), move('✕ בטל', 'cancelled'));
  }
  if (appt.status === 'cancelled' || appt.status === 'no_show')
    actions.push(move('🔄 החזר למאושר', 'confirmed'));
  // The appointment is already completed, so this action issues the document alone and names no
  // target status.
  if (appt.status === 'completed' && canInvoice)
    actions.push({ kind: 'invoice', label: '🧾 הפק חשבונית מס/קבלה', primary: true });
  // Depends on the document alone, not on status or the switch, so a receipt can still be sent
  // after invoicing is turned off.
  if (appt.fentix_doc_id) actions.push({ kind: 'receipt', label: '📤 שלח קבלה', primary: true });
  // May be empty, as for a held appointment without a document; appointmentCard then leaves out
  // the whole action row.
  return actions;
}

/** The text of the "send receipt" chat link. */
export const receiptText = (appt: StudioAppointment, businessName: string): string =>
  `חשבונית מס/קבלה FENTIX #${appt.fentix_doc_id ?? ''} מאת ${businessName} — ${appt.service_name_he} (${appt.price_ils} ₪)`;

function actionElement(action: CardAction, appt: StudioAppointment, businessName: string): HTMLElement {
  const cls = action.primary ? 'btn-3d appt-action' : 'btn-glass appt-action';
  // A receipt is a link that opens a chat with the text filled in, so it sends no request and
  // needs no click handler. Returning here also leaves just the two button kinds below.
  if (action.kind === 'receipt') {
    const link = chatLink(appt.client_phone, receiptText(appt, businessName), action.label);
    link.classList.add('btn-3d', 'appt-receipt');
    return link;
  }
  const button = h('button', { type: 'button', class: cls }, action.label);
  // The handlers get the button itself so they can disable it while the request runs and enable it
  // again on a refusal. `void` drops their promise, so nothing here waits for the outcome.
  button.addEventListener('click', () =>
    action.kind === 'invoice'
      ? void issueInvoice(button, appt.id)
      : void changeStatus(button, appt.id, action.target, action.issueFentix),
  );
  return button;
}

export function appointmentCard(
  appt: StudioAppointment,
  fentixOn: boolean,
  businessName: string,
): HTMLElement {
  // A null colour is tested as an empty string, which fails the pattern and takes the default like
  // any malformed value.
  const color = HEX_COLOR.test(appt.service_color_hex ?? '') ? appt.service_color_hex : DEFAULT_SERVICE_COLOR;
  const actions = actionsFor(appt, fentixOn);
  // Store values go through dataText, which keeps them as plain text and out of the page
  // translation. The invoice pill and the action row are conditional children: a null or false one
  // draws nothing.
  return h(
    'article',
    { class: 'glass-card appt-card', style: `border-inline-start-color: ${color}`, 'data-appt-id': appt.id },
    h(
      'div',
      { class: 'appt-line appt-head' },
      dataText('strong', appt.service_name_he, { class: 'appt-service' }),
      h(
        'span',
        { class: statusPillClass(appt.status), 'data-status': appt.status },
        statusLabel(appt.status),
      ),
      appt.fentix_doc_id &&
        h(
          'span',
          { class: 'status-pill invoice-pill', 'data-invoice': appt.fentix_doc_id },
          '🧾 ',
          dataText('span', appt.fentix_doc_id),
        ),
    ),
    h(
      'div',
      { class: 'appt-line appt-meta text-secondary' },
      '👤 ',
      dataText('span', appt.client_name),
      ' (',
      dataText('span', appt.client_phone, { dir: 'ltr', class: 'ltr-run' }),
      ')',
      ' · 👩‍🎨 ',
      dataText('span', appt.staff_name_he),
      ' · 🕒 ',
      dataText('span', formatShortDateTime(appt.starts_at), { class: 'appt-when' }),
      ' · 💰 ',
      dataText('span', appt.price_ils),
      '₪',
    ),
    h(
      'div',
      { class: 'row appt-contacts' },
      telLink(appt.client_phone, '📞 שיחה'),
      chatLink(appt.client_phone, undefined, '💬 וואטסאפ'),
      h(
        'button',
        { type: 'button', class: 'btn-glass appt-copy', onclick: () => void copyPhone(appt.client_phone) },
        '📋 העתק',
      ),
    ),
    actions.length > 0 &&
      h(
        'div',
        { class: 'row appt-actions' },
        actions.map((action) => actionElement(action, appt, businessName)),
      ),
  );
}
