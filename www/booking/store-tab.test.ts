// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeOverlay, openOverlayKind } from '../shared/sheet.ts';
import { hideToast } from '../shared/toast.ts';
import { openStorePage } from './page-harness.ts';
import { redrawPage, state } from './state.ts';
import { clickToChatBase, whatsAppChatUrl } from './store-tab.ts';

/**
 * Spread into an array, since a NodeList has no `map`.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => all(selector).map((el) => el.textContent);
/**
 * Looks the card up again on each call. A redraw builds new cards, so an element kept from before
 * a click would still show the old quantity.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`.product-card[data-product-id="${id}"]`);
/**
 * Null both when the card is missing and when the card lacks that part. A `?.click()` on null does
 * nothing, so a wrong selector shows up only in the expectation that follows it.
 */
const inCard = (id: string, selector: string) => card(id)?.querySelector<HTMLElement>(selector) ?? null;

// The page is opened anew and awaited before each test, because the tests below change
// `state.store` and `state.cart` in place.
beforeEach(async () => {
  await openStorePage();
});

// What a test opened or set must not reach the next one. The settings global matters most here:
// left behind, it would change the base of the WhatsApp links that other tests expect.
afterEach(() => {
  closeOverlay();
  hideToast();
  Reflect.deleteProperty(globalThis, '__ORVANE_SETTINGS__');
});

