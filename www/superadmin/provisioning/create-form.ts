// The create form: a business and its owner's login in one request, then the credentials card.
import { cleanSlug } from '../../../engine/slug.ts';
import { runAction } from '../../shared/action.ts';
import { dataText, h } from '../../shared/dom.ts';
import { triggerHaptic } from '../../shared/nuvar-motion.ts';
import type { ConsoleContext } from '../context.ts';
import { showCredentials } from './credentials-card.ts';
import { field, fieldFor, newPasswordInput, openForm, passwordWithEye, sendButton } from './form-parts.ts';
import { fentixSelect, planSelect, themeSelect } from './options.ts';
import { generatePassword, MIN_PASSWORD_LENGTH } from './password.ts';

export const CREATE_TITLE = '➕ הקמת עסק חדש ב-1 קליק';
export const MISSING_FIELDS = '⚠️ יש למלא slug, שם עסק, אימייל וסיסמה (מינימום 6 תווים).';
export const SLUG_NAMES_NOTHING = '⚠️ ה-slug חייב לכלול לפחות אות לטינית (a-z) או ספרה.';
export const NEW_PASSWORD_TOAST = '🎲 נוצרה סיסמה חזקה חדשה!';
/**
 * The price override form passes this map to `runAction` too, so a change here alters the failure
 * messages of both requests.
 */
export const PROVISION_ERROR_KEYS = { NOT_FOUND: 'errRecordGone' } as const;

export interface CreateFields {
  slug: string;
  nameHe: string;
  ownerName: string;
  ownerEmail: string;
  ownerPhone: string;
  ownerPassword: string;
  packagePlan: string;
  fentixMode: string;
  themePreset: string;
}

/**
 * Each field is optional because the success step falls back to the submitted value, or to a path
 * built from the slug, for whatever the answer leaves out.
 */
interface CreatedAnswer {
  slug?: string;
  ownerEmail?: string;
  ownerPhone?: string;
  studioUrl?: string;
  pwaUrl?: string;
}

/** The reason to keep a create form in the page, or null when it may be sent. */
export function createRefusal(fields: CreateFields): string | null {
  // Expects values already trimmed by `read`, so a field of spaces counts as empty here. A
  // five-character password is refused and a six-character one passes.
  if (
    !fields.slug ||
    !fields.nameHe ||
    !fields.ownerEmail ||
    fields.ownerPassword.length < MIN_PASSWORD_LENGTH
  )
    return MISSING_FIELDS;
  // The engine's own cleaning decides: a slug it would turn into hyphens alone names nothing.
  if (!/[a-z0-9]/.test(cleanSlug(fields.slug))) return SLUG_NAMES_NOTHING;
  return null;
}

/**
 * `props` is spread last so that a caller can replace a default: the phone field turns `type` into
 * "tel" and `dir` into "ltr" this way.
 */
const text = (name: string, placeholder: string, props: Record<string, string> = {}): HTMLInputElement =>
  h('input', { type: 'text', name, class: 'input', placeholder, dir: 'auto', autocomplete: 'off', ...props });

/** The card's heading: the fixed words translated, the name as data between ASCII quotes. */
const createdTitle = (nameHe: string) => ['🚀 העסק ', dataText('span', `"${nameHe}"`), ' הוקם בהצלחה!'];

