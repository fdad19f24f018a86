// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { Catalog, Plan } from '../../../engine/types.ts';
import { closeOverlay } from '../../shared/sheet.ts';
import { applyGlobalLanguage } from '../../shared/ui-translate.ts';
import { buttonNamed, inModal, modalBox, settle, stubContext, type } from './context-fixture.ts';
import { MISSING_FIELDS, openCreateForm, SLUG_NAMES_NOTHING } from './create-form.ts';

// The modal and the language belong to the shared document. A leftover form would be found by the
// next test's selectors, and leftover English would break the searches by Hebrew button text.
afterEach(() => {
  closeOverlay();
  applyGlobalLanguage('he');
});

/**
 * Looks in the open modal at each call and throws when there is none, so reading a field also
 * proves that the form is still open.
 */
const field = (name: string) => inModal<HTMLInputElement>(`[name="${name}"]`);
const CREATE = '🚀 הקם עסק וצור פרטי כניסה';

/**
 * Types through input events, as a user would. Fields not named keep the form's own defaults, such
 * as the plan.
 */
function fillForm(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) type(field(name), value);
}

/**
 * The slug's spaces and capitals let the tests tell the trimmed value from the typed one. The
 * owner's name is left out on purpose, to exercise its fallback.
 */
const GOOD = {
  slug: ' Nova-Nails ',
  nameHe: 'נובה ניילס',
  ownerEmail: 'noa@nova.example',
  ownerPhone: '050-123-4567',
  ownerPassword: 'Abc123',
};

describe('the create form', () => {
  it('starts with a generated password in a field no browser fills from its saved logins', () => {
    openCreateForm(stubContext());
    const password = field('ownerPassword');
    // Two fixed letters and eight more characters make ten.
    expect(password.value).toMatch(/^Fx.{8}$/);
    expect([password.type, password.autocomplete]).toEqual(['password', 'new-password']);
  });

  // The password limit is six: 'Abc12' is refused here while 'Abc123' passes below. A slug of
  // blanks counts as missing, but 'שלום!' is not empty and so gets the toast about the slug
  // itself.
  it.each([
    ['a 5-character password', { ownerPassword: 'Abc12' }, MISSING_FIELDS],
    ['no slug', { slug: '  ' }, MISSING_FIELDS],
    ['no e-mail', { ownerEmail: '' }, MISSING_FIELDS],
    ['a slug without a Latin letter or digit', { slug: 'שלום!' }, SLUG_NAMES_NOTHING],
  ])('refuses %s in the page and sends nothing', async (_, change, toast) => {
    const context = stubContext();
    openCreateForm(context);
    fillForm({ ...GOOD, ...change });
    buttonNamed(CREATE).click();
    await settle();
    expect([context.sent, context.toasts, modalBox()?.contains(field('slug'))]).toEqual([[], [toast], true]);
  });

  it('sends the trimmed fields once however often it is tapped, the business name standing in for the owner', async () => {
    const context = stubContext();
    // The key must match the method and path exactly, or the stub answers with a plain 200 that
    // has none of these fields.
    context.answers['POST /api/superadmin/businesses'] = {
      status: 201,
      data: {
        slug: 'nova-nails',
        ownerEmail: 'noa@nova.example',
        ownerPhone: '+972501234567',
        studioUrl: '/studio?slug=nova-nails',
        pwaUrl: '/b/nova-nails',
      },
    };
    openCreateForm(context);
    fillForm(GOOD);
    // The second click comes in the same tick, before the stub has answered, so a single entry in
    // `sent` shows that it was ignored.
    buttonNamed(CREATE).click();
    buttonNamed(CREATE).click();
    await settle();
    // Trimming leaves the capitals of 'Nova-Nails' and the dashes of the phone as typed; the
    // lower-case slug and the +972 number appear only in the answer.
    expect(context.sent).toEqual([
      {
        method: 'POST',
        path: '/api/superadmin/businesses',
        body: {
          slug: 'Nova-Nails',
          nameHe: 'נובה ניילס',
          ownerName: 'נובה ניילס',
          ownerEmail: 'noa@nova.example',
          ownerPhone: '050-123-4567',
          ownerPassword: 'Abc123',
          packagePlan: 'pro',
          fentixMode: 'none',
          themePreset: 'royal_crystal',
        },
      },
    ]);
    expect(inModal('.modal-title').textContent).toBe('🚀 העסק "נובה ניילס" הוקם בהצלחה!');
    // The answer carries no password, so the one shown must come from what was typed.
    expect(inModal('.prov-cred-password').textContent).toBe('🔑 סיסמה: Abc123');
    expect(context.reloads).toBe(1);
  });

  it('keeps the form and its values on a refusal, telling its code, and reloads nothing', async () => {
    const context = stubContext();
    context.answers['POST /api/superadmin/businesses'] = {
      status: 409,
      data: { error: 'SLUG_ALREADY_EXISTS' },
    };
    openCreateForm(context);
    fillForm(GOOD);
    buttonNamed(CREATE).click();
    await settle();
    // The slug still has its outer spaces: trimming applies to the request and does not rewrite
    // the field.
    expect([context.toasts, context.reloads, field('slug').value]).toEqual([
      ['⚠️ SLUG_ALREADY_EXISTS'],
      0,
      ' Nova-Nails ',
    ]);
  });

  it('puts a new password in the field on the dice, shown', () => {
    const context = stubContext();
    openCreateForm(context);
    const before = field('ownerPassword').value;
    inModal<HTMLButtonElement>('.prov-dice').click();
    expect(field('ownerPassword').value).not.toBe(before);
    // Type 'text' means the new password is readable at once, unlike the hidden one the form
    // starts with.
    expect([field('ownerPassword').type, context.toasts]).toEqual(['text', ['🎲 נוצרה סיסמה חזקה חדשה!']]);
  });
});

