/*
 * Checks the one-line verification summary against small hand-built logs. Builders fill in an
 * approved log, and each case overrides just the fields it is about, then compares the whole
 * resulting string.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { VerificationLog } from '../../../core/api/users';
import { getVerificationSummary } from './verification-summary';

/**
 * Passed in as the current time, so the results don't depend on the day the tests run.
 */
const NOW = new Date('2026-06-01T00:00:00Z');
const NO_DETAILS = 'Registered Teacher - no futher details';
let nextId = 1;
/**
 * `fields` is spread last, so a case can override any default. The type id must match the name,
 * because the summary finds a log by name and then looks up the newest by that log's id.
 */
const log = (VerificationTypeName: string, VerificationTypeId: number, fields: Partial<VerificationLog> = {}) =>
  ({
    Id: nextId++,
    VerificationTypeId,
    VerificationTypeName,
    CreatedDate: moment('2026-01-01'),
    CreatorName: 'Admin',
    Approved: true,
    ...fields,
  }) as VerificationLog;
const registration = (fields?: Partial<VerificationLog>) => log('Teacher Registration Confirmed', 1, fields);
const qualification = (fields?: Partial<VerificationLog>) => log('Teacher Qualified', 2, fields);
/**
 * A month before `NOW`, so a log with this date no longer counts.
 */
const expired = { DocExpiryDate: moment('2026-05-01') };

// Order of the logs mustn't matter: the second case lists the qualification first and still
// expects `Full: R9; Q1`.
describe('the verification summary', () => {
  it.each([
    [
      'a bare approved registration and an expired qualification',
      [registration(), qualification({ ...expired, DocRef: 'Q1' })],
      NO_DETAILS,
    ],
    [
      'both with details, comment before reference',
      [qualification({ DocRef: 'Q1' }), registration({ ApproverUserComment: 'Full', DocRef: 'R9' })],
      'Full: R9; Q1',
    ],
    ['a bare qualification alone', [qualification()], ''],
    ['an unapproved registration', [registration({ Approved: false })], ''],
    ['no logs', [], ''],
    [
      'a newer unapproved log of the type hides the older approved one',
      [registration({ DocRef: 'R1' }), registration({ Approved: false, CreatedDate: moment('2026-02-01') })],
      '',
    ],
    [
      'the newest of the type speaks even when listed last',
      [registration({ DocRef: 'old' }), registration({ DocRef: 'new', CreatedDate: moment('2026-03-01') })],
      'new',
    ],
  ])('%s', (_, logs, expected) => {
    expect(getVerificationSummary(logs, NO_DETAILS, NOW)).toBe(expected);
  });
});
