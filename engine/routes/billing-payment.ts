// The payment confirmation: the one step at which an order's effects (a new business, credits, a plan) happen.
import { createBusiness, creationConflict, readBusinessFields } from '../business-creation.ts';
import { currentPricing } from '../catalog.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import { addonPrice } from '../money.ts';
import { canonicalBody, PAYMENT_SIGNATURE_HEADER, verifyPaymentSignature } from '../payment-signature.ts';
import { addTopupCredits } from '../quota.ts';
import type { Route } from '../route-table.ts';
import { openSecret } from '../secrets.ts';
import type { ApiAnswer, BillingOrder, Business } from '../types.ts';
import { randomChars, textField } from '../util.ts';
import { invalid } from '../validate.ts';
import { pwaUrl, studioUrl } from './superadmin-businesses.ts';

const EXPIRES_AT = '2027-12-31';

/** "TX-LOCAL-" and a random whole number from 100000 to 999999. */
export const localTxId = (): string =>
  `TX-LOCAL-${randomChars(1, '123456789')}${randomChars(5, '0123456789')}`;

function confirmationAnswer(slug: string, providerTxId: string): ApiAnswer {
  return jsonRes({
    ok: true,
    slug,
    providerTxId,
    expiresAt: EXPIRES_AT,
    studioUrl: studioUrl(slug),
    pwaUrl: pwaUrl(slug),
  });
}

const businessOf = (ctx: RouteContext, order: BillingOrder): Business | undefined =>
  order.business_id ? ctx.db.businesses.find((business) => business.id === order.business_id) : undefined;

/** Creates the business a signup order paid for; refused when its slug or e-mail was taken meanwhile. */
async function createSignupBusiness(
  ctx: RouteContext,
  order: BillingOrder,
): Promise<{ business: Business } | { refused: ApiAnswer }> {
  const payload = order.signup_payload ?? {};
  const fields = readBusinessFields({
    ...payload,
    packagePlan: order.package_plan,
    fentixMode: order.fentix_mode,
  });
  const hash = payload.ownerPasswordHash;
  if (typeof hash !== 'string' || hash === '') return invalid('signup_payload.ownerPasswordHash', 'missing');
  const conflict = creationConflict(ctx.db, fields);
  if (conflict)
    return { refused: errorRes(conflict === 'slug' ? 'SLUG_ALREADY_TAKEN' : 'EMAIL_ALREADY_EXISTS') };
  const billingCycle = order.billing_cycle === 'annual' ? 'annual' : 'monthly';
  const { business } = await createBusiness(
    ctx.db,
    { ...fields, billingCycle, password: { hash } },
    ctx.settings,
  );
  return { business };
}

function applyToBusiness(ctx: RouteContext, order: BillingOrder, business: Business): void {
  if (order.order_kind === 'wa_topup') {
    addTopupCredits(ctx.db, business.id, order.topup_credits);
    return;
  }
  business.package_plan = order.package_plan;
  business.billing_cycle = order.billing_cycle === 'annual' ? 'annual' : 'monthly';
  business.fentix_mode = order.fentix_mode;
  // The add-on was charged at its list price: from now on the business pays that price for it.
  business.fentix_addon_price_ils = addonPrice(currentPricing(ctx.db), order.fentix_mode);
  business.status = 'active';
}

/**
 * Marks the order paid and applies its effects, once. An order that is paid already changes nothing and
 * answers as it did the first time, with its first provider reference.
 */
export async function confirmOrder(
  ctx: RouteContext,
  order: BillingOrder,
  providerTxId: string,
): Promise<ApiAnswer> {
  if (order.status === 'paid') {
    return confirmationAnswer(businessOf(ctx, order)?.slug ?? '', order.provider_tx_id ?? '');
  }
  let business = businessOf(ctx, order);
  if (order.order_kind === 'new_signup' && order.signup_payload) {
    const created = await createSignupBusiness(ctx, order);
    if ('refused' in created) return created.refused;
    business = created.business;
    order.business_id = business.id;
  } else if (business) {
    applyToBusiness(ctx, order, business);
  }
  order.status = 'paid';
  order.provider_tx_id = providerTxId;
  ctx.markChanged();
  return confirmationAnswer(business?.slug ?? '', providerTxId);
}

/** With a real provider only a correctly signed call may confirm; the sandbox takes the pay page's call. */
async function signedByProvider(ctx: RouteContext): Promise<boolean> {
  const sealed = ctx.db.settings.secrets?.paymentWebhookSecret;
  const secret = sealed ? await openSecret(sealed, ctx.settings.secretsKey) : null;
  const signature = ctx.req.headers[PAYMENT_SIGNATURE_HEADER];
  if (!secret || !signature) return false;
  return verifyPaymentSignature(secret, ctx.req.rawBody ?? canonicalBody(ctx.req.body), signature);
}

export async function paymentWebhook(ctx: RouteContext): Promise<ApiAnswer> {
  const { body } = ctx.req;
  const sandbox = ctx.db.settings.payment.provider === 'sandbox';
  if (sandbox && !ctx.settings.sandboxPayments) return errorRes('SANDBOX_PAYMENTS_OFF');
  if (!sandbox && !(await signedByProvider(ctx))) return errorRes('INVALID_SIGNATURE');
  const orderId = textField(body.orderId);
  const order = ctx.db.billingOrders.find((entry) => entry.id === orderId);
  if (!order) return errorRes('ORDER_NOT_FOUND');
  if (body.status !== 'paid') return errorRes('PAYMENT_NOT_CONFIRMED');
  const providerTxId = sandbox ? localTxId() : textField(body.providerTxId) || localTxId();
  return confirmOrder(ctx, order, providerTxId);
}

export const paymentWebhookRoute: Route = {
  method: 'POST',
  path: '/api/webhooks/payment',
  accounts: 'writes',
  access: 'public',
  handler: paymentWebhook,
};
