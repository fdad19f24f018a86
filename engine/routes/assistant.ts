// The assistant simulator's routes, each under /api/ai/<slug>/ and /api/simulator/<slug>/. A customer needs
// no token; teaching, corrections and a human takeover are the owner's and need theirs.
import { type Access, authenticate } from '../access.ts';
import { handleSimulatorMessage } from '../assistant/message.ts';
import { pauseFor, pauseMinutes } from '../assistant/pause.ts';
import { assistantState } from '../assistant/state.ts';
import { addCard } from '../assistant/teaching.ts';
import { canManageBusiness } from '../auth.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import type { Answer, Method, Route } from '../route-table.ts';
import { findBusinessBySlug } from '../slug.ts';
import type { ApiAnswer, Business, TokenClaims } from '../types.ts';
import { normPhone } from '../util.ts';
import { invalid } from '../validate.ts';
import { bodyText, holdLapse, json } from './public-route.ts';

const PREFIXES = ['/api/ai/:slug', '/api/simulator/:slug'] as const;
const CORRECTION_TITLE = 'נלמד מהסימולטור';

/** 401 without a token that verifies, 403 for one without the right to this business. */
async function ownerAccess(ctx: RouteContext, business: Business): Promise<Access<TokenClaims>> {
  const auth = await authenticate(ctx);
  if ('denied' in auth) return auth;
  return canManageBusiness(auth.granted, business) ? auth : { denied: errorRes('FORBIDDEN') };
}

const isOwner = async (ctx: RouteContext, business: Business): Promise<boolean> =>
  'granted' in (await ownerAccess(ctx, business));

/** Runs `act` only for the owner (or the operator); anyone else gets the refusal and nothing changes. */
const ownersOnly =
  (act: (ctx: RouteContext, business: Business) => ApiAnswer) =>
  async (ctx: RouteContext, business: Business): Promise<ApiAnswer> => {
    const access = await ownerAccess(ctx, business);
    return 'denied' in access ? access.denied : act(ctx, business);
  };

export async function state(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  return jsonRes(json(assistantState(ctx.db, business, await isOwner(ctx, business))));
}

export async function message(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  const owner = await isOwner(ctx, business);
  const { reply, changed } = handleSimulatorMessage(
    { db: ctx.db, business, owner, lapse: holdLapse(ctx) },
    ctx.req.body,
  );
  if (changed) ctx.markChanged();
  return jsonRes(json(reply));
}

/** A corrected answer (or a quick lesson) becomes a knowledge card; `messageId` is not needed for it. */
export const correct = ownersOnly((ctx, business) => {
  const { body } = ctx.req;
  const title = bodyText(body, 'title', 'questionContext') || CORRECTION_TITLE;
  addCard(ctx.db, business, title, bodyText(body, 'correctedAnswer', 'content'));
  ctx.markChanged();
  return jsonRes({ ok: true });
});

/** The owner answered the customer in person: the assistant keeps quiet to that phone for a while. */
export const humanEcho = ownersOnly((ctx, business) => {
  const phone = normPhone(bodyText(ctx.req.body, 'customerPhone'));
  if (!phone) return invalid('customerPhone', 'expected the phone of the customer taken over');
  const minutes = pauseMinutes(ctx.db.botProfiles[business.id]);
  pauseFor(ctx.db, business.id, phone, minutes, holdLapse(ctx).now);
  ctx.markChanged();
  return jsonRes({ ok: true, pausedMinutes: minutes });
});

const ROUTES: readonly [Method, string, (ctx: RouteContext, business: Business) => Answer][] = [
  ['GET', '/state', state],
  ['POST', '/simulate', message],
  ['POST', '/message', message],
  ['POST', '/fix-message', correct],
  ['POST', '/learn', correct],
  ['POST', '/simulate-human-echo', humanEcho],
  ['POST', '/human-echo', humanEcho],
];

/** Every assistant route under both prefixes; an unknown slug is 404 on every one. */
export function assistantRoutes(): Route[] {
  return PREFIXES.flatMap((prefix) =>
    ROUTES.map(
      ([method, path, handler]): Route => ({
        method,
        path: `${prefix}${path}`,
        access: 'public',
        handler: (ctx, params) => {
          const business = findBusinessBySlug(ctx.db, params.slug ?? '');
          return business ? handler(ctx, business) : errorRes('BUSINESS_NOT_FOUND');
        },
      }),
    ),
  );
}
