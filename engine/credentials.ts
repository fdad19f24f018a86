// Owner e-mails and new passwords as the provisioning, reset and settings routes accept them.
import type { Db, User } from './types.ts';
import { invalid } from './validate.ts';

export const MIN_PASSWORD_LENGTH = 6;

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** A login e-mail, trimmed and lower-cased; an input error when missing or malformed. */
export function emailField(value: unknown, field: string): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return EMAIL.test(email) ? email : invalid(field, 'expected an e-mail address');
}

/** Whether another user than `exceptUserId` already signs in with this e-mail. */
export function emailInUse(db: Db, email: string, exceptUserId?: string): boolean {
  return db.users.some((user) => user.id !== exceptUserId && String(user.email).toLowerCase() === email);
}

/** A new password as typed; undefined when none was typed, an input error when it is too short. */
export function newPasswordField(value: unknown, field: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  if (value.length < MIN_PASSWORD_LENGTH) {
    return invalid(field, `expected at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return value;
}

/** The business's owner: the first user with its id and the role "owner". */
export function ownerOf(db: Db, businessId: string): User | undefined {
  return db.users.find((user) => user.business_id === businessId && user.role === 'owner');
}
