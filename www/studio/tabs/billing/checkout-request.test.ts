// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Rule, settle, stubFetch } from '../../fetch-fixture.ts';
import { freshStudioPage, toastText } from '../../sheet-fixture.ts';
import {
  type CheckoutOrder,
  checkoutButtons,
  planOrder,
  startCheckout,
  topUpOrder,
} from './checkout-request.ts';

/**
 * Drives a checkout from order to outcome, with a stubbed fetch for the answer and mocks in place
 * of the page or the request. The first group follows an order through the POST body and the
 * answer to either a navigation or a toast. The second group taps two buttons that share one lock,
 * while the test decides when the pending order ends. The two groups meet in one boolean: what the
 * request resolves to is what decides whether the buttons are freed.
 */
const ORIGIN = 'https://studio.example';
const PATH = '/api/billing/studio/test-studio/checkout';
const UPGRADE = planOrder({ packagePlan: 'pro', billingCycle: 'annual', fentixMode: 'bundled' });

describe('sending an order', () => {
  freshStudioPage();

  // The rule holds only the answer, as method and path are the same for every order. Passing
  // `navigate` and `origin` keeps the default page, and with it the real `location`, out of the
  // test.
  const send = async (rule: Omit<Rule, 'method' | 'path'>, order: CheckoutOrder = UPGRADE) => {
    const net = stubFetch([{ method: 'POST', path: PATH, ...rule }]);
    const navigate = vi.fn();
    const leaving = await startCheckout('test-studio', order, { navigate, origin: ORIGIN });
    return { net, navigate, leaving };
  };

  it.each<[string, CheckoutOrder, Record<string, unknown>]>([
    [
      'a plan change',
      UPGRADE,
      { orderKind: 'upgrade_or_renew', packagePlan: 'pro', billingCycle: 'annual', fentixMode: 'bundled' },
    ],
    ['300 messages', topUpOrder(300), { orderKind: 'wa_topup', topupCredits: 300 }],
    ['1,000 messages', topUpOrder(1000), { orderKind: 'wa_topup', topupCredits: 1000 }],
  ])('%s: sends its order and goes to the pay page the answer names', async (_case, order, body) => {
    const { net, navigate, leaving } = await send(
      { status: 201, body: { checkoutUrl: '/pay/ord_9' } },
      order,
    );
    expect(net.sent).toEqual([{ method: 'POST', url: PATH, body }]);
    // The answer's relative '/pay/ord_9' must reach `navigate` already joined to the origin that
    // was passed in.
    expect(navigate).toHaveBeenCalledWith(`${ORIGIN}/pay/ord_9`);
    expect(leaving).toBe(true);
  });

  // The address is looked at only on a 201, so the first two cases stop at their status. The last
  // two are 201s without a usable address, and their toast falls back on the number, '⚠️ 201'.
  it.each<[string, Omit<Rule, 'method' | 'path'>, string]>([
    ['a refusal with its code', { status: 401, body: { error: 'UNAUTHORIZED' } }, '⚠️ UNAUTHORIZED'],
    ['a refusal without one', { status: 500, body: {} }, '⚠️ 500'],
    ['an answer without an address', { status: 201, body: {} }, '⚠️ 201'],
    [
      'an answer with a script address',
      { status: 201, body: { checkoutUrl: 'javascript:alert(1)' } },
      '⚠️ 201',
    ],
  ])('%s: a warning toast, and the studio stays', async (_case, rule, toast) => {
    const { navigate, leaving } = await send(rule);
    expect(toastText()).toBe(toast);
    expect(navigate).not.toHaveBeenCalled();
    expect(leaving).toBe(false);
  });
});

describe('the order buttons', () => {
  freshStudioPage();

  const pair = (leaving: boolean) => {
    // A placeholder until `start` runs: each call of `start` swaps in the resolver of its own
    // promise, which stays pending until the test ends it.
    let finish: (value: boolean) => void = () => {};
    const start = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const buttons = checkoutButtons(start);
    const plan = buttons.button('plan', () => UPGRADE);
    const pack = buttons.button('pack', () => topUpOrder(300));
    // The arrow reads `finish` when it is called. Handing out the variable's value here would hand
    // out the placeholder, and the order would never end.
    return { start, plan, pack, finish: () => finish(leaving) };
  };

  it.each([
    ['a refusal frees them again', false, false],
    ['leaving for the pay page keeps them disabled', true, true],
  ])(
    'while an order is on its way every button is disabled and a second tap sends nothing; %s',
    async (_case, leaving, disabledAfter) => {
      const { start, plan, pack, finish } = pair(leaving);
      // The first tap runs up to its `await` in one go, so the lock is on before the second tap
      // and before the tap on the other button.
      plan.click();
      plan.click();
      pack.click();
      expect(start).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledWith(UPGRADE);
      expect([plan.disabled, pack.disabled, plan.getAttribute('aria-busy')]).toEqual([true, true, 'true']);
      finish();
      // The handler resumes only after the promise has resolved, so the buttons can't be read
      // straight after `finish()`.
      await settle();
      expect([plan.disabled, pack.disabled]).toEqual([disabledAfter, disabledAfter]);
      pack.click();
      // A refusal released the lock, so this tap is the second call; after leaving it is swallowed
      // and the count stays at 1.
      expect(start).toHaveBeenCalledTimes(leaving ? 1 : 2);
    },
  );
});
