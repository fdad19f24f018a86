import { describe, expect, it } from 'vitest';
import {
  buildCalendar,
  clashes,
  earliestSlot,
  getSlotsForDay,
  indexTakenTimes,
  monthStrip,
  slotStep,
  stripLength,
} from './availability.ts';
import type {
  Appointment,
  AppointmentStatus,
  Business,
  Db,
  Service,
  StaffMember,
  WorkingHours,
} from './types.ts';
import { localMinutes } from './wall-clock.ts';

// 2024-01-01 is a Monday.
const MONDAY = '2024-01-01';
const FRIDAY = '2024-01-05';
const SATURDAY = '2024-01-06';
const BIZ = 'biz_t';

function person(id: string, fields: Partial<StaffMember> = {}): StaffMember {
  return {
    id,
    business_id: BIZ,
    branch_id: null,
    active: true,
    sort_order: 1,
    display_name_he: `צוות ${id}`,
    display_name_ar: '',
    display_name_en: '',
    role_title_he: '',
    role_title_ar: '',
    role_title_en: '',
    bio_he: '',
    bio_ar: '',
    bio_en: '',
    show_public_profile: true,
    profile_prefs: { showPhoto: true, showRole: true, showBio: true, showBranch: true, showBookCta: true },
    avatar_url: null,
    ...fields,
  };
}

function service(id: string, duration: number, fields: Partial<Service> = {}): Service {
  return {
    id,
    business_id: BIZ,
    active: true,
    show_on_booking: true,
    sort_order: 1,
    category_he: 'כללי',
    category_ar: '',
    category_en: '',
    name_he: `שירות ${id}`,
    name_ar: '',
    name_en: '',
    pre_visit_note_he: '',
    pre_visit_note_ar: '',
    pre_visit_note_en: '',
    description_he: '',
    duration_min: duration,
    buffer_after_min: 0,
    price_min_ils: 100,
    price_max_ils: null,
    parallel_capacity: 1,
    color_hex: '#38bdf8',
    requires_approval: false,
    image_url: null,
    ...fields,
  };
}

let rowCount = 0;
function row(day: number, start: string, end: string, fields: Partial<WorkingHours> = {}): WorkingHours {
  rowCount += 1;
  return {
    id: `wh_${rowCount}`,
    business_id: BIZ,
    branch_id: null,
    staff_id: null,
    day_of_week: day,
    start_time: start,
    end_time: end,
    break_start: null,
    break_end: null,
    is_closed: false,
    ...fields,
  };
}

/** The seed's business week: Sunday to Thursday 09:00–19:30, Friday to 14:30, Saturday closed. */
const week = (): WorkingHours[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) =>
    row(day, '09:00', day === 5 ? '14:30' : '19:30', { is_closed: day === 6 }),
  );

function appt(
  staffId: string,
  startsAt: string,
  endsAt: string,
  fields: Partial<Appointment> = {},
): Appointment {
  return {
    id: `ap_${startsAt}_${staffId}`,
    business_id: BIZ,
    branch_id: null,
    service_id: 'sv_45',
    staff_id: staffId,
    contact_id: 'cnt_1',
    starts_at: startsAt,
    ends_at: endsAt,
    status: 'confirmed',
    source: 'pwa',
    price_ils: 100,
    confirm_token: 'FX-AAAAAA',
    fentix_doc_id: null,
    notes: '',
    ...fields,
  };
}

interface Fixture {
  business?: Partial<Business>;
  staff?: StaffMember[];
  services?: Service[];
  hours?: WorkingHours[];
  appointments?: Appointment[];
}

function world(fixture: Fixture = {}): { db: Db; business: Business } {
  const business = { id: BIZ, slug: 'test', name_he: 'עסק', ...fixture.business } as Business;
  const db = {
    businesses: [business],
    staff: fixture.staff ?? [person('st_a')],
    services: fixture.services ?? [service('sv_45', 45), service('sv_60', 60)],
    workingHours: fixture.hours ?? week(),
    appointments: fixture.appointments ?? [],
  } as Db;
  return { db, business };
}

interface SlotAsk {
  service?: string;
  staff?: string;
  branch?: string;
  day?: string;
  now?: Date;
}

