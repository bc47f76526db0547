import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/core', () => ({}));
vi.mock('../../../core/util/overlays', () => ({
  navigate: vi.fn(async () => true),
  showAlert: vi.fn(async () => ({})),
  showToast: vi.fn(async () => ({})),
  withLoading: vi.fn(<T>(operation: Promise<T>) => operation),
}));
vi.mock('../../../core/messaging/notification-center', () => ({
  notificationCenter: { reload: vi.fn(async () => {}) },
}));
vi.mock('../../../core/api/client', async original => ({
  ...(await original<typeof import('../../../core/api/client')>()),
  handleError: vi.fn(async () => {}),
}));
vi.mock('../../../core/api/users', () => ({ confirmEmailByToken: vi.fn(), getUser: vi.fn() }));
vi.mock('../../../core/api/jobs', () => ({
  acceptJobInvite: vi.fn(),
  declineJobInvite: vi.fn(),
  respondToApplicationByToken: vi.fn(),
}));
vi.mock('../../../core/api/timesheets', () => ({
  finaliseTimesheetByToken: vi.fn(),
  finaliseExpenseClaimByToken: vi.fn(),
}));
vi.mock('../../../core/api/job-requests', () => ({ finaliseJobRequestByToken: vi.fn() }));

const { runEmailLink, idPath } = await import('./email-link');
const overlays = await import('../../../core/util/overlays');
const { notificationCenter } = await import('../../../core/messaging/notification-center');
const { handleError, HTTPError } = await import('../../../core/api/client');
const users = await import('../../../core/api/users');
const jobs = await import('../../../core/api/jobs');
const timesheets = await import('../../../core/api/timesheets');
const jobRequests = await import('../../../core/api/job-requests');
type SessionUser = import('../../../core/session/session-user').SessionUser;

