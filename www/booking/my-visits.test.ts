// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentStatus, Lang } from '../../engine/types.ts';
import { ymdOffset } from '../../engine/util.ts';
import { hideToast } from '../shared/toast.ts';
import { bookingCodeOf, CLIENT_PHONE_KEY, rememberBookingCode } from './client.ts';
import {
  cancelToast,
  formatStart,
  normalizeBookingCode,
  renderMyVisitsTab,
  STATUS_LABELS,
  statusPill,
  VISITS_TOAST_MS,
} from './my-visits.ts';
import { type Harness, openBarePage, texts } from './page-harness.ts';
import { redrawPage, setRenderer } from './state.ts';

/**
 * The page builds its own paths with businessPath(); they must come to this same prefix, or
 * lookups() below counts none of them.
 */
const LUNESSA = '/api/public/business/lunessa-beauty';
// The seed's confirmed visit (ap_demo_1) belongs to this customer; it was booked elsewhere, under this code.
const MAELIS = '+972541234567';
const MAELIS_CODE = 'FX-LN7K2Q';
// A Monday noon in Israel, whatever the machine's zone: the seed's "tomorrow" is an open Tuesday.
const NOW = new Date('2030-03-04T10:00:00Z');

/**
 * Queried afresh on each call, since redrawCard() and drawResults() put new elements in place of
 * the old ones; a card held across a redraw is no longer in the document.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.visit-card')];
const card = (id: string) => document.querySelector<HTMLElement>(`.visit-card[data-visit-id="${id}"]`);
const toastText = () => document.querySelector('.crystal-toast.show')?.textContent ?? null;
/**
 * One search sends one lookup, and an accepted cancellation sends another to refresh the list. A
 * count still at 1 after a cancel attempt therefore means that the page took it as refused.
 */
const lookups = (api: Harness) => api.log.filter((r) => r.path.startsWith(`${LUNESSA}/bookings/lookup`));
const cancels = (api: Harness) => api.sent('/cancel');
/**
 * Reads the engine's database and not the card, so a check on it shows what the API stored,
 * whatever the page displays.
 */
const stored = (api: Harness, id: string) => api.engine.db().appointments.find((a) => a.id === id);

function tap(id: string, selector: string): void {
  const button = card(id)?.querySelector<HTMLElement>(selector);
  // Without the throw, a missing button would make the tap do nothing and the test would fail
  // later, at an expectation that says little about the cause.
  if (!button) throw new Error(`no ${selector} on visit ${id}`);
  button.click();
}

function typeCode(id: string, code: string): void {
  const field = card(id)?.querySelector<HTMLInputElement>('.visit-code');
  if (!field) throw new Error(`no code field on visit ${id}`);
  field.value = code;
  // Setting value from a script fires no event. The page copies the code into its kept question
  // only in the field's input handler, so without this a redraw would bring back an empty field.
  field.dispatchEvent(new Event('input'));
}

function search(phone: string): void {
  const field = document.querySelector<HTMLInputElement>('.visits-phone');
  if (!field) throw new Error('no phone field');
  // No input event is needed here: the button's handler reads the field's value at the moment of
  // the click.
  field.value = phone;
  document.querySelector<HTMLElement>('.visits-search-btn')?.click();
}

/** Waits until every request the page sent has been answered and drawn. */
async function settled(api: Harness): Promise<void> {
  // No log has this length, so at least one round of waiting takes place even if nothing was sent.
  let seen = -1;
  while (seen !== api.log.length) {
    seen = api.log.length;
    // Twenty turns let the pending promises run on. If a request was logged meanwhile, the lengths
    // differ and another round follows: a cancellation that makes the log 2 long is followed by a
    // lookup, which makes it 3, and the loop ends only after a round that adds nothing.
    for (let turn = 0; turn < 20; turn++) await new Promise((r) => setImmediate(r));
  }
}

let api: Harness;

beforeEach(async () => {
  // Only Date is faked. settled() waits on setImmediate, which would never fire if it were faked
  // too. The clock is set before the page opens, because the seed's dates are relative to it.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  api = await openBarePage('lunessa-beauty');
  setRenderer(renderMyVisitsTab);
});

