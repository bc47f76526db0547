import type { VerificationLog } from '../../../core/api/users';
import { isVerificationUnexpired, latestVerificationOfType } from '../../../core/session/session-user';
import { joinDefined } from '../../../core/util/text';

/** The verification types the summary reports, in this order. */
const REGISTRATION = 'Teacher Registration Confirmed';
const QUALIFICATION = 'Teacher Qualified';

/**
 * One line on a teacher's standing: for the registration and the qualification, the newest log of that type
 * when it is approved and unexpired, told by its comment and reference. A registration without either still
 * counts, told by the given text; a bare qualification adds nothing.
 */
export function getVerificationSummary(
  logs: readonly VerificationLog[],
  registeredWithoutDetails: string,
  now: Date = new Date(),
): string {
  const newestOfType = latestVerificationOfType(logs);
  const part = (typeName: string): string => {
    const named = logs.find(log => log.VerificationTypeName === typeName);
    if (!named) return '';
    const newest = newestOfType(named.VerificationTypeId);
    if (!newest?.Approved || !isVerificationUnexpired(newest, now)) return '';
    const details = joinDefined([newest.ApproverUserComment, newest.DocRef], ': ');
    if (details) return details;
    return typeName === REGISTRATION ? registeredWithoutDetails : '';
  };
  return joinDefined([part(REGISTRATION), part(QUALIFICATION)], '; ');
}
