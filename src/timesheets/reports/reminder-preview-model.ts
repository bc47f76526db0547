import moment from 'moment-timezone';
import type { TimesheetReportRow } from '../../core/api/reports';
import type { TableRow } from '../../kit/table/interactive-table/interactive-table-interface';

/** The division's template of the reminder to finalise timesheets. */
export const REMINDER_TEMPLATE_NAME = 'email-templates/timesheetBulkReminderToFinalise.html';

/** One centre's block of the reminder: its name and, in row order, its rows that carry a record. */
export interface CentreTimesheets {
  orgName: string;
  rows: TimesheetReportRow[];
}

/** Groups the rows by centre name, the centres in the order in which they first occur. */
export function groupByCentre(rows: readonly TableRow[]): CentreTimesheets[] {
  const groups = new Map<string, CentreTimesheets>();
  for (const row of rows) {
    const record = row.data as TimesheetReportRow | undefined;
    const orgName = record?.OrgName ?? '';
    if (!groups.has(orgName)) groups.set(orgName, { orgName, rows: [] });
    if (record) groups.get(orgName)!.rows.push(record);
  }
  return [...groups.values()];
}

/** The template's text before its first "@foreach" and after its last "}"; each is the whole text without it. */
export function splitTemplate(text: string): { before: string; after: string } {
  const loop = text.indexOf('@foreach');
  const close = text.lastIndexOf('}');
  return {
    before: loop < 0 ? text : text.slice(0, loop),
    after: close < 0 ? text : text.slice(close + 1),
  };
}

/** The cells of one timesheet line, times in the default zone. */
export const reminderCells = (row: TimesheetReportRow): string[] => [
  row.CandidateName ?? '',
  moment(row.TimesheetStart).format('DD/MM/YY'),
  moment(row.TimesheetStart).format('HH:mm'),
  moment(row.TimesheetEnd).format('HH:mm'),
  String(row.UnpaidBreak ?? ''),
  Number(row.Duration ?? 0).toFixed(2),
];
