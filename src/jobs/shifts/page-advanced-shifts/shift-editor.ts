import type { Shift } from '../../../core/api/jobs';
import { TimeOfDay, type DateTime } from '../../../core/util/dates';

const MINUTES_PER_DAY = 1440;

/** How the editor is used: shifts not yet posted, a posted job's shifts saved here, or reading only. */
export type ShiftEditorMode = 'create' | 'edit' | 'view';

/** The editor's working copy of one given shift. */
export type EditableShift = Shift & {
  /** Position of the shift in the given list. */
  index: number;
  /** The given record itself, never changed. */
  originalShift: Shift;
  Bounty: number;
  SurchargePercentage: number;
  isBountyValid: boolean;
  isSurchargeValid: boolean;
  enabled: boolean;
  [field: string]: unknown;
};

/** One drawn piece of a shift on one day of the week strip. */
export interface ShiftBlock {
  index: number;
  disabled: boolean;
  /** "previous": the part of a shift begun on an earlier day; "next": the part going on into a later day. */
  type?: 'previous' | 'next';
  top: string;
  height: string;
}

/** One day of the week strip with its blocks. */
export interface WeekDayView {
  date: DateTime;
  blocks: ShiftBlock[];
}

/** Working copies of the given shifts. */
export function toEditableShifts(shifts: readonly Shift[]): EditableShift[] {
  return shifts.map((shift, index) => ({
    ...shift,
    index,
    originalShift: shift,
    Bounty: shift.Bounty ?? 0,
    SurchargePercentage: shift.SurchargePercentage ?? 0,
    isBountyValid: true,
    isSurchargeValid: true,
    enabled: shift.enabled !== false,
  }));
}

const dayKey = (date: DateTime): string => date.format('YYYY-MM-DD');
const sameDay = (a: DateTime, b: DateTime): boolean => dayKey(a) === dayKey(b);
const dayBefore = (a: DateTime, b: DateTime): boolean => dayKey(a) < dayKey(b);

const percentOfDay = (minutes: number): string => `${Number(((minutes / MINUTES_PER_DAY) * 100).toFixed(2))}%`;

/**
 * Where a block from start to end sits in its day's column, as percentages of 24 hours. The height counts
 * wall-clock time, so a shift across a change of daylight time is drawn as long as it reads.
 */
export function blockTopAndHeight(start: DateTime, end: DateTime): { top: string; height: string } {
  if (end.isBefore(start)) throw new Error('Invalid arguments, start needs to be before end');
  const top = Math.floor(start.diff(start.clone().startOf('day'), 'minutes', true));
  let height = Math.floor(end.diff(start, 'minutes', true));
  if (start.isDST() && !end.isDST()) height -= 60;
  if (end.isDST() && !start.isDST()) height += 60;
  return { top: percentOfDay(top), height: percentOfDay(height) };
}

/** The shifts drawn in the week from Monday `weekStart`: those starting or ending in it. */
export function shiftsInWeek(shifts: readonly EditableShift[], weekStart: DateTime): EditableShift[] {
  const sunday = weekStart.clone().add(6, 'days');
  const sundayEnd = sunday.clone().endOf('day');
  const inWeek = (date: DateTime) => !dayBefore(date, weekStart) && !dayBefore(sunday, date);
  const found: EditableShift[] = [];
  for (const shift of shifts) {
    if (shift.StartTime.isAfter(sundayEnd)) break;
    if (inWeek(shift.StartTime) || inWeek(shift.EndTime)) found.push(shift);
  }
  return found;
}

const block = (shift: EditableShift, start: DateTime, end: DateTime, type?: ShiftBlock['type']): ShiftBlock => {
  // A working copy can briefly hold an end before its start; such a shift is drawn as a line, never a crash.
  const place = end.isBefore(start) ? blockTopAndHeight(start, start) : blockTopAndHeight(start, end);
  return { index: shift.index, disabled: !shift.enabled, ...(type ? { type } : {}), ...place };
};

