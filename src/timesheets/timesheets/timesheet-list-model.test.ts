/*
 * Checks the rules behind the timesheet list: which view opens, how a timesheet is categorised,
 * what the bulk buttons and card actions send, which period is queried, and how the table and the
 * weekly grid arrange their rows. Fixtures are built in one time zone, and rules that depend on
 * the present are handed a fixed `NOW`, so the expected values hold on any machine and any date.
 * Most cases start from `sheet`, an open shift that has already ended, and override only the
 * fields they are about.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { TimesheetDetails, TimesheetSummary } from '../../core/api/timesheets';
import type { SessionUser } from '../../core/session/session-user';
import {
  buildWeeklyRows,
  bulkTimesheetIds,
  categoryOf,
  centresOfWeek,
  filterTimesheets,
  finaliseDisabled,
  initialReviewOf,
  initialViewType,
  mergeTimesheet,
  nextViewType,
  periodQuery,
  processDisabled,
  removalChanges,
  sortTimesheets,
  submitChanges,
  weekLoadPeriod,
  weekQuery,
  weeklyRowSelectable,
  withEndDate,
  withStartDate,
} from './timesheet-list-model';

const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall-clock time in the fixed zone, so "08:00" is eight in the morning there
 * whatever the machine's own zone is.
 */
const at = (text: string) => moment.tz(text, ZONE);
/**
 * Wednesday noon: the default shift of 10 March is over, while those of 12 and 13 March have not
 * started.
 */
const NOW = at('2026-03-11T12:00');
/**
 * Monday at midnight, the first moment of the week that runs to the end of Sunday 15 March.
 */
const WEEK = at('2026-03-09T00:00');
const reliever = { isCandidate: true };
const centre = { isCandidate: false };

/**
 * Shared by the whole file, so no two calls give the same id. The numbers depend on the order of
 * creation, so tests compare with the ids of their own sheets, never with literals.
 */
let nextId = 1;
/**
 * By default an open shift from 8:00 to 16:00 with a 30 minute break, 7.5 hours worked. `fields`
 * is spread last and so wins over any default.
 */
const sheet = (fields: Partial<TimesheetSummary> = {}): TimesheetSummary => ({
  TimesheetId: nextId++,
  JobId: 1,
  JobTitle: 'Relief teacher',
  OrgId: 101,
  OrgName: 'Kauri Kids',
  OrgTimeZoneName: ZONE,
  CandidateId: 1,
  CandidateName: 'Aroha Reliever',
  StartTime: at('2026-03-10T08:00'),
  EndTime: at('2026-03-10T16:00'),
  BreakMinutes: 30,
  Submitted: false,
  Finalised: false,
  Processed: false,
  ...fields,
});

describe('view type', () => {
  const contact = { isOrgContact: true } as SessionUser;
  const worker = { isOrgContact: false } as SessionUser;
  // The columns are the stored value, the user, whether the screen is wide, and the view expected.
  // The first case would give "table" without its stored choice, which shows that the choice comes
  // first; the table as a default needs both a centre contact and a wide screen.
  it.each<[string, unknown, SessionUser, boolean, string]>([
    ['a stored choice wins', 'weekly', contact, true, 'weekly'],
    ['a centre contact on a wide screen', undefined, contact, true, 'table'],
    ['a centre contact on a phone', undefined, contact, false, 'cards'],
    ['anyone else', undefined, worker, true, 'cards'],
    ['an unknown stored value', 'grid', worker, true, 'cards'],
  ])('%s', (_name, stored, user, wide, expected) => {
    expect(initialViewType(stored, user, wide)).toBe(expected);
  });

  it('cycles cards → table → weekly → cards', () => {
    // The toolbar draws the icon of `nextViewType(view)`, so this order decides both where a press
    // leads and which picture announces it.
    expect([nextViewType('cards'), nextViewType('table'), nextViewType('weekly')]).toEqual([
      'table',
      'weekly',
      'cards',
    ]);
  });
});

