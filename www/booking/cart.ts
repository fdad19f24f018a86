// The cart that lives in the page: one line per product, in the order products were first added. It is
// lost with the page and sent nowhere but in the order.
import type { Lang, Product } from '../../engine/types.ts';
import { getLang, loc, locText } from '../shared/i18n.ts';
import { triggerHaptic } from '../shared/nuvar-motion.ts';
import { ec } from './extra-copy.ts';
import { showToast } from './overlay.ts';
import { type CartLine, redrawPage, state } from './state.ts';

export const ADD_TOAST_MS = 2600;

/** Amounts to the agorot, so sums of prices never show floating-point tails. */
export const shekels = (amount: number): number => Math.round(amount * 100) / 100;

export const cartCount = (lines: readonly CartLine[]): number =>
  lines.reduce((sum, line) => sum + line.qty, 0);

export const lineTotal = (line: CartLine): number => shekels(line.priceIls * line.qty);

export const cartTotal = (lines: readonly CartLine[]): number =>
  shekels(lines.reduce((sum, line) => sum + line.priceIls * line.qty, 0));

/** A product without a stock figure counts as in stock. */
export function inStock(product: Pick<Product, 'stock_qty'>): boolean {
  const stock: unknown = product.stock_qty;
  return stock === null || stock === undefined || Number(stock) > 0;
}

/** The stock figure when the product has one. */
export function stockFigure(product: Pick<Product, 'stock_qty'>): number | null {
  const stock: unknown = product.stock_qty;
  return stock === null || stock === undefined || !Number.isFinite(Number(stock)) ? null : Number(stock);
}

/**
 * The lines after changing `product` by `change`: a line that falls to 0 goes; a new line needs a positive
 * change and takes the product's name in `lang` and its price as they are now.
 */
export function changedCart(
  lines: readonly CartLine[],
  product: Product,
  change: number,
  lang: Lang,
): CartLine[] {
  const line = lines.find((l) => l.productId === product.id);
  if (line) {
    const qty = line.qty + change;
    return qty > 0 ? lines.map((l) => (l === line ? { ...l, qty } : l)) : lines.filter((l) => l !== line);
  }
  if (change <= 0) return [...lines];
  const name = locText(product, 'name', lang);
  return [
    ...lines,
    {
      productId: product.id,
      name: name.text,
      nameLang: name.lang,
      priceIls: Number(product.price_ils) || 0,
      qty: change,
    },
  ];
}

export const getCartQty = (productId: string): number =>
  state.cart.find((line) => line.productId === productId)?.qty ?? 0;

/** "✅ Serum (2 in cart) · 🛒 3 items in cart" */
export function addedToast(productName: string, qty: number, count: number, lang: Lang): string {
  return `✅ ${productName} (${qty} ${ec('inCartBadge', lang)}) · 🛒 ${count} ${ec('cartItemsBar', lang)}`;
}

export function updateCartItem(product: Product, change: number): void {
  const lang = getLang();
  state.cart = changedCart(state.cart, product, change, lang);
  triggerHaptic(10);
  if (change > 0)
    showToast(
      addedToast(loc(product, 'name', lang), getCartQty(product.id), cartCount(state.cart), lang),
      ADD_TOAST_MS,
    );
  redrawPage();
}

export function removeCartLine(productId: string): void {
  state.cart = state.cart.filter((line) => line.productId !== productId);
}
