// For tests: a calendar file read the way a calendar app reads it (ical.js), so what is checked is what
// a phone would show, not the text the engine wrote.
import ICAL from 'ical.js';

export interface ReadEvent {
  /** The start and end instants, as ISO UTC texts. */
  start: string;
  end: string;
  summary: string;
  status: string | null;
  url: string | null;
  alarm: { action: string; trigger: string; description: string } | null;
}

const textOf = (value: unknown): string | null => (value === null ? null : String(value));

/** The file's one event; throws when the text is no calendar or holds no event. */
export function readEvent(text: string): ReadEvent {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT in the calendar file');
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm');
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    summary: event.summary,
    status: textOf(vevent.getFirstPropertyValue('status')),
    url: textOf(vevent.getFirstPropertyValue('url')),
    alarm: alarm && {
      action: String(alarm.getFirstPropertyValue('action')),
      trigger: String(alarm.getFirstPropertyValue('trigger')),
      description: String(alarm.getFirstPropertyValue('description')),
    },
  };
}
