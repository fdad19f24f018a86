/*
 * Tests which booking times a business offers and how they are summed up by day. Most tests
 * describe a small business as a Fixture, let world turn it into a db, build a calendar at a fixed
 * instant and compare the listed times; one runs over the seeded demo data instead. The clock is
 * passed in everywhere, so results do not depend on the day of the run. Unless a test says
 * otherwise it is Monday 07:00 in Jerusalem, one person works, and the service takes 45 minutes on
 * a 15-minute grid.
 */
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
import { seedDefaultDb } from './seed.ts';
import { testSettings } from './testing.ts';
import { wallTextInstant } from './time-zone.ts';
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

/** The instant at which Jerusalem's clocks show the wall time. */
const jerusalem = (wall: string): Date => wallTextInstant(wall, 'Asia/Jerusalem') ?? new Date(Number.NaN);

// Monday before opening, so the whole of Monday is still ahead.
const EARLY_MONDAY = jerusalem(`${MONDAY}T07:00`);
const FRIDAY = '2024-01-05';
const SATURDAY = '2024-01-06';
const BIZ = 'biz_t';

/**
 * An active staff member with no home branch. The given fields are spread last and win over the
 * defaults.
 */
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

/**
 * No buffer and a capacity of 1, so that a test meets those rules only when it sets them itself.
 */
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

/**
 * Shared by the whole module so that each row gets its own id.
 */
let rowCount = 0;
/**
 * With branch_id and staff_id both null this is a row of the business itself. Setting one of them
 * through fields turns it into a branch's or a person's row.
 */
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

/**
 * The id is made from the start and the person, so two appointments of one person at the same
 * start need an explicit id to be told apart. Times are wall-clock texts without a zone. The
 * service defaults to sv_45, which decides the buffer and the shared places that apply.
 */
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

/**
 * A part left out of the fixture gets a default: one person, two services, the seed's week and no
 * appointments. The casts allow a db with just the tables these tests need; code that starts to
 * read another table needs it added here.
 */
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

/**
 * Calendar and query work on the same db. The hold length is 5 minutes, which the tests of lapsed
 * holds count on.
 */
