// The fixed plan, add-on and theme tables, the catalogue built from them, and a business's effective plan.
import type {
  Business,
  Catalog,
  CustomerBusiness,
  Db,
  EffectivePlan,
  FeatureFlag,
  FentixAddon,
  Plan,
  PlanId,
  Pricing,
  PublicBusiness,
  ThemeId,
  ThemePreset,
} from './types.ts';

/**
 * These defaults also fix the set of price keys: `currentPricing` walks them, so a stored price
 * under a key missing here is ignored. The four plan keys must equal the plan ids, because prices
 * are looked up by plan id. The plan table below repeats the monthly amounts, but the catalogue
 * and the effective plan take theirs from here, so change both together.
 */
export const DEFAULT_FLAT_PRICING: Readonly<Pricing> = {
  start: 99,
  bot_business: 179,
  pro: 249,
  enterprise: 399,
  fentixConnect: 39,
  fentixBundled: 79,
  waTopUp300: 39,
  waTopUp1000: 99,
};

/**
 * Expands a list of enabled flags into a full record, so that a reader finds an explicit false
 * rather than undefined. For example `features(['tavlo'])` gives `tavlo` true and the other nine
 * flags false.
 */
const features = (on: readonly FeatureFlag[]): Record<FeatureFlag, boolean> => {
  // A new `FeatureFlag` has to be added here by hand. The array type does not demand completeness
  // and the cast below hides the gap, so a flag left out would be undefined even in a plan that
  // lists it.
  const all: FeatureFlag[] = [
    'tavlo',
    'pelio',
    'voiceAi',
    'inChatBooking',
    'fillTheGap',
    'bossMode',
    'rag',
    'apiActions',
    'customDomain',
    'whiteLabel',
  ];
  return Object.fromEntries(all.map((flag) => [flag, on.includes(flag)])) as Record<FeatureFlag, boolean>;
};

/**
 * A year costs ten monthly payments, so 99 a month becomes 990 a year. Leaving `annualPriceIls`
 * out of the accepted fields keeps a table entry from setting a figure that disagrees.
 */
const plan = (fields: Omit<Plan, 'annualPriceIls'>): Plan => ({
  ...fields,
  annualPriceIls: fields.monthlyPriceIls * 10,
});

/** In catalogue order: start, bot_business, pro, enterprise. */
export const DEFAULT_PLANS: Readonly<Record<PlanId, Plan>> = {
  start: plan({
    id: 'start',
    monthlyPriceIls: 99,
    names: {
      he: 'Orvane Start — תורים חכם',
      ar: 'Orvane Start — حجوزات ذكية',
      en: 'Orvane Start — Smart Booking',
    },
    taglines: {
      he: 'אפליקציית זימון תורים ממותגת, כרטיס לקוח ומגן מפני אי-הגעה.',
      ar: 'تطبيق حجوزات بعلامتك التجارية، ملف لكل عميل وحماية من عدم الحضور.',
      en: 'A branded booking app with customer records and a no-show shield.',
    },
    features: features(['tavlo']),
    quotas: { maxStaff: 2, maxBranches: 1, monthlyOutboundWa: 50, dailyAiTurns: 0 },
  }),
  bot_business: plan({
    id: 'bot_business',
    monthlyPriceIls: 179,
    names: {
      he: 'Orvane AI Business — בוט וואטסאפ AI לכל עסק',
      ar: 'Orvane AI Business — بوت واتساب AI لكل عمل',
      en: 'Orvane AI Business — WhatsApp AI for Any Business',
    },
    taglines: {
      he: 'עוזר AI בוואטסאפ לעורכי דין, רואי חשבון, נדל״ן, מוסכים וחנויות — בלי יומן תורים.',
      ar: 'مساعد AI على واتساب للمحامين والمحاسبين والعقارات والكراجات والمتاجر — دون تقويم مواعيد.',
      en: 'A WhatsApp AI assistant for lawyers, accountants, real estate, garages and shops — no appointment calendar needed.',
    },
    features: features(['pelio', 'voiceAi', 'bossMode', 'rag']),
    quotas: { maxStaff: 5, maxBranches: 1, monthlyOutboundWa: 100, dailyAiTurns: 500 },
  }),
  pro: plan({
    id: 'pro',
    monthlyPriceIls: 249,
    recommended: true,
    names: {
      he: 'Orvane Pro ⭐ — חבילת הדגל',
      ar: 'Orvane Pro ⭐ — الباقة الرائدة',
      en: 'Orvane Pro ⭐ — Flagship',
    },
    taglines: {
      he: 'זימון תורים ועוזר AI קולי בוואטסאפ, מילוי אוטומטי של תורים שבוטלו ומצב בוס.',
      ar: 'حجوزات ومساعد AI صوتي على واتساب، ملء تلقائي للمواعيد الملغاة ووضع المدير.',
      en: 'Booking plus voice WhatsApp AI, automatic filling of cancelled slots and boss mode.',
    },
    features: features(['tavlo', 'pelio', 'voiceAi', 'inChatBooking', 'fillTheGap', 'bossMode', 'rag']),
    quotas: { maxStaff: 5, maxBranches: 1, monthlyOutboundWa: 350, dailyAiTurns: 1000 },
  }),
  enterprise: plan({
    id: 'enterprise',
    monthlyPriceIls: 399,
    names: {
      he: 'Nuvar Enterprise — רשתות ומרפאות גדולות',
      ar: 'Nuvar Enterprise — الشبكات والعيادات الكبرى',
      en: 'Nuvar Enterprise — Multi-Branch & API',
    },
    taglines: {
      he: 'צוות ללא הגבלה, עד שלושה סניפים, דומיין משלכם ו-API חיצוני.',
      ar: 'فريق بلا حدود، حتى ثلاثة فروع، نطاق خاص وواجهة API خارجية.',
      en: 'Unlimited staff, up to three branches, a custom domain and an external API.',
    },
    features: features([
      'tavlo',
      'pelio',
      'voiceAi',
      'inChatBooking',
      'fillTheGap',
      'bossMode',
      'rag',
      'apiActions',
      'customDomain',
      'whiteLabel',
    ]),
    quotas: { maxStaff: -1, maxBranches: 3, monthlyOutboundWa: 1000, dailyAiTurns: 3000 },
  }),
};