afterEach(() => {
  // The cancellation toast stays for 5.5 seconds on the clock, so it can outlive its test unless
  // it is taken down here.
  hideToast();
  vi.useRealTimers();
});

describe('drawing the tab', () => {
  it('without a remembered phone: the heading, an empty field and the button, and no lookup', async () => {
    redrawPage();
    expect(document.querySelector('.visits-tab .section-title')?.textContent).toBe('📅 My visits');
    const field = document.querySelector<HTMLInputElement>('.visits-phone');
    expect([field?.type, field?.value, field?.placeholder]).toEqual([
      'tel',
      '',
      'Enter your phone number to see your appointments',
    ]);
    expect(document.querySelector('.visits-search-btn')?.textContent).toBe('🔍 Show appointments');
    // Three spaces trim to nothing, and lookupVisits() returns before it remembers the phone or
    // sends a request.
    search('   ');
    await settled(api);
    expect(lookups(api)).toEqual([]);
    expect(document.querySelector('.visits-results')?.childNodes).toHaveLength(0);
  });

  it('with a remembered phone the visits are listed without a tap', async () => {
    // Stored before the drawing, because myVisitsContent() reads the remembered phone once, fills
    // the field with it and starts the lookup itself.
    localStorage.setItem(CLIENT_PHONE_KEY, MAELIS);
    redrawPage();
    await settled(api);
    expect(document.querySelector<HTMLInputElement>('.visits-phone')?.value).toBe(MAELIS);
    expect(cards().map((c) => c.dataset.visitId)).toEqual(['ap_demo_1']);
  });

  it('a phone without visits here gives the empty note', async () => {
    redrawPage();
    search('0529999999');
    await settled(api);
    // An answer with an empty list draws this note, unlike a lookup that was never sent, which
    // leaves the results area without children.
    expect(document.querySelector('.no-visits')?.textContent).toBe('No appointments for this number');
  });
});

describe('the lookup', () => {
  it('sends the phone as typed, remembers it, and finds the visits booked under another form of it', async () => {
    redrawPage();
    // The page trims the outer spaces and sends the rest untouched. The digits read 054-123-4567;
    // matching them to the stored +972541234567, where the country code stands for the leading 0,
    // is left to the API.
    search(' ٠٥٤-١٢٣-٤٥٦٧ ');
    await settled(api);
    expect(lookups(api).map((r) => r.query.phone)).toEqual(['٠٥٤-١٢٣-٤٥٦٧']);
    expect(localStorage.getItem(CLIENT_PHONE_KEY)).toBe('٠٥٤-١٢٣-٤٥٦٧');
    expect(cards().map((c) => c.dataset.visitId)).toEqual(['ap_demo_1']);
  });

  it('draws one card per visit: service, status, when, who, price, calendar link and cancel button', async () => {
    api.edit((db) => {
      const visit = db.appointments.find((a) => a.id === 'ap_demo_1');
      // A fixed start lets the whole line be compared as text.
      if (visit) visit.starts_at = '2030-03-04T09:30:00';
    });
    redrawPage();
    search(MAELIS);
    await settled(api);
    const visit = card('ap_demo_1');
    expect(visit?.querySelector('.visit-service')?.textContent).toBe('Lash lift & tint');
    expect(visit?.querySelector('.status-pill')?.textContent).toBe('✅ Confirmed');
    expect(visit?.querySelector('.visit-line')?.textContent).toBe(
      '📅 4 Mar 2030, 09:30 · 👤 Luna Avraham · 💰 240 ₪',
    );
    const ics = visit?.querySelector('.visit-ics');
    expect([ics?.textContent, ics?.getAttribute('href')]).toEqual([
      '📅 .ics',
      `${LUNESSA}/bookings/ap_demo_1/calendar.ics?lang=en`,
    ]);
    expect(visit?.querySelector('.visit-cancel')?.textContent).toBe('✕ Cancel visit');
  });

  it('a failed lookup reports nothing and leaves the results shown', async () => {
    redrawPage();
    search(MAELIS);
    await settled(api);
    // From here each request gets this 500, so the second search fails after the first has filled
    // the list. lookupVisits() then returns before it touches the shown results.
    api.replace(() => true, 500, { error: 'INTERNAL' });
    search('0529999999');
    await settled(api);
    expect(cards().map((c) => c.dataset.visitId)).toEqual(['ap_demo_1']);
    expect(toastText()).toBeNull();
  });

  it('a redraw in another language shows the list again at once, its calendar link in that language', async () => {
    localStorage.setItem(CLIENT_PHONE_KEY, MAELIS);
    redrawPage();
    await settled(api);
    document.documentElement.setAttribute('lang', 'ar');
    // There is no settled() between this redraw and the checks: the cards must come at once from
    // the results kept in memory, while the new lookup is still running. That works because the
    // kept phone equals the remembered one.
    redrawPage();
    expect(card('ap_demo_1')?.querySelector('.status-pill')?.textContent).toBe('✅ مؤكد');
    expect(card('ap_demo_1')?.querySelector('.visit-service')?.textContent).toBe('رفع الرموش وصبغها');
    expect(card('ap_demo_1')?.querySelector('.visit-ics')?.getAttribute('href')).toMatch(/\?lang=ar$/);
  });
});

