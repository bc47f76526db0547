import type { AccountingQuery, TimesheetReportRow } from '../../../core/api/reports';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, COPY, LABEL, appState } from '../../../core/state/app-state';
import { csvFileName } from '../../../core/util/format';
import { richMessage, showActionSheet, showAlert } from '../../../core/util/overlays';
import { saveGeneratedFile } from '../../../core/util/save-file';
import { openModal } from '../../../kit/pickers/dialogs';
import type { TableRow } from '../../../kit/table/interactive-table/interactive-table-interface';
import { openTimesheetScreen } from '../../timesheets/open-timesheet';
import {
  accountingDownloadTypes,
  payrollDownloadTypes,
  timesheetDownloadTypes,
  type PayrollDownloadQuery,
  type ReportDownloadType,
  type TimesheetDownloadQueries,
} from '../report-downloads';
import { reportTitle, type ReportSegment } from '../report-model';
import { reportHelp } from './report-page-model';

/** Runs the export and saves its text; an empty answer saves nothing. */
export async function saveReport<Q>(choice: ReportDownloadType<Q>, query: Q): Promise<void> {
  const text = await choice.downloadFn(query);
  if (!text) return;
  await saveGeneratedFile(new Blob([text], { type: 'text/csv;charset=utf-8' }), csvFileName(choice.fileName));
}

/** Asks which export to take; resolves once the sheet starts to close, with the choice or nothing. */
async function chooseDownload<Q>(
  header: string,
  choices: ReportDownloadType<Q>[],
  withRoles: boolean,
): Promise<ReportDownloadType<Q> | undefined> {
  let chosen: ReportDownloadType<Q> | undefined;
  const sheet = await showActionSheet({
    header,
    buttons: [
      ...choices.map(choice => ({
        text: choice.label,
        ...(withRoles ? { role: choice.fileName } : {}),
        handler: () => {
          chosen = choice;
        },
      })),
      {
        text: BUTTON.CANCEL,
        role: 'cancel',
        handler: () => {
          chosen = undefined;
        },
      },
    ],
  });
  await sheet.onWillDismiss();
  return chosen;
}

/** The timesheet export to take: the only one offered, or the one the user picks. */
async function chooseTimesheetDownload(): Promise<ReportDownloadType<TimesheetDownloadQueries> | undefined> {
  const choices = timesheetDownloadTypes(
    appState.translation,
    appConfig.flags.billPay,
    Boolean(syndicateFeatures.get('gpsClockInOut')),
  );
  return choices.length === 1 ? choices[0] : await chooseDownload(LABEL.DOWNLOAD_TIMESHEETS, choices, false);
}

/** The accounting export the user picks. */
const chooseAccountingDownload = (): Promise<ReportDownloadType<AccountingQuery> | undefined> =>
  chooseDownload(LABEL.DOWNLOAD_ACCOUNTING_REPORT, accountingDownloadTypes(appState.translation), true);

/** The payroll export the user picks. */
const choosePayrollDownload = (): Promise<ReportDownloadType<PayrollDownloadQuery> | undefined> =>
  chooseDownload(BUTTON.DOWNLOAD, payrollDownloadTypes(appState.translation), false);

/** The exports the user picked, one a report. */
export interface ReportDownloadChoices {
  timesheetDownloadType?: ReportDownloadType<TimesheetDownloadQueries>;
  accountingDownloadType?: ReportDownloadType<AccountingQuery>;
  payrollDownloadType?: ReportDownloadType<PayrollDownloadQuery>;
}

/**
 * Asks which export of the report to take, as the page's choice of that kind: unset when the user closed the sheet
 * without one. Nothing for the expiring verifications, which have one export only.
 */
export async function pickReportDownload(type: string): Promise<ReportDownloadChoices | undefined> {
  if (type === 'timesheets') return { timesheetDownloadType: await chooseTimesheetDownload() };
  if (type === 'accounting') return { accountingDownloadType: await chooseAccountingDownload() };
  if (type === 'payroll') return { payrollDownloadType: await choosePayrollDownload() };
  return undefined;
}

/**
 * Opens a timesheet of the report: the page with its expense claims where the division keeps them, else the
 * timesheet's dialog. True when the dialog closed on a save, so that the report is to load again.
 */
export async function openReportTimesheet(timesheetId: number, user: SessionUser): Promise<boolean> {
  return Boolean(await openTimesheetScreen(timesheetId, user, Boolean(syndicateFeatures.get('expenseClaims'))));
}

/** Opens the reminder e-mails to the workers of the selected timesheets. */
export async function openTimesheetReminders(user: SessionUser, rows: TableRow<TimesheetReportRow>[]): Promise<void> {
  await openModal({
    component: 'page-send-emails',
    componentProps: { type: 'timesheets', user, rows },
    backdropDismiss: false,
  });
}

/** Shows what the report holds: its help paragraphs, or its title where it has none. */
export async function showReportHelp(type: string, segment: ReportSegment | undefined): Promise<void> {
  const paragraphs = reportHelp(type, segment, COPY);
  const text = paragraphs.length ? paragraphs.join('<br><br>') : reportTitle(type, appState.translation);
  await showAlert(richMessage(text), {
    header: LABEL.DESCRIPTION,
    cssClass: 'page-report-help',
    buttons: ['Dismiss'],
  });
}
