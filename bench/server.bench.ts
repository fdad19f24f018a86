// Server API mode under load: the host over SQLite and PostgreSQL, with the demo platform and a generated
// one of 200 businesses, at 16 connections, next to bare node:http answering a fixed JSON text.
import { Agent, request } from 'node:http';
import { cpus } from 'node:os';
import autocannon from 'autocannon';
import { serverApiSettings, settingsFromEnv } from '../host/settings.ts';
import { largeDocument } from './large-document.ts';
import {
  type BenchDatabase,
  postgresDatabase,
  postgresUrl,
  removeDist,
  type Site,
  sqliteDatabase,
  startBare,
  startHost,
} from './server-site.ts';

const CONNECTIONS = 16;
const SECONDS = 4;
const WARM_SECONDS = 1;
const LARGE = { businesses: 200, appointments: 50_000, contacts: 20_000 };
const SLUG = 'lunessa-beauty';
const SERVICE = 'sv_lunessa_brows';
const BUSINESS_PATH = `/api/public/business/${SLUG}`;
// Days ahead whose free times the bookings take, each time once; more than any run here books.
const BOOKING_DAYS = 360;

interface Row {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
  /** Public reads are held to a share of bare node:http. */
  publicRead: boolean;
}

async function load(url: string): Promise<Omit<Row, 'name' | 'publicRead'>> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_SECONDS });
  await settle(url);
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  await settle(url);
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

let agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/** Closes the kept-alive sockets before their server goes away, which would reset them. */
function dropConnections(): void {
  agent.destroy();
  agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
}

function call(method: string, url: string, body?: object): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url, { method, agent, headers: text ? { 'Content-Type': 'application/json' } : {} });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(text);
  });
}

/**
 * Autocannon stops with requests still queued in the host; one more request, answered after them while
 * requests take turns, keeps them out of the next figures.
 */
async function settle(url: string): Promise<void> {
  await call('GET', url);
}

interface FreeSlot {
  staffId: string;
  branchId: string | null;
  startsAtIso: string;
  endsAtIso: string;
}

