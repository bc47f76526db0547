import { handleError, HTTPError, type ApiError } from '../../../core/api/client';
import { respondToApplicationByToken, acceptJobInvite, declineJobInvite } from '../../../core/api/jobs';
import { finaliseJobRequestByToken } from '../../../core/api/job-requests';
import { finaliseExpenseClaimByToken, finaliseTimesheetByToken } from '../../../core/api/timesheets';
import { confirmEmailByToken, getUser, type UserRecord } from '../../../core/api/users';
import type { TranslationTable } from '../../../core/config/locales';
import { notificationCenter } from '../../../core/messaging/notification-center';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, formatNamed } from '../../../core/state/app-state';
import { navigate, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { parseToken, type EmailLinkClaims, type TokenId } from '../../../core/util/token-claims';

/** The operations an e-mail link can name. */
export const EMAIL_LINK_OPERATIONS = [
  'activate',
  'apply',
  'decline',
  'confirm',
  'reject',
  'finaliseTimesheet',
  'approveExpenseClaim',
  'declineExpenseClaim',
  'approveJobRequest',
  'declineJobRequest',
] as const;

/** One operation of an e-mail link. */
export type EmailLinkOperation = (typeof EMAIL_LINK_OPERATIONS)[number];

/** Keys of a section whose entry is a plain text (not a group). */
type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S];
type LabelKey = TextKey<TranslationTable['LABEL']>;
type MessageKey = TextKey<TranslationTable['MESSAGE']>;

/** What one operation calls and shows. */
interface OperationRule {
  /** The one back-end call, given the token to send. */
  call: (token: string) => Promise<unknown>;
  /** The alert shown to anybody but the user the link was sent to. */
  alert: { header: LabelKey; message: MessageKey };
  /** The success toast of the link's own user, where there is one. */
  toast?: MessageKey;
  /** Where the link's own user goes afterwards. */
  route: (claims: EmailLinkClaims) => string;
}

/** What an e-mail link needs to run: the link's two query values and the signed-in user, if any. */
export interface EmailLinkRequest {
  operation: string;
  token: string;
  user?: SessionUser;
  /** Receives the signed-in user's record once that user's own account is activated. */
  onActivation: (record: UserRecord) => void;
}

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

/**
 * Builds an in-app path around an id taken from a token. Only a whole number may stand in a path: any other
 * value could change where the path leads, so it sends the user to the start page instead.
 */
export function idPath(prefix: string, id: TokenId | undefined, suffix = ''): string {
  const isWholeNumber =
    (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id));
  return isWholeNumber ? `${prefix}${id}${suffix}` : '/';
}

const toJob = (claims: EmailLinkClaims) => idPath('/jobs/', claims.JobId);
const toExpenses = (claims: EmailLinkClaims) => idPath('/timesheets-expenses/', claims.TimesheetId, '/#expenses');
const toJobRequest = (claims: EmailLinkClaims) => idPath('/job-requests/', claims.JobRequestId);

const rules: Record<Exclude<EmailLinkOperation, 'activate'>, OperationRule> = {
  apply: { call: acceptJobInvite, alert: { header: 'JOB_ACCEPTED', message: 'JOB_ACCEPTED_AS' }, route: toJob },
  decline: {
    call: declineJobInvite,
    alert: { header: 'JOB_DECLINED', message: 'JOB_DECLINED_AS' },
    route: () => '/',
  },
  confirm: {
    call: token => respondToApplicationByToken('confirm', token),
    alert: { header: 'WORKER_CONFIRMED', message: 'WORKER_CONFIRMED_AS' },
    route: toJob,
  },
  reject: {
    call: token => respondToApplicationByToken('reject', token),
    alert: { header: 'WORKER_REJECTED', message: 'WORKER_REJECTED_AS' },
    route: toJob,
  },
  finaliseTimesheet: {
    call: finaliseTimesheetByToken,
    alert: { header: 'TIMESHEET_STATUS_RECENTLY_FINALIZED', message: 'FINALIZED_TIMESHEET_AS' },
    toast: 'FINALIZE_TIMESHEET_SUCCESSFUL',
    route: toJob,
  },
  approveExpenseClaim: {
    call: token => finaliseExpenseClaimByToken('approveExpenseClaim', token),
    alert: { header: 'EXPENSE_CLAIM_FINALISED', message: 'EXPENSE_CLAIM_FINALISED_AS' },
    toast: 'EXPENSE_CLAIM_APPROVED',
    route: toExpenses,
  },
  declineExpenseClaim: {
    call: token => finaliseExpenseClaimByToken('declineExpenseClaim', token),
    alert: { header: 'EXPENSE_CLAIM_FINALISED', message: 'EXPENSE_CLAIM_FINALISED_AS' },
    toast: 'EXPENSE_CLAIM_DECLINED',
    route: toExpenses,
  },
  approveJobRequest: {
    call: token => finaliseJobRequestByToken('approveJobRequest', token),
    alert: { header: 'JOB_REQUEST_FINALISED', message: 'JOB_REQUEST_FINALISED_AS' },
    toast: 'JOB_REQUEST_APPROVED_FOR',
    route: toJobRequest,
  },
  declineJobRequest: {
    call: token => finaliseJobRequestByToken('declineJobRequest', token),
    alert: { header: 'JOB_REQUEST_FINALISED', message: 'JOB_REQUEST_FINALISED_AS' },
    toast: 'JOB_REQUEST_DECLINED_FOR',
    route: toJobRequest,
  },
};

