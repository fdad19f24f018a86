// Business provisioning from the console: create, edit plan, status and price, top up messages, reset the owner.
import { hashPassword } from '../auth.ts';
import { createBusiness, creationConflict, PLAN_IDS, readBusinessFields } from '../business-creation.ts';
import type { Params, RouteContext } from '../context.ts';
import { emailField, emailInUse, newPasswordField, ownerOf } from '../credentials.ts';
import { errorRes, jsonRes, okRes } from '../http.ts';
import { addTopupCredits } from '../quota.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer, Business, BusinessStatus, JsonObject } from '../types.ts';
import { textField } from '../util.ts';
import { invalid, nonNegativeNumber, oneOf, wholeNumber } from '../validate.ts';

/**
 * Values that readBusinessEdit accepts for `status`; any other is refused before the business is
 * touched.
 */
const BUSINESS_STATUSES: readonly BusinessStatus[] = ['active', 'pilot', 'read_only', 'suspended'];
const DEFAULT_TOPUP_CREDITS = 300;

/**
 * Root-relative, so whoever shows the link adds the host: slug `lunessa-beauty` gives
 * `/studio?slug=lunessa-beauty` here and `/b/lunessa-beauty` from pwaUrl.
 */
export const studioUrl = (slug: string): string => `/studio?slug=${slug}`;
export const pwaUrl = (slug: string): string => `/b/${slug}`;

/**
 * Returns the record held in the document itself, not a copy, so callers change the stored
 * business by writing to it. An unknown id gives undefined, which the callers answer with
 * NOT_FOUND.
 */
const findBusiness = (ctx: RouteContext, params: Params): Business | undefined =>
  ctx.db.businesses.find((business) => business.id === params.id);

export async function createBusinessRoute(ctx: RouteContext): Promise<ApiAnswer> {
  const { body } = ctx.req;
  const fields = readBusinessFields(body);
  // The clear password stays in a local because the answer needs it after createBusiness has run.
  // Without one in the body, the configured default is used and is handed back in the same way.
  const password = newPasswordField(body.ownerPassword, 'ownerPassword') ?? ctx.settings.defaultOwnerPassword;
  // Asked before createBusiness, so a taken slug or email is answered while the document still has
  // nothing new in it.
  const conflict = creationConflict(ctx.db, fields);
  // Two-way choice: a conflict other than `slug` is reported as the email, so a third kind would
  // need its own branch.
  if (conflict) return errorRes(conflict === 'slug' ? 'SLUG_ALREADY_EXISTS' : 'EMAIL_ALREADY_EXISTS');
  // `billingCycle` and `password` follow the spread and so win over fields of the same name.
  const { business, owner } = await createBusiness(
    ctx.db,
    { ...fields, billingCycle: 'monthly', password: { clear: password } },
    ctx.settings,
  );
  // Reached only after creation has succeeded; the conflict answer above returns without marking
  // the document.
  ctx.markChanged();
  // The password goes back to the operator this once, for the credentials card; only its hash is kept.
  return jsonRes(
    {
      ok: true,
      businessId: business.id,
      slug: business.slug,
      pwaUrl: pwaUrl(business.slug),
      studioUrl: studioUrl(business.slug),
      ownerName: owner.full_name,
      ownerEmail: textField(body.ownerEmail),
      ownerPhone: fields.ownerPhone,
      ownerPassword: password,
    },
    201,
  );
}

/** The edit's changes, all checked before any is applied. */
function readBusinessEdit(
  body: JsonObject,
): Partial<Pick<Business, 'status' | 'price_override_ils' | 'package_plan'>> {
  // Only fields present in the body get a key. `{ status: 'pilot' }` yields just that, and
  // Object.assign in editBusiness then leaves price and plan alone.
  const edit: Partial<Pick<Business, 'status' | 'price_override_ils' | 'package_plan'>> = {};
  if (body.status !== undefined) edit.status = oneOf(body.status, BUSINESS_STATUSES, 'status');
  // null is a value of its own here: it is stored as null and skips the number check, while
  // leaving the field out keeps the present override.
  if (body.priceOverrideIls !== undefined) {
    edit.price_override_ils =
      body.priceOverrideIls === null ? null : nonNegativeNumber(body.priceOverrideIls, 'priceOverrideIls');
  }
  if (body.packagePlan !== undefined) edit.package_plan = oneOf(body.packagePlan, PLAN_IDS, 'packagePlan');
  return edit;
}

