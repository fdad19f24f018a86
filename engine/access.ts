/*
 * Decides whether a request may go on, returning either what was granted or the error answer to
 * send back. Both authorisations start from `authenticate` and pass its denial on unchanged, so a
 * later check runs only with verified claims.
 */
import { bearerToken, canManageBusiness, isSuperAdmin, verifyToken } from './auth.ts';
import type { RouteContext } from './context.ts';
import { errorRes } from './http.ts';
import { findBusinessBySlug } from './slug.ts';
import type { ApiAnswer, Business, TokenClaims } from './types.ts';

/**
 * Holds one key or the other, never both, so `'denied' in` tells the cases apart and narrows the
 * type.
 */
export type Access<T> = { granted: T } | { denied: ApiAnswer };

/** 401 without a bearer token that verifies. */
export async function authenticate(ctx: RouteContext): Promise<Access<TokenClaims>> {
  const token = bearerToken(ctx.req.headers);
  const claims = token ? await verifyToken(token, ctx.settings.tokenSigningKey) : null;
  return claims ? { granted: claims } : { denied: errorRes('UNAUTHORIZED') };
}

export async function authorizeSuperAdmin(ctx: RouteContext): Promise<Access<TokenClaims>> {
  const auth = await authenticate(ctx);
  if ('denied' in auth) return auth;
  // Valid claims without the right get FORBIDDEN, not UNAUTHORIZED.
  return isSuperAdmin(auth.granted) ? auth : { denied: errorRes('FORBIDDEN') };
}

export interface BusinessAccess {
  claims: TokenClaims;
  business: Business;
}

/** Token first (401), then the slug (404), then the right to that business (403). */
export async function authorizeBusiness(
  ctx: RouteContext,
  slugSegment: string,
): Promise<Access<BusinessAccess>> {
  const auth = await authenticate(ctx);
  if ('denied' in auth) return auth;
  const business = findBusinessBySlug(ctx.db, slugSegment);
  if (!business) return { denied: errorRes('BUSINESS_NOT_FOUND') };
  // The right is judged against the business record, so the lookup has to come first.
  if (!canManageBusiness(auth.granted, business)) return { denied: errorRes('FORBIDDEN') };
  return { granted: { claims: auth.granted, business } };
}
