/*
 * Checks the rules that turn a saved record into an editable request, name what blocks sending,
 * and reduce an edit to patch operations, along with the reading of route parameters. The patch
 * tests start from one saved record of two days and an edit equal to it, then change one thing at
 * a time, so an unexpected path points at the comparison that caused it. The fixtures are shared
 * between tests and must be copied, not changed in place.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobRequest } from '../../core/api/job-requests';
import { recordProblem, requestFromRecord, routeDate, routeId, updateOperations } from './record-request';
import type { RecordShift } from './record-shifts';

/**
 * Twelve hours ahead of UTC in June, so a morning shift falls on the previous day once written as
 * a UTC instant.
 */
const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall time in the zone above, which keeps the results independent of the
 * machine's own zone.
 */
const at = (text: string) => moment.tz(text, 'YYYY-MM-DD HH:mm', ZONE);
const shift = (start: string, end: string, extra: Partial<RecordShift> = {}): RecordShift => ({
  StartTime: at(start),
  EndTime: at(end),
  BreakMinutes: 30,
  Bounty: 0,
  SurchargePercentage: 0,
  CandidateNotes: '',
  BillingTalentPoolId: 4,
  enabled: true,
  ...extra,
});

/**
 * Holds only the fields these tests read, hence the cast through unknown.
 */
const record = {
  Id: 12,
  JobDescription: 'Toddler room',
  TalentPoolId: 3,
  JobTimesheetRequests: [shift('2024-06-03 08:00', '2024-06-03 17:00'), shift('2024-06-04 08:00', '2024-06-04 17:00')],
} as unknown as JobRequest;
/**
 * Shares its shift array with the saved record, so comparing the two finds no difference.
 */
const unchanged = {
  JobDescription: 'Toddler room',
  TalentPoolId: 3,
  JobTimesheetRequests: record.JobTimesheetRequests as RecordShift[],
};
/**
 * Copies only the shift at the index and leaves the saved record untouched; a change made in place
 * would alter both sides of the comparison and hide it.
 */
const withShift = (index: number, change: Partial<RecordShift>) => ({
  ...unchanged,
  JobTimesheetRequests: unchanged.JobTimesheetRequests.map((s, i) => (i === index ? { ...s, ...change } : s)),
});
const paths = (ops: { path: string }[]) => ops.map(op => op.path);

describe('updateOperations', () => {
  // Each row gives an edit and the paths it must send, in order. Switching a day off leaves one
  // shift against two saved, so the whole list is replaced. The same instant in UTC is no change,
  // because times are compared as instants. The last row uses an empty description, pool 0 and a
  // break of 0 to show that such values are still sent.
  it.each<[string, Parameters<typeof updateOperations>[1], string[]]>([
    ['nothing changed', unchanged, []],
    ['a new description', { ...unchanged, JobDescription: 'Baby room' }, ['/JobDescription']],
    ['another pool', { ...unchanged, TalentPoolId: 5 }, ['/TalentPoolId']],
    ['a shift switched off', withShift(1, { enabled: false }), ['/JobTimesheetRequests']],
    ['a start at the same instant in another zone', withShift(0, { StartTime: at('2024-06-03 08:00').tz('UTC') }), []],
    ['a later end', withShift(1, { EndTime: at('2024-06-04 18:00') }), ['/JobTimesheetRequests']],
    ['a longer break', withShift(0, { BreakMinutes: 45 }), ['/JobTimesheetRequests']],
    ['a note', withShift(0, { CandidateNotes: 'Lunch cover' }), ['/JobTimesheetRequests']],
    ['a surcharge', withShift(1, { SurchargePercentage: 10 }), ['/JobTimesheetRequests']],
    ['a bounty', withShift(1, { Bounty: 5 }), ['/JobTimesheetRequests']],
    ['another billing pool', withShift(0, { BillingTalentPoolId: 9 }), ['/JobTimesheetRequests']],
    [
      'everything, in order',
      { ...withShift(0, { BreakMinutes: 0 }), JobDescription: '', TalentPoolId: 0 },
      ['/JobDescription', '/TalentPoolId', '/JobTimesheetRequests'],
    ],
  ])('%s', (_, edited, expected) => {
    expect(paths(updateOperations(record, edited))).toEqual(expected);
  });

  it('replaces the shifts with the switched-on ones only, times as instants', () => {
    // With the first day off, only the shift of 4 June is left to send.
    const [operation] = updateOperations(record, withShift(0, { enabled: false }));
    // The JSON round trip turns the moments into the ISO strings that a request body would carry.
    const sent = JSON.parse(JSON.stringify(operation));
    // 08:00 on 4 June at +12:00 is 20:00 UTC on 3 June, and 17:00 is 05:00 UTC on 4 June.
    expect(sent).toEqual({
      op: 'replace',
      path: '/JobTimesheetRequests',
      value: [expect.objectContaining({ StartTime: '2024-06-03T20:00:00.000Z', EndTime: '2024-06-04T05:00:00.000Z' })],
    });
  });
});

