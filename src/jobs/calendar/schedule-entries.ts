import moment from 'moment-timezone';
import type { LeaveRule } from '../../core/api/job-requests';
import type { CandidateSchedule, JobListItem } from '../../core/api/jobs';
import { expandUnavailabilities, type UnavailabilityEntry, type UnavailabilityTitles } from './unavailability';

/** What the worker calendar shows of a worker's schedule rows. */
export interface ScheduleEntries {
  jobs: JobListItem[];
  unavailabilities: UnavailabilityEntry[];
}

/**
 * The jobs and unavailability of schedule rows. A rule carried by several records is expanded once (the
 * last record of an id wins, rules in ascending id order); records without a rule are shown as they are.
 */
export function scheduleEntries(
  schedules: readonly CandidateSchedule[],
  unavailableTitle: string,
  titles?: UnavailabilityTitles,
): ScheduleEntries {
  const jobs = schedules.flatMap(schedule => schedule.Jobs ?? []);
  const rules = new Map<number, LeaveRule>();
  const oneOffs: UnavailabilityEntry[] = [];
  for (const record of schedules.flatMap(schedule => schedule.Unavailabilities ?? [])) {
    if (record.LeaveRecurrence) rules.set(record.LeaveRecurrence.Id, record.LeaveRecurrence);
    else {
      oneOffs.push({
        start: moment(record.StartTime),
        end: moment(record.EndTime),
        title: unavailableTitle,
        type: 'single',
      });
    }
  }
  const ordered = [...rules.values()].sort((a, b) => a.Id - b.Id);
  return { jobs, unavailabilities: [...expandUnavailabilities(ordered, titles), ...oneOffs] };
}
