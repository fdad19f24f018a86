// The WhatsApp connection of the business, the assistant's settings and its knowledge cards.
import { keepSecret, sealedFromBody } from '../business-secrets.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, okRes } from '../http.ts';
import { GATHERED_CARD_TITLE } from '../price-list.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptChoice, keptFlag, keptNumber, keptText, textValue } from '../studio-fields.ts';
import type { ApiAnswer, Business, JsonObject, KnowledgeCard, WhatsappMode } from '../types.ts';
import { uid } from '../util.ts';
import { invalid, nonNegativeNumber } from '../validate.ts';
import { assign, createdRes, studioRoute } from './studio-route.ts';
import { botProfileOf } from './studio-services.ts';

/**
 * The accepted values of whatsappMode; anything else, such as cloud, is refused by keptChoice.
 */
const WHATSAPP_MODES: readonly WhatsappMode[] = ['shared_hub', 'coexistence', 'dedicated'];

/** The trainer phones as typed, each trimmed, empty ones dropped. */
function trainerPhones(body: JsonObject): string[] | undefined {
  const value = body.adminTrainerPhones;
  // Undefined means "leave the stored phones alone". An empty list is different: it passes on as
  // [] and clears them.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return invalid('adminTrainerPhones', 'expected a list of phone numbers');
  // Texts are checked before the blanks are dropped, so the position in an error matches the list
  // as sent: after a good phone and a blank one, a bad third entry is named adminTrainerPhones[2].
  return value
    .map((phone, index) => textValue(phone, `adminTrainerPhones[${index}]`))
    .filter((phone) => phone !== '');
}

/**
 * Serves both the long and the short path. A field that is absent or null is read as undefined and
 * its stored value stays, so a client may send just what it wants to change.
 */
export async function changeWhatsapp(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  const { body } = ctx.req;
  // Everything is read and checked before anything changes, so a refused field stores nothing.
  const token = await sealedFromBody(ctx, body, 'whatsappAccessToken');
  // Where two names are given, the second is the short one that clients of /whatsapp may send.
  const businessChanges = {
    whatsapp_mode: keptChoice(body, 'whatsappMode', WHATSAPP_MODES),
    whatsapp_display_phone: keptText(body, 'whatsappDisplayPhone', 'displayPhone'),
    whatsapp_phone_number_id: keptText(body, 'whatsappPhoneNumberId', 'phoneNumberId'),
    whatsapp_waba_id: keptText(body, 'whatsappWabaId', 'wabaId'),
  };
  const profileChanges = {
    enabled: keptFlag(body, 'botEnabled'),
    boss_mode_enabled: keptFlag(body, 'bossModeEnabled'),
    zero_pii_enabled: keptFlag(body, 'zeroPiiEnabled'),
    greeting_he: keptText(body, 'greetingHe'),
    strict_rules: keptText(body, 'strictRules'),
    human_pause_minutes: keptNumber(body, 'humanPauseMinutes', nonNegativeNumber),
    max_audio_seconds: keptNumber(body, 'maxAudioSeconds', nonNegativeNumber),
    admin_trainer_phones: trainerPhones(body),
  };
  assign(business, businessChanges);
  // Belongs after the checks, because botProfileOf adds a profile when the business has none;
  // called earlier, a refused request could leave an empty one behind.
  assign(botProfileOf(ctx.db, business), profileChanges);
  // No token typed means nothing to store, so the sealed one and its mask remain.
  if (token) keepSecret(business, 'whatsappAccessToken', token);
  ctx.markChanged();
  return okRes();
}

export function addKnowledgeCard(ctx: RouteContext, business: Business): ApiAnswer {
  const { body } = ctx.req;
  // The || gives an empty title the default heading, while ?? lets an empty content stand as sent.
  // The card is built before the profile is touched, so a refused title or content stores nothing.
  const card: KnowledgeCard = {
    id: uid('kb'),
    title: keptText(body, 'title') || GATHERED_CARD_TITLE,
    content: keptText(body, 'content') ?? '',
  };
  // Newest card first; the profile is made here if the business has none yet.
  botProfileOf(ctx.db, business).knowledge_cards.unshift(card);
  ctx.markChanged();
  return createdRes({ cardId: card.id });
}

/** Takes out the cards with that id; 404 when the business has none (nor a profile). */
export function removeKnowledgeCard(ctx: RouteContext, business: Business, id: string): ApiAnswer {
  // Read directly and not through botProfileOf, which would create a profile just to find it
  // empty.
  const profile = ctx.db.botProfiles[business.id];
  const kept = profile?.knowledge_cards?.filter((card) => card.id !== id);
  // Equal lengths mean the filter took nothing out. With three cards and an unknown id, three are
  // kept and the answer is 404, with nothing marked as changed.
  if (!profile || !kept || kept.length === profile.knowledge_cards.length) return errorRes('NOT_FOUND');
  profile.knowledge_cards = kept;
  ctx.markChanged();
  return okRes();
}

/**
 * Both WhatsApp paths share one handler. The delete route passes the id from its path, and an
 * empty one if that were absent, which ends in 404 unless a card has an empty id.
 */
export function studioAssistantRoutes(): BusinessRoute[] {
  return [
    studioRoute('PATCH', '/whatsapp-bot', changeWhatsapp),
    studioRoute('PATCH', '/whatsapp', changeWhatsapp),
    studioRoute('POST', '/bot/knowledge', addKnowledgeCard),
    studioRoute('DELETE', '/bot/knowledge/:id', (ctx, business, params) =>
      removeKnowledgeCard(ctx, business, params.id ?? ''),
    ),
  ];
}
