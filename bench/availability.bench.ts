// Availability requests on a busy business, each a whole engine request, next to the floor of parsing and
// serialising the same document.
import { DB_KEY } from '../engine/constants.ts';
import { seedDefaultDb } from '../engine/seed.ts';
import { memoryStorage, testEngine, testSettings } from '../engine/testing.ts';
import { wallTextInstant } from '../engine/time-zone.ts';
import type { Appointment, Db, Service, StaffMember } from '../engine/types.ts';
import { ymdOffset } from '../engine/util.ts';
import { type Figure, measure, printTable } from './measure.ts';

// Availability never offers a time already past, so the figures are those of a working morning whatever
// the hour the bench runs at: Sunday 08:00 in Jerusalem, when "found today" really finds today.
const BENCH_NOW = (wallTextInstant('2030-01-06T08:00', 'Asia/Jerusalem') as Date).getTime();
const RealDate = Date;
class BenchDate extends RealDate {
  constructor(...args: ConstructorParameters<DateConstructor> | []) {
    if (args.length === 0) super(BENCH_NOW);
    else super(...(args as ConstructorParameters<DateConstructor>));
  }
  static override now(): number {
    return BENCH_NOW;
  }
}
globalThis.Date = BenchDate as DateConstructor;

const STAFF = 10;
const APPOINTMENTS = 10_000;
// Each person is booked 09:00–17:00 every day from 30 days ago on, leaving 17:00–19:30 free.
const PER_PERSON_DAY = 8;

const pad = (n: number) => String(n).padStart(2, '0');

async function busyBusiness(): Promise<Db> {
  const db = await seedDefaultDb(testSettings());
  const template = db.staff[0] as StaffMember;
  db.staff = db.staff.filter((p) => p.business_id !== 'biz_lunessa');
  for (let i = 0; i < STAFF; i++) {
    db.staff.push({ ...template, id: `st_bench_${i}`, sort_order: i + 1, display_name_he: `מטפלת ${i + 1}` });
  }
  // Longer than the free evening: the earliest-slot search finds nothing in its 14 days.
  db.services.push({ ...(db.services[0] as Service), id: 'sv_bench_long', duration_min: 180 });
  for (let i = 0; i < APPOINTMENTS; i++) {
    const person = i % STAFF;
    const perDay = Math.floor(i / STAFF);
    const day = ymdOffset(Math.floor(perDay / PER_PERSON_DAY) - 30);
    const hour = 9 + (perDay % PER_PERSON_DAY);
    const appointment: Appointment = {
      id: `ap_bench_${i}`,
      business_id: 'biz_lunessa',
      branch_id: 'br_lunessa_main',
      service_id: 'sv_lunessa_lashes',
      staff_id: `st_bench_${person}`,
      contact_id: 'cnt_maelis',
      starts_at: `${day}T${pad(hour)}:00:00`,
      ends_at: `${day}T${pad(hour + 1)}:00:00`,
      status: i % 50 === 0 ? 'completed' : 'confirmed',
      source: 'pwa',
      price_ils: 240,
      confirm_token: `FX-${String(i).padStart(6, '0')}`,
      fentix_doc_id: null,
      notes: i % 4 === 0 ? 'הלקוחה ביקשה תזכורת יום לפני ולהביא את כרטיס המועדון.' : '',
    };
    db.appointments.push(appointment);
  }
  return db;
}

const db = await busyBusiness();
const text = JSON.stringify(db);
const runs = 60;
const floor = await measure('floor: JSON.parse + JSON.stringify', runs, () =>
  JSON.stringify(JSON.parse(text)),
);
const { call } = testEngine({ storage: memoryStorage({ [DB_KEY]: text }) });
const base = '/api/public/business/lunessa-beauty/availability';

// The labels below say what each search finds; make sure they still do.
const found = (await call('GET', `${base}/next?serviceId=sv_lunessa_lashes`)).body as {
  nextSlot?: { dateYmd?: string };
};
if (found.nextSlot?.dateYmd !== ymdOffset(0)) throw new Error('the earliest slot of the bench is not today');
const none = (await call('GET', `${base}/next?serviceId=sv_bench_long`)).body as { nextSlot?: unknown };
if (none.nextSlot !== null) throw new Error('the long service of the bench found a slot');

const figures: Figure[] = [
  await measure('month strip, 31 days', runs, () =>
    call('GET', `${base}/month?serviceId=sv_lunessa_lashes&days=31`),
  ),
  await measure('earliest slot (found today)', runs, () =>
    call('GET', `${base}/next?serviceId=sv_lunessa_lashes`),
  ),
  await measure('earliest slot (none in 14 days)', runs, () =>
    call('GET', `${base}/next?serviceId=sv_bench_long`),
  ),
];
printTable(
  `Availability: ${STAFF} staff, ${APPOINTMENTS.toLocaleString('en')} appointments (${(text.length / 1e6).toFixed(2)} MB)`,
  floor,
  figures,
);
