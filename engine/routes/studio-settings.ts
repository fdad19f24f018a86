// The business's own settings: names, language, slot step, notices, social links, the owner's password,
// the logo and the theme.
import { hashPassword } from '../auth.ts';
import { THEMES } from '../catalog.ts';
import type { RouteContext } from '../context.ts';
import { newPasswordField, ownerOf } from '../credentials.ts';
import { jsonRes, okRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import {
  keptChoice,
  keptFlag,
  keptName,
  keptText,
  renameHebrew,
  slotStepFrom,
  textValue,
} from '../studio-fields.ts';
import type { ApiAnswer, Business, ColorMode, JsonObject, Lang, SocialLinks, ThemeId } from '../types.ts';
import { invalid, picture } from '../validate.ts';
import { assign, studioRoute } from './studio-route.ts';

const LANGS: readonly Lang[] = ['he', 'ar', 'en'];
const TIME_FORMATS: readonly Business['time_format'][] = ['24h', '12h'];
const COLOR_MODES: readonly ColorMode[] = ['dark', 'light', 'auto'];
const SOCIAL_NETWORKS = ['instagram', 'tiktok'] as const;
/**
 * Taken from the catalog, so a theme added there can be chosen without a change here. The cast is
 * needed because Object.keys returns plain strings.
 */
const THEME_IDS = Object.keys(THEMES) as ThemeId[];

/** The social links, replaced whole; only the networks the studio shows are kept. */
function socialLinks(body: JsonObject): SocialLinks | undefined {
  const value = body.socialLinks;
  if (value === undefined || value === null) return undefined;
  // Arrays need their own test, since typeof reports them as "object" too.
  if (typeof value !== 'object' || Array.isArray(value)) return invalid('socialLinks', 'expected an object');
  // Starts empty instead of from the stored links, so a network left out loses its link: sending
  // just tiktok drops a stored instagram, and an empty object clears both.
  const links: SocialLinks = {};
  for (const network of SOCIAL_NETWORKS) {
    const link = value[network];
    if (link !== undefined && link !== null) links[network] = textValue(link, `socialLinks.${network}`);
  }
  return links;
}

export async function changeSettings(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  const { db, req, settings } = ctx;
  const { body } = req;
  // Read and check everything first: a refused field stores nothing.
  const nameHe = keptName(body, 'nameHe');
  const changes = {
    name_ar: keptText(body, 'nameAr'),
    default_lang: keptChoice(body, 'defaultLang', LANGS),
    time_format: keptChoice(body, 'timeFormat', TIME_FORMATS),
    // Always written: a business that had no step gets 15.
    slot_step_min: slotStepFrom(body.slotStepMin, business.slot_step_min),
    public_notice_he: keptText(body, 'publicNoticeHe'),
    cancellation_policy_he: keptText(body, 'cancellationPolicyHe'),
    social_links: socialLinks(body),
    store_enabled: keptFlag(body, 'storeEnabled'),
  };
  const newPassword = newPasswordField(body.newPassword, 'newPassword');
  // Hashing is awaited before the first write, so the business is not left half changed while it
  // runs or if it fails. Without a new password the hash stays falsy and the owner is not looked
  // up.
  const passwordHash = newPassword && (await hashPassword(newPassword, settings.passwordIterations));

  // The rename goes first because it overwrites translations that equal the old Hebrew name. A
  // sent nameAr is then assigned on top and wins, even if it happens to equal that old name.
  if (nameHe !== undefined) renameHebrew(business, 'name', nameHe);
  assign(business, changes);
  const owner = passwordHash ? ownerOf(db, business.id) : undefined;
  if (owner && passwordHash) owner.password_hash = passwordHash;
  ctx.markChanged();
  // Answers the step as stored, which can differ from the one sent: 500 comes back as 120.
  return jsonRes({ ok: true, slotStepMin: changes.slot_step_min });
}

/** The logo; absent, null or empty removes it. */
export function changeLogo(ctx: RouteContext, business: Business): ApiAnswer {
  // A refused picture leaves this line before the assignment, so the old logo stays.
  business.logo_url = picture(ctx.req.body.logoPngDataUrl, 'logoPngDataUrl');
  ctx.markChanged();
  return okRes();
}

/** The theme and colour mode, each only when sent and not empty. */
export function changeBranding(ctx: RouteContext, business: Business): ApiAnswer {
  const { body } = ctx.req;
  const theme = keptText(body, 'themePreset');
  const mode = keptText(body, 'colorMode');
  // Empty text is falsy and becomes undefined, the same as a field not sent. Both choices are
  // checked before assign runs, so a bad colour mode also stops a valid theme from being stored.
  assign(business, {
    theme_preset: theme ? keptChoice(body, 'themePreset', THEME_IDS) : undefined,
    color_mode: mode ? keptChoice(body, 'colorMode', COLOR_MODES) : undefined,
  });
  ctx.markChanged();
  return okRes();
}

export function studioSettingsRoutes(): BusinessRoute[] {
  return [
    studioRoute('PATCH', '/settings', changeSettings),
    studioRoute('PATCH', '/logo', changeLogo),
    studioRoute('PATCH', '/branding', changeBranding),
  ];
}