const base64url = (record: object): string =>
  Buffer.from(JSON.stringify(record)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const linkToken = (claims: object): string => `${base64url({ alg: 'HS256' })}.${base64url(claims)}.sig`;

const claims = {
  uid: '7',
  username: 'tui@example.nz',
  CandidateName: 'Mere Tane',
  JobId: 41,
  TimesheetId: '52',
  ExpenseClaimId: 63,
  JobRequestId: 74,
};
const token = linkToken(claims);
const owner = { uid: 7, mutableProps: { isActivated: true } } as SessionUser;
const someoneElse = { uid: 8, mutableProps: { isActivated: true } } as SessionUser;

const calls = () =>
  [
    ...vi.mocked(jobs.acceptJobInvite).mock.calls.map(args => ['acceptJobInvite', ...args]),
    ...vi.mocked(jobs.declineJobInvite).mock.calls.map(args => ['declineJobInvite', ...args]),
    ...vi.mocked(jobs.respondToApplicationByToken).mock.calls.map(args => ['respondToApplicationByToken', ...args]),
    ...vi.mocked(timesheets.finaliseTimesheetByToken).mock.calls.map(args => ['finaliseTimesheetByToken', ...args]),
    ...vi
      .mocked(timesheets.finaliseExpenseClaimByToken)
      .mock.calls.map(args => ['finaliseExpenseClaimByToken', ...args]),
    ...vi.mocked(jobRequests.finaliseJobRequestByToken).mock.calls.map(args => ['finaliseJobRequestByToken', ...args]),
    ...vi.mocked(users.confirmEmailByToken).mock.calls.map(args => ['confirmEmailByToken', ...args]),
  ] as unknown[][];

const toasts = () => vi.mocked(overlays.showToast).mock.calls.map(([message, options]) => [message, options?.color]);
const alerts = () =>
  vi
    .mocked(overlays.showAlert)
    .mock.calls.map(([message, options]) => [
      options?.header,
      message,
      (options?.buttons as { text: string; role: string }[]).map(({ text, role }) => `${text}/${role}`),
    ]);

const run = (operation: string, user?: SessionUser, linkTokenText = token, onActivation = vi.fn()) =>
  runEmailLink({ operation, token: linkTokenText, user, onActivation });

beforeEach(() => {
  vi.clearAllMocks();
  for (const call of [
    jobs.acceptJobInvite,
    jobs.declineJobInvite,
    jobs.respondToApplicationByToken,
    timesheets.finaliseTimesheetByToken,
    timesheets.finaliseExpenseClaimByToken,
    jobRequests.finaliseJobRequestByToken,
    users.confirmEmailByToken,
  ]) {
    vi.mocked(call as () => Promise<true>).mockResolvedValue(true);
  }
});

describe('runEmailLink for the link’s own signed-in user', () => {
  it.each([
    ['apply', ['acceptJobInvite', token], '/jobs/41', undefined],
    ['decline', ['declineJobInvite', token], '/', undefined],
    ['confirm', ['respondToApplicationByToken', 'confirm', token], '/jobs/41', undefined],
    ['reject', ['respondToApplicationByToken', 'reject', token], '/jobs/41', undefined],
    [
      'finaliseTimesheet',
      ['finaliseTimesheetByToken', token],
      '/jobs/41',
      'The timesheet for this job has been finalised successfully.',
    ],
    [
      'approveExpenseClaim',
      ['finaliseExpenseClaimByToken', 'approveExpenseClaim', token],
      '/timesheets-expenses/52/#expenses',
      'The expense claim has been approved.',
    ],
    [
      'declineExpenseClaim',
      ['finaliseExpenseClaimByToken', 'declineExpenseClaim', token],
      '/timesheets-expenses/52/#expenses',
      'The expense claim has been declined.',
    ],
    [
      'approveJobRequest',
      ['finaliseJobRequestByToken', 'approveJobRequest', token],
      '/job-requests/74',
      'The job request for Mere Tane has been approved.',
    ],
    [
      'declineJobRequest',
      ['finaliseJobRequestByToken', 'declineJobRequest', token],
      '/job-requests/74',
      'The job request for Mere Tane has been declined.',
    ],
  ])('%s makes one call, reloads the notifications and leads on', async (operation, call, path, toast) => {
    await expect(run(operation, owner)).resolves.toBe(path);
    expect(calls()).toEqual([call]);
    expect(notificationCenter.reload).toHaveBeenCalledTimes(1);
    expect(overlays.showAlert).not.toHaveBeenCalled();
    expect(toasts()).toEqual(toast ? [[toast, 'success-dark']] : []);
    expect(vi.mocked(overlays.showToast).mock.calls[0]?.[1]?.duration ?? 12_000).toBe(12_000);
  });
});

describe('runEmailLink for anybody else', () => {
  it.each([
    ['apply', 'Job Accepted', 'You have successfully accepted this job as tui@example.nz. Login to view the job.'],
    ['decline', 'Job Declined', 'You have successfully declined this job as tui@example.nz. Login to view the job.'],
    ['confirm', 'Reliever Confirmed', 'You have successfully confirmed Mere Tane for this job as tui@example.nz.'],
    ['reject', 'Reliever Rejected', 'You have successfully rejected Mere Tane for this job as tui@example.nz.'],
    [
      'finaliseTimesheet',
      'Recently Finalised',
      'You have finalised the timesheet as tui@example.nz. Login to view the timesheets.',
    ],
    [
      'declineExpenseClaim',
      'Expense Claim Finalised',
      'You have finalised the expense as tui@example.nz. Login to view the expense claims.',
    ],
    [
      'approveJobRequest',
      'Job Request Finalised',
      'You have finalised the job request as tui@example.nz. Login to view the job.',
    ],
  ])('%s shows the outcome in an alert and ends at the start page', async (operation, header, message) => {
    for (const user of [undefined, someoneElse]) {
      vi.clearAllMocks();
      await expect(run(operation, user)).resolves.toBe('/');
      expect(calls()).toHaveLength(1);
      expect(alerts()).toEqual([[header, message, ['OK/submit']]]);
      expect(toasts()).toEqual([]);
      expect(notificationCenter.reload).not.toHaveBeenCalled();
    }
  });

  it('leads to the start page as a new root when OK is pressed', async () => {
    await run('apply');
    const [button] = vi.mocked(overlays.showAlert).mock.calls[0][1]?.buttons as unknown as { handler: () => void }[];
    button.handler();
    expect(overlays.navigate).toHaveBeenCalledWith('/', 'root');
  });

  it('shows names from the token as they are, without reading them as markup', async () => {
    const html = linkToken({ ...claims, username: '<img src=x onerror=alert(1)>' });
    await run('apply', undefined, html);
    expect(alerts()[0][1]).toBe(
      'You have successfully accepted this job as <img src=x onerror=alert(1)>. Login to view the job.',
    );
  });
});

describe('runEmailLink with bad links and failures', () => {
  it.each([
    ['', token],
    ['apply', ''],
  ])('refuses operation "%s" with token "%s" without a call', async (operation, tokenText) => {
    await expect(runEmailLink({ operation, token: tokenText, user: owner, onActivation: vi.fn() })).resolves.toBe('/');
    expect(calls()).toEqual([]);
    expect(toasts()).toEqual([['This email link is not valid.', 'danger']]);
  });

  it.each([
    ['not three parts', 'abc.def'],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c'],
    ['a payload that is not base64url', 'a.%%%.c'],
  ])('ends silently for a token with %s', async (_, tokenText) => {
    await expect(run('apply', owner, tokenText)).resolves.toBe('/');
    expect(calls()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('goes straight to the start page for an operation it does not know, without a call', async () => {
    await expect(run('toString', owner)).resolves.toBe('/');
    expect(calls()).toEqual([]);
    expect(overlays.navigate).toHaveBeenCalledWith('/');
  });

  it('hands a failed call to the shared handler and shows nothing else', async () => {
    const failure = new Error('Gone');
    vi.mocked(jobs.acceptJobInvite).mockRejectedValue(failure);
    await expect(run('apply', owner)).resolves.toBe('/');
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(alerts()).toEqual([]);
    expect(notificationCenter.reload).not.toHaveBeenCalled();
  });

  it('sends the token with its remaining escapes decoded, and reads the claims from it as it came', async () => {
    const [head, payload] = token.split('.');
    await expect(run('apply', owner, `${head}.${payload}.si%2Bg%3D`)).resolves.toBe('/jobs/41');
    expect(calls()).toEqual([['acceptJobInvite', `${head}.${payload}.si+g=`]]);
  });

  it.each([
    ['a path', '../admin'],
    ['an address', '//evil.example/x'],
    ['a fraction', 4.5],
    ['a negative number', -3],
  ])('leads to the start page when the job id in the token is %s', async (_, JobId) => {
    await expect(run('apply', owner, linkToken({ ...claims, JobId }))).resolves.toBe('/');
  });
});

describe('runEmailLink for an activation link', () => {
  const activated = { Id: 7, IsActivated: true };

  it('activates the signed-in user’s own account and hands on the loaded record', async () => {
    vi.mocked(users.getUser).mockResolvedValue(activated as never);
    const onActivation = vi.fn();
    await expect(run('activate', owner, token, onActivation)).resolves.toBe('/');
    expect(calls()).toEqual([['confirmEmailByToken', token]]);
    expect(users.getUser).toHaveBeenCalledWith(7);
    expect(onActivation).toHaveBeenCalledWith(activated);
    expect(toasts()).toEqual([['Your email address has been confirmed.', 'success-dark']]);
  });

  it.each([
    ['signed out', undefined],
    ['another user', someoneElse],
  ])('confirms the address for a link opened %s without touching the signed-in user', async (_, user) => {
    const onActivation = vi.fn();
    await run('activate', user, token, onActivation);
    expect(users.getUser).not.toHaveBeenCalled();
    expect(onActivation).not.toHaveBeenCalled();
    expect(toasts()).toEqual([['Your email address has been confirmed.', 'success-dark']]);
  });

  it('raises nothing when the loaded record is still not activated', async () => {
    vi.mocked(users.getUser).mockResolvedValue({ Id: 7, IsActivated: false } as never);
    const onActivation = vi.fn();
    await run('activate', owner, token, onActivation);
    expect(onActivation).not.toHaveBeenCalled();
  });

  const response = (status: number) => new Response(null, { status });
  const request = { method: 'GET', headers: {}, url: 'https://api.example/api/Account/Confirm' };

  it.each([
    [
      'an expired link',
      new HTTPError(request, response(400), { Code: 'LINK_EXPIRED' }),
      [['This link has expired. Please contact your admin to activate your account.', 'danger']],
      false,
    ],
    ['a list of errors', new HTTPError(request, response(400), [{ Code: 'LINK_EXPIRED' }]), [], true],
    ['another code', new HTTPError(request, response(400), { Code: 'LINK_USED' }), [], true],
    ['a network failure', new TypeError('Failed to fetch'), [], true],
  ])('on %s shows the right failure and nothing else', async (_, failure, shown, handled) => {
    vi.mocked(users.confirmEmailByToken).mockRejectedValue(failure);
    await expect(run('activate', owner)).resolves.toBe('/');
    expect(toasts()).toEqual(shown);
    expect(vi.mocked(handleError).mock.calls).toEqual(handled ? [[failure]] : []);
    expect(users.getUser).not.toHaveBeenCalled();
  });

  it('stops after a failed load of the user', async () => {
    const failure = new Error('down');
    vi.mocked(users.getUser).mockRejectedValue(failure);
    const onActivation = vi.fn();
    await run('activate', owner, token, onActivation);
    expect(handleError).toHaveBeenCalledWith(failure);
    expect(onActivation).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('idPath', () => {
  it.each([
    [41, '/jobs/41'],
    ['41', '/jobs/41'],
    [0, '/jobs/0'],
    [undefined, '/'],
    ['', '/'],
    ['41?x=1', '/'],
    ['4%2F1', '/'],
    [Number.NaN, '/'],
  ])('builds a path from %j as %s', (id, path) => {
    expect(idPath('/jobs/', id as number | string | undefined)).toBe(path);
  });
});
