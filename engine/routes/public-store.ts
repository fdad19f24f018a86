// The business's store: what it sells, and orders at the stored prices.
import { upsertContact } from '../contacts.ts';
import type { RouteContext } from '../context.ts';
import { jsonRes } from '../http.ts';
import { noticeStoreOrder } from '../notices.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Business, JsonObject, JsonValue, StoreOrder, StoreOrderItem } from '../types.ts';
import { normPhone, nowIso, textField, uid } from '../util.ts';
import { invalid } from '../validate.ts';
import { bodyText, businessRoute, json } from './public-route.ts';

/**
 * The label, stored as shipping_label and sent back to the buyer, states the zero price; the
 * address below goes only into the stored order.
 */
export const PICKUP_LABEL = 'איסוף עצמי מהסניף (0₪)';
export const PICKUP_ADDRESS = 'איסוף עצמי מהסניף';

export function store(ctx: RouteContext, business: Business): ApiAnswer {
  const { db } = ctx;
  // Only an explicit false hides a row, so one without the flag is shown. The lists do not depend
  // on the store's switch.
  const shown = <T extends { business_id: string; active: boolean }>(rows: T[]): T[] =>
    rows.filter((row) => row.business_id === business.id && row.active !== false);
  return jsonRes({
    // An absent switch counts as open.
    storeEnabled: business.store_enabled !== false,
    products: json(shown(db.products)),
    shippingZones: json(shown(db.shippingZones)),
    storeInfo: {
      whatsappPhone: business.whatsapp_display_phone ?? '',
      paymentLinkUrl: business.biz_payment_link_url ?? '',
    },
  });
}

/** Whole units, at least one. */
export function orderQuantity(value: JsonValue | undefined): number {
  // Cutting comes before the check, so 0.9 becomes 0 and then counts as 1.
  const qty = Math.trunc(Number(value));
  return Number.isFinite(qty) && qty >= 1 ? qty : 1;
}

/**
 * Rounds to two decimals to remove binary fraction noise: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3.
 */
const money = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand.
 */
const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Works in two passes: all lines are resolved to products first, and stock is taken only
 * afterwards. Merging them would let a bad later line refuse the order after earlier lines had
 * already reduced stock.
 */
export function placeOrder(ctx: RouteContext, business: Business): ApiAnswer {
  const { db, req } = ctx;
  const body = req.body;
  const sent = Array.isArray(body.items) ? body.items : [];
  const lines = sent.map((element) => {
    const item = isObject(element) ? element : {};
    const productId = textField(item.productId);
    const product = db.products.find((p) => p.business_id === business.id && p.id === productId);
    // A line for something the business does not sell would be charged at 0 under a made-up name.
    if (!product) return invalid('items', `expected a product of this business, not "${productId}"`);
    return { product, qty: orderQuantity(item.qty) };
  });
  // The lines hold the stored product objects themselves, so this map changes the document. A
  // product sent on two lines is reduced twice: a stock of 5 with 2 and 2 ordered ends at 1.
  const items: StoreOrderItem[] = lines.map(({ product, qty }) => {
    // Stock is not checked first: an order larger than the stock empties it, never below 0.
    product.stock_qty = Math.max(0, (Number(product.stock_qty) || 0) - qty);
    return {
      productId: product.id,
      name: product.name_he,
      qty,
      unitPriceIls: Number(product.price_ils) || 0,
    };
  });
  const subtotal = money(items.reduce((sum, line) => sum + line.qty * line.unitPriceIls, 0));
  const zoneId = textField(body.shippingZoneId);
  const pickup = zoneId === '' || zoneId === 'pickup';
  // An id that matches no zone of this business is not an error: zone stays undefined, shipping
  // becomes 0 and the label falls back to the plain word for delivery.
  const zone = pickup
    ? undefined
    : db.shippingZones.find((z) => z.business_id === business.id && z.id === zoneId);
  const shipping = Number(zone?.price_ils) || 0;
  // Kept apart from the contact's name so that a name typed for this order is stored on it, with
  // the contact's own name as the fallback.
  const name = bodyText(body, 'customerName');
  const contact = upsertContact(db, business.id, name, body.customerPhone);
  const order: StoreOrder = {
    id: uid('ord'),
    business_id: business.id,
    contact_id: contact.id,
    customer_name: name || contact.full_name,
    customer_phone: normPhone(body.customerPhone),
    items,
    subtotal_ils: subtotal,
    shipping_ils: shipping,
    total_ils: money(subtotal + shipping),
    shipping_label: pickup ? PICKUP_LABEL : zone?.name_he || 'משלוח',
    shipping_address: pickup ? PICKUP_ADDRESS : bodyText(body, 'shippingAddress'),
    status: 'pending',
    fentix_doc_id: null,
    created_at: nowIso(),
  };
  // Newest first. markChanged comes after the stock, contact, order and notice are all in place.
  db.storeOrders.unshift(order);
  noticeStoreOrder(db, business, order);
  ctx.markChanged();
  return jsonRes(
    { ok: true, orderId: order.id, totalIls: order.total_ils, shippingLabel: order.shipping_label },
    201,
  );
}

/** Rows 6 and 7 of the route table. */
export function publicStoreRoutes(): Route[] {
  return [businessRoute('GET', '/store', store), businessRoute('POST', '/store/orders', placeOrder)];
}
