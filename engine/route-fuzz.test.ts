// Hostile requests to every row of the route table. Each run starts from the seeded document (with the
// operator and two owners signed in) and sends a few generated requests; every answer must be JSON with
// `ok` or a known error code and never a 500, and after each request the document, in memory and as
// stored, must keep every collection with its fields of the kinds the seed gave them.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { DB_KEY } from './constants.ts';
import { createEngine, type Engine } from './engine.ts';
import { ERRORS } from './http.ts';
import { parseJsonBody, parseQuery } from './request.ts';
import {
  ANY_METHODS,
  bodyTree,
  type Caller,
  caller,
  jsonText,
  queryPairs,
  SENSIBLE_BODY,
  segment,
  type Tree,
} from './route-fuzz-arbitraries.ts';
import { isBlock } from './route-table.ts';
import { buildRouteTable } from './router.ts';
import { createDocumentStore, type DocumentStore, parseDb } from './store.ts';
import { memoryStorage, testEngine } from './testing.ts';
import type { ApiAnswer, Db, JsonObject } from './types.ts';

/**
 * With a fixed seed fast-check generates the same sequences on each run of the suite, so a failing
 * one comes back when the test is rerun.
 */
const SEED = 2222;
const RUNS_PER_ROUTE = 50;
const NOW = new Date('2030-03-04T07:00:00.000Z');

const TABLE = buildRouteTable('memory');
const ROUTES = TABLE.flatMap((row) =>
  isBlock(row)
    ? row.routes.map((route) => ({ method: route.method, path: route.path, access: 'business' }))
    : [{ method: row.method, path: row.path, access: row.access }],
);
type FuzzRoute = (typeof ROUTES)[number];

// ---- the document's shape, learnt from the seed ----

type Kind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';
/**
 * What the seed showed at one place in the document. `kinds` collects the kinds seen there,
 * `fields` the shapes under each object key, and `items` one shape merged from all elements of an
 * array.
 */
interface Shape {
  kinds: Set<Kind>;
  fields: Map<string, Shape>;
  items?: Shape;
}

/** Collections kept as one record per business id rather than a list. */
const DICTIONARIES = [
  'botProfiles',
  'quotas',
  'reminderSettings',
  'pushDevices',
] as const satisfies readonly (keyof Db)[];
/** Fields that hold whatever JSON their writer chose. */
const FREE_FORM = new Set(['meta', 'signup_payload']);
/**
 * Each key maps to itself when null is assignable to its type and to never otherwise, and indexing
 * by `keyof T` leaves the union of the first group. A name in `NULLABLE` whose type does not admit
 * null therefore fails to compile.
 */
type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];
type Lists = { [C in keyof Db]-?: NonNullable<Db[C]> extends readonly (infer R)[] ? R : never };

/** Fields the seed shows as text or a number that may also be none. */
const NULLABLE: { [C in keyof Lists]?: readonly NullableKeys<Lists[C]>[] } = {
  users: ['business_id'],
  businesses: ['logo_url', 'price_override_ils'],
  branches: ['image_url'],
  staff: ['branch_id', 'avatar_url'],
  services: ['price_max_ils', 'image_url'],
  workingHours: ['branch_id', 'staff_id', 'break_start', 'break_end'],
  products: ['image_url'],
  appointments: ['branch_id', 'fentix_doc_id'],
  storeOrders: ['fentix_doc_id'],
  billingOrders: ['business_id'],
  auditLogs: ['business_id'],
};
/** Audit entries are numbered in the seed and get text ids after. */
const ALSO_TEXT: { [C in keyof Lists]?: readonly (keyof Lists[C])[] } = { auditLogs: ['id'] };

/**
 * `JSON.parse` creates `__proto__` as an ordinary own key, and a later merge by assignment would
 * set the target's prototype with it, so even a stored copy of these names counts as a problem.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * null and arrays both have typeof 'object', so they are told apart first. A missing value yields
 * 'undefined', which the cast lets through; no set learnt from parsed JSON contains it, so a
 * vanished list is reported.
 */
