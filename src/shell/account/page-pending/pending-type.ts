/** The two gates a new account waits at. */
export type PendingType = 'activation' | 'verification';

const PENDING_TYPES: readonly string[] = ['activation', 'verification'];

/** Reads the route's type in any capitalisation; any other text is an error. */
export function toPendingType(type: string | null | undefined): PendingType {
  const normalised = String(type ?? '').toLowerCase();
  if (!PENDING_TYPES.includes(normalised)) throw new Error(`Invalid page type: ${type}.`);
  return normalised as PendingType;
}

/** How long the resend button stays away after the e-mail was sent again. */
export const RESEND_PAUSE_MS = 20_000;
