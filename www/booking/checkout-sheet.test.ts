// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../engine/types.ts';
import { closeOverlay, openOverlayKind } from '../shared/sheet.ts';
import { hideToast } from '../shared/toast.ts';
import { updateCartItem } from './cart.ts';
import { CART_BAR_ID } from './cart-bar.ts';
import { openCartCheckoutSheet, totalLine } from './checkout-sheet.ts';
import { CLIENT_NAME_KEY, CLIENT_PHONE_KEY } from './client.ts';
import { type Harness, openStorePage } from './page-harness.ts';
import { PICKUP_ID } from './shipping.ts';
import { state } from './state.ts';

/**
 * Compared whole with the logged path in isOrder, so a request to another business or another
 * endpoint does not count as an order.
 */
const ORDERS = '/api/public/business/lunessa-beauty/store/orders';

/**
 * The panel is looked up at each call instead of being kept, so a check made after a redraw or a
 * close reads the current document. With no sheet open the helpers give null or an empty list.
 */
const sheet = () => document.querySelector<HTMLElement>('.sheet-panel.open');
const inSheet = <T extends HTMLElement = HTMLElement>(selector: string) =>
  sheet()?.querySelector<T>(selector) ?? null;
const textsInSheet = (selector: string) =>
  [...(sheet()?.querySelectorAll(selector) ?? [])].map((el) => el.textContent);
/**
 * A toast element without the show class reads as null, the same as no toast element.
 */
const toastText = () => document.querySelector('.crystal-toast.show')?.textContent ?? null;
/**
 * Setting the value alone would not reach the draft, because draftField writes to it from an input
 * listener; hence the event. A missing field throws here, whereas a click through `?.` on a
 * missing element does nothing and fails only at a later expectation.
 */
const type = (selector: string, value: string) => {
  const field = inSheet<HTMLInputElement>(selector);
  if (!field) throw new Error(`no field ${selector}`);
  field.value = value;
  field.dispatchEvent(new Event('input'));
};
const isOrder = (r: { method: string; path: string }) => r.method === 'POST' && r.path === ORDERS;
const orders = (api: Harness) => api.log.filter(isOrder);

let api: Harness;
let serum: Product;
let gel: Product;

beforeEach(async () => {
  api = await openStorePage();
  [serum, gel] = state.store.products as [Product, Product];
  // The serum costs 149 and the gel 89, so the tests start from two lines, three pieces and a
  // subtotal of 2 × 149 + 89 = 387.
  updateCartItem(serum, 2);
  updateCartItem(gel, 1);
  // Starts without a visible toast, so a text read by toastText comes from the test's own steps.
  hideToast();
});

// The draft is a module variable and outlasts a test. With the overlay closed, the next opening
// finds that the checkout sheet is not showing and builds a new draft.
afterEach(() => {
  closeOverlay();
  hideToast();
});

/**
 * Clicks the button and waits for the whole answer. A longer log shows only that a request was
 * made; the button stays disabled until the answer is in, and placeOrder then finishes without
 * another await. On success the sheet is gone, which `?? false` counts as enabled. Name and phone
 * must be filled in first, or nothing is logged and the wait times out.
 */
async function order(): Promise<void> {
  const before = api.log.length;
  inSheet('.place-order')?.click();
  await vi.waitFor(() => {
    expect(api.log.length).toBeGreaterThan(before);
    expect(inSheet<HTMLButtonElement>('.place-order')?.disabled ?? false).toBe(false);
  });
}

