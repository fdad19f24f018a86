import type { ApiAnswer, JsonValue } from './types.ts';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function jsonRes(body: JsonValue, status = 200): ApiAnswer {
  return { status, body };
}

/** Every error code the API answers, with its status and, where it has one, its message. */
export const ERRORS = {
  INVALID_CREDENTIALS: { status: 401 },
  TOO_MANY_ATTEMPTS: { status: 429 },
  UNAUTHORIZED: { status: 401 },
  FORBIDDEN: { status: 403 },
  BUSINESS_NOT_FOUND: { status: 404 },
  NOT_FOUND: { status: 404 },
  FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE: {
    status: 402,
    message: 'יש להפעיל תוספת FENTIX דרך טאב חבילה וחיוב.',
  },
  SLUG_ALREADY_EXISTS: { status: 409 },
  SLUG_ALREADY_TAKEN: { status: 409 },
  OWNER_NOT_FOUND: { status: 404 },
  ORDER_NOT_FOUND: { status: 404 },
  STORAGE_FULL: {
    status: 507,
    message: 'האחסון במכשיר מלא, ולכן השינוי לא נשמר. יש לפנות מקום (למשל למחוק תמונות) ולנסות שוב.',
  },
  INVALID_INPUT: { status: 400 },
  INTERNAL_ERROR: { status: 500, message: 'אירעה תקלה פנימית. השינוי לא נשמר.' },
  SLOT_TAKEN: { status: 409, message: 'השעה הזו נתפסה זה עתה. אפשר לבחור שעה אחרת.' },
  SLOT_UNAVAILABLE: { status: 409, message: 'השעה הזו אינה פנויה להזמנה. אפשר לבחור שעה אחרת מהרשימה.' },
  CONTACT_REQUIRES_DIRECT_CALL: { status: 403 },
  CONTACT_PHONE_TAKEN: { status: 409, message: 'מספר הטלפון הזה כבר שייך ללקוח אחר של העסק.' },
  EMAIL_ALREADY_EXISTS: { status: 409 },
  INVALID_SIGNATURE: { status: 401 },
  SANDBOX_PAYMENTS_OFF: {
    status: 403,
    message: 'אישור תשלום בסביבת הבדיקה (Sandbox) כבוי בשרת הזה: יש לחבר ספק סליקה אמיתי.',
  },
  PAYMENT_NOT_CONFIRMED: { status: 402 },
} as const satisfies Record<string, { status: number; message?: string }>;

export type ErrorCode = keyof typeof ERRORS;

/** A failure answer: `error` holds the code, `message` where the code has one or the caller gives one. */
export function errorRes(code: ErrorCode, message?: string): ApiAnswer {
  const entry: { status: number; message?: string } = ERRORS[code];
  const text = message ?? entry.message;
  return jsonRes(text ? { error: code, message: text } : { error: code }, entry.status);
}

export const okRes = (): ApiAnswer => jsonRes({ ok: true });

/** A text answer (not JSON), such as a calendar file. */
export function textRes(text: string, contentType: string, status = 200): ApiAnswer {
  return { status, body: text, contentType };
}
