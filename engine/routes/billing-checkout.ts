// The platform's own orders: a new business's signup from the join page, an upgrade or top-up from the studio.
import type { BusinessAccess } from '../access.ts';
import { hashPassword } from '../auth.ts';
import {
  type BusinessFields,
  choice,
  creationConflict,
  FENTIX_MODES,
  PLAN_IDS,
  readBusinessFields,
} from '../business-creation.ts';
import { currentPricing } from '../catalog.ts';
import type { Params, RouteContext } from '../context.ts';
import { newPasswordField } from '../credentials.ts';
import { errorRes, jsonRes } from '../http.ts';
import { monthlyListPrice, orderMoney } from '../money.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, BillingOrder, JsonObject } from '../types.ts';
import { nowIso, textField, uid } from '../util.ts';
import { invalid } from '../validate.ts';
import { confirmOrder, localTxId } from './billing-payment.ts';

/**
 * Taken from the order's own type, so a cycle that an order cannot hold is rejected here by the
 * type checker. `pilot` is offered at signup only; the studio checkout never yields it.
 */
type SignupCycle = BillingOrder['billing_cycle'];
const SIGNUP_CYCLES: readonly SignupCycle[] = ['monthly', 'annual', 'pilot'];

/**
 * Puts the order at the front, so the list runs from newest to oldest, and marks the document as
 * changed. Callers do their validation and pricing first, because from here on the order is part
 * of the document.
 */
function newOrder(
  ctx: RouteContext,
  fields: Omit<BillingOrder, 'id' | 'status' | 'created_at'>,
): BillingOrder {
  // `status` comes after the spread, so an order starts as pending whatever `fields` carries.
  const order: BillingOrder = { id: uid('ord'), ...fields, status: 'pending', created_at: nowIso() };
  ctx.db.billingOrders.unshift(order);
  ctx.markChanged();
  return order;
}

const payAnswer = (order: BillingOrder): JsonObject => ({
  orderId: order.id,
  amountIls: order.amount_ils,
  vatIls: order.vat_ils,
  totalIls: order.total_ils,
  checkoutUrl: `/pay/${order.id}`,
});

/** Only the join form's fields, with the password as its salted hash: never the body as sent. */
function signupPayload(
  body: JsonObject,
  fields: BusinessFields,
  cycle: SignupCycle,
  passwordHash: string,
): JsonObject {
  // The slug and the referrer are kept as typed, for instance "Aura Studio", while the other form
  // values come from the fields already read and checked.
  return {
    nameHe: fields.nameHe,
    nameAr: fields.nameAr,
    slug: textField(body.slug),
    industryType: fields.industryType,
    ownerName: fields.ownerName,
    ownerPhone: fields.ownerPhone,
    ownerEmail: fields.ownerEmail,
    ownerPasswordHash: passwordHash,
    packagePlan: fields.packagePlan,
    billingCycle: cycle,
    fentixMode: fields.fentixMode,
    themePreset: fields.themePreset,
    referredBySlug: textField(body.referredBySlug),
  };
}

/**
 * Refuses bad fields and conflicts before it prices or stores anything, so a refused signup leaves
 * no order behind. A paid cycle ends with a pending order and a link to pay; a pilot goes on to be
 * confirmed within the same call.
 */
export async function publicCheckout(ctx: RouteContext): Promise<ApiAnswer> {
  const { body } = ctx.req;
  const fields = readBusinessFields(body);
  const cycle = choice(body.billingCycle, SIGNUP_CYCLES, 'monthly', 'billingCycle');
  // A public signup never falls back to a shared default password.
  const password =
    newPasswordField(body.ownerPassword, 'ownerPassword') ?? invalid('ownerPassword', 'required');
  const conflict = creationConflict(ctx.db, fields);
  if (conflict) return errorRes(conflict === 'slug' ? 'SLUG_ALREADY_TAKEN' : 'EMAIL_ALREADY_EXISTS');
  const monthly = monthlyListPrice(currentPricing(ctx.db), fields.packagePlan, fields.fentixMode);
  // A year is charged as ten months: 328 a month becomes 3280. A pilot costs 0, whatever the plan.
  const net = cycle === 'pilot' ? 0 : cycle === 'annual' ? monthly * 10 : monthly;
  // Hashing is awaited before the order is made, so the order never exists without its hash or
  // with the plain password.
  const passwordHash = await hashPassword(password, ctx.settings.passwordIterations);
  const order = newOrder(ctx, {
    order_kind: 'new_signup',
    business_id: null,
    package_plan: fields.packagePlan,
    billing_cycle: cycle,
    fentix_mode: fields.fentixMode,
    topup_credits: 0,
    ...orderMoney(net),
    signup_payload: signupPayload(body, fields, cycle, passwordHash),
  });
  if (cycle !== 'pilot') {
    return jsonRes({ ...payAnswer(order), instantActivated: false }, 201);
  }
  // A free pilot is confirmed here and now, on this request's document; no outside call can skip the check.
  const confirmation = await confirmOrder(ctx, order, localTxId());
  // An answer other than 200 is passed on unchanged, so the caller sees why the confirmation
  // failed instead of a 201.
  if (confirmation.status !== 200) return confirmation;
  return jsonRes({ orderId: order.id, instantActivated: true, ...(confirmation.body as JsonObject) }, 201);
}

/**
 * Orders for the business that the access check has already resolved, so the slug in `_params` is
 * not looked up again. Plan and mode default to the business's current ones, which makes an empty
 * body a renewal.
 */
export function studioCheckout(ctx: RouteContext, _params: Params, { business }: BusinessAccess): ApiAnswer {
  const { body } = ctx.req;
  const topup = body.orderKind === 'wa_topup';
  // Strict comparison: only the number 1000 selects the large pack. Any other size, including
  // "1000" as text, becomes 300 rather than an error.
  const credits = !topup ? 0 : body.topupCredits === 1000 ? 1000 : 300;
  const plan = choice(body.packagePlan, PLAN_IDS, business.package_plan, 'packagePlan');
  const mode = choice(body.fentixMode, FENTIX_MODES, business.fentix_mode, 'fentixMode');
  // Unlike signup, an unknown cycle is not refused here but counts as monthly.
  const cycle = body.billingCycle === 'annual' ? 'annual' : 'monthly';
  const prices = currentPricing(ctx.db);
  // The business's own price override is for its subscription, not for what it orders here.
  const net = topup
    ? credits === 1000
      ? prices.waTopUp1000
      : prices.waTopUp300
    : monthlyListPrice(prices, plan, mode) * (cycle === 'annual' ? 10 : 1);
  // A top-up also records plan, mode and cycle, though its price depends on the credits alone.
  const order = newOrder(ctx, {
    order_kind: topup ? 'wa_topup' : 'upgrade_or_renew',
    business_id: business.id,
    package_plan: plan,
    billing_cycle: cycle,
    fentix_mode: mode,
    topup_credits: credits,
    ...orderMoney(net),
  });
  return jsonRes(payAnswer(order), 201);
}

export function checkoutRoutes(): { public: Route; studio: Route } {
  return {
    public: {
      method: 'POST',
      path: '/api/billing/public/checkout',
      accounts: 'writes',
      access: 'public',
      handler: publicCheckout,
    },
    studio: {
      method: 'POST',
      path: '/api/billing/studio/:slug/checkout',
      access: 'business',
      handler: studioCheckout,
    },
  };
}