describe('the checkout sheet', () => {
  it('lists the lines, offers pickup first with the branch address, and totals the pickup', () => {
    openCartCheckoutSheet();
    // The title counts pieces, 2 + 1 = 3, not the two lines.
    expect(inSheet('.sheet-title')?.textContent).toBe('🛒 Cart (3)');
    expect(textsInSheet('.cart-line .cart-line-name')).toEqual([
      'Lash growth serum × 2',
      'Brow fixing gel × 1',
    ]);
    // Only the name is inside the bold element; the quantity is plain text after it.
    expect(textsInSheet('.cart-line b')).toEqual(['Lash growth serum', 'Brow fixing gel']);
    expect(textsInSheet('.cart-line-total')).toEqual(['298 ₪', '89 ₪']);
    expect(textsInSheet('.checkout-sheet > .field-label')).toEqual(['Shipping / Pickup Method']);
    expect(textsInSheet('.ship-option')).toEqual([
      '✓ 🏪 Self Pickup from Branch — Free (0 ₪)',
      '🚚 משלוח עד הבית בכל הארץ — 35 ₪',
    ]);
    expect(inSheet('.pickup-hint')?.hidden).toBe(false);
    expect(inSheet('.pickup-hint')?.textContent).toBe('📍 Self pickup at branch: 42 Sokolov St, Herzliya');
    expect(inSheet('.pickup-hint b')?.textContent).toBe('42 Sokolov St, Herzliya');
    expect(inSheet('.co-address')).toBeNull();
    expect(inSheet<HTMLInputElement>('.co-phone')?.type).toBe('tel');
    expect(inSheet('.order-total')?.textContent).toBe('💰 387 ₪ + 🏪 0 ₪ = 387 ₪');
    expect(inSheet('.place-order')?.textContent).toBe('💳 Place Store Order');
  });

  it('a delivery zone shows the address field instead of the hint, and adds its price to the total', () => {
    openCartCheckoutSheet();
    inSheet('.ship-option[data-option="sz_lunessa_home"]')?.click();
    expect(state.selectedShipping).toBe('sz_lunessa_home');
    expect(inSheet('.pickup-hint')?.hidden).toBe(true);
    expect(inSheet<HTMLInputElement>('.co-address')?.placeholder).toBe('Delivery address (street, city)');
    expect(inSheet('.order-total')?.textContent).toBe('💰 387 ₪ + 🚚 35 ₪ = 422 ₪');
  });

  it('a free zone replaces the built-in pickup and counts as a pickup', () => {
    const zone = state.store.shippingZones[0];
    // Changed before the opening, because the options are computed from state.store each time the
    // sheet is drawn.
    if (zone) zone.price_ils = 0;
    openCartCheckoutSheet();
    expect(state.selectedShipping).toBe('sz_lunessa_home');
    // The one option left carries the zone's own name, and its price reads "(0₪)" without the
    // space that the built-in pickup has.
    expect(textsInSheet('.ship-option')).toEqual(['✓ 🏪 משלוח עד הבית בכל הארץ — Free (0₪)']);
    expect(inSheet('.pickup-hint')?.hidden).toBe(false);
    expect(inSheet('.co-address')).toBeNull();
    expect(inSheet('.order-total')?.textContent).toBe('💰 387 ₪ + 🏪 0 ₪ = 387 ₪');
  });

  it('fills name and phone from the remembered client', () => {
    // Stored before the opening, since the remembered client is read only when a new draft is
    // made.
    localStorage.setItem(CLIENT_NAME_KEY, 'רות');
    localStorage.setItem(CLIENT_PHONE_KEY, '050-111-2222');
    openCartCheckoutSheet();
    expect(inSheet<HTMLInputElement>('.co-name')?.value).toBe('רות');
    expect(inSheet<HTMLInputElement>('.co-phone')?.value).toBe('050-111-2222');
  });

  it('what was typed survives a change of shipping and a removal; a new opening starts afresh', () => {
    localStorage.setItem(CLIENT_NAME_KEY, 'רות');
    openCartCheckoutSheet();
    // The sheet opens on pickup, which has no address field, so a zone has to be chosen before an
    // address can be typed.
    inSheet('.ship-option[data-option="sz_lunessa_home"]')?.click();
    type('.co-address', 'הרצל 1');
    type('.co-name', 'דנה');
    type('.co-phone', '٠٥٠');
    // Going to pickup takes the address field out of the sheet; coming back builds a new one,
    // which can get its text only from the draft.
    inSheet('.ship-option[data-option="pickup"]')?.click();
    inSheet('.ship-option[data-option="sz_lunessa_home"]')?.click();
    // This removes the first line, the serum. The gel is still in the cart, so the sheet redraws
    // and stays open.
    inSheet('.cart-line-remove')?.click();
    expect(['.co-address', '.co-name', '.co-phone'].map((s) => inSheet<HTMLInputElement>(s)?.value)).toEqual([
      'הרצל 1',
      'דנה',
      '٠٥٠',
    ]);
    closeOverlay();
    openCartCheckoutSheet();
    // The typed name gives way to the stored one, because typing alone never updates the
    // remembered client; placeOrder does that. The address is not remembered at all.
    expect(['.co-address', '.co-name', '.co-phone'].map((s) => inSheet<HTMLInputElement>(s)?.value)).toEqual([
      '',
      'רות',
      '',
    ]);
  });

  it('removing a line redraws the sheet and the page; removing the last closes the sheet and hides the bar', () => {
    openCartCheckoutSheet();
    inSheet('.cart-line[data-product-id="pr_serum"] .cart-line-remove')?.click();
    expect(openOverlayKind()).toBe('sheet');
    expect(inSheet('.sheet-title')?.textContent).toBe('🛒 Cart (1)');
    expect(textsInSheet('.cart-line-name')).toEqual(['Brow fixing gel × 1']);
    expect(document.querySelector(`#${CART_BAR_ID} .cart-bar-count`)?.textContent).toBe('1 items in cart');
    // The serum's card offers the add button again, which shows that the page behind the sheet was
    // redrawn too.
    expect(document.querySelector('.product-card[data-product-id="pr_serum"] .add-to-cart')).not.toBeNull();
    // Now the cart is empty, so the handler closes the sheet instead of drawing it again.
    inSheet('.cart-line-remove')?.click();
    expect(openOverlayKind()).toBeNull();
    expect(state.cart).toEqual([]);
    expect(document.getElementById(CART_BAR_ID)?.hidden).toBe(true);
  });

  it('does not open on an empty cart', () => {
    state.cart = [];
    openCartCheckoutSheet();
    expect(openOverlayKind()).toBeNull();
  });
});