describe('the plan and invoicing choices', () => {
  // Reads a select as value and text pairs in their shown order, so the tests check order as well
  // as content.
  const choices = (name: string) =>
    [...inModal<HTMLSelectElement>(`[name="${name}"]`).options].map((option) => [
      option.value,
      option.textContent,
    ]);

  it('list the built-in plans without a catalogue, pro chosen', () => {
    openCreateForm(stubContext(null));
    expect(choices('packagePlan')).toEqual([
      ['pro', 'Orvane Pro ⭐ (249₪/חודש)'],
      ['start', 'Orvane Start (99₪/חודש)'],
      ['bot_business', 'Orvane AI Business (179₪/חודש)'],
      ['enterprise', 'Nuvar Enterprise (399₪/חודש)'],
    ]);
    expect(inModal<HTMLSelectElement>('[name="packagePlan"]').value).toBe('pro');
    expect(choices('fentixMode').map(([mode]) => mode)).toEqual(['none', 'existing_connect', 'bundled']);
  });

  it("list the catalogue's plans at its prices with its Hebrew names, pro chosen", () => {
    const plan = (id: Plan['id'], he: string, monthlyPriceIls: number) =>
      ({ id, monthlyPriceIls, names: { he, ar: `${id}-ar`, en: `${id}-en` } }) as Plan;
    const catalog = {
      plans: [plan('start', 'סטארט', 120), plan('pro', 'פרו', 260)],
      fentixAddons: [
        { mode: 'bundled', monthlyPriceIls: 80, names: { he: 'משולב', ar: 'مدمج', en: 'Bundled' } },
      ],
    } as Catalog;
    openCreateForm(stubContext(catalog));
    expect(choices('packagePlan')).toEqual([
      ['start', 'סטארט (120₪/חודש)'],
      ['pro', 'פרו (260₪/חודש)'],
    ]);
    // Pro comes second in this catalogue, so it is not chosen merely for being the first option.
    expect(inModal<HTMLSelectElement>('[name="packagePlan"]').value).toBe('pro');
    // The catalogue's single add-on is the whole list; the built-in modes are not mixed in.
    expect(choices('fentixMode')).toEqual([['bundled', 'משולב']]);
    // The names are data, left alone by the page-wide translation: they follow a language switch themselves.
    applyGlobalLanguage('en');
    // The form was not reopened: the texts change in place while the values and their order stay.
    expect(choices('packagePlan')).toEqual([
      ['start', 'start-en (120₪/mo)'],
      ['pro', 'pro-en (260₪/mo)'],
    ]);
    expect(choices('fentixMode')).toEqual([['bundled', 'Bundled']]);
  });
});
