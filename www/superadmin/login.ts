// The login card. Its e-mail is the seeded super-admin's where the page was told it (only the e-mail: the
// page never holds a password); the heading names the platform owner's company in the page's language.
import { api, setToken } from '../shared/api.ts';
import { dataText, h } from '../shared/dom.ts';
import { labelled } from '../shared/field.ts';
import type { Lang } from '../shared/i18n.ts';
import { passwordField } from '../shared/password-field.ts';
import { publicSettings } from '../shared/public-settings.ts';

export const PAGE_TITLE = 'Orvane — Super Admin Command Center';
export const LOGIN_ERROR = '⚠️ שגיאת התחברות';

declare global {
  interface Window {
    __ORVANE_SETTINGS__?: unknown;
  }
}

/** The seeded super-admin's e-mail from the settings the in-page engine was given; empty where there are none. */
export function seededAdminEmail(given: unknown = globalThis.window?.__ORVANE_SETTINGS__): string {
  if (typeof given !== 'object' || given === null) return '';
  const admin = (given as { superAdmin?: unknown }).superAdmin;
  if (typeof admin !== 'object' || admin === null) return '';
  const email = (admin as { email?: unknown }).email;
  return typeof email === 'string' ? email : '';
}

export function ownerBrand(lang: Lang): string {
  const card = publicSettings().ownerCard;
  return lang === 'ar' ? card.brandAr : lang === 'en' ? card.brandEn : card.brandHe;
}

export function loginCard(onSubmit: (email: string, password: string) => Promise<void>): HTMLElement {
  const email = h('input', {
    id: 'login-email',
    type: 'email',
    name: 'email',
    class: 'input',
    autocomplete: 'username',
    value: seededAdminEmail(),
    required: true,
  });
  const password = h('input', {
    id: 'login-password',
    type: 'password',
    name: 'password',
    class: 'input',
    autocomplete: 'current-password',
    placeholder: 'הזן סיסמת מנהל ראשי',
    required: true,
  });
  const submit = h(
    'button',
    { type: 'submit', id: 'login-btn', class: 'btn-3d btn-block' },
    'כניסה לפאנל העל 👑',
  );
  const form = h(
    'form',
    {
      class: 'login-form',
      novalidate: true,
      onsubmit: (event: Event) => {
        event.preventDefault();
        if (submit.disabled) return;
        submit.disabled = true;
        void onSubmit(email.value, password.value).finally(() => {
          submit.disabled = false;
        });
      },
    },
    labelled('אימייל מנהל ראשי', email),
    labelled('סיסמה', passwordField(password)),
    submit,
  );
  return h(
    'section',
    { class: 'glass-card login-card', 'aria-labelledby': 'login-title' },
    h(
      'div',
      { class: 'login-head' },
      h(
        'h1',
        { id: 'login-title', class: 'login-title' },
        '👑 Super Admin — ',
        dataText('span', ownerBrand('he'), { id: 'login-brand' }),
      ),
      h('div', { id: 'login-lang', class: 'login-lang' }),
    ),
    h(
      'p',
      { class: 'text-secondary login-lead' },
      'שליטה מלאה בעסקים, חבילות, מתג FENTIX, סליקה אוטומטית, Gemini AI ו-Meta Hub.',
    ),
    form,
    h('a', { class: 'login-back', href: '/' }, '← חזרה למסך הראשי'),
  );
}

export function showBrand(lang: Lang): void {
  const brand = document.getElementById('login-brand');
  if (brand) brand.textContent = ownerBrand(lang);
}

interface LoginAnswer {
  token?: unknown;
}

/** The two fields as typed; a refusal says so and keeps them. True when a token was kept. */
export async function signIn(
  email: string,
  password: string,
  toast: (text: string) => void,
): Promise<string> {
  const answer = await api<LoginAnswer>('POST', '/api/auth/login', { email, password });
  const token = typeof answer.data.token === 'string' ? answer.data.token : '';
  if (answer.status !== 200 || !token) {
    toast(LOGIN_ERROR);
    return '';
  }
  setToken(token);
  return token;
}
