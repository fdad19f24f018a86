// Booking inside the chat in three taps: a service, a day, a time. The choices travel in the button ids.
import { calendarDay, serviceMinutes, slotsOfDay, startState } from '../availability.ts';
import { WEEKDAY_NAMES_HE } from '../constants.ts';
import { findContactByPhone, upsertContact } from '../contacts.ts';
import { noticeBookingConfirmed } from '../notices.ts';
import { newConfirmToken } from '../routes/public-booking.ts';
import type { Appointment, AssistantButton, Service, Slot } from '../types.ts';
import { uid } from '../util.ts';
import { dayNumber, exactLocalMinutes, formatLocalMinutes, weekdayOf } from '../wall-clock.ts';
import { servicePrice, servicesList } from './replies.ts';
import { button, type Draft, type Turn } from './turn.ts';

const DAYS_LOOKED_AT = 7;
const DAY_BUTTONS = 6;
const TIME_BUTTONS = 8;

// A customer who books without giving a name; an existing contact keeps the name it has.
const SIMULATOR_CUSTOMER_NAME = 'לקוח סימולטור';
const BOOKED_NOTE = 'נקבע דרך בוט AI בטלפון';

const BOOKED = '🎉 התור אושר בהצלחה!';
const AWAITS_APPROVAL = '⏳ בקשת התור נשלחה! העסק יאשר אותה בהקדם.';
const CALL_THE_BUSINESS = '📞 לקביעת תור יש לפנות ישירות לעסק';
const SLOT_GONE = '⚠️ השעה שבחרת כבר לא פנויה. בחרו שעה אחרת 👇';
const DAY_GONE = '⚠️ השעה שבחרת כבר לא פנויה, וביום הזה לא נשארו שעות פנויות. בחרו יום אחר 👇';
const SLOT_UNREADABLE = '⚠️ לא הצלחתי לזהות את התור שבחרת. בחרו שירות מהרשימה 👇';

/** The active service with that id, else the first active one; none when the business has none. */
const serviceOrFirst = (turn: Turn, id: string): Service | undefined =>
  turn.services.find((s) => s.id === id) ?? turn.services[0];

function dayTitle(offset: number, weekday: number, day: string): string {
  const name = offset === 0 ? 'היום' : offset === 1 ? 'מחר' : `יום ${WEEKDAY_NAMES_HE[weekday]}`;
  return `${name} (${day.slice(5)})`;
}

function dayButtons(turn: Turn, service: Service): AssistantButton[] {
  const calendar = turn.calendar();
  const buttons: AssistantButton[] = [];
  for (let offset = 0; offset < DAYS_LOOKED_AT && buttons.length < DAY_BUTTONS; offset++) {
    const day = calendarDay(calendar, offset);
    const count = slotsOfDay(calendar, { serviceId: service.id }, day).length;
    if (count === 0) continue;
    const title = dayTitle(offset, weekdayOf(calendar.today + offset), day);
    buttons.push(button(`pick_day:${service.id}:${day}`, title, `${count} שעות פנויות`));
  }
  return buttons;
}

/** One slot per start time, the first staff member in stored order keeping it. */
function timeButtons(turn: Turn, service: Service, day: string): AssistantButton[] {
  const seen = new Set<string>();
  const firsts: Slot[] = [];
  for (const slot of slotsOfDay(turn.calendar(), { serviceId: service.id }, day)) {
    if (seen.has(slot.localTime)) continue;
    seen.add(slot.localTime);
    firsts.push(slot);
  }
  return firsts
    .slice(0, TIME_BUTTONS)
    .map((slot) =>
      button(
        `pick_slot:${service.id}:${day}:${slot.localTime}:${slot.staffId}`,
        `🕒 ${slot.localTime}`,
        slot.staffNameHe,
      ),
    );
}

/** A tap on "pick_svc:<service>" (or a day that cannot be read): the days that have free times. */
export function dayChoice(turn: Turn, serviceId: string): Draft {
  const service = serviceOrFirst(turn, serviceId);
  if (!service) return servicesList(turn);
  return {
    text: `✨ מעולה! בחרת: ${service.name_he} (${servicePrice(service)}₪).\nבחר יום נוח בלחיצה 👇`,
    tools: ['check_days'],
    buttons: dayButtons(turn, service),
  };
}