describe('categoryOf', () => {
  // Two titles are expected for each sheet, the reliever's and then the centre's. "Outstanding"
  // follows whoever has to act: the reliever before submission, the centre after it. A sheet
  // processed but not finalised fits no category, so `categoryOf` gives undefined and the
  // assertions need `?.`.
  it.each<[string, Partial<TimesheetSummary>, string | undefined, string | undefined]>([
    ['open, not submitted', {}, 'TIMESHEET_STATUS_OUTSTANDING', 'TIMESHEET_STATUS_AWAITING_SUBMISSION'],
    ['submitted', { Submitted: true }, 'TIMESHEET_STATUS_AWAITING_CONFIRMATION', 'TIMESHEET_STATUS_OUTSTANDING'],
    ['finalised', { Finalised: true }, 'TIMESHEET_STATUS_RECENTLY_FINALIZED', 'TIMESHEET_STATUS_RECENTLY_FINALIZED'],
    ['processed', { Finalised: true, Processed: true }, 'TIMESHEET_STATUS_PROCESSED', 'TIMESHEET_STATUS_PROCESSED'],
    ['processed, not finalised', { Processed: true }, undefined, undefined],
  ])('%s', (_name, fields, forReliever, forCentre) => {
    expect(categoryOf(reliever, sheet(fields))?.titleKey).toBe(forReliever);
    expect(categoryOf(centre, sheet(fields))?.titleKey).toBe(forCentre);
  });
});

describe('bulk actions', () => {
  const open = sheet();
  // Starts the day after `NOW`, so it can't be finalised although none of its flags differ from
  // those of `open`.
  const future = sheet({ StartTime: at('2026-03-12T08:00'), EndTime: at('2026-03-12T16:00') });
  const finalised = sheet({ Finalised: true });
  const processed = sheet({ Finalised: true, Processed: true });

  it('sends only finalisable ids to a finalise and only processable ids to a process', () => {
    // `open` is listed twice but expected once, so the ids are also made unique. It was never
    // submitted, which does not keep it from being finalised.
    const chosen = [open, future, finalised, processed, open];
    expect(bulkTimesheetIds('finalise', chosen, NOW)).toEqual([open.TimesheetId]);
    expect(bulkTimesheetIds('process', chosen, NOW)).toEqual([finalised.TimesheetId]);
  });

  // The two booleans say whether Finalise and Process are disabled. The views differ on mixed
  // selections: a finalised and a processed sheet together turn Process off in the table but leave
  // it on in the weekly grid. A weekly tick brings in a worker's whole row, so one suitable sheet
  // is enough there, and `bulkTimesheetIds` leaves out the rest.
  it.each<[string, 'table' | 'weekly', TimesheetSummary[], boolean, boolean]>([
    ['table, nothing selected', 'table', [], true, true],
    ['table, one finalised and one open', 'table', [open, finalised], true, false],
    ['table, open only', 'table', [open], false, true],
    ['table, with a processed one', 'table', [finalised, processed], true, true],
    ['weekly, rows with an open and a processed one', 'weekly', [open, processed], false, true],
    ['weekly, rows with only a future one', 'weekly', [future], true, true],
    ['weekly, rows with a finalised one', 'weekly', [finalised, processed], true, false],
  ])('%s', (_name, view, chosen, finaliseOff, processOff) => {
    expect(finaliseDisabled(view, chosen, NOW)).toBe(finaliseOff);
    expect(processDisabled(view, chosen, NOW)).toBe(processOff);
  });
});

