/*
 * Checks the rules behind the timesheet page by calling the model's functions directly, without
 * rendering a component or reaching a back end. The tests start from a stored timesheet built by
 * `record`, and those about saving add an untouched form state from `editsOf`. Each case then
 * overrides only the fields it is about, so a result can be traced to them. Rules that depend on
 * the time get the fixed `now` as an argument, which keeps the results the same on whatever day
 * the tests run.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { TimesheetDetails, TimesheetSummary } from '../../../core/api/timesheets';
import {
  breakAfterBreakChange,
  breakAfterTimeChange,
  collectTimesheetChanges,
  DEFAULT_POOL,
  footerButtons,
  infoLineKey,
  isTimesheetEditable,
  pickerBounds,
  poolSelectValue,
  savedMessageKey,
  type TimesheetEdits,
  type TimesheetRoles,
} from './timesheet-model';

const ZONE = 'Pacific/Auckland';
/**
 * Reads the text as wall-clock time in `ZONE`, so the machine's own time zone has no influence on
 * the expected values.
 */
const at = (text: string) => moment.tz(text, ZONE);
/**
 * Noon falls inside the default shift of 08:00 to 15:00, so a plain `record()` has already
 * started. A case that needs a shift still to come moves the start to 13:00 or to the next day.
 */
const now = at('2026-03-02T12:00:00');
const reliever: TimesheetRoles = { isCandidate: true, isOrgContact: false, isSyndicateAdmin: false, isAdmin: false };
const contact: TimesheetRoles = { isCandidate: false, isOrgContact: true, isSyndicateAdmin: false, isAdmin: false };
const divisionAdmin: TimesheetRoles = {
  isCandidate: false,
  isOrgContact: false,
  isSyndicateAdmin: true,
  isAdmin: true,
};
/**
 * Differs from `divisionAdmin` only in `isSyndicateAdmin`, which lets a test tell a rule for
 * division administrators from one for administrators in general.
 */
const superAdmin: TimesheetRoles = { isCandidate: false, isOrgContact: false, isSyndicateAdmin: false, isAdmin: true };

/**
 * `sheet` overrides fields of the nested `JobTimesheet`, `extra` those of the record around it.
 * `JobTimesheet` is written after the spread of `extra`, so one passed in `extra` would be
 * replaced; change the nested fields through `sheet`.
 */
function record(
  sheet: Partial<NonNullable<TimesheetDetails['JobTimesheet']>> = {},
  extra: Partial<TimesheetDetails> = {},
) {
  return {
    OrgTimeZoneName: ZONE,
    CandidateId: 1,
    SurchargePercentage: 0,
    ...extra,
    JobTimesheet: {
      Id: 9,
      StartTime: at('2026-03-02T08:00:00'),
      EndTime: at('2026-03-02T15:00:00'),
      BreakMinutes: 30,
      Submitted: false,
      Finalised: false,
      Processed: false,
      CandidateNotes: '',
      OrgNotes: '',
      ...sheet,
    },
  } as TimesheetDetails;
}

/**
 * The form as it stands before the user touches anything. Notes start empty rather than being read
 * from the record, so a test whose record has notes must pass the same text in `change`, or they
 * count as edited.
 */
const editsOf = (base: TimesheetDetails, change: Partial<TimesheetEdits> = {}): TimesheetEdits => ({
  startTime: base.JobTimesheet!.StartTime,
  endTime: base.JobTimesheet!.EndTime,
  breakMinutes: base.JobTimesheet!.BreakMinutes,
  notes: '',
  surcharge: base.SurchargePercentage,
  pools: base.CommonTalentPools ?? [],
  poolChanged: false,
  ...change,
});
/**
 * A plain submit; tests spread it and switch on the one flag they need.
 */
const plain = { asDraft: false, remove: false, process: false };

