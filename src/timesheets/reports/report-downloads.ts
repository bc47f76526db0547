import {
  downloadExpiringVerificationsCsv,
  downloadTimesheetsClockInOutsCsv,
  downloadTimesheetsCsv,
  downloadTimesheetsInvoicesCsv,
  downloadTimesheetsPayrollCsv,
  getAccountingInvoicesCsv,
  getAccountingPayrollCsv,
  getCrystalPayrollCsv,
  getCrystalPayrollUserCsv,
  getInvoiceCsv,
  getMarginCsv,
  getPayspaceCsv,
  getUsersPayrollDetailsCsv,
  type AccountingQuery,
  type InvoiceCsvQuery,
  type ReportQuery,
} from '../../core/api/reports';
import type { BillPaySettings } from '../../core/config/app-config';
import type { TranslationTable } from '../../core/config/locales';

/** One export a report offers: its label, the base name of the saved file and the call giving its text. */
export interface ReportDownloadType<Q = never> {
  label: string;
  fileName: string;
  downloadFn: (query: Q) => Promise<string>;
}

/** The queries a timesheets export may take: the view's, or the invoice file's. */
export interface TimesheetDownloadQueries {
  view: ReportQuery;
  invoice: InvoiceCsvQuery;
}

type Timesheets = ReportDownloadType<TimesheetDownloadQueries>;

/** The timesheets exports the configuration offers, in their order. */
export function timesheetDownloadTypes(
  { LABEL, BUTTON }: TranslationTable,
  billPay: BillPaySettings,
  gpsClockInOut: boolean,
): Timesheets[] {
  const choices: Timesheets[] = [
    { label: LABEL.CSV, fileName: 'Timesheets', downloadFn: q => downloadTimesheetsCsv(q.view) },
  ];
  if (billPay.payStrategy === 'Candidate')
    choices.push({
      label: BUTTON.IMPORT_IPAYROLL_TIMESHEET,
      fileName: 'Timesheets-iPayroll',
      downloadFn: q => downloadTimesheetsPayrollCsv(q.view),
    });
  if (billPay.billStrategy === 'Candidate')
    choices.push({
      label: BUTTON.IMPORT_XERO_INVOICES,
      fileName: 'Timesheets-XeroInvoices',
      downloadFn: q => downloadTimesheetsInvoicesCsv(q.view),
    });
  if (billPay.billStrategy === 'TalentPool')
    choices.push({
      label: BUTTON.IMPORT_TIMESHEET_INVOICES,
      fileName: 'Timesheets-Invoice',
      downloadFn: q => getInvoiceCsv(q.invoice),
    });
  if (gpsClockInOut)
    choices.push({
      label: LABEL.DOWNLOAD_TIMESHEETS_CLOCKINOUTS,
      fileName: 'Timesheets-ClockInOuts',
      downloadFn: q => downloadTimesheetsClockInOutsCsv(q.view),
    });
  return choices;
}

/** The accounting exports, in their order. */
export const accountingDownloadTypes = ({ BUTTON }: TranslationTable): ReportDownloadType<AccountingQuery>[] => [
  { label: BUTTON.IMPORT_IPAYROLL_ACCOUNTING, fileName: 'Accounting-iPayroll', downloadFn: getAccountingPayrollCsv },
  { label: BUTTON.IMPORT_XERO_INVOICES, fileName: 'Accounting-XeroInvoices', downloadFn: getAccountingInvoicesCsv },
  { label: BUTTON.IMPORT_CRYSTAL_PAYROLL, fileName: 'Crystal', downloadFn: getCrystalPayrollCsv },
  { label: BUTTON.IMPORT_PAYSPACE, fileName: 'Payspace', downloadFn: getPayspaceCsv },
  { label: BUTTON.MARGIN_REPORT, fileName: 'Margin-Report', downloadFn: getMarginCsv },
];

/** The payroll query: the user and the division whose workers' details are exported. */
export interface PayrollDownloadQuery {
  userId: number;
  syndicateId: number;
}

/** The payroll exports, in their order. */
export const payrollDownloadTypes = ({
  LABEL,
  BUTTON,
}: TranslationTable): ReportDownloadType<PayrollDownloadQuery>[] => [
  { label: BUTTON.IMPORT_CRYSTAL_PAYROLL, fileName: 'PayrollDetails-Crystal', downloadFn: getCrystalPayrollUserCsv },
  { label: LABEL.CSV, fileName: 'PayrollDetails', downloadFn: getUsersPayrollDetailsCsv },
];

/** The verifications' one export. */
export const verificationsDownloadType = (): ReportDownloadType<ReportQuery> => ({
  label: '',
  fileName: 'Expiring_Verifications',
  downloadFn: downloadExpiringVerificationsCsv,
});