describe('the store tab', () => {
  it('shows the title with the product count, the shipping card and the products in the order given', () => {
    // The number in the title counts the products on offer, not the items in the cart; the cart is
    // still empty here, so its button is absent.
    expect(texts('.store-tab .section-title')).toEqual(['🛍️ Store (2)']);
    expect(document.querySelector('.store-cart-btn')).toBeNull();
    // Pickup comes first, and is there only because the one seeded zone costs money; the free-zone
    // test below covers the other case.
    expect(texts('.store-shipping .chip')).toEqual([
      '🏪 Self Pickup: Free (0₪)',
      '🚚 משלוח עד הבית בכל הארץ: 35 ₪',
    ]);
    expect(texts('.zone-pill b')).toEqual(['35 ₪']);
    const wa = document.querySelector<HTMLAnchorElement>('.store-wa');
    expect([wa?.textContent, wa?.getAttribute('href'), wa?.target]).toEqual([
      '💬 Ask on WhatsApp',
      'https://wa.me/972501112233',
      '_blank',
    ]);
    expect(document.querySelector('.store-pay')).toBeNull();
    expect(all('.product-card').map((el) => el.dataset.productId)).toEqual(['pr_serum', 'pr_browgel']);
    // The index starts at 0 and follows the order of the products, one step per card.
    expect(all('.product-card').map((el) => el.getAttribute('style'))).toEqual(['--i:0', '--i:1']);
    expect(texts('.product-card .product-name')).toEqual(['Lash growth serum', 'Brow fixing gel']);
    expect(texts('.product-card .stock-pill.in')).toEqual(['25 left', '40 left']);
    // Still Hebrew on an English page, because the card reads `description_he` whatever the
    // language.
    expect(inCard('pr_serum', '.product-description')?.textContent).toBe(
      'סרום לילי מזין לריסים מלאים וחזקים יותר.',
    );
    expect(texts('.product-card .product-more')).toEqual(['🔍 Full Details', '🔍 Full Details']);
    expect(texts('.product-card .product-price')).toEqual(['149 ₪', '89 ₪']);
    expect(all('.product-card .add-to-cart').map((b) => (b as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
    ]);
  });

  it('adding turns the button into a stepper; "−" on a line of 1 removes it and brings the button back', () => {
    inCard('pr_serum', '.add-to-cart')?.click();
    expect(card('pr_serum')?.classList.contains('in-cart')).toBe(true);
    expect(inCard('pr_serum', '.in-cart-badge')?.textContent).toBe('🛒 ×1 in cart');
    expect(inCard('pr_serum', '.step-qty')?.textContent).toBe('1');
    expect(inCard('pr_serum', '.step-minus')?.getAttribute('aria-label')).toBe('הפחת');
    expect(inCard('pr_serum', '.step-plus')?.getAttribute('aria-label')).toBe('הוסף');
    // From 1 to 2 on the same line: the header button then says 2 although the cart holds a single
    // product, as it counts pieces.
    inCard('pr_serum', '.step-plus')?.click();
    expect(inCard('pr_serum', '.step-qty')?.textContent).toBe('2');
    expect(texts('.store-cart-btn')).toEqual(['🛒 Cart (2)']);
    // Two presses take the line from 2 to 1 and then to 0. At 0 the line leaves the cart
    // altogether, so the cart equals an empty array and the card returns to its first form.
    inCard('pr_serum', '.step-minus')?.click();
    inCard('pr_serum', '.step-minus')?.click();
    expect(state.cart).toEqual([]);
    expect(card('pr_serum')?.classList.contains('in-cart')).toBe(false);
    expect(inCard('pr_serum', '.stepper')).toBeNull();
    expect(inCard('pr_serum', '.add-to-cart')?.textContent).toBe('➕ Add to Cart');
    expect(document.querySelector('.store-cart-btn')).toBeNull();
  });

  // Both products have a stock of 0 and differ only in the cart. The serum has no line, so it gets
  // the add button, disabled; the gel has a line of 1, so it gets the stepper, whose plus takes it
  // to 2.
  it('out of stock: the red pill and a disabled add button; a line already in the cart can still be raised', () => {
    const [serum, gel] = state.store.products;
    // Narrows the types for the lines below and fails with a clear message if the seed ever holds
    // fewer than two products.
    if (!serum || !gel) throw new Error('seed changed');
    serum.stock_qty = 0;
    gel.stock_qty = 0;
    state.cart = [{ productId: gel.id, name: 'gel', priceIls: 89, qty: 1 }];
    // Changing `state` draws nothing by itself, so each test that edits it directly has to ask for
    // a redraw before looking at the page.
    redrawPage();
    expect(inCard('pr_serum', '.stock-pill.out')?.textContent).toBe('Out of stock');
    expect((inCard('pr_serum', '.add-to-cart') as HTMLButtonElement).disabled).toBe(true);
    inCard('pr_browgel', '.step-plus')?.click();
    expect(state.cart[0]?.qty).toBe(2);
  });

  it('a product without a stock figure counts as in stock and its pill shows the words alone', () => {
    const serum = state.store.products[0];
    // The field is removed rather than set to 0, as the two mean different things: 0 is out of
    // stock, while a missing figure means the amount is not known.
    if (serum) Reflect.deleteProperty(serum, 'stock_qty');
    redrawPage();
    expect(inCard('pr_serum', '.stock-pill.in')?.textContent).toBe('In stock');
    expect((inCard('pr_serum', '.add-to-cart') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a free zone replaces the pickup pill', () => {
    const zone = state.store.shippingZones[0];
    // A price of 0 is what makes a zone free. Its pill then takes the pickup sign and the free
    // wording, and the separate pickup pill goes, leaving one chip.
    if (zone) zone.price_ils = 0;
    redrawPage();
    expect(texts('.store-shipping .chip')).toEqual(['🏪 משלוח עד הבית בכל הארץ: Free (0₪)']);
  });

  // Only the web address becomes a link. The other rows expect no element at all, rather than a
  // link without an address.
  it.each([
    ['a web address', 'https://pay.example/lunessa', 'https://pay.example/lunessa'],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('the payment link for %s', (_name, url, href) => {
    // The whole `storeInfo` is replaced and its phone is empty, which is why the WhatsApp link
    // must be gone in each row too.
    state.store.storeInfo = { whatsappPhone: '', paymentLinkUrl: url };
    redrawPage();
    // A missing element gives undefined, which `toBe(null)` would refuse, hence the fallback to
    // null.
    expect(document.querySelector('.store-pay')?.getAttribute('href') ?? null).toBe(href);
    expect(document.querySelector('.store-wa')).toBeNull();
  });

  it('an empty store shows its note instead of the grid', () => {
    state.store.products = [];
    redrawPage();
    expect(texts('.store-tab .section-title')).toEqual(['🛍️ Store (0)']);
    expect(texts('.empty-store')).toEqual(['No products available in store yet.']);
  });

  it('texts from the store are set as text', () => {
    const serum = state.store.products[0];
    // The English name is the one to set, because the page is drawn in English. The markup must
    // come back as literal characters, and no `img` element may arise from it.
    if (serum) serum.name_en = '<img src=x onerror=alert(1)>';
    redrawPage();
    expect(inCard('pr_serum', '.product-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(inCard('pr_serum', '.product-name img')).toBeNull();
  });

  it('tapping the name block or the picture opens the product details sheet', () => {
    const serum = state.store.products[0];
    // The picture button exists only for a product with an image address, so one is set before the
    // redraw. The gel is then opened through its text block, the other way in.
    if (serum) serum.image_url = 'https://img.example/serum.png';
    redrawPage();
    inCard('pr_serum', '.product-picture')?.click();
    expect(openOverlayKind()).toBe('sheet');
    expect(document.querySelector('.sheet-panel .product-sheet')?.getAttribute('data-product-id')).toBe(
      'pr_serum',
    );
    // Closed first, so that the second tap is judged on its own; the lookup after it asks for a
    // panel marked `open` and for the gel's id.
    closeOverlay();
    inCard('pr_browgel', '.product-open')?.click();
    expect(document.querySelector('.sheet-panel.open .product-sheet')?.getAttribute('data-product-id')).toBe(
      'pr_browgel',
    );
  });
});

describe('the WhatsApp link', () => {
  // Signs, spaces and dashes are dropped, and digits of other scripts become ASCII ones. The
  // number is otherwise left as it is: a leading 0 stays and no country code is added.
  it.each([
    ['international form', '+972 50-111-2233', 'https://wa.me/972501112233'],
    ['Arabic-Indic digits', '٠٥٠١١١٢٢٣٣', 'https://wa.me/0501112233'],
    ['no digits', 'אין', null],
    ['nothing', undefined, null],
  ])('%s', (_name, phone, url) => {
    expect(whatsAppChatUrl(phone)).toBe(url);
  });

  // The global is set long after the module was imported and still counts, because the base is
  // read at each call. The digits are appended directly, so the base has to bring its own closing
  // slash.
  it('takes the click-to-chat base the host handed the page', () => {
    Reflect.set(globalThis, '__ORVANE_SETTINGS__', { clickToChatBase: 'https://chat.example/' });
    expect(clickToChatBase()).toBe('https://chat.example/');
    expect(whatsAppChatUrl('050')).toBe('https://chat.example/050');
  });
});
