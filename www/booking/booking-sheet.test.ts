// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ERRORS } from '../../engine/http.ts';
import type { Db, Slot } from '../../engine/types.ts';
import { ymdOffset } from '../../engine/util.ts';
import { I18N, setLang } from '../shared/i18n.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { openBookingFlow } from './booking-sheet.ts';
import { bookingCodeOf, CLIENT_NAME_KEY, CLIENT_PHONE_KEY } from './client.ts';
import { EXTRA_COPY } from './extra-copy.ts';
import { whenLoaded } from './lazy.ts';
import {
  byText,
  click,
  endsWith,
  type Harness,
  openPage,
  sheet,
  texts,
  toastText,
  type,
} from './page-harness.ts';
import { state } from './state.ts';

/**
 * Most tests open the page in its default language, so the texts they expect are taken from the
 * Hebrew table instead of being typed out here.
 */
const HE = I18N.he;

/** Opens the booking sheet from the first service card and waits for its form. */
async function openFirstService(api: Harness): Promise<void> {
  // The click alone draws only the loading text. The form needs two answers in turn, the month and
  // then the slots of the chosen day, so nothing in it can be clicked before the page has settled.
  click('.service-card');
  await api.settle();
}

/**
 * Reads the drawn strip and not the booking state, so it also proves that the sheet was redrawn.
 * It gives null when no day is marked active.
 */
const selectedDay = () => document.querySelector('.cal-day.active')?.getAttribute('data-date') ?? null;
/**
 * Call this after picking a slot, not before: picking redraws the form, and the new fields start
 * from the remembered client instead of the typed text.
 */
const fill = (name: string, phone: string) => {
  type('.bk-name', name);
  type('.bk-phone', phone);
};

// Monday 08:00 in Israel, before the first opening: the days and first times the tests see do not move
// with today's date or hour.
const MONDAY_MORNING = new Date('2030-03-04T06:00:00Z');
// Only Date is faked. Timers and promises stay real, so the waits inside the harness still come to
// an end while the day and hour stand still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: MONDAY_MORNING });
});
// A sheet left open would still be in the document when the next test looks for its own.
afterEach(() => {
  closeOverlay();
  vi.useRealTimers();
});