function slots(fixture: Fixture, ask: SlotAsk = {}) {
  const { db, business } = world(fixture);
  const calendar = buildCalendar(db, business, { now: ask.now ?? EARLY_MONDAY, holdMinutes: 5 });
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

/**
 * Drops the staff id, so with several people free at one time the same time appears several times.
 */
const times = (fixture: Fixture, ask: SlotAsk = {}) => slots(fixture, ask).map((slot) => slot.localTime);

describe('getSlotsForDay: the grid', () => {
  // The last start is closing minus duration, 14:30 − 60 minutes = 13:30. That is 270 minutes
  // after opening, or 18 steps of 15, and so 19 starts.
  it('Friday 09:00–14:30 with a 60-minute service on the default step ends at 13:30', () => {
    const list = times({}, { service: 'sv_60', day: FRIDAY });
    expect(list[0]).toBe('09:00');
    expect(list.at(-1)).toBe('13:30');
    expect(list).toHaveLength(19);
  });

  // The last start is 18:45, 585 minutes after opening: 39 steps of 15 and the first start make
  // the 40 that many later tests compare with.
  it('a 45-minute service on a 15-minute step from 09:00 to 19:30 gives 40 slots, 09:00 to 18:45', () => {
    const list = times({});
    expect([list.length, list[0], list.at(-1)]).toEqual([40, '09:00', '18:45']);
  });

  it('anchors the grid at the opening minute, not at the hour', () => {
    // The last start is 09:55, since 45 minutes from there end exactly at closing, 10:40. A grid
    // anchored at the hour would give 09:15 and 09:30 instead.
    expect(times({ hours: [row(1, '09:10', '10:40')] })).toEqual(['09:10', '09:25', '09:40', '09:55']);
  });

  // Steps are kept between 5 and 120 and rounded to whole minutes, so 7.6 gives 8. Missing, zero
  // and unreadable values give the default of 15 and are not raised to 5.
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
    // The second listed time minus the opening is the step really used, so this also proves that
    // the listing goes through slotStep.
    expect(localMinutes(`${MONDAY}T${list[1]}`)).toBe((localMinutes(`${MONDAY}T09:00`) ?? 0) + expected);
  });

  // Zero and missing mean 30 minutes, while a real but tiny duration is raised to 5. The end of
  // the first slot shows the duration used: 09:30 or 09:05.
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
    // The empty English name falls back to the Hebrew one, while the Arabic name is kept. Each
    // time appears under more than one key, and all of them must agree.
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
    // Both have the same sort_order, and st_b stands first in the array, so the result shows
    // stored order and not order by id.
    const list = slots({ staff: [person('st_b'), person('st_a')], hours: [row(1, '10:00', '11:00')] });
    expect(list.map((s) => `${s.localTime} ${s.staffId}`)).toEqual([
      '10:00 st_b',
      '10:00 st_a',
      '10:15 st_b',
      '10:15 st_a',
    ]);
  });

  it('sorts by time across staff, keeping staff order within one time', () => {
    // st_late is first in the staff list but starts at 10:00. Listing person by person would put
    // that 10:00 first; sorting by time moves it behind 09:45, yet still ahead of st_early's
    // 10:00.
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
    // A start is blocked when it lies before 12:00 and its end lies after 11:00. 10:15 ends at
    // 11:00 and just touches, so it stays. Six of the 40 starts go, which leaves 34.
    const list = times({ appointments: [appt('st_a', `${MONDAY}T11:00:00`, `${MONDAY}T12:00:00`)] });
    expect(list).toContain('10:15');
    expect(list).toContain('12:00');
    for (const blocked of ['10:30', '10:45', '11:00', '11:15', '11:30', '11:45'])
      expect(list).not.toContain(blocked);
    expect(list).toHaveLength(34);
  });

  // Only a cancelled appointment frees its time; completed and no_show ones keep it.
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

  // Stamps are real UTC instants, unlike the wall-clock texts of the appointment itself.
  const minutesBefore = (minutes: number) =>
    new Date(EARLY_MONDAY.getTime() - minutes * 60_000).toISOString();
  // With holds of 5 minutes, a stamp one minute old still counts and one 6 minutes old has lapsed.
  // A hold without a stamp has no age to judge by, so it keeps its time.
  it.each([
    ['a hold stamped a minute ago blocks', minutesBefore(1), true],
    ['a hold older than the hold length does not', minutesBefore(6), false],
    ['a hold without a stamp blocks', undefined, true],
  ])('%s', (_name, heldAt, blocks) => {
    const held = appt('st_a', `${MONDAY}T14:00:00`, `${MONDAY}T15:00:00`, {
      status: 'held',
      held_at: heldAt,
    });
    expect(times({ appointments: [held] }).includes('14:00')).toBe(!blocks);
  });

  it('counts only the person’s own appointments, of this business, on this day, in any branch', () => {
    // st_a is busy although the appointment is in another branch, because a person cannot be in
    // two places. st_b's two appointments belong to another business and to Tuesday, so neither
    // takes Monday 09:00.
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
    // The appointment runs from 23:30 to 00:30. On Tuesday the 30-minute starts 00:00 and 00:15
    // overlap its tail, and 00:30 begins as it ends. An index keyed by the starting day alone
    // would miss this.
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
    // The only row is for Tuesday, so Monday has no hours at all.
    expect(times({ hours: [row(2, '09:00', '19:00')] })).toEqual([]);
    expect(times({ hours: [row(1, '9am', '19:00')] })).toEqual([]);
  });

  it('an empty time counts as 09:00', () => {
    // An empty time is treated differently from an unreadable one like "9am", which gives no
    // slots: here the day runs from 09:00 to 10:00.
    expect(times({ hours: [row(1, '', '10:00')] })).toEqual(['09:00', '09:15']);
  });

  it('the first row of a scope for a day counts', () => {
    // The second row is ignored and not joined to the first, so two rows cannot describe a split
    // day; a break does that.
    expect(times({ hours: [row(1, '09:00', '10:00'), row(1, '12:00', '19:00')] })).toEqual([
      '09:00',
      '09:15',
    ]);
  });

  it('a staff row narrows to the later opening and the earlier closing', () => {
    // Business 09:00–12:00 and person 10:00–19:00 leave 10:00–12:00. With 60 minutes the last
    // start is 11:00. A staff row can thus shorten the day but not stretch it.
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
    // The unreadable row does not fall back to the business hours, which would offer times nobody
    // confirmed for that person.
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
    // Asking for an inactive person by id does not bring them back.
    expect(slots({ staff }, { staff: 'st_a' })).toEqual([]);
  });

  // Each of these gives an empty list and does not throw. 2024-02-30 has the form of a date but
  // names no real day.
  it.each([
    ['an unknown service', { service: 'sv_none' }],
    ['another business’s service', { service: 'sv_x' }],
    ['a day that is not a date', { day: '2024-02-30' }],
  ])('%s gives nothing', (_name, ask) => {
    const services = [service('sv_45', 45), service('sv_x', 45, { business_id: 'biz_other' })];
    expect(slots({ services }, ask)).toEqual([]);
  });

  it('an inactive service still has slots', () => {
    // The listing does not look at the service's active flag; a caller who wants to hide such a
    // service has to filter it before asking.
    expect(slots({ services: [service('sv_45', 45, { active: false })] })).toHaveLength(40);
  });
});

