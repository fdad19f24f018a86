// Generators of hostile requests for the route fuzz tests: bodies as a host decodes them from JSON text,
// path segments, query strings and tokens. Ids are drawn when the request is made, from the records
// the document holds at that moment, so a request can name a record an earlier one created.
import fc from 'fast-check';

/** Names the routes read from bodies and queries, and the stored names a body might try to overwrite. */
const FIELD_NAMES = [
  'id',
  'business_id',
  'slug',
  'status',
  'role',
  'password_hash',
  'email',
  'password',
  'newPassword',
  'name',
  'nameHe',
  'nameAr',
  'nameEn',
  'fullName',
  'phone',
  'customerName',
  'customerPhone',
  'clientName',
  'clientPhone',
  'notes',
  'serviceId',
  'staffId',
  'branchId',
  'dateYmd',
  'date',
  'targetDate',
  'targetDateYmd',
  'timeHm',
  'startsAtIso',
  'confirmToken',
  'durationMin',
  'priceMinIls',
  'priceMaxIls',
  'priceIls',
  'price',
  'stockQty',
  'parallelCapacity',
  'colorHex',
  'colorMode',
  'themePreset',
  'defaultLang',
  'timeFormat',
  'items',
  'qty',
  'productId',
  'shippingZoneId',
  'shippingAddress',
  'isClosed',
  'days',
  'hours',
  'workingHours',
  'allWorkingHours',
  'enabled',
  'send24h',
  'send2h',
  'templateHe',
  'text',
  'rawText',
  'title',
  'content',
  'topic',
  'summary',
  'urgency',
  'packagePlan',
  'billingCycle',
  'fentixMode',
  'ownerEmail',
  'ownerPassword',
  'ownerName',
  'ownerPhone',
  'referredBySlug',
  'industryType',
  'credits',
  'topupCredits',
  'priceOverrideIls',
  'orderId',
  'orderKind',
  'providerTxId',
  'storeEnabled',
  'socialLinks',
  'profilePrefs',
  'adminTrainerPhones',
  'humanPauseMinutes',
  'maxAudioSeconds',
  'logoPngDataUrl',
  'imageUrl',
  'avatarUrl',
  'wazeUrl',
  'paymentLinkUrl',
  'terminalId',
  'provider',
  'issueFentix',
  'fentixTenantId',
  'fentixCompanyReg',
  'fentixDocType',
  'fentixAutoIssue',
  'whatsappMode',
  'whatsappDisplayPhone',
  'slotStepMin',
  'publicNoticeHe',
  'cancellationPolicyHe',
  'isBlocked',
  'requiresApproval',
  'showOnBooking',
  'showPublicProfile',
  'botEnabled',
  'correctedAnswer',
  'senderName',
  'actionId',
  'subscription',
  'endpoint',
  'keys',
  'pricing',
  'settings',
  'brand',
  'payment',
  'ai',
  'meta',
] as const;

const DANGEROUS_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\uD800',
  '\uDFFF\uD800',
  '\u202Eevil',
  '\u200D\u200B\uFEFF',
  'e\u0301\u0301\u0301',
  '👩‍👩‍👧‍👦',
  '٠٥٠١٢٣٤٥٦٧',
  '۰۵۲',
  'שלום',
  'مرحبا',
  '<img src=x onerror="window.__x=1">',
  'javascript:alert(1)',
  'NaN',
  'Infinity',
  '-0',
  '1e309',
  '0x1f',
  ' 12 ',
  '-5',
  '3.5',
  'true',
  'null',
  '[]',
  '{}',
  '2030-03-05',
  '2030-02-30',
  '0000-00-00',
  '2030-03-05T07:00:00.000Z',
  '10:00',
  '24:00',
  '9:7',
  'data:image/png;base64,AAAA',
  'https://example.com/a.png',
  '+972501234567',
  '0501234567',
  'lunessa-beauty',
  'torvik-cuts',
  'pro',
  'start',
  'confirmed',
  'cancelled',
  'he',
  'ar',
  'en',
  'dark',
];

const ODD_NUMBERS = [
  0,
  -0,
  -1,
  1,
  0.5,
  -1e-9,
  59,
  1440,
  2 ** 31,
  2 ** 53 + 1,
  -(2 ** 53),
  1e21,
  1e308,
  -1e308,
];

/** A value before it is written as JSON: `ref` is a real id picked at request time. */
export type Tree =
  | { t: 'json'; v: string | number | boolean | null }
  | { t: 'ref'; n: number }
  | { t: 'arr'; items: Tree[] }
  | { t: 'obj'; entries: [string, Tree][] }
  | { t: 'deep'; depth: number; asArray: boolean };

const text = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(fc.constantFrom('a', 'א', '😀', '\u0000', ' ', '%'), fc.integer({ min: 1000, max: 200_000 }))
      .map(([unit, count]) => unit.repeat(count)),
  },
);

const scalar: fc.Arbitrary<Tree> = fc
  .oneof(
    text,
    fc.constantFrom(...ODD_NUMBERS),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: -1000, max: 100_000 }),
    fc.boolean(),
    fc.constant(null),
  )
  .map((v) => ({ t: 'json', v }));

const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...FIELD_NAMES) },
  { weight: 2, arbitrary: fc.constantFrom(...DANGEROUS_KEYS) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
);

