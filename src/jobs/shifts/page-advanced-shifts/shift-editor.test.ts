/*
 * Exercises the shift editor's plain functions on small lists of shifts in one fixed time zone,
 * from drawing the week strip to working out what a save sends. The tests that edit shifts turn
 * given records into working copies with toEditableShifts and read the list a function returns.
 * The saving tests compare those copies with the given records, which act as the baseline of what
 * is already stored. After a partly successful save the baseline is replaced while the copies stay
 * as they are, and the comparison is run again.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { Shift } from '../../../core/api/jobs';
import {
  afterRemoval,
  afterUpdate,
  areShiftsSameByWeeks,
  blockTopAndHeight,
  changeAmount,
  changeShiftTime,
  resetShiftsByWeek,
  shiftModifications,
  shiftsInWeek,
  toEditableShifts,
  toggleShift,
  weekDayViews,
  type EditContext,
} from './shift-editor';

/**
 * A named zone keeps the results independent of the machine's own zone, and this one changes its
 * clocks on the two dates used in the blockTopAndHeight rows.
 */
const ZONE = 'Pacific/Auckland';
const at = (text: string) => moment.tz(text, ZONE);
const shift = (start: string, end: string, extra: Partial<Shift> = {}): Shift => ({
  StartTime: at(start),
  EndTime: at(end),
  Bounty: 0,
  enabled: true,
  ...extra,
});
/**
 * The end is printed without its day, so an overnight shift reads like "Mon 09 22:00-06:00".
 */
const hours = (list: { StartTime: moment.Moment; EndTime: moment.Moment }[]) =>
  list.map(s => `${s.StartTime.format('ddd DD HH:mm')}-${s.EndTime.format('HH:mm')}`);

/**
 * The default now lies before the shifts used here, so none counts as started unless a test passes
 * a later now together with mode edit.
 */
const context = (extra: Partial<EditContext> = {}): EditContext => ({
  copyMode: false,
  mode: 'create',
  minimumShiftMinutes: 120,
  now: at('2026-03-01T09:00:00'),
  ...extra,
});

// Three Mondays and Tuesdays from 9 March 2026, 08:00 to 17:00.
const threeWeeks = (): Shift[] =>
  ['09', '10', '16', '17', '23', '24'].map(day =>
    shift(`2026-03-${day}T08:00:00`, `2026-03-${day}T17:00:00`, { Id: Number(day) }),
  );

describe('blockTopAndHeight', () => {
  // Minutes are rounded down before the division: 22:00 to 23:59:59.999 gives 119 of 1440, hence
  // 8.26% and not 8.33%, and a whole day gives 1439, hence 99.93%. On the clock-change mornings
  // 01:00 to 05:00 lasts three or five real hours; the correction of 60 minutes brings both to
  // 240, hence 16.67%.
  it.each([
    ['a day shift', '2026-03-09T08:00:00', '2026-03-09T17:00:00', '33.33%', '37.5%'],
    ['an evening to the end of the day', '2026-03-09T22:00:00', 'end', '91.67%', '8.26%'],
    ['a whole day', '2026-03-09T00:00:00', 'end', '0%', '99.93%'],
    ['the morning the clocks go forward', '2026-09-27T01:00:00', '2026-09-27T05:00:00', '4.17%', '16.67%'],
    ['the morning the clocks go back', '2026-04-05T01:00:00', '2026-04-05T05:00:00', '4.17%', '16.67%'],
  ])('places %s', (_, start, end, top, height) => {
    const from = at(start);
    // The clone matters because endOf changes a moment in place and would otherwise move the start
    // as well.
    const to = end === 'end' ? from.clone().endOf('day') : at(end);
    expect(blockTopAndHeight(from, to)).toEqual({ top, height });
  });

  it('refuses an end before the start', () => {
    expect(() => blockTopAndHeight(at('2026-03-09T10:00:00'), at('2026-03-09T09:00:00'))).toThrow(
      'Invalid arguments, start needs to be before end',
    );
  });
});

