// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsPaneKey, SettingsPanel } from '../context.ts';
import { SAVE_AI_LABEL } from './ai-pane.ts';
import { LIVE_PROVIDER_WARNING, SAVE_BILLING_LABEL } from './billing-pane.ts';
import { SAVE_BRAND_LABEL } from './brand-pane.ts';
import { ALL_SAVED, buildSettingsPanel, PASSWORD_REFUSALS, PRICE_REFUSALS, PRICES_SAVED } from './index.ts';
import { DEFAULTS_FILLED, PRICE_LABELS, RESET_LABEL, SAVE_PRICES_LABEL } from './pricing-pane.ts';
import { type SettingsStub, STORED_SECRET_MASK, settingsStub, settle, typeInto } from './settings-fixture.ts';
import { SETTINGS_PATH } from './settings-request.ts';

/**
 * Runs the whole settings panel against a stub that records requests, toasts and reloads. open
 * builds and mounts the panel, small helpers read or press its DOM, and settle lets a save finish
 * before the checks. The cases cover the first read, the price fields, saving with its refusals,
 * and moving between panes. The current panel is kept here so that it can be disposed of after
 * each case.
 */
let panel: SettingsPanel | null = null;

/**
 * buildSettingsPanel gives null when the read is refused, so the throw makes a broken setup fail
 * here rather than in a later lookup. A case that needs a refused read calls the builder directly.
 */
async function open(pane: SettingsPaneKey = 'pricing', stub: SettingsStub = settingsStub()) {
  panel = await buildSettingsPanel(stub, pane);
  if (!panel) throw new Error('the panel was not built');
  document.body.replaceChildren(panel.element);
  return { stub, el: panel.element, shown: panel };
}

afterEach(() => {
  // Optional because the refused-read case never sets a panel.
  panel?.dispose();
  panel = null;
});

const input = (el: HTMLElement, selector: string) => el.querySelector<HTMLInputElement>(selector);
const price = (el: HTMLElement, key: string) => input(el, `input[data-price="${key}"]`);
const named = (el: HTMLElement, name: string) =>
  el.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
const annual = (el: HTMLElement, key: string) => el.querySelector(`[data-annual="${key}"]`)?.textContent;
/**
 * Every pane stays in the DOM and only hidden tells them apart. Returning a list, not a single
 * key, also catches two panes shown at once.
 */
const shownPane = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-settings-pane]')]
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.settingsPane);
/**
 * Opening the panel already records a GET, so the list of sent requests is never empty here;
 * "saved nothing" has to be checked on the PATCH requests alone.
 */
const patches = (stub: SettingsStub) => stub.sent.filter((sent) => sent.method === 'PATCH');
const gets = (stub: SettingsStub) => stub.sent.filter((sent) => sent.method === 'GET');

/**
 * Matches the whole label and searches hidden panes as well. A missing button throws, so a renamed
 * label cannot pass as a press that did nothing.
 */