describe('getSlotsForDay: branches', () => {
  // One person at the asked branch, one at another and one without a home, who fits whichever
  // branch is asked for.
  const staff = [
    person('st_home', { branch_id: 'br_1' }),
    person('st_away', { branch_id: 'br_2' }),
    person('st_free'),
  ];
  // A set keeps the order of first appearance, so the expected ids follow staff order.
  const ids = (fixture: Fixture, ask: SlotAsk) => [...new Set(slots(fixture, ask).map((s) => s.staffId))];

  it('asking for a branch leaves out staff whose home is another branch', () => {
    expect(ids({ staff }, { branch: 'br_1' })).toEqual(['st_home', 'st_free']);
  });

  it('a staff row for the day that names the asked branch brings a person of another branch in', () => {
    // For that day the branch on the row outranks the home branch, and the slots carry br_1 and
    // not the person's home br_2.
    const hours = [...week(), row(1, '09:00', '19:30', { staff_id: 'st_away', branch_id: 'br_1' })];
    const list = slots({ staff, hours }, { branch: 'br_1' });
    expect([...new Set(list.map((s) => s.staffId))]).toEqual(['st_home', 'st_away', 'st_free']);
    expect(list.find((s) => s.staffId === 'st_away')?.branchId).toBe('br_1');
  });

  it('a staff row that names another branch keeps a person out, whatever their home', () => {
    // st_home is kept out by the row and st_away by the home branch, so only the person tied to no
    // branch is left.
    const hours = [...week(), row(1, '09:00', '19:30', { staff_id: 'st_home', branch_id: 'br_2' })];
    expect(ids({ staff, hours }, { branch: 'br_1' })).toEqual(['st_free']);
  });

  it('a closed branch row removes everybody when that branch is asked for', () => {
    // The closed row matters only when br_1 is asked for. Without a branch the business row is the
    // base, and everybody is offered.
    const hours = [...week(), row(1, '09:00', '19:30', { branch_id: 'br_1', is_closed: true })];
    expect(slots({ staff, hours }, { branch: 'br_1' })).toEqual([]);
    expect(ids({ staff, hours }, {})).toEqual(['st_home', 'st_away', 'st_free']);
  });

  it('an open branch row opens the branch on a day the business is closed, with its own hours', () => {
    // Saturday is closed in the business week, so the branch row must replace that row and not
    // narrow it. An opening from 10:00 to 11:00 leaves room for the starts 10:00 and 10:15.
    const hours = [...week(), row(6, '10:00', '11:00', { branch_id: 'br_1' })];
    const list = times(
      { staff: [person('st_home', { branch_id: 'br_1' })], hours },
      { branch: 'br_1', day: SATURDAY },
    );
    expect(list).toEqual(['10:00', '10:15']);
  });

  it('gives each slot the branch of the person’s row, else the asked branch, else the home branch', () => {
    // The row for st_free is for Monday alone, so on Tuesday that person has neither a row, an
    // asked branch nor a home, and the slot's branch is null.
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
  const taken = indexTakenTimes(db, BIZ, { now: EARLY_MONDAY, holdMinutes: 5 });
  // Capacity 1 and a service other than the appointment's, so places cannot be shared and any
  // overlap is a clash.
  const span = (from: string, to: string) => ({
    start: localMinutes(`${MONDAY}T${from}`) ?? 0,
    end: localMinutes(`${MONDAY}T${to}`) ?? 0,
    serviceId: 'sv_60',
    capacity: 1,
  });

  // A span includes its start but not its end: 10:00–11:00 and 12:00–13:00 touch the appointment
  // from 11:00 to 12:00 without clashing. The last two cases lie inside it and around it.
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
    // The same span would clash without the id, so leaving an appointment's own id out would stop
    // it from keeping its present time.
    expect(clashes(taken, 'st_a', span('11:00', '12:00'), 'ap_x')).toBe(false);
  });
});

