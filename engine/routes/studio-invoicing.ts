// The business's invoicing account details and its own card clearing for its customers' payments.
import { forgetSecret, keepSecret, sealedFromBody } from '../business-secrets.ts';
import type { RouteContext } from '../context.ts';
import { errorRes, jsonRes, okRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptChoice, keptFlag, keptText } from '../studio-fields.ts';
import type { ApiAnswer, BizPaymentProvider, Business } from '../types.ts';
import { assign, keptAddress, studioRoute } from './studio-route.ts';

/**
 * The only document types a body may name. NonNullable drops undefined from the optional field's
 * type, so the list holds real values only.
 */
const DOC_TYPES: readonly NonNullable<Business['fentix_doc_type']>[] = ['tax_invoice_receipt', 'receipt'];
/**
 * Because none is in the list, a PATCH can also switch the provider off. That leaves the terminal,
 * link and key stored; the DELETE route clears those as well.
 */
const PAYMENT_PROVIDERS: readonly BizPaymentProvider[] = [
  'none',
  'fentix_pay',
  'payplus',
  'cardcom',
  'grow',
  'tranzila',
  'bit_paybox',
];

export async function changeInvoicing(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  // Checked before the body is read, so a refused business gets the same answer whatever it sent.
  // Only the exact value none is stopped here.
  if (business.fentix_mode === 'none') return errorRes('FENTIX_REQUIRES_SUBSCRIPTION_UPGRADE');
  const { body } = ctx.req;
  // Sealing is awaited before the first write, so a refused key leaves the business as it was.
  const key = await sealedFromBody(ctx, body, 'fentixApiKey');
  // The object is built in full before assign runs: a bad fentixDocType throws while tenant id and
  // company number are still unwritten.
  assign(business, {
    fentix_tenant_id: keptText(body, 'fentixTenantId'),
    fentix_company_reg: keptText(body, 'fentixCompanyReg'),
    fentix_doc_type: keptChoice(body, 'fentixDocType', DOC_TYPES),
    fentix_auto_issue: keptFlag(body, 'fentixAutoIssue'),
  });
  // Without a new key the stored sealed text and its mask stay.
  if (key) keepSecret(business, 'fentixApiKey', key);
  ctx.markChanged();
  return okRes();
}

/**
 * A fixed answer: it reads neither the request nor the business and makes no outside call.
 */
export const testInvoicingConnection = (): ApiAnswer =>
  jsonRes({ ok: true, message: '🟢 חיבור FENTIX תקין (מצב טלפון מקומי)' });

/**
 * Follows the same order as changeInvoicing (seal, check, write, mark changed) but does not look
 * at the invoicing mode.
 */
export async function changeCardClearing(ctx: RouteContext, business: Business): Promise<ApiAnswer> {
  const { body } = ctx.req;
  const key = await sealedFromBody(ctx, body, 'apiKey');
  assign(business, {
    biz_payment_provider: keptChoice(body, 'provider', PAYMENT_PROVIDERS),
    biz_payment_terminal_id: keptText(body, 'terminalId'),
    // Customers open this link to pay: only http(s); the empty text removes it.
    biz_payment_link_url: keptAddress(body, 'paymentLinkUrl'),
  });
  if (key) keepSecret(business, 'apiKey', key);
  ctx.markChanged();
  return okRes();
}

/** Back to payment on the spot: no provider, terminal, link or stored key. */
export function resetCardClearing(ctx: RouteContext, business: Business): ApiAnswer {
  assign(business, { biz_payment_provider: 'none', biz_payment_terminal_id: '', biz_payment_link_url: '' });
  // Emptying fields through assign is not enough for the key: its sealed text and its mask have to
  // disappear from the record.
  forgetSecret(business, 'apiKey');
  ctx.markChanged();
  return okRes();
}

export function studioInvoicingRoutes(): BusinessRoute[] {
  return [
    studioRoute('PATCH', '/fentix', changeInvoicing),
    studioRoute('POST', '/fentix/test-connection', testInvoicingConnection),
    studioRoute('PATCH', '/business-payment', changeCardClearing),
    studioRoute('DELETE', '/business-payment', resetCardClearing),
  ];
}
