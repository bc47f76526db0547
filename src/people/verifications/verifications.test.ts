/*
 * Checks how the verification model orders logs, names divisions and reads the form. The table
 * tests pass in a fixed time, so their results do not depend on the day they run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { VerificationLog } from '../../core/api/users';
import { divisionNames, newLogFields, tableLogs } from './verification-model';

/**
 * Lies between the ends of logs 3 and 4 below, which makes log 3 expired and log 4 current.
 */
const now = moment('2026-06-15T09:00');
/**
 * Without an `EffectiveToDate` a log counts as current, which is the case for log 2.
 */
const log = (Id: number, fields: Partial<VerificationLog> = {}) =>
  ({ Id, SyndicateName: 'North', CreatedDate: moment('2026-01-01'), ...fields }) as VerificationLog;

describe('a table of verification logs', () => {
  const logs = [
    log(1, { EffectiveToDate: moment('2026-01-01') }),
    log(2),
    log(3, { EffectiveToDate: moment('2026-05-01') }),
    log(4, { EffectiveToDate: moment('2026-07-01'), SyndicateName: 'South' }),
  ];

  it('shows current logs as received, a log ending later among them, and expired ones only on request', () => {
    expect(tableLogs(logs, false, now).rows.map(l => l.Id)).toEqual([2, 4]);
    // The current logs 2 and 4 come first, then the expired ones by latest end: 3 (May) before 1
    // (January).
    expect(tableLogs(logs, true, now).rows.map(l => l.Id)).toEqual([2, 4, 3, 1]);
    expect(tableLogs(logs, false, now).hasHistory).toBe(true);
    expect(tableLogs([logs[1], logs[3]], false, now).hasHistory).toBe(false);
  });

  it('names each division once in order of first appearance, leaving out logs without one', () => {
    expect(divisionNames([...logs, log(5, { SyndicateName: '' })])).toEqual(['North', 'South']);
  });
});

describe('a new log from the form', () => {
  // The expected end of day is worked out in the runner's own zone, as the code does it. The given
  // time is 22:00 UTC on 14 June, so a runner in UTC expects the end of the 14th, not the 15th.
  it.each([
    ['no expiry date', '', null],
    ['an expiry date', '2026-06-15T10:00:00+12:00', moment('2026-06-15T10:00:00+12:00').endOf('day').toISOString()],
  ])('with %s sends the end of that day or null', (_, date, expected) => {
    const fields = newLogFields({ VerificationTypeId: ['3'], Approved: false, DocExpiryDate: date });
    expect(fields?.DocExpiryDate?.toISOString() ?? null).toBe(expected);
    // The type goes in as the list `['3']` and comes out as the number 3; absent texts become
    // empty strings.
    expect(fields).toMatchObject({ VerificationTypeId: 3, Approved: false, DocRef: '', ApproverUserComment: '' });
  });

  it('is nothing without a verification type', () => {
    expect(newLogFields({ VerificationTypeId: [], Approved: true })).toBeUndefined();
  });
});
