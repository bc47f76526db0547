/*
 * Checks the plain rules behind the type filter, the card lines and the timesheet answer by
 * calling the model functions directly, without drawing a card. Audiences and records are built by
 * hand, and most cases stand in tables whose last column is the expected result. The full type
 * lists come from `getNotificationTypesForRole`, so the cases using them follow that list when it
 * changes. The time line cases pass their own current time and therefore do not depend on the
 * clock.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import { getNotificationTypesForRole, type NotificationRecord } from '../../core/api/notification-records';
import {
  filterChange,
  isFilterActive,
  showsDateRange,
  submitTimesheetChanges,
  timeLine,
  typesToClear,
  visibleNotifications,
  zoneWarning,
} from './notifications-model';

const worker = { isCandidate: true };
/**
 * Without `isCandidate` the audience takes the centre's path: no code is discounted from the
 * stored list, and a choice is stored as it was made.
 */
const centre = {};
const workerTypes = getNotificationTypesForRole(worker);
const centreTypes = getNotificationTypesForRole(centre);

/**
 * Dates start out invalid rather than absent, so a record given none fails the model's validity
 * check. `fields` is spread last and overrides these defaults; the cast lets a case omit the
 * remaining fields.
 */
const record = (Id: number, Type: string, fields: Partial<NotificationRecord> = {}): NotificationRecord =>
  ({
    Id,
    Type,
    StartDate: moment.invalid(),
    EndDate: moment.invalid(),
    SentAt: moment(),
    ...fields,
  }) as NotificationRecord;

describe('the type filter', () => {
  // With n worker types, the stored list plus Job Closed has n + 1 entries; one is discounted, n
  // is not below n, and the filter is inactive. Without Job Closed, n - 1 is below n and it counts
  // as active.
  it.each([
    ['no stored list', centre, undefined, false],
    ['every type of a centre', centre, centreTypes, false],
    ['one type fewer', centre, centreTypes.slice(1), true],
    ['every worker type plus Job Closed', worker, [...workerTypes, 'JOB_CLOSED'], false],
    ['every worker type without Job Closed', worker, workerTypes, true],
  ])('counts %s as active: %s', (_, audience, stored, expected) => {
    expect(isFilterActive(audience, stored)).toBe(expected);
  });

  it('shows only the admitted types, in the order of the list', () => {
    const list = [record(1, 'JOB_NEW'), record(2, 'FAVOURITE_ADDED'), record(3, 'JOB_NEW')];
    expect(visibleNotifications(list, ['JOB_NEW']).map(n => n.Id)).toEqual([1, 3]);
    // `toBe` demands the very same array, not an equal copy.
    expect(visibleNotifications(list, undefined)).toBe(list);
  });

  // An empty list and `undefined` must stay distinct: the first asks for every type, the second
  // makes `clearAllNotifications` return before it sends a request.
  it.each([
    ['no filter', undefined, [record(1, 'JOB_NEW')], []],
    [
      'a filter, each visible type once',
      ['JOB_ACCEPTED_BY_CDD', 'TIMESHEET_SUBMITTED'],
      [record(1, 'JOB_ACCEPTED_BY_CDD'), record(2, 'JOB_ACCEPTED_BY_CDD'), record(3, 'TIMESHEET_SUBMITTED')],
      ['JOB_ACCEPTED_BY_CDD', 'TIMESHEET_SUBMITTED'],
    ],
    ['a filter hiding everything', ['TIMESHEET_SUBMITTED'], [], undefined],
  ])('clears all with %s', (_, stored, visible, expected) => {
    expect(typesToClear(centre, stored, visible)).toEqual(expected);
  });

  // The full list is 'unchanged' only while nothing is stored; after a filter it is stored as a
  // list, as the last row shows.
  it.each([
    ['every type with nothing stored', worker, undefined, workerTypes, 'unchanged'],
    ['an empty choice', centre, ['JOB_ACCEPTED_BY_CDD'], [], 'empty'],
    ['the stored list again', centre, ['JOB_ACCEPTED_BY_CDD'], ['JOB_ACCEPTED_BY_CDD'], 'unchanged'],
    ['a reset', centre, ['JOB_ACCEPTED_BY_CDD'], undefined, { store: undefined }],
    ['a reset with nothing stored', centre, undefined, undefined, 'unchanged'],
    [
      'Job Rejected for a worker',
      worker,
      undefined,
      ['JOB_NEW', 'JOB_REJECTED_BY_ORG'],
      {
        store: ['JOB_NEW', 'JOB_REJECTED_BY_ORG', 'JOB_CLOSED'],
      },
    ],
    ['every type after a filter', centre, ['JOB_ACCEPTED_BY_CDD'], centreTypes, { store: centreTypes }],
  ])('%s', (_, audience, stored, choice, expected) => {
    expect(filterChange(audience, stored, choice)).toEqual(expected);
  });
});

