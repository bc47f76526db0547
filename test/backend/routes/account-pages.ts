/*
 * Answers the administrators' search, the links sent by e-mail, registration and the password
 * pages, and issues the tokens that such links carry. The handlers share the back end's db:
 * registration adds a user and a password, the confirmation link activates that user, and the
 * password routes replace the entry that passwordOf reads. Link and reset tokens are made with
 * issueToken and read back with readToken, so the user is known without a sign-in.
 */
import { apiError, ok, type BackendRequest, type BackendResponse } from '../http';
import { orgAddresses, SEED_PASSWORD, type SeedUser } from '../seed';
import type { TestBackend } from '../server';
import { tokenFor } from './account';
import { issueToken, readToken, type TokenClaims } from '../tokens';

/**
 * In seconds, the unit of a token's exp and of expires_in.
 */
const HOUR = 3600;
const ADMIN_ROLES = ['Administrator', 'SyndicateAdmin', 'RegionalAdmin'];

/** Claims an e-mail link's token may carry beside `uid` (the names the service writes). */
export interface EmailLinkTokenClaims {
  username?: string;
  CandidateName?: string;
  JobId?: number;
  TimesheetId?: number;
  ExpenseClaimId?: number;
  JobRequestId?: number;
}

/** The token of an e-mail link sent to a user; a negative lifetime gives an expired link. */
export function emailLinkToken(
  backend: TestBackend,
  userId: number,
  claims: EmailLinkTokenClaims = {},
  lifetimeSeconds = 24 * HOUR,
): string {
  // An unknown user id still gives a token, only without a name; the link routes then answer it
  // with LINK_EXPIRED because they find no user.
  const user = backend.db.users.find(u => u.Id === userId);
  // The caller's claims come after the defaults, so a given username replaces the user's full
  // name. The expiry comes last and is set by the lifetime alone.
  return issueToken({
    uid: userId,
    username: user ? `${user.FirstName} ${user.LastName}` : undefined,
    ...claims,
    exp: Math.floor(Date.now() / 1000) + lifetimeSeconds,
  });
}

/** The token of a password-reset link sent to a user; a negative lifetime gives an expired link. */
export function passwordResetToken(userId: number, lifetimeSeconds = HOUR): string {
  // The purpose claim is what /Account/ResetPassword looks for, so a token from emailLinkToken
  // cannot be used to set a password.
  return issueToken({ uid: userId, purpose: 'reset-password', exp: Math.floor(Date.now() / 1000) + lifetimeSeconds });
}

/** The password an account signs in with now: the one last set, else the seed's. */
export function passwordOf(backend: TestBackend, userId: number): string {
  // Only passwords that were set in this run are stored, so a seeded account without an entry
  // falls back to the common one.
  return backend.db.passwords[userId] ?? SEED_PASSWORD;
}

const fullName = (user: SeedUser) => `${user.FirstName} ${user.LastName}`;

/** The administrators' search, e-mail links, registration and the password pages. */
export function installAccountPageRoutes(backend: TestBackend): void {
  installSearch(backend);
  installEmailLinks(backend);
  installRegistration(backend);
  installPasswords(backend);
}

function installSearch(backend: TestBackend): void {
  const { db } = backend;
  backend.route('GET', '/Admin/SearchUserOrOrg', req => {
    const viewer = db.users.find(u => u.Id === req.claims!.uid);
    if (!viewer?.Roles.some(role => ADMIN_ROLES.includes(role))) return apiError(403, 'Forbidden', 'Access denied.');
    // Search text is trimmed and compared in lower case, and a blank search matches every entry.
    const text = (req.query.get('searchText') ?? '').trim().toLowerCase();
    // The parameter's presence is tested first because Number(null) is 0, which would filter on
    // division 0 instead of searching all divisions.
    const syndicateId = req.query.has('syndicateId') ? Number(req.query.get('syndicateId')) : undefined;
    // Values that are not numbers, and zero, fall back to the default, and negative ones are
    // raised to 1. So pageNumber=abc, 0 and -3 all give the first page.
    const pageNumber = Math.max(1, Number(req.query.get('pageNumber') ?? 1) || 1);
    const pageSize = Math.max(1, Number(req.query.get('pageSize') ?? 100) || 100);
    // Centres, users and directory entries are joined in this order, and the pages follow it. A
    // centre and a user may have the same Id, so IsOrg is needed to tell them apart.
    const everyone = [
      ...db.orgs.map(org => ({
        Id: org.Id,
        Name: org.Name,
        IsOrg: true,
        RoleName: '',
        SubmissionData: null,
        ThumbnailURI: null,
        IsEnabled: true,
        IsActivated: true,
        syndicateIds: [org.SyndicateId],
      })),
      ...db.users.map(user => ({
        Id: user.Id,
        Name: fullName(user),
        IsOrg: false,
        RoleName: user.Roles.join(','),
        SubmissionData: null,
        ThumbnailURI: null,
        IsEnabled: user.IsEnabled,
        IsActivated: user.IsActivated,
        syndicateIds: user.Syndicates.map(s => s.Id),
      })),
      ...db.directory,
    ];
    const matches = everyone.filter(
      entry =>
        entry.Name.toLowerCase().includes(text) &&
        (syndicateId === undefined || entry.syndicateIds.includes(syndicateId)),
    );
    // Page 2 with a size of 25 takes matches 25 to 49, counted from zero. A page past the end is
    // empty, not an error.
    const page = matches.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const results = page.map(({ syndicateIds, ...item }) => item);
    // The total counts the matches before paging, so a client can work out the number of pages.
    // The syndicateIds served only the filter and are left out of the items.
    return ok({ results, totalRecords: matches.length });
  });
}