describe('isTimesheetEditable', () => {
  // The first column only fills the `%s` of the test's name, which is why the callback ignores it.
  // Submitting closes the timesheet to the reliever but not to the centre contact, while
  // finalising closes it even to a division administrator.
  it.each<[string, TimesheetRoles, Parameters<typeof record>[0], boolean]>([
    ['a reliever after the start', reliever, {}, true],
    ['a reliever once submitted', reliever, { Submitted: true }, false],
    ['a reliever before the start', reliever, { StartTime: at('2026-03-02T13:00:00') }, false],
    ['a centre contact on a submitted timesheet', contact, { Submitted: true }, true],
    ['a centre contact before the start', contact, { StartTime: at('2026-03-02T13:00:00') }, false],
    ['an administrator before the start', superAdmin, { StartTime: at('2026-03-03T08:00:00') }, true],
    ['an administrator once finalised', divisionAdmin, { Finalised: true }, false],
  ])('%s', (_, user, sheet, expected) => {
    expect(isTimesheetEditable(record(sheet), user, now)).toBe(expected);
  });
});

describe('pickerBounds', () => {
  const row = (TimesheetId: number, CandidateId: number, start: string, end: string) =>
    ({ TimesheetId, CandidateId, StartTime: at(start), EndTime: at(end) }) as TimesheetSummary;
  // Two workers on one job: the other worker's shifts sit between this worker's.
  const rows = [
    row(1, 1, '2026-03-01T08:00:00', '2026-03-01T12:00:00'),
    row(2, 2, '2026-03-01T12:00:00', '2026-03-01T16:00:00'),
    row(3, 1, '2026-03-02T08:00:00', '2026-03-02T12:00:00'),
    row(4, 2, '2026-03-02T13:00:00', '2026-03-02T16:00:00'),
    row(5, 1, '2026-03-03T08:00:00', '2026-03-03T12:00:00'),
  ];
  // For timesheet 3 the adjacent rows, 2 and 4, belong to the other worker. Its bounds must
  // therefore come from rows 1 and 5: 12:00 on 1 March and 08:00 on 3 March, not 16:00 and 13:00
  // as the adjacent rows would give.
  it.each<[string, number, number, string | undefined, string | undefined]>([
    ['the middle shift is bounded by the same worker’s neighbours', 3, 1, '2026-03-01T12:00', '2026-03-03T08:00'],
    ['the first has no lower bound', 1, 1, undefined, '2026-03-02T08:00'],
    ['the last has no upper bound', 5, 1, '2026-03-02T12:00', undefined],
    ['the other worker’s shift is bounded by their own', 4, 2, '2026-03-01T16:00', undefined],
    ['a timesheet missing from the list has neither', 99, 1, undefined, undefined],
  ])('%s', (_, id, candidateId, previous, next) => {
    const bounds = pickerBounds(rows, id, candidateId);
    // Optional chaining turns a missing bound into undefined, so the same assertion covers both
    // bounded and unbounded cases.
    expect(bounds.previousTimesheetEndTime?.format('YYYY-MM-DDTHH:mm')).toBe(previous);
    expect(bounds.nextTimesheetStartTime?.format('YYYY-MM-DDTHH:mm')).toBe(next);
  });
});

describe('break caps', () => {
  // With a minimum of 120 minutes, 08:00 to 10:30 is 150 minutes and leaves 30 for the break.
  // 08:00 to 09:30 is 90, which would leave -30, so the break stops at 0. The 420-minute shift
  // leaves 300, well above 45, so the break stays.
  it.each<[string, string, number, number]>([
    ['2 h 30 min caps a 45-minute break at 30', '10:30', 45, 30],
    ['1 h 30 min forces the break to 0', '09:30', 45, 0],
    ['a long shift keeps its break', '15:00', 45, 45],
  ])('after a change of the end, %s', (_, end, breakMinutes, expected) => {
    const start = at('2026-03-02T08:00:00');
    expect(breakAfterTimeChange(start, at(`2026-03-02T${end}:00`), breakMinutes, 120)).toBe(expected);
  });

  it('a break above the shift is set to its length, without the minimum-shift cap', () => {
    expect(breakAfterBreakChange(at('2026-03-02T08:00:00'), at('2026-03-02T09:30:00'), 120)).toBe(90);
    // A 60-minute break leaves only 30 minutes of work and is still kept; the rule for a changed
    // time would have cut it to 0.
    expect(breakAfterBreakChange(at('2026-03-02T08:00:00'), at('2026-03-02T09:30:00'), 60)).toBe(60);
  });
});