describe('statuses', () => {
  // The last row stands for a status that STATUS_LABELS does not know: the pill shows the raw word
  // without a tone class, and no cancel button is drawn, as CANCELLABLE lacks it too.
  it.each<[AppointmentStatus, string, string | null, boolean]>([
    ['confirmed', '✅ Confirmed', 'tone-blue', true],
    ['pending_approval', '⏳ Pending Approval', 'tone-amber', true],
    ['completed', '🌟 Completed', 'tone-green', false],
    ['cancelled', '✕ Cancelled', 'tone-grey', false],
    ['no_show', '⚠️ No-Show', 'tone-red', false],
    ['held', 'held', null, false],
  ])('%s: pill %j (%s), cancel button %s', async (status, label, tone, cancellable) => {
    api.edit((db) => {
      const visit = db.appointments.find((a) => a.id === 'ap_demo_1');
      if (visit) visit.status = status;
    });
    redrawPage();
    search(MAELIS);
    await settled(api);
    const pill = card('ap_demo_1')?.querySelector('.status-pill');
    expect(pill?.textContent).toBe(label);
    expect([...(pill?.classList ?? [])].find((c) => c.startsWith('tone-')) ?? null).toBe(tone);
    // A card without the button gives null, but a missing card would give undefined and pass as
    // cancellable; the pill's text, checked above, has already ruled that out.
    expect(card('ap_demo_1')?.querySelector('.visit-cancel') !== null).toBe(cancellable);
  });

  it.each<[Lang, string]>([
    ['he', '⚠️ לא הגיע (הברזה)'],
    ['ar', '⚠️ لم يحضر'],
    ['en', '⚠️ No-Show'],
  ])('the no-show pill in %s', (lang, text) => {
    expect(statusPill('no_show', lang).textContent).toBe(text);
    expect(STATUS_LABELS.no_show?.[lang]).toBe(text);
  });
});