function slots(fixture: Fixture, ask: SlotAsk = {}) {
  const { db, business } = world(fixture);
  const calendar = buildCalendar(db, business, { now: ask.now ?? new Date(2024, 0, 1, 12), holdMinutes: 5 });
  return getSlotsForDay(
    db,
    business,
    ask.service ?? 'sv_45',
    ask.staff,
    ask.branch,
    ask.day ?? MONDAY,
    calendar,
  );
}

const times = (fixture: Fixture, ask: SlotAsk = {}) => slots(fixture, ask).map((slot) => slot.localTime);

describe('getSlotsForDay: the grid', () => {
  it('Friday 09:00–14:30 with a 60-minute service on the default step ends at 13:30', () => {
    const list = times({}, { service: 'sv_60', day: FRIDAY });
    expect(list[0]).toBe('09:00');
    expect(list.at(-1)).toBe('13:30');
    expect(list).toHaveLength(19);
  });

  it('a 45-minute service on a 15-minute step from 09:00 to 19:30 gives 40 slots, 09:00 to 18:45', () => {
    const list = times({});
    expect([list.length, list[0], list.at(-1)]).toEqual([40, '09:00', '18:45']);
  });

  it('anchors the grid at the opening minute, not at the hour', () => {
    expect(times({ hours: [row(1, '09:10', '10:40')] })).toEqual(['09:10', '09:25', '09:40', '09:55']);
  });

  it.each([
    [undefined, 15],
    [0, 15],
    [200, 120],
    [2, 5],
    [7.6, 8],
    [30, 30],
    ['abc', 15],
  ])('slot_step_min %j gives a step of %i', (step, expected) => {
    expect(slotStep({ slot_step_min: step } as unknown as Business)).toBe(expected);
    const list = times({
      business: { slot_step_min: step } as Partial<Business>,
      hours: [row(1, '09:00', '19:30')],
    });
    expect(localMinutes(`${MONDAY}T${list[1]}`)).toBe((localMinutes(`${MONDAY}T09:00`) ?? 0) + expected);
  });

  it.each([
    [0, 30],
    [undefined, 30],
    [2, 5],
  ])('a duration of %j counts as %i minutes', (duration, minutes) => {
    const list = slots({
      services: [service('sv_45', duration as number)],
      hours: [row(1, '09:00', '10:00')],
    });
    expect(list[0]?.endsAtIso).toBe(`${MONDAY}T09:${String(minutes).padStart(2, '0')}:00`);
  });

  it('fills every field of a slot', () => {
    const [first] = slots({ staff: [person('st_a', { display_name_ar: 'عربي', branch_id: 'br_home' })] });
    expect(first).toEqual({
      dateYmd: MONDAY,
      localTime: '09:00',
      time: '09:00',
      startsAtIso: `${MONDAY}T09:00:00`,
      endsAtIso: `${MONDAY}T09:45:00`,
      startsAt: `${MONDAY}T09:00:00`,
      endsAt: `${MONDAY}T09:45:00`,
      staffId: 'st_a',
      staffNameHe: 'צוות st_a',
      staffNameAr: 'عربي',
      staffNameEn: 'צוות st_a',
      branchId: 'br_home',
    });
  });

  it('two staff members free at the same times give two slots each time, in staff order', () => {
    const list = slots({ staff: [person('st_b'), person('st_a')], hours: [row(1, '10:00', '11:00')] });
    expect(list.map((s) => `${s.localTime} ${s.staffId}`)).toEqual([
      '10:00 st_b',
      '10:00 st_a',
      '10:15 st_b',
      '10:15 st_a',
    ]);
  });

  it('sorts by time across staff, keeping staff order within one time', () => {
    const list = slots({
      staff: [person('st_late'), person('st_early')],
      hours: [row(1, '09:00', '11:00'), row(1, '10:00', '11:00', { staff_id: 'st_late' })],
      services: [service('sv_45', 60)],
    });
    expect(list.map((s) => `${s.localTime} ${s.staffId}`)).toEqual([
      '09:00 st_early',
      '09:15 st_early',
      '09:30 st_early',
      '09:45 st_early',
      '10:00 st_late',
      '10:00 st_early',
    ]);
  });
});

