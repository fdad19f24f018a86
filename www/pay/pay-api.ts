// The pay page's two requests: the order it shows and the sandbox payment step. Both routes are public, so
// they are sent without the studio's token: an owner who came here from the studio has no reason to hand
// their sign-in to a payment notification route.
import { type ApiAnswer, type ApiBody, readJsonObject } from '../shared/api.ts';

/** What the page reads of an order; amounts stay as the order gives them. */
export interface PayOrder {
  id: string;
  orderKind: string;
  slug: string;
  businessName: string;
  packagePlan: string;
  billingCycle: string;
  fentixMode: string;
  topupCredits: number | string;
  amountIls: number | string;
  vatIls: number | string;
  totalIls: number | string;
  paid: boolean;
  providerTxId: string;
}

/** What the page reads of a confirmed payment. */
export interface PaymentOutcome {
  slug: string;
  providerTxId: string;
  expiresAt: string;
}

/** The reference a confirmation without its own one shows. */
export const SANDBOX_REFERENCE = 'TX-SANDBOX-OK';

/** The order id: the last non-empty segment of the path, undone from its URL encoding where it is valid. */
export function orderIdFromPath(pathname: string): string {
  const segment = pathname.split('/').filter(Boolean).at(-1) ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const figure = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export function readOrder(data: ApiBody): PayOrder {
  return {
    id: text(data.id),
    orderKind: text(data.orderKind),
    slug: text(data.slug),
    businessName: text(data.businessName),
    packagePlan: text(data.packagePlan),
    billingCycle: text(data.billingCycle),
    fentixMode: text(data.fentixMode),
    topupCredits: figure(data.topupCredits),
    amountIls: figure(data.amountIls),
    vatIls: figure(data.vatIls),
    totalIls: figure(data.totalIls),
    paid: data.status === 'paid',
    providerTxId: text(data.providerTxId),
  };
}

export function readOutcome(data: ApiBody): PaymentOutcome {
  return {
    slug: text(data.slug),
    providerTxId: text(data.providerTxId) || SANDBOX_REFERENCE,
    expiresAt: text(data.expiresAt),
  };
}

/** A public JSON request, never answered from the browser's cache; no answer at all is status 0. */
async function publicRequest(method: string, path: string, body?: ApiBody): Promise<ApiAnswer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body) headers['Content-Type'] = 'application/json';
  try {
    const response = await fetch(path, {
      method,
      headers,
      cache: 'no-store',
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: response.status, ok: response.ok, data: readJsonObject(await response.text()) };
  } catch {
    return { status: 0, ok: false, data: {} };
  }
}

export const fetchOrder = (orderId: string): Promise<ApiAnswer> =>
  publicRequest('GET', `/api/billing/order/${encodeURIComponent(orderId)}`);

/** The sandbox payment step: the page itself reports the order paid. */
export const sendPayment = (orderId: string): Promise<ApiAnswer> =>
  publicRequest('POST', '/api/webhooks/payment', { orderId, status: 'paid' });