export function editBusiness(ctx: RouteContext, params: Params): ApiAnswer {
  const business = findBusiness(ctx, params);
  if (!business) return errorRes('NOT_FOUND');
  // The argument is worked out in full before the assignment starts, so a valid status sent with
  // an unknown plan is not applied either.
  Object.assign(business, readBusinessEdit(ctx.req.body));
  ctx.markChanged();
  return okRes();
}

/** 300 when missing or 0; otherwise a whole number of messages above 0. */
function topupCredits(value: unknown): number {
  // The blank test comes before wholeNumber, so an empty form field means the default instead of a
  // refused number.
  if (value === undefined || value === null || textField(value) === '') return DEFAULT_TOPUP_CREDITS;
  const credits = wholeNumber(value, 'credits');
  // Traced: 0 gives 300, 50 gives 50, and a number below 0 ends in `invalid`, which throws and so
  // never returns a count.
  if (credits === 0) return DEFAULT_TOPUP_CREDITS;
  return credits > 0 ? credits : invalid('credits', 'expected a whole number above 0');
}

export function topUpBusiness(ctx: RouteContext, params: Params): ApiAnswer {
  const business = findBusiness(ctx, params);
  if (!business) return errorRes('NOT_FOUND');
  // The credits are read while the arguments are evaluated, so a refused amount throws before
  // addTopupCredits is called.
  addTopupCredits(ctx.db, business.id, topupCredits(ctx.req.body.credits));
  ctx.markChanged();
  return okRes();
}

/**
 * New password and new email are both optional and independent. With neither, the owner stays as
 * is and the answer just gives the present details.
 */
export async function resetOwnerPassword(ctx: RouteContext, params: Params): Promise<ApiAnswer> {
  const owner = ownerOf(ctx.db, params.id ?? '');
  if (!owner) return errorRes('OWNER_NOT_FOUND');
  const { body } = ctx.req;
  const password = newPasswordField(body.newPassword, 'newPassword');
  // A blank email means "keep the present one"; only a filled one has to pass the format check.
  const email = textField(body.ownerEmail) ? emailField(body.ownerEmail, 'ownerEmail') : undefined;
  // Stands before both writes, so a taken address leaves the old password working too.
  if (email && emailInUse(ctx.db, email, owner.id)) return errorRes('EMAIL_ALREADY_EXISTS');
  // Hashing is awaited before either field is written; if it fails, neither the hash nor the email
  // has changed.
  if (password) owner.password_hash = await hashPassword(password, ctx.settings.passwordIterations);
  if (email) owner.email = email;
  ctx.markChanged();
  // Built after the writes, so `ownerEmail` is the new address when one was sent. The
  // `ownerPassword` key is missing altogether when the password was not changed.
  return jsonRes({
    ok: true,
    ownerEmail: owner.email,
    ownerPhone: owner.phone_e164,
    fullName: owner.full_name,
    // Handed to the operator this once; the document keeps only the hash.
    ...(password ? { ownerPassword: password } : {}),
  });
}

/**
 * The `:id` part of a path reaches the handler as `params.id`, the business id, also for the
 * password reset, which finds the owner through it.
 */
export function superAdminBusinessRoutes(): Route[] {
  return [
    {
      method: 'POST',
      path: '/api/superadmin/businesses',
      accounts: 'writes',
      access: 'super_admin',
      handler: createBusinessRoute,
    },
    {
      method: 'PATCH',
      path: '/api/superadmin/businesses/:id',
      accounts: 'writes',
      access: 'super_admin',
      handler: editBusiness,
    },
    {
      method: 'POST',
      path: '/api/superadmin/businesses/:id/topup',
      accounts: 'writes',
      access: 'super_admin',
      handler: topUpBusiness,
    },
    {
      method: 'POST',
      path: '/api/superadmin/businesses/:id/reset-password',
      accounts: 'writes',
      access: 'super_admin',
      handler: resetOwnerPassword,
    },
  ];
}