describe('getSlotsForDay: taken times', () => {
  it('an appointment 11:00–12:00 blocks the 45-minute starts 10:30 to 11:45; 10:15 and 12:00 stay free', () => {
    const list = times({ appointments: [appt('st_a', `${MONDAY}T11:00:00`, `${MONDAY}T12:00:00`)] });
    expect(list).toContain('10:15');
    expect(list).toContain('12:00');
    for (const blocked of ['10:30', '10:45', '11:00', '11:15', '11:30', '11:45'])
      expect(list).not.toContain(blocked);
    expect(list).toHaveLength(34);
  });

  it.each<[AppointmentStatus, boolean]>([
    ['cancelled', false],
    ['held', true],
    ['pending_approval', true],
    ['confirmed', true],
    ['completed', true],
    ['no_show', true],
  ])('a %s appointment blocks: %s', (status, blocks) => {
    const list = times({
      appointments: [appt('st_a', `${MONDAY}T11:00:00`, `${MONDAY}T12:00:00`, { status })],
    });
    expect(list.includes('11:00')).toBe(!blocks);
  });

  it.each([
    ['a hold stamped a minute ago blocks', new Date(2024, 0, 1, 11, 59).toISOString(), true],
    ['a hold older than the hold length does not', new Date(2024, 0, 1, 11, 54).toISOString(), false],
    ['a hold without a stamp blocks', undefined, true],
  ])('%s', (_name, heldAt, blocks) => {
    const held = appt('st_a', `${MONDAY}T14:00:00`, `${MONDAY}T15:00:00`, {
      status: 'held',
      held_at: heldAt,
    });
    expect(times({ appointments: [held] }).includes('14:00')).toBe(!blocks);
  });

  it('counts only the person’s own appointments, of this business, on this day, in any branch', () => {
    const list = slots({
      staff: [person('st_a'), person('st_b')],
      appointments: [
        appt('st_a', `${MONDAY}T09:00:00`, `${MONDAY}T10:00:00`, { branch_id: 'br_other' }),
        appt('st_b', `${MONDAY}T09:00:00`, `${MONDAY}T09:45:00`, { business_id: 'biz_other' }),
        appt('st_b', '2024-01-02T09:00:00', '2024-01-02T10:00:00'),
      ],
    });
    const at9 = list.filter((s) => s.localTime === '09:00').map((s) => s.staffId);
    expect(at9).toEqual(['st_b']);
  });

  it('an appointment running past midnight takes the start of the next day too', () => {
    const list = times(
      {
        hours: [row(2, '00:00', '02:00')],
        services: [service('sv_45', 30)],
        appointments: [appt('st_a', `${MONDAY}T23:30:00`, '2024-01-02T00:30:00')],
        business: {},
      },
      { day: '2024-01-02' },
    );
    expect(list[0]).toBe('00:30');
  });
});

describe('getSlotsForDay: whose hours count', () => {
  it('a closed business day, a day without a row, and an unreadable time give nothing', () => {
    expect(times({}, { day: SATURDAY })).toEqual([]);
    expect(times({ hours: [row(2, '09:00', '19:00')] })).toEqual([]);
    expect(times({ hours: [row(1, '9am', '19:00')] })).toEqual([]);
  });

  it('an empty time counts as 09:00', () => {
    expect(times({ hours: [row(1, '', '10:00')] })).toEqual(['09:00', '09:15']);
  });

  it('the first row of a scope for a day counts', () => {
    expect(times({ hours: [row(1, '09:00', '10:00'), row(1, '12:00', '19:00')] })).toEqual([
      '09:00',
      '09:15',
    ]);
  });

  it('a staff row narrows to the later opening and the earlier closing', () => {
    const hours = [row(1, '09:00', '12:00'), row(1, '10:00', '19:00', { staff_id: 'st_a' })];
    const list = times({ hours, services: [service('sv_45', 60)] });
    expect([list[0], list.at(-1)]).toEqual(['10:00', '11:00']);
  });

  it('a closed staff row removes only that person', () => {
    const list = slots({
      staff: [person('st_a'), person('st_b')],
      hours: [...week(), row(1, '09:00', '19:30', { staff_id: 'st_a', is_closed: true })],
    });
    expect(new Set(list.map((s) => s.staffId))).toEqual(new Set(['st_b']));
  });

  it('a staff row with an unreadable time removes only that person', () => {
    const list = slots({
      staff: [person('st_a'), person('st_b')],
      hours: [...week(), row(1, 'noon', '19:30', { staff_id: 'st_a' })],
    });
    expect(new Set(list.map((s) => s.staffId))).toEqual(new Set(['st_b']));
  });

  it('leaves out inactive staff; a staff id asks for that person alone', () => {
    const staff = [person('st_a', { active: false }), person('st_b'), person('st_c')];
    expect(new Set(slots({ staff }).map((s) => s.staffId))).toEqual(new Set(['st_b', 'st_c']));
    expect(new Set(slots({ staff }, { staff: 'st_c' }).map((s) => s.staffId))).toEqual(new Set(['st_c']));
    expect(slots({ staff }, { staff: 'st_a' })).toEqual([]);
  });

  it.each([
    ['an unknown service', { service: 'sv_none' }],
    ['another business’s service', { service: 'sv_x' }],
    ['a day that is not a date', { day: '2024-02-30' }],
  ])('%s gives nothing', (_name, ask) => {
    const services = [service('sv_45', 45), service('sv_x', 45, { business_id: 'biz_other' })];
    expect(slots({ services }, ask)).toEqual([]);
  });

  it('an inactive service still has slots', () => {
    expect(slots({ services: [service('sv_45', 45, { active: false })] })).toHaveLength(40);
  });
});