const dayAhead = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** Free times of the fresh demo business that do not overlap one another, so every booking can succeed. */
async function freeSlots(site: Site): Promise<FreeSlot[]> {
  const days = Array.from({ length: BOOKING_DAYS }, (_, i) => dayAhead(i + 1));
  const perDay: FreeSlot[][] = [];
  let next = 0;
  const worker = async () => {
    while (next < days.length) {
      const index = next++;
      const answer = await call(
        'GET',
        `${site.url}${BUSINESS_PATH}/availability/slots?serviceId=${SERVICE}&date=${days[index]}`,
      );
      perDay[index] = (JSON.parse(answer.text) as { slots: FreeSlot[] }).slots;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const chosen: FreeSlot[] = [];
  for (const slots of perDay) {
    const endOf = new Map<string, string>();
    for (const slot of [...slots].sort((a, b) => a.startsAtIso.localeCompare(b.startsAtIso))) {
      if ((endOf.get(slot.staffId) ?? '') > slot.startsAtIso) continue;
      endOf.set(slot.staffId, slot.endsAtIso);
      chosen.push(slot);
    }
  }
  return chosen;
}

/**
 * A hold and its confirmation, one after the other, as the booking page sends them: autocannon replays fixed
 * requests, so a small loop keeps 16 bookings in flight, each on a free time of its own, and times the pair.
 */
async function bookings(
  site: Site,
  slots: readonly FreeSlot[],
  limit: { seconds: number } | { count: number } = { seconds: SECONDS },
): Promise<Omit<Row, 'name' | 'publicRead'> & { used: number }> {
  const times: number[] = [];
  let failed = 0;
  let next = 0;
  const start = performance.now();
  const until = 'seconds' in limit ? start + limit.seconds * 1000 : Number.POSITIVE_INFINITY;
  const last = Math.min(slots.length, 'count' in limit ? limit.count : slots.length);
  const worker = async () => {
    while (performance.now() < until && next < last) {
      const index = next++;
      const slot = slots[index] as FreeSlot;
      const began = performance.now();
      const held = await call('POST', `${site.url}${BUSINESS_PATH}/bookings/hold`, {
        serviceId: SERVICE,
        staffId: slot.staffId,
        branchId: slot.branchId,
        startsAtIso: slot.startsAtIso,
        clientName: `Bench ${index}`,
        clientPhone: `+97254${String(index).padStart(7, '0')}`,
      });
      const token =
        held.status === 201 ? (JSON.parse(held.text) as { confirmToken?: string }).confirmToken : '';
      const confirmed = token
        ? await call('POST', `${site.url}${BUSINESS_PATH}/bookings/confirm`, { confirmToken: token })
        : held;
      if (confirmed.status === 200) times.push(performance.now() - began);
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  if (next >= slots.length) console.log(`(the bookings ran out of free times after ${elapsed.toFixed(1)} s)`);
  return { perSecond: times.length / elapsed, p50: at(0.5), p99: at(0.99), failed, used: next };
}

/** Autocannon on `url` until `busy` settles: what its requests saw while the host was doing that. */
async function loadDuring(url: string, busy: () => Promise<unknown>) {
  let stop = () => {};
  const reads = new Promise<autocannon.Result>((done, fail) => {
    const instance = autocannon({ url, connections: CONNECTIONS, duration: 600 }, (error, result) =>
      error ? fail(error) : done(result),
    );
    stop = () => instance.stop();
  });
  await busy();
  stop();
  const result = await reads;
  return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const NEIGHBOUR_PATH = '/api/public/business/torvik-cuts';
const NEIGHBOUR_BOOKINGS = 500;

/** Another business's public reads, idle and while this business takes its 500 bookings. */
async function busyNeighbour(site: Site, slots: readonly FreeSlot[]): Promise<string> {
  const url = `${site.url}${NEIGHBOUR_PATH}`;
  const idle = await load(url);
  let booked: Awaited<ReturnType<typeof bookings>> | undefined;
  const busy = await loadDuring(url, async () => {
    booked = await bookings(site, slots, { count: NEIGHBOUR_BOOKINGS });
  });
  await settle(url);
  const ratio = busy.p99 / Math.max(idle.p99, 1);
  return (
    `GET ${NEIGHBOUR_PATH}: idle p99 ${num(idle.p99)} ms (${num(idle.perSecond)}/s); while ${SLUG} took ` +
    `${booked?.used ?? 0} bookings (${num(booked?.perSecond ?? 0)} pairs/s, ${booked?.failed ?? 0} failed), ` +
    `p99 ${num(busy.p99)} ms (${num(busy.perSecond)}/s): ${ratio.toFixed(1)}× idle, ` +
    `within 2×: ${mark(ratio <= 2)}`
  );
}

async function measureHost(site: Site, slots: readonly FreeSlot[]): Promise<{ rows: Row[]; used: number }> {
  const reads: [string, string, boolean][] = [
    ['GET /api/health', '/api/health', false],
    [`GET ${BUSINESS_PATH}`, BUSINESS_PATH, true],
    [
      'GET …/availability/month (21 days)',
      `${BUSINESS_PATH}/availability/month?serviceId=${SERVICE}&days=21`,
      true,
    ],
  ];
  const rows: Row[] = [];
  for (const [name, path, publicRead] of reads)
    rows.push({ name, publicRead, ...(await load(`${site.url}${path}`)) });
  const { used, ...pairs } = await bookings(site, slots);
  rows.push({ name: 'POST hold + POST confirm (a pair)', publicRead: false, ...pairs });
  return { rows, used };
}

const num = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
const mark = (met: boolean) => (met ? 'met' : '**not met**');

function printRows(title: string, bare: Row, rows: Row[], small?: Row[]): void {
  console.log(`\n### ${title}\n`);
  console.log('| request | requests/s | p50 ms | p99 ms | failed | % of bare node:http | goals |');
  console.log('|---|---:|---:|---:|---:|---:|---|');
  console.log(
    `| ${bare.name} | ${num(bare.perSecond)} | ${bare.p50} | ${bare.p99} | ${bare.failed} | 100% | |`,
  );
  rows.forEach((row, i) => {
    const share = (100 * row.perSecond) / bare.perSecond;
    const goals: string[] = [];
    if (row.publicRead) goals.push(`≥ 25% of bare: ${mark(share >= 25)}`);
    const before = small?.[i];
    if (before) {
      const slower = before.perSecond / row.perSecond;
      goals.push(`within 1.5× of 3 businesses: ${slower.toFixed(1)}× slower, ${mark(slower <= 1.5)}`);
    }
    console.log(
      `| ${row.name} | ${num(row.perSecond)} | ${num(row.p50)} | ${num(row.p99)} | ${row.failed} | ${share.toFixed(1)}% | ${goals.join('; ')} |`,
    );
  });
}

const began = performance.now();
console.log(`Node ${process.version}, ${cpus().length} cores.`);
const settings = serverApiSettings(settingsFromEnv());
const large = await largeDocument(settings, LARGE);
const largeText = JSON.stringify(large);
console.log(
  `Generated platform: ${large.businesses.length} businesses, ${large.appointments.length} appointments, ` +
    `${large.contacts.length} contacts, ${(largeText.length / 1e6).toFixed(1)} MB of JSON.`,
);

const postgres = await postgresUrl();
if ('missing' in postgres)
  console.log(`PostgreSQL is not at hand (${postgres.missing}); measuring SQLite only.`);
const drivers: [string, () => Promise<BenchDatabase>][] = [['SQLite', async () => sqliteDatabase()]];
if ('url' in postgres) drivers.push(['PostgreSQL', () => postgresDatabase(postgres.url)]);

let slots: FreeSlot[] = [];
for (const [driver, fresh] of drivers) {
  let demoRows: Row[] | undefined;
  for (const platform of ['demo', 'large'] as const) {
    const db = await fresh();
    if (platform === 'large') await db.seed(largeText);
    const site = await startHost(db.spec);
    try {
      // The first request seeds the demo platform or loads the generated one.
      const business = await call('GET', `${site.url}${BUSINESS_PATH}`);
      if (business.status !== 200) throw new Error(`${BUSINESS_PATH} answered ${business.status}`);
      // The fresh demo business's free times; the generated platform's copy of it has the same ones.
      if (slots.length === 0) slots = await freeSlots(site);
      // Measured again for each table, beside the idle host: the ratio then holds on a busy machine too.
      // The same text as the public business answer, so both send as many bytes.
      const server = await startBare(business.text);
      const bare: Row = {
        name: 'bare node:http, fixed JSON text',
        publicRead: false,
        ...(await load(server.url)),
      };
      dropConnections();
      await server.stop();
      const { rows, used } = await measureHost(site, slots);
      const title =
        platform === 'demo'
          ? `${driver}, demo platform (3 businesses)`
          : `${driver}, generated platform (${LARGE.businesses} businesses, ${LARGE.appointments.toLocaleString('en')} appointments, ${LARGE.contacts.toLocaleString('en')} contacts)`;
      printRows(title, bare, rows, platform === 'large' ? demoRows : undefined);
      dropConnections();
      console.log(`\n${await busyNeighbour(site, slots.slice(used))}`);
      if (platform === 'demo') demoRows = rows;
    } finally {
      dropConnections();
      await site.stop();
      await db.drop();
    }
  }
}
agent.destroy();
removeDist();
console.log(
  `\n${CONNECTIONS} connections, ${SECONDS} s a request after ${WARM_SECONDS} s of warm-up; the whole bench took ${((performance.now() - began) / 1000).toFixed(0)} s.`,
);
