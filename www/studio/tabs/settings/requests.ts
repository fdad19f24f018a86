// The bodies of the settings saves, from the fields as typed. Secrets are sent only when one was typed:
// without them the stored one stays.

import { DEFAULT_SLOT_STEP } from '../../../../engine/studio-fields.ts';
import type { BizPaymentProvider, Business, Lang, SocialLinks } from '../../../../engine/types.ts';
import { typedNumber } from '../../sheet-form.ts';

/** Fixed choices of a select, the first of them the default. */
export type Choices<V extends string = string> = readonly [
  { value: V; label: string },
  ...{ value: V; label: string }[],
];

/**
 * The order carries meaning: knownChoice falls back to the first entry, so an unknown "fr" is sent
 * as "he". Moving another language to the top would change that default.
 */
export const LANG_CHOICES: Choices<Lang> = [
  { value: 'he', label: 'עברית' },
  { value: 'ar', label: 'العربية' },
  { value: 'en', label: 'English' },
];

export const TIME_FORMAT_CHOICES: Choices<Business['time_format']> = [
  { value: '24h', label: '24 שעות' },
  { value: '12h', label: '12 שעות' },
];

/**
 * The first entry is also what a business with no stored document type sees selected, and what its
 * next save sends.
 */
export const DOC_TYPE_CHOICES: Choices<NonNullable<Business['fentix_doc_type']>> = [
  { value: 'tax_invoice_receipt', label: 'חשבונית מס קבלה (עוסק מורשה / חברה)' },
  { value: 'receipt', label: 'קבלה בלבד (עוסק פטור)' },
];

/**
 * "none" has to stay first: a missing or unknown provider must fall back to no online clearing,
 * not to one of the real providers.
 */
export const PROVIDER_CHOICES: Choices<BizPaymentProvider> = [
  { value: 'none', label: 'ללא סליקה מקוונת (תשלום במקום)' },
  { value: 'fentix_pay', label: 'סליקה דרך חשבון FENTIX שלי' },
  { value: 'payplus', label: 'PayPlus (פייפלוס)' },
  { value: 'cardcom', label: 'Cardcom (קארדקום)' },
  { value: 'grow', label: 'Grow (משולם)' },
  { value: 'tranzila', label: 'Tranzila (טרנזילה)' },
  { value: 'bit_paybox', label: 'קישור Bit / PayBox ישיר' },
];

/** The stored value when it is one of `choices`, else the first choice. */
export function knownChoice<V extends string>(
  choices: readonly [{ value: V }, ...{ value: V }[]],
  stored: string | null | undefined,
): V {
  // The match is exact, so null, undefined and "" find nothing here and take the first choice.
  // That choice exists by type, since the tuple demands at least one entry; "stripe" among the
  // providers gives "none".
  return (choices.find((choice) => choice.value === stored) ?? choices[0]).value;
}

/**
 * Everything is text just as the fields hold it, the slot step and the select values included;
 * generalRequest narrows them to the types of the request.
 */
export interface GeneralValues {
  nameHe: string;
  nameAr: string;
  defaultLang: string;
  timeFormat: string;
  slotStep: string;
  publicNotice: string;
  cancellationPolicy: string;
  instagram: string;
  tiktok: string;
  newPassword: string;
}

export interface GeneralRequest {
  nameHe: string;
  nameAr: string;
  defaultLang: Lang;
  timeFormat: Business['time_format'];
  slotStepMin: number;
  publicNoticeHe: string;
  cancellationPolicyHe: string;
  /**
   * Both links are required, so an emptied field is sent as "" instead of being dropped from the
   * object.
   */
  socialLinks: Required<SocialLinks>;
  /**
   * Optional because a missing key means that no new password was typed.
   */
  newPassword?: string;
}

/** The slot step is sent as typed (the API keeps it within its range); an emptied field is the default. */
export function generalRequest(values: GeneralValues): GeneralRequest {
  // Trimmed before the test for emptiness: three spaces become "" and add no key, while "
  // NewPass-2030 " is sent as "NewPass-2030".
  const password = values.newPassword.trim();
  return {
    nameHe: values.nameHe,
    nameAr: values.nameAr,
    defaultLang: knownChoice(LANG_CHOICES, values.defaultLang),
    timeFormat: knownChoice(TIME_FORMAT_CHOICES, values.timeFormat),
    slotStepMin: typedNumber(values.slotStep, DEFAULT_SLOT_STEP),
    publicNoticeHe: values.publicNotice,
    cancellationPolicyHe: values.cancellationPolicy,
    socialLinks: { instagram: values.instagram.trim(), tiktok: values.tiktok.trim() },
    ...(password ? { newPassword: password } : {}),
  };
}

/**
 * The document type is loose text here and is checked against the choices only when the request is
 * built.
 */
export interface InvoicingValues {
  tenantId: string;
  companyReg: string;
  apiKey: string;
  docType: string;
  autoIssue: boolean;
}

export interface InvoicingRequest {
  fentixTenantId: string;
  fentixCompanyReg: string;
  /**
   * Present only when a key was typed, so code reading this body can't count on it.
   */
  fentixApiKey?: string;
  fentixDocType: NonNullable<Business['fentix_doc_type']>;
  fentixAutoIssue: boolean;
}

/**
 * Ids go out exactly as typed, outer spaces included; only the key is trimmed. A key of "  " is
 * left out, and " fx-key " is sent as "fx-key".
 */
export function invoicingRequest(values: InvoicingValues): InvoicingRequest {
  const key = values.apiKey.trim();
  return {
    fentixTenantId: values.tenantId,
    fentixCompanyReg: values.companyReg,
    ...(key ? { fentixApiKey: key } : {}),
    fentixDocType: knownChoice(DOC_TYPE_CHOICES, values.docType),
    fentixAutoIssue: values.autoIssue,
  };
}

/**
 * Holds the raw field texts; the pane checks the link before it builds this object, as the builder
 * itself does not.
 */
export interface CardClearingValues {
  provider: string;
  terminalId: string;
  apiKey: string;
  paymentLinkUrl: string;
}

export interface CardClearingRequest {
  provider: BizPaymentProvider;
  terminalId: string;
  apiKey?: string;
  paymentLinkUrl: string;
}

/**
 * Narrows the provider to a known one and trims the key, dropping it when nothing is left. The
 * terminal id and the link pass through untouched, so any check on them belongs to the caller.
 */
export function cardClearingRequest(values: CardClearingValues): CardClearingRequest {
  const key = values.apiKey.trim();
  return {
    provider: knownChoice(PROVIDER_CHOICES, values.provider),
    terminalId: values.terminalId,
    ...(key ? { apiKey: key } : {}),
    paymentLinkUrl: values.paymentLinkUrl,
  };
}
