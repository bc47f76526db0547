/*
 * Checks the rules behind a job's actions: its buttons, the removal of future shifts, today's
 * timesheet, the choice of site, withdrawal and edit rights. The clock is frozen at one moment in
 * Auckland, and `at`, `shift` and `job` build their data as day offsets from that moment's day.
 * Day 0 is therefore today, and the hour decides whether a shift is over, running or still to come
 * at 10:00. Most rules are driven by tables whose first column names the case.
 */
import moment from 'moment-timezone';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JobDetail, Shift } from '../../core/api/jobs';
import type { TimesheetSummary } from '../../core/api/timesheets';
import { InviteStatus, JobStatus } from '../../core/enums';
import {
  NO_SITE,
  actionButtons,
  activeSites,
  fullEditRights,
  includeTodayChoice,
  shiftsToRemove,
  siteChange,
  siteOptions,
  startedTimesheets,
  todaysTimesheet,
  withdrawalAllowed,
} from './job-actions';

// Wednesday 30 December 2026, 10:00 in Auckland.
const NOW = '2026-12-30T10:00:00+13:00';
/**
 * Counts from `NOW`, not from the clock: the tables are built while the suites are collected,
 * before `beforeAll` freezes the time. `at(1, 8)` is 8:00 on 31 December.
 */
const at = (dayOffset: number, hour: number) =>
  moment.tz(NOW, 'Pacific/Auckland').startOf('day').add(dayOffset, 'days').add(hour, 'hours');
const shift = (Id: number | undefined, day: number, start: number, end: number): Shift => ({
  Id,
  StartTime: at(day, start),
  EndTime: at(day, end),
});