describe('recordProblem', () => {
  // Passes every check, so each row below needs to spoil only what it tests.
  const ready = {
    isUpdate: false,
    syndicateId: 1,
    orgId: 101,
    poolCount: 2,
    talentPoolId: 3,
    shifts: [shift('2024-06-03 08:00', '2024-06-03 17:00')],
  };
  // The checks stop at the first problem. A missing division matters only for a new record, and a
  // missing pool only when the centre has pools to choose from.
  it.each<[string, Partial<typeof ready>, string | undefined]>([
    ['a complete record', {}, undefined],
    ['no division', { syndicateId: undefined }, 'PLEASE_SELECT_A_DIVISION_FIRST'],
    ['no division in an edit', { syndicateId: undefined, isUpdate: true }, undefined],
    ['no centre', { orgId: 0 }, 'PLEASE_SELECT_A_CLIENT'],
    ['pools but none chosen', { talentPoolId: 0 }, 'PLEASE_SELECT_ONE_TALENT_POOL'],
    ['a centre without pools', { poolCount: 0, talentPoolId: 0 }, undefined],
    [
      'every shift switched off',
      { shifts: [shift('2024-06-03 08:00', '2024-06-03 17:00', { enabled: false })] },
      'PLEASE_ENABLE_SHIFT',
    ],
  ])('%s', (_, change, expected) => {
    expect(recordProblem({ ...ready, ...change })).toBe(expected);
  });
});

describe('route parameters', () => {
  // Parsing is strict: 30 February fits the pattern but is no real day, and a time after the date
  // is refused too.
  it.each([
    ['2024-06-08', '2024-06-08'],
    ['2024-02-30', undefined],
    ['8-6-2024', undefined],
    ['2024-06-08T00:00', undefined],
    [undefined, undefined],
  ])('the date %s counts as %s', (value, expected) => {
    expect(routeDate(value)).toBe(expected);
  });

  // The whole text has to be a number, so "12abc" is refused rather than read as 12.
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12, 12],
    ['12abc', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the record number %s counts as %s', (value, expected) => {
    expect(routeId(value)).toBe(expected);
  });
});

describe('requestFromRecord', () => {
  it('switches every day on and leaves the single-day fields alone for several days', () => {
    // Every day starts switched off, so the expected values can only come from the function
    // switching them on.
    const off = { ...record, JobTimesheetRequests: record.JobTimesheetRequests!.map(s => ({ ...s, enabled: false })) };
    const { request, single } = requestFromRecord(off as JobRequest);
    expect(request.JobTimesheetRequests.map(s => s.enabled)).toEqual([true, true]);
    expect(request).toMatchObject({ TalentPoolId: 3, JobDescription: 'Toddler room' });
    expect(single).toBeUndefined();
  });

  // In the second row the undefined values override the zeros of `shift`, which exercises the
  // fallback to 0.
  it.each([
    [
      { Bounty: 15, SurchargePercentage: 10 },
      { bounty: 15, surcharge: 10 },
    ],
    [
      { Bounty: undefined, SurchargePercentage: undefined },
      { bounty: 0, surcharge: 0 },
    ],
  ])('gives a single day’s %j to the fields for every day', (extra, expected) => {
    // Exactly one shift makes `single` appear, and the missing description must come back as an
    // empty string.
    const one = {
      ...record,
      JobDescription: undefined,
      JobTimesheetRequests: [shift('2024-06-03 08:00', '2024-06-03 17:00', extra)],
    };
    const { request, single } = requestFromRecord(one as unknown as JobRequest);
    expect(single).toEqual(expected);
    expect(request.JobDescription).toBe('');
  });
});
