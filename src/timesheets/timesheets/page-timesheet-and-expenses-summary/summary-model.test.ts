/*
 * Checks the pure functions behind the summary segment with plain objects, without rendering a
 * component. Small role fixtures and a record builder supply the input, and most cases are table
 * rows whose first entry names the case. The paymentItem rows list only the fields that matter to
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { TimesheetDetails } from '../../../core/api/timesheets';
import { claimAmounts, mayRequestCheckout, paymentItem, segmentFromHash, type PaymentItem } from './summary-model';

/**
 * Every flag starts false, so each user below differs only in the roles it switches on.
 */
const roles = {
  isAdmin: false,
  isCandidate: false,
  isOrgContact: false,
  isRegionAdmin: false,
  isSyndicateAdmin: false,
};
const contact = { ...roles, isOrgContact: true };
const reliever = { ...roles, isCandidate: true };
const divisionAdmin = { ...roles, isAdmin: true, isSyndicateAdmin: true };
const regional = { ...roles, isRegionAdmin: true };

/**
 * The given sheet flags override the two false defaults. JobTimesheet comes after extra, so one
 * passed in extra would be replaced. The cast lets rows leave out fields the functions do not
 * read.
 */
const record = (sheet: { Finalised?: boolean; Processed?: boolean }, extra: Partial<TimesheetDetails> = {}) =>
  ({ ...extra, JobTimesheet: { Finalised: false, Processed: false, ...sheet } }) as TimesheetDetails;

describe('segmentFromHash', () => {
  // Only a leading "#" is removed, so "#summary/" becomes "summary/", matches no segment and
  // reaches the summary through the fallback.
  it.each([
    ['#expenses', 'expenses'],
    ['timesheet', 'timesheet'],
    ['#summary/', 'summary'],
    ['', 'summary'],
    ['#other', 'summary'],
  ])('%s selects %s', (hash, segment) => {
    expect(segmentFromHash(hash)).toBe(segment);
  });
});

describe('claimAmounts', () => {
  // The claim with status 1 is neither approved nor declined, so its 3 appears only in the total:
  // 10.5 + 4.25 + 3 = 17.75.
  it('sums all, approved and declined claims', () => {
    const claims = [
      { Amount: 10.5, ExpenseStatusId: 2 },
      { Amount: 4.25, ExpenseStatusId: 3 },
      { Amount: 3, ExpenseStatusId: 1 },
    ];
    expect(claimAmounts(claims)).toEqual({
      totalClaimedAmount: 17.75,
      approvedClaimAmount: 10.5,
      declinedClaimAmount: 4.25,
    });
  });
});

describe('mayRequestCheckout', () => {
  it.each([
    ['a centre contact', contact, true],
    ['a regional administrator', regional, true],
    ['a regional administrator who also runs a division', { ...regional, isSyndicateAdmin: true }, false],
    ['a reliever', reliever, false],
  ])('%s: %s', (_, user, expected) => {
    expect(mayRequestCheckout(user)).toBe(expected);
  });
});

describe('paymentItem', () => {
  // Has a customer and a fee but no payment id, so a finalised record gets the "unpaid" badge
  // until a row adds the id.
  const unpaid = { HasStripeCustomerId: true, PlacementFee: 45.5 };
  it.each<[string, TimesheetDetails, typeof roles, Partial<PaymentItem>]>([
    [
      'a centre contact on a finalised, unpaid timesheet with a card customer',
      record({ Finalised: true }, unpaid),
      contact,
      { fee: true, badge: 'unpaid', payButton: true, setUpEmail: false, awaitingPayment: false },
    ],
    [
      'a centre contact before any card customer exists',
      record({ Finalised: true }, { PlacementFee: 45.5 }),
      contact,
      { setUpEmail: true, fee: false, badge: undefined, payButton: false },
    ],
    [
      'a division administrator on a finalised timesheet without payment',
      record({ Finalised: true }),
      divisionAdmin,
      { awaitingPayment: true, setUpEmail: false, payButton: false },
    ],
    [
      'a reliever on a finalised, unprocessed timesheet',
      record({ Finalised: true }),
      reliever,
      { awaitingPayment: true },
    ],
    ['anyone before finalising', record({}), contact, { finaliseFirst: true, setUpEmail: false, badge: undefined }],
    [
      'a paid timesheet',
      record({ Finalised: true }, { ...unpaid, StripePaymentId: 'pi_1' }),
      contact,
      { badge: 'paid', fee: true },
    ],
    [
      'a processed timesheet',
      record({ Finalised: true, Processed: true }, { ...unpaid, ProcessedOn: '2026-03-01' }),
      reliever,
      { fee: true, payButton: false, awaitingPayment: false },
    ],
  ])('%s', (_, sheet, user, expected) => {
    // toMatchObject ignores fields a row leaves out, but a listed "badge: undefined" is still
    // compared.
    expect(paymentItem(sheet, user)).toMatchObject(expected);
  });
});
