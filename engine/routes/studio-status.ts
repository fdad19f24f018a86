// Records the studio moves from status to status and may delete: leads and waiting-list entries.
import type { RouteContext } from '../context.ts';
import { okRes } from '../http.ts';
import type { BusinessRoute } from '../route-table.ts';
import { keptChoice } from '../studio-fields.ts';
import { type OwnedRecord, removeRecord, studioRoute, withOwnRecord } from './studio-route.ts';

/** PATCH `<path>/<id>` sets `status` when sent (one of `statuses`); DELETE takes the record out. */
export function statusAndDeleteRoutes<S extends string, T extends OwnedRecord & { status: S }>(
  path: string,
  rows: (ctx: RouteContext) => T[],
  statuses: readonly S[],
): BusinessRoute[] {
  return [
    studioRoute(
      'PATCH',
      `${path}/:id`,
      withOwnRecord(rows, (ctx, record) => {
        const status = keptChoice(ctx.req.body, 'status', statuses);
        if (status !== undefined) record.status = status;
        ctx.markChanged();
        return okRes();
      }),
    ),
    studioRoute(
      'DELETE',
      `${path}/:id`,
      withOwnRecord(rows, (ctx, record) => {
        removeRecord(rows(ctx), record);
        ctx.markChanged();
        return okRes();
      }),
    ),
  ];
}
