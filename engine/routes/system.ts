/*
 * Answers a health probe and an e-mail and password login, and wraps both handlers in route
 * records for the route table. The driver name is fixed when the routes are built, while accounts,
 * settings and the request body come from each call's context. A login walks the users, checks the
 * password against the stored hash and returns a signed token with a short profile.
 */
import { claimsFor, hashPassword, signToken, verifyPassword } from '../auth.ts';
import { ENGINE_VERSION, SERVICE_NAME } from '../constants.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer } from '../types.ts';
import { textField } from '../util.ts';

export function health(ctx: RouteContext, dbDriver: string): ApiAnswer {
  return jsonRes({
    ok: true,
    service: SERVICE_NAME,
    version: ENGINE_VERSION,
    dbDriver,
    businessesCount: ctx.db.businesses.length,
  });
}

export async function login(ctx: RouteContext): Promise<ApiAnswer> {
  const email = textField(ctx.req.body.email).toLowerCase();
  const rawPassword = ctx.req.body.password;
  // A string password is checked exactly as sent; only a value of another type goes through
  // textField.
  const password = typeof rawPassword === 'string' ? rawPassword : textField(rawPassword);
  let checked = false;
  // A wrong password moves on to the next user, so if two accounts share an e-mail, each can still
  // log in with its own password.
  for (const user of ctx.db.users) {
    if (String(user.email).toLowerCase() !== email) continue;
    checked = true;
    if (!(await verifyPassword(password, user.password_hash))) continue;
    const token = await signToken(claimsFor(user, ctx.settings.tokenTtlHours), ctx.settings.tokenSigningKey);
    return jsonRes({
      token,
      user: {
        id: user.id,
        role: user.role,
        fullName: user.full_name,
        email: user.email,
        businessId: user.business_id ?? null,
      },
    });
  }
  // An unknown e-mail takes as long as a wrong password, so the answer's time tells no one who has an account.
  if (!checked) await verifyPassword(password, await standInHash(ctx.settings.passwordIterations));
  return errorRes('INVALID_CREDENTIALS');
}

const standIns = new Map<number, Promise<string>>();
/** A hash of nothing at the deployment's cost, made once. */
function standInHash(iterations: number): Promise<string> {
  // The map keeps the promise, not the finished hash, so logins that arrive during the first
  // derivation wait for that one instead of starting their own.
  let hash = standIns.get(iterations);
  if (!hash) {
    hash = hashPassword('', iterations);
    standIns.set(iterations, hash);
  }
  return hash;
}

export const healthRoute = (dbDriver: string): Route => ({
  method: 'ANY',
  path: '/api/health',
  accounts: 'reads',
  access: 'public',
  handler: (ctx) => health(ctx, dbDriver),
});

export const loginRoute: Route = {
  method: 'POST',
  path: '/api/auth/login',
  accounts: 'reads',
  access: 'public',
  handler: login,
};

export function systemRoutes(dbDriver: string): Route[] {
  return [healthRoute(dbDriver), loginRoute];
}
