import type { ExpenseClaim, TimesheetDetails } from '../../../core/api/timesheets';
import { ExpenseStatus } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';

/** The segments of the timesheet container, in the order shown. */
export const SEGMENTS = ['summary', 'timesheet', 'expenses'] as const;
export type Segment = (typeof SEGMENTS)[number];

/** The segment named by an address fragment (with or without its "#"); the summary for anything else. */
export function segmentFromHash(hash: string): Segment {
  const value = hash.replace(/^#/, '');
  return (SEGMENTS as readonly string[]).includes(value) ? (value as Segment) : 'summary';
}

/** The sums of a timesheet's claims: all, approved and declined. */
export function claimAmounts(claims: readonly Pick<ExpenseClaim, 'Amount' | 'ExpenseStatusId'>[]) {
  const sum = (keep: (claim: Pick<ExpenseClaim, 'ExpenseStatusId'>) => boolean) =>
    Math.round(claims.filter(keep).reduce((total, claim) => total + Number(claim.Amount || 0), 0) * 100) / 100;
  return {
    totalClaimedAmount: sum(() => true),
    approvedClaimAmount: sum(claim => claim.ExpenseStatusId === ExpenseStatus.approved),
    declinedClaimAmount: sum(claim => claim.ExpenseStatusId === ExpenseStatus.declined),
  };
}

type Roles = Pick<SessionUser, 'isAdmin' | 'isCandidate' | 'isOrgContact' | 'isRegionAdmin' | 'isSyndicateAdmin'>;

/** Whether the user may ask for a card checkout: centre contacts and regional administrators who run no division. */
export const mayRequestCheckout = (user: Roles): boolean =>
  (user.isOrgContact || user.isRegionAdmin) && !user.isSyndicateAdmin;

/** What the payment item of the summary shows. */
export interface PaymentItem {
  awaitingPayment: boolean;
  finaliseFirst: boolean;
  setUpEmail: boolean;
  fee: boolean;
  badge?: 'paid' | 'unpaid';
  payButton: boolean;
}

/** The payment item's parts for a timesheet and a user. */
export function paymentItem(record: TimesheetDetails, user: Roles): PaymentItem {
  const sheet = record.JobTimesheet;
  const finalised = Boolean(sheet?.Finalised);
  const processed = Boolean(sheet?.Processed);
  const customer = Boolean(record.HasStripeCustomerId);
  const payer = !user.isAdmin && !user.isCandidate;
  const informational = !payer || customer || !finalised;
  return {
    awaitingPayment:
      (informational && finalised && user.isAdmin && !record.StripePaymentId) ||
      (user.isCandidate && finalised && !processed),
    finaliseFirst: informational && !finalised,
    setUpEmail: !informational,
    fee: (finalised && payer && customer) || processed,
    badge:
      finalised && record.StripePaymentId && record.PlacementFee
        ? 'paid'
        : finalised && customer
          ? 'unpaid'
          : undefined,
    payButton: payer && customer && Boolean(record.PlacementFee) && !record.ProcessedOn,
  };
}
