// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireBrandConfetti, triggerHaptic } from '../shared/nuvar-motion.ts';
import { hideToast } from '../shared/toast.ts';
import { flush, type Reply, stubNetwork } from './network-fixture.ts';
import { showOrder } from './pay.ts';

vi.mock('../shared/nuvar-motion.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shared/nuvar-motion.ts')>()),
  triggerHaptic: vi.fn(),
  fireBrandConfetti: vi.fn(),
}));

const ORDER_URL = 'GET /api/billing/order/ord_m8k2q9zx7w';
const PAY_URL = 'POST /api/webhooks/payment';
const PENDING = {
  id: 'ord_m8k2q9zx7w',
  orderKind: 'upgrade_or_renew',
  slug: 'lunessa beauty',
  businessName: 'לונסה',
  packagePlan: 'pro',
  billingCycle: 'monthly',
  fentixMode: 'none',
  topupCredits: 0,
  amountIls: 249,
  vatIls: 45,
  totalIls: 294,
  status: 'pending',
  providerTxId: null,
};
const CONFIRMED = {
  ok: true,
  slug: 'lunessa beauty',
  providerTxId: 'TX-LOCAL-482913',
  expiresAt: '2027-12-31',
};

let card: HTMLElement;

beforeEach(() => {
  card = document.createElement('section');
  document.body.append(card);
});

afterEach(() => {
  hideToast();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  vi.useRealTimers();
});

async function open(replies: Record<string, Reply>) {
  const net = stubNetwork(replies);
  const shown = showOrder(card, 'ord_m8k2q9zx7w');
  expect(card.textContent).toBe('⏳ טוען פרטי תשלום...');
  await shown;
  return net;
}

const button = () => card.querySelector<HTMLButtonElement>('.pay-button');
const payments = (net: ReturnType<typeof stubNetwork>) => net.sent.filter((s) => s.method === 'POST');
const toastText = () => document.querySelector('.crystal-toast.show')?.textContent ?? null;

describe('loading the order', () => {
  it.each([
    ['an unknown order', { status: 404, body: { error: 'ORDER_NOT_FOUND' } }],
    ['an order request that got no answer', undefined],
  ])('%s shows the missing order and nothing more', async (_, reply) => {
    const net = await open(reply ? { [ORDER_URL]: reply } : {});
    expect(card.querySelector('h1')?.textContent).toBe('⚠️ הזמנה לא נמצאה');
    expect(card.querySelector('a')?.getAttribute('href')).toBe('/');
    expect(button()).toBeNull();
    expect(net.sent).toHaveLength(1);
  });

  it('shows a paid order as paid at once, with its stored reference and no expiry', async () => {
    const net = await open({
      [ORDER_URL]: { status: 200, body: { ...PENDING, status: 'paid', providerTxId: 'TX-LOCAL-111111' } },
    });
    expect(card.querySelector('.pay-reference')?.textContent).toBe('אסמכתא: TX-LOCAL-111111');
    expect(card.querySelector('.pay-expiry')).toBeNull();
    expect(button()).toBeNull();
    expect(payments(net)).toEqual([]);
  });
});

describe('paying', () => {
  it('sends one step however often the button is pressed while it runs, then shows the success view', async () => {
    const net = await open({
      [ORDER_URL]: { status: 200, body: PENDING },
      [PAY_URL]: { status: 200, body: CONFIRMED },
    });
    net.hold();
    button()?.click();
    button()?.click();
    button()?.dispatchEvent(new MouseEvent('click'));
    await flush();
    expect(payments(net)).toHaveLength(1);
    expect(button()?.disabled).toBe(true);
    expect(button()?.getAttribute('aria-busy')).toBe('true');
    expect(triggerHaptic).toHaveBeenCalledWith(18);
    expect(fireBrandConfetti).not.toHaveBeenCalled();

    net.release();
    await flush();
    expect(fireBrandConfetti).toHaveBeenCalledTimes(1);
    expect(card.querySelector('.pay-reference')?.textContent).toBe(
      'אסמכתא: TX-LOCAL-482913 · בתוקף עד: 2027-12-31',
    );
    expect(card.querySelector('.pay-studio-link')?.getAttribute('href')).toBe(
      '/studio?slug=lunessa%20beauty',
    );
    expect(document.activeElement).toBe(card.querySelector('h1'));
  });

  it('shows TX-SANDBOX-OK for a confirmation without its own reference', async () => {
    await open({
      [ORDER_URL]: { status: 200, body: PENDING },
      [PAY_URL]: { status: 200, body: { ok: true, slug: 'x' } },
    });
    button()?.click();
    await flush();
    expect(card.querySelector('.pay-reference')?.textContent).toBe('אסמכתא: TX-SANDBOX-OK');
  });

  it.each([
    [
      'a refusal with a code',
      { status: 401, body: { error: 'INVALID_SIGNATURE' } },
      '⚠️ שגיאת תשלום: INVALID_SIGNATURE',
    ],
    ['a refusal that is no JSON', { status: 502, text: 'Bad gateway' }, '⚠️ שגיאת תשלום: 502'],
    ['no answer at all', undefined, '⚠️ שגיאת תשלום: NETWORK_ERROR'],
  ])('%s toasts for 3.8 s and leaves the card to pay again', async (_, reply, text) => {
    const replies: Record<string, Reply> = { [ORDER_URL]: { status: 200, body: PENDING } };
    if (reply) replies[PAY_URL] = reply;
    const net = await open(replies);
    vi.useFakeTimers();
    button()?.click();
    await flush();
    expect(toastText()).toBe(text);
    expect(button()?.disabled).toBe(false);
    expect(button()?.hasAttribute('aria-busy')).toBe(false);
    expect(card.querySelector('h1')?.textContent).toBe('⚡ שדרוג / חידוש מנוי (PRO)');
    expect(fireBrandConfetti).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3799);
    expect(toastText()).toBe(text);
    vi.advanceTimersByTime(1);
    expect(toastText()).toBeNull();

    button()?.click();
    await flush();
    expect(payments(net)).toHaveLength(2);
  });
});