describe('placing the order', () => {
  it('a pickup order sends null for the zone, no address and the lines in cart order, never a price', async () => {
    openCartCheckoutSheet();
    // Only the outer spaces are trimmed. The Arabic digits leave the page as typed, and the stored
    // order holds them as +972501112222.
    type('.co-name', '  רות כהן ');
    type('.co-phone', ' ٠٥٠-١١١-٢٢٢٢ ');
    // A price changed in the page is not what the order costs.
    state.cart = state.cart.map((line) => ({ ...line, priceIls: 1 }));
    await order();
    expect(orders(api).map((r) => r.body)).toEqual([
      {
        customerName: 'רות כהן',
        customerPhone: '٠٥٠-١١١-٢٢٢٢',
        shippingZoneId: null,
        shippingAddress: '',
        items: [
          { productId: 'pr_serum', qty: 2 },
          { productId: 'pr_browgel', qty: 1 },
        ],
      },
    ]);
    const db = api.engine.db();
    // With the page's altered price of 1 the subtotal would be 2 + 1 = 3; the stored 387 comes
    // from the store's own prices.
    expect(db.storeOrders[0]).toMatchObject({
      customer_phone: '+972501112222',
      subtotal_ils: 387,
      shipping_ils: 0,
      total_ils: 387,
      items: [
        { productId: 'pr_serum', qty: 2, unitPriceIls: 149 },
        { productId: 'pr_browgel', qty: 1, unitPriceIls: 89 },
      ],
    });
    expect(db.products.filter((p) => p.business_id === 'biz_lunessa').map((p) => p.stock_qty)).toEqual([
      23, 39,
    ]);
  });

  it('on success: the cart is emptied, the sheet closes, the bar hides, the client is remembered, 5 s of thanks', async () => {
    // Only the timeouts are faked. setImmediate stays real, so the loop below can let the request
    // finish while the toast's clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      openCartCheckoutSheet();
      type('.co-name', 'רות');
      type('.co-phone', '0501112222');
      inSheet('.place-order')?.click();
      // Not vi.waitFor: with fake timers it moves the clock, and the clock is what this test reads.
      for (let turn = 0; turn < 200 && state.cart.length; turn++) await new Promise((r) => setImmediate(r));
      expect(state.cart).toEqual([]);
      expect(openOverlayKind()).toBeNull();
      expect(document.getElementById(CART_BAR_ID)?.hidden).toBe(true);
      expect(document.querySelector('.product-card .stepper')).toBeNull();
      expect([localStorage.getItem(CLIENT_NAME_KEY), localStorage.getItem(CLIENT_PHONE_KEY)]).toEqual([
        'רות',
        '0501112222',
      ]);
      expect(toastText()).toBe('🎉 Order received! The business will contact you shortly.');
      // One millisecond short of ORDER_CREATED_MS the toast must still show; the next millisecond
      // reaches 5000 and hides it.
      vi.advanceTimersByTime(4999);
      expect(toastText()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(toastText()).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a delivery order sends the zone id and the trimmed address; the store charges the zone', async () => {
    openCartCheckoutSheet();
    inSheet('.ship-option[data-option="sz_lunessa_home"]')?.click();
    type('.co-address', '  הרצל 1, חיפה  ');
    type('.co-name', 'רות');
    type('.co-phone', '0501112222');
    await order();
    expect(orders(api)[0]?.body).toMatchObject({
      shippingZoneId: 'sz_lunessa_home',
      shippingAddress: 'הרצל 1, חיפה',
    });
    // 387 for the goods and 35 for the zone make 422.
    expect(api.engine.db().storeOrders[0]).toMatchObject({
      total_ils: 422,
      shipping_address: 'הרצל 1, חיפה',
    });
  });

  it('a free zone is sent by its id, not as the built-in pickup', async () => {
    const zone = state.store.shippingZones[0];
    if (zone) zone.price_ils = 0;
    openCartCheckoutSheet();
    type('.co-name', 'רות');
    type('.co-phone', '0501112222');
    await order();
    // The zone counts as a pickup, so the address is sent empty even though a zone id goes with
    // it.
    expect(orders(api)[0]?.body).toMatchObject({ shippingZoneId: 'sz_lunessa_home', shippingAddress: '' });
    expect(state.selectedShipping).not.toBe(PICKUP_ID);
  });

  it('an order larger than the stock empties it, never below 0', async () => {
    // Lowers the stock in the store's records after the cart was filled. The cart still asks for 2
    // of 1, which plain subtraction would turn into -1.
    api.edit((db) => {
      const stored = db.products.find((p) => p.id === 'pr_serum');
      if (stored) stored.stock_qty = 1;
    });
    openCartCheckoutSheet();
    type('.co-name', 'רות');
    type('.co-phone', '0501112222');
    await order();
    expect(api.engine.db().products.find((p) => p.id === 'pr_serum')?.stock_qty).toBe(0);
  });

  // The phone of spaces becomes empty when trimmed, so it counts as missing, and both cases give
  // the same message.
  it.each([
    ['name', '', '0501112222'],
    ['phone', 'רות', '   '],
  ])('without a %s: the warning, and nothing is sent', (_missing, name, phone) => {
    openCartCheckoutSheet();
    type('.co-name', name);
    type('.co-phone', phone);
    inSheet('.place-order')?.click();
    expect(toastText()).toBe('⚠️ Full name + Phone number (supports Arabic digits ٠٥٢...)');
    // No wait is needed: placeOrder returns before its first await, so the click has already done
    // everything it will do.
    expect(orders(api)).toEqual([]);
    expect(state.cart).toHaveLength(2);
  });

  // The rows follow the order of preference: the page's own words for a code it knows, else the
  // bare code, else the HTTP status. The server's message does not appear in any of the toasts.
  it.each([
    ['a refusal with a code', 400, { error: 'ITEMS_INVALID', message: 'not shown' }, '⚠️ ITEMS_INVALID'],
    ['a failure without a body', 502, '', '⚠️ 502'],
    [
      'a refusal the page has words for, in its language',
      507,
      { error: 'STORAGE_FULL', message: 'האחסון במכשיר מלא' },
      "⚠️ The device's storage is full, so the change was not saved. Free some space and try again.",
    ],
  ])('%s keeps the cart, the sheet and the fields as typed', async (_name, status, body, toast) => {
    // Set before the click, so that the order request gets this answer; the last expectation
    // confirms that no order was stored.
    api.replace(isOrder, status, body);
    openCartCheckoutSheet();
    inSheet('.ship-option[data-option="sz_lunessa_home"]')?.click();
    type('.co-address', 'הרצל 1');
    type('.co-name', 'רות');
    type('.co-phone', '0501112222');
    await order();
    expect(toastText()).toBe(toast);
    expect(state.cart.map((l) => l.qty)).toEqual([2, 1]);
    expect(openOverlayKind()).toBe('sheet');
    expect(['.co-address', '.co-name', '.co-phone'].map((s) => inSheet<HTMLInputElement>(s)?.value)).toEqual([
      'הרצל 1',
      'רות',
      '0501112222',
    ]);
    expect(api.engine.db().storeOrders).toEqual([]);
  });
});

describe('the total line', () => {
  it.each([
    [
      100,
      { id: PICKUP_ID, label: '', priceIls: 0, pickup: true, zoneName: null },
      '💰 100 ₪ + 🏪 0 ₪ = 100 ₪',
    ],
    [
      100.1,
      { id: 'sz', label: '', priceIls: 0.2, pickup: false, zoneName: 'א' },
      '💰 100.1 ₪ + 🚚 0.2 ₪ = 100.3 ₪',
    ],
  ])('%s ₪ with %j', (subtotal, option, text) => {
    // Covers both branches of totalLine: a pickup repeats the subtotal as the total, and a zone
    // adds its price, 100.1 + 0.2 = 100.3.
    expect(totalLine(subtotal, option)).toBe(text);
  });
});