describe('the month strip', () => {
  // Nothing given means 21 days. Numbers are rounded up and kept between 7 and 31, so 7.2 gives 8
  // and -4 gives 7. Text that is no number gives 0, which a caller can tell from a real length.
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
    const calendar = buildCalendar(db, business, { now: EARLY_MONDAY, holdMinutes: 5 });
    const strip = monthStrip(calendar, { serviceId: 'sv_45' }, 7);
    // Places are counted per person: Monday's two starts for two people make 4, Tuesday's single
    // start makes 2. Four rates as available, two as limited and none as closed, even though
    // Wednesday has working hours.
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
    // The weekday wraps from Saturday, 6, to Sunday, 0.
    expect(strip.map((d) => d.dayOfWeek)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  // The strip and the day's listing must agree for each combination, or a day shown with room
  // could open to an empty list.
  it('counts what the day lists, for every service, staff member and branch of the demo businesses', async () => {
    // A time in the middle of the day makes the first strip day partly past, so both sides have to
    // drop the same times.
    const now = jerusalem('2030-03-04T11:20');
    const db = await seedDefaultDb(testSettings(), now);
    for (const business of db.businesses) {
      const calendar = buildCalendar(db, business, { now, holdMinutes: 10 });
      // The leading undefined stands for no choice of person, as it does for the branches below.
      const staffIds = [undefined, ...calendar.staff.map((p) => p.id)];
      const branchIds = [
        undefined,
        ...db.branches.filter((b) => b.business_id === business.id).map((b) => b.id),
      ];
      for (const { id: serviceId } of calendar.services)
        for (const staffId of staffIds)
          for (const branchId of branchIds) {
            const query = { serviceId, staffId, branchId };
            const strip = monthStrip(calendar, query, 14);
            const listed = strip.map(
              (d) => getSlotsForDay(db, business, serviceId, staffId, branchId, d.date, calendar).length,
            );
            expect(strip.map((d) => d.availableCount)).toEqual(listed);
          }
    }
  });

  it('crosses month and year ends', () => {
    const { db, business } = world();
    const calendar = buildCalendar(db, business, { now: jerusalem('2024-12-30T08:00'), holdMinutes: 5 });
    // Asks for 3 days and gets 3: the minimum of 7 belongs to stripLength, and monthStrip takes
    // the count as given.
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

  it('before opening is today’s first free start, with date set', () => {
    expect(earliest({}, EARLY_MONDAY)).toMatchObject({
      date: MONDAY,
      dateYmd: MONDAY,
      localTime: '09:00',
      staffId: 'st_a',
    });
  });

  it('on a tie takes the first staff member', () => {
    // Both are free at 09:00, and st_b comes first in stored order.
    expect(earliest({ staff: [person('st_b'), person('st_a')] }, EARLY_MONDAY)?.staffId).toBe('st_b');
  });

  it('skips closed days to the first day with room', () => {
    // Saturday closed, so the search from Saturday lands on Sunday.
    expect(earliest({}, jerusalem('2024-01-06T08:00'))?.date).toBe('2024-01-07');
  });

  it('looks 14 days ahead and no further', () => {
    // Only Mondays open. From Tuesday the 2nd the window reaches the 8th and the 15th, not the 22nd.
    const hours = [row(1, '09:00', '10:00')];
    // Each booking fills the single open hour of its Monday.
    const booked = ['2024-01-08', '2024-01-15'].map((day) =>
      appt('st_a', `${day}T09:00:00`, `${day}T10:00:00`),
    );
    const tuesday = jerusalem('2024-01-02T08:00');
    expect(earliest({ hours }, tuesday)?.date).toBe('2024-01-08');
    expect(earliest({ hours, appointments: booked.slice(0, 1) }, tuesday)?.date).toBe('2024-01-15');
    // The search covers 14 days counting today, the 2nd to the 15th. With both Mondays full the
    // answer is null and not the free 22nd.
    expect(earliest({ hours, appointments: booked }, tuesday)).toBeNull();
  });

  it('an unknown service finds nothing', () => {
    expect(earliest({}, EARLY_MONDAY, 'sv_none')).toBeNull();
  });
});

describe('not before now, on the business’s clock', () => {
  // Here the clock and the business vary, while hours and staff stay at their defaults.
  const earliest = (now: Date, business: Partial<Business> = {}) => {
    const { db, business: biz } = world({ business });
    return earliestSlot(buildCalendar(db, biz, { now, holdMinutes: 5 }), { serviceId: 'sv_45' });
  };

  // Closing at 19:30 makes 21:35 too late for Monday. Seconds count: at 12:30:01 the 12:30 start
  // is already past, so the next is 12:45. On Friday the last start is 14:30 − 45 minutes = 13:45,
  // and 13:50 has missed it.
  it.each([
    ['at 21:35 the earliest is the next open day’s first time', `${MONDAY}T21:35`, '2024-01-02', '09:00'],
    ['at 12:20 the earliest is today’s 12:30', `${MONDAY}T12:20`, MONDAY, '12:30'],
    ['a start at the current minute is still offered', `${MONDAY}T12:30:00`, MONDAY, '12:30'],
    ['a second into that minute it is not', `${MONDAY}T12:30:01`, MONDAY, '12:45'],
    [
      'on Friday after the last start the search goes past closed Saturday',
      '2024-01-05T13:50',
      '2024-01-07',
      '09:00',
    ],
  ])('%s', (_name, wall, date, time) => {
    expect(earliest(jerusalem(wall))).toMatchObject({ date, localTime: time });
  });

  it('reads today in Jerusalem, not in UTC: at 23:30 UTC on Sunday it is already Monday 01:30', () => {
    const now = new Date('2023-12-31T23:30:00Z');
    // Read in UTC, today would still be Sunday the 31st, and the search would return a time that
    // has passed.
    expect(earliest(now)).toMatchObject({ date: MONDAY, localTime: '09:00' });
    const { db, business } = world();
    const calendar = buildCalendar(db, business, { now, holdMinutes: 5 });
    expect(monthStrip(calendar, { serviceId: 'sv_45' }, 7)[0]?.date).toBe(MONDAY);
  });

  // 15:00 UTC is 10:00 in New York and 17:00 in Jerusalem, where Monday is open until 19:30.
  it.each([
    ['its own zone', 'America/New_York', '10:00'],
    ['Jerusalem for an empty zone', '', '17:00'],
    ['Jerusalem for an unknown zone', 'Mars/Olympus', '17:00'],
  ])('takes %s', (_name, timezone, first) => {
    expect(earliest(new Date(`${MONDAY}T15:00:00Z`), { timezone })).toMatchObject({
      date: MONDAY,
      localTime: first,
    });
  });

  it('lists no time of today before now and keeps the grid anchored at the opening', () => {
    // From 09:10 the grid runs 09:25, 09:40. Counting steps from now would give 09:31, and
    // counting from the hour 09:45.
    const list = times({ hours: [row(1, '09:10', '12:00')] }, { now: jerusalem(`${MONDAY}T09:31`) });
    expect(list[0]).toBe('09:40');
    // Comparing the texts works because the times are zero-padded, so their order is that of the
    // clock.
    expect(times({}, { now: jerusalem(`${MONDAY}T12:20`) }).every((time) => time >= '12:20')).toBe(true);
  });

  // The time of day cuts off today alone: Tuesday starts at 09:00 although it is 12:20 now, and a
  // day before today is empty.
  it('a later day is listed whole, an earlier one not at all', () => {
    const now = jerusalem(`${MONDAY}T12:20`);
    expect(times({}, { now, day: '2024-01-02' })[0]).toBe('09:00');
    expect(times({}, { now: jerusalem('2024-01-02T08:00') })).toEqual([]);
  });

  // At 18:30 the starts 18:30 and 18:45 are left, which rates as limited. From 18:46 none is left,
  // and today reads as closed while the business is still open.
  it.each([
    ['18:30', 'limited', 2],
    ['18:46', 'closed', 0],
    ['21:35', 'closed', 0],
    ['08:00', 'available', 40],
  ])('at %s the strip rates today by the times left: %s', (time, status, count) => {
    const { db, business } = world();
    const calendar = buildCalendar(db, business, { now: jerusalem(`${MONDAY}T${time}`), holdMinutes: 5 });
    const [today, tomorrow] = monthStrip(calendar, { serviceId: 'sv_45' }, 7);
    expect(today).toMatchObject({ date: MONDAY, status, availableCount: count });
    expect(tomorrow).toMatchObject({ date: '2024-01-02', status: 'available', availableCount: 40 });
  });
});

describe('a service’s buffer after', () => {
  const buffered = (minutes: number, fields: Partial<Service> = {}) =>
    service('sv_45', 45, { buffer_after_min: minutes, ...fields });
  // The booking is of sv_45, the service that buffered changes, so its own buffer runs on after
  // 10:45.
  const booked = appt('st_a', `${MONDAY}T10:00:00`, `${MONDAY}T10:45:00`);

  // The new service needs its buffer too. On the 15-minute grid 09:00 ends at 09:55 with its
  // buffer, while 09:15 would reach 10:10 and clash. On the 5-minute grid 09:05 plus 55 minutes
  // ends exactly at 10:00.
  it.each([
    // A 10:00–10:45 booking occupies to 10:55; the next start on the 15-minute grid is 11:00.
    ['10 minutes on a 15-minute step', 10, 15, ['09:00', '11:00']],
    ['10 minutes on a 5-minute step', 10, 5, ['09:05', '10:55']],
    ['none', 0, 15, ['09:15', '10:45']],
    ['a broken value counts as none', Number.NaN, 15, ['09:15', '10:45']],
  ])('%s: the last start before and the first after the booking', (_name, buffer, step, expected) => {
    const list = times({
      services: [buffered(buffer)],
      appointments: [booked],
      business: { slot_step_min: step },
    });
    // 10:00 itself is taken by the booking, so it serves as the line between the starts before and
    // after.
    const ten = '10:00';
    expect([list.filter((t) => t < ten).at(-1), list.find((t) => t > ten)]).toEqual(expected);
  });

  it('a booking of a buffered service holds its buffer against other services too', () => {
    // sv_60 has no buffer of its own, so what blocks 10:45 is the time the booked service holds
    // until 10:55.
    const list = times(
      { services: [buffered(10), service('sv_60', 60)], appointments: [booked] },
      { service: 'sv_60' },
    );
    expect(list).not.toContain('10:45');
    expect(list).toContain('11:00');
  });

  it('the buffer may run past closing, not the service', () => {
    // 09:15 ends at 10:00, exactly at closing, and its buffer runs to 10:30. Fitting the buffer
    // into the hours would leave no start after 09:00 and rule out 09:00 as well.
    const list = times({ services: [buffered(30)], hours: [row(1, '09:00', '10:00')] });
    expect(list).toEqual(['09:00', '09:15']);
  });
});

describe('a service’s parallel capacity', () => {
  const group = service('sv_45', 45, { parallel_capacity: 3 });
  // The index gives each booking its own id. A field passed in replaces it, which is how the
  // cancelled booking below gets ap_c.
  const at10 = (n: number, fields: Partial<Appointment> = {}) =>
    Array.from({ length: n }, (_, i) =>
      appt('st_a', `${MONDAY}T10:00:00`, `${MONDAY}T10:45:00`, { id: `ap_${i}`, ...fields }),
    );
  // The fixture is spread last, so a test can put its own services in place of the group service.
  const offers10 = (fixture: Fixture) =>
    times({ services: [group, service('sv_60', 60)], ...fixture }).includes('10:00');

  // A place is shared only between bookings of the same service at the same start. The one from
  // 09:45 to 10:30 is of this service but starts elsewhere, so it blocks 10:00 although two places
  // would be free. Cancelled bookings take no place.
  it.each([
    ['two of three places taken', at10(2), true],
    ['all three taken', at10(3), false],
    ['one booking of another service', at10(1, { service_id: 'sv_60' }), false],
    [
      'one of this service at another start that overlaps',
      [appt('st_a', `${MONDAY}T09:45:00`, `${MONDAY}T10:30:00`)],
      false,
    ],
    [
      'two of this service and a cancelled one',
      [...at10(2), ...at10(1, { id: 'ap_c', status: 'cancelled' })],
      true,
    ],
  ])('%s: 10:00 offered %s', (_name, appointments, offered) => {
    expect(offers10({ appointments })).toBe(offered);
  });

  it('a booking sharing the start never makes the overlapping starts free', () => {
    // With one of three places taken, 10:00 stays open for others to join. 10:15 and 09:30 (which
    // ends at 10:15) overlap the group without sharing its start, so they are blocked.
    const list = times({ services: [group], appointments: at10(1) });
    expect(list).toContain('10:00');
    expect(list).not.toContain('10:15');
    expect(list).not.toContain('09:30');
  });

  it('a capacity of 0 or less counts as 1', () => {
    expect(
      offers10({ services: [service('sv_45', 45, { parallel_capacity: 0 })], appointments: at10(1) }),
    ).toBe(false);
  });

  it('clashes counts the places of the booking asked for', () => {
    const { db } = world({ services: [group], appointments: at10(2) });
    const taken = indexTakenTimes(db, BIZ, { now: EARLY_MONDAY, holdMinutes: 5 });
    const start = localMinutes(`${MONDAY}T10:00`) ?? 0;
    const wanted = (capacity: number, serviceId = 'sv_45') => ({
      start,
      end: start + 45,
      serviceId,
      capacity,
    });
    // Two places are taken. A capacity of 3 leaves one, a capacity of 2 leaves none. For another
    // service the capacity does not help, and leaving ap_0 out frees one of two places.
    expect(clashes(taken, 'st_a', wanted(3))).toBe(false);
    expect(clashes(taken, 'st_a', wanted(2))).toBe(true);
    expect(clashes(taken, 'st_a', wanted(3, 'sv_60'))).toBe(true);
    expect(clashes(taken, 'st_a', wanted(2), 'ap_0')).toBe(false);
  });
});

describe('breaks in working hours', () => {
  const lunch = { break_start: '12:00', break_end: '13:00' };

  it('no 45-minute slot overlaps a 12:00–13:00 break of the business row', () => {
    // 11:15 ends as the break starts and 13:00 starts as it ends, so both are offered; 11:30 would
    // run to 12:15.
    const list = times({ hours: [row(1, '09:00', '19:30', lunch)] });
    expect(list).toContain('11:15');
    for (const inside of ['11:30', '12:00', '12:45']) expect(list).not.toContain(inside);
    expect(list).toContain('13:00');
  });

  it('a staff row’s break is that person’s alone', () => {
    const list = slots({
      staff: [person('st_a'), person('st_b')],
      hours: [...week(), row(1, '09:00', '19:30', { staff_id: 'st_a', ...lunch })],
    });
    const at12 = list.filter((s) => s.localTime === '12:00').map((s) => s.staffId);
    expect(at12).toEqual(['st_b']);
  });

  it('a branch row’s break counts when the branch is the base', () => {
    // The branch row, break included, replaces the business row only when br_1 is asked for.
    // Otherwise the business row counts, and it has no break.
    const hours = [...week(), row(1, '09:00', '19:30', { branch_id: 'br_1', ...lunch })];
    expect(times({ hours }, { branch: 'br_1' })).not.toContain('12:00');
    expect(times({ hours })).toContain('12:00');
  });

  // A break that is missing, blank, half set or reversed is ignored, so all 40 starts remain. One
  // with an unreadable time empties the day instead, since its real place is unknown and a slot
  // might fall into it.
  it.each([
    ['null', { break_start: null, break_end: null }, 40],
    ['empty', { break_start: '', break_end: ' ' }, 40],
    ['half set', { break_start: '12:00', break_end: null }, 40],
    ['ending before it starts', { break_start: '13:00', break_end: '12:00' }, 40],
    ['unreadable', { break_start: 'noon', break_end: '13:00' }, 0],
  ])('a break that is %s', (_name, fields, count) => {
    expect(times({ hours: [row(1, '09:00', '19:30', fields as Partial<WorkingHours>)] })).toHaveLength(count);
  });
});
