// The hours buttons of the branch cards and staff lines: they show the hours sub-page for their scope.
import { state } from '../../state.ts';
import { renderTab } from '../../tabs.ts';

/** Shows the hours sub-page for `scope` ("business", "branch:<id>" or "staff:<id>"); no request. */
export function openHours(scope: string): void {
  state.hoursScope = scope;
  state.subTabs.team = 'hours';
  renderTab();
}
