// The checkout sheet: the cart's lines, shipping or pickup, address, name and phone, the totals, and the
// order. The page sends no price: the store works the amounts out again from its own records.
import type { Lang } from '../../engine/types.ts';
import { type ApiAnswer, api, localizedErrorText } from '../shared/api.ts';
import { h } from '../shared/dom.ts';
import { getLang, locText, t } from '../shared/i18n.ts';
import { fireBrandConfetti, triggerHaptic } from '../shared/nuvar-motion.ts';
import { cartCount, cartTotal, lineTotal, removeCartLine, shekels } from './cart.ts';
import { rememberClient, rememberedClient } from './client.ts';
import { ec } from './extra-copy.ts';
import { closeSheet, sheetShows, showSheet, showToast } from './overlay.ts';
import {
  orderZoneId,
  type ShippingOption,
  settleShipping,
  shippingChoices,
  shippingOptions,
} from './shipping.ts';
import { businessPath, type CartLine, currentBranch, redrawPage, state } from './state.ts';
import { ownText, sheetHeader } from './ui.ts';

export const ORDER_CREATED_MS = 5000;

// The sheet's identity: while it shows, drawing again replaces its content in place.
const CHECKOUT = { sheet: 'checkout' };

/**
 * Holds the raw text, untrimmed, so a redraw gives back exactly what was typed; placeOrder trims
 * its own copies. The field listeners change this object in place.
 */
interface Draft {
  name: string;
  phone: string;
  address: string;
}

// What the customer typed, kept while the sheet stays open, so that choosing another shipping option or
// removing a line does not wipe the fields. A new opening starts from the remembered client.
let draft: Draft | null = null;

/** "💰 200 ₪ + 🚚 35 ₪ = 235 ₪", or with "🏪 0 ₪" for a pickup. */
export function totalLine(subtotal: number, option: ShippingOption): string {
  // A pickup does not read priceIls: a subtotal of 387 is also the total.
  if (option.pickup) return `💰 ${subtotal} ₪ + 🏪 0 ₪ = ${subtotal} ₪`;
  // Only the sum goes through shekels; the two amounts are printed as given. 387 and 35 end in
  // 422.
  return `💰 ${subtotal} ₪ + 🚚 ${option.priceIls} ₪ = ${shekels(subtotal + option.priceIls)} ₪`;
}

/** The refusal in the page's words, or its code (its message is not shown), else the HTTP status. */
export const orderRefusal = (answer: ApiAnswer, lang: Lang): string =>
  localizedErrorText(answer, lang, { withMessage: false });

function cartLineBox(line: CartLine, lang: Lang): HTMLElement {
  return h(
    'div',
    { class: 'glass-card cart-line', 'data-product-id': line.productId },
    h(
      'span',
      { class: 'cart-line-name' },
      h('b', null, ownText({ text: line.name, lang: line.nameLang ?? null }, lang)),
      ` × ${line.qty}`,
    ),
    h('span', { class: 'cart-line-total' }, `${lineTotal(line)} ₪`),
    h(
      'button',
      {
        type: 'button',
        class: 'btn-glass cart-line-remove',
        'aria-label': `✕ ${line.name}`,
        // The cart changes first, because both redraws read it. While lines remain, the sheet is
        // drawn again with the new count and total; after the last one it closes. The page comes
        // last, so its cart bar and product cards match.
        onclick: () => {
          removeCartLine(line.productId);
          if (state.cart.length) openCartCheckoutSheet();
          else closeSheet();
          redrawPage();
        },
      },
      '✕',
    ),
  );
}

/**
 * The placeholder also serves as the field's aria-label, and tel switches both the input type and
 * the on-screen keyboard.
 */
interface FieldKind {
  cls: string;
  placeholder: string;
  autocomplete: string;
  tel?: boolean;
}

/** A field that writes what is typed into the draft as it is typed. */
function draftField(kind: FieldKind, value: string, onInput: (value: string) => void): HTMLInputElement {
  const field = h('input', {
    type: kind.tel ? 'tel' : 'text',
    class: kind.cls,
    inputmode: kind.tel ? 'tel' : null,
    autocomplete: kind.autocomplete,
    placeholder: kind.placeholder,
    'aria-label': kind.placeholder,
  });
  field.value = value;
  field.addEventListener('input', () => onInput(field.value));
  return field;
}

/**
 * Serves for opening and for redrawing: the shipping choices and the remove buttons call it again,
 * and each call rebuilds the content from the cart, the draft and the chosen option. An empty cart
 * returns before anything changes.
 */