export function openCreateForm(context: ConsoleContext): void {
  const slug = text('slug', 'למשל smile-clinic', { dir: 'ltr', spellcheck: 'false' });
  const nameHe = text('nameHe', 'למשל קליניקת סמייל');
  const ownerName = text('ownerName', 'למשל ד״ר יעל לוי');
  const ownerEmail = h('input', {
    type: 'email',
    name: 'ownerEmail',
    class: 'input',
    dir: 'ltr',
    autocomplete: 'off',
    placeholder: 'owner@smile-clinic.co.il',
  });
  const ownerPhone = text('ownerPhone', '052...', { type: 'tel', dir: 'ltr', inputmode: 'tel' });
  // The form opens with a generated password already filled in but masked. Its id must stay unique
  // in the page, since both the label and the eye button find the input by it.
  const password = newPasswordInput('prov-create-password', 'ownerPassword', generatePassword());
  const dice = h(
    'button',
    {
      type: 'button',
      class: 'btn-glass prov-dice',
      title: 'צור סיסמה אקראית חזקה',
      'aria-label': 'צור סיסמה אקראית חזקה',
      // Shows the new password at once, so the operator sees what was drawn. The eye's own handler
      // does not run here, so its glyph and pressed state are set by hand to match the now visible
      // field. The eye is looked up at click time because `passwordWithEye` wraps the input only
      // later, when the form is built.
      onclick: () => {
        password.value = generatePassword();
        password.type = 'text';
        const eye = password.parentElement?.querySelector('.eye-btn');
        eye?.replaceChildren('🙈');
        eye?.setAttribute('aria-pressed', 'true');
        context.toast(NEW_PASSWORD_TOAST);
      },
    },
    '🎲',
  );
  // The catalogue is read once, when the form opens. A null or empty one gives the built-in
  // choices, and a later reload does not change the lists of an open form.
  const plan = planSelect(context.catalog());
  const fentix = fentixSelect(context.catalog());
  const theme = themeSelect();

  const read = (): CreateFields => {
    const values = {
      slug: slug.value.trim(),
      nameHe: nameHe.value.trim(),
      ownerName: ownerName.value.trim(),
      ownerEmail: ownerEmail.value.trim(),
      ownerPhone: ownerPhone.value.trim(),
      ownerPassword: password.value.trim(),
      packagePlan: plan.value,
      fentixMode: fentix.value,
      themePreset: theme.value,
    };
    // An empty owner name is sent as the business name, which is why `createRefusal` does not ask
    // for it.
    return { ...values, ownerName: values.ownerName || values.nameHe };
  };

  const create = async () => {
    triggerHaptic(14);
    // One snapshot serves the check, the request and the card, so edits made while the request
    // runs cannot make the card show a password other than the one sent.
    const fields = read();
    const refusal = createRefusal(fields);
    // Returning before the request leaves the form open with its values, and `whileSending` then
    // enables the button again.
    if (refusal) {
      context.toast(refusal);
      return;
    }
    // Awaited so that the send button stays disabled until the whole action has settled.
    await runAction<CreatedAnswer>({
      request: () => context.request<CreatedAnswer>('POST', '/api/superadmin/businesses', fields),
      toast: (message) => context.toast(message),
      errorKeys: PROVISION_ERROR_KEYS,
      after: ({ data }) => {
        // The server's slug wins. Without one, the same cleaning the check used gives it, and it
        // feeds both fallback paths: "smile-clinic" gives `/studio?slug=smile-clinic` and
        // `/b/smile-clinic`.
        const made = data.slug ?? cleanSlug(fields.slug);
        showCredentials(
          {
            title: createdTitle(fields.nameHe),
            slug: made,
            email: data.ownerEmail ?? fields.ownerEmail,
            phone: data.ownerPhone ?? fields.ownerPhone,
            password: fields.ownerPassword,
            studioPath: data.studioUrl ?? `/studio?slug=${made}`,
            appPath: data.pwaUrl ?? `/b/${made}`,
          },
          context,
        );
        // The reload starts after the card is up, so the credentials do not wait for the refreshed
        // list.
        return context.reload();
      },
    });
  };

  openForm(
    context,
    CREATE_TITLE,
    h(
      'form',
      {
        class: 'prov-form prov-create',
        novalidate: true,
        // Sending goes only through the button, with its double-tap guard; a native submit would
        // leave the page. `novalidate` leaves the refusal messages to `createRefusal`.
        onsubmit: (event: Event) => event.preventDefault(),
      },
      field('כתובת קצרה (Slug באנגלית) *', slug),
      field('שם העסק בעברית *', nameHe),
      field('שם מלא של בעל העסק', ownerName),
      field('אימייל / שם משתמש לכניסה *', ownerEmail),
      field('טלפון וואטסאפ בעל העסק *', ownerPhone),
      fieldFor('סיסמה לכניסת בעל העסק *', password.id, passwordWithEye(password, dice)),
      field('חבילה', plan),
      field('חיבור FENTIX (אופציונלי)', fentix),
      field('עיצוב 3D', theme),
      sendButton('🚀 הקם עסק וצור פרטי כניסה', create, 'btn-3d prov-wide'),
    ),
  );
}