/** The seven days of the week from Monday `weekStart` with the blocks of the week's shifts. */
export function weekDayViews(weekStart: DateTime, shifts: readonly EditableShift[]): WeekDayView[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const date = weekStart.clone().add(offset, 'days');
    const dayStart = date.clone().startOf('day');
    const dayEnd = date.clone().endOf('day');
    const across = shifts.find(shift => dayBefore(shift.StartTime, date) && dayBefore(date, shift.EndTime));
    if (across) return { date, blocks: [block(across, dayStart, dayEnd)] };
    const blocks: ShiftBlock[] = [];
    const fromBefore = shifts.find(shift => sameDay(shift.EndTime, date) && dayBefore(shift.StartTime, date));
    if (fromBefore) blocks.push(block(fromBefore, dayStart, fromBefore.EndTime, 'previous'));
    for (const shift of shifts) {
      if (sameDay(shift.StartTime, date) && sameDay(shift.EndTime, date))
        blocks.push(block(shift, shift.StartTime, shift.EndTime));
    }
    const intoNext = shifts.find(shift => sameDay(shift.StartTime, date) && dayBefore(date, shift.EndTime));
    if (intoNext) blocks.push(block(intoNext, intoNext.StartTime, dayEnd, 'next'));
    return { date, blocks };
  });
}

/** What a change of the editor asks of the shifts. */
export interface EditContext {
  /** A change to one shift is made on the same weekday of every week. */
  copyMode: boolean;
  mode: ShiftEditorMode;
  minimumShiftMinutes: number;
  now: DateTime;
}

const hasStarted = (shift: Shift, now: DateTime): boolean => shift.StartTime.isBefore(now);
const sameWeekday = (a: Shift, b: Shift): boolean => a.StartTime.isoWeekday() === b.StartTime.isoWeekday();
// In edit mode a shift under way or over is the back end's business, not the copy's.
const takesCopies = (shift: Shift, { mode, now }: Pick<EditContext, 'mode' | 'now'>): boolean =>
  mode !== 'edit' || !hasStarted(shift, now);

const lengthIsAllowed = (start: DateTime, end: DateTime, minimumShiftMinutes: number): boolean => {
  const minutes = end.diff(start, 'minutes');
  return minutes >= minimumShiftMinutes && minutes <= MINUTES_PER_DAY;
};

/** Why a time change is refused: too short or too long. */
export type TimeChangeRefusal = 'MINIMUM_SHIFT_DURATION' | 'MAXIMUM_SHIFT_DURATION';

/**
 * Moves the start or end of one shift, and in copy mode the same end of every shift on its weekday by the
 * same amount. A length outside the minimum and 24 hours is refused for the shift changed; a copy that
 * would leave its own shift too short, too long or overlapping a neighbour is not made.
 */
export function changeShiftTime(
  shifts: readonly EditableShift[],
  position: number,
  field: 'StartTime' | 'EndTime',
  value: DateTime,
  { copyMode, minimumShiftMinutes }: EditContext,
): { shifts: EditableShift[] } | { refused: TimeChangeRefusal } {
  const changed = shifts[position];
  const start = field === 'StartTime' ? value : changed.StartTime;
  const end = field === 'EndTime' ? value : changed.EndTime;
  const minutes = end.diff(start, 'minutes');
  if (minutes < minimumShiftMinutes) return { refused: 'MINIMUM_SHIFT_DURATION' };
  if (minutes > MINUTES_PER_DAY) return { refused: 'MAXIMUM_SHIFT_DURATION' };

  const overlapsNeighbour = (list: readonly EditableShift[], at: number, time: DateTime): boolean =>
    field === 'StartTime'
      ? at > 0 && list[at - 1].EndTime.isAfter(time)
      : at < list.length - 1 && list[at + 1].StartTime.isBefore(time);

  if (!copyMode) {
    if (overlapsNeighbour(shifts, position, value)) return { shifts: [...shifts] };
    const next = [...shifts];
    next[position] = { ...changed, [field]: value };
    return { shifts: next };
  }

  const offset = value.diff(changed.originalShift[field], 'minutes');
  const next = [...shifts];
  shifts.forEach((shift, at) => {
    if (!sameWeekday(shift.originalShift, changed.originalShift)) return;
    const moved = shift.originalShift[field].clone().add(offset, 'minutes');
    const newStart = field === 'StartTime' ? moved : shift.StartTime;
    const newEnd = field === 'EndTime' ? moved : shift.EndTime;
    if (at !== position && !lengthIsAllowed(newStart, newEnd, minimumShiftMinutes)) return;
    if (overlapsNeighbour(next, at, moved)) return;
    next[at] = { ...shift, [field]: moved };
  });
  return { shifts: next };
}