const kindOf = (value: unknown): Kind =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : (typeof value as Kind);

/**
 * Merges `value` into the shape it is given and returns that same object, so repeated calls widen
 * it. The list [{a: 1}, {a: null}] leaves one item shape of kind object whose field a allows
 * number and null.
 */
function learn(shape: Shape, value: unknown): Shape {
  shape.kinds.add(kindOf(value));
  if (Array.isArray(value)) {
    shape.items ??= { kinds: new Set(), fields: new Map() };
    for (const item of value) learn(shape.items, item);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, field] of Object.entries(value)) {
      const known = shape.fields.get(key) ?? { kinds: new Set(), fields: new Map() };
      shape.fields.set(key, learn(known, field));
    }
  }
  return shape;
}

const newShape = (): Shape => ({ kinds: new Set(), fields: new Map() });

/**
 * Records of a dictionary collection share one shape under `items`. Learning them as plain object
 * fields would tie each shape to a seeded business id, and the record of a business added later
 * would go unchecked.
 */
function documentShape(db: Db): Map<string, Shape> {
  const shapes = new Map<string, Shape>();
  for (const [name, collection] of Object.entries(db)) {
    const shape = newShape();
    if ((DICTIONARIES as readonly string[]).includes(name)) {
      shape.kinds.add('object');
      shape.items = newShape();
      for (const record of Object.values(collection as object)) learn(shape.items, record);
    } else learn(shape, collection);
    const fields = shape.items?.fields;
    const widen = (names: readonly PropertyKey[] | undefined, kind: Kind) => {
      for (const field of names ?? []) fields?.get(String(field))?.kinds.add(kind);
    };
    widen(NULLABLE[name as keyof Lists], 'null');
    widen(ALSO_TEXT[name as keyof Lists], 'string');
    shapes.set(name, shape);
  }
  return shapes;
}

/** Plain JSON all the way down: plain prototypes, finite numbers, no key that reaches a prototype. */
function plainProblems(value: unknown, at: string, out: string[]): void {
  if (typeof value === 'number' && !Number.isFinite(value)) out.push(`${at}: ${value}`);
  if (
    value === undefined ||
    typeof value === 'function' ||
    typeof value === 'bigint' ||
    typeof value === 'symbol'
  )
    out.push(`${at}: ${typeof value}`);
  if (value === null || typeof value !== 'object') return;
  const proto = Object.getPrototypeOf(value);
  if (proto !== (Array.isArray(value) ? Array.prototype : Object.prototype))
    out.push(`${at}: prototype changed`);
  // `Reflect.ownKeys` also returns symbols and non-enumerable keys, which `Object.entries` would
  // skip. It returns an array's own `length` as well, hence the exception for that key.
  for (const key of Reflect.ownKeys(value)) {
    if (typeof key === 'symbol') out.push(`${at}: symbol key`);
    else if (FORBIDDEN_KEYS.has(key)) out.push(`${at}: key ${key}`);
    else if (!Array.isArray(value) || key !== 'length')
      plainProblems((value as Record<string, unknown>)[key], `${at}.${key}`, out);
  }
}

/**
 * Walks the fields the value has, so an absent field is not reported, and a field unknown to the
 * seed is left to `plainProblems`.
 */
function shapeProblems(value: unknown, shape: Shape, at: string, out: string[]): void {
  const kind = kindOf(value);
  // Nothing of this kind in the seed (an empty list) or none yet (a field the seed leaves null): any JSON.
  if (shape.kinds.size === 0 || (shape.kinds.size === 1 && shape.kinds.has('null'))) return;
  // A slug that became the number 7 gives `db.businesses[0].slug: number, expected string`.
  // Nothing is thrown, so one pass gathers the mismatches of the whole document.
  if (!shape.kinds.has(kind)) out.push(`${at}: ${kind}, expected ${[...shape.kinds].join('|')}`);
  if (kind === 'array' && shape.items)
    for (const [i, item] of (value as unknown[]).entries())
      shapeProblems(item, shape.items, `${at}[${i}]`, out);
  if (kind !== 'object') return;
  for (const [key, field] of Object.entries(value as object)) {
    const known = shape.fields.get(key);
    if (known && !FREE_FORM.has(key)) shapeProblems(field, known, `${at}.${key}`, out);
  }
}