function press(el: HTMLElement, label: string): void {
  const button = [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
}

describe('opening the panel', () => {
  it('a refused read builds nothing and says why', async () => {
    const stub = settingsStub();
    // Set before the build, because the read happens while the panel is being built.
    stub.refuse.GET = { status: 403, ok: false, data: { error: 'FORBIDDEN' } };
    expect(await buildSettingsPanel(stub, 'pricing')).toBeNull();
    expect(stub.toasts).toEqual(['⚠️ FORBIDDEN']);
  });

  it('shows only the asked pane, the stored texts as text and the secrets only as masks', async () => {
    const { el } = await open('ai');
    expect(shownPane(el)).toEqual(['ai']);
    expect(el.querySelector('.subdeck-pill.active')?.getAttribute('data-pane')).toBe('ai');
    expect(el.textContent).toContain(`● מחובר (${STORED_SECRET_MASK})`);
    expect(el.textContent).toContain('Meta App Secret (שמור: ab••••yz)');
    const footer = named(el, 'referralFooterText') as HTMLInputElement;
    // The stored footer contains markup. It must come back as the input's literal value, with no b
    // element created anywhere in the panel.
    expect([footer.value, el.querySelector('b')]).toEqual(['<b>שני</b>', null]);
    const secrets = [...el.querySelectorAll<HTMLInputElement>('input[type="password"]')];
    // Three on the AI pane, three on billing and two on brand: all panes are built at once
    // although only one is shown. A new secret field changes this count.
    expect(secrets).toHaveLength(8);
    expect(secrets.every((s) => s.value === '' && s.autocomplete === 'new-password')).toBe(true);
    expect((named(el, 'geminiModel') as HTMLSelectElement).value).toBe('gemini-flash-latest');
  });
});

describe('the price fields', () => {
  it('keep each plan’s annual price in step as it is typed', async () => {
    const { el } = await open();
    expect(annual(el, 'start')).toBe(' (שנתי 1090₪)');
    // The annual price is ten monthly ones: 120 gives 1200 and 24.99 gives 249.9, without a
    // trailing zero. An empty field counts as 0 here, though saving refuses it.
    for (const [typed, shown] of [
      ['120', ' (שנתי 1200₪)'],
      ['24.99', ' (שנתי 249.9₪)'],
      ['', ' (שנתי 0₪)'],
    ] as const) {
      typeInto(price(el, 'start'), typed);
      expect(annual(el, 'start')).toBe(shown);
    }
  });

  it('a reset fills the defaults and saves nothing', async () => {
    const { el, stub } = await open();
    typeInto(price(el, 'pro'), '300');
    press(el, RESET_LABEL);
    // Setting an input's value from code fires no input event, so the annual text at 990 shows
    // that the reset updates it explicitly.
    expect([price(el, 'start')?.value, price(el, 'pro')?.value, annual(el, 'start')]).toEqual([
      '99',
      '249',
      ' (שנתי 990₪)',
    ]);
    expect(stub.toasts).toEqual([DEFAULTS_FILLED]);
    expect(patches(stub)).toEqual([]);
  });

  // Three different refusals: nothing typed, a negative number, and a number with three decimals.
  // The bad price sits on the pricing pane while save is pressed on the AI pane, so the panel has
  // to switch panes before it can focus the field.
  it.each([
    ['', PRICE_REFUSALS.empty],
    ['-5', PRICE_REFUSALS.invalid],
    ['9.999', PRICE_REFUSALS.decimals],
  ])('%j is refused in the page, named and focused, from any pane', async (typed, refusal) => {
    const { el, stub } = await open('ai');
    typeInto(price(el, 'waTopUp300'), typed);
    press(el, SAVE_AI_LABEL);
    await settle();
    expect(stub.toasts).toEqual([`${refusal} ${PRICE_LABELS.waTopUp300}`]);
    expect(shownPane(el)).toEqual(['pricing']);
    expect(document.activeElement).toBe(price(el, 'waTopUp300'));
    expect(patches(stub)).toEqual([]);
  });
});

describe('saving', () => {
  it('from the AI pane carries a price typed on the pricing pane, and no empty secret', async () => {
    const { el, stub, shown } = await open();
    typeInto(price(el, 'start'), '120');
    shown.showPane('ai');
    press(el, SAVE_AI_LABEL);
    await settle();
    const [save] = patches(stub);
    expect(save?.path).toBe(SETTINGS_PATH);
    expect(save?.body?.pricing).toMatchObject({ start: 120, pro: 249 });
    // The pattern picks out every key that looks like a secret. metaVerifyToken matches through
    // Token$ but is an ordinary text setting, so it alone may remain; the empty secrets must be
    // missing altogether, not sent as ''.
    expect(Object.keys(save?.body ?? {}).filter((key) => /Key|Secret|Token$|Password/.test(key))).toEqual([
      'metaVerifyToken',
    ]);
    expect(stub.toasts).toEqual([ALL_SAVED]);
    // Reloaded and rebuilt from the answer, on the same pane.
    expect([stub.reloads, gets(stub).length, shownPane(el)]).toEqual([1, 2, ['ai']]);
    expect(price(el, 'start')?.value).toBe('120');
  });

  it('sends once for a double tap, the buttons disabled till the answer', async () => {
    const { el, stub } = await open();
    press(el, SAVE_PRICES_LABEL);
    // Read right after the press and before settle, while the request is still pending. The
    // selector spans all panes, so the other save buttons must be locked too.
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('[data-settings-save]')];
    expect(buttons.every((button) => button.disabled)).toBe(true);
    press(el, SAVE_PRICES_LABEL);
    await settle();
    // One entry means one request, and its single key shows that the price button saves only the
    // pricing section, unlike the buttons with the scope "all".
    expect(patches(stub).map((sent) => Object.keys(sent.body ?? {}))).toEqual([['pricing']]);
    expect(stub.toasts).toEqual([PRICES_SAVED]);
  });

  it('a refused save says so and keeps what was typed', async () => {
    const { el, stub } = await open('billing');
    // Set after opening, so the first read succeeds and only the save is refused.
    stub.refuse.PATCH = { status: 400, ok: false, data: { error: 'INVALID_INPUT' } };
    typeInto(named(el, 'paymentTerminalId'), 'T-77');
    typeInto(named(el, 'paymentApiKey'), 'pay-key');
    press(el, SAVE_BILLING_LABEL);
    await settle();
    expect(stub.toasts).toHaveLength(1);
    expect(stub.toasts[0]).toMatch(/^⚠️ /);
    expect([named(el, 'paymentTerminalId')?.value, named(el, 'paymentApiKey')?.value]).toEqual([
      'T-77',
      'pay-key',
    ]);
    // No reload and only the opening GET: a refused save must not rebuild the panel, since that
    // would wipe the typed secret.
    expect([stub.reloads, gets(stub).length]).toEqual([0, 1]);
    // The buttons must be released after a failure as well, or the operator could not try again.
    expect([...el.querySelectorAll<HTMLButtonElement>('[data-settings-save]')].some((b) => b.disabled)).toBe(
      false,
    );
  });

  // Each pair breaks one rule only. The first two are long enough but differ, so the repeat field
  // gets the focus; the second two agree but have three characters, so the password field gets it.
  it.each([
    ['secret-1', 'secret-2', PASSWORD_REFUSALS.mismatch, 'newPasswordRepeat'],
    ['abc', 'abc', PASSWORD_REFUSALS.short, 'newPassword'],
  ])('refuses the new password %j repeated as %j', async (first, second, refusal, focused) => {
    const { el, stub } = await open('ai');
    typeInto(named(el, 'newPassword'), first);
    typeInto(named(el, 'newPasswordRepeat'), second);
    press(el, SAVE_AI_LABEL);
    await settle();
    expect(stub.toasts).toEqual([refusal]);
    expect(shownPane(el)).toEqual(['brand']);
    expect(document.activeElement).toBe(named(el, focused));
    expect(patches(stub)).toEqual([]);
  });

  it('sends the new password once both typings agree, and never its repeat', async () => {
    const { el, stub } = await open('brand');
    // The blanks around the first typing are deliberate: the two are compared after trimming, and
    // the trimmed form is what gets sent.
    typeInto(named(el, 'newPassword'), ' secret-1 ');
    typeInto(named(el, 'newPasswordRepeat'), 'secret-1');
    press(el, SAVE_BRAND_LABEL);
    await settle();
    expect(patches(stub)[0]?.body).toMatchObject({ newPassword: 'secret-1' });
    expect(patches(stub)[0]?.body).not.toHaveProperty('newPasswordRepeat');
    // Rebuilt: the password fields are empty again.
    expect(named(el, 'newPassword')?.value).toBe('');
  });
});