/** Switches a shift on or off, and in copy mode every shift of its weekday (in edit mode only those to come). */
export function toggleShift(
  shifts: readonly EditableShift[],
  position: number,
  enabled: boolean,
  context: Pick<EditContext, 'copyMode' | 'mode' | 'now'>,
): EditableShift[] {
  const target = shifts[position];
  return shifts.map((shift, at) => {
    const applies = at === position || (context.copyMode && sameWeekday(shift, target) && takesCopies(shift, context));
    return applies ? { ...shift, enabled } : shift;
  });
}

/** Sets a shift's bounty or surcharge with its validity, in copy mode on every shift of its weekday. */
export function changeAmount(
  shifts: readonly EditableShift[],
  position: number,
  kind: 'Bounty' | 'SurchargePercentage',
  value: number,
  valid: boolean,
  context: Pick<EditContext, 'copyMode' | 'mode' | 'now'>,
): EditableShift[] {
  const target = shifts[position];
  const validity = kind === 'Bounty' ? 'isBountyValid' : 'isSurchargeValid';
  return shifts.map((shift, at) => {
    const applies = at === position || (context.copyMode && sameWeekday(shift, target) && takesCopies(shift, context));
    return applies ? { ...shift, [kind]: value, [validity]: valid } : shift;
  });
}

/** Every weekday's shifts share the first one's times, switch and bounty (breaks and surcharges aside). */
export function areShiftsSameByWeeks(shifts: readonly EditableShift[]): boolean {
  const references = new Map<number, EditableShift>();
  return shifts.every(shift => {
    const weekday = shift.StartTime.isoWeekday();
    const reference = references.get(weekday);
    if (!reference) {
      references.set(weekday, shift);
      return true;
    }
    return (
      shift.StartTime.format('LTS') === reference.StartTime.format('LTS') &&
      shift.EndTime.format('LTS') === reference.EndTime.format('LTS') &&
      shift.enabled === reference.enabled &&
      shift.Bounty === reference.Bounty
    );
  });
}

const onDayAt = (day: DateTime, time: TimeOfDay): DateTime =>
  day.clone().set({ hour: Math.floor(time.minutes / 60), minute: time.minutes % 60, second: 0, millisecond: 0 });

/**
 * Gives every week the times, switches, bounties and surcharges of the week shown, weekday by weekday; in
 * edit mode shifts that would start in the past stay as they are, and so does a shift the copy would end
 * before it starts.
 */