describe('period changes', () => {
  const period = { start: at('2026-03-09T00:00'), end: at('2026-03-15T23:59:59') };
  // Drops the seconds, so an end of day at 23:59:59 reads 23:59 in the expected values.
  const f = (time: moment.Moment) => time.format('YYYY-MM-DD HH:mm');

  // A period outside the weekly view spans at most six weeks, and the date just picked is the one
  // kept: a start of 19 January pulls the end back to 2 March, and an end of 4 May pulls the start
  // up to 23 March, both with `limited` true. A date picked beyond the other end shrinks the
  // period to that single day, which does not count as limited.
  it.each<[string, 'start' | 'end', string, boolean, string, string, boolean]>([
    ['a start 8 weeks before the end', 'start', '2026-01-19', false, '2026-01-19 00:00', '2026-03-02 00:00', true],
    ['the same start in the weekly view', 'start', '2026-01-19', true, '2026-01-19 00:00', '2026-03-15 23:59', false],
    ['a start after the end', 'start', '2026-03-20', false, '2026-03-20 00:00', '2026-03-20 23:59', false],
    ['an end before the start', 'end', '2026-03-01', false, '2026-03-01 00:00', '2026-03-01 23:59', false],
    ['an end 8 weeks after the start', 'end', '2026-05-04', false, '2026-03-23 23:59', '2026-05-04 23:59', true],
  ])('%s', (_name, which, day, weekly, start, end, limited) => {
    const change = (which === 'start' ? withStartDate : withEndDate)(period, at(day), weekly);
    expect([f(change.period.start), f(change.period.end), change.limited]).toEqual([start, end, limited]);
  });

  it('loads a week from the Sunday before to the end of the Monday after', () => {
    // One day more than the week on each side, so that a shift from Sunday night into Monday is
    // loaded at either edge; `buildWeeklyRows` later drops what lies wholly outside.
    const { start, end } = weekLoadPeriod(WEEK);
    expect([start.format(), end.format('YYYY-MM-DD HH:mm:ss')]).toEqual([
      at('2026-03-08T00:00').format(),
      '2026-03-16 23:59:59',
    ]);
  });
});

describe('list queries', () => {
  const period = { start: at('2026-03-09T00:00'), end: at('2026-03-15T23:59:59') };
  // Its division, 5, differs from the chosen 7 in the cases below, so the number in a query shows
  // which of the two it came from.
  const org = { id: 101, name: 'Kauri Kids', type: 'Centre', syndicateId: 5, timezone: ZONE };
  it.each<[string, Partial<SessionUser>, number | undefined, number | undefined]>([
    [
      'anyone but a division administrator names no division',
      { isSyndicateAdmin: false, activeSyndicateId: 7, org },
      undefined,
      undefined,
    ],
    ['a division administrator names the chosen one', { isSyndicateAdmin: true, activeSyndicateId: 7, org }, 7, 7],
    [
      "none chosen: the period names the centre's division, the week none",
      { isSyndicateAdmin: true, org },
      5,
      undefined,
    ],
  ])('%s', (_name, user, forPeriod, forWeek) => {
    // With no division chosen, the two queries part: the period falls back to the centre's 5, the
    // week stays without one.
    expect(periodQuery(period, user as SessionUser).syndicateId).toBe(forPeriod);
    expect(weekQuery(WEEK, user as SessionUser).syndicateId).toBe(forWeek);
  });
});

describe('changes from a card', () => {
  // Each side sets only its own flag. On a sheet already finalised the centre has nothing left to
  // change, and `toEqual` would also accept keys present but undefined.
  it.each<[string, { isCandidate: boolean }, Partial<TimesheetSummary>, object]>([
    ['a reliever submits', reliever, {}, { Submitted: true }],
    ['a centre finalises', centre, { Submitted: true }, { Finalised: true }],
    ['a centre on a finalised one', centre, { Finalised: true }, {}],
  ])('%s', (_name, user, fields, expected) => {
    expect(submitChanges(user, sheet(fields))).toEqual(expected);
  });

  // A removal is an ordinary change, sent through the same patch as a submission: with the end
  // moved to the start and no break, zero hours remain.
  it('removes by ending at the start with no break, finalised', () => {
    const row = sheet();
    const changes = removalChanges(centre, row);
    expect(moment(changes.EndTime).isSame(row.StartTime)).toBe(true);
    expect(changes).toMatchObject({ BreakMinutes: 0, Finalised: true });
  });

  it('merges changes into every row of the timesheet and leaves the others', () => {
    const a = sheet();
    const b = sheet();
    // `a` stands in the list twice, and both places must take the changes. The untouched row stays
    // the very same object, and `a` itself keeps its old flag, so the merge works on copies.
    const merged = mergeTimesheet([a, b, a], a.TimesheetId, { Finalised: true, BreakMinutes: 0 });
    expect(merged.map(row => row.Finalised)).toEqual([true, false, true]);
    expect(merged[1]).toBe(b);
    expect(a.Finalised).toBe(false);
  });
});

