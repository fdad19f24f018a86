// The booking chunk: the booking sheet with its ticket, the earliest-slot picker and the staff profile,
// and their stylesheet.
import './booking-sheet.css';

export { openBookingFlow } from './booking-sheet.ts';
export { openEarliestServicePicker } from './earliest.ts';
export { openStaffProfileSheet } from './staff-profile.ts';
