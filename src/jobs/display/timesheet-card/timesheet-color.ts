import type { TimesheetSummary } from '../../../core/api/timesheets';
import { isFuture } from '../../../core/util/dates';

/** The colour of a timesheet: none before its shift starts, then "success" once finalised and "warning" until. */
export function timesheetColor(timesheet: Pick<TimesheetSummary, 'StartTime' | 'Finalised'>): string | undefined {
  if (isFuture(timesheet.StartTime)) return undefined;
  return timesheet.Finalised ? 'success' : 'warning';
}