describe('review from a card', () => {
  // Only the fields a review draws on, hence the cast. The ids 7, 101 and 3 differ from those of
  // the written review below, so a mix-up would show.
  const record = {
    OrgId: 101,
    OrgName: 'Kauri Kids',
    CandidateId: 7,
    CandidateName: 'Aroha Reliever',
    JobId: 3,
    JobTitle: 'Relief teacher',
    JobStartDate: at('2026-03-09T08:00'),
    JobEndDate: at('2026-03-13T16:00'),
  } as TimesheetDetails;

  it.each<[string, { isCandidate: boolean }, string]>([
    ['a reliever reviews the centre', reliever, 'Org'],
    ['a centre reviews the reliever', centre, 'Candidate'],
  ])('%s, unrated and named while none was written', (_name, user, revieweeType) => {
    const review = initialReviewOf(record, user, NOW);
    expect(review).toMatchObject({
      Rating: 0,
      IsAnonymous: false,
      RevieweeType: revieweeType,
      CandidateId: 7,
      JobId: 3,
    });
    // `toBe` compares identity: the review holds the very moment passed in, not a clone or a fresh
    // reading of the clock.
    expect(review.ReviewDate).toBe(NOW);
  });

  it('keeps what was written, about the parties the timesheet names', () => {
    // Rating, text and anonymity come from the written review, but its ids 99, 98 and 97 must give
    // way to those of the timesheet.
    const written = { Id: 9, Rating: 4, Feedback: 'Great', IsAnonymous: true, CandidateId: 99, OrgId: 98, JobId: 97 };
    const review = initialReviewOf({ ...record, Review: written } as TimesheetDetails, centre, NOW);
    expect(review).toMatchObject({ Id: 9, Rating: 4, Feedback: 'Great', IsAnonymous: true });
    expect([review.CandidateId, review.OrgId, review.JobId]).toEqual([7, 101, 3]);
  });
});

describe('table', () => {
  // After the 30 minute break these last 0.5, 7.5 and 5.5 hours, which gives the order x, z, y by
  // duration.
  const rows = [
    sheet({ OrgName: 'b centre', EndTime: at('2026-03-10T09:00') }),
    sheet({ OrgName: 'a centre', Finalised: true }),
    sheet({ OrgName: 'B centre', StartTime: at('2026-03-10T10:00') }),
  ];
  const ids = (list: TimesheetSummary[]) => list.map(row => row.TimesheetId);
  const [x, y, z] = ids(rows);

  // Sorting by centre compares character codes, where capitals come before small letters: "B
  // centre", "a centre", "b centre", so z, y, x. Filtering, by contrast, ignores case.
  it.each<[string, string, 'asc' | 'desc' | undefined, number[]]>([
    ['centre ascending by character codes', 'OrgName', 'asc', [z, y, x]],
    ['centre descending', 'OrgName', 'desc', [x, y, z]],
    ['duration as numbers', 'Duration', 'asc', [x, z, y]],
    ['no direction keeps the loaded order', 'OrgName', undefined, [x, y, z]],
  ])('sorts %s', (_name, key, direction, expected) => {
    expect(ids(sortTimesheets(centre, rows, { key, direction }))).toEqual(expected);
  });

  it('keeps the rows passing every filter, without regard to case', () => {
    expect(ids(filterTimesheets(centre, rows, { OrgName: 'B CEN' }))).toEqual([x, z]);
    // Both filters must match, each on a part of the text. The status filter looks at the
    // category's title as this user sees it, and only the finalised row y has one containing
    // "recently".
    expect(ids(filterTimesheets(centre, rows, { OrgName: 'centre', status: 'recently' }))).toEqual([y]);
    expect(ids(filterTimesheets(centre, rows, { OrgName: '' }))).toEqual([x, y, z]);
  });
});

