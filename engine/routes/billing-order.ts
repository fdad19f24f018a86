// What the pay page shows of one order.
import type { Params, RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer } from '../types.ts';
import { textField } from '../util.ts';

/**
 * Needs no token, only the order's id, so the answer is picked field by field. Returning the order
 * itself would expose the signup payload with the owner's contact details and password hash.
 */
export function orderView(ctx: RouteContext, params: Params): ApiAnswer {
  const order = ctx.db.billingOrders.find((entry) => entry.id === params.id);
  if (!order) return errorRes('ORDER_NOT_FOUND');
  const business = order.business_id
    ? ctx.db.businesses.find((entry) => entry.id === order.business_id)
    : undefined;
  // What was typed at signup wins over the business's own slug and name. An unpaid signup has no
  // business yet, and a studio order has no payload, so each relies on the other source.
  const payload = order.signup_payload ?? {};
  return jsonRes({
    id: order.id,
    orderKind: order.order_kind,
    slug: textField(payload.slug) || business?.slug || '',
    businessName: textField(payload.nameHe) || business?.name_he || '',
    packagePlan: order.package_plan,
    billingCycle: order.billing_cycle,
    fentixMode: order.fentix_mode,
    topupCredits: order.topup_credits,
    amountIls: order.amount_ils,
    vatIls: order.vat_ils,
    totalIls: order.total_ils,
    status: order.status,
    providerTxId: order.provider_tx_id ?? null,
  });
}

export const orderViewRoute: Route = {
  method: 'GET',
  path: '/api/billing/order/:id',
  accounts: 'reads',
  access: 'public',
  handler: orderView,
};
