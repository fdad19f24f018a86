// @vitest-environment happy-dom
// The manual booking sheet: its choices, the required fields, the double-tap guard and the overlap warning.
process.env.TZ = 'Asia/Jerusalem';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../shared/api.ts';
import { loadOverview } from '../../overview.ts';
import { sampleOverview } from '../../overview-fixture.ts';
import { type Overview, state } from '../../state.ts';
import { bookingSheet, openManualBookingModal, overlapping } from './booking-sheet.ts';
import { sampleAppointment, sampleBranch, sampleService, sampleStaff } from './fixture.ts';

vi.mock('../../../shared/api.ts', async (original) => ({
  ...(await original<typeof import('../../../shared/api.ts')>()),
  api: vi.fn(),
}));
vi.mock('../../overview.ts', () => ({ loadOverview: vi.fn(async () => {}) }));

const apiMock = vi.mocked(api);
const toastText = () => document.querySelector('.crystal-toast')?.textContent ?? '';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Thursday 2027-03-25, 09:00 in Jerusalem.
const NOW = new Date('2027-03-25T07:00:00Z');

function overviewWith(change: Partial<Overview> = {}): Overview {
  return sampleOverview({
    services: [sampleService('sv_1', 'עיצוב גבות', 45), sampleService('sv_2', 'מניקור', 60, 120)],
    staff: [sampleStaff('st_1', 'שני'), sampleStaff('st_2', 'דנה')],
    branches: [sampleBranch('br_1', 'ראשי')],
    ...change,
  });
}

function openSheet(overview: Overview = overviewWith()): HTMLElement {
  state.overview = overview;
  const sheet = bookingSheet(overview);
  document.body.append(sheet);
  return sheet;
}

function type(sheet: HTMLElement, name: string, value: string): void {
  const el = sheet.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  el.value = value;
  el.dispatchEvent(new Event('change'));
}

function fillRequired(sheet: HTMLElement): void {
  type(sheet, 'clientName', '  נועה  ');
  type(sheet, 'clientPhone', '052-1234567');
}

const save = (sheet: HTMLElement) => sheet.querySelector<HTMLButtonElement>('.appt-save')?.click();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  state.currentSlug = 'test-studio';
  state.activeTab = 'services';
  document.body.replaceChildren();
  apiMock.mockReset();
  vi.mocked(loadOverview).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('the sheet', () => {
  it('preselects the first service and staff member, today and 12:00, stepping by the slot step', () => {
    const sheet = openSheet(overviewWith({ business: { ...sampleOverview().business, slot_step_min: 20 } }));
    const value = (name: string) => sheet.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
    expect([value('serviceId'), value('staffId'), value('dateYmd'), value('timeHm')]).toEqual([
      'sv_1',
      'st_1',
      '2027-03-25',
      '12:00',
    ]);
    expect(sheet.querySelector('[name="timeHm"]')?.getAttribute('step')).toBe('1200');
    expect(sheet.querySelector('[name="serviceId"] option')?.textContent).toBe('עיצוב גבות — 180₪ (45 דק׳)');
  });

  it.each([
    [1, null],
    [3, 'br_a'],
  ])('with %i branches shows a branch select preselecting %s', (count, selected) => {
    const branches = ['br_a', 'br_b', 'br_c'].slice(0, count).map((id) => sampleBranch(id, id));
    const sheet = openSheet(overviewWith({ branches }));
    expect(sheet.querySelector<HTMLSelectElement>('[name="branchId"]')?.value ?? null).toBe(selected);
  });

  it('opens nothing before the first overview', () => {
    state.overview = null;
    openManualBookingModal();
    expect(document.querySelector('.appt-booking-sheet')).toBeNull();
  });
});

