// Local dates and times as messages to owners and customers show them.

/** "DD/MM/YYYY" and "HH:MM" of a local date and time "YYYY-MM-DDTHH:MM..."; null for another form. */
export function shownDateTime(localDateTime: string): { date: string; time: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(localDateTime);
  return match ? { date: `${match[3]}/${match[2]}/${match[1]}`, time: match[4] ?? '' } : null;
}
