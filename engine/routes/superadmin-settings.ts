// The platform's settings and prices, as the console reads and changes them. Secrets go in sealed, come out masked.
import { addAuditEntry } from '../audit.ts';
import { hashPassword } from '../auth.ts';
import { currentPricing, DEFAULT_FLAT_PRICING } from '../catalog.ts';
import type { Params, RouteContext } from '../context.ts';
import { newPasswordField } from '../credentials.ts';
import { jsonRes, okRes } from '../http.ts';
import type { Route } from '../route-table.ts';
import { sealSecret } from '../secrets.ts';
import type {
  ApiAnswer,
  JsonObject,
  PlatformPaymentProvider,
  PlatformSecretName,
  PlatformSettings,
  Pricing,
  TokenClaims,
} from '../types.ts';
import { textField } from '../util.ts';
import { invalid, nonNegativeNumber, oneOf, webAddress } from '../validate.ts';
import { json } from './public-route.ts';

/**
 * Names a change may choose as provider; another name is refused with INVALID_INPUT.
 */
const PAYMENT_PROVIDERS: readonly PlatformPaymentProvider[] = [
  'sandbox',
  'payplus',
  'cardcom',
  'grow',
  'tranzila',
];

/** Each secret the console may send, and where its masked form is shown. */
const SECRET_MASKS: Readonly<
  Record<PlatformSecretName, (settings: PlatformSettings, masked: string) => void>
> = {
  // The keys serve twice: changeSettings reads the body fields by these names and then calls the
  // matching function. The Record type makes the compiler ask for an entry for each secret name.
  geminiApiKey: (s, masked) => {
    s.ai.geminiKeyMasked = masked;
    // This secret alone has a flag beside its mask, so both are set together.
    s.ai.geminiConfigured = true;
  },
  metaAppSecret: (s, masked) => {
    s.meta.appSecretMasked = masked;
  },
  metaSharedAccessToken: (s, masked) => {
    s.meta.sharedAccessTokenMasked = masked;
  },
  paymentApiKey: (s, masked) => {
    s.payment.apiKeyMasked = masked;
  },
  paymentWebhookSecret: (s, masked) => {
    s.payment.webhookSecretMasked = masked;
  },
  fentixPartnerKey: (s, masked) => {
    s.fentix.partnerKeyMasked = masked;
  },
};

export function settingsView(ctx: RouteContext): ApiAnswer {
  // The groups are picked by name, which keeps the sealed `settings.secrets` out of the answer.
  // The masks do come along, as they sit inside the groups.
  const { ai, meta, payment, fentix, brand } = ctx.db.settings;
  // Read once for both places, so the prices shown under `brand` cannot differ from those under
  // `pricing`.
  const prices = currentPricing(ctx.db);
  return jsonRes(
    json({
      ai,
      meta,
      payment,
      fentix,
      brand: {
        ...brand,
        fentixConnectPriceIls: prices.fentixConnect,
        fentixBundledPriceIls: prices.fentixBundled,
      },
      pricing: prices,
      defaultPricing: { ...DEFAULT_FLAT_PRICING },
    }),
  );
}

/** A text field applied only when it holds something. */
function filledText(body: JsonObject, name: string): string | undefined {
  const text = textField(body[name]);
  // undefined, not '', so that `??` in changeSettings falls back to the stored text.
  return text === '' ? undefined : text;
}

/** A text field applied whenever it is sent, empty included. */
function sentText(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  // null counts as not sent, whereas '' goes on and clears the field.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return invalid(name, 'expected a text');
  return textField(value);
}

/** The sent prices, each a number of 0 or more; keys the price list does not have are left out. */
function sentPricing(value: unknown): Partial<Pricing> {
  // typeof also gives 'object' for null and for arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return invalid('pricing', 'expected an object');
  const sent: Partial<Pricing> = {};
  for (const key of Object.keys(DEFAULT_FLAT_PRICING) as (keyof Pricing)[]) {
    const price = (value as Record<string, unknown>)[key];
    // Only undefined is skipped. A null price goes on to the number check and is refused.
    if (price !== undefined) sent[key] = nonNegativeNumber(price, `pricing.${key}`);
  }
  return sent;
}