describe('opening the booking sheet', () => {
  it('shows the loading text, then the form on the first open day with one button per distinct time', async () => {
    const api = await openPage();
    click('.service-card');
    // Waits for the booking chunk but not for the answers. The loading text can be seen only in
    // this gap, before the first drawing of the form replaces it.
    await whenLoaded();
    expect(texts('.sheet-panel .sheet-loading')).toEqual([`✨ ${HE.loading}`]);
    await api.settle();
    const month = api.sent('/availability/month')[0];
    expect(month?.query).toEqual({ serviceId: 'sv_lunessa_lashes', days: '21', branchId: 'br_lunessa_main' });
    // The expected day is worked out from the same month answer instead of being written down, so
    // a change of the seeded opening hours does not break the test.
    const days = await api.read<{ days: { dateYmd: string; status: string }[] }>(
      `${month?.path}?serviceId=sv_lunessa_lashes&days=21`,
    );
    const open = days.days.find((d) => d.status !== 'closed')?.dateYmd;
    expect(selectedDay()).toBe(open);
    // Both specialists are free at every time: each time shows once.
    const times = texts('.slot-btn');
    expect(times[0]).toBe('09:00');
    expect(new Set(times).size).toBe(times.length);
    // No time has been picked yet, so the form has no hold button, while the waiting list is
    // offered with or without a time.
    expect(document.querySelector('.hold-btn')).toBeNull();
    expect(texts('.waitlist-btn')).toEqual([HE.joinWaitlistBtn]);
  });

  it('sends the branch only where there is a choice of branches, and the specialist only when chosen', async () => {
    const api = await openPage('torvik-cuts');
    await openFirstService(api);
    byText('.specialists .chip', 'תום').click();
    await api.settle();
    const [first, second] = api.sent('/availability/month').map((r) => r.query);
    // The whole query is compared, so a branchId sent for this business would fail here. The slots
    // request further down is matched only in part because it also carries the date.
    expect(first).toEqual({ serviceId: 'sv_torvik_fade', days: '21' });
    expect(second).toEqual({ serviceId: 'sv_torvik_fade', days: '21', staffId: 'st_torvik_1' });
    expect(api.sent('/availability/slots').at(-1)?.query).toMatchObject({ staffId: 'st_torvik_1' });
  });

  it('narrows to the specialist of a preselected slot and selects it, ready to hold', async () => {
    const api = await openPage();
    const date = ymdOffset(1);
    const { slots } = await api.read<{ slots: Slot[] }>(
      `/api/public/business/lunessa-beauty/availability/slots?serviceId=sv_lunessa_brows&staffId=st_lunessa_2&date=${date}`,
    );
    // The third time of the day, so that a sheet which merely picked the first one would not pass.
    const slot = slots[2] as Slot;
    const brows = state.payload?.services.find((s) => s.id === 'sv_lunessa_brows');
    if (!brows) throw new Error('seed lacks the brows service');
    // No preferred specialist is given, so the sheet must take the specialist from the slot
    // itself, here st_lunessa_2.
    openBookingFlow(brows, slot, null);
    await api.settle();
    expect(texts('.specialists .chip.active')).toEqual(['👤 מאיה כהן']);
    expect(selectedDay()).toBe(date);
    expect(texts('.slot-btn.active')).toEqual([slot.localTime]);
    expect(texts('.hold-btn')).toEqual([`${HE.holdSlotBtn} (${slot.localTime})`]);
    expect(texts('.chosen-slot')[0]).toContain(`👤 ${EXTRA_COPY.he.withSpecialist}: מאיה כהן · 📅 ${date}`);
  });

  it('drops a preselected slot that was taken meanwhile: no hold button', async () => {
    const api = await openPage('torvik-cuts');
    const next = await api.read<{ nextSlot: Slot }>(
      '/api/public/business/torvik-cuts/availability/next?serviceId=sv_torvik_fade',
    );
    // Another customer takes the slot after it was read and before the sheet opens, so the sheet
    // starts from a slot that its own loading will no longer find.
    await api.engine.call('POST', '/api/public/business/torvik-cuts/bookings/hold', {
      body: {
        serviceId: 'sv_torvik_fade',
        staffId: 'st_torvik_1',
        startsAtIso: next.nextSlot.startsAtIso,
        phone: '0521111111',
      },
    });
    const [fade] = state.payload?.services ?? [];
    if (!fade) throw new Error('seed lacks the fade service');
    openBookingFlow(fade, next.nextSlot, null);
    await api.settle();
    // Only the time is dropped. The day came with the slot, and loading the month keeps a day that
    // is already set.
    expect(selectedDay()).toBe(next.nextSlot.dateYmd);
    expect(document.querySelector('.slot-btn.active')).toBeNull();
    expect(document.querySelector('.hold-btn')).toBeNull();
  });
});

