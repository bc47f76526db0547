/*
 * Checks which export choices the report screens offer, in which order and under which file names.
 * The timesheets choices depend on the pay strategy, the bill strategy and the clock setting,
 * while the accounting and payroll lists are fixed. No download function is called here.
 */
import { describe, expect, it } from 'vitest';
import { enNz } from '../../core/config/locales';
import { accountingDownloadTypes, payrollDownloadTypes, timesheetDownloadTypes } from './report-downloads';

describe('timesheets exports', () => {
  it.each([
    ['only the plain file', { payStrategy: 'TalentPool', billStrategy: 'Job' }, false, ['CSV']],
    [
      'both per worker with the clock',
      { payStrategy: 'Candidate', billStrategy: 'Candidate' },
      true,
      ['CSV', 'iPayroll (Timesheet Import)', 'Xero (Invoices Import)', 'With Clock Ins/Outs'],
    ],
    [
      'both by talent pool',
      { payStrategy: 'TalentPool', billStrategy: 'TalentPool' },
      false,
      ['CSV', 'Invoice Details'],
    ],
  ] as const)('%s', (_name, billPay, clock, labels) => {
    // Comparing whole label lists pins the order too: CSV comes first and the clock export last,
    // with the strategy-dependent ones between.
    expect(timesheetDownloadTypes(enNz, billPay, clock).map(choice => choice.label)).toEqual(labels);
  });

  it('saves the clock export under its own name', () => {
    const types = timesheetDownloadTypes(enNz, { payStrategy: 'TalentPool', billStrategy: 'TalentPool' }, true);
    expect(types.map(choice => choice.fileName)).toEqual([
      'Timesheets',
      'Timesheets-Invoice',
      'Timesheets-ClockInOuts',
    ]);
  });
});

it('offers five accounting and two payroll exports', () => {
  expect(accountingDownloadTypes(enNz).map(choice => choice.fileName)).toEqual([
    'Accounting-iPayroll',
    'Accounting-XeroInvoices',
    'Crystal',
    'Payspace',
    'Margin-Report',
  ]);
  // Accounting uses the Crystal label as well, with the file name "Crystal", so label and file
  // name are compared as pairs.
  expect(payrollDownloadTypes(enNz).map(choice => [choice.label, choice.fileName])).toEqual([
    ['Crystal Payroll', 'PayrollDetails-Crystal'],
    ['CSV', 'PayrollDetails'],
  ]);
});
