/*
 * Checks the map model's pure functions on hand-built jobs and users, with no map or back end
 * involved. One small set of jobs runs through the filters and the marker choice, while the centre
 * tests build their own jobs so that the corners can be worked out by hand. The casts through
 * `unknown` let each fixture hold just the fields a test needs. Dates hang on one fixed moment in
 * one fixed time zone, so the results do not depend on when or where the tests run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobListItem } from '../../core/api/jobs';
import type { UserRecord } from '../../core/api/users';
import { InviteStatus } from '../../core/enums';
import { buildSessionUser, type SessionUser } from '../../core/session/session-user';
import {
  DEFAULT_FILTERS,
  FALLBACK_CENTRE,
  centreMarkerJobs,
  getFilteredJobs,
  getJobCardProps,
  getMapBounds,
  getMapCenter,
  hasActiveFilter,
  withSignInExtras,
} from './map-model';

// Must run before `NOW` is made: that string carries no offset, so the default zone decides which
// instant and which calendar day it means.
moment.tz.setDefault('Pacific/Auckland');

const NOW = moment('2026-05-20T10:00:00');
/**
 * Puts the job's only shift at 23:00, later in the day than the 10:00 of `NOW`. A time filter that
 * compared instants instead of days would therefore drop a job on the last allowed day. `NOW` is
 * cloned because moment's `add` and `hour` change the object they are called on.
 */
const job = (
  Id: number,
  OrgId: number,
  status: InviteStatus,
  startDay: number,
  lat = -36.8,
  lng = 174.7,
): JobListItem =>
  ({
    Id,
    OrgId,
    OrgName: `Centre ${OrgId}`,
    Location: { lat, lng },
    Shifts: [
      {
        Id,
        StartTime: NOW.clone().add(startDay, 'days').hour(23),
        EndTime: NOW.clone().add(startDay, 'days').hour(23),
      },
    ],
    Candidates: [{ Id: 1, StatusId: status }],
  }) as unknown as JobListItem;
const ids = (jobs: JobListItem[]) => jobs.map(j => j.Id);

describe('the map filters', () => {
  // Jobs 1 and 2 share centre 10, which the centre filter and the marker test rely on. The
  // declined job matches none of the named statuses, so it passes under `ANY` alone.
  const jobs = [
    job(1, 10, InviteStatus.confirmed, 0),
    job(2, 10, InviteStatus.sentTo, 5),
    job(3, 20, InviteStatus.seenBy, 6),
    job(4, 30, InviteStatus.applied, 20),
    job(5, 40, InviteStatus.declined, 2),
  ];

  // With `days: 5` the limit is 25 May at 10:00. Job 2 starts on 25 May at 23:00 and stays because
  // only the day counts; job 3 starts on 26 May and goes.
  it.each([
    ['nothing narrowed', DEFAULT_FILTERS, [1, 2, 3, 4, 5]],
    ['invited', { ...DEFAULT_FILTERS, type: 'INVITED' as const }, [2, 3]],
    ['confirmed', { ...DEFAULT_FILTERS, type: 'CONFIRMED' as const }, [1]],
    ['applied', { ...DEFAULT_FILTERS, type: 'APPLIED' as const }, [4]],
    ['5 days: the fifth day at any hour passes, the sixth does not', { ...DEFAULT_FILTERS, days: 5 }, [1, 2, 5]],
    ['one centre', { ...DEFAULT_FILTERS, org: { Id: 10, Name: 'Centre 10' } }, [1, 2]],
  ])('keeps the jobs for %s, in loaded order', (_, filters, kept) => {
    expect(ids(getFilteredJobs(jobs, filters, NOW))).toEqual(kept);
  });

  // Each later row moves a single filter away from its default, so every one of the three
  // comparisons has to raise the flag by itself.
  it.each([
    [DEFAULT_FILTERS, false],
    [{ ...DEFAULT_FILTERS, days: 5 }, true],
    [{ ...DEFAULT_FILTERS, type: 'APPLIED' as const }, true],
    [{ ...DEFAULT_FILTERS, org: { Id: 1, Name: 'A' } }, true],
  ])('offers the reset for %j: %s', (filters, shown) => {
    expect(hasActiveFilter(filters)).toBe(shown);
  });

  it('makes one marker per centre from its first job', () => {
    expect(ids(centreMarkerJobs(jobs))).toEqual([1, 3, 4, 5]);
  });
});

