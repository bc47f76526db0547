/** Longer help texts, each a list of paragraphs shown one per paragraph ("en-nz"). */
export const COPY = {
  ACCOUNTING_REPORT_HELP: [
    "The table below shows the timesheets and/or expense claims for jobs. The date filters apply to the shift's start date, i.e., timesheets and/or expense claims are shown whose start date is between the given dates.",
    'When downloading this report, all active filters (centre, date and status) are applied to the downloaded file.',
  ],
  BILL_RATE_REPORT_HELP: [
    'The table below shows the Bill Rates for Talent Pools. You can filter by Quote Type, Skill Level, Bill Level and Day.',
  ],
  TIMESHEETS_REPORT_HELP: [
    "The table below shows the timesheets for jobs. The date filters apply to the timesheet's start date, i.e., timesheets are shown whose start date is between the given dates.",
    'When downloading this report, all active filters (centre, date and status) are applied to the downloaded file.',
  ],
  VERIFICATIONS_REPORT_HELP: [
    'This report shows verification records that will expire or have expired in the selected period.',
  ],
  TIMESHEET_REMINDER_EMAIL_HEAD: [
    'Hello,',
    'Thank you for using our app.',
    'Please confirm the timesheets listed below. The hours shown are those of the job as it was posted.',
  ],
  TIMESHEET_REMINDER_EMAIL_TAIL: [
    'You can confirm the timesheets in the app, or reply to this email with any changes to the hours.',
    'If we do not hear from you, the timesheets will be confirmed with the hours listed above.',
    'We look forward to continuing to provide you with the best relievers.',
    'Best regards,',
  ],
};