describe('collectTimesheetChanges', () => {
  it('a reliever’s submit sends the moved end, the submission and the notes in the back end’s order', () => {
    const base = record();
    const end = at('2026-03-02T14:00:00');
    const changes = collectTimesheetChanges(
      base,
      editsOf(base, { endTime: end, notes: 'Left early' }),
      reliever,
      plain,
    );
    // Comparing the list of keys checks their order too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.keys(changes)).toEqual(['EndTime', 'Submitted', 'CandidateNotes']);
    expect(changes.EndTime?.valueOf()).toBe(end.valueOf());
  });

  it('a removal sends the stored start as the end, a zero break and the finalisation, never a moved start', () => {
    const base = record();
    // The start is moved to 09:00 in the form only. The end sent must be the stored 08:00, which
    // gives the removed shift no length, and no `StartTime` may appear among the keys.
    const moved = editsOf(base, { startTime: at('2026-03-02T09:00:00'), breakMinutes: 30 });
    const changes = collectTimesheetChanges(base, moved, contact, { ...plain, remove: true });
    expect(Object.keys(changes)).toEqual(['EndTime', 'Finalised', 'BreakMinutes']);
    expect(changes.EndTime?.valueOf()).toBe(base.JobTimesheet!.StartTime.valueOf());
    expect(changes.BreakMinutes).toBe(0);
  });

  it('a reopened timesheet sends only the changed fields', () => {
    // The record is already finalised and its `OrgNotes` equal the notes in the form, so the
    // break, going from 30 to 45, is the only difference left to send.
    const base = record({ Finalised: true, Processed: true, OrgNotes: 'Fine' });
    const changes = collectTimesheetChanges(
      base,
      editsOf(base, { notes: 'Fine', breakMinutes: 45 }),
      divisionAdmin,
      plain,
    );
    expect(changes).toEqual({ BreakMinutes: 45 });
  });

  it.each<[string, TimesheetRoles, boolean]>([
    ['a division administrator', divisionAdmin, true],
    ['a super administrator who runs no division', superAdmin, false],
  ])('processing as %s', (_, user, sends) => {
    const base = record({ Finalised: true });
    // The same flags that the footer's button for marking as processed passes to `submit`: a draft
    // and processing together.
    const changes = collectTimesheetChanges(base, editsOf(base), user, { asDraft: true, remove: false, process: true });
    expect('Processed' in changes).toBe(sends);
  });

  describe('the billing pool', () => {
    const pools = [
      { Id: 1, Name: 'Auckland Pool', selected: false },
      { Id: 3, Name: 'North Shore Pool', selected: true },
    ];
    const base = record({}, { CommonTalentPools: pools, BillingTalentPoolName: 'North Shore Pool' });
    // The expected pair is whether the key is present and what it holds. Going back to the default
    // sends the key with undefined, so the value alone could not tell it from an untouched choice.
    it.each<[string, Partial<TimesheetEdits>, [boolean, number | undefined]]>([
      ['is not sent while the choice is untouched', {}, [false, undefined]],
      [
        'is not sent when the stored name matches no pool and the user chose nothing',
        { pools: pools.map(pool => ({ ...pool, selected: false })) },
        [false, undefined],
      ],
      [
        'sends the chosen pool',
        { poolChanged: true, pools: pools.map(pool => ({ ...pool, selected: pool.Id === 1 })) },
        [true, 1],
      ],
      [
        'choosing the default clears it',
        { poolChanged: true, pools: pools.map(pool => ({ ...pool, selected: false })) },
        [true, undefined],
      ],
    ])('%s', (_, change, [present, value]) => {
      const changes = collectTimesheetChanges(base, editsOf(base, change), contact, { ...plain, asDraft: true });
      expect('BillingTalentPoolId' in changes).toBe(present);
      expect(changes.BillingTalentPoolId).toBe(value);
    });
  });
});