describe('cancelling', () => {
  /** A facial tomorrow at noon, held and confirmed through the API; its id and booking code. */
  async function bookFacialTomorrowNoon(phone: string): Promise<{ id: string; code: string }> {
    // With the clock at 4 March 2030, the start is 2030-03-05T12:00:00.
    const held = await api.engine.call('POST', `${LUNESSA}/bookings/hold`, {
      body: {
        serviceId: 'sv_lunessa_facial',
        staffId: 'st_lunessa_2',
        startsAtIso: `${ymdOffset(1)}T12:00:00`,
        clientName: 'דנה',
        clientPhone: phone,
      },
    });
    // The token that the hold returns does two jobs: it confirms the booking here, and later it is
    // the booking code that a cancellation must send.
    const { appointmentId, confirmToken } = held.body as { appointmentId: string; confirmToken: string };
    await api.engine.call('POST', `${LUNESSA}/bookings/confirm`, { body: { confirmToken } });
    return { id: appointmentId, code: confirmToken };
  }

  it('a visit booked on this device: one tap, the question, then the cancellation with its remembered code', async () => {
    const { id, code } = await bookFacialTomorrowNoon('0521112222');
    // With a remembered code, confirmRow() draws a plain question and no code field.
    rememberBookingCode(id, code);
    redrawPage();
    // Typed with dashes, though booked without them. The cancellation below must carry this form,
    // since the card keeps the phone as it was looked up.
    search('052-111-2222');
    await settled(api);
    tap(id, '.visit-cancel');
    const question = card(id)?.querySelector('.visit-confirm');
    expect(question?.querySelector('.visit-question')?.textContent).toBe('Cancel this visit?');
    expect(question?.querySelector('.visit-code')).toBeNull();
    expect(texts('button', question as Element)).toEqual(['✕ Yes, cancel', 'No, keep it']);
    expect(cancels(api)).toEqual([]);
    // Keeping it asks nothing of the API and gives the cancel button back, focused.
    tap(id, '.visit-keep');
    expect(card(id)?.querySelector('.visit-confirm')).toBeNull();
    // Redrawing the card drops the focused button from the document, so redrawCard() has to focus
    // its successor, or a keyboard user would lose their place.
    expect(document.activeElement).toBe(card(id)?.querySelector('.visit-cancel'));
    tap(id, '.visit-cancel');
    tap(id, '.visit-confirm-yes');
    await settled(api);
    expect(cancels(api).map((r) => [r.path, r.body])).toEqual([
      [`${LUNESSA}/bookings/${id}/cancel`, { phone: '052-111-2222', confirmToken: code }],
    ]);
    expect(stored(api, id)?.status).toBe('cancelled');
    // The new pill comes from the lookup that follows an accepted cancellation; the page does not
    // change the status by itself.
    expect(card(id)?.querySelector('.status-pill')?.textContent).toBe('✕ Cancelled');
    expect(card(id)?.querySelector('.visit-cancel, .visit-confirm')).toBeNull();
    expect(bookingCodeOf(id)).toBeNull();
  });

  it('a visit booked elsewhere asks for its code, sends it with the lookup’s phone, and says so for 5.5 s', async () => {
    // This replaces the Date-only clock of beforeEach and must come before the toast is shown, so
    // that its timer is a faked one. setImmediate stays real, which settled() needs.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW });
    redrawPage();
    search('054-1234567');
    await settled(api);
    tap('ap_demo_1', '.visit-cancel');
    const question = card('ap_demo_1')?.querySelector('.visit-confirm');
    const field = question?.querySelector<HTMLInputElement>('.visit-code');
    expect(field?.closest('label')?.textContent).toBe(
      'To cancel, enter the booking code (FX-...) from your booking confirmation',
    );
    // The focus selector names both the code field and the keep button. The field comes first in
    // the document, so it wins when it is there; with a remembered code the keep button gets the
    // focus.
    expect(document.activeElement).toBe(field);
    expect(texts('button', question as Element)).toEqual(['✕ Cancel with code', 'No, keep it']);
    // Without a code nothing is sent.
    tap('ap_demo_1', '.visit-confirm-yes');
    await settled(api);
    expect(cancels(api)).toEqual([]);
    // The spaces go, the letters become LN7K2Q, and as exactly six characters remain, "FX-" is put
    // in front.
    typeCode('ap_demo_1', ' ln7k2q ');
    // The field found earlier is still the one on the page, because the empty attempt only focused
    // it and redrew nothing.
    field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settled(api);
    expect(cancels(api).map((r) => [r.path, r.body])).toEqual([
      [`${LUNESSA}/bookings/ap_demo_1/cancel`, { phone: '054-1234567', confirmToken: MAELIS_CODE }],
    ]);
    expect(stored(api, 'ap_demo_1')?.status).toBe('cancelled');
    expect(card('ap_demo_1')?.querySelector('.status-pill')?.textContent).toBe('✕ Cancelled');
    expect(card('ap_demo_1')?.querySelector('.visit-cancel, .visit-confirm')).toBeNull();
    expect(toastText()).toBe('✅ Appointment cancelled');
    // settled() does not move the faked clock, so the toast still has its full 5500 ms here: it is
    // up at 5499 and gone at 5500.
    vi.advanceTimersByTime(VISITS_TOAST_MS - 1);
    expect(toastText()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastText()).toBeNull();
  });

  it('a wrong code: the refusal in the page’s language, and the list and the question stay as they were', async () => {
    redrawPage();
    search(MAELIS);
    await settled(api);
    tap('ap_demo_1', '.visit-cancel');
    // Well formed, with six characters after the prefix, so it is sent unchanged and the refusal
    // comes from the API.
    typeCode('ap_demo_1', 'FX-AAAAAA');
    tap('ap_demo_1', '.visit-confirm-yes');
    await settled(api);
    expect(cancels(api).map((r) => r.body.confirmToken)).toEqual(['FX-AAAAAA']);
    expect(toastText()).toBe(
      '⚠️ No booking matches these details. Check the phone number and the booking code.',
    );
    expect(stored(api, 'ap_demo_1')?.status).toBe('confirmed');
    // The one lookup is the search itself: a refused cancellation returns before the list is
    // fetched again, which also leaves the field and its text alone.
    expect(lookups(api)).toHaveLength(1);
    expect(card('ap_demo_1')?.querySelector<HTMLInputElement>('.visit-code')?.value).toBe('FX-AAAAAA');
    expect(card('ap_demo_1')?.querySelector('.status-pill')?.textContent).toBe('✅ Confirmed');
  });

  it('keeps the question and the typed code through a redraw of the tab', async () => {
    localStorage.setItem(CLIENT_PHONE_KEY, MAELIS);
    redrawPage();
    await settled(api);
    tap('ap_demo_1', '.visit-cancel');
    // An unfinished code is kept as typed; it is normalised only when it is sent.
    typeCode('ap_demo_1', 'FX-LN7');
    document.documentElement.setAttribute('lang', 'he');
    // The old results area is still in the document while the tab is drawn again, and that is how
    // myVisitsContent() tells a redraw in place from a return from another tab, which would drop
    // the question.
    redrawPage();
    // The question has to survive a second drawing too, when the fresh lookup answers; it does,
    // because the phone is the same.
    await settled(api);
    expect(card('ap_demo_1')?.querySelector('.visit-question')?.textContent).toBe(
      'לביטול יש להזין את קוד ההזמנה (FX-...) שקיבלת באישור התור',
    );
    expect(card('ap_demo_1')?.querySelector<HTMLInputElement>('.visit-code')?.value).toBe('FX-LN7');
  });

  it('a cancellation that offered the time to three waiting customers says how many', async () => {
    const { id, code } = await bookFacialTomorrowNoon('0521112222');
    rememberBookingCode(id, code);
    // Both ask for the service and the day of the visit about to be cancelled. They make two of
    // the three offers expected below, so the third goes to a customer already on the seed's
    // waitlist.
    for (const phone of ['0523334444', '0525556666'])
      await api.engine.call('POST', `${LUNESSA}/waitlist`, {
        body: {
          serviceId: 'sv_lunessa_facial',
          clientName: 'ממתינה',
          clientPhone: phone,
          targetDateYmd: ymdOffset(1),
        },
      });
    redrawPage();
    search('0521112222');
    await settled(api);
    tap(id, '.visit-cancel');
    tap(id, '.visit-confirm-yes');
    await settled(api);
    expect(toastText()).toBe('🔥 Auto Fill-the-Gap instantly offered the slot to 3 waitlisted clients!');
    // The toast only counts the offers in the answer; this checks that as many were really stored.
    expect(api.engine.db().waitlist.filter((w) => w.status === 'offered')).toHaveLength(3);
  });

  it('a refusal the page has no words for shows its message and leaves the list as it was', async () => {
    rememberBookingCode('ap_demo_1', MAELIS_CODE);
    redrawPage();
    search(MAELIS);
    await settled(api);
    // Only POST requests are replaced, so a lookup would still reach the engine and be counted
    // below.
    api.replace((r) => r.method === 'POST', 409, { error: 'TOO_LATE', message: 'Too late' });
    tap('ap_demo_1', '.visit-cancel');
    tap('ap_demo_1', '.visit-confirm-yes');
    await settled(api);
    expect(toastText()).toBe('⚠️ Too late');
    expect(card('ap_demo_1')?.querySelector('.visit-confirm')).not.toBeNull();
    // The code is forgotten only after an accepted cancellation, so the customer can try again
    // without typing it.
    expect(bookingCodeOf('ap_demo_1')).toBe(MAELIS_CODE);
    expect(lookups(api)).toHaveLength(1);
  });

  it.each<[Lang, number, string]>([
    ['he', 2, '🔥 Auto Fill-the-Gap שלח הצעה מיידית ל-2 לקוחות ברשימת ההמתנה!'],
    ['ar', 1, '🔥 Auto Fill-the-Gap أرسل عرضاً فورياً لـ 1 عملاء في قائمة الانتظار!'],
    ['en', 0, '✅ Appointment cancelled'],
  ])('the toast in %s for %d offers', (lang, offers, text) => {
    // Any number above 0 goes between the same two pieces of text, so one offer is worded like
    // several; 0 gives the plain message.
    expect(cancelToast(offers, lang)).toBe(text);
  });

  it.each([
    ['as given', 'FX-LN7K2Q', 'FX-LN7K2Q'],
    ['in lower case, spaced', ' fx-ln7k2q ', 'FX-LN7K2Q'],
    ['without the prefix', 'ln7k2q', 'FX-LN7K2Q'],
    ['without the dash', 'FXLN7K2Q', 'FX-LN7K2Q'],
    ['with Arabic-Indic digits', 'FX-٤٥٦ABC', 'FX-456ABC'],
    ['something else, as typed', 'abc', 'ABC'],
    ['nothing', '   ', ''],
  ])('a booking code typed %s', (_, typed, code) => {
    // A code that does not come down to six letters or digits is returned cleaned but without a
    // prefix: "abc" has three, so it stays "ABC". Blanks give an empty string, which the page
    // treats as no code and does not send.
    expect(normalizeBookingCode(typed)).toBe(code);
  });
});