describe('the calendar strip', () => {
  it('lets a full day be chosen but not a closed one, and colours each state', async () => {
    const api = await openPage('torvik-cuts');
    const dates = [ymdOffset(0), ymdOffset(1), ymdOffset(2), ymdOffset(3)];
    // One day of each status in a fixed order, so index 0 is closed, 1 full, 2 limited and 3
    // available in all the checks below.
    api.replace(endsWith('/availability/month'), 200, {
      days: ['closed', 'full', 'limited', 'available'].map((status, i) => ({
        dateYmd: dates[i],
        date: dates[i],
        dayOfWeek: i,
        status,
        availableCount: 0,
        openCount: 0,
      })),
    });
    await openFirstService(api);
    // The first open day is selected, not the closed first one nor the full one.
    expect(selectedDay()).toBe(dates[2]);
    const days = [...document.querySelectorAll<HTMLButtonElement>('.cal-day')];
    // Only the closed day is disabled. A full day stays clickable because its customer may still
    // want to join the waiting list for it.
    expect(days.map((d) => d.disabled)).toEqual([true, false, false, false]);
    expect(days.map((d) => Boolean(d.querySelector('.cal-dot')))).toEqual([false, true, true, true]);
    // The weekday letter follows the answer's dayOfWeek and not the date: the first date is a
    // Monday, 2030-03-04, but its dayOfWeek of 0 draws the letter for Sunday.
    expect(days.map((d) => d.querySelector('.cal-dow')?.textContent)).toEqual(['א׳', 'ב׳', 'ג׳', 'ד׳']);
    expect(days.map((d) => d.querySelector('.cal-num')?.textContent)).toEqual(dates.map((d) => d.slice(-2)));
    // Choosing a day loads only that day's slots, and a full day is asked for like any other.
    days[1]?.click();
    await api.settle();
    expect(selectedDay()).toBe(dates[1]);
    expect(api.sent('/availability/slots').at(-1)?.query.date).toBe(dates[1]);
  });

  it('keeps the chosen day when the specialist changes, even when that day is closed for them', async () => {
    const api = await openPage();
    await openFirstService(api);
    const day = selectedDay() as string;
    // Without a zone the text is read as local time, and getDay answers in local time too, so the
    // result is the weekday of that date on a machine in any zone.
    const weekday = new Date(`${day}T12:00:00`).getDay();
    // The added row closes this weekday for one specialist only. The day was open when the sheet
    // chose it and becomes closed once the month is loaded again for her.
    api.edit((db) => {
      db.workingHours.push({
        id: 'wh_maya_off',
        business_id: 'biz_lunessa',
        branch_id: null,
        staff_id: 'st_lunessa_2',
        day_of_week: weekday,
        start_time: '09:00',
        end_time: '19:30',
        break_start: null,
        break_end: null,
        is_closed: true,
      });
    });
    byText('.specialists .chip', 'מאיה').click();
    await api.settle();
    expect(selectedDay()).toBe(day);
    // Disabled and active at once: the strip marks the day as closed for her, but changing the
    // specialist does not move the customer to another day.
    expect(document.querySelector<HTMLButtonElement>('.cal-day.active')?.disabled).toBe(true);
    expect(api.sent('/availability/slots').at(-1)?.query).toMatchObject({
      date: day,
      staffId: 'st_lunessa_2',
    });
    expect(texts('.no-slots')).toEqual([HE.noSlotsDay]);
  });

  it('selects the first day of a month with no open day, and no day of an empty month', async () => {
    const api = await openPage('torvik-cuts');
    const closedDay = { dateYmd: ymdOffset(0), date: ymdOffset(0), dayOfWeek: 0, status: 'closed' };
    api.replace(endsWith('/availability/month'), 200, { days: [closedDay] });
    await openFirstService(api);
    // With no open day to prefer, the first day is taken although it is closed, so the sheet still
    // has a date to show.
    expect(state.bookingState?.selectedDate).toBe(ymdOffset(0));
    closeOverlay();
    api.replace(endsWith('/availability/month'), 200, { days: [] });
    // The first opening has already asked for slots, so the check below compares with this count
    // instead of with zero.
    const slotsBefore = api.sent('/availability/slots').length;
    await openFirstService(api);
    // Without a day there is nothing to ask the slots for: the form is drawn at once with an empty
    // list and no request goes out.
    expect(state.bookingState?.selectedDate).toBeNull();
    expect(api.sent('/availability/slots')).toHaveLength(slotsBefore);
    // Within the open sheet: the closed one may still be sliding away.
    expect(texts('.no-slots', sheet() as HTMLElement)).toEqual([HE.noSlotsDay]);
  });
});

