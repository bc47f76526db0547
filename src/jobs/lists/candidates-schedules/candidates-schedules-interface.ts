import type { CandidateSchedule } from '../../../core/api/jobs';
import type { UserOrOrgSearchItem } from '../../../core/state/app-state';
import type { SessionUser } from '../../../core/session/session-user';
import type { DateTime } from '../../../core/util/dates';
import type { PaginationChange } from '../../../kit/table/interactive-table/interactive-table-interface';
import type { TileStatus } from '../../display';

/** A chosen worker of the schedules' search bar. */
export type ChosenWorker = Pick<UserOrOrgSearchItem, 'Id' | 'Name'>;

/**
 * What a schedules loading operation reads of the grid (what to load) and writes back (what was loaded).
 * The grid owns the choices; the host page owns only how they are loaded.
 */
export interface CandidateSchedulesGrid {
  readonly user: SessionUser;
  readonly startOfCurrentWeek: DateTime;
  readonly statuses: TileStatus[];
  readonly selectedCandidates: ChosenWorker[];
  readonly paginationInstruction: PaginationChange;
  dates: DateTime[];
  candidateSchedules: CandidateSchedule[];
  totalItems: number;
  /** The text of the last load's failure; unset while the last load has not failed. */
  loadFailure?: string;
}

/** Loads the schedules that the grid's choices ask for into the grid; leaves it as it was without an answer. */
export type LoadCandidateSchedules = (grid: CandidateSchedulesGrid) => Promise<void>;
