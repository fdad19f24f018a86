// Invoice ids the local engine makes in place of the invoicing service.
import { randomChars } from './util.ts';

/** A random whole number of exactly `digits` digits (no leading zero): 100000 to 999999 for six. */
export const randomDigits = (digits: number): string =>
  `${randomChars(1, '123456789')}${randomChars(digits - 1, '0123456789')}`;

/** An appointment's invoice: "FX-INV-" and six digits. */
export const newAppointmentInvoiceId = (): string => `FX-INV-${randomDigits(6)}`;

/** A store order's invoice: "FX-ORD-" and six digits. */
export const newOrderInvoiceId = (): string => `FX-ORD-${randomDigits(6)}`;

/** The tax authority's allocation number answered with an appointment invoice: "IL-" and eight digits. */
export const newAllocationNumber = (): string => `IL-${randomDigits(8)}`;
