// The login view: a centred card, with the platform owner's card below it. A refused sign-in names its
// code in a toast and keeps what was typed.
import { type ApiAnswer, api, setToken } from '../shared/api.ts';
import { h } from '../shared/dom.ts';
import { labelled } from '../shared/field.ts';
import { state } from './state.ts';
import { passwordField, showToast } from './ui.ts';

export const PAGE_TITLE = 'Orvane Studio — דאשבורד ניהול עסקי 3D';
export const LOGIN_ERROR_PREFIX = '⚠️ שגיאת התחברות: ';

interface LoginAnswer {
  token?: unknown;
  error?: unknown;
}

/** The toast of a refused sign-in: its code, else its status. */
export function loginErrorText(answer: ApiAnswer<LoginAnswer>): string {
  const code =
    typeof answer.data.error === 'string' && answer.data.error ? answer.data.error : String(answer.status);
  return `${LOGIN_ERROR_PREFIX}${code}`;
}

export function loginCard(onSubmit: (email: string, password: string) => void): HTMLElement {
  const email = h('input', {
    id: 'login-email',
    type: 'email',
    name: 'email',
    autocomplete: 'username',
    placeholder: 'אימייל',
    required: true,
  });
  const password = h('input', {
    id: 'login-password',
    type: 'password',
    name: 'password',
    autocomplete: 'current-password',
    placeholder: 'סיסמה',
    required: true,
  });
  const form = h(
    'form',
    {
      class: 'stack login-form',
      novalidate: true,
      onsubmit: (event: Event) => {
        event.preventDefault();
        onSubmit(email.value, password.value);
      },
    },
    labelled('אימייל', email),
    labelled('סיסמה', passwordField(password)),
    h('button', { type: 'submit', id: 'login-btn', class: 'btn-3d btn-block' }, 'כניסה לדאשבורד →'),
  );
  return h(
    'section',
    { class: 'glass-card login-card', 'aria-labelledby': 'login-title' },
    h(
      'div',
      { class: 'login-head' },
      h('h1', { id: 'login-title', class: 'login-title' }, '💼 כניסה ל-Business Studio'),
      h('div', { id: 'login-lang', class: 'login-lang' }),
    ),
    h(
      'p',
      { class: 'text-secondary login-lead' },
      'נהל יומן, שירותים, סניפים, חנות ומשלוחים, וואטסאפ AI, סמל עסק וחיובים.',
    ),
    form,
    h('a', { class: 'login-back', href: '/' }, '← חזרה למסך הראשי'),
  );
}

/**
 * Signs in with the two fields as typed. The token is kept and the overview loaded; whether this owner may
 * manage this business is the overview's to say.
 */
export async function doLogin(
  email: string,
  password: string,
  loadOverview: () => Promise<void>,
): Promise<void> {
  const answer = await api<LoginAnswer>('POST', '/api/auth/login', { email, password });
  const token = typeof answer.data.token === 'string' ? answer.data.token : '';
  if (answer.status !== 200 || !token) {
    showToast(loginErrorText(answer));
    return;
  }
  state.token = token;
  setToken(token);
  await loadOverview();
}
