// The card with a new owner's login: shown once after a create or a reset, so only its ✕ closes it.
import { h } from '../../shared/dom.ts';
import { holdOverlayOpen } from '../../shared/sheet.ts';
import type { ConsoleContext } from '../context.ts';
import { openForm } from './form-parts.ts';
import { type Credentials, fullAddresses, handoverChatUrl, handoverMessage } from './handover.ts';

export const COPIED = '📋 פרטי ההתחברות הועתקו!';
export const COPY_FAILED = '⚠️ ההעתקה נכשלה — הדפדפן לא אפשר גישה ללוח. אפשר לסמן ולהעתיק ידנית.';

/** Told only once the clipboard took the text; a denied or missing clipboard says so. */
export async function copyText(text: string, context: ConsoleContext): Promise<void> {
  try {
    // Browsers leave `navigator.clipboard` undefined outside a secure context. Throwing here sends
    // that case to the same catch as a denied write.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    context.toast(COPIED);
  } catch {
    context.toast(COPY_FAILED);
  }
}

/**
 * The value goes in as a text child, never as markup, and `bdi` keeps an address or password in
 * order inside the Hebrew line. The lone space keeps label and value apart when the line is
 * selected and copied by hand.
 */
const line = (label: string, value: string, extra = ''): HTMLElement =>
  h(
    'p',
    { class: `prov-cred-line ${extra}`.trim() },
    h('span', { class: 'prov-cred-label' }, label),
    ' ',
    h('bdi', { dir: 'ltr', class: 'ltr-run prov-cred-value', 'data-no-translate': true }, value),
  );

export function showCredentials(credentials: Credentials, context: ConsoleContext): HTMLElement {
  const { studio, app } = fullAddresses(credentials, context.origin);
  // Built once for both the copy button and the chat link, so the owner gets the same text either
  // way.
  const message = handoverMessage(credentials, context.origin);
  const card = h(
    'div',
    { class: 'prov-cred-card' },
    line('🌐 Studio:', studio),
    line('📱 אפליקציית לקוחות:', app),
    line('📧 אימייל כניסה:', credentials.email),
    line('🔑 סיסמה:', credentials.password, 'prov-cred-password'),
  );
  // The promise can be dropped because `copyText` turns a clipboard failure into a toast itself.
  const copy: HTMLButtonElement = h(
    'button',
    { type: 'button', class: 'btn-glass prov-copy', onclick: () => void copyText(message, context) },
    '📋 העתק',
  );
  const box = openForm(
    context,
    credentials.title,
    h(
      'div',
      { class: 'prov-form prov-cred' },
      card,
      h(
        'div',
        { class: 'prov-cred-actions' },
        h(
          'a',
          {
            class: 'btn-3d prov-chat',
            href: handoverChatUrl(credentials.phone, message),
            target: '_blank',
            rel: 'noopener',
          },
          '📲 שלח פרטים לבעל העסק בוואטסאפ',
        ),
        copy,
      ),
    ),
  );
  // Must follow `openForm`, so that the hold applies to the card just opened. Without it a
  // backdrop tap or Escape could dismiss the password before it was handed over.
  holdOverlayOpen();
  return box;
}
