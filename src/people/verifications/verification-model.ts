import moment from 'moment-timezone';
import type { Moment } from 'moment-timezone';
import type { VerificationLog } from '../../core/api/users';
import type { FormData } from '../../kit/form/form-interface';
import { chosenId } from '../histories/history-model';

/** A log is expired once its validity has ended. */
export const isExpired = (log: Pick<VerificationLog, 'EffectiveToDate'>, now: Moment = moment()): boolean =>
  Boolean(log.EffectiveToDate && log.EffectiveToDate.isBefore(now));

/**
 * The logs one table shows: the current ones as received, then, when `showAll` is set, the expired ones
 * with the latest end first.
 */
export function tableLogs(
  logs: readonly VerificationLog[],
  showAll: boolean,
  now: Moment = moment(),
): { rows: VerificationLog[]; hasHistory: boolean } {
  const current = logs.filter(log => !isExpired(log, now));
  const expired = logs
    .filter(log => isExpired(log, now))
    .sort((a, b) => b.EffectiveToDate!.valueOf() - a.EffectiveToDate!.valueOf());
  return { rows: showAll ? [...current, ...expired] : current, hasHistory: expired.length > 0 };
}

/** The divisions named by the logs, each once, in order of first appearance. */
export const divisionNames = (logs: readonly VerificationLog[]): string[] =>
  Array.from(new Set(logs.map(log => log.SyndicateName ?? '').filter(Boolean)));

/** The fields a new log is made of, from the dialog's form. */
export interface NewLogFields {
  VerificationTypeId: number;
  Approved: boolean;
  DocRef: string;
  ApproverUserComment: string;
  ApproverPrivateComment: string;
  /** The end of the chosen day in the user's zone; null without a day. */
  DocExpiryDate: Moment | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the dialog's form into a new log; none while no verification type is chosen. */
export function newLogFields(data: FormData): NewLogFields | undefined {
  const VerificationTypeId = chosenId(data.VerificationTypeId);
  if (VerificationTypeId === undefined) return undefined;
  const expiry = text(data.DocExpiryDate);
  return {
    VerificationTypeId,
    Approved: data.Approved === true || data.Approved === 'on' || data.Approved === 'true',
    DocRef: text(data.DocRef),
    ApproverUserComment: text(data.ApproverUserComment),
    ApproverPrivateComment: text(data.ApproverPrivateComment),
    DocExpiryDate: expiry ? moment(expiry).endOf('day') : null,
  };
}
