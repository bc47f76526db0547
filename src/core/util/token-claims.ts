import { handleError } from '../api/client';
import { appState } from '../state/app-state';

/** An id as a token carries it: a number, or its text. */
export type TokenId = number | string;

/** What the client reads from a signed-in user's access token; the signature and expiry are never checked. */
export interface UserTokenClaims {
  /** The user's id: the claim's text read as JSON (usually a number), or the raw claim when that fails. */
  uid: TokenId | undefined;
  /** "demo", "worker-schedules" or the empty text. */
  scope: string;
  /** The division the token was issued for. */
  syndicateId?: TokenId;
  /** The ids of the user's division groups. */
  syndicateGroupIds?: number[];
  /** Payroll rights: "r" to read, "u" to update. */
  payroll?: string;
}

/** What the client reads from the one-time token of an e-mail link; each claim as the back end wrote it. */
export interface EmailLinkClaims {
  /** The user the link was sent to. */
  uid?: TokenId;
  /** That user's log-in name. */
  username?: string;
  /** The worker's name, for display. */
  CandidateName?: string;
  /** The job the link acts on. */
  JobId?: TokenId;
  /** The expense claim the link acts on. */
  ExpenseClaimId?: TokenId;
  /** The timesheet the link acts on. */
  TimesheetId?: TokenId;
  /** The job request the link acts on. */
  JobRequestId?: TokenId;
}

/** A token whose payload is not base64url-encoded JSON of an object. */
export class TokenFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenFormatError';
  }
}

/**
 * Reads the claims of a three-part token without checking it: `UserTokenClaims` for the kind "user", otherwise
 * `EmailLinkClaims`; nothing when the token lacks a piece. Fails with `TokenFormatError` when the payload does
 * not decode to a JSON object.
 */
export function parseToken(token: string, kind?: 'user'): UserTokenClaims | undefined;
export function parseToken(token: string, kind: string): EmailLinkClaims | undefined;
export function parseToken(token: string, kind = 'user'): UserTokenClaims | EmailLinkClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return undefined;
  const claims = decodePayload(payload);
  return kind === 'user' ? readUserClaims(claims) : readEmailLinkClaims(claims);
}

function decodePayload(piece: string): Record<string, unknown> {
  // Tokens usually drop base64's trailing "=", and a length of 4n + 1 can never be valid base64.
  if (!/^[A-Za-z0-9_+/-]+={0,2}$/.test(piece) || piece.replace(/=+$/, '').length % 4 === 1) {
    throw new TokenFormatError('The token payload is not base64url.');
  }
  const base64 = piece.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  let text: string;
  try {
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    const bytes = Uint8Array.from(binary, char => char.charCodeAt(0));
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TokenFormatError('The token payload is not base64url-encoded UTF-8 text.');
  }
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    throw new TokenFormatError('The token payload is not JSON.');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new TokenFormatError('The token payload is not a record of claims.');
  }
  return claims as Record<string, unknown>;
}

// Claims of another type than the client reads are left out, so that no caller trips over an object or a list.
const isId = (value: unknown): value is TokenId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readUserClaims(claims: Record<string, unknown>): UserTokenClaims {
  const { uid, scope, syndicateId, syndicateGroupId, payroll } = claims;
  const result: UserTokenClaims = {
    uid: readUid(uid),
    scope: typeof scope === 'string' ? scope : '',
  };
  if (isId(syndicateId) && Number(syndicateId) !== 0) result.syndicateId = syndicateId;
  if (syndicateGroupId !== undefined && syndicateGroupId !== null)
    result.syndicateGroupIds = readIdList(syndicateGroupId);
  if (isText(payroll)) result.payroll = payroll;
  return result;
}

function readUid(uid: unknown): TokenId | undefined {
  if (typeof uid !== 'string') return isId(uid) ? uid : undefined;
  try {
    const parsed: unknown = JSON.parse(uid);
    return isId(parsed) ? parsed : uid;
  } catch (error) {
    appState.isLoadingError = true;
    void handleError(error);
    return uid;
  }
}

// A group claim with one value arrives as that value rather than as a list of one.
function readIdList(claim: unknown): number[] {
  const values = Array.isArray(claim) ? claim : [claim];
  return values
    .map(value => (typeof value === 'string' && value.trim() === '' ? NaN : Number(value)))
    .filter(Number.isFinite);
}

function readEmailLinkClaims(claims: Record<string, unknown>): EmailLinkClaims {
  const { uid, username, CandidateName, JobId, ExpenseClaimId, TimesheetId, JobRequestId } = claims;
  return {
    ...(isId(uid) ? { uid } : {}),
    ...(isText(username) ? { username } : {}),
    ...(isText(CandidateName) ? { CandidateName } : {}),
    ...(isId(JobId) ? { JobId } : {}),
    ...(isId(ExpenseClaimId) ? { ExpenseClaimId } : {}),
    ...(isId(TimesheetId) ? { TimesheetId } : {}),
    ...(isId(JobRequestId) ? { JobRequestId } : {}),
  };
}
