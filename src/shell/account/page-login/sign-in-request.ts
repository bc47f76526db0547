/** What the registration dialog closes with after a successful registration. */
export interface RegistrationResult {
  username: string;
  password: string;
}

/** What one password sign-in asks of the rest of the application; the page hands the real ones, tests fakes. */
export interface PasswordSignInServices {
  requestToken(username: string, password: string): Promise<string>;
  /** Stores the token under the access-token key of the secure store. */
  storeToken(token: string): Promise<void>;
  handleError(error: unknown): Promise<void>;
}

/**
 * Obtains an access token with the password grant and stores it. Gives the stored token, or nothing when the
 * back end refused the sign-in or the token could not be stored (the error is shown either way).
 */
export async function requestAndStoreToken(
  username: string,
  password: string,
  services: PasswordSignInServices,
): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await services.requestToken(username, password);
  } catch (error) {
    await services.handleError(error);
    return undefined;
  }
  if (!token) return undefined;
  try {
    await services.storeToken(token);
  } catch (error) {
    await services.handleError(error);
    return undefined;
  }
  return token;
}

/** Values of the password-reset alert as it was closed. */
export interface ResetAlertResult {
  data?: { values?: { email?: unknown } };
  role?: string;
}

/** The address to send the reset link to: only from the reset button, never from cancel or the backdrop. */
export function resetAddressOf({ data, role }: ResetAlertResult): string | undefined {
  if (!data || role === 'cancel' || role === 'backdrop') return undefined;
  const email = data.values?.email;
  return typeof email === 'string' ? email : undefined;
}
