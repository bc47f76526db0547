/*
 * Runs the new job page's rules without a page, from the fields it draws and reads back to the
 * shifts, the checks and the draft that is sent. Rules that depend on the current time are given a
 * fixed `now` in the Auckland zone, so the results do not change with the day the tests run.
 * Tables of cases cover the edges of a rule, and `facts` supplies a complete job that single cases
 * then spoil.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { JobDraft } from '../../../core/api/jobs';
import { MESSAGE } from '../../../core/state/app-state';
import {
  checkJob,
  copiedJobShifts,
  copiedShifts,
  earliestPickerStart,
  firstShift,
  numRequiredFrom,
  pickedPoolIds,
  pickedSiteId,
  placedDraft,
  talentPoolFields,
  type JobCheckFacts,
} from './create-job-model';

const pools = [1, 2, 3].map(Id => ({ Id, Name: `Pool ${Id}`, selected: false }));

describe('talentPoolFields', () => {
  it.each([
    [4, 'checkbox-group'],
    [5, 'combobox'],
  ])('offers %i pools as a %s', (count, type) => {
    // The counts 4 and 5 lie on either side of the limit at which the field changes its type.
    const many = Array.from({ length: count }, (_, i) => ({ Id: i, Name: `P${i}`, selected: false }));
    expect(talentPoolFields(many, [], true)[0].type).toBe(type);
  });

  it('is disabled until a centre is chosen', () => {
    // The chosen id stays in the value while the field is disabled, so disabling does not clear
    // the choice.
    expect(talentPoolFields(pools, [2], false)[0]).toMatchObject({ disabled: true, value: [2] });
  });
});

describe('reading the form back', () => {
  it.each([
    [
      ['2', '3'],
      [2, 3],
    ],
    [['2', '9'], [2]],
    ['2', []],
    [undefined, []],
  ])('keeps the centre’s pools of %j', (raw, expected) => {
    // Ids arrive as text and are turned into numbers before they are compared: '2' matches pool 2,
    // while '9' is dropped because the centre has only pools 1 to 3. A bare '2' outside a list
    // counts as nothing picked.
    expect(pickedPoolIds(raw, pools)).toEqual(expected);
  });

  it.each([
    [['7'], 7],
    ['7', 7],
    [[], undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the site of %j', (raw, expected) => {
    expect(pickedSiteId(raw)).toBe(expected);
  });

  it.each([
    ['3', 3],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('reads %j relievers as %i', (value, expected) => {
    // `Number('abc')` is NaN, which must not reach the job, so it becomes 0 like an empty entry.
    expect(numRequiredFrom(value)).toBe(expected);
  });
});

describe('copiedShifts', () => {
  it('moves the shifts into the centre’s zone, switched on, keeping each bounty', () => {
    // Auckland is 13 hours ahead of UTC on this date, so 20:00 on 4 March becomes 09:00 on 5
    // March: the calendar day changes too.
    const start = moment.tz('2026-03-04T20:00', 'UTC');
    const shifts = copiedShifts(
      [
        { StartTime: start, EndTime: start.clone().add(8, 'hours'), Bounty: 15 },
        { StartTime: start.clone().add(1, 'day'), EndTime: start.clone().add(1, 'day').add(8, 'hours') },
      ],
      'Pacific/Auckland',
    );
    expect(shifts.map(s => [s.StartTime.format('YYYY-MM-DD HH:mm'), s.enabled, s.Bounty])).toEqual([
      ['2026-03-05 09:00', true, 15],
      ['2026-03-06 09:00', true, 0],
    ]);
    // `tz` changes a moment in place. This guards the `clone` in `copiedShifts`, without which
    // copying would move the source job's own times to another zone.
    expect(start.tz()).toBe('UTC');
  });
});

describe('copiedJobShifts', () => {
  const now = moment.tz('2026-03-04T10:00', 'Pacific/Auckland');
  const day = (date: string, Bounty?: number) => {
    const start = moment.tz(`${date}T09:00`, 'Pacific/Auckland');
    return { StartTime: start, EndTime: start.clone().add(8, 'hours'), Bounty };
  };

  it.each([
    ['one shift', [day('2026-03-06', 20)], 20],
    ['one shift without a bounty', [day('2026-03-06')], undefined],
    ['two shifts', [day('2026-03-06', 20), day('2026-03-07', 20)], undefined],
  ])('offers the bounty of %s again: %s', (_case, days, bounty) => {
    // Only a single shift with a bounty offers it again. A missing bounty is first copied as 0,
    // which then counts as none, so the result is undefined and not 0.
    expect(copiedJobShifts(days, 'Pacific/Auckland', now).bounty).toBe(bounty);
  });

  it('moves a finished job to the week ahead and tells whether its times differ', () => {
    // The helper's shifts run from 09:00 to 17:00; ending this one at 18:00 is what makes the
    // times differ.
    const late = { ...day('2026-02-24'), EndTime: moment.tz('2026-02-24T18:00', 'Pacific/Auckland') };
    const copy = copiedJobShifts([day('2026-02-23'), late], 'Pacific/Auckland', now);
    // Monday and Tuesday stay Monday and Tuesday. One week on would give 2 and 3 March, both
    // before `now`, so the shifts land two weeks after the originals.
    expect(copy.shifts.map(s => s.StartTime.format('YYYY-MM-DD'))).toEqual(['2026-03-09', '2026-03-10']);
    expect(copy).toMatchObject({ outcome: 'JOB_SHIFTS_COPIED_SUCCESSFULLY_NEXT_WEEK', differentTimes: true });
  });
});

describe('firstShift', () => {
  // Start and end are minutes after midnight: 480 is 08:00 and 1020 is 17:00.
  const times = { start: 480, end: 1020, userZone: 'Pacific/Auckland' };
  const context = (now: string) => ({
    isAdmin: true,
    minimumShiftMinutes: 120,
    bounty: 0,
    zone: 'Pacific/Auckland',
    now: moment.tz(now, 'Pacific/Auckland'),
  });

  it.each([
    ['the route’s day, even when over', '2026-03-04', '2026-03-04T18:00', '2026-03-04 08:00', false],
    ['the route’s weekend day, switched on', '2026-03-07', '2026-03-04T09:00', '2026-03-07 08:00', true],
    ['the next working day after a day that is over', undefined, '2026-03-04T18:00', '2026-03-05 08:00', false],
  ])('starts on %s', (_case, route, now, start, includeWeekends) => {
    // At 18:00 the 17:00 end has passed. The day named by the route is kept even so, while without
    // a route date the shift moves on to 5 March.
    const { shift, includeWeekends: weekends } = firstShift(route, times, context(now));
    expect(shift.StartTime.format('YYYY-MM-DD HH:mm')).toBe(start);
    expect(shift.enabled).toBe(true);
    expect(weekends).toBe(includeWeekends);
  });
});

describe('earliestPickerStart', () => {
  const now = moment.tz('2026-03-04T10:02', 'Pacific/Auckland');
  it.each([
    ['today for a user', '2026-03-04T14:00', false, '2026-03-04 10:07'],
    ['a later day for a user', '2026-03-06T14:00', false, '2026-03-06 00:00'],
  ])('is bounded on %s', (_case, start, isAdmin, expected) => {
    const first = moment.tz(start, 'Pacific/Auckland');
    // Today's bound is 10:02 plus five minutes, hence 10:07. For a later day it is that day's
    // midnight, not the 14:00 at which the shift starts.
    expect(earliestPickerStart(first, isAdmin, now)?.format('YYYY-MM-DD HH:mm')).toBe(expected);
  });

  it('leaves administrators free', () => {
    expect(earliestPickerStart(now, true, now)).toBeUndefined();
  });
});

describe('checkJob', () => {
  const now = moment.tz('2026-03-04T10:00', 'Pacific/Auckland');
  const start = now.clone().add(1, 'day');
  // Builds a job that passes each check, with one shift of 480 minutes tomorrow against a minimum
  // of 120. A case overrides only what it is about, so a refusal can be traced to that change.
  const facts = (
    changes: Partial<JobCheckFacts> = {},
    days = [{ StartTime: start, EndTime: start.clone().add(8, 'hours'), enabled: true }],
  ): JobCheckFacts => ({
    job: {
      NumRequired: 1,
      JobTitle: 'Pool 1',
      JobDescription: '',
      OverrideVisibilityAndDistance: false,
      CandidateIds: [],
      UnSelectedCandidateIds: [],
      TalentPoolIds: [1],
      JobDays: days,
    },
    isAdmin: false,
    isSyndicateAdmin: false,
    minimumShiftMinutes: 120,
    hasCentre: true,
    poolCount: 1,
    onCandidatesStep: false,
    chosenCount: 1,
    isPastJob: false,
    isBountyValid: true,
    loadingTalentPools: false,
    now,
    ...changes,
  });

  it.each([
    ['a complete job', {}, true, true],
    ['pools still loading', { loadingTalentPools: true }, false, true],
    ['a bounty out of bounds', { isBountyValid: false }, false, false],
    ['a past job without a reliever picked', { isPastJob: true, chosenCount: 0 }, true, false],
    ['no centre', { hasCentre: false }, false, false],
  ] as const)('lets %s go on (%s) and be posted (%s)', (_case, changes, canGoOn, canPost) => {
    // The two flags part in two rows: loading pools hold back only going on, and a past job
    // without a picked reliever holds back only posting.
    expect(checkJob(facts(changes))).toMatchObject({ canGoOn, canPost });
  });

  it('tells the shifts’ problem apart from the rest of the job', () => {
    const off = [{ StartTime: start, EndTime: start.clone().add(8, 'hours'), enabled: false }];
    // Both problems are present at once and each keeps its own message, so the shifts' problem
    // does not hide the missing centre.
    expect(checkJob(facts({ hasCentre: false }, off))).toMatchObject({
      shiftMessage: MESSAGE.PLEASE_ENABLE_SHIFT,
      validationMessage: MESSAGE.PLEASE_SELECT_A_CLIENT,
      canGoOn: false,
    });
  });
});

describe('placedDraft', () => {
  // The draft already holds site 9, so the case without a site shows that an old one is removed
  // and not just left alone.
  const draft = { OrgId: 5, SiteId: 9, JobTitle: 'Toddlers' } as unknown as JobDraft;

  it.each<[string, { ownCentre: boolean; siteId?: number }, Partial<JobDraft>]>([
    ['a chosen centre and site', { ownCentre: false, siteId: 3 }, { OrgId: 5, SiteId: 3 }],
    ['the user’s own centre without a site', { ownCentre: true }, { OrgId: undefined, SiteId: undefined }],
  ])('sends %s', (_, place, expected) => {
    const placed = placedDraft(draft, place);
    expect({ OrgId: placed.OrgId, SiteId: placed.SiteId }).toEqual(expected);
    // Reading a missing key and reading one set to undefined both give undefined, so only `in`
    // proves that the key itself is gone.
    expect('SiteId' in placed).toBe(place.siteId !== undefined);
    expect(placed.JobTitle).toBe('Toddlers');
  });
});