const isRuledOperation = (operation: string): operation is keyof typeof rules =>
  Object.prototype.hasOwnProperty.call(rules, operation);

/**
 * Performs what an e-mail link asks and tells the user the outcome. Gives the path the page goes to once
 * done: a page of the link's own user after success, otherwise the start page.
 */
export async function runEmailLink({ operation, token, user, onActivation }: EmailLinkRequest): Promise<string> {
  const { MESSAGE } = appState.translation;
  if (!operation || !token) {
    await showToast(MESSAGE.INVALID_EMAIL_LINK, { color: 'danger' });
    return '/';
  }
  const claims = readClaims(token);
  if (!claims) return '/';
  // The address bar already decoded the query once; links of some mail clients arrive encoded twice.
  const sentToken = decodeOnce(token);
  const isOwnLink = user !== undefined && claims.uid !== undefined && String(user.uid) === String(claims.uid);

  if (operation === 'activate') {
    await activate(sentToken, isOwnLink ? user : undefined, onActivation);
    return '/';
  }
  if (!isRuledOperation(operation)) {
    void navigate('/');
    return '/';
  }
  const rule = rules[operation];
  if (!(await callUnderLoading(() => rule.call(sentToken)))) return '/';

  const values = { UserName: claims.username ?? '', CandidateName: claims.CandidateName ?? '' };
  if (!isOwnLink) {
    await showOutcomeAlert(rule.alert.header, formatNamed(MESSAGE[rule.alert.message], values));
    return '/';
  }
  const route = rule.route(claims);
  void notificationCenter.reload();
  if (rule.toast) await showToast(formatNamed(MESSAGE[rule.toast], values), SUCCESS);
  return route;
}

/** Confirms the e-mail address; the signed-in user whose own link it is gets the activated record. */
async function activate(
  token: string,
  ownUser: SessionUser | undefined,
  onActivation: (record: UserRecord) => void,
): Promise<void> {
  const { MESSAGE } = appState.translation;
  try {
    await withLoading(confirmEmailByToken(token));
  } catch (error) {
    if (isLinkExpired(error)) await showToast(MESSAGE.EMAIL_ACTIVATION_EXPIRED, { color: 'danger' });
    else await handleError(error);
    return;
  }
  if (ownUser) {
    let record: UserRecord;
    try {
      record = await withLoading(getUser(ownUser.uid));
    } catch (error) {
      await handleError(error);
      return;
    }
    if (record.IsActivated === true) onActivation(record);
  }
  await showToast(MESSAGE.ACCOUNT_ACTIVATED, SUCCESS);
}

/** Runs one back-end call under the loading overlay; a failure is shown and gives false. */
async function callUnderLoading(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await withLoading(Promise.resolve().then(call));
    return true;
  } catch (error) {
    await handleError(error);
    return false;
  }
}

/** The alert of a link opened by somebody else than its user: one OK that starts again at the start page. */
async function showOutcomeAlert(header: LabelKey, message: string): Promise<void> {
  const { LABEL, BUTTON } = appState.translation;
  await showAlert(message, {
    header: LABEL[header],
    buttons: [{ text: BUTTON.OK, role: 'submit', handler: () => void navigate('/', 'root') }],
  });
}

/** The link's claims, or nothing when the token cannot be read. */
function readClaims(token: string): EmailLinkClaims | undefined {
  try {
    return parseToken(token, 'email');
  } catch {
    return undefined;
  }
}

/** Decodes the percent-escapes left in a token; a token with a stray "%" is sent as it came. */
function decodeOnce(token: string): string {
  try {
    return decodeURIComponent(token);
  } catch {
    return token;
  }
}

/** Whether the back end refused an activation link because it has expired. */
function isLinkExpired(error: unknown): boolean {
  if (!(error instanceof HTTPError)) return false;
  const body = error.body as ApiError | ApiError[] | null | undefined;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && body.Code === 'LINK_EXPIRED';
}
