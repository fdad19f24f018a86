// The console's figures: every business with its owner, effective plan and quota, and the newest audit entries.
import { resolveEffectivePlan, withoutSecrets } from '../catalog.ts';
import type { RouteContext } from '../context.ts';
import { ownerOf } from '../credentials.ts';
import { jsonRes } from '../http.ts';
import { fallbackQuota } from '../quota.ts';
import type { Route } from '../route-table.ts';
import type { ApiAnswer } from '../types.ts';
import { json } from './public-route.ts';

/**
 * Cut from the front of the log, which works because new entries are put first.
 */
const AUDIT_ENTRIES_SHOWN = 30;

/**
 * The totals are filled in while `map` builds the list, so one pass gives both and the answer must
 * be put together after it.
 */
export function superAdminOverview(ctx: RouteContext): ApiAnswer {
  const { db } = ctx;
  const kpis = {
    totalBusinesses: db.businesses.length,
    activeCount: 0,
    totalMrrIls: 0,
    fentixMrrIls: 0,
    fentixConnectedCount: 0,
  };
  const businesses = db.businesses.map((business) => {
    const effectivePlan = resolveEffectivePlan(db, business);
    // Other statuses add nothing to the revenue, yet still count in `totalBusinesses`.
    if (business.status === 'active') {
      kpis.activeCount += 1;
      kpis.totalMrrIls += effectivePlan.totalMonthlyIls;
      kpis.fentixMrrIls += effectivePlan.fentixMonthlyIls;
    }
    // Outside the status test on purpose of the figure: a suspended business with a connection
    // counts as connected.
    if (business.fentix_mode !== 'none') kpis.fentixConnectedCount += 1;
    const owner = ownerOf(db, business.id);
    // A missing owner becomes null, not undefined, because JSON would drop an undefined key.
    return {
      ...withoutSecrets(business),
      owner: owner ? withoutSecrets(owner) : null,
      effectivePlan,
      quota: { ...(db.quotas[business.id] ?? fallbackQuota()) },
    };
  });
  return jsonRes(json({ kpis, businesses, auditLogs: db.auditLogs.slice(0, AUDIT_ENTRIES_SHOWN) }));
}

export const superAdminOverviewRoute: Route = {
  method: 'GET',
  path: '/api/superadmin/overview',
  accounts: 'reads',
  access: 'super_admin',
  handler: superAdminOverview,
};
