// A row's four buttons: reset the owner's password, top up messages, freeze or reactivate, override price.
import type { BusinessStatus, ConsoleBusiness } from '../../../engine/types.ts';
import { runAction } from '../../shared/action.ts';
import { h } from '../../shared/dom.ts';
import { HAPTIC, triggerHaptic } from '../../shared/nuvar-motion.ts';
import type { ConsoleContext } from '../context.ts';
import { PROVISION_ERROR_KEYS } from './create-form.ts';
import { sendButton } from './form-parts.ts';
import { openPriceOverride } from './price-override.ts';
import { openResetForm } from './reset-form.ts';

/**
 * Builds the buttons of one business row, wiring two to forms and two to immediate requests. The
 * immediate ones go through change, which gives runAction the request, the success text and a
 * console reload. The target status is worked out once per rendering and decides the switch's
 * label, style, request body and toast, so these cannot disagree.
 */
export const TOPUP_CREDITS = 300;
/**
 * The amount is spelled out here and in the button's label, so a new TOPUP_CREDITS value needs
 * both texts changed as well.
 */
export const TOPPED_UP = '💬 נוספו +300 הודעות וואטסאפ יזומות לעסק!';
export const FROZEN = '🔒 העסק הועבר למצב Read-Only';
export const REACTIVATED = '🔓 העסק הופעל מחדש!';

/** Reactivating a frozen business makes it active; any other status (pilot included) freezes. */
export const nextStatus = (status: BusinessStatus): BusinessStatus =>
  status === 'read_only' ? 'active' : 'read_only';

/**
 * Encoding keeps an id with a slash or other special character within one path segment. rest is
 * appended as it is, so it must bring its own leading slash, as "/topup" does.
 */
const businessPath = (business: ConsoleBusiness, rest = '') =>
  `/api/superadmin/businesses/${encodeURIComponent(business.id)}${rest}`;

/**
 * Takes the request as a function, so nothing is sent until runAction calls it. The returned
 * promise lets the button's handler last as long as the action.
 */
function change(
  context: ConsoleContext,
  request: () => ReturnType<ConsoleContext['request']>,
  success: string,
) {
  return runAction({
    request,
    success,
    toast: (message) => context.toast(message),
    errorKeys: PROVISION_ERROR_KEYS,
    after: () => context.reload(),
  });
}

/**
 * The explicit type matters: a button without one submits any form around it.
 */
const opener = (label: string, open: () => void): HTMLButtonElement =>
  h('button', { type: 'button', class: 'btn-glass prov-row-btn', onclick: open }, label);

export function rowActions(business: ConsoleBusiness, context: ConsoleContext): HTMLElement[] {
  // For example, pilot gives read_only, hence the freeze label and the FROZEN toast; read_only
  // gives active, hence the reactivate label and the REACTIVATED toast.
  const target = nextStatus(business.status);
  const topUp = () => {
    // The vibration answers the tap itself and comes before the request, so it says nothing about
    // success.
    triggerHaptic(HAPTIC.light);
    return change(
      context,
      () => context.request('POST', businessPath(business, '/topup'), { credits: TOPUP_CREDITS }),
      TOPPED_UP,
    );
  };
  const toggle = () =>
    change(
      context,
      () => context.request('PATCH', businessPath(business), { status: target }),
      target === 'read_only' ? FROZEN : REACTIVATED,
    );
  return [
    opener('🔑 איפוס סיסמה', () => openResetForm(business, context)),
    sendButton('+300 WA', topUp, 'btn-glass prov-row-btn prov-topup'),
    sendButton(
      target === 'read_only' ? '🔒 Read-Only' : '🔓 הפעל',
      toggle,
      `btn-glass prov-row-btn prov-status ${target === 'read_only' ? 'is-freeze' : 'is-reactivate'}`,
    ),
    opener('💰 דרוס מחיר', () => openPriceOverride(business, context)),
  ];
}