function installEmailLinks(backend: TestBackend): void {
  const { db } = backend;
  // Each link acts once for its own user; an expired or forged token is refused as an expired link.
  const act =
    (operation: (req: BackendRequest) => string, effect?: (claims: TokenClaims) => BackendResponse | void) =>
    (req: BackendRequest): BackendResponse => {
      const claims = readToken(req.query.get('token') ?? undefined);
      const user = claims && db.users.find(u => u.Id === Number(claims.uid));
      if (!claims || !user) return apiError(400, 'LINK_EXPIRED', 'This link has expired.');
      // The effect runs before the action is recorded. If it returns a response, that response is
      // the answer and nothing is added to emailLinkActions.
      const refused = effect?.(claims);
      if (refused) return refused;
      db.emailLinkActions.push({ operation: operation(req), uid: user.Id, claims });
      return ok(true);
    };
  const named = (name: string) => () => name;
  // These routes are opened from a mail without a sign-in, so the user comes from the token in the
  // query and not from the request's claims.
  const anonymous = { anonymous: true };

  backend.route(
    'GET',
    '/Account/Confirm',
    act(named('activate'), claims => {
      // The user is sure to exist here, because act has already looked up the same uid before it
      // calls the effect.
      const user = db.users.find(u => u.Id === Number(claims.uid))!;
      user.IsActivated = true;
    }),
    anonymous,
  );
  backend.route('GET', '/Jobs/AcceptInvite', act(named('apply')), anonymous);
  backend.route('GET', '/Jobs/DeclineInvite', act(named('decline')), anonymous);
  backend.route('GET', '/Jobs/confirmApplication', act(named('confirm')), anonymous);
  backend.route('GET', '/Jobs/rejectApplication', act(named('reject')), anonymous);
  backend.route('GET', '/Timesheet/Finalise', act(named('finaliseTimesheet')), anonymous);
  // Each path accepts only its own two operations. For example, approveJobRequest sent to
  // /ExpenseClaims/Finalise gets INVALID_OPERATION, and its token is not even read.
  const finalisePaths: [string, string[]][] = [
    ['/ExpenseClaims/Finalise', ['approveExpenseClaim', 'declineExpenseClaim']],
    ['/JobRequests/Finalise', ['approveJobRequest', 'declineJobRequest']],
  ];
  for (const [path, operations] of finalisePaths) {
    // The recorded name is taken from the query, which is why the route below checks it against
    // the list before it calls this handler.
    const handler = act(req => req.query.get('operation') ?? '');
    backend.route(
      'POST',
      path,
      req =>
        operations.includes(req.query.get('operation') ?? '')
          ? handler(req)
          : apiError(400, 'INVALID_OPERATION', 'Unknown operation.'),
      anonymous,
    );
  }
}