describe('superseded answers', () => {
  it('draws only the latest choice when an older answer arrives last', async () => {
    const api = await openPage();
    await openFirstService(api);
    // Holds back the month of the first specialist only, so the answer for the second one can
    // overtake it.
    const slow = api.holdBack(
      (r) => r.path.endsWith('/availability/month') && r.query.staffId === 'st_lunessa_1',
    );
    byText('.specialists .chip', 'לונה').click();
    // Waits until the first request is really on its way. Clicking the second specialist earlier
    // could leave no older answer to arrive late.
    const release = await slow;
    byText('.specialists .chip', 'מאיה').click();
    await api.settle();
    expect(texts('.specialists .chip.active')).toEqual(['👤 מאיה כהן']);
    // The older answer now arrives last. It carries a lower load number than the latest month
    // load, so it is dropped before it can change the days.
    release();
    await api.settle();
    expect(texts('.specialists .chip.active')).toEqual(['👤 מאיה כהן']);
    expect(api.sent('/availability/slots').at(-1)?.query.staffId).toBe('st_lunessa_2');
  });

  it('never brings back a sheet that was closed before its answer came', async () => {
    const api = await openPage();
    const slow = api.holdBack(endsWith('/availability/month'));
    click('.service-card');
    const release = await slow;
    // Closed while the month is still on its way. Whatever arrives afterwards, renderBookingSheet
    // draws nothing once the sheet no longer shows this booking.
    closeOverlay();
    release();
    await api.settle();
    expect(sheet()).toBeNull();
  });

  it('leaves the loading text when the calendar cannot be loaded', async () => {
    const api = await openPage();
    // A failed month ends the loading before any drawing, so the first text of the sheet stays and
    // no toast appears.
    api.replace(endsWith('/availability/month'), 500, { error: 'INTERNAL_ERROR' });
    await openFirstService(api);
    expect(texts('.sheet-panel .sheet-loading')).toEqual([`✨ ${HE.loading}`]);
    expect(toastText()).toBe('');
  });
});

describe('the name and phone fields', () => {
  it('show the remembered client again at every drawing, replacing what was typed but not sent', async () => {
    const api = await openPage();
    localStorage.setItem(CLIENT_NAME_KEY, 'רות');
    localStorage.setItem(CLIENT_PHONE_KEY, '0501234567');
    await openFirstService(api);
    fill('ליאת', '0529999999');
    // Picking a time redraws the form with new input fields. What was typed is remembered only
    // when a button sends it, so these two values are lost and the stored client comes back.
    click('.slot-btn');
    expect(document.querySelector<HTMLInputElement>('.bk-name')?.value).toBe('רות');
    expect(document.querySelector<HTMLInputElement>('.bk-phone')?.value).toBe('0501234567');
  });

  // One case for each missing field. The three spaces count as missing because both values are
  // trimmed before they are checked.
  it.each([
    ['', '0501234567'],
    ['דנה', '   '],
  ])('refuse a hold with name %j and phone %j: a toast, nothing sent or remembered', async (name, phone) => {
    const api = await openPage();
    await openFirstService(api);
    click('.slot-btn');
    fill(name, phone);
    click('.hold-btn');
    await api.settle();
    expect(toastText()).toBe(`⚠️ ${HE.yourName} + ${HE.yourPhone}`);
    expect(api.sent('/bookings/hold')).toHaveLength(0);
    // Remembering comes after the check of both fields, so even the valid name of the second case
    // is not stored.
    expect(localStorage.getItem(CLIENT_NAME_KEY)).toBeNull();
  });
});