describe('weekly grid', () => {
  // Eight hours long, of which the six after Monday's midnight belong to the week.
  const overnightIn = sheet({ StartTime: at('2026-03-08T22:00'), EndTime: at('2026-03-09T06:00'), BreakMinutes: 0 });
  // Two hours fall before Sunday's midnight, and the whole break is taken from them: 2 - 0.5 =
  // 1.5.
  const overnightOut = sheet({ StartTime: at('2026-03-15T22:00'), EndTime: at('2026-03-16T06:00'), BreakMinutes: 30 });
  const sundayBefore = sheet({ StartTime: at('2026-03-08T08:00'), EndTime: at('2026-03-08T12:00') });
  const mondayAfter = sheet({ StartTime: at('2026-03-16T08:00'), EndTime: at('2026-03-16T12:00') });

  it('clamps overnight shifts to the week and drops those wholly outside it', () => {
    // The four sheets share the default worker and so form one row, but only two of them overlap
    // the week: 6 + 1.5 gives the total of 7.5.
    const [row] = buildWeeklyRows([sundayBefore, overnightIn, overnightOut, mondayAfter], WEEK, NOW);
    const monday = row.days['2026-03-09'];
    const sunday = row.days['2026-03-15'];
    expect(monday.map(c => [c.hours, c.fromPreviousWeek, c.intoNextWeek, c.start.format('HH:mm')])).toEqual([
      [6, true, false, '00:00'],
    ]);
    expect(sunday.map(c => [c.hours, c.fromPreviousWeek, c.intoNextWeek, c.end.format('HH:mm')])).toEqual([
      [1.5, false, true, '00:00'],
    ]);
    expect(row.total).toBe(7.5);
    expect(row.sheets).toHaveLength(2);
    // Clamping must work on copies: the sheet handed in still starts on the 8th at 22:00, which is
    // what opening it should show.
    expect(moment(overnightIn.StartTime).format('DD HH:mm')).toBe('08 22:00');
  });

  it('gives relievers of one name their own rows, in order of first appearance after sorting by centre', () => {
    // Sorted by centre, the two Alpha sheets come first in their given order, worker 31 before 30,
    // and Zeta last. Worker 30 therefore gets the second row, with both centres. The id at the end
    // of the key keeps the two Sam Lees apart, also when rows are ticked by key.
    const rows = buildWeeklyRows(
      [
        sheet({ CandidateId: 30, CandidateName: 'Sam Lee', OrgName: 'Zeta' }),
        sheet({ CandidateId: 31, CandidateName: 'Sam Lee', OrgName: 'Alpha' }),
        sheet({ CandidateId: 30, CandidateName: 'Sam Lee', OrgName: 'Alpha', OrgId: 102 }),
      ],
      WEEK,
      NOW,
    );
    expect(rows.map(row => [row.key, row.orgNames])).toEqual([
      ['Sam-Lee-31', ['Alpha']],
      ['Sam-Lee-30', ['Alpha', 'Zeta']],
    ]);
  });

  it('keeps only the chosen centre by id', () => {
    // Both centres carry the same name, so only a comparison by id can single out 102; the
    // different worker shows which sheet was kept.
    const rows = buildWeeklyRows(
      [sheet({ OrgId: 101, OrgName: 'Same' }), sheet({ OrgId: 102, OrgName: 'Same', CandidateId: 2 })],
      WEEK,
      NOW,
      102,
    );
    expect(rows.map(row => row.candidateId)).toEqual([2]);
  });

  // Colour and selectability are separate rules: a processed sheet is as green as a finalised one,
  // yet its row can't be ticked, as neither bulk action would accept it.
  it.each<[string, Partial<TimesheetSummary>, string, boolean]>([
    ['finalised', { Finalised: true }, 'success', true],
    ['open', {}, 'warning', true],
    ['not started', { StartTime: at('2026-03-13T08:00'), EndTime: at('2026-03-13T12:00') }, 'medium', false],
    ['processed', { Finalised: true, Processed: true }, 'success', false],
  ])('a %s timesheet: colour and selectable row', (_name, fields, color, selectable) => {
    const [row] = buildWeeklyRows([sheet(fields)], WEEK, NOW);
    // The row holds a single sheet, so the first cell found on any day is the one under test.
    expect(Object.values(row.days).flat()[0].color).toBe(color);
    expect(weeklyRowSelectable(row, NOW)).toBe(selectable);
  });

  it('offers the centres of the week by name, one per name', () => {
    const sheets = [
      sheet({ OrgId: 1, OrgName: 'Kauri' }),
      sheet({ OrgId: 2, OrgName: 'Kauri' }),
      sheet({ OrgName: 'Rata' }),
    ];
    // Two centres are called Kauri; the first one met, with id 1, stands for the name. The
    // capitals show that the search ignores case.
    expect(centresOfWeek(sheets, 'KAU')).toEqual([{ Id: 1, Name: 'Kauri' }]);
  });
});