describe('the map centre', () => {
  const user = (Latitude?: number, Longitude?: number) =>
    ({ mutableProps: { address: { Latitude, Longitude } } }) as unknown as SessionUser;
  const position = { latitude: -37, longitude: 175 };

  // The second row has a latitude but a longitude of 0, which counts as lacking. The address is
  // then dropped whole: its latitude is not combined with the longitude of the position.
  it.each([
    ['the address with both coordinates', user(-36.9, 174.8), position, { lat: -36.9, lng: 174.8 }],
    ['the position when the address lacks one', user(-36.9, 0), position, { lat: -37, lng: 175 }],
    ['the fixed point without either', user(), undefined, FALLBACK_CENTRE],
  ])('without jobs is %s', (_, who, fix, centre) => {
    expect(getMapCenter([], who, fix)).toEqual(centre);
  });

  it('with jobs is the middle of all their bounds', () => {
    const jobs = [job(1, 1, 1, 0, -36, 174), job(2, 2, 1, 0, -37, 175.5)];
    expect(getMapBounds(jobs)).toEqual({ southWest: { lat: -37, lng: 174 }, northEast: { lat: -36, lng: 175.5 } });
    // An address and a position are both given to show that located jobs win over them: (-36 - 37)
    // / 2 is -36.5 and (174 + 175.5) / 2 is 174.75.
    expect(getMapCenter(jobs, user(-1, 1), position)).toEqual({ lat: -36.5, lng: 174.75 });
  });
});

describe('job cards', () => {
  it.each([
    [InviteStatus.applied, 'YOU_HAVE_APPLIED_FOR_THIS_JOB', ['VIEW']],
    [InviteStatus.confirmed, 'YOU_HAVE_BEEN_CONFIRMED_FOR_THIS_JOB', ['VIEW']],
    [InviteStatus.sentTo, 'YOU_HAVE_BEEN_INVITED_TO_THIS_JOB', ['APPLY', 'DECLINE', 'VIEW']],
    [InviteStatus.seenBy, 'YOU_HAVE_BEEN_INVITED_TO_THIS_JOB', ['APPLY', 'DECLINE', 'VIEW']],
  ])('for status %s says %s and offers %j', (status, descriptionKey, buttons) => {
    expect(getJobCardProps(status)).toEqual({ descriptionKey, buttons });
  });

  // An undefined result is what the page uses to leave a job out of its card list, even when the
  // filters let the job through.
  it.each([InviteStatus.declined, InviteStatus.rejected, InviteStatus.deselected, InviteStatus.overlapping])(
    'shows no card for status %s',
    status => {
      expect(getJobCardProps(status)).toBeUndefined();
    },
  );
});

describe('the fresh signed-in user', () => {
  it('keeps the scope, division, administered divisions and regions of the current one', () => {
    const record = {
      Id: 11,
      FirstName: 'Kiri',
      LastName: 'Demo',
      Roles: ['Candidate'],
      IsActivated: true,
    } as unknown as UserRecord;
    const current = buildSessionUser({
      ...record,
      scope: 'demo',
      activeSyndicateId: 4,
      adminSyndicates: [{ Id: 4, Name: 'Four' }],
      syndicateGroupIds: [7],
    });
    // Takes the same path as the page after loading a fresh record: the extras are merged in
    // first, then the session user is built from the result.
    const fresh = buildSessionUser(withSignInExtras(record, current));
    expect([fresh.scope, fresh.activeSyndicateId, fresh.adminSyndicates, fresh.syndicateGroupIds]).toEqual([
      'demo',
      4,
      [{ Id: 4, Name: 'Four' }],
      [7],
    ]);
    // Without the current user's extras the stored copy would lose the scope.
    expect(buildSessionUser(record).scope).toBeUndefined();
  });
});
