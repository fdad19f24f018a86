// Sending the sign-up: a pilot opens at once (the owner is signed in with what they typed and taken to the
// studio), a paid cycle goes to its order's pay page. The button holds until the answer, so a double tap
// makes one order.
import { isSuccess, withNetworkCode } from '../shared/action.ts';
import { type ApiAnswer, api, localizedErrorText, setToken } from '../shared/api.ts';
import { leaveTarget } from '../shared/leave-for.ts';
import { fireBrandConfetti, triggerHaptic } from '../shared/nuvar-motion.ts';
import { showToast } from '../shared/toast.ts';
import { refusalOf, type SignupBody } from './signup.ts';

export const TOAST_MS = 4000;
export const PILOT_OPENED = '🎉 העסק שלך נפתח מידית ל-14 יום חינם! מעביר ל-Studio...';
export const PILOT_LEAVE_MS = 1200;
export const CHECKOUT_PATH = '/api/billing/public/checkout';

interface CheckoutAnswer {
  error?: unknown;
  instantActivated?: unknown;
  studioUrl?: unknown;
  checkoutUrl?: unknown;
}

/** "⚠️ שגיאה: " and the code, else the status; no answer at all in the page's words. */
export function refusalText(answer: ApiAnswer<CheckoutAnswer>): string {
  if (answer.status === 0) return localizedErrorText(answer);
  const code = typeof answer.data.error === 'string' ? answer.data.error : '';
  return `⚠️ שגיאה: ${code || answer.status}`;
}

export interface Leaving {
  go: (address: string) => void;
  origin: string;
  wait: (ms: number) => Promise<void>;
}

const browserLeaving: Leaving = {
  go: (address) => location.assign(address),
  origin: location.origin,
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/** True when the page is leaving (the button then stays held); false when the owner stays on the form. */
export async function submitSignup(body: SignupBody, leaving: Leaving = browserLeaving): Promise<boolean> {
  triggerHaptic(14);
  const refusal = refusalOf(body);
  if (refusal) {
    showToast(refusal, TOAST_MS);
    return false;
  }
  const answer = withNetworkCode(await api<CheckoutAnswer>('POST', CHECKOUT_PATH, body));
  if (!isSuccess(answer.status)) {
    showToast(refusalText(answer), TOAST_MS);
    return false;
  }
  const pilot = answer.data.instantActivated === true;
  const target = leaveTarget(pilot ? answer.data.studioUrl : answer.data.checkoutUrl, leaving.origin);
  if (!target) {
    showToast(refusalText(answer), TOAST_MS);
    return false;
  }
  if (pilot) {
    fireBrandConfetti();
    showToast(PILOT_OPENED, TOAST_MS);
    // The studio then opens on the new business's overview instead of its sign-in card.
    const login = await api<{ token?: unknown }>('POST', '/api/auth/login', {
      email: body.ownerEmail,
      password: body.ownerPassword,
    });
    if (login.status === 200 && typeof login.data.token === 'string') setToken(login.data.token);
    await leaving.wait(PILOT_LEAVE_MS);
  }
  leaving.go(target);
  return true;
}