describe('weekDayViews', () => {
  it('draws an overnight shift as a "next" block and a "previous" block the day after', () => {
    const shifts = toEditableShifts([shift('2026-03-09T22:00:00', '2026-03-10T06:00:00', { enabled: false })]);
    const monday = at('2026-03-09T00:00:00');
    const views = weekDayViews(monday, shiftsInWeek(shifts, monday));
    // Both blocks carry index 0, which ties them to the same shift. Monday's runs from 22:00 to
    // the end of the day, Tuesday's from midnight to 06:00, 360 of 1440 minutes.
    expect(views.map(view => view.blocks)).toEqual([
      [{ index: 0, disabled: true, type: 'next', top: '91.67%', height: '8.26%' }],
      [{ index: 0, disabled: true, type: 'previous', top: '0%', height: '25%' }],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it('never throws on a copy whose end lies before its start', () => {
    // This goes straight to weekDayViews. There the end is replaced by the start before
    // blockTopAndHeight is called, so its check for a reversed span is not triggered and the
    // height is 0%.
    const [broken] = toEditableShifts([shift('2026-03-09T17:00:00', '2026-03-09T08:00:00')]);
    const monday = at('2026-03-09T00:00:00');
    expect(weekDayViews(monday, [broken])[0].blocks[0].height).toBe('0%');
  });
});

describe('shiftsInWeek', () => {
  it('takes the shifts starting or ending in the week', () => {
    // The first shift starts on the Sunday before and counts only through its end on Monday. The
    // third starts after Sunday the 15th, which ends the loop, so the list has to be in order of
    // start time.
    const shifts = toEditableShifts([
      shift('2026-03-08T22:00:00', '2026-03-09T06:00:00'),
      shift('2026-03-11T08:00:00', '2026-03-11T17:00:00'),
      shift('2026-03-16T08:00:00', '2026-03-16T17:00:00'),
    ]);
    expect(shiftsInWeek(shifts, at('2026-03-09T00:00:00')).map(s => s.index)).toEqual([0, 1]);
  });
});

describe('changeShiftTime', () => {
  // 08:00 to 09:55 is 115 minutes, under the minimum of 120. From 16:00 the day before to 17:00 is
  // 1500 minutes, over the 1440 of a day.
  it.each([
    ['an end under the minimum', 'EndTime', '2026-03-09T09:55:00', 'MINIMUM_SHIFT_DURATION'],
    ['a start making it longer than a day', 'StartTime', '2026-03-08T16:00:00', 'MAXIMUM_SHIFT_DURATION'],
  ])('refuses %s', (_, field, value, refused) => {
    const shifts = toEditableShifts([shift('2026-03-09T08:00:00', '2026-03-09T17:00:00')]);
    expect(changeShiftTime(shifts, 0, field as 'EndTime', at(value), context())).toEqual({ refused });
  });

  it('drops without a word a start before the previous shift’s end', () => {
    const shifts = toEditableShifts([
      shift('2026-03-09T22:00:00', '2026-03-10T06:00:00'),
      shift('2026-03-10T08:00:00', '2026-03-10T17:00:00'),
    ]);
    // 05:00 to 17:00 is an allowed length, so only the overlap with the shift ending at 06:00
    // stops the move. The answer is then an unchanged list, not a refusal.
    const result = changeShiftTime(shifts, 1, 'StartTime', at('2026-03-10T05:00:00'), context());
    // A refusal has no shifts property, so the expression becomes false and the comparison fails.
    expect('shifts' in result && hours(result.shifts)).toEqual(['Mon 09 22:00-06:00', 'Tue 10 08:00-17:00']);
  });

  it('moves the same weekday of every week in copy mode', () => {
    const shifts = toEditableShifts(threeWeeks());
    // The move is measured from the original start, 60 minutes here, and added to the original
    // start of each Monday.
    const result = changeShiftTime(shifts, 0, 'StartTime', at('2026-03-09T09:00:00'), context({ copyMode: true }));
    expect('shifts' in result && hours(result.shifts)).toEqual([
      'Mon 09 09:00-17:00',
      'Tue 10 08:00-17:00',
      'Mon 16 09:00-17:00',
      'Tue 17 08:00-17:00',
      'Mon 23 09:00-17:00',
      'Tue 24 08:00-17:00',
    ]);
  });

  it('in copy mode leaves a shift whose copied time would make it too short or overlap', () => {
    const given = threeWeeks();
    // Only this replacement changes any times; the three below keep theirs and merely drop the
    // ids, which changeShiftTime does not read.
    given[3] = shift('2026-03-17T08:00:00', '2026-03-17T11:00:00');
    given[4] = shift('2026-03-23T08:00:00', '2026-03-23T17:00:00');
    given[2] = shift('2026-03-16T08:00:00', '2026-03-16T17:00:00');
    given[1] = shift('2026-03-10T08:00:00', '2026-03-10T17:00:00');
    const shifts = toEditableShifts(given);
    // Tuesdays start two hours later: the short Tuesday of the second week would last one hour.
    const result = changeShiftTime(shifts, 1, 'StartTime', at('2026-03-10T10:00:00'), context({ copyMode: true }));
    // The short Tuesday is skipped on its own: the loop goes on, and the Tuesday of the third week
    // still takes the two hours.
    expect('shifts' in result && hours(result.shifts)).toEqual([
      'Mon 09 08:00-17:00',
      'Tue 10 10:00-17:00',
      'Mon 16 08:00-17:00',
      'Tue 17 08:00-11:00',
      'Mon 23 08:00-17:00',
      'Tue 24 10:00-17:00',
    ]);
  });

  it('in copy mode keeps a start that would fall before the previous shift’s end', () => {
    const shifts = toEditableShifts([
      shift('2026-03-09T08:00:00', '2026-03-09T17:00:00'),
      shift('2026-03-15T20:00:00', '2026-03-16T07:00:00'),
      shift('2026-03-16T08:00:00', '2026-03-16T17:00:00'),
    ]);
    // Two hours earlier would put the second Monday at 06:00, while the Sunday night shift runs
    // until 07:00. Its length would be allowed, so the neighbour check alone holds it back.
    const result = changeShiftTime(shifts, 0, 'StartTime', at('2026-03-09T06:00:00'), context({ copyMode: true }));
    expect('shifts' in result && hours(result.shifts)).toEqual([
      'Mon 09 06:00-17:00',
      'Sun 15 20:00-07:00',
      'Mon 16 08:00-17:00',
    ]);
  });
});

describe('toggleShift and changeAmount', () => {
  // In the last row now is Thursday the 12th, so Monday the 9th has already started and keeps its
  // switch.
  it.each([
    ['without copy mode, only that shift', context(), [false, true, true, true, true, true]],
    ['in copy mode, every Monday', context({ copyMode: true }), [false, true, false, true, false, true]],
    [
      'in copy mode while editing, the Mondays to come',
      context({ copyMode: true, mode: 'edit', now: at('2026-03-12T00:00:00') }),
      [true, true, false, true, false, true],
    ],
  ])('switches off %s', (_, editContext, expected) => {
    const shifts = toEditableShifts(threeWeeks());
    // The shift at the given position is changed even if it has started, so the edit row has to
    // point at a Monday still to come for the first one to stay on.
    const position = editContext.mode === 'edit' ? 2 : 0;
    expect(toggleShift(shifts, position, false, editContext).map(s => s.enabled)).toEqual(expected);
  });

  it('copies a bounty and its validity to every Monday in copy mode', () => {
    // An invalid amount is copied too; its validity travels beside it as a separate flag.
    const result = changeAmount(toEditableShifts(threeWeeks()), 0, 'Bounty', 50, false, context({ copyMode: true }));
    expect(result.map(s => [s.Bounty, s.isBountyValid])).toEqual([
      [50, false],
      [0, true],
      [50, false],
      [0, true],
      [50, false],
      [0, true],
    ]);
  });
});

describe('areShiftsSameByWeeks and resetShiftsByWeek', () => {
  it('tells weeks apart by times, switches and bounties but not breaks', () => {
    const shifts = toEditableShifts(threeWeeks());
    expect(areShiftsSameByWeeks(shifts)).toBe(true);
    // Each shift is compared with the first of its weekday, and breaks are not part of that
    // comparison. The bounty set further down differs from the first Monday's 0 and tips the
    // result.
    shifts[2] = { ...shifts[2], BreakMinutes: 30 };
    expect(areShiftsSameByWeeks(shifts)).toBe(true);
    shifts[4] = { ...shifts[4], Bounty: 20 };
    expect(areShiftsSameByWeeks(shifts)).toBe(false);
  });

  it('gives every week the shown week’s times, switches and bounties, keeping breaks', () => {
    const shifts = toEditableShifts(threeWeeks());
    shifts[2] = { ...shifts[2], StartTime: at('2026-03-16T10:00:00'), enabled: false, Bounty: 15, BreakMinutes: 30 };
    // Holds the second week's Monday and Tuesday, which become the references for their weekdays.
    const shown = shiftsInWeek(shifts, at('2026-03-16T00:00:00'));
    const reset = resetShiftsByWeek(shifts, shown, context());
    expect(hours(reset)).toEqual([
      'Mon 09 10:00-17:00',
      'Tue 10 08:00-17:00',
      'Mon 16 10:00-17:00',
      'Tue 17 08:00-17:00',
      'Mon 23 10:00-17:00',
      'Tue 24 08:00-17:00',
    ]);
    // The break of 30 stays on the one shift that had it, because each copy keeps its own fields
    // apart from those taken from the reference.
    expect(reset.map(s => [s.enabled, s.Bounty, s.BreakMinutes])).toEqual([
      [false, 15, undefined],
      [true, 0, undefined],
      [false, 15, 30],
      [true, 0, undefined],
      [false, 15, undefined],
      [true, 0, undefined],
    ]);
  });
});

describe('shiftModifications', () => {
  // Each row ends with the ids expected as removed and as changed. Switching off alone counts only
  // as a removal; a moved time adds the shift to the changed ones as well, so the last row has id
  // 9 in both.
  it.each([
    ['nothing changed', (s: ReturnType<typeof toEditableShifts>) => s, [], []],
    [
      'a moved start',
      (s: ReturnType<typeof toEditableShifts>) => [{ ...s[0], StartTime: at('2026-03-09T09:00:00') }, ...s.slice(1)],
      [],
      [9],
    ],
    [
      'a break alone',
      (s: ReturnType<typeof toEditableShifts>) => [{ ...s[0], BreakMinutes: 30 }, ...s.slice(1)],
      [],
      [9],
    ],
    [
      'a surcharge alone',
      (s: ReturnType<typeof toEditableShifts>) => [{ ...s[0], SurchargePercentage: 5 }, ...s.slice(1)],
      [],
      [9],
    ],
    [
      'a shift switched off',
      (s: ReturnType<typeof toEditableShifts>) => [{ ...s[0], enabled: false }, ...s.slice(1)],
      [9],
      [],
    ],
    [
      'a shift switched off and moved',
      (s: ReturnType<typeof toEditableShifts>) => [
        { ...s[0], enabled: false, EndTime: at('2026-03-09T16:00:00') },
        ...s.slice(1),
      ],
      [9],
      [9],
    ],
  ])('after %s removes and changes the right shifts', (_, edit, removed, changed) => {
    const given = threeWeeks();
    const result = shiftModifications(given, edit(toEditableShifts(given)));
    expect([result.removed.map(s => s.Id), result.changed.map(s => s.Id)]).toEqual([removed, changed]);
    // The link to the given record serves the editor only and must be stripped before sending.
    for (const sent of result.changed) expect(Object.keys(sent)).not.toContain('originalShift');
  });

  it('counts a shift given without a bounty as unchanged while its copy has none either', () => {
    const given = [
      { StartTime: at('2026-03-09T08:00:00'), EndTime: at('2026-03-09T17:00:00'), enabled: true },
    ] as Shift[];
    // The working copy holds a bounty of 0 where the record has none, so the comparison must read
    // the missing value as 0 too.
    expect(shiftModifications(given, toEditableShifts(given)).changed).toEqual([]);
  });

  it('counts a shift given switched off and switched on as changed', () => {
    const given = [shift('2026-03-09T08:00:00', '2026-03-09T17:00:00', { enabled: false })];
    const copies = toEditableShifts(given).map(s => ({ ...s, enabled: true }));
    // Times and amounts are equal here; going from off to on is a change by itself, whereas going
    // from on to off is left to the removals.
    expect(shiftModifications(given, copies).changed).toHaveLength(1);
  });

  it('removes shifts without ids by their position among the enabled ones', () => {
    const given = [
      shift('2026-03-09T08:00:00', '2026-03-09T17:00:00'),
      shift('2026-03-10T08:00:00', '2026-03-10T17:00:00'),
    ];
    const copies = toEditableShifts(given);
    copies[1] = { ...copies[1], enabled: false };
    // Without ids the number of enabled copies decides: one is left, so the given shift at place 0
    // stays and the one at place 1 is removed.
    expect(shiftModifications(given, copies).removed).toEqual([given[1]]);
  });

  it.each([
    ['the removal went through', 'removal', [], [10]],
    ['the update went through', 'update', [9], []],
  ])('after %s, a retry sends only what is still due', (_, succeeded, removed, changed) => {
    // Reassigned below to what is stored after the first step, while the copies keep the user's
    // edits throughout.
    let given = threeWeeks();
    const copies = toEditableShifts(given);
    copies[0] = { ...copies[0], enabled: false };
    copies[1] = { ...copies[1], EndTime: at('2026-03-10T16:00:00') };
    const first = shiftModifications(given, copies);
    // Both helpers keep the order and length of the list, which the retry needs because it finds
    // each copy's record by index. Removal marks shift 9 as off, so it is no longer due; the
    // update stores 16:00 for shift 10 and leaves the removal of 9 pending.
    given =
      succeeded === 'removal'
        ? afterRemoval(
            given,
            first.removed.map(s => s.Id),
          )
        : afterUpdate(given, first.changedCopies);
    const retry = shiftModifications(given, copies);
    expect([retry.removed.map(s => s.Id), retry.changed.map(s => s.Id)]).toEqual([removed, changed]);
  });
});
