// What one overview answer means for the console. Accepted, it replaces the data; refused with 401/403 it
// sends the operator to the login card (with the reason when the sign-in was just made); any other answer,
// or none, keeps the last data and says its code.
import type { AuditLogEntry, ConsoleBusiness, ConsoleOverview } from '../../engine/types.ts';
import { withNetworkCode } from '../shared/action.ts';
import { type ApiAnswer, type ApiBody, localizedErrorText } from '../shared/api.ts';
import type { Lang } from '../shared/i18n.ts';
import { translateUiString } from '../shared/ui-translate.ts';

export const NOT_SUPER_ADMIN = 'החשבון הזה אינו מנהל ראשי';
export const LOAD_FAILED = 'טעינת הנתונים נכשלה';

export type Outcome =
  | { kind: 'ok'; overview: ConsoleOverview }
  | { kind: 'login'; toast: string | null }
  | { kind: 'failed'; toast: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const codeOf = (answer: ApiAnswer): string => {
  const error = typeof answer.data.error === 'string' ? answer.data.error : '';
  return error || String(answer.status);
};

/** The overview as the console holds it: a body of another shape gives empty parts, never a throw. */
export function overviewFrom(data: ApiBody): ConsoleOverview {
  return {
    kpis: (isObject(data.kpis) ? data.kpis : {}) as ConsoleOverview['kpis'],
    businesses: listOf<ConsoleBusiness>(data.businesses).filter(isObject),
    auditLogs: listOf<AuditLogEntry>(data.auditLogs).filter(isObject),
  };
}

/** `fresh`: the token was given by a sign-in just now, so a refusal is news to the operator. */
export function readOverview(given: ApiAnswer, fresh: boolean, lang: Lang): Outcome {
  const answer = withNetworkCode(given);
  if (answer.status === 200) return { kind: 'ok', overview: overviewFrom(answer.data) };
  if (answer.status === 401 || answer.status === 403)
    return {
      kind: 'login',
      toast: fresh ? `⚠️ ${translateUiString(NOT_SUPER_ADMIN, lang)} (${codeOf(answer)})` : null,
    };
  if (answer.status === 0) return { kind: 'failed', toast: localizedErrorText(answer, lang) };
  const code = codeOf(answer);
  const status = String(answer.status);
  return {
    kind: 'failed',
    toast: `⚠️ ${translateUiString(LOAD_FAILED, lang)} (${code === status ? status : `${status} ${code}`})`,
  };
}