describe('messages', () => {
  // The arguments are the changes sent, the draft flag and the user. The first row sets the draft
  // flag as well, which shows that processing is looked at before it; the role matters only when
  // neither applies.
  it.each<[string, Parameters<typeof savedMessageKey>, string]>([
    ['processed wins', [{ Processed: true }, true, divisionAdmin], 'TIMESHEET_PROCESSED_SUCCESSFULLY'],
    ['a draft', [{}, true, reliever], 'TIMESHEET_SAVED_SUCCESSFULLY'],
    ['a reliever’s submit', [{}, false, reliever], 'TIMESHEET_SUBMITTED_SUCCESSFULLY'],
    ['a centre’s finalisation', [{}, false, contact], 'TIMESHEET_FINALIZED_SUCCESSFULLY'],
  ])('the toast after %s', (_, args, key) => {
    expect(savedMessageKey(...args)).toBe(key);
  });

  // The reliever's row with both flags set shows that finalisation takes precedence over
  // submission. An undefined key makes `InfoLine` render nothing.
  it.each<[string, TimesheetRoles, Parameters<typeof record>[0], string | undefined]>([
    ['a reliever after submitting', reliever, { Submitted: true }, 'SUBMITTED_TIMESHEET_INFO'],
    ['a reliever before the start', reliever, { StartTime: at('2026-03-02T13:00:00') }, 'TIMESHEET_CANNOT_BE_EDITED'],
    [
      'a reliever on a finalised one',
      reliever,
      { Submitted: true, Finalised: true },
      'FINALIZED_TIMESHEET_CANNOT_BE_CHANGED',
    ],
    ['a centre contact on a finalised one', contact, { Finalised: true }, 'FINALIZED_TIMESHEET_CANNOT_BE_CHANGED'],
    ['an administrator on a finalised one', divisionAdmin, { Finalised: true }, undefined],
  ])('the information line for %s', (_, user, sheet, key) => {
    expect(infoLineKey(record(sheet), user, now)).toBe(key);
  });
});

describe('poolSelectValue', () => {
  // `map` passes the index as second argument, so the pools get the ids 0 and 1. Without `chosen`,
  // neither is selected.
  const pools = (chosen?: string) =>
    ['Auckland Pool', 'North Shore Pool'].map((Name, Id) => ({ Id, Name, selected: Name === chosen }));
  // Until the user changes the choice, a selected pool counts only if the record names it too, so
  // Auckland against a stored North Shore shows the default. After a change the selection alone
  // decides.
  it.each<[string, string | undefined, boolean, string | undefined, string]>([
    ['the stored pool, untouched', 'North Shore Pool', false, 'North Shore Pool', 'North Shore Pool'],
    ['a chosen pool the record does not name, untouched', 'Auckland Pool', false, 'North Shore Pool', DEFAULT_POOL],
    ['a pool the user chose', 'Auckland Pool', true, 'North Shore Pool', 'Auckland Pool'],
    ['no pool chosen', undefined, true, 'North Shore Pool', DEFAULT_POOL],
  ])('shows %s', (_, chosen, changed, stored, expected) => {
    expect(poolSelectValue(pools(chosen), changed, stored)).toBe(expected);
  });
});

describe('footerButtons', () => {
  const open = { Finalised: false, Processed: false };
  const finalised = { Finalised: true, Processed: false };
  // The two booleans are whether the timesheet is editable and whether payments run online.
  // Undefined stands for no buttons at all, and `TimesheetFooter` then leaves out the whole
  // toolbar.
  it.each<[string, typeof open, TimesheetRoles, boolean, boolean, ReturnType<typeof footerButtons>]>([
    [
      'a reliever submits or saves a draft',
      open,
      reliever,
      true,
      false,
      { main: 'SUBMIT', draft: true, process: false },
    ],
    [
      'a centre finalises or saves a draft',
      open,
      contact,
      true,
      false,
      { main: 'FINALIZE', draft: true, process: false },
    ],
    [
      'a division administrator updates a reopened one or marks it processed',
      finalised,
      divisionAdmin,
      true,
      false,
      { main: 'UPDATE', draft: false, process: true },
    ],
    [
      'a finalised one not reopened can still be processed',
      finalised,
      divisionAdmin,
      false,
      false,
      {
        draft: false,
        process: true,
      },
    ],
    ['no processing where payments run online', finalised, divisionAdmin, false, true, undefined],
    ['no processing twice', { Finalised: true, Processed: true }, divisionAdmin, false, false, undefined],
    ['nothing for a timesheet nobody may change', finalised, contact, false, false, undefined],
  ])('%s', (_, sheet, user, editable, onlinePayments, expected) => {
    expect(footerButtons(sheet, user, editable, onlinePayments)).toEqual(expected);
  });
});