describe('booking', () => {
  it('sends the trimmed booking once however often the button is tapped, then toasts its code', async () => {
    let answer: (value: { status: number; ok: boolean; data: object }) => void = () => {};
    apiMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const sheet = openSheet();
    fillRequired(sheet);
    type(sheet, 'notes', ' טלפונית ');
    save(sheet);
    save(sheet);
    expect(sheet.querySelector<HTMLButtonElement>('.appt-save')?.disabled).toBe(true);
    answer({ status: 201, ok: true, data: { confirmToken: 'AB12' } });
    await vi.waitFor(() => expect(loadOverview).toHaveBeenCalledOnce());
    expect(apiMock).toHaveBeenCalledTimes(1);
    expect(apiMock).toHaveBeenCalledWith('POST', '/api/studio/test-studio/appointments', {
      clientName: 'נועה',
      clientPhone: '052-1234567',
      serviceId: 'sv_1',
      staffId: 'st_1',
      dateYmd: '2027-03-25',
      timeHm: '12:00',
      notes: 'טלפונית',
    });
    expect(toastText()).toBe('✅ התור נקבע ונשמר ביומן! (#AB12)');
    expect(state.activeTab).toBe('appointments');
  });

  it.each([
    [201, { appointmentId: 'ap_9' }, '✅ התור נקבע ונשמר ביומן! (#OK)', true],
    [400, { error: 'INVALID_INPUT' }, null, false],
  ])('answered %i %j: toast %s, reloaded %s', async (status, data, toast, reloaded) => {
    apiMock.mockResolvedValue({ status, ok: status < 300, data });
    const sheet = openSheet();
    fillRequired(sheet);
    save(sheet);
    await settle();
    await settle();
    expect(vi.mocked(loadOverview).mock.calls.length > 0).toBe(reloaded);
    if (toast) expect(toastText()).toBe(toast);
    else expect(toastText()).toMatch(/^⚠️/);
    // A refused booking can be sent again with the typed values.
    expect(sheet.querySelector<HTMLButtonElement>('.appt-save')?.disabled).toBe(reloaded);
    expect(sheet.querySelector<HTMLInputElement>('[name="clientName"]')?.value).toBe('  נועה  ');
  });

  it.each([
    ['clientName', '   ', 'שם הלקוח'],
    ['clientPhone', '', 'טלפון הלקוח'],
    ['clientPhone', 'abc-', 'טלפון הלקוח'],
    ['dateYmd', '', 'תאריך'],
    ['timeHm', '', 'שעה'],
  ])('refuses %s %j in the page, naming %s, sending nothing', async (name, value, label) => {
    const sheet = openSheet();
    fillRequired(sheet);
    type(sheet, name, value);
    save(sheet);
    await settle();
    expect(toastText()).toBe(`⚠️ נא למלא: ${label}`);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('takes a phone typed in Arabic-Indic digits, as the API reads it', async () => {
    apiMock.mockResolvedValue({ status: 201, ok: true, data: { confirmToken: 'Q1' } });
    const sheet = openSheet();
    fillRequired(sheet);
    type(sheet, 'clientPhone', '٠٥٢١٢٣٤٥٦٧');
    save(sheet);
    await settle();
    expect(apiMock).toHaveBeenCalledTimes(1);
  });

  it('refuses a business without services, naming the service', async () => {
    const sheet = openSheet(overviewWith({ services: [] }));
    fillRequired(sheet);
    save(sheet);
    expect(toastText()).toBe('⚠️ נא למלא: שירות');
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('overlap', () => {
  const busy = [
    sampleAppointment({
      id: 'x',
      staff_id: 'st_1',
      starts_at: '2027-03-25T11:30:00',
      ends_at: '2027-03-25T12:15:00',
    }),
    sampleAppointment({
      id: 'y',
      staff_id: 'st_2',
      starts_at: '2027-03-25T12:00:00',
      ends_at: '2027-03-25T13:00:00',
      status: 'cancelled',
    }),
  ];
  const input = (staffId: string, timeHm: string, serviceId = 'sv_1') => ({
    clientName: 'a',
    clientPhone: '1',
    serviceId,
    staffId,
    dateYmd: '2027-03-25',
    timeHm,
    notes: '',
  });

  it.each([
    ['st_1', '12:00', 'x'],
    ['st_1', '11:00', 'x'],
    ['st_1', '10:45', null],
    ['st_1', '12:15', null],
    ['st_2', '12:00', null],
    ['', '12:00', null],
  ])('staff %j at %s overlaps %s', (staff, time, id) => {
    expect(overlapping(input(staff, time), overviewWith({ appointments: busy }))?.id ?? null).toBe(id);
  });

  it('warns first and books only on the second tap', async () => {
    apiMock.mockResolvedValue({ status: 201, ok: true, data: { confirmToken: 'Q1' } });
    const sheet = openSheet(overviewWith({ appointments: busy }));
    fillRequired(sheet);
    save(sheet);
    await settle();
    const warning = sheet.querySelector<HTMLElement>('.appt-overlap-warning');
    expect(warning?.hidden).toBe(false);
    expect(warning?.textContent).toContain('נועה כהן');
    expect(apiMock).not.toHaveBeenCalled();
    save(sheet);
    await vi.waitFor(() => expect(apiMock).toHaveBeenCalledOnce());
  });

  it('warns again once the time is changed to another overlapping one', async () => {
    const sheet = openSheet(overviewWith({ appointments: busy }));
    fillRequired(sheet);
    save(sheet);
    type(sheet, 'timeHm', '11:45');
    expect(sheet.querySelector<HTMLElement>('.appt-overlap-warning')?.hidden).toBe(true);
    save(sheet);
    await settle();
    expect(sheet.querySelector<HTMLElement>('.appt-overlap-warning')?.hidden).toBe(false);
    expect(apiMock).not.toHaveBeenCalled();
  });
});