describe('getSlotsForDay: branches', () => {
  const staff = [
    person('st_home', { branch_id: 'br_1' }),
    person('st_away', { branch_id: 'br_2' }),
    person('st_free'),
  ];
  const ids = (fixture: Fixture, ask: SlotAsk) => [...new Set(slots(fixture, ask).map((s) => s.staffId))];

  it('asking for a branch leaves out staff whose home is another branch', () => {
    expect(ids({ staff }, { branch: 'br_1' })).toEqual(['st_home', 'st_free']);
  });

  it('a staff row for the day that names the asked branch brings a person of another branch in', () => {
    const hours = [...week(), row(1, '09:00', '19:30', { staff_id: 'st_away', branch_id: 'br_1' })];
    const list = slots({ staff, hours }, { branch: 'br_1' });
    expect([...new Set(list.map((s) => s.staffId))]).toEqual(['st_home', 'st_away', 'st_free']);
    expect(list.find((s) => s.staffId === 'st_away')?.branchId).toBe('br_1');
  });

  it('a staff row that names another branch keeps a person out, whatever their home', () => {
    const hours = [...week(), row(1, '09:00', '19:30', { staff_id: 'st_home', branch_id: 'br_2' })];
    expect(ids({ staff, hours }, { branch: 'br_1' })).toEqual(['st_free']);
  });

  it('a closed branch row removes everybody when that branch is asked for', () => {
    const hours = [...week(), row(1, '09:00', '19:30', { branch_id: 'br_1', is_closed: true })];
    expect(slots({ staff, hours }, { branch: 'br_1' })).toEqual([]);
    expect(ids({ staff, hours }, {})).toEqual(['st_home', 'st_away', 'st_free']);
  });

  it('an open branch row opens the branch on a day the business is closed, with its own hours', () => {
    const hours = [...week(), row(6, '10:00', '11:00', { branch_id: 'br_1' })];
    const list = times(
      { staff: [person('st_home', { branch_id: 'br_1' })], hours },
      { branch: 'br_1', day: SATURDAY },
    );
    expect(list).toEqual(['10:00', '10:15']);
  });

  it('gives each slot the branch of the person’s row, else the asked branch, else the home branch', () => {
    const hours = [...week(), row(1, '09:00', '19:30', { staff_id: 'st_free', branch_id: 'br_9' })];
    const branchOf = (ask: SlotAsk) =>
      Object.fromEntries(slots({ staff, hours }, ask).map((s) => [s.staffId, s.branchId]));
    expect(branchOf({})).toEqual({ st_home: 'br_1', st_away: 'br_2', st_free: 'br_9' });
    expect(branchOf({ branch: 'br_1', staff: 'st_home' })).toEqual({ st_home: 'br_1' });
    expect(branchOf({ day: '2024-01-02' })).toEqual({ st_home: 'br_1', st_away: 'br_2', st_free: null });
  });
});

describe('clashes', () => {
  const { db } = world({
    appointments: [appt('st_a', `${MONDAY}T11:00:00`, `${MONDAY}T12:00:00`, { id: 'ap_x' })],
  });
  const taken = indexTakenTimes(db, BIZ, { now: new Date(2024, 0, 1), holdMinutes: 5 });
  const span = (from: string, to: string) => ({
    start: localMinutes(`${MONDAY}T${from}`) ?? 0,
    end: localMinutes(`${MONDAY}T${to}`) ?? 0,
  });

  it.each([
    ['10:00', '11:00', false],
    ['12:00', '13:00', false],
    ['10:30', '11:15', true],
    ['11:15', '11:30', true],
    ['10:00', '13:00', true],
  ])('%s–%s clashes: %s', (from, to, expected) => {
    expect(clashes(taken, 'st_a', span(from, to))).toBe(expected);
    expect(clashes(taken, 'st_b', span(from, to))).toBe(false);
  });

  it('never clashes with the appointment itself', () => {
    expect(clashes(taken, 'st_a', span('11:00', '12:00'), 'ap_x')).toBe(false);
  });
});

