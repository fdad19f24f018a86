// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Slot } from '../../engine/types.ts';
import { I18N } from '../shared/i18n.ts';
import { closeOverlay } from '../shared/sheet.ts';
import { openEarliestServicePicker } from './earliest.ts';
import { EXTRA_COPY } from './extra-copy.ts';
import { byText, click, endsWith, openPage, sheet, texts } from './page-harness.ts';
import { state } from './state.ts';

/**
 * Drives the earliest-slot picker through a whole booking page, with the harness's `api` standing
 * between the page and its answers. Held or replaced answers are set up before the picker opens,
 * because drawing it sends the requests at once. `settle` then lets the answers reach the sheet
 * before the hints are read. The picker is opened by a tap on the page or by calling it directly,
 * and the overlay is closed after each test so that no sheet carries over.
 */
const EC = EXTRA_COPY.he;
const hints = () => texts('.picker-hint');
const isNext = endsWith('/availability/next');

afterEach(() => closeOverlay());

describe('the earliest-slot picker', () => {
  it('asks for every service’s next slot at once and fills each hint as its answer comes', async () => {
    const api = await openPage();
    // Only the facial's answer is held, so the other two hints can fill while it is still waiting.
    // The hold has to be in place before the tap that sends the request.
    const held = api.holdBack((r) => isNext(r) && r.query.serviceId === 'sv_lunessa_facial');
    click('.hero-main');
    const release = await held;
    expect(texts('.sheet-title')).toEqual([EC.chooseServiceFirst]);
    // All three requests are out while the facial is unanswered, so none waits for another. They
    // follow the order of the services in the payload.
    expect(api.sent('/availability/next').map((r) => r.query.serviceId)).toEqual([
      'sv_lunessa_lashes',
      'sv_lunessa_brows',
      'sv_lunessa_facial',
    ]);
    await api.settle();
    const [lashes, brows, facial] = hints();
    expect(lashes).toMatch(/^⚡ \d{4}-\d{2}-\d{2} · \d{2}:\d{2} · 👤 אצל: לונה אברהם$/);
    expect(brows).toMatch(/^⚡ /);
    expect(facial).toBe(`⏳ ${EC.checkingSlot}`);
    // The third hint changes only now, from its own answer, with no second drawing of the sheet.
    release();
    await api.settle();
    expect(hints()[2]).toMatch(/^⚡ /);
    expect(api.sent('/availability/next')[0]?.query).toEqual({
      serviceId: 'sv_lunessa_lashes',
      branchId: 'br_lunessa_main',
    });
  });

  it('says when a service has nothing soon, and does nothing at all for a business without services', async () => {
    const api = await openPage('torvik-cuts');
    // A successful answer with a null slot means that the service has nothing soon. It replaces
    // the waiting text, unlike a failed request, which leaves it.
    api.replace(isNext, 200, { nextSlot: null, earliest: null });
    click('.dock-center');
    await api.settle();
    expect(hints()).toEqual([EC.noOpenSoon, EC.noOpenSoon]);
    closeOverlay();
    const law = await openPage('dravel-law');
    click('.dock-center');
    await law.settle();
    expect(sheet()).toBeNull();
    expect(law.sent('/availability/next')).toHaveLength(0);
  });

  it('drops the answers of a drawing that a change of specialist superseded', async () => {
    const api = await openPage('torvik-cuts');
    // Matches only the first drawing's request for this service. The redraw asks for the same
    // service with a `staffId`, so its request is not held.
    const first = api.holdBack(
      (r) => isNext(r) && r.query.serviceId === 'sv_torvik_fade' && !r.query.staffId,
    );
    openEarliestServicePicker();
    const release = await first;
    // The chosen specialist has no slot while the held answer has one, so a late answer that got
    // through would be visible in the hint.
    api.replace((r) => isNext(r) && r.query.staffId === 'st_torvik_1', 200, { nextSlot: null });
    byText('.picker-staff .chip', 'תום').click();
    await api.settle();
    expect(hints()).toEqual([EC.noOpenSoon, EC.noOpenSoon]);
    release(); // the first drawing's answer has a slot: it must not show now
    await api.settle();
    // The first drawing has generation 1 and the change of specialist makes it 2, so the released
    // answer no longer matches and is dropped.
    expect(hints()).toEqual([EC.noOpenSoon, EC.noOpenSoon]);
    expect(texts('.picker-staff .chip.active')).toEqual(['👤 תום ויקטור']);
  });

  it('opens the booking sheet on a known next slot without asking again: that specialist, that slot, ready to hold', async () => {
    const api = await openPage();
    openEarliestServicePicker();
    await api.settle();
    // Counted before the tap, so that a further request made by the tap or by the booking sheet
    // would raise the number.
    const asked = api.sent('/availability/next').length;
    byText('.picker-service', 'עיצוב גבות').click();
    await api.settle();
    expect(api.sent('/availability/next')).toHaveLength(asked);
    const slot = state.bookingState?.selectedSlot as Slot;
    expect(state.bookingState?.service.id).toBe('sv_lunessa_brows');
    const panel = sheet() as HTMLElement;
    // No specialist was picked in the picker, so the active chip comes from the slot itself.
    expect(texts('.specialists .chip.active', panel)).toEqual([`👤 ${slot.staffNameHe}`]);
    expect(texts('.slot-btn.active', panel)).toEqual([slot.localTime]);
    expect(document.querySelector('.hold-btn')).not.toBeNull();
  });

  it('leaves a failed hint as it was and asks again when that service is tapped', async () => {
    const api = await openPage('torvik-cuts');
    api.replace((r) => isNext(r) && r.query.serviceId === 'sv_torvik_beard', 500, {
      error: 'INTERNAL_ERROR',
    });
    openEarliestServicePicker();
    await api.settle();
    // The failed service is the second one listed. Its hint keeps the waiting text and nothing is
    // cached for it.
    expect(hints()[1]).toBe(`⏳ ${EC.checkingSlot}`);
    byText('.picker-service', 'עיצוב זקן').click();
    await api.settle();
    // One request comes from the drawing and one from the tap. The second fails as well, and the
    // booking sheet still opens, without a slot.
    expect(
      api.sent('/availability/next').filter((r) => r.query.serviceId === 'sv_torvik_beard'),
    ).toHaveLength(2);
    // Without a slot the sheet opens on the first open day, with the waiting list at hand.
    expect(state.bookingState?.service.id).toBe('sv_torvik_beard');
    expect(state.bookingState?.selectedSlot).toBeNull();
    expect(texts('.waitlist-btn')).toEqual([I18N.he.joinWaitlistBtn]);
  });

  it('shows no specialist box for a business without staff', async () => {
    const api = await openPage('torvik-cuts', {
      // The staff are removed before the page opens, so the payload arrives with an empty list and
      // the picker leaves the box out.
      edit: (db) => {
        db.staff = db.staff.filter((p) => p.business_id !== 'biz_torvik');
      },
    });
    openEarliestServicePicker();
    await api.settle();
    expect(document.querySelector('.picker-staff')).toBeNull();
    expect(texts('.picker-service')).toHaveLength(2);
  });
});
