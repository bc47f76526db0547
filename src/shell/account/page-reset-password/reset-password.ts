import { HTTPError, type ApiError } from '../../../core/api/client';
import type { FormData } from '../../../kit/form/form-interface';

/** The server error code of a refused reset, which means that the reset link has expired. */
export const EXPIRED_RESET_CODE = 'CHANGE_PASSWORD';

/** What the reset needs from the back end, the token store and the screen. */
export interface PasswordResetSteps {
  /** Sends the form data with the decoded reset token; the answer carries the new access token. */
  resetPassword(fields: FormData, resetToken: string): Promise<{ access_token?: string } | null | undefined>;
  /** Stores the access token. */
  storeToken(token: string): Promise<unknown>;
  /** Shows that the password is updated. */
  showUpdated(): Promise<unknown>;
  /** Shows that the reset link has expired. */
  showExpired(): Promise<unknown>;
  /** Shows any other failure. */
  handleError(error: unknown): Promise<void>;
}

/**
 * Whether the failure is the refusal of an expired reset link: one error record, not a list, with the
 * expiry code. The same code inside a list is an ordinary refusal.
 */
export function isExpiredResetLink(error: unknown): boolean {
  if (!(error instanceof HTTPError)) return false;
  const { body } = error as HTTPError<unknown>;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return (body as ApiError).Code === EXPIRED_RESET_CODE;
}

/** The reset token of the link's path without its URL encoding; a malformed encoding is sent as it stands. */
export function decodeResetToken(token: string): string {
  try {
    return decodeURIComponent(token);
  } catch {
    return token;
  }
}

/**
 * Sets the new password with the link's token and stores the access token of the answer while the success
 * is shown. Gives the stored token, or nothing when the reset failed or the answer held no token.
 */
export async function resetAndStoreToken(
  fields: FormData,
  encodedToken: string,
  steps: PasswordResetSteps,
): Promise<string | undefined> {
  let answer: Awaited<ReturnType<PasswordResetSteps['resetPassword']>>;
  try {
    answer = await steps.resetPassword(fields, decodeResetToken(encodedToken));
  } catch (error) {
    if (isExpiredResetLink(error)) await steps.showExpired();
    else await steps.handleError(error);
    return undefined;
  }
  const token = answer?.access_token;
  if (typeof token !== 'string' || !token) return undefined;
  await Promise.all([steps.storeToken(token), steps.showUpdated()]);
  return token;
}
