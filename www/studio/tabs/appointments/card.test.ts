// @vitest-environment happy-dom
// A card's actions by status, its invoice pill and receipt link, its copy button and its status requests.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SERVICE_COLOR } from '../../../../engine/constants.ts';
import type { AppointmentStatus } from '../../../../engine/types.ts';
import { api } from '../../../shared/api.ts';
import { loadOverview } from '../../overview.ts';
import { state } from '../../state.ts';
import { actionsFor, appointmentCard } from './card.ts';
import { sampleAppointment } from './fixture.ts';

vi.mock('../../../shared/api.ts', async (original) => ({
  ...(await original<typeof import('../../../shared/api.ts')>()),
  api: vi.fn(),
}));
vi.mock('../../overview.ts', () => ({ loadOverview: vi.fn(async () => {}) }));

const apiMock = vi.mocked(api);
const toastText = () => document.querySelector('.crystal-toast')?.textContent ?? '';
const buttons = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLElement>('.appt-actions > *')].map((el) => el.textContent);

beforeEach(() => {
  state.currentSlug = 'my studio';
  document.body.replaceChildren();
  apiMock.mockReset();
  vi.mocked(loadOverview).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

describe('actionsFor', () => {
  const APPROVE = '👍 אשר תור';
  const DONE = '✅ הושלם (ללא מסמך)';
  const DONE_INVOICE = '🧾 הושלם + חשבונית מס/קבלה';
  const NO_SHOW = '⚠️ מבריזן';
  const CANCEL = '✕ בטל';
  const BACK = '🔄 החזר למאושר';
  const ISSUE = '🧾 הפק חשבונית מס/קבלה';
  const RECEIPT = '📤 שלח קבלה';
  it.each<[AppointmentStatus, boolean, string | null, string[]]>([
    ['pending_approval', true, null, [APPROVE, DONE, DONE_INVOICE, NO_SHOW, CANCEL]],
    ['pending_approval', false, null, [APPROVE, DONE, NO_SHOW, CANCEL]],
    ['confirmed', true, null, [DONE, DONE_INVOICE, NO_SHOW, CANCEL]],
    ['confirmed', false, null, [DONE, NO_SHOW, CANCEL]],
    ['confirmed', true, 'FX-1', [DONE, NO_SHOW, CANCEL, RECEIPT]],
    ['cancelled', true, null, [BACK]],
    ['no_show', false, null, [BACK]],
    ['completed', true, null, [ISSUE]],
    ['completed', false, null, []],
    ['completed', true, 'FX-1', [RECEIPT]],
    ['completed', false, 'FX-1', [RECEIPT]],
    ['held', true, null, []],
  ])('%s, invoicing %s, invoice %s: %j', (status, fentixOn, doc, labels) => {
    const actions = actionsFor({ status, fentix_doc_id: doc }, fentixOn);
    expect(actions.map((action) => action.label)).toEqual(labels);
    expect(
      buttons(appointmentCard(sampleAppointment({ status, fentix_doc_id: doc }), fentixOn, 'x')),
    ).toEqual(labels);
  });
});

describe('appointmentCard', () => {
  it('shows the invoice pill and a receipt link holding the number and the price', () => {
    const appt = sampleAppointment({ status: 'completed', fentix_doc_id: 'FX-INV-123456', price_ils: 240 });
    const card = appointmentCard(appt, false, 'סטודיו <b>');
    expect(card.querySelector('.invoice-pill')?.textContent).toBe('🧾 FX-INV-123456');
    const href = card.querySelector<HTMLAnchorElement>('.appt-receipt')?.getAttribute('href') ?? '';
    const text = new URL(href).searchParams.get('text');
    expect(href).toContain('0527654321?text=');
    expect(text).toBe('חשבונית מס/קבלה FENTIX #FX-INV-123456 מאת סטודיו <b> — עיצוב גבות (240 ₪)');
  });

  it('shows a held appointment with its label and contacts and no action', () => {
    const card = appointmentCard(sampleAppointment({ status: 'held' }), true, 'x');
    expect(card.querySelector('[data-status]')?.textContent).toBe('שמור זמנית');
    expect(card.querySelector('.contact-tel')?.getAttribute('href')).toBe('tel:052-765-4321');
    expect(card.querySelector('.contact-chat')).not.toBeNull();
    expect(card.querySelector('.appt-actions')).toBeNull();
  });

  it.each([
    ['#12ab34', '#12ab34'],
    ['', DEFAULT_SERVICE_COLOR],
    ['red;background:url(x)', DEFAULT_SERVICE_COLOR],
  ])('edges the card with the service colour %j as %s', (color, shown) => {
    const card = appointmentCard(sampleAppointment({ service_color_hex: color }), true, 'x');
    expect(card.getAttribute('style')).toBe(`border-inline-start-color: ${shown}`);
  });

  it('keeps store values as text out of the translation', () => {
    const evil = '<img src=x onerror="window.__x=1">שני';
    const card = appointmentCard(
      sampleAppointment({ client_name: evil, staff_name_he: evil, service_name_he: evil }),
      true,
      evil,
    );
    expect(card.querySelector('img')).toBeNull();
    const holders = [...card.querySelectorAll('[data-no-translate]')].map((el) => el.textContent);
    expect(holders.filter((text) => text === evil)).toHaveLength(3);
  });
});

describe('copy', () => {
  const copy = (card: HTMLElement) => card.querySelector<HTMLButtonElement>('.appt-copy')?.click();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('says copied only after the clipboard took the number', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    copy(appointmentCard(sampleAppointment(), true, 'x'));
    await settle();
    expect(writeText).toHaveBeenCalledWith('052-765-4321');
    expect(toastText()).toBe('📋 הועתק: 052-765-4321');
  });

  it.each([
    ['a refused write', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }],
    ['no clipboard', {}],
  ])('with %s shows the number to copy by hand', async (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    copy(appointmentCard(sampleAppointment(), true, 'x'));
    await settle();
    expect(toastText()).toBe('📋 לא הצלחנו להעתיק, העתיקו ידנית: 052-765-4321');
  });
});