export function openCartCheckoutSheet(): void {
  if (!state.cart.length) return;
  const lang = getLang();
  // A draft can be left over from a sheet that was closed without ordering, so its existence is
  // not enough: the sheet must be showing as well. The check has to come before showSheet, after
  // which a new opening would look like a redraw.
  if (!draft || !sheetShows(CHECKOUT)) {
    const client = rememberedClient();
    draft = { name: client.name, phone: client.phone, address: '' };
  }
  // The field listeners write into this same object, so the next redraw finds their text in draft.
  const typed = draft;
  const options = shippingOptions(state.store.shippingZones, ' — ', lang);
  // The result can differ from the earlier selection: when a free zone replaces the built-in
  // pickup, the zone becomes the selected one. The hint, the address field, the total and the
  // order all use this one value.
  const chosen = settleShipping(options);
  const branch = currentBranch();
  const pickupAddress = locText(branch, 'address', lang);
  // The handler passes the button to placeOrder, which disables it. It also holds the option it
  // was drawn with; choosing another one redraws the sheet with a new button.
  const orderButton: HTMLButtonElement = h(
    'button',
    {
      type: 'button',
      class: 'btn-3d btn-block place-order',
      onclick: () => void placeOrder(chosen, orderButton, lang),
    },
    ec('checkoutStore', lang),
  );
  showSheet(
    CHECKOUT,
    h(
      'div',
      { class: 'stack checkout-sheet' },
      sheetHeader(`${ec('cartBtn', lang)} (${cartCount(state.cart)})`),
      h(
        'div',
        { class: 'cart-lines' },
        state.cart.map((line) => cartLineBox(line, lang)),
      ),
      h('p', { class: 'field-label' }, ec('shippingLabel', lang)),
      h(
        'div',
        { class: 'ship-options block' },
        shippingChoices(options, chosen.id, openCartCheckoutSheet, 'btn-block', lang),
      ),
      h(
        'p',
        { class: 'pickup-hint', hidden: !chosen.pickup },
        ec('pickupAtBranch', lang),
        pickupAddress.text ? [': ', h('b', null, ownText(pickupAddress, lang))] : null,
      ),
      chosen.pickup
        ? null
        : draftField(
            {
              cls: 'co-address',
              placeholder: ec('addressPlaceholder', lang),
              autocomplete: 'street-address',
            },
            typed.address,
            (v) => (typed.address = v),
          ),
      draftField(
        { cls: 'co-name', placeholder: t('yourName', lang), autocomplete: 'name' },
        typed.name,
        (v) => (typed.name = v),
      ),
      draftField(
        { cls: 'co-phone', placeholder: t('yourPhone', lang), autocomplete: 'tel', tel: true },
        typed.phone,
        (v) => (typed.phone = v),
      ),
      h('p', { class: 'order-total' }, totalLine(cartTotal(state.cart), chosen)),
      orderButton,
    ),
    ec('cartBtn', lang),
  );
}

/**
 * Checks the fields, sends the order and waits. A refusal leaves the cart and the draft as they
 * were; success clears both before the page is redrawn.
 */
async function placeOrder(option: ShippingOption, button: HTMLButtonElement, lang: Lang): Promise<void> {
  const typed = draft;
  if (!typed) return;
  const name = typed.name.trim();
  const phone = typed.phone.trim();
  // Text of spaces only counts as missing. Returning here also keeps an incomplete form from
  // overwriting the remembered client.
  if (!name || !phone) {
    showToast(`⚠️ ${t('yourName', lang)} + ${t('yourPhone', lang)}`);
    return;
  }
  // Done before the request, so the client is remembered even if the order is refused.
  rememberClient(name, phone);
  triggerHaptic(16);
  button.disabled = true; // one tap, one order
  const answer = await api('POST', businessPath('/store/orders'), {
    customerName: name,
    customerPhone: phone,
    shippingZoneId: orderZoneId(option),
    shippingAddress: option.pickup ? '' : typed.address.trim(),
    items: state.cart.map((line) => ({ productId: line.productId, qty: line.qty })),
  });
  // Enabled again before the answer is examined, so that after a refusal the customer can try once
  // more.
  button.disabled = false;
  // An answer with a success status can still carry an error in its data, and that is a refusal
  // too.
  if (!answer.ok || answer.data.error) {
    showToast(orderRefusal(answer, lang));
    return;
  }
  state.cart = [];
  draft = null;
  // The customer may have closed the sheet or opened something else during the wait; then there is
  // no checkout to close.
  if (sheetShows(CHECKOUT)) closeSheet();
  const palette = state.payload?.business.theme_meta?.confettiPalette;
  // An empty palette is treated like a missing one.
  fireBrandConfetti(palette?.length ? palette : undefined);
  showToast(ec('orderCreated', lang), ORDER_CREATED_MS);
  redrawPage();
}
