/*
 * Checks the price, plan and public-view rules of the catalog against a seeded database. One seed
 * is built before the tests run, and the tests that need a database take their own clone of it
 * through a helper that can overwrite business fields and prices. Those tests pass the clone to
 * the catalog functions and compare the results with worked figures, while the fixed plan table is
 * read directly. Many expectations rest on the first seeded business being on the pro plan with
 * bundled invoicing at a stored price of 79.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCatalog, DEFAULT_PLANS, resolveEffectivePlan, sanitizeBiz, THEMES } from './catalog.ts';
import { seedDefaultDb } from './seed.ts';
import { testSettings } from './testing.ts';
import type { Business, Db } from './types.ts';

let seeded: Db;
// Seeding is asynchronous, so it runs once here and the tests clone the result synchronously.
// Calling the helper outside a test body would find the variable still unset.
beforeAll(async () => {
  seeded = await seedDefaultDb(testSettings());
});

/** A fresh copy of the seed with the beauty studio changed as given. */
function withStudio(
  fields: Record<string, unknown> = {},
  pricing: Db['pricing'] = {},
): { db: Db; biz: Business } {
  // A deep clone keeps the deletions and assignments of one test out of the shared seed, so the
  // tests don't depend on their order.
  const db = structuredClone(seeded);
  // Prices are merged key by key: passing only pro at 279 leaves the other seeded prices in place.
  db.pricing = { ...db.pricing, ...pricing };
  const biz = db.businesses[0] as Business;
  // The record is changed in place, so the returned business is the same object the cloned
  // database holds. The loose field type lets tests store values the Business type would reject,
  // such as an unknown plan. A field given as undefined overwrites the seeded value.
  Object.assign(biz, fields);
  return { db, biz };
}

describe('DEFAULT_PLANS', () => {
  it('lists start, bot_business, pro, enterprise with their prices, a tenfold annual price and one recommended', () => {
    // Plans that aren't recommended must leave the flag out; a false there would fail against
    // undefined.
    expect(
      Object.values(DEFAULT_PLANS).map((p) => [p.id, p.monthlyPriceIls, p.annualPriceIls, p.recommended]),
    ).toEqual([
      ['start', 99, 990, undefined],
      ['bot_business', 179, 1790, undefined],
      ['pro', 249, 2490, true],
      ['enterprise', 399, 3990, undefined],
    ]);
  });

  it.each([
    ['start', ['tavlo'], [2, 1, 50, 0]],
    ['bot_business', ['pelio', 'voiceAi', 'bossMode', 'rag'], [5, 1, 100, 500]],
    [
      'pro',
      ['tavlo', 'pelio', 'voiceAi', 'inChatBooking', 'fillTheGap', 'bossMode', 'rag'],
      [5, 1, 350, 1000],
    ],
    [
      'enterprise',
      [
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
      ],
      [-1, 3, 1000, 3000],
    ],
  ] as const)('%s has exactly the features %j and quotas %j', (id, on, quotas) => {
    const entry = DEFAULT_PLANS[id];
    // Counting the keys catches a flag missing from a plan, which the filter below would treat
    // like one switched off. Enterprise switches on all ten, and fentix is not among them: that
    // flag appears only in the effective plan.
    expect(Object.keys(entry.features)).toHaveLength(10);
    expect(
      Object.entries(entry.features)
        .filter(([, value]) => value)
        .map(([flag]) => flag),
    ).toEqual(on);
    // Quotas are compared by position, so reordering the keys in the plan table fails this test
    // even when the values are unchanged.
    expect(Object.values(entry.quotas)).toEqual(quotas);
    expect(Object.keys(entry.names)).toEqual(['he', 'ar', 'en']);
    for (const text of Object.values(entry.taglines)) expect(text.length).toBeGreaterThan(10);
  });

  it('names the plans with the fixed texts', () => {
    expect(DEFAULT_PLANS.pro.names.he).toBe('Orvane Pro ⭐ — חבילת הדגל');
    expect(DEFAULT_PLANS.enterprise.names.en).toBe('Nuvar Enterprise — Multi-Branch & API');
  });
});