describe('card lines', () => {
  const now = moment.tz('2026-03-10T12:00:00', 'Pacific/Auckland');
  const at = (text: string) => moment.tz(text, 'Pacific/Auckland');

  // The end is tested before the start, so a job wholly in the past reads "Ended" although it also
  // started before noon on 10 March. The day stands before the month here, unlike in moment's
  // default English locale, so the texts depend on the locale in force.
  it.each([
    ['ahead', '2026-03-12T09:00:00', '2026-03-12T15:00:00', /^Starts Thursday, 12 March 2026, 9:00 AM$/],
    ['under way', '2026-03-10T09:00:00', '2026-03-10T15:00:00', /^Started Tuesday/],
    ['over', '2026-03-09T09:00:00', '2026-03-09T15:00:00', /^Ended Monday, 9 March 2026, 3:00 PM$/],
  ])('dates a job %s', (_, start, end, expected) => {
    const line = timeLine(record(1, 'JOB_CONFIRMED_BY_ORG', { StartDate: at(start), EndDate: at(end) }), now);
    expect(line).toMatch(expected);
  });

  it('gives invitations and undated records no time line', () => {
    expect(timeLine(record(1, 'JOB_NEW', { StartDate: at('2026-03-12T09:00:00') }), now)).toBeUndefined();
    expect(timeLine(record(1, 'JOB_CONFIRMED_BY_ORG'), now)).toBeUndefined();
  });

  it.each([
    ['another zone', 'Australia/Sydney', 'JOB_NEW', 'Australia/Sydney Timezone'],
    ['a zone with underscores', 'America/Los_Angeles', 'JOB_NEW', 'America/Los Angeles Timezone'],
    ['the user zone', 'Pacific/Auckland', 'JOB_NEW', undefined],
    ['a favourite', 'Australia/Sydney', 'FAVOURITE_ADDED', undefined],
    ['no zone', undefined, 'JOB_NEW', undefined],
  ])('warns of %s', (_, OrgTimezone, Type, expected) => {
    expect(zoneWarning(record(1, Type, { OrgTimezone }), 'Pacific/Auckland')).toBe(expected);
  });

  it('shows a date range only for job types with both dates', () => {
    const dated = { StartDate: at('2026-03-12T09:00:00'), EndDate: at('2026-03-12T15:00:00') };
    expect(showsDateRange(record(1, 'JOB_NEW', dated))).toBe(true);
    // The missing end date falls back to the helper's invalid one.
    expect(showsDateRange(record(1, 'JOB_NEW', { StartDate: dated.StartDate }))).toBe(false);
    expect(showsDateRange(record(1, 'JOB_CONFIRMED_BY_ORG', dated))).toBe(false);
  });
});

describe('submitTimesheetChanges', () => {
  it.each<[string, { isCandidate?: boolean }, { Submitted: boolean; Finalised: boolean }, object]>([
    ['a reliever submits', worker, { Submitted: false, Finalised: false }, { Submitted: true }],
    ['a reliever’s submitted timesheet is not sent again', worker, { Submitted: true, Finalised: false }, {}],
    ['a centre finalises a submitted timesheet', centre, { Submitted: true, Finalised: false }, { Finalised: true }],
    ['a centre’s finalised timesheet is not sent again', centre, { Submitted: true, Finalised: true }, {}],
  ])('%s', (_, user, sheet, changes) => {
    // A centre is judged by `Finalised` alone and a reliever by `Submitted` alone.
    expect(submitTimesheetChanges(sheet, user)).toEqual(changes);
  });
});