// Both settings are needed: the default zone makes moments created without a zone use Auckland's
// day limits on any machine, and the frozen date fixes which shifts have started.
beforeAll(() => {
  moment.tz.setDefault('Pacific/Auckland');
  // Only `Date` is faked, so real timers keep running for the test runner and for asynchronous
  // code.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
// Undoes both global settings; `setDefault` without a name returns moment to the machine's local
// zone.
afterAll(() => {
  vi.useRealTimers();
  moment.tz.setDefault();
});

/**
 * Needs at least one shift, in order of time, because the job's start comes from the first and its
 * end from the last. `over` is spread last, so it replaces any default, such as the open status.
 */
const job = (shifts: Shift[], over: Partial<JobDetail> = {}): JobDetail =>
  ({
    Id: 7,
    OrgId: 1,
    OrgName: 'Kauri Kids',
    JobTitle: 'Kindergarten',
    NumRequired: 1,
    JobStatusId: JobStatus.open,
    JobDays: shifts,
    StartDate: shifts[0].StartTime,
    EndDate: shifts[shifts.length - 1].EndTime,
    ...over,
  }) as JobDetail;

/**
 * Exactly one mark is true for each of these users, so a row tests a single role.
 */
const contact = { isCandidate: false, isOrgContact: true, isAdmin: false };
const admin = { isCandidate: false, isOrgContact: false, isAdmin: true };
const worker = { isCandidate: true, isOrgContact: false, isAdmin: false };

describe('action buttons', () => {
  // The expected triple reads invite, withdraw, remove future shifts. At 10:00 `shift(1, 0, 8,
  // 16)` is running, whereas `shift(1, -1, 8, 16)` ended yesterday. That difference alone takes
  // the withdrawal away from an administrator, while inviting and removing the later shift stay
  // possible.
  it.each([
    ['a future open job: invite and withdraw', contact, job([shift(1, 2, 8, 16)]), [true, true, false]],
    [
      'a job under way: a contact may only remove the shifts to come',
      contact,
      job([shift(1, 0, 8, 16), shift(2, 1, 8, 16)]),
      [true, false, true],
    ],
    [
      'a job under way: an administrator may withdraw while its first shift runs',
      admin,
      job([shift(1, 0, 8, 16), shift(2, 1, 8, 16)]),
      [true, true, true],
    ],
    [
      'a job whose first shift is over: no withdrawal for anyone',
      admin,
      job([shift(1, -1, 8, 16), shift(2, 1, 8, 16)]),
      [true, false, true],
    ],
    [
      'a closed future job: no invitation',
      contact,
      job([shift(1, 2, 8, 16)], { JobStatusId: JobStatus.closed }),
      [false, true, false],
    ],
    ['a withdrawn job', admin, job([shift(1, 2, 8, 16)], { JobStatusId: JobStatus.withdrawn }), [false, false, false]],
    ['an expired job', admin, job([shift(1, 2, 8, 16)], { JobStatusId: JobStatus.expired }), [false, false, false]],
    ['a job that is over', admin, job([shift(1, -2, 8, 16)]), [false, false, false]],
    ['a worker', worker, job([shift(1, 2, 8, 16)]), [false, false, false]],
  ])('%s', (_, user, subject, [invite, withdraw, remove]) => {
    // The whole object is compared, so a button that should be off must be present as false and
    // not merely left out.
    expect(actionButtons(user, subject)).toEqual({ invite, withdraw, removeFutureShifts: remove });
  });
});

describe('removing future shifts', () => {
  // One shift that is over, one running now, one for tomorrow, and one for the day after that has
  // no id and so cannot be named in a removal.
  const running = [shift(1, -1, 8, 16), shift(2, 0, 8, 16), shift(3, 1, 8, 16), shift(undefined, 2, 8, 16)];

  // The cut is at the start of a day, not at the present moment: with today included, shift 2 is
  // listed although it began at 8:00, two hours ago.
  it.each([
    ['without today: from tomorrow, ids missing dropped', false, [3]],
    ['with today: from the start of today', true, [2, 3]],
  ])('%s', (_, includeToday, ids) => {
    expect(shiftsToRemove(running, includeToday)).toEqual(ids);
  });

  it('leaves nothing to remove when the remaining shifts all start today', () => {
    // The shift begins at 12:00 and is still ahead, yet it belongs to today and is kept when today
    // is not included.
    expect(shiftsToRemove([shift(1, 0, 12, 16)], false)).toEqual([]);
  });

  // `undefined` means there is no choice at all, as against one that is present but disabled. The
  // shift from 6:00 to 9:00 is over by 10:00, so even an administrator gets none.
  it.each([
    ["an administrator while today's shift runs", admin, running, { disabled: false }],
    ["today's shift being the first", admin, [shift(1, 0, 8, 16), shift(2, 1, 8, 16)], { disabled: true }],
    ["today's shift being over", admin, [shift(1, 0, 6, 9), shift(2, 1, 8, 16)], undefined],
    ['a centre contact', contact, running, undefined],
  ])('"Include Today" for %s', (_, user, shifts, expected) => {
    expect(includeTodayChoice(user, shifts)).toEqual(expected);
  });
});

describe("today's timesheet", () => {
  // Each timesheet runs from 8:00 to 16:00, so one for day 0 has started by 10:00 and one for day
  // 1 has not.
  const sheet = (TimesheetId: number, day: number, Finalised = false) =>
    ({ TimesheetId, StartTime: at(day, 8), EndTime: at(day, 16), Finalised }) as TimesheetSummary;

  it('is the first unfinalised timesheet started today', () => {
    // Each neighbour of timesheet 3 fails for its own reason: 1 started yesterday, 2 is finalised
    // and 4 starts tomorrow.
    const sheets = [sheet(1, -1), sheet(2, 0, true), sheet(3, 0), sheet(4, 1)];
    const started = startedTimesheets(sheets);
    // Finalised timesheets stay in the started list; leaving them out is up to `todaysTimesheet`.
    expect(started.map(s => s.TimesheetId)).toEqual([1, 2, 3]);
    expect(todaysTimesheet({ StartDate: at(-1, 8) }, started)?.TimesheetId).toBe(3);
  });

  // Each row breaks one condition. In the first, timesheet 3 would match if the job itself did not
  // start only tomorrow.
  it.each([
    ['the job starts later', { StartDate: at(1, 8) }, [sheet(3, 0)]],
    ["today's is finalised", { StartDate: at(-1, 8) }, [sheet(2, 0, true)]],
    ['none started today', { StartDate: at(-1, 8) }, [sheet(1, -1)]],
  ])('is none when %s', (_, subject, sheets) => {
    expect(todaysTimesheet(subject, sheets)).toBeUndefined();
  });
});

describe('sites', () => {
  // One site for each status that matters: the finished one must disappear, and the ongoing and
  // planned ones get different badge colours. Only the first has an address, so options must also
  // work without one.
  const sites = [
    { Id: 301, Name: 'Main Site', SiteStatusName: 'Ongoing', Address: { Street: '1 Bay Rd', City: 'Auckland' } },
    { Id: 302, Name: 'Annex', SiteStatusName: 'Finished' },
    { Id: 303, Name: 'Hall', SiteStatusName: 'Planned' },
  ];

  it('offers "no site" at the centre\'s address, then the sites that are not finished', () => {
    // The filter runs first and the options are built from its result, with the "no site" entry
    // put in front.
    const options = siteOptions({ Address: { Street: '5 Kauri St', City: 'Auckland' } }, activeSites(sites), 'No site');
    expect(options.map(o => [o.value, o.label, o.badgeColor])).toEqual([
      [NO_SITE, 'No site', undefined],
      [301, 'Main Site', 'success'],
      [303, 'Hall', 'warning'],
    ]);
    // The sublabel of the first option comes from the centre's own address, not from that of a
    // site.
    expect(options[0].sublabel).toContain('5 Kauri St');
  });

  // `undefined` means nothing has to be saved. Moving a job away from its site is a change without
  // `NewSiteId`; `toEqual` treats a key set to undefined like an absent one.
  it.each([
    ['the current site again', { Id: 7, Site: { Id: 301, Name: 'Main' } }, 301, undefined],
    ['"no site" for a job without one', { Id: 7 }, NO_SITE, undefined],
    ['"no site" for a job at a site', { Id: 7, Site: { Id: 301, Name: 'Main' } }, NO_SITE, { JobIds: [7] }],
    ['another site', { Id: 7 }, 303, { JobIds: [7], NewSiteId: 303 }],
  ])('choosing %s', (_, subject, chosen, change) => {
    expect(siteChange(subject, chosen)).toEqual(change);
  });
});

describe('other rules', () => {
  // A reason is demanded of the closed job but not of the open one. Spaces alone do not count,
  // while blanks around a real reason do no harm.
  it.each([
    ['an open job without a reason', JobStatus.open, '', true],
    ['a closed job with spaces only', JobStatus.closed, '   ', false],
    ['a closed job with a reason', JobStatus.closed, ' ill ', true],
  ])('withdrawing %s', (_, JobStatusId, reason, allowed) => {
    expect(withdrawalAllowed({ JobStatusId }, reason)).toBe(allowed);
  });

  // For a contact a missing list of workers is not read as an empty one: without proof that nobody
  // is confirmed, full rights are refused. An administrator has them without the list.
  it.each([
    ['an administrator', admin, undefined, true],
    ['a contact before anyone is confirmed', contact, [{ InviteStatusId: InviteStatus.applied }], true],
    ['a contact once someone is confirmed', contact, [{ InviteStatusId: InviteStatus.confirmed }], false],
    ['a contact without the list of workers', contact, undefined, false],
  ])('full edit rights of the shifts for %s', (_, user, JobCandidates, expected) => {
    // The cast allows `JobCandidates` to be undefined, which two of the rows rely on.
    expect(fullEditRights(user, { JobCandidates } as Pick<JobDetail, 'JobCandidates'>)).toBe(expected);
  });
});
