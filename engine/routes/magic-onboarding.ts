// The studio's "magic onboarding": a pasted price list turned into services and knowledge cards, which the
// studio then shows and publishes. Nothing is stored here.
import type { Params, RouteContext } from '../context.ts';
import { errorRes, jsonRes } from '../http.ts';
import { extractPriceList } from '../price-list.ts';
import type { Route } from '../route-table.ts';
import { findBusinessBySlug } from '../slug.ts';
import { keptText } from '../studio-fields.ts';
import type { ApiAnswer } from '../types.ts';
import { json } from './public-route.ts';

export function extract(ctx: RouteContext, params: Params): ApiAnswer {
  if (!findBusinessBySlug(ctx.db, params.slug ?? '')) return errorRes('BUSINESS_NOT_FOUND');
  const { services, knowledgeCards } = extractPriceList(keptText(ctx.req.body, 'rawText') ?? '');
  return jsonRes({ ok: true, services: json(services), knowledgeCards: json(knowledgeCards) });
}

/** Public like the assistant's other routes: it reads only the text it is sent. */
export const magicOnboardingRoute: Route = {
  method: 'POST',
  path: '/api/ai/:slug/magic-onboarding',
  access: 'public',
  handler: extract,
};