describe('status and invoice requests', () => {
  const click = (card: HTMLElement, label: string) => {
    const button = [...card.querySelectorAll<HTMLButtonElement>('.appt-actions button')].find(
      (el) => el.textContent === label,
    );
    if (!button) throw new Error(`no button ${label}`);
    button.click();
    return button;
  };

  it('sends the target status, keeps the button disabled until the answer, toasts and reloads', async () => {
    let answer: (value: { status: number; ok: boolean; data: object }) => void = () => {};
    apiMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const card = appointmentCard(sampleAppointment({ id: 'ap/1', status: 'pending_approval' }), true, 'x');
    const button = click(card, '👍 אשר תור');
    expect(button.disabled).toBe(true);
    expect(apiMock).toHaveBeenCalledWith('POST', '/api/studio/my%20studio/appointments/ap%2F1/status', {
      status: 'confirmed',
      issueFentix: false,
    });
    answer({
      status: 200,
      ok: true,
      data: { ok: true, fentixReceipt: null, fillTheGap: { offersSent: [] } },
    });
    await vi.waitFor(() => expect(loadOverview).toHaveBeenCalledOnce());
    expect(toastText()).toBe('✅ עודכן בהצלחה: ✅ מאושר');
  });

  it.each<[string, object, string]>([
    [
      '🧾 הושלם + חשבונית מס/קבלה',
      { fentixReceipt: { docId: 'FX-9' } },
      '🧾 הושלם + הופקה חשבונית מס/קבלה FENTIX #FX-9!',
    ],
    [
      '✕ בטל',
      { fillTheGap: { offersSent: [{}, {}] } },
      '🔥 התור בוטל! Auto Fill-the-Gap שלח הצעה ל-2 ממתינים!',
    ],
    ['✕ בטל', { fillTheGap: { offersSent: [] } }, '✅ עודכן בהצלחה: ✕ בוטל'],
  ])('%s answered %j toasts %s', async (label, data, toast) => {
    apiMock.mockResolvedValue({ status: 200, ok: true, data });
    click(appointmentCard(sampleAppointment(), true, 'x'), label);
    await vi.waitFor(() => expect(loadOverview).toHaveBeenCalledOnce());
    expect(toastText()).toBe(toast);
  });

  it('re-enables a refused button, says why and reloads nothing', async () => {
    apiMock.mockResolvedValue({ status: 409, ok: false, data: { error: 'SLOT_TAKEN' } });
    const button = click(appointmentCard(sampleAppointment(), true, 'x'), '⚠️ מבריזן');
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(toastText()).toMatch(/^⚠️/);
    expect(loadOverview).not.toHaveBeenCalled();
  });

  it('issues an invoice and shows its number and allocation', async () => {
    apiMock.mockResolvedValue({
      status: 200,
      ok: true,
      data: { docId: 'FX-7', shaamAllocationNumber: 'IL-1' },
    });
    click(appointmentCard(sampleAppointment({ status: 'completed' }), true, 'x'), '🧾 הפק חשבונית מס/קבלה');
    await vi.waitFor(() => expect(loadOverview).toHaveBeenCalledOnce());
    expect(apiMock).toHaveBeenCalledWith(
      'POST',
      '/api/studio/my%20studio/appointments/ap_1/issue-fentix',
      {},
    );
    expect(toastText()).toBe('🧾 הופקה חשבונית מס/קבלה #FX-7 (שע״מ IL-1)');
  });

  it('re-enables the invoice button on a refusal', async () => {
    apiMock.mockResolvedValue({
      status: 402,
      ok: false,
      data: { error: 'FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE' },
    });
    const button = click(
      appointmentCard(sampleAppointment({ status: 'completed' }), true, 'x'),
      '🧾 הפק חשבונית מס/קבלה',
    );
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(loadOverview).not.toHaveBeenCalled();
  });
});