/**
 * The loop follows the learnt names and not the document's own keys: a collection that disappeared
 * is noticed, while a new one gets the plain JSON check alone.
 */
function documentProblems(db: unknown, shapes: Map<string, Shape>): string[] {
  const out: string[] = [];
  plainProblems(db, 'db', out);
  const doc = db as Record<string, unknown>;
  for (const [name, shape] of shapes) {
    const collection = doc[name];
    if ((DICTIONARIES as readonly string[]).includes(name)) {
      if (kindOf(collection) !== 'object') out.push(`db.${name}: ${kindOf(collection)}`);
      else
        for (const [id, record] of Object.entries(collection as object))
          shapeProblems(record, shape.items as Shape, `db.${name}.${id}`, out);
    } else shapeProblems(collection, shape, `db.${name}`, out);
  }
  return out;
}

// ---- the globals a polluting write would change ----

const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype] as const;
/**
 * Values are read through descriptors because touching an accessor directly runs it, and
 * `Function.prototype.caller` throws when read. Accessors are recorded with the value undefined.
 */
const snapshotPrototypes = () =>
  PROTOTYPES.map((proto) =>
    Reflect.ownKeys(proto).map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)?.value] as const),
  );
let prototypesBefore: ReturnType<typeof snapshotPrototypes>;

/**
 * Keys are compared by position as well as by value, so an added, removed, reordered or replaced
 * member shows up. The `for...in` over an empty object then names enumerable keys it inherits.
 */
function prototypeProblems(): string[] {
  const out: string[] = [];
  const now = snapshotPrototypes();
  PROTOTYPES.forEach((_, i) => {
    const before = prototypesBefore[i] ?? [];
    const after = now[i] ?? [];
    if (
      before.length !== after.length ||
      before.some(([key, v], j) => after[j]?.[0] !== key || after[j]?.[1] !== v)
    )
      out.push(`prototype ${i} changed`);
  });
  for (const key in {}) out.push(`Object.prototype.${key} is enumerable`);
  return out;
}

// ---- the engine under test ----

interface Bench {
  engine: Engine;
  tokens: Record<Exclude<Caller, 'none' | 'forged'>, string>;
  shapes: Map<string, Shape>;
  reset(): void;
  stored(): string;
  /** The document the last request worked on, as the engine holds it. */
  inMemory(): Db | null;
}

async function bench(): Promise<Bench> {
  // Signed in through the usual test engine; the engine under test shares its storage and settings.
  const storage = memoryStorage();
  const seeded = testEngine({ storage });
  const { settings } = seeded;
  const { superAdmin, superAdminPassword, demoOwners, demoOwnerPassword } = settings;
  const tokens = {
    admin: await seeded.login(superAdmin.email, superAdminPassword),
    right: await seeded.login(demoOwners.lunessa.email, demoOwnerPassword),
    other: await seeded.login(demoOwners.torvik.email, demoOwnerPassword),
  };
  const document = createDocumentStore(storage, settings);
  let loaded: Db | null = null;
  // Stands between the engine and the real store to keep hold of the document being worked on.
  // `within` ignores the scope, so a narrower one still reaches the same `document`.
  const store: DocumentStore = {
    within: (_scope, task) =>
      task({
        load: async () => {
          // The engine gets the very object kept in `loaded`, so changes made in place are visible
          // to `inMemory` even when they are never saved.
          loaded = await document.load();
          return loaded;
        },
        save: (db) => document.save(db),
        forget: () => {
          // The engine drops a copy a failed request may have half changed; only what it keeps is checked.
          loaded = null;
          document.forget();
        },
      }),
  };
  const engine = createEngine({ store, routes: TABLE, settings });
  // Read after the three logins, so anything they wrote belongs to the state that `reset` restores
  // and the shapes are learnt from.
  const seedText = storage.data.get(DB_KEY) ?? '';
  return {
    engine,
    tokens,
    shapes: documentShape(JSON.parse(seedText) as Db),
    // Clearing `loaded` matters as much as restoring the text: otherwise the next `send` would
    // pick ids from the previous sequence's document.
    reset: () => {
      storage.data.set(DB_KEY, seedText);
      loaded = null;
    },
    stored: () => storage.data.get(DB_KEY) ?? '',
    inMemory: () => loaded,
  };
}