describe('buildCatalog', () => {
  it('answers plans, add-ons, modular add-ons, prices and themes at the default prices', () => {
    const catalog = buildCatalog(withStudio().db);
    expect(catalog.plans.map((p) => p.id)).toEqual(['start', 'bot_business', 'pro', 'enterprise']);
    expect(catalog.fentixAddons).toEqual([
      {
        mode: 'none',
        monthlyPriceIls: 0,
        names: { he: 'ללא חיבור FENTIX', ar: 'بدون ربط FENTIX', en: 'No FENTIX needed' },
      },
      {
        mode: 'existing_connect',
        monthlyPriceIls: 39,
        names: {
          he: 'חיבור חשבון FENTIX קיים (+39 ₪/חודש)',
          ar: 'ربط حساب FENTIX قائم (+39 ₪/شهر)',
          en: 'Connect existing FENTIX (+39 ILS/mo)',
        },
      },
      {
        mode: 'bundled',
        monthlyPriceIls: 79,
        names: {
          he: 'חבילת FENTIX משולבת (+79 ₪/חודש)',
          ar: 'باقة FENTIX مدمجة (+79 ₪/شهر)',
          en: 'Bundled FENTIX subscription (+79 ILS/mo)',
        },
      },
    ]);
    expect(catalog.modularAddons).toEqual({
      waTopUp300Ils: 39,
      waTopUp1000Ils: 99,
      extraStaffMonthlyIls: 29,
      removePoweredByMonthlyIls: 49,
      vipSetupOneTimeIls: 349,
    });
    expect(catalog.themes.map((t) => t.id)).toEqual([
      'royal_crystal',
      'velvet_rose',
      'obsidian_gold',
      'clinical_crystal',
      'executive_indigo',
      'solar_neon',
    ]);
  });

  it('follows changed prices, a partial stored price list falling back key by key', () => {
    const { db } = withStudio({}, { pro: 279, fentixBundled: 89 });
    // With its key deleted, start must fall back to the default 99 while pro keeps the changed
    // 279, whose annual price is 279 × 10 = 2790.
    delete db.pricing.start;
    const catalog = buildCatalog(db);
    const pro = catalog.plans.find((p) => p.id === 'pro');
    expect([pro?.monthlyPriceIls, pro?.annualPriceIls]).toEqual([279, 2790]);
    expect(catalog.plans[0]?.monthlyPriceIls).toBe(99);
    // The add-on's label contains its price, so a changed price must reach the text as well as the
    // number.
    expect(catalog.fentixAddons[2]?.names.en).toBe('Bundled FENTIX subscription (+89 ILS/mo)');
    expect(catalog.pricing).toMatchObject({ start: 99, pro: 279, fentixBundled: 89 });
    // the fixed table itself is untouched
    expect(DEFAULT_PLANS.pro.monthlyPriceIls).toBe(249);
  });
});