/** In catalogue order; `royal_crystal` dresses a business whose theme is unknown. */
export const THEMES: Readonly<Record<ThemeId, ThemePreset>> = {
  royal_crystal: {
    id: 'royal_crystal',
    names: { he: '💎 קריסטל מלכותי מפואר 3D', ar: '💎 كريستال ملكي فاخر 3D', en: '💎 Royal Crystal 3D' },
    accentHex: '#38bdf8',
    defaultColorMode: 'dark',
    themeColorHex: '#070b1a',
    confettiPalette: ['#38bdf8', '#818cf8', '#f472b6', '#34d399'],
  },
  velvet_rose: {
    id: 'velvet_rose',
    names: { he: 'Velvet Rose Glass 3D', ar: 'زجاج الورد المخملي 3D', en: 'Velvet Rose Glass 3D' },
    accentHex: '#f472b6',
    defaultColorMode: 'dark',
    themeColorHex: '#180c17',
    confettiPalette: ['#f472b6', '#fb7185', '#f9a8d4'],
  },
  obsidian_gold: {
    id: 'obsidian_gold',
    names: { he: 'Obsidian Gold 3D', ar: 'الذهب الأسود 3D', en: 'Obsidian Gold 3D' },
    accentHex: '#f59e0b',
    defaultColorMode: 'dark',
    themeColorHex: '#0d0c09',
    confettiPalette: ['#f59e0b', '#fbbf24', '#fde68a'],
  },
  clinical_crystal: {
    id: 'clinical_crystal',
    names: { he: 'Clinical Crystal 3D', ar: 'كريستال العيادات 3D', en: 'Clinical Crystal 3D' },
    accentHex: '#0ea5e9',
    defaultColorMode: 'light',
    themeColorHex: '#f0f9ff',
    confettiPalette: ['#0ea5e9', '#38bdf8', '#10b981'],
  },
  executive_indigo: {
    id: 'executive_indigo',
    names: { he: 'Executive Indigo 3D', ar: 'نيلي تنفيذي 3D', en: 'Executive Indigo 3D' },
    accentHex: '#6366f1',
    defaultColorMode: 'dark',
    themeColorHex: '#0b0e1e',
    confettiPalette: ['#6366f1', '#818cf8', '#38bdf8'],
  },
  solar_neon: {
    id: 'solar_neon',
    names: { he: 'Solar Neon 3D', ar: 'نيون شمسي 3D', en: 'Solar Neon 3D' },
    accentHex: '#a855f7',
    defaultColorMode: 'dark',
    themeColorHex: '#100820',
    confettiPalette: ['#a855f7', '#ec4899', '#22d3ee'],
  },
};

