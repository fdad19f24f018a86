// The one table of status labels every studio list shows (appointments, waiting list, store orders, contact
// history); a status without a label is shown as its code.
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending_approval: '⏳ ממתין לאישור',
  confirmed: '✅ מאושר',
  completed: '🏆 הושלם',
  cancelled: '✕ בוטל',
  no_show: '⚠️ הבריז',
  held: 'שמור זמנית',
  waiting: 'ממתין בתור',
  offered: 'נשלחה הצעה',
  claimed: 'נתפס ✓',
  expired: 'פג תוקף',
  pending: 'ממתין',
  ready: 'מוכן',
  shipped: 'נשלח',
};
