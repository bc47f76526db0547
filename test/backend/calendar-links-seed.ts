/**
 * The calendar's seeded jobs and timesheets as the job and timesheet screens know them: every job the calendar
 * lists opens on the job page, and every timesheet it names (a row's clock icon, a zeroed day) opens on the
 * timesheet and clock screens, with the same centre, times and workers.
 */
import moment from 'moment-timezone';
import type { CalendarData, CalendarJob } from './calendar-seed';
import type { PageRecord } from './job-page-seed';
import type { JobBoard, SeedCentre, SeedJob } from './jobs-seed';
import type { SeedTimesheet } from './timesheets-seed';

/** The centre in another zone that the calendar's jobs name, with the site one of them is at. */
export const BANKSIA_CENTRE: SeedCentre = {
  Id: 201,
  Name: 'Banksia Bay Preschool',
  OrgType: { Id: 2, Name: 'Early Learning Centre' },
  SyndicateId: 1,
  Timezone: 'Australia/Perth',
  Address: { Street: '4 Banksia Parade', Suburb: 'Scarborough', City: 'Perth', Latitude: -31.894, Longitude: 115.757 },
  Sites: [
    {
      Id: 2011,
      Name: 'Banksia Bay Annex',
      Address: { Street: '6 Banksia Parade', Suburb: 'Scarborough', City: 'Perth' },
      SiteStatusName: 'Ongoing',
    },
  ],
  TalentPools: [],
};

/** The break of a calendar shift: its timesheet's when it has one, else the usual half hour. */
const breakOf = (calendar: CalendarData, timesheetId?: number): number => {
  const sheet = Object.values(calendar.timesheets)
    .flat()
    .find(row => row.TimesheetId === timesheetId);
  return typeof sheet?.BreakMinutes === 'number' ? sheet.BreakMinutes : 30;
};

/** A calendar job as the job board keeps it. */
function boardJob(calendar: CalendarData, job: CalendarJob, centre?: SeedCentre): SeedJob {
  return {
    Id: job.Id,
    OrgId: job.OrgId,
    SiteId: centre?.Sites.find(site => site.Name === job.SiteName)?.Id,
    JobTitle: job.Title,
    JobDescription: '',
    NumRequired: job.NumRequired,
    JobStatusId: job.StatusId,
    JobDays: job.Shifts.map(shift => ({
      Id: shift.Id,
      StartTime: shift.StartTime,
      EndTime: shift.EndTime,
      BreakMinutes: breakOf(calendar, shift.TimesheetId),
      Bounty: 0,
    })),
    JobTalentPools: [],
    CandidateIds: job.Candidates.map(candidate => String(candidate.Id)),
    UnSelectedCandidateIds: [],
    OverrideVisibilityAndDistance: false,
    CreatedBy: Number(job.CreatedBy),
  };
}

/** The board with the calendar's jobs and their centres added (records of the same id are left as they are). */
export function withCalendarJobs(board: JobBoard, calendar: CalendarData): JobBoard {
  if (!board.centres.some(centre => centre.Id === BANKSIA_CENTRE.Id))
    board.centres.push(structuredClone(BANKSIA_CENTRE));
  for (const job of calendar.jobs) {
    if (board.jobs.some(known => known.Id === job.Id)) continue;
    board.jobs.push(
      boardJob(
        calendar,
        job,
        board.centres.find(centre => centre.Id === job.OrgId),
      ),
    );
  }
  return board;
}

/** The job page's records of the calendar's jobs: each worker the calendar names, in the state it shows. */
export function calendarPageRecords(calendar: CalendarData): [number, PageRecord][] {
  const nameOf = (id: number) => calendar.people.find(person => person.Id === id);
  return calendar.jobs.map(job => [
    job.Id,
    {
      workers: job.Candidates.flatMap(candidate => {
        const person = nameOf(candidate.Id);
        return person
          ? [
              {
                Id: person.Id,
                FirstName: person.FirstName,
                LastName: person.LastName,
                InviteStatusId: candidate.StatusId,
              },
            ]
          : [];
      }),
      OrgContactNotes: '',
    },
  ]);
}

const utc = (value: string) => moment(value).utc().format('YYYY-MM-DDTHH:mm:ss[Z]');
const wall = (value: string, zone: string) => moment(value).tz(zone).format('YYYY-MM-DDTHH:mm:ss');

/** The calendar's timesheets as the timesheet screens keep them, on the job and shift the calendar names. */
export function calendarTimesheets(calendar: CalendarData): SeedTimesheet[] {
  return Object.values(calendar.timesheets)
    .flat()
    .flatMap(row => {
      const job = calendar.jobs.find(j => j.Shifts.some(shift => shift.TimesheetId === row.TimesheetId));
      if (!job) return [];
      const zone = String(row.OrgTimeZoneName ?? job.OrgTimezone);
      return [
        {
          OrgId: job.OrgId,
          OrgName: job.OrgName,
          OrgTimeZoneName: zone,
          CandidateId: Number(row.CandidateId),
          CandidateName: String(row.CandidateName),
          JobId: job.Id,
          JobTitle: job.Title,
          JobDescription: '',
          JobStartDate: utc(job.StartDate),
          JobEndDate: utc(job.EndDate),
          ConfirmedTime: moment(job.StartDate).subtract(3, 'days').utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
          TimesheetHistory: [],
          CommonTalentPools: [],
          SurchargePercentage: 0,
          Bounty: 0,
          HourlyDiscountAmount: Number(row.HourlyDiscountAmount ?? 0),
          PromotionUsageSummaries: [],
          ExpenseClaims: [],
          ExpenseTypes: [],
          HasStripeCustomerId: false,
          PlacementFee: 0,
          JobTimesheet: {
            Id: Number(row.TimesheetId),
            CreatedOn: moment(job.StartDate).subtract(3, 'days').utc().format('YYYY-MM-DDTHH:mm:ss[Z]'),
            StartTime: wall(String(row.StartTime), zone),
            EndTime: wall(String(row.EndTime), zone),
            BreakMinutes: Number(row.BreakMinutes),
            Submitted: Boolean(row.Submitted),
            Finalised: Boolean(row.Finalised),
            Processed: Boolean(row.Processed),
            ClockInOuts: [],
          },
        },
      ];
    });
}