describe('the month strip', () => {
  it.each([
    [undefined, 21],
    ['', 21],
    ['3', 7],
    ['40', 31],
    ['0', 7],
    ['-4', 7],
    ['7.2', 8],
    ['abc', 0],
  ])('days %j gives %i days', (days, count) => {
    expect(stripLength(days)).toBe(count);
  });

  it('starts today and rates each day by its number of slots, counting every staff member', () => {
    const hours = [
      row(1, '09:00', '09:45'), // Monday: 09:00 and 09:15 for each of two people
      row(2, '09:00', '09:30'), // Tuesday: 09:00 alone, twice
      row(3, '09:00', '09:15'), // Wednesday: too short
    ];
    const { db, business } = world({
      hours,
      staff: [person('st_a'), person('st_b')],
      services: [service('sv_45', 30)],
    });
    const calendar = buildCalendar(db, business, { now: new Date(2024, 0, 1, 22), holdMinutes: 5 });
    const strip = monthStrip(calendar, { serviceId: 'sv_45' }, 7);
    expect(strip.slice(0, 3)).toEqual([
      { dateYmd: MONDAY, date: MONDAY, dayOfWeek: 1, status: 'available', availableCount: 4, openCount: 4 },
      {
        dateYmd: '2024-01-02',
        date: '2024-01-02',
        dayOfWeek: 2,
        status: 'limited',
        availableCount: 2,
        openCount: 2,
      },
      {
        dateYmd: '2024-01-03',
        date: '2024-01-03',
        dayOfWeek: 3,
        status: 'closed',
        availableCount: 0,
        openCount: 0,
      },
    ]);
    expect(strip.map((d) => d.dayOfWeek)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it('crosses month and year ends', () => {
    const { db, business } = world();
    const calendar = buildCalendar(db, business, { now: new Date(2024, 11, 30, 9), holdMinutes: 5 });
    expect(monthStrip(calendar, { serviceId: 'sv_45' }, 3).map((d) => d.date)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
    ]);
  });
});

describe('the earliest slot', () => {
  const earliest = (fixture: Fixture, now: Date, serviceId = 'sv_45') => {
    const { db, business } = world(fixture);
    return earliestSlot(buildCalendar(db, business, { now, holdMinutes: 5 }), { serviceId });
  };

  it('late in the day is still today’s first free start, with date set', () => {
    expect(earliest({}, new Date(2024, 0, 1, 23, 30))).toMatchObject({
      date: MONDAY,
      dateYmd: MONDAY,
      localTime: '09:00',
      staffId: 'st_a',
    });
  });

  it('on a tie takes the first staff member', () => {
    expect(earliest({ staff: [person('st_b'), person('st_a')] }, new Date(2024, 0, 1))?.staffId).toBe('st_b');
  });

  it('skips closed days to the first day with room', () => {
    // Saturday closed, so the search from Saturday lands on Sunday.
    expect(earliest({}, new Date(2024, 0, 6, 8))?.date).toBe('2024-01-07');
  });

  it('looks 14 days ahead and no further', () => {
    // Only Mondays open. From Tuesday the 2nd the window reaches the 8th and the 15th, not the 22nd.
    const hours = [row(1, '09:00', '10:00')];
    const booked = ['2024-01-08', '2024-01-15'].map((day) =>
      appt('st_a', `${day}T09:00:00`, `${day}T10:00:00`),
    );
    expect(earliest({ hours }, new Date(2024, 0, 2))?.date).toBe('2024-01-08');
    expect(earliest({ hours, appointments: booked.slice(0, 1) }, new Date(2024, 0, 2))?.date).toBe(
      '2024-01-15',
    );
    expect(earliest({ hours, appointments: booked }, new Date(2024, 0, 2))).toBeNull();
  });

  it('an unknown service finds nothing', () => {
    expect(earliest({}, new Date(2024, 0, 1), 'sv_none')).toBeNull();
  });
});