describe('names in another language', () => {
  it('a name the lookup filled with the Hebrew one is marked Hebrew on an English page', async () => {
    api.edit((db) => {
      const luna = db.staff.find((p) => p.id === 'st_lunessa_1');
      // With the English name empty, the lookup answers with the Hebrew one in its place, and the
      // page has to mark the text with its real language.
      if (luna) luna.display_name_en = '';
    });
    redrawPage();
    search(MAELIS);
    await settled(api);
    const staffName = card('ap_demo_1')?.querySelector('.visit-line bdi');
    expect([staffName?.textContent, staffName?.getAttribute('lang'), staffName?.getAttribute('dir')]).toEqual(
      ['לונה אברהם', 'he', 'auto'],
    );
    // The service has an English name, so its element is there but carries no language mark of its
    // own.
    expect(card('ap_demo_1')?.querySelector('.visit-service bdi')?.hasAttribute('lang')).toBe(false);
  });
});

describe('the start time', () => {
  it.each<[string, Lang, string]>([
    ['2030-03-04T09:30:00', 'en', '4 Mar 2030, 09:30'],
    ['2030-03-04T09:30:00', 'he', '4 במרץ 2030, 9:30'],
    ['not a time', 'en', 'not a time'],
  ])('%s in %s', (startsAt, lang, text) => {
    // The parts are read as local time and printed as local time, so 09:30 stays 09:30 in whatever
    // zone the machine runs. Text that does not begin like a date and time comes back unchanged.
    expect(formatStart(startsAt, lang)).toBe(text);
  });

  it('uses Arabic-Indic digits in Arabic', () => {
    // Only the year is looked for, so the check does not depend on how the locale data names the
    // month or orders the parts.
    expect(formatStart('2030-03-04T09:30:00', 'ar')).toMatch(/٢٠٣٠/);
  });
});
