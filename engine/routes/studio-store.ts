// The business's store: products, shipping zones, the store switch and the status of its orders.
import type { RouteContext } from '../context.ts';
import { jsonRes, okRes } from '../http.ts';
import { newOrderInvoiceId } from '../invoices.ts';
import type { BusinessRoute } from '../route-table.ts';
import {
  keptChoice,
  keptFlag,
  keptName,
  keptNumber,
  keptText,
  renameHebrew,
  sentNumber,
  sentPicture,
} from '../studio-fields.ts';
import type { ApiAnswer, Business, Product, ShippingZone, StoreOrder } from '../types.ts';
import { uid } from '../util.ts';
import { countNumber, nonNegativeNumber } from '../validate.ts';
import {
  assign,
  keptTranslation,
  recordRoutes,
  requiredName,
  studioRoute,
  withOwnRecord,
} from './studio-route.ts';

/**
 * Stock of a new product when the count is missing or null; a sent 0 stays 0.
 */
const DEFAULT_STOCK = 10;

/**
 * The `satisfies` clause makes the compiler reject a word that is not a status of `StoreOrder`,
 * while `as const` keeps the exact words for `keptChoice`.
 */
export const STORE_ORDER_STATUSES = [
  'pending',
  'ready',
  'shipped',
] as const satisfies readonly StoreOrder['status'][];

/**
 * Builds the record without storing it; `recordRoutes` gets this function as `create` and puts the
 * result in the list. Null counts as missing here, so a null price gives 0 and a null stock gives
 * 10.
 */
export function newProduct(ctx: RouteContext, business: Business): Product {
  const body = ctx.req.body;
  const nameHe = requiredName(body, 'nameHe');
  return {
    id: uid('pr'),
    business_id: business.id,
    active: true,
    name_he: nameHe,
    name_ar: keptText(body, 'nameAr') || nameHe,
    name_en: '',
    description_he: keptText(body, 'descriptionHe') ?? '',
    price_ils: keptNumber(body, 'priceIls', nonNegativeNumber) ?? 0,
    // A product created with no stock keeps 0; only a missing count gives the default.
    stock_qty: keptNumber(body, 'stockQty', countNumber) ?? DEFAULT_STOCK,
    image_url: sentPicture(body, 'imageUrl') ?? null,
  };
}

export function updateProduct(ctx: RouteContext, product: Product): void {
  const body = ctx.req.body;
  const nameHe = keptName(body, 'nameHe');
  // The rename must come before `assign`, because `keptTranslation` below is given
  // `product.name_he` and needs the new name.
  if (nameHe !== undefined) renameHebrew(product, 'name', nameHe);
  // Fields that come out undefined are left as they are. `sentNumber` turns null into 0, whereas
  // `keptNumber` in `newProduct` lets null fall through to the default.
  assign(product, {
    name_ar: keptTranslation(body, 'nameAr', product.name_he),
    price_ils: sentNumber(body, 'priceIls', nonNegativeNumber),
    stock_qty: sentNumber(body, 'stockQty', countNumber),
    description_he: keptText(body, 'descriptionHe'),
    image_url: sentPicture(body, 'imageUrl'),
  });
}

export const newShippingZone = (ctx: RouteContext, business: Business): ShippingZone => ({
  id: uid('sz'),
  business_id: business.id,
  active: true,
  name_he: requiredName(ctx.req.body, 'nameHe'),
  price_ils: keptNumber(ctx.req.body, 'priceIls', nonNegativeNumber) ?? 0,
});

/**
 * Both values are read before `assign` runs, so a refused price or name leaves the zone untouched.
 * A null name is kept, a null price becomes 0.
 */
export function updateShippingZone(ctx: RouteContext, zone: ShippingZone): void {
  assign(zone, {
    name_he: keptName(ctx.req.body, 'nameHe'),
    price_ils: sentNumber(ctx.req.body, 'priceIls', nonNegativeNumber),
  });
}

/** Moves the order on ("ready", "shipped") and issues its invoice once. */
export function changeOrderStatus(ctx: RouteContext, order: StoreOrder): ApiAnswer {
  const body = ctx.req.body;
  // `keptChoice` alone would refuse an empty text, so that case is sorted out first and keeps the
  // current status.
  const status = keptText(body, 'status') ? keptChoice(body, 'status', STORE_ORDER_STATUSES) : undefined;
  if (status) order.status = status;
  // The stored id guards against a second invoice: a repeated request skips this and gets the
  // first id back in the answer.
  if (keptFlag(body, 'issueFentix') === true && !order.fentix_doc_id)
    order.fentix_doc_id = newOrderInvoiceId();
  ctx.markChanged();
  return jsonRes({ ok: true, fentixDocId: order.fentix_doc_id ?? null });
}

export function toggleStore(ctx: RouteContext, business: Business): ApiAnswer {
  // A missing or null flag is undefined here and leaves the switch as it is.
  assign(business, { store_enabled: keptFlag(ctx.req.body, 'storeEnabled') });
  ctx.markChanged();
  return okRes();
}

export function storeRoutes(): BusinessRoute[] {
  // One handler serves both order paths registered below, so they cannot drift apart.
  const orderStatus = withOwnRecord((ctx) => ctx.db.storeOrders, changeOrderStatus);
  return [
    ...recordRoutes<Product>({
      path: '/products',
      // The live array, since new and deleted products must change the stored list itself.
      rows: (db) => db.products,
      place: 'first',
      create: newProduct,
      update: updateProduct,
    }),
    ...recordRoutes<ShippingZone>({
      path: '/shipping-zones',
      rows: (db) => db.shippingZones,
      place: 'last',
      create: newShippingZone,
      update: updateShippingZone,
    }),
    studioRoute('POST', '/store-orders/:id/status', orderStatus),
    studioRoute('POST', '/orders/:id/status', orderStatus),
    studioRoute('PATCH', '/store/toggle', toggleStore),
  ];
}
