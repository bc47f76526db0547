import moment from 'moment-timezone';
import type { JsonPatchOperation } from '../../core/api/client';
import type { ExpenseClaim } from '../../core/api/timesheets';
import { ExpenseStatus } from '../../core/enums';
import type { ExpenseClaimsSettings } from '../../core/session/syndicate';
import type { DateTime } from '../../core/util/dates';
import type { FormData } from '../../kit/form/form-interface';

/**
 * Whether the user may add a claim: division administrators always; anyone else once the shift has started,
 * and either without a cut-off or on the shift's own day (in the centre's zone) for a shift that started
 * before today's cut-off on the user's clock.
 */
export function canAddClaim(
  user: { isSyndicateAdmin: boolean },
  shiftStart: DateTime,
  centreZone: string,
  settings: ExpenseClaimsSettings | undefined,
  now: DateTime,
): boolean {
  if (user.isSyndicateAdmin) return true;
  if (shiftStart.isAfter(now)) return false;
  if (settings?.cutOffEnabled === false) return true;
  if (!settings) return false;
  const sameDay = now.clone().tz(centreZone).isSame(shiftStart.clone().tz(centreZone), 'day');
  const cutOff = now
    .clone()
    .startOf('day')
    .set({ hour: Math.trunc(settings.cutOffHour ?? 0), minute: Math.trunc(settings.cutOffMinute ?? 0) });
  return sameDay && shiftStart.isBefore(cutOff);
}

/** A claim's total of a quantity at a unit price, as text with two decimals; nothing without both. */
export function totalAmount(quantity: unknown, unitPrice: number | undefined): string | undefined {
  if (quantity === undefined || quantity === null || quantity === '' || unitPrice === undefined) return undefined;
  const number = Number(quantity);
  return Number.isFinite(number) ? (number * unitPrice).toFixed(2) : undefined;
}

const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The form's values as numbers where the back end takes numbers; a free amount becomes one unit at that price. */
export function claimValues(values: FormData, hasUnit: boolean): Record<string, unknown> {
  const result: Record<string, unknown> = { ...values };
  if (isFilled(values.Quantity)) result.Quantity = Number(values.Quantity);
  if (isFilled(values.UnitPrice)) result.UnitPrice = Number(values.UnitPrice);
  if (isFilled(values.Amount)) result.Amount = Number(values.Amount);
  if (!hasUnit && isFilled(values.Amount)) {
    result.UnitPrice = Number(values.Amount);
    result.Quantity = 1;
  }
  return result;
}

/** A reviewer's answer to a claim. */
export type ClaimAnswer = 'approve' | 'decline';

/** The patch operation that answers a claim, from the list and from the claim's own form alike. */
export const answerOperation = (answer: ClaimAnswer): JsonPatchOperation => ({
  op: 'replace',
  path: '/ExpenseStatusId',
  value: answer === 'approve' ? ExpenseStatus.approved : ExpenseStatus.declined,
});

/** The patch of an existing claim: every value but the type and the amount, then an answer when given. */
export function claimPatch(
  values: Record<string, unknown>,
  fieldOrder: readonly string[],
  answer?: ClaimAnswer,
): JsonPatchOperation[] {
  const names = Object.keys(values).filter(name => name !== 'ExpenseTypeId' && name !== 'Amount');
  const shown = fieldOrder.filter(name => names.includes(name));
  const added = names.filter(name => !fieldOrder.includes(name));
  const patch: JsonPatchOperation[] = [...shown, ...added].map(name => ({
    op: 'replace',
    path: `/${name}`,
    value: values[name],
  }));
  if (answer) patch.push(answerOperation(answer));
  return patch;
}

/** Whether an existing claim may be changed: not once finalised, and not by a reliever once submitted. */
export const isClaimEditable = (claim: ExpenseClaim | undefined, user: { isCandidate: boolean }): boolean =>
  !claim || (!claim.FinalisedOn && !(user.isCandidate && claim.SubmittedOn));

/** Now, for callers that do not pass their own clock. */
export const now = (): DateTime => moment();
