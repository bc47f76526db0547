import moment from 'moment-timezone';
import type { LeaveRule } from '../../core/api/job-requests';
import { LABEL, formatNamed, formatPositional } from '../../core/state/app-state';
import { TimeOfDay, atTimeOfDay, type DateTime } from '../../core/util/dates';

/** How an unavailability came about: one span, a run of days, or a weekly repetition. */
export type UnavailabilityKind = 'single' | 'range' | 'recurring';

/** One shown span of unavailability on one day. */
export interface UnavailabilityEntry {
  start: DateTime;
  end: DateTime;
  /** Translated description of the whole rule. */
  title: string;
  type: UnavailabilityKind;
  /** The rule the span comes from; a span without one cannot be removed. */
  rule?: LeaveRule;
}

/** The texts that name a rule; the translation tables by default. */
export interface UnavailabilityTitles {
  UNAVAILABLE_EVERY_WEEKDAY_FROM_TO: string;
  UNAVAILABLE_EVERY_WEEKDAY_FORNIGHTLY_FROM_TO: string;
  UNAVAILABLE_SINGLE_DATE: string;
  UNAVAILABLE_FROM_TO: string;
}

const minutesOf = (date: DateTime): number => new TimeOfDay(date).minutes;

/**
 * Turns leave rules into the per-day spans that the calendars show, the spans of each rule in rule order.
 * A rule whose end lies earlier in the day than its start runs overnight: each of its days is shown as an
 * evening part and a morning part of the next day.
 */
export function expandUnavailabilities(
  rules: readonly LeaveRule[],
  titles: UnavailabilityTitles = LABEL as unknown as UnavailabilityTitles,
): UnavailabilityEntry[] {
  return rules.flatMap(rule => expandRule(rule, titles));
}

function expandRule(rule: LeaveRule, titles: UnavailabilityTitles): UnavailabilityEntry[] {
  const start = moment(rule.Start);
  const end = moment(rule.End);
  const endTime = new TimeOfDay(end);
  const overnight = minutesOf(start) > minutesOf(end);
  const atEnd = (day: DateTime) => atTimeOfDay(day, endTime);
  const wholeDays = Math.floor(end.diff(start, 'days', true));
  const entry = (from: DateTime, to: DateTime, title: string, type: UnavailabilityKind): UnavailabilityEntry => ({
    start: from,
    end: to,
    title,
    type,
    rule,
  });
  const medium = (date: DateTime) => date.format('ll');

  if (rule.Interval) {
    const period = 7 * rule.Interval;
    const template =
      rule.Interval === 2
        ? titles.UNAVAILABLE_EVERY_WEEKDAY_FORNIGHTLY_FROM_TO
        : titles.UNAVAILABLE_EVERY_WEEKDAY_FROM_TO;
    const title = formatPositional(template, [start.format('dddd'), medium(start), medium(end)]);
    const days = Array.from({ length: Math.floor(wholeDays / period) + 1 }, (_, k) =>
      start.clone().add(k * period, 'days'),
    );
    if (!overnight) return days.map(day => entry(day, atEnd(day), title, 'recurring'));
    return [
      ...days.map(day => entry(day, day.clone().endOf('day'), title, 'recurring')),
      ...days.map(day => {
        const next = day.clone().add(1, 'day').startOf('day');
        return entry(next, atEnd(next), title, 'recurring');
      }),
    ];
  }

  const fromTo = formatNamed(titles.UNAVAILABLE_FROM_TO, { From: medium(start), To: medium(end) });
  if (end.diff(start, 'hours', true) < 24) {
    if (!overnight) {
      return [entry(start, end, formatNamed(titles.UNAVAILABLE_SINGLE_DATE, { Date: medium(start) }), 'single')];
    }
    return [
      entry(start, start.clone().endOf('day'), fromTo, 'single'),
      entry(end.clone().startOf('day'), end, fromTo, 'single'),
    ];
  }

  const days = Array.from({ length: wholeDays + 1 }, (_, k) => start.clone().add(k, 'days'));
  if (!overnight) return days.map(day => entry(day, atEnd(day), fromTo, 'range'));
  return [
    ...days.map(day => {
      const next = day.clone().add(1, 'day').startOf('day');
      return entry(next, atEnd(next), fromTo, 'range');
    }),
    ...days.map(day => entry(day, day.clone().endOf('day'), fromTo, 'range')),
  ];
}

/** Whether the entry covers the day: it starts on or before it and ends on or after it. */
export const coversDay = (entry: UnavailabilityEntry, day: DateTime): boolean =>
  !moment(entry.start).isAfter(day, 'day') && !moment(entry.end).isBefore(day, 'day');

/** Whether the entry is shown as the whole day rather than between two times. */
export const isAllDay = (entry: UnavailabilityEntry): boolean =>
  !entry.rule || Math.floor(moment(entry.end).diff(moment(entry.start), 'minutes', true)) >= 1439;
