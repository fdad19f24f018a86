import type { AuditLogEntry, Db } from './types.ts';
import { nowIso, uid } from './util.ts';

/** Puts an entry first (the log reads newest first); ids are `uid`s, so two in one millisecond differ. */
export function addAuditEntry(db: Db, entry: Omit<AuditLogEntry, 'id' | 'created_at'>): AuditLogEntry {
  const logged: AuditLogEntry = { id: uid('al'), ...entry, created_at: nowIso() };
  db.auditLogs.unshift(logged);
  return logged;
}