// ---- one generated request ----

const ids = (records: readonly { id: string | number }[] | undefined) =>
  (records ?? []).map((r) => String(r.id));

/** Where the real ids for an `:id` after each path word come from. */
const ID_SOURCES: Readonly<Record<string, (db: Db) => string[]>> = {
  services: (db) => ids(db.services),
  branches: (db) => ids(db.branches),
  staff: (db) => ids(db.staff),
  products: (db) => ids(db.products),
  'shipping-zones': (db) => ids(db.shippingZones),
  'store-orders': (db) => ids(db.storeOrders),
  orders: (db) => ids(db.storeOrders),
  contacts: (db) => ids(db.contacts),
  leads: (db) => ids(db.leads),
  waitlist: (db) => ids(db.waitlist),
  appointments: (db) => ids(db.appointments),
  bookings: (db) => ids(db.appointments),
  businesses: (db) => ids(db.businesses),
  order: (db) => ids(db.billingOrders),
  knowledge: (db) => Object.values(db.botProfiles).flatMap((profile) => ids(profile.knowledge_cards)),
};

/** Every id, slug, token and phone of the document: what a body may name. */
function valuePool(db: Db): string[] {
  const out: string[] = [];
  for (const collection of Object.values(db))
    if (Array.isArray(collection))
      out.push(...ids(collection.filter((r) => r && typeof r === 'object' && 'id' in r)));
  out.push(...db.businesses.map((b) => b.slug), ...db.appointments.map((a) => a.confirm_token));
  out.push(...db.contacts.map((c) => c.phone_e164), ...(ID_SOURCES.knowledge?.(db) ?? []));
  return out;
}

/**
 * A request before it is tied to real data. The trees can hold references by number, and `send`
 * resolves them against the document as it is at that step, so a later request can name a record
 * an earlier one created.
 */
interface Sent {
  method: string;
  segments: Tree[];
  query: [string, Tree][];
  body: [string, Tree][];
  caller: Caller;
}

const request = (route: FuzzRoute, readNames: readonly string[] = []): fc.Arbitrary<Sent> => {
  // One tree is generated per ":" segment, so `send` can take them off in order without running
  // out: `/a/:slug/b/:id` needs two.
  const holes = route.path.split('/').filter((part) => part.startsWith(':')).length;
  const method =
    route.method === 'ANY'
      ? fc.constantFrom(...ANY_METHODS)
      : fc.oneof(
          { weight: 9, arbitrary: fc.constant(route.method) },
          { weight: 1, arbitrary: fc.constantFrom(...ANY_METHODS) },
        );
  return fc.record({
    method,
    segments: fc.array(segment, { minLength: holes, maxLength: holes }),
    query: queryPairs,
    body: bodyTree(readNames),
    caller,
  });
};

/**
 * The index wraps around, so a reference fits a pool of any size: n = 7 with three entries picks
 * entry 1. An empty pool, or a tree that is neither a reference nor plain JSON, gives empty text.
 */
const resolve = (node: Tree, pool: readonly string[]): string =>
  node.t === 'ref'
    ? pool.length
      ? (pool[node.n % pool.length] as string)
      : ''
    : node.t === 'json'
      ? String(node.v)
      : '';