/** A tap on "pick_day:<service>:<day>": that day's free times. */
export function timeChoice(turn: Turn, rest: string): Draft {
  const [serviceId = '', day = ''] = rest.split(':');
  const service = serviceOrFirst(turn, serviceId);
  if (!service) return servicesList(turn);
  if (dayNumber(day) === null) return dayChoice(turn, service.id);
  return {
    text: `🕒 שעות פנויות ל-${service.name_he} בתאריך ${day} — בחר שעה בלחיצה 👇`,
    tools: ['check_slots'],
    buttons: timeButtons(turn, service, day),
  };
}

interface ChosenSlot {
  service: Service;
  day: string;
  /** "HH:MM" as the button wrote it. */
  time: string;
  /** Wall-clock minutes of the start. */
  start: number;
  staffId: string;
}

/** "<service>:<day>:<hours>:<minutes>:<staff>" naming an active service and a real local time; else null. */
function readSlot(turn: Turn, rest: string): ChosenSlot | null {
  const parts = rest.split(':');
  if (parts.length !== 5) return null;
  const [serviceId, day, hours, minutes, staffId] = parts as [string, string, string, string, string];
  const service = turn.services.find((s) => s.id === serviceId);
  const start = exactLocalMinutes(`${day}T${hours}:${minutes}:00`);
  if (!service || start === null || !staffId) return null;
  return { service, day, time: `${hours}:${minutes}`, start, staffId };
}

/** Nothing is stored: the reply offers what is still free instead. */
function refusal(turn: Turn, chosen: ChosenSlot | null): Draft {
  if (!chosen) {
    const list = servicesList(turn);
    return { text: SLOT_UNREADABLE, tools: ['book_appointment', ...list.tools], buttons: list.buttons };
  }
  const times = timeButtons(turn, chosen.service, chosen.day);
  if (times.length) return { text: SLOT_GONE, tools: ['book_appointment', 'check_slots'], buttons: times };
  return {
    text: DAY_GONE,
    tools: ['book_appointment', 'check_days'],
    buttons: dayButtons(turn, chosen.service),
  };
}

/**
 * A tap on "pick_slot:…": books a confirmed appointment, but only a start that availability still offers
 * to that staff member, the rule a booking-page hold follows. Check and insert run in one handling of the
 * document, so two taps on one time give one appointment.
 */
export function book(turn: Turn, rest: string): Draft {
  if (!turn.services.length) return servicesList(turn);
  const chosen = readSlot(turn, rest);
  const calendar = turn.calendar();
  const free =
    chosen &&
    startState(calendar, { serviceId: chosen.service.id, staffId: chosen.staffId }, chosen.start) === 'free';
  if (!chosen || !free) return refusal(turn, chosen);

  const { db, business } = turn;
  const { service, day, time, start, staffId } = chosen;
  const staff = calendar.staff.find((person) => person.id === staffId);
  const known = findContactByPhone(db, business.id, turn.phone);
  // A customer the business has blocked books by phone call, in the chat as on the booking page.
  if (known?.is_blocked) return { text: CALL_THE_BUSINESS, tools: ['handoff_human'], buttons: [] };
  const contact = upsertContact(
    db,
    business.id,
    turn.senderName || (known ? '' : SIMULATOR_CUSTOMER_NAME),
    turn.phone,
  );
  const appointment: Appointment = {
    id: uid('ap'),
    business_id: business.id,
    branch_id: staff?.branch_id || turn.branches[0]?.id || null,
    service_id: service.id,
    staff_id: staffId,
    contact_id: contact.id,
    starts_at: formatLocalMinutes(start),
    ends_at: formatLocalMinutes(start + serviceMinutes(service)),
    // A service the owner approves first waits for that approval, however it was booked.
    status: service.requires_approval ? 'pending_approval' : 'confirmed',
    source: 'bot',
    price_ils: servicePrice(service),
    confirm_token: newConfirmToken(),
    fentix_doc_id: null,
    notes: BOOKED_NOTE,
  };
  db.appointments.unshift(appointment);
  const quota = db.quotas[business.id];
  if (quota) quota.ai_turns_used = (Number(quota.ai_turns_used) || 0) + 1;
  noticeBookingConfirmed(db, business, appointment);
  return {
    text: `${appointment.status === 'pending_approval' ? AWAITS_APPROVAL : BOOKED}\n📌 שירות: ${service.name_he}\n👤 מטפל/ת: ${staff?.display_name_he ?? ''}\n📅 תאריך ושעה: ${day} · ${time}\n🎟️ קוד אישור: #${appointment.confirm_token}\n\nהתור כבר מופיע ביומן ה-Studio שלך! ✨`,
    tools: ['book_appointment'],
    buttons: [button('menu:services', '📅 קבע תור נוסף', 'הצג שירותים')],
    changed: true,
  };
}
