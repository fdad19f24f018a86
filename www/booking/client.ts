// The customer's name and phone, remembered on this device to prefill the next form, and the booking
// codes of what was booked here.
export const CLIENT_NAME_KEY = 'tavlo_client_name';
export const CLIENT_PHONE_KEY = 'tavlo_client_phone';

function read(key: string): string {
  try {
    return localStorage.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // Not remembered: the next form starts empty.
  }
}

export const rememberedClient = (): { name: string; phone: string } => ({
  name: read(CLIENT_NAME_KEY),
  phone: read(CLIENT_PHONE_KEY),
});

export function rememberClient(name: string, phone: string): void {
  write(CLIENT_NAME_KEY, name);
  write(CLIENT_PHONE_KEY, phone);
}

/** A visits lookup remembers the phone alone. */
export const rememberPhone = (phone: string): void => write(CLIENT_PHONE_KEY, phone);

// The booking codes of the appointments booked on this device, newest first: with one, a visit cancels
// without typing its code.
export const BOOKING_CODES_KEY = 'tavlo_booking_codes';
export const MAX_BOOKING_CODES = 50;

type CodeEntry = [appointmentId: string, confirmToken: string];

const isEntry = (value: unknown): value is CodeEntry =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  typeof value[1] === 'string' &&
  value[0] !== '' &&
  value[1] !== '';

/** A stored value that is not a list of pairs (edited by hand, from an older page) reads as empty. */
function readCodes(): CodeEntry[] {
  try {
    const value: unknown = JSON.parse(read(BOOKING_CODES_KEY) || '[]');
    return Array.isArray(value) ? value.filter(isEntry) : [];
  } catch {
    return [];
  }
}

const writeCodes = (entries: readonly CodeEntry[]): void => write(BOOKING_CODES_KEY, JSON.stringify(entries));

export function rememberBookingCode(appointmentId: string, confirmToken: string): void {
  if (!appointmentId || !confirmToken) return;
  const entry: CodeEntry = [appointmentId, confirmToken];
  const others = readCodes().filter(([id]) => id !== appointmentId);
  writeCodes([entry, ...others].slice(0, MAX_BOOKING_CODES));
}

export const bookingCodeOf = (appointmentId: string): string | null =>
  readCodes().find(([id]) => id === appointmentId)?.[1] ?? null;

export function forgetBookingCode(appointmentId: string): void {
  const entries = readCodes();
  const kept = entries.filter(([id]) => id !== appointmentId);
  if (kept.length !== entries.length) writeCodes(kept);
}