/** Percent-escapes as a browser sends them; a lone surrogate becomes U+FFFD the way URL parsing makes it. */
const percentEscaped = (text: string) => encodeURIComponent(text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD'));

const clip = (text: string) => (text.length > 400 ? `${text.slice(0, 400)}…(${text.length})` : text);

/**
 * Resolves one generated request, runs it through the engine and returns the problems found, an
 * empty list meaning none. `watch` lets `namesRead` put a proxy around the parsed body; `rawBody`
 * is passed unwrapped.
 */
async function send(
  b: Bench,
  route: FuzzRoute,
  sent: Sent,
  watch: (body: JsonObject) => JsonObject = (body) => body,
): Promise<string[]> {
  const db = b.inMemory() ?? (parseDb(b.stored()) as Db);
  const pool = valuePool(db);
  // Copied because `shift` below empties the array, while fast-check still needs the original
  // value to shrink and print a failure.
  const holes = [...sent.segments];
  const words = route.path.split('/');
  const path = words
    .map((word, i) => {
      if (!word.startsWith(':')) return word;
      const node = holes.shift() as Tree;
      // The signed-in owner's business most of the time, so the studio's routes get past the access check.
      if (word === ':slug')
        return resolve(node, ['lunessa-beauty', 'lunessa-beauty', ...db.businesses.map((biz) => biz.slug)]);
      // The word before the hole chooses the source, so `/staff/:id` draws staff ids. A word
      // without a source falls back to the whole pool, but a known source that is empty does not,
      // and a reference then resolves to empty text.
      return resolve(node, ID_SOURCES[words[i - 1] ?? '']?.(db) ?? pool);
    })
    .join('/');
  const search = sent.query
    .map(([name, value]) => `${percentEscaped(name)}=${percentEscaped(resolve(value, pool))}`)
    .join('&');
  const rawBody = jsonText({ t: 'obj', entries: sent.body }, pool);
  // 'right' means whoever the route is for: the admin on super-admin routes, the first owner
  // elsewhere.
  const token =
    sent.caller === 'none'
      ? null
      : sent.caller === 'forged'
        ? `${b.tokens.right.slice(0, -2)}xx`
        : sent.caller === 'right'
          ? route.access === 'super_admin'
            ? b.tokens.admin
            : b.tokens.right
          : b.tokens[sent.caller];
  const before = b.stored();
  let answer: ApiAnswer;
  try {
    answer = await b.engine.handle({
      method: sent.method,
      path,
      query: parseQuery(search),
      body: watch(parseJsonBody(rawBody)),
      rawBody,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  } catch (error) {
    // An exception that escapes `handle` is itself a finding, and the checks on the answer and the
    // document are skipped.
    return [`${sent.method} ${clip(path)} threw ${String(error)}`];
  }
  const problems = [...answerProblems(answer), ...prototypeProblems()];
  const memory = b.inMemory();
  if (memory) problems.push(...documentProblems(memory, b.shapes).map((p) => `in memory ${p}`));
  const after = b.stored();
  if (after !== before) {
    const reloaded = parseDb(after);
    if (!reloaded) problems.push('the stored document no longer loads');
    else problems.push(...documentProblems(reloaded, b.shapes).map((p) => `stored ${p}`));
  }
  return problems.map((p) => `${sent.method} ${clip(path)} body ${clip(rawBody)}: ${clip(p)}`);
}

const ERROR_CODES = ERRORS as Readonly<Record<string, { status: number }>>;

function answerProblems(answer: ApiAnswer): string[] {
  const { status, body } = answer;
  if (status === 500) return [`500 ${JSON.stringify(body)}`];
  if (answer.contentType) return status === 200 && typeof body === 'string' ? [] : [`text answer ${status}`];
  const out: string[] = [];
  plainProblems(body, 'answer', out);
  if (kindOf(body) !== 'object') return [...out, `answer is ${kindOf(body)}`];
  const { ok, error } = body as Record<string, unknown>;
  // The code must be listed under the very status that was sent, so a 404 carrying a code
  // registered for 403 is a problem. Below 400, `ok` may be missing but otherwise has to be true,
  // and `error` must be absent.
  if (status >= 400) {
    if (typeof error !== 'string' || ERROR_CODES[error]?.status !== status)
      out.push(`${status} with error ${JSON.stringify(error)}`);
  } else if (error !== undefined || (ok !== undefined && ok !== true))
    out.push(`${status} with ok ${ok} error ${error}`);
  return out;
}

// ---- the properties ----

let b: Bench;

beforeAll(async () => {
  // Only `Date` is frozen; real timers keep running so that asynchronous waits can finish. This
  // comes before `bench`, so the seed and sign-ins use the same instant as the requests.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  prototypesBefore = snapshotPrototypes();
  b = await bench();
});

afterAll(() => {
  vi.useRealTimers();
});

/**
 * The reset happens once per sequence, so later steps work on what earlier ones left. The first
 * step with problems throws, which fast-check takes as a failure and starts shrinking; at most
 * five problems reach the message.
 */
async function runSequence(steps: readonly (readonly [FuzzRoute, Sent])[]): Promise<boolean> {
  b.reset();
  for (const [route, sent] of steps) {
    const problems = await send(b, route, sent);
    if (problems.length) throw new Error(problems.slice(0, 5).join('\n'));
  }
  return true;
}

/** The body names a route reads when sent every sensible field by the signed-in owner. */
async function namesRead(route: FuzzRoute): Promise<string[]> {
  const read = new Set<string>();
  // Three traps cover property access, `in` and own-property checks. `Object.keys` and spreading
  // also go through the descriptor trap, so a handler using them counts as reading all the names
  // sent. Nested objects are not wrapped.
  const watch = (body: JsonObject) =>
    new Proxy(body, {
      get: (target, name) => {
        if (typeof name === 'string') read.add(name);
        return Reflect.get(target, name);
      },
      has: (target, name) => {
        if (typeof name === 'string') read.add(name);
        return Reflect.has(target, name);
      },
      getOwnPropertyDescriptor: (target, name) => {
        if (typeof name === 'string') read.add(name);
        return Reflect.getOwnPropertyDescriptor(target, name);
      },
    });
  const holes = route.path.split('/').filter((part) => part.startsWith(':'));
  const sent: Sent = {
    method: route.method === 'ANY' ? 'POST' : route.method,
    segments: holes.map((): Tree => ({ t: 'ref', n: 0 })),
    query: [],
    body: SENSIBLE_BODY,
    caller: 'right',
  };
  b.reset();
  await send(b, route, sent, watch);
  return [...read];
}

describe('random requests to every route', () => {
  // Filled in the hook below, after the outer one has built `b`. Tests are registered before hooks
  // run, so `requestTo` has to look the names up inside a test, not while the table is listed.
  const readNames = new Map<FuzzRoute, string[]>();
  beforeAll(async () => {
    for (const route of ROUTES) readNames.set(route, await namesRead(route));
  });
  const requestTo = (route: FuzzRoute) =>
    request(route, readNames.get(route)).map((sent) => [route, sent] as const);

  it.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s',
    async (_name, route) => {
      await fc.assert(
        fc.asyncProperty(fc.array(requestTo(route), { minLength: 1, maxLength: 3 }), runSequence),
        {
          seed: SEED,
          numRuns: RUNS_PER_ROUTE,
        },
      );
    },
  );

  it('sequences across the whole table', async () => {
    // The route is drawn first and its request built from it, so the holes and body names fit that
    // route even though neighbouring steps may go elsewhere.
    const anyRequest = fc.constantFrom(...ROUTES).chain(requestTo);
    await fc.assert(fc.asyncProperty(fc.array(anyRequest, { minLength: 4, maxLength: 12 }), runSequence), {
      seed: SEED,
      numRuns: 80,
    });
  });
});