/**
 * Works out the new values first, the slow hashing and sealing included, then writes to the
 * document and logs the change. `claims` tells whose password a `newPassword` replaces.
 */
export async function changeSettings(
  ctx: RouteContext,
  _params: Params,
  claims: TokenClaims,
): Promise<ApiAnswer> {
  const { db, req } = ctx;
  const { body } = req;
  // Read and check everything before anything changes: a refused field stores nothing.
  const pricing = body.pricing === undefined ? undefined : sentPricing(body.pricing);
  // A blank provider becomes undefined and skips oneOf, so an untouched form field is not refused.
  const provider = filledText(body, 'paymentProvider');
  const paymentProvider =
    provider === undefined ? undefined : oneOf(provider, PAYMENT_PROVIDERS, 'paymentProvider');
  const apiBaseUrl = sentText(body, 'fentixApiBaseUrl');
  // Only a filled address is checked. '' passes through and clears the stored one, undefined
  // passes through and keeps it.
  const fentixApiBaseUrl = apiBaseUrl ? webAddress(apiBaseUrl, 'fentixApiBaseUrl') : apiBaseUrl;
  const newPassword = newPasswordField(body.newPassword, 'newPassword');
  const passwordHash = newPassword
    ? await hashPassword(newPassword, ctx.settings.passwordIterations)
    : undefined;
  // A name without a filled value gives an empty array, which flatMap drops. The sealing is
  // awaited before the first write below, so a failure there leaves the document as it was.
  const sealed = await Promise.all(
    (Object.keys(SECRET_MASKS) as PlatformSecretName[]).flatMap((name) => {
      const secret = filledText(body, name);
      return secret ? [sealSecret(secret, ctx.settings.secretsKey).then((kept) => ({ name, kept }))] : [];
    }),
  );

  const settings = db.settings;
  // Later spreads win, so sent prices replace the current ones and the rest stay. With `pro` at
  // 279, sending `start: 109` stores both.
  if (pricing) db.pricing = { ...currentPricing(db), ...pricing };
  const brandTexts = ['platformName', 'supportPhone', 'referralFooterText'] as const;
  for (const name of brandTexts) settings.brand[name] = filledText(body, name) ?? settings.brand[name];
  settings.ai.geminiModel = filledText(body, 'geminiModel') ?? settings.ai.geminiModel;
  settings.payment.provider = paymentProvider ?? settings.payment.provider;
  // `??` and not `||`: an empty terminal id has to replace the stored one, and `||` would bring
  // the old one back.
  settings.payment.terminalId = sentText(body, 'paymentTerminalId') ?? settings.payment.terminalId;
  settings.fentix.apiBaseUrl = fentixApiBaseUrl ?? settings.fentix.apiBaseUrl;
  settings.meta.verifyToken = sentText(body, 'metaVerifyToken') ?? settings.meta.verifyToken;
  settings.meta.sharedPhoneNumberId =
    sentText(body, 'metaSharedPhoneNumberId') ?? settings.meta.sharedPhoneNumberId;
  for (const { name, kept } of sealed) {
    // Spreading also works when no secrets are stored yet, and keeps the others. Sealed text and
    // mask are written in the same step, so the mask shown belongs to the secret kept.
    settings.secrets = { ...settings.secrets, [name]: kept.sealed };
    SECRET_MASKS[name](settings, kept.masked);
  }
  if (passwordHash) {
    // Both the id from the token and the role must match, so no other user's password is replaced.
    const admin = db.users.find((user) => user.id === claims.id && user.role === 'super_admin');
    if (admin) admin.password_hash = passwordHash;
  }
  // Notes only whether prices were sent, without values. An empty `pricing` object counts as sent.
  addAuditEntry(db, {
    business_id: null,
    action: 'platform_settings_updated',
    entity_type: 'platform_settings',
    entity_id: 'global',
    meta: { pricingUpdated: pricing !== undefined },
  });
  // Comes last, so a field refused on the way never gets the document marked as changed.
  ctx.markChanged();
  return okRes();
}

export function superAdminSettingsRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/superadmin/settings',
      accounts: 'reads',
      access: 'super_admin',
      handler: settingsView,
    },
    {
      method: 'PATCH',
      path: '/api/superadmin/settings',
      accounts: 'writes',
      access: 'super_admin',
      handler: changeSettings,
    },
  ];
}