describe('holding', () => {
  // The default phone is in Arabic-Indic digits with a space at both ends, so one value shows that
  // the ends are trimmed and that the digits are sent unchanged.
  async function holdFirstTime(api: Harness, name = 'דנה כהן', phone = ' ٠٥٤٧٧٧٨٨٩٩ ') {
    await openFirstService(api);
    click('.slot-btn');
    fill(name, phone);
    click('.hold-btn');
    await api.settle();
  }

  it('holds the first listed specialist’s slot of a shared time, as typed and trimmed, in the sheet’s language', async () => {
    const api = await openPage();
    await holdFirstTime(api);
    const [hold] = api.sent('/bookings/hold');
    // Both specialists are free at this time but the grid shows a single button for it, so the
    // request must name one of them: the first listed.
    expect(hold?.body).toMatchObject({
      serviceId: 'sv_lunessa_lashes',
      staffId: 'st_lunessa_1',
      branchId: 'br_lunessa_main',
      clientName: 'דנה כהן',
      clientPhone: '٠٥٤٧٧٧٨٨٩٩',
      lang: 'he',
    });
    expect(localStorage.getItem(CLIENT_PHONE_KEY)).toBe('٠٥٤٧٧٧٨٨٩٩');
    const front = document.querySelector('.ticket-front');
    expect(front?.querySelector('.ticket-badge')?.textContent).toMatch(/^⏳ Soft Hold · #FX-[0-9A-Z]{6}$/);
    expect(front?.textContent).toContain('💰 240 ₪');
    expect(front?.querySelector('a.wa-confirm')?.getAttribute('target')).toBe('_blank');
    // The ticket starts on its front. It turns only after the confirmation, which the live ticket
    // tests below cover.
    expect(document.querySelector('.ticket-3d-card.is-flipped')).toBeNull();
  });

  it('sends one hold for two quick taps', async () => {
    const api = await openPage();
    await openFirstService(api);
    click('.slot-btn');
    fill('דנה', '0547778899');
    click('.hold-btn');
    // The second tap comes before the first request can be answered, so the form and its button
    // are still the same ones. One hold must come out of both.
    click('.hold-btn');
    await api.settle();
    expect(api.sent('/bookings/hold')).toHaveLength(1);
    expect(document.querySelector('.ticket-front')).not.toBeNull();
  });

  it('shows only the direct-call notice for a customer who must call', async () => {
    const api = await openPage();
    // The block is set after the page has loaded, so the customer learns of it only from the
    // answer to the hold.
    api.edit((db) => {
      const contact = db.contacts.find((c) => c.id === 'cnt_maelis');
      if (contact) contact.is_blocked = true;
    });
    await holdFirstTime(api, 'מאליס', '054-1234567');
    // The notice stands alone, without the warning sign that the other refusals carry in front.
    expect(toastText()).toBe(HE.directCallNotice);
    expect(document.querySelector('.ticket-3d-card')).toBeNull();
    expect(document.querySelector('.hold-btn')).not.toBeNull();
  });

  // The message of the answer is preferred. Without one, the error code itself is shown, so the
  // customer never gets an empty toast.
  it.each([
    [{ error: 'RATE_LIMITED', message: 'נסו שוב בעוד רגע' }, '⚠️ נסו שוב בעוד רגע'],
    [{ error: 'RATE_LIMITED' }, '⚠️ RATE_LIMITED'],
  ])('shows a refused hold %j as %j and keeps the form', async (body, toast) => {
    const api = await openPage();
    api.replace(endsWith('/bookings/hold'), 429, body);
    await holdFirstTime(api);
    expect(toastText()).toBe(toast);
    expect(document.querySelector('.hold-btn')).not.toBeNull();
  });

  it('drops a time someone else took meanwhile: its message, then the day reloaded without it', async () => {
    const api = await openPage('torvik-cuts');
    await openFirstService(api);
    click('.slot-btn');
    // Kept now because the refused hold clears the selection, and the last checks still need to
    // know which time it was.
    const taken = state.bookingState?.selectedSlot as Slot;
    await api.engine.call('POST', '/api/public/business/torvik-cuts/bookings/hold', {
      body: {
        serviceId: 'sv_torvik_fade',
        staffId: 'st_torvik_1',
        startsAtIso: taken.startsAtIso,
        phone: '0521111111',
      },
    });
    fill('דנה', '0547778899');
    click('.hold-btn');
    await api.settle();
    expect(toastText()).toMatch(/^⚠️ .+/);
    // The time is gone because the day was loaded again after the refusal, not because the page
    // removed the button itself.
    expect(texts('.slot-btn')).not.toContain(taken.localTime);
    expect(document.querySelector('.hold-btn')).toBeNull();
  });
});

describe('the live ticket', () => {
  // Holds and then confirms as a customer would. Each click needs the redraw of the step before
  // it: the confirm button exists only once the ticket has replaced the form.
  async function holdThenConfirm(api: Harness): Promise<void> {
    await openFirstService(api);
    click('.slot-btn');
    fill('דנה', '0547778899');
    click('.hold-btn');
    await api.settle();
    click('.confirm-btn');
    await api.settle();
  }

  it.each([
    [false, HE.ticketConfirmed],
    [true, HE.pendingApprovalNote],
  ])('turns to its back with the headline of a service with approval %s', async (approval, headline) => {
    const api = await openPage();
    api.edit((db) => {
      // Set on all services, so the case holds for whichever service the first card opens.
      for (const service of db.services) service.requires_approval = approval;
    });
    await holdThenConfirm(api);
    expect(document.querySelector('.ticket-3d-card')?.classList.contains('is-flipped')).toBe(true);
    expect(texts('.ticket-headline')).toEqual([headline]);
    // The token is the one that came with the hold and was kept in the booking state. Nothing else
    // is sent.
    expect(api.sent('/bookings/confirm')[0]?.body).toEqual({
      confirmToken: state.bookingState?.hold?.confirmToken,
    });
  });

  it('links the calendar file in the language the ticket was drawn in, and Waze when the branch has it', async () => {
    const api = await openPage('torvik-cuts', { lang: 'ar' });
    await openFirstService(api);
    click('.slot-btn');
    fill('دانا', '0547778899');
    click('.hold-btn');
    await api.settle();
    setLang('en'); // a switch after drawing does not change the drawn ticket
    click('.confirm-btn');
    await api.settle();
    const href = document.querySelector('.ics-link')?.getAttribute('href') ?? '';
    // The address carries the appointment's id and the language of the drawing: it ends in lang=ar
    // although the page has been switched to English since.
    expect(href).toMatch(
      /^\/api\/public\/business\/torvik-cuts\/bookings\/ap_[^/]+\/calendar\.ics\?lang=ar$/,
    );
    expect(document.querySelector('.ticket-back .waze-link')?.getAttribute('href')).toContain('waze.com');
  });

  it('shows no Waze link when the only branch has none, and no calendar address before confirming', async () => {
    const api = await openPage('torvik-cuts', {
      edit: (db) => {
        for (const branch of db.branches) branch.waze_url = '';
      },
    });
    await openFirstService(api);
    click('.slot-btn');
    fill('דנה', '0547778899');
    click('.hold-btn');
    await api.settle();
    // The link must already be there, only without an address. If it were missing, the result
    // would be undefined and not false, and this check would fail.
    expect(document.querySelector('.ics-link')?.hasAttribute('href')).toBe(false);
    expect(document.querySelector('.waze-link')).toBeNull();
  });

  it('keeps the front and says why when the confirmation is refused', async () => {
    const api = await openPage();
    // Only the confirmation is replaced. The hold before it is answered by the engine, so there is
    // a real ticket to stay on.
    api.replace(endsWith('/bookings/confirm'), 404, { error: 'NOT_FOUND' });
    await holdThenConfirm(api);
    expect(toastText()).toBe(`⚠️ ${HE.errNotFound}`);
    expect(document.querySelector('.ticket-3d-card')?.classList.contains('is-flipped')).toBe(false);
  });
});

describe('the waiting list', () => {
  it('sends JSON nulls without a day or a specialist, and the engine stores tomorrow', async () => {
    const api = await openPage('torvik-cuts');
    // An empty month leaves the sheet without a chosen day, which is the only way here to send the
    // waiting list no date.
    api.replace(endsWith('/availability/month'), 200, { days: [] });
    await openFirstService(api);
    fill('דנה', '0547778899');
    click('.waitlist-btn');
    await api.settle();
    const [request] = api.sent('/waitlist');
    // Null and a missing key are different for this comparison, so both fields must really be sent
    // as null.
    expect(request?.body).toEqual({
      serviceId: 'sv_torvik_fade',
      preferredStaffId: null,
      targetDateYmd: null,
      clientName: 'דנה',
      clientPhone: '0547778899',
      lang: 'he',
    });
    // The page leaves the day open and the engine fills it in: with the clock at 2030-03-04 the
    // stored date is 2030-03-05.
    expect(api.engine.db().waitlist[0]).toMatchObject({
      service_id: 'sv_torvik_fade',
      target_date: ymdOffset(1),
    });
    expect(toastText()).toBe(HE.waitlistJoined);
    expect(sheet()).toBeNull();
  });

  it('sends the chosen day and specialist', async () => {
    const api = await openPage('torvik-cuts');
    await openFirstService(api);
    byText('.specialists .chip', 'תום').click();
    await api.settle();
    // Typed only after the new specialist's calendar has settled, because that redraw would have
    // emptied the fields again.
    fill('דנה', '0547778899');
    click('.waitlist-btn');
    await api.settle();
    expect(api.sent('/waitlist')[0]?.body).toMatchObject({
      preferredStaffId: 'st_torvik_1',
      targetDateYmd: selectedDay(),
    });
  });
});

describe('a time that cannot be held', () => {
  // A Monday noon in Israel, whatever the machine's zone.
  const NOW = new Date('2030-03-04T10:00:00Z');
  const TORVIK = '/api/public/business/torvik-cuts';

  // Runs after the outer hook, so noon replaces the 08:00 of the other tests for this group.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The first time of the sheet's day chosen, and the name and phone typed. */
  async function chooseFirstTime(api: Harness): Promise<Slot> {
    // The order matters: the slot is picked before the typing, since picking redraws the fields.
    // The returned slot is the one the page itself would hold.
    await openFirstService(api);
    click('.slot-btn');
    fill('Dana', '0547778899');
    return state.bookingState?.selectedSlot as Slot;
  }

  // Closes the weekday in each matching row of the business, whether the row is general or belongs
  // to a specialist. Noon UTC read with getUTCDay keeps the date's own weekday: 2030-03-04 gives
  // 1, a Monday.
  const closeWeekday = (date: string) => (db: Db) => {
    const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
    for (const row of db.workingHours)
      if (row.business_id === 'biz_torvik' && row.day_of_week === weekday) row.is_closed = true;
  };

  it.each([
    [
      'taken by someone else meanwhile',
      'SLOT_TAKEN',
      '⚠️ That time was just taken. Please pick another time.',
    ],
    [
      'no longer offered',
      'SLOT_UNAVAILABLE',
      '⚠️ That time is not open for booking. Please pick another time.',
    ],
  ])('%s: the refusal in English, then the day reloaded without that time', async (_, code, toast) => {
    const api = await openPage('torvik-cuts', { lang: 'en' });
    const slot = await chooseFirstTime(api);
    // The two refusals need different causes. A rival hold takes the time itself, while closing
    // the weekday leaves it free but no longer bookable.
    if (code === 'SLOT_TAKEN')
      await api.engine.call('POST', `${TORVIK}/bookings/hold`, {
        body: {
          serviceId: 'sv_torvik_fade',
          staffId: slot.staffId,
          startsAtIso: slot.startsAtIso,
          clientName: 'Other',
          clientPhone: '0521111111',
        },
      });
    else api.edit(closeWeekday(slot.dateYmd));
    // Counted just before the tap, so the check below proves that the refusal caused exactly one
    // reload of the day.
    const slotLoads = api.sent('/availability/slots').length;
    click('.hold-btn');
    await api.settle();
    expect(api.sent('/bookings/hold').length).toBeGreaterThan(0);
    expect(toastText()).toBe(toast);
    expect(api.sent('/availability/slots')).toHaveLength(slotLoads + 1);
    expect(state.bookingState?.selectedSlot).toBeNull();
    expect(texts('.slot-btn', sheet() as HTMLElement)).not.toContain(slot.localTime);
    expect(document.querySelector('.hold-btn')).toBeNull();
    expect(document.querySelector('.ticket-3d-card')).toBeNull();
  });

  it('on a Hebrew page the API’s own Hebrew message stands', async () => {
    const api = await openPage('torvik-cuts');
    const slot = await chooseFirstTime(api);
    api.edit(closeWeekday(slot.dateYmd));
    click('.hold-btn');
    await api.settle();
    // Compared with the engine's own table, so a page that translated the text again or showed its
    // bare code would fail.
    expect(toastText()).toBe(`⚠️ ${ERRORS.SLOT_UNAVAILABLE.message}`);
  });

  it('a held time’s booking code is remembered on this device under its appointment', async () => {
    const api = await openPage('torvik-cuts');
    await chooseFirstTime(api);
    click('.hold-btn');
    await api.settle();
    const hold = state.bookingState?.hold;
    // Looked up in the engine's data by the id the page received, so the code remembered on the
    // device is compared with the stored one and not with the page's own copy.
    const stored = api.engine.db().appointments.find((a) => a.id === hold?.appointmentId);
    expect(stored?.confirm_token).toMatch(/^FX-[0-9A-Z]{6}$/);
    expect(bookingCodeOf(stored?.id ?? '')).toBe(stored?.confirm_token);
  });
});