describe('moving between panes', () => {
  it('keeps what was typed, and tells the shell each new pane', async () => {
    const { el, stub, shown } = await open();
    const told: string[] = [];
    // The second click on the brand pill changes nothing and must not be reported, so four moves
    // give three entries. Pills, dots and showPane all report through the same callback.
    shown.onPaneChange((pane) => told.push(pane));
    typeInto(price(el, 'pro'), '333');
    el.querySelector<HTMLButtonElement>('.subdeck-pill[data-pane="brand"]')?.click();
    el.querySelector<HTMLButtonElement>('.subdeck-pill[data-pane="brand"]')?.click();
    el.querySelector<HTMLButtonElement>('.swipe-dot[data-pane="billing"]')?.click();
    shown.showPane('pricing');
    expect(told).toEqual(['brand', 'billing', 'pricing']);
    // The typed 333 survives and the GET count stays at 1, so moving between panes neither reads
    // the settings again nor rebuilds the fields.
    expect([shownPane(el), price(el, 'pro')?.value, gets(stub).length]).toEqual([['pricing'], '333', 1]);
  });

  it('warns while a provider other than the sandbox is chosen', async () => {
    const { el } = await open('billing');
    const warning = [...el.querySelectorAll<HTMLElement>('.settings-warning')].find(
      (p) => p.textContent === LIVE_PROVIDER_WARNING,
    );
    expect(warning?.hidden).toBe(true);
    // The pane listens for change on the select, so setting its value alone would not bring the
    // warning up; typeInto has to raise that event.
    typeInto(named(el, 'paymentProvider'), 'payplus');
    expect(warning?.hidden).toBe(false);
    typeInto(named(el, 'paymentProvider'), 'sandbox');
    expect(warning?.hidden).toBe(true);
  });
});