/**
 * Numeric strings, NaN and infinities are refused, so such a stored value falls back to the
 * default. Zero and negative numbers pass; a caller that minds the sign has to test it too.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Looks at own keys only, so an inherited name such as `toString` is not mistaken for a plan or
 * theme id. It also narrows the key, which lets the callers index the table without a cast.
 */
const own = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.hasOwn(table, key);

/** The flat prices in force: the stored ones laid over the defaults, key by key. */
export function currentPricing(db: Db): Pricing {
  // A new object on each call, so the loop can overwrite prices without changing the shared
  // defaults.
  const prices: Pricing = { ...DEFAULT_FLAT_PRICING };
  for (const key of Object.keys(prices) as (keyof Pricing)[]) {
    const stored = db.pricing?.[key];
    // A stored 0 counts as a price, while a missing, null or non-numeric value leaves the default.
    // With `{ pro: 199, start: '89' }` stored, `pro` becomes 199 and `start` stays 99.
    if (isNumber(stored)) prices[key] = stored;
  }
  return prices;
}

/**
 * Accepts whatever the record holds: an unknown, missing or non-string id gets the `start` plan.
 * The result is the shared table entry itself, so copy it before editing it or putting it in an
 * answer.
 */
export function planFor(planId: unknown): Plan {
  return own(DEFAULT_PLANS, planId) ? DEFAULT_PLANS[planId] : DEFAULT_PLANS.start;
}

/**
 * Like `planFor`, this hands out the shared entry and not a copy; `sanitizeBiz` copies it before
 * answering.
 */
export function themeFor(themeId: unknown): ThemePreset {
  return own(THEMES, themeId) ? THEMES[themeId] : THEMES.royal_crystal;
}

// Answers must not share objects with the document: a caller that edits one would edit the other.
const copy = <T extends object>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Names, features and quotas come from the fixed tables, while plan, FENTIX and top-up prices come
 * from `currentPricing`. The amounts 29, 49 and 349 are written in place, so stored prices do not
 * affect them.
 */
export function buildCatalog(db: Db): Catalog {
  const prices = currentPricing(db);
  // The price is passed in separately from the names, whose text also quotes it. Both must come
  // from the same `prices` field, or the label and the charge would differ.
  const addon = (mode: FentixAddon['mode'], price: number, names: FentixAddon['names']): FentixAddon => ({
    mode,
    monthlyPriceIls: price,
    names,
  });
  return {
    plans: Object.values(DEFAULT_PLANS).map((entry) => {
      // This lookup works because each plan id is also a key of `Pricing`.
      const monthly = prices[entry.id];
      // The order matters: the copied entry brings the default prices, and the two fields after it
      // replace them. The yearly price is worked out again because the table's own was derived
      // from the default; a stored `pro` price of 300 gives 300 and 3000.
      return { ...copy(entry), monthlyPriceIls: monthly, annualPriceIls: monthly * 10 };
    }),
    fentixAddons: [
      addon('none', 0, { he: 'ללא חיבור FENTIX', ar: 'بدون ربط FENTIX', en: 'No FENTIX needed' }),
      addon('existing_connect', prices.fentixConnect, {
        he: `חיבור חשבון FENTIX קיים (+${prices.fentixConnect} ₪/חודש)`,
        ar: `ربط حساب FENTIX قائم (+${prices.fentixConnect} ₪/شهر)`,
        en: `Connect existing FENTIX (+${prices.fentixConnect} ILS/mo)`,
      }),
      addon('bundled', prices.fentixBundled, {
        he: `חבילת FENTIX משולבת (+${prices.fentixBundled} ₪/חודש)`,
        ar: `باقة FENTIX مدمجة (+${prices.fentixBundled} ₪/شهر)`,
        en: `Bundled FENTIX subscription (+${prices.fentixBundled} ILS/mo)`,
      }),
    ],
    modularAddons: {
      waTopUp300Ils: prices.waTopUp300,
      waTopUp1000Ils: prices.waTopUp1000,
      extraStaffMonthlyIls: 29,
      removePoweredByMonthlyIls: 49,
      vipSetupOneTimeIls: 349,
    },
    pricing: prices,
    themes: Object.values(THEMES).map(copy),
  };
}

