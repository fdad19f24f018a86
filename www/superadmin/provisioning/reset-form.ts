// A new password for a business's owner, shown unmasked and handed over on the credentials card.
import type { ConsoleBusiness } from '../../../engine/types.ts';
import { runAction } from '../../shared/action.ts';
import { dataText, h } from '../../shared/dom.ts';
import type { ConsoleContext } from '../context.ts';
import { PROVISION_ERROR_KEYS } from './create-form.ts';
import { showCredentials } from './credentials-card.ts';
import { field, fieldFor, newPasswordInput, openForm, passwordWithEye, sendButton } from './form-parts.ts';
import { generatePassword, MIN_PASSWORD_LENGTH } from './password.ts';

/**
 * Opens a dialog with the owner's e-mail and a freshly generated password, and on save posts both
 * to the business's reset endpoint. The length check comes before runAction, so a short password
 * costs no request. After a successful answer the credentials card is shown and the console
 * reloaded; gaps in the answer are filled from what was typed and from the row.
 */
export const SHORT_PASSWORD = '⚠️ הסיסמה החדשה חייבת להכיל לפחות 6 תווים. לא נשלח דבר.';

/**
 * Both fields may be absent, so the card needs a fallback for each of them.
 */
interface ResetAnswer {
  ownerEmail?: string;
  ownerPhone?: string;
}

/** The phone a row shows for the business: its owner's, else the business's WhatsApp number. */
export const rowPhone = (business: ConsoleBusiness): string =>
  business.owner?.phone_e164 || business.whatsapp_display_phone || '';

/**
 * The two inputs are created first because save closes over them and reads their values at click
 * time, not when the dialog opens.
 */
export function openResetForm(business: ConsoleBusiness, context: ConsoleContext): void {
  const email = h('input', {
    type: 'email',
    name: 'ownerEmail',
    class: 'input',
    dir: 'ltr',
    autocomplete: 'off',
  });
  email.value = business.owner?.email ?? '';
  const password = newPasswordInput('prov-reset-password', 'newPassword', generatePassword(), true);

  const save = async () => {
    // Trimming comes before measuring, and the same trimmed value is sent and put on the card: "
    // Secret9 " counts as 7 characters and is handed over as "Secret9".
    const newPassword = password.value.trim();
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      context.toast(SHORT_PASSWORD);
      return;
    }
    const ownerEmail = email.value.trim();
    await runAction<ResetAnswer>({
      request: () =>
        context.request<ResetAnswer>(
          'POST',
          `/api/superadmin/businesses/${encodeURIComponent(business.id)}/reset-password`,
          {
            newPassword,
            ownerEmail,
          },
        ),
      // Wrapped in an arrow so that toast is still called as a method of context.
      toast: (message) => context.toast(message),
      errorKeys: PROVISION_ERROR_KEYS,
      after: ({ data }) => {
        // The card takes the password from this closure, since the answer type does not carry it.
        // The e-mail falls back only when absent (??), the phone also when empty (||).
        showCredentials(
          {
            title: ['✅ סיסמה אופסה — ', dataText('span', business.name_he)],
            slug: business.slug,
            email: data.ownerEmail ?? ownerEmail,
            phone: data.ownerPhone || rowPhone(business),
            password: newPassword,
            studioPath: `/studio?slug=${business.slug}`,
            appPath: `/b/${business.slug}`,
          },
          context,
        );
        return context.reload();
      },
    });
  };

  // novalidate turns off the browser's own check of the e-mail field, and preventDefault keeps a
  // form submit from navigating away from the console.
  openForm(
    context,
    ['🔑 איפוס פרטי כניסה — ', dataText('span', business.name_he)],
    h(
      'form',
      { class: 'prov-form prov-reset', novalidate: true, onsubmit: (event: Event) => event.preventDefault() },
      field('אימייל / שם משתמש', email),
      fieldFor('סיסמה חדשה (מינימום 6 תווים)', password.id, passwordWithEye(password)),
      sendButton('💾 שמור סיסמה חדשה והצג לשליחה בוואטסאפ', save, 'btn-3d prov-wide'),
    ),
  );
}
