import type { UserRecord, WorkedHoursQuery, WorkedHoursYear } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { sum } from '../../../core/util/lists';

/** Colour of the worked hours' bars. */
export const WORKED_COLOUR = 'rgba(62, 205, 92, 1)';
/** Colour of the not-worked hours' bars. */
export const NOT_WORKED_COLOUR = 'rgba(254, 188, 86, 1)';

/** Room above the tallest bar. */
const SCALE_HEADROOM = 10;

/** One stacked series of the chart. */
export interface HoursSeries {
  label: string;
  colour: string;
  data: number[];
}

/** What the chart and the total show for a list of yearly rows. */
export interface WorkedHoursChart {
  /** The years, in the answer's order. */
  labels: number[];
  /** Only the series that hold some hours; none means nothing is drawn. */
  series: HoursSeries[];
  totalWorkedHours: number;
  /** The suggested top of the value axis. */
  suggestedMax: number;
}

/** The single row that stands for an empty answer: this year, with no hours. */
export const emptyYear = (now: Date): WorkedHoursYear => ({
  Year: now.getFullYear(),
  WorkedHours: 0,
  UnworkedHours: 0,
});

/** Works out the chart of yearly rows; the labels name the two series. */
export function prepareWorkedHours(
  rows: readonly WorkedHoursYear[],
  { worked, notWorked }: { worked: string; notWorked: string },
): WorkedHoursChart {
  const workedHours = rows.map(row => row.WorkedHours);
  const unworkedHours = rows.map(row => row.UnworkedHours);
  const series: HoursSeries[] = [];
  if (workedHours.some(hours => hours !== 0)) series.push({ label: worked, colour: WORKED_COLOUR, data: workedHours });
  if (unworkedHours.some(hours => hours !== 0)) {
    series.push({ label: notWorked, colour: NOT_WORKED_COLOUR, data: unworkedHours });
  }
  return {
    labels: rows.map(row => row.Year),
    series,
    totalWorkedHours: sum(workedHours),
    suggestedMax: Math.max(0, ...rows.map(row => row.WorkedHours + row.UnworkedHours)) + SCALE_HEADROOM,
  };
}

/** Whose statement a view shows. */
export interface StatementScope {
  user: SessionUser;
  /** The worker shown to a division administrator. */
  displayedUser?: Pick<UserRecord, 'Id'>;
  isAdminView: boolean;
  /** The division group shown in the own view. */
  selectedSyndicateGroupId?: number;
}

/**
 * The statement request of a view: the administrator view asks for the shown worker in the active division;
 * the own view asks for the user's own hours in the division group shown, so that the statement matches the
 * chart rather than the active division's.
 */
export function statementRequest({
  user,
  displayedUser,
  isAdminView,
  selectedSyndicateGroupId,
}: StatementScope): WorkedHoursQuery {
  if (isAdminView && displayedUser) {
    return { userId: displayedUser.Id, syndicateId: user.activeSyndicateId };
  }
  return { userId: user.uid, syndicateGroupId: selectedSyndicateGroupId };
}