/**
 * Works out the terms on each call from the business record and the prices in force, so a changed
 * price shows at once for a business without a price of its own. For example `pro` with `bundled`
 * FENTIX, default prices and nothing set on the business costs 249 + 79 = 328 a month and 3280 a
 * year.
 */
export function resolveEffectivePlan(db: Db, business: Business): EffectivePlan {
  const prices = currentPricing(db);
  const chosen = planFor(business.package_plan);
  const override = business.price_override_ils;
  // An override of 0 is honoured and makes the plan free of charge. A negative or non-numeric
  // override is ignored in favour of the plan's current price.
  const base = isNumber(override) && override >= 0 ? override : prices[chosen.id];
  const mode = business.fentix_mode;
  const listPrice =
    mode === 'existing_connect' ? prices.fentixConnect : mode === 'bundled' ? prices.fentixBundled : 0;
  const hasFentix = mode !== 'none';
  const stored = business.fentix_addon_price_ils;
  // Mode `none` charges nothing even if an add-on price is still stored on the business. Otherwise
  // the business's own price, 0 included, goes before the list price.
  const fentix = !hasFentix ? 0 : isNumber(stored) ? stored : listPrice;
  const total = base + fentix;
  return {
    planId: chosen.id,
    features: { ...chosen.features, fentix: hasFentix },
    quotas: { ...chosen.quotas },
    baseMonthlyIls: base,
    fentixMonthlyIls: fentix,
    whiteLabelAddonIls: 0,
    totalMonthlyIls: total,
    annualTotalIls: total * 10,
    isReadOnly: business.status === 'read_only' || business.status === 'suspended',
  };
}

// Stored secrets (tokens, keys, their ciphertexts and masks) and password hashes never leave the engine in a
// business record, whatever the field is called among these endings; the studio's own answers add the
// masked forms they need.
const SECRET_FIELD = /(_sealed|_masked|_secret|_token|_key|_hash|password)$/;

/**
 * Tests only the end of the name and is case-sensitive: `api_token` matches, `token_count` does
 * not. A new secret column must therefore take one of these endings to be stripped by
 * `withoutSecrets`.
 */
export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/** A copy of the record without its secret fields. */
export function withoutSecrets<T extends object>(record: T): T {
  // Deleting from a copy keeps the stored record intact. The copy goes through JSON, so fields
  // holding undefined disappear from it.
  const out = copy(record) as Record<string, unknown>;
  for (const key of Object.keys(out)) if (isSecretField(key)) delete out[key];
  return out as T;
}

/** The business as answers carry it: its stored fields, its theme preset and its effective plan. */
export function sanitizeBiz(db: Db, business: Business): PublicBusiness {
  // The two computed fields come after the stored ones, so a stored field of the same name cannot
  // replace them. The theme needs a copy because `themeFor` returns the shared entry, whereas the
  // effective plan is built new on each call.
  return {
    ...withoutSecrets(business),
    theme_meta: copy(themeFor(business.theme_preset)),
    effectivePlan: resolveEffectivePlan(db, business),
  };
}

/** The business's terms with the platform: between it and the operator, never in a customer's answer. */
export const COMMERCIAL_FIELDS = [
  'price_override_ils',
  'fentix_tenant_id',
  'fentix_company_reg',
  'biz_payment_terminal_id',
  'billing_cycle',
  'expires_at',
] as const satisfies readonly (keyof Business)[];

/** The business as the pages customers see read it: `sanitizeBiz` without its commercial terms. */
export function customerBiz(db: Db, business: Business): CustomerBusiness {
  // `sanitizeBiz` returns a new object, so the deletions below do not reach the document. The
  // `Partial` type is what lets the compiler accept deleting required fields.
  const shown: Partial<PublicBusiness> = sanitizeBiz(db, business);
  // A new commercial field must be added to `COMMERCIAL_FIELDS` to be dropped here; `satisfies`
  // checks that the listed names exist on `Business`, not that the list is complete.
  for (const field of COMMERCIAL_FIELDS) delete shown[field];
  return shown as CustomerBusiness;
}