const { tree } = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.oneof(
    { maxDepth: 3, depthIdentifier: 'tree' },
    { weight: 6, arbitrary: scalar },
    { weight: 3, arbitrary: fc.nat().map((n): Tree => ({ t: 'ref', n })) },
    {
      weight: 1,
      arbitrary: fc.array(tie('tree'), { maxLength: 4 }).map((items): Tree => ({ t: 'arr', items })),
    },
    {
      weight: 1,
      arbitrary: fc
        .array(fc.tuple(key, tie('tree')), { maxLength: 4 })
        .map((entries): Tree => ({ t: 'obj', entries })),
    },
    {
      weight: 1,
      arbitrary: fc
        .record({ depth: fc.integer({ min: 20, max: 3000 }), asArray: fc.boolean() })
        .map((deep): Tree => ({ t: 'deep', ...deep })),
    },
  ),
}));

const json = (v: string | number | boolean | null): Tree => ({ t: 'json', v });
const ref: Tree = { t: 'ref', n: 0 };

/** Fields most forms need, filled in sensibly, so hostile values also reach past the first check. */
const SENSIBLE: [string, Tree][] = [
  ['nameHe', json('בדיקה')],
  ['nameAr', json('فحص')],
  ['nameEn', json('Check')],
  ['fullName', json('דנה לוי')],
  ['clientName', json('דנה לוי')],
  ['customerName', json('דנה לוי')],
  ['clientPhone', json('0521234567')],
  ['customerPhone', json('0521234567')],
  ['phone', json('0521234567')],
  ['serviceId', ref],
  ['staffId', ref],
  ['dateYmd', json('2030-03-05')],
  ['targetDate', json('2030-03-05')],
  ['timeHm', json('10:00')],
  ['startsAtIso', json('2030-03-05T08:00:00.000Z')],
  ['durationMin', json(30)],
  ['priceMinIls', json(100)],
  ['priceIls', json(50)],
  ['stockQty', json(3)],
  [
    'items',
    {
      t: 'arr',
      items: [
        {
          t: 'obj',
          entries: [
            ['productId', ref],
            ['qty', json(1)],
          ],
        },
      ],
    },
  ],
  ['topic', json('תור')],
  ['title', json('שאלה')],
  ['content', json('תשובה')],
  ['text', json('שלום, אפשר תור?')],
  ['status', json('confirmed')],
  ['credits', json(300)],
  ['email', json('new@example.com')],
  ['slug', json('new-studio')],
];

/**
 * A request body: sensible fields (or none) followed by hostile values under the names the route was
 * seen to read, other known names, dangerous and random keys; a later key wins, as in JSON text.
 */
export function bodyTree(readNames: readonly string[]): fc.Arbitrary<[string, Tree][]> {
  const hostileKey = readNames.length
    ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...readNames) }, { weight: 2, arbitrary: key })
    : key;
  return fc
    .tuple(
      fc.oneof(fc.constant([]), fc.subarray(SENSIBLE)),
      fc.array(fc.tuple(hostileKey, tree), { maxLength: 6 }),
    )
    .map(([sensible, hostile]) => [...sensible, ...hostile]);
}

/** Every body a route could be sent with all the sensible fields: for learning what it reads. */
export const SENSIBLE_BODY: [string, Tree][] = SENSIBLE;

/** JSON text of a tree, ids filled from `ids`; the host parses exactly such text into a body. */
export function jsonText(node: Tree, ids: readonly string[]): string {
  switch (node.t) {
    case 'json':
      return JSON.stringify(node.v);
    case 'ref':
      return JSON.stringify(ids.length ? ids[node.n % ids.length] : '');
    case 'arr':
      return `[${node.items.map((item) => jsonText(item, ids)).join(',')}]`;
    case 'obj':
      return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v, ids)}`).join(',')}}`;
    case 'deep':
      return node.asArray
        ? `${'['.repeat(node.depth)}1${']'.repeat(node.depth)}`
        : `${'{"a":'.repeat(node.depth)}1${'}'.repeat(node.depth)}`;
  }
}

const ODD_SEGMENTS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '..',
  '.',
  '%2e%2e',
  '%00',
  '%',
  '%E0%A4%A',
  '%2F',
  'null',
  'undefined',
  'NaN',
  '0',
  '-1',
  '%20',
  'א',
  '%D7%90',
  '😀',
  'a'.repeat(5000),
  'LUNESSA-BEAUTY',
  'lunessa-beauty%00',
  'lunessa beauty',
];

/** A segment for `:slug` or `:id`: mostly a real one (`ref`), else an odd text. */
export const segment: fc.Arbitrary<Tree> = fc.oneof(
  { weight: 5, arbitrary: fc.nat().map((n): Tree => ({ t: 'ref', n })) },
  { weight: 2, arbitrary: fc.constantFrom(...ODD_SEGMENTS).map((v): Tree => ({ t: 'json', v })) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }).map((v): Tree => ({ t: 'json', v })) },
);

const QUERY_NAMES = ['date', 'days', 'serviceId', 'staffId', 'branchId', 'phone', 'lang', 'token', 'month'];

/** Query text: known and dangerous names, repeated names, broken escapes, real ids and odd values. */
export const queryPairs: fc.Arbitrary<[string, Tree][]> = fc.array(
  fc.tuple(
    fc.oneof(fc.constantFrom(...QUERY_NAMES), fc.constantFrom(...DANGEROUS_KEYS), fc.constant('%')),
    fc.oneof(segment, scalar),
  ),
  { maxLength: 5 },
);

/** Who asks: the token the route wants, someone else's, a broken one or none. */
export type Caller = 'right' | 'other' | 'admin' | 'none' | 'forged';
export const caller = fc.constantFrom<Caller>(
  'right',
  'right',
  'right',
  'right',
  'other',
  'admin',
  'none',
  'forged',
);

export const ANY_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'] as const;