function installRegistration(backend: TestBackend): void {
  const { db } = backend;
  const anonymous = { anonymous: true };

  backend.route('GET', '/SyndicateGroups', () => ok(db.syndicateGroups), anonymous);

  backend.route(
    'GET',
    '/Orgs/SearchByName',
    req => {
      const text = (req.query.get('searchText') ?? '').trim().toLowerCase();
      // Unlike the administrators' search, blank text finds nothing here, and only the Id and Name
      // of a centre are given out.
      return ok(
        db.orgs.filter(org => text && org.Name.toLowerCase().includes(text)).map(({ Id, Name }) => ({ Id, Name })),
      );
    },
    anonymous,
  );

  backend.route(
    'GET',
    '/Orgs/:id',
    req => {
      const org = db.orgs.find(o => o.Id === Number(req.params.id));
      // The centre's own fields are spread last, so an Address on the record itself would replace
      // the one from orgAddresses.
      return org ? ok({ Address: orgAddresses[org.Id], ...org }) : apiError(404, 'NOT_FOUND_ORG', 'Centre not found.');
    },
    anonymous,
  );

  backend.route(
    'POST',
    '/Register',
    req => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // A field that is absent or not a string reads as empty, so it counts as missing just as one
      // of only spaces does.
      const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '');
      // The first empty field in this order is the one reported: without LastName and Email, the
      // answer names LastName.
      const missing = ['RoleName', 'FirstName', 'LastName', 'PhoneNumber', 'Email', 'Password'].find(f => !text(f));
      if (missing) return apiError(400, 'REQUIRED_FIELD', `${missing} is required.`, { field: missing });
      if (body.Password !== body.ConfirmPassword)
        return apiError(400, 'PASSWORDS_DO_NOT_MATCH', 'The passwords do not match.');
      const email = text('Email');
      // Addresses are compared without regard to case, though the new user keeps the address as it
      // was typed.
      if (db.users.some(u => u.Email.toLowerCase() === email.toLowerCase()))
        return apiError(400, 'DuplicateEmail', `Email '${email}' is already taken.`, { Email: email });
      const role = text('RoleName');
      // Only these three roles can be chosen by the person registering; asking for Administrator
      // gives INVALID_ROLE.
      if (!['Candidate', 'CandidateToBe', 'OrgContact'].includes(role))
        return apiError(400, 'INVALID_ROLE', 'This role cannot be registered.');
      // An absent or unknown division does not stop the registration; the user is then created
      // with no division. The same goes for an unknown centre of an OrgContact.
      const syndicate = db.syndicateGroups
        .flatMap(group => group.Syndicates)
        .find(s => s.Id === Number(body.SelfSelectedSyndicateId));
      const org = role === 'OrgContact' ? db.orgs.find(o => o.Id === Number(body.OrgId)) : undefined;
      // The id is taken after all the checks, so a refused registration uses none up.
      const id = db.nextId++;
      // The account starts out not activated, and /Account/Confirm with a token for its id changes
      // that.
      db.users.push({
        Id: id,
        FirstName: text('FirstName'),
        LastName: text('LastName'),
        Email: email,
        PhoneNumber: text('PhoneNumber'),
        Roles: [role],
        IsEnabled: true,
        IsActivated: false,
        IsVerified: false,
        IsExclusiveToSyndicate: true,
        Syndicates: syndicate ? [{ ...syndicate, TalentPools: [] }] : [],
        ...(org ? { Org: org } : {}),
        Preferences: { Notifications: { Email: [], Push: [] } },
        token: {},
        label: 'registered in this run',
      });
      // The password is stored untrimmed, as it was compared above, so spaces at its ends count.
      db.passwords[id] = String(body.Password);
      db.sentEmails.push({ to: email, kind: 'confirm-email' });
      return ok(true);
    },
    anonymous,
  );
}

function installPasswords(backend: TestBackend): void {
  const { db } = backend;

  backend.route(
    'POST',
    '/Account/ResetPassword',
    req => {
      const body = (req.body ?? {}) as { Email?: unknown; NewPassword?: unknown; PasswordResetToken?: unknown };
      const claims = readToken(typeof body.PasswordResetToken === 'string' ? body.PasswordResetToken : undefined);
      // A token that cannot be read, one made for another purpose and one whose user is gone all
      // end in the same answer, that the link has expired.
      const user = claims?.purpose === 'reset-password' ? db.users.find(u => u.Id === Number(claims.uid)) : undefined;
      if (!user) return apiError(400, 'CHANGE_PASSWORD', 'The reset link has expired.', { errors: 'Invalid token.' });
      if (String(body.Email ?? '').toLowerCase() !== user.Email.toLowerCase())
        return apiError(400, 'INVALID_GRANT', 'The e-mail address does not match the link.');
      if (typeof body.NewPassword !== 'string' || !body.NewPassword)
        return apiError(400, 'REQUIRED_FIELD', 'NewPassword is required.', { field: 'NewPassword' });
      db.passwords[user.Id] = body.NewPassword;
      // The answer carries a new access token, so the person can go on without signing in. Its
      // stated lifetime is 8 * 3600 = 28800 seconds.
      return ok({ access_token: tokenFor(backend, user.Id), token_type: 'bearer', expires_in: 8 * HOUR });
    },
    { anonymous: true },
  );

  backend.route('POST', '/Account/ChangePassword', req => {
    const body = (req.body ?? {}) as { OldPassword?: unknown; NewPassword?: unknown; ConfirmPassword?: unknown };
    const uid = req.claims!.uid;
    // The old password is checked first, so a request with both mistakes is told only of this one.
    // Both refusals use the code CHANGE_PASSWORD and differ in their texts.
    if (body.OldPassword !== passwordOf(backend, uid))
      return apiError(400, 'CHANGE_PASSWORD', 'Incorrect password.', { errors: 'Incorrect password.' });
    if (typeof body.NewPassword !== 'string' || !body.NewPassword || body.NewPassword !== body.ConfirmPassword)
      return apiError(400, 'CHANGE_PASSWORD', 'The new passwords do not match.', {
        errors: 'The new password and confirmation password do not match.',
      });
    // From here on passwordOf returns the new password, so the next change must give it as
    // OldPassword.
    db.passwords[uid] = body.NewPassword;
    return ok(true);
  });
}
