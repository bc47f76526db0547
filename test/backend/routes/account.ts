/*
 * Serves the test backend's sign-in, confirmation and forgotten-password calls from its seeded
 * users. The token route checks the form and then calls `tokenFor`, which tests can also call
 * directly to act as a user without signing in.
 */
import { apiError, ok } from '../http';
import type { TestBackend } from '../server';
import { issueToken } from '../tokens';
import { passwordOf } from './account-pages';

/**
 * In seconds, the unit of both the `exp` claim and `expires_in`.
 */
const HOUR = 3600;

/** Issues the access token of a seeded user with the claims the client reads. */
export function tokenFor(backend: TestBackend, userId: number): string {
  const user = backend.db.users.find(u => u.Id === userId);
  if (!user) throw new Error(`No user ${userId}`);
  // The user's own claims are spread last, so a seeded `uid` or `exp` replaces the default.
  return issueToken({ uid: user.Id, exp: Math.floor(Date.now() / 1000) + 8 * HOUR, ...user.token });
}

/** Sign-in and account calls. */
export function installAccountRoutes(backend: TestBackend): void {
  backend.route(
    'POST',
    '/Account/Token',
    req => {
      const form = (req.body ?? {}) as Record<string, string>;
      const user = backend.db.users.find(u => u.Email.toLowerCase() === String(form.username ?? '').toLowerCase());
      // The user is tested before `passwordOf` because that call needs an id; an unknown address
      // and a wrong password get the same answer.
      if (form.grant_type !== 'password' || !user || form.password !== passwordOf(backend, user.Id)) {
        return apiError(400, 'INVALID_GRANT', 'The user name or password is incorrect.');
      }
      if (!user.IsEnabled) return apiError(400, 'UserDisabled', 'The account is disabled.');
      return ok({ access_token: tokenFor(backend, user.Id), token_type: 'bearer', expires_in: 8 * HOUR });
    },
    { anonymous: true },
  );

  backend.route('GET', '/Account/ResendConfirmationEmail', () => ok(true));

  backend.route(
    'POST',
    '/Account/ForgotPassword',
    req => {
      // A missing body or address becomes empty text instead of throwing.
      const email = String((req.body as { Email?: unknown } | undefined)?.Email ?? '').toLowerCase();
      const user = backend.db.users.find(u => u.Email.toLowerCase() === email && u.IsEnabled);
      if (!user) return apiError(400, 'NONEXISTENT_OR_DISABLED_USER_FORGOT_PASSWORD', 'No active account.');
      backend.db.sentEmails.push({ to: user.Email, kind: 'reset-password' });
      return ok(true);
    },
    { anonymous: true },
  );
}