describe('resolveEffectivePlan', () => {
  it('a pro business with bundled invoicing at 79 pays 328 a month and 3280 a year', () => {
    const { db, biz } = withStudio();
    expect(resolveEffectivePlan(db, biz)).toEqual({
      planId: 'pro',
      features: { ...DEFAULT_PLANS.pro.features, fentix: true },
      quotas: DEFAULT_PLANS.pro.quotas,
      baseMonthlyIls: 249,
      fentixMonthlyIls: 79,
      whiteLabelAddonIls: 0,
      totalMonthlyIls: 328,
      annualTotalIls: 3280,
      isReadOnly: false,
    });
  });

  // Each row gives a title, business fields, price changes, and the expected base and add-on. An
  // override of 0 must count as a real price, giving 0 + 79 = 79 a month and 790 a year, whereas
  // null falls back to 249. With no stored add-on price, the list price of 45 gives 249 + 45 = 294
  // a month and 2940 a year.
  it.each([
    ['pro raised to 279: the base follows, the stored add-on price stays', {}, { pro: 279 }, 279, 79],
    ['an override of 0 makes the plan free', { price_override_ils: 0 }, {}, 0, 79],
    ['an override of null gives the plan price', { price_override_ils: null }, {}, 249, 79],
    ['a negative override is ignored', { price_override_ils: -5 }, {}, 249, 79],
    ['an override that is not a number is ignored', { price_override_ils: '100' }, {}, 249, 79],
    [
      'mode none pays no add-on whatever is stored',
      { fentix_mode: 'none', fentix_addon_price_ils: 39 },
      {},
      249,
      0,
    ],
    [
      'without a stored add-on price the list price counts',
      { fentix_mode: 'existing_connect', fentix_addon_price_ils: undefined },
      { fentixConnect: 45 },
      249,
      45,
    ],
    ['an unknown plan is start', { package_plan: 'platinum' }, {}, 99, 79],
  ])('%s', (_name, fields, pricing, base, addon) => {
    const { db, biz } = withStudio(fields, pricing);
    const plan = resolveEffectivePlan(db, biz);
    expect([plan.baseMonthlyIls, plan.fentixMonthlyIls, plan.totalMonthlyIls, plan.annualTotalIls]).toEqual([
      base,
      addon,
      base + addon,
      (base + addon) * 10,
    ]);
  });

  it.each([
    ['none', false],
    ['existing_connect', true],
    ['bundled', true],
  ])('fentix mode %s gives features.fentix %s', (mode, on) => {
    const { db, biz } = withStudio({ fentix_mode: mode });
    expect(resolveEffectivePlan(db, biz).features.fentix).toBe(on);
  });

  it.each([
    ['active', false],
    ['pilot', false],
    ['read_only', true],
    ['suspended', true],
  ])('status %s gives isReadOnly %s', (status, readOnly) => {
    const { db, biz } = withStudio({ status });
    expect(resolveEffectivePlan(db, biz).isReadOnly).toBe(readOnly);
  });

  it('an unknown plan takes start’s features and quotas', () => {
    const { db, biz } = withStudio({ package_plan: 'platinum' });
    const plan = resolveEffectivePlan(db, biz);
    expect(plan.planId).toBe('start');
    // This flag is on in pro and off in start, so false shows that the features changed along with
    // the plan id.
    expect(plan.features.fillTheGap).toBe(false);
    expect(plan.quotas).toEqual(DEFAULT_PLANS.start.quotas);
  });
});

describe('sanitizeBiz', () => {
  it('copies the stored fields and adds the theme preset and the effective plan', () => {
    const { db, biz } = withStudio();
    const shown = sanitizeBiz(db, biz);
    // A subset match leaves room for added fields such as the effective plan, yet still requires
    // every field stored on the seeded studio to come through unchanged.
    expect(shown).toMatchObject({ ...biz, theme_meta: THEMES.velvet_rose });
    expect(shown.effectivePlan.totalMonthlyIls).toBe(328);
    // Writing to the result must not reach the stored record. This covers a top-level field only,
    // not nested values.
    shown.name_he = 'changed';
    expect(biz.name_he).not.toBe('changed');
  });

  it('dresses a business with an unknown theme in royal_crystal', () => {
    const { db, biz } = withStudio({ theme_preset: 'neon_pink' });
    expect(sanitizeBiz(db, biz).theme_meta).toEqual(THEMES.royal_crystal);
  });

  it('leaves out stored secrets and their masks', () => {
    const { db, biz } = withStudio({
      whatsapp_token_sealed: 'aesgcm1.x.y',
      whatsapp_token_masked: '••••abcd',
      fentix_key_masked: '••••wxyz',
      biz_payment_key_sealed: 'aesgcm1.a.b',
      whatsapp_access_token: 'EAAG-clear',
      fentix_api_key: 'fx-clear',
    });
    const keys = Object.keys(sanitizeBiz(db, biz));
    // The pattern also matches the clear-text names whatsapp_access_token and fentix_api_key, so
    // dropping only the sealed and masked fields would not pass. A new public field whose name
    // contains token or _key would fail here too.
    expect(keys.filter((key) => /sealed|masked|token|_key/.test(key))).toEqual([]);
    // An ordinary field sharing the fentix prefix must survive, so the filter can't simply drop
    // everything with that prefix. Its value comes from the seed.
    expect(keys).toContain('fentix_tenant_id');
  });
});