export function resetShiftsByWeek(
  shifts: readonly EditableShift[],
  shownWeek: readonly EditableShift[],
  { mode, now }: Pick<EditContext, 'mode' | 'now'>,
): EditableShift[] {
  const references = new Map<number, EditableShift>();
  for (const shift of shownWeek) references.set(shift.StartTime.isoWeekday(), shift);
  return shifts.map(shift => {
    const weekday = shift.StartTime.isoWeekday();
    const reference = references.get(weekday);
    if (!reference) {
      references.set(weekday, shift);
      return shift;
    }
    const StartTime = onDayAt(shift.StartTime, new TimeOfDay(reference.StartTime));
    const EndTime = onDayAt(shift.EndTime, new TimeOfDay(reference.EndTime));
    if (mode === 'edit' && StartTime.isBefore(now)) return shift;
    if (!EndTime.isAfter(StartTime)) return shift;
    return {
      ...shift,
      StartTime,
      EndTime,
      enabled: reference.enabled,
      Bounty: reference.Bounty,
      SurchargePercentage: reference.SurchargePercentage,
    };
  });
}

/** A changed shift as the back end receives it: the working copy without the editor's own links. */
export type ChangedShift = Shift & {
  Bounty: number;
  SurchargePercentage: number;
  enabled: boolean;
  isBountyValid: boolean;
  isSurchargeValid: boolean;
  [field: string]: unknown;
};

/** The shifts to remove and the shifts to save, measured against `given`. */
export interface ShiftModifications {
  removed: Shift[];
  changed: ChangedShift[];
  /** The working copies behind `changed`. */
  changedCopies: EditableShift[];
}

const minuteOf = (date: DateTime): number => Math.floor(date.valueOf() / 60_000);

/**
 * Whether the working copy differs from its given shift: its times (to the minute), bounty, break or
 * surcharge, or it was given switched off and is on now.
 */
export function isShiftChanged(copy: EditableShift, given: Shift): boolean {
  return (
    minuteOf(copy.StartTime) !== minuteOf(given.StartTime) ||
    minuteOf(copy.EndTime) !== minuteOf(given.EndTime) ||
    // A shift given without a bounty has none, as its working copy says.
    copy.Bounty !== (given.Bounty ?? 0) ||
    (copy.BreakMinutes ?? 0) !== (given.BreakMinutes ?? 0) ||
    copy.SurchargePercentage !== (given.SurchargePercentage ?? 0) ||
    (given.enabled === false && copy.enabled)
  );
}

/** What saving the working copies would send, against the given shifts (or what is already saved of them). */
export function shiftModifications(given: readonly Shift[], copies: readonly EditableShift[]): ShiftModifications {
  const enabledCopies = copies.filter(copy => copy.enabled);
  let enabledGiven = 0;
  const removed = given.filter(shift => {
    if (shift.enabled === false) return false;
    const k = enabledGiven;
    enabledGiven += 1;
    if (shift.Id !== undefined) return !enabledCopies.some(copy => copy.Id === shift.Id);
    return enabledCopies.length <= k;
  });
  const changedCopies = copies.filter(copy => isShiftChanged(copy, given[copy.index] ?? copy.originalShift));
  const changed = changedCopies.map(({ index: _index, originalShift: _original, ...rest }) => rest as ChangedShift);
  return { removed, changed, changedCopies };
}

/** The given shifts after the removal of `removedIds` succeeded: those count as switched off now. */
export function afterRemoval(given: readonly Shift[], removedIds: readonly (number | undefined)[]): Shift[] {
  return given.map(shift =>
    shift.Id !== undefined && removedIds.includes(shift.Id) ? { ...shift, enabled: false } : shift,
  );
}

/**
 * The given shifts after the update of the changed copies succeeded: each takes what was saved, and a shift
 * switched on again counts as on; a shift still to be removed keeps its switch, so that its removal stays due.
 */
export function afterUpdate(given: readonly Shift[], savedCopies: readonly EditableShift[]): Shift[] {
  const next = [...given];
  for (const copy of savedCopies) {
    const before = next[copy.index];
    next[copy.index] = {
      ...before,
      StartTime: copy.StartTime,
      EndTime: copy.EndTime,
      Bounty: copy.Bounty,
      BreakMinutes: copy.BreakMinutes,
      SurchargePercentage: copy.SurchargePercentage,
      enabled: copy.enabled ? true : before.enabled,
    };
  }
  return next;
}
