import { h, type FunctionalComponent } from '@stencil/core';
import moment from 'moment-timezone';
import type { JobListPerson } from '../../../core/api/jobs';
import type { ClockInOutFlag } from '../../../core/api/timesheets';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL, appState } from '../../../core/state/app-state';
import {
  clockInFlag,
  confirmedNames,
  confirmedSuffix,
  jobRowColour,
  jobRowHeading,
  zoneNote,
  type DayJobRow,
} from '../calendar-model';
import { JobRow } from '../day-list';

/** The switch between the user's own jobs and every job the user may see. */
export const ShowAllToggle: FunctionalComponent<{
  showAll: boolean;
  onToggle: (event: CustomEvent<{ checked: boolean }>) => void;
}> = ({ showAll, onToggle }) => (
  <ion-toggle
    color="success"
    checked={showAll}
    title={LABEL.SHOW_ALL_JOBS_DESCRIPTION}
    aria-label={LABEL.SHOW_ALL_JOBS}
    data-testid="page-calendar.show-all-toggle"
    onIonChange={onToggle}
  />
);

/** A full-width link under the grid to a screen for the selected day. */
export const DayLink: FunctionalComponent<{ href: string; label: string; testId: string }> = ({
  href,
  label,
  testId,
}) => (
  <ion-button expand="full" fill="clear" href={href} data-testid={`page-calendar.${testId}`}>
    <ion-icon slot="start" name="add" />
    {label}
  </ion-button>
);

/** Properties of `AddFab`. */
export interface AddFabProps {
  /** The button's title and accessible name. */
  label: string;
  disabled: boolean;
  testId: string;
  /** The screen the button opens, or … */
  href?: string;
  /** … what a press does instead. */
  onClick?: () => void;
}

/** The floating add button at the foot of the calendar. */
export const AddFab: FunctionalComponent<AddFabProps> = props => (
  <ion-fab vertical="bottom" horizontal="end" slot="fixed">
    <ion-fab-button
      color="success"
      title={props.label}
      aria-label={props.label}
      disabled={props.disabled}
      href={props.href}
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <ion-icon name="add" />
    </ion-fab-button>
  </ion-fab>
);

/** Properties of `CalendarJobRow`. */
export interface CalendarJobRowProps {
  row: DayJobRow;
  user: SessionUser;
  /** The people of the loaded jobs, for the names of the confirmed ones. */
  candidates: readonly JobListPerson[];
  clockInOuts: readonly ClockInOutFlag[];
  onClock: (event: MouseEvent, flag: ClockInOutFlag) => void;
}

/**
 * One job of the selected day. Others see who is confirmed; a worker sees the centre's rating and, with GPS
 * clocking on, the button that clocks in or out of today's shift.
 */
export const CalendarJobRow: FunctionalComponent<CalendarJobRowProps> = ({ row, user, candidates, ...props }) => {
  const { job } = row;
  const isWorker = user.isCandidate;
  const names = isWorker ? [] : confirmedNames(job, candidates);
  const flag =
    isWorker && syndicateFeatures.get('gpsClockInOut') ? clockInFlag(row, props.clockInOuts, moment()) : undefined;
  return (
    <JobRow
      row={row}
      colour={jobRowColour(job, isWorker)}
      heading={`${jobRowHeading(job, user)}${confirmedSuffix(names)}`}
      note={zoneNote(job.OrgTimezone, appState.uiPreferences.timezone)}
      rating={isWorker ? job.OrgOverallRating : undefined}
      onClock={flag ? (event: MouseEvent) => props.onClock(event, flag) : undefined}
    />
  );
};
