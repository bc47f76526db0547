import { Component, Host, Prop, State, h } from '@stencil/core';
import { failureMessageOf, handleError } from '../../../core/api/client';
import { makeCandidateSchedulesLoader } from '../../../core/api/reports';
import { preferencesStore } from '../../../core/session/stores';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL } from '../../../core/state/app-state';
import { withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { PaginationChange } from '../../../kit/table/interactive-table/interactive-table-interface';
import type { CandidateSchedulesGrid, ChosenWorker } from '../candidates-schedules/candidates-schedules-interface';
import { fortnight } from '../grid-model';
import { SCHEDULES_SELECTION_KEY, schedulesQuery } from '../schedule-model';

// One loader for every schedules screen: a load aborts the one still running, wherever it was started.
const loadSchedules = makeCandidateSchedulesLoader();

/** The administrators' worker schedules: two weeks of every reliever of the division. */
@Component({ tag: 'page-candidate-schedules' })
export class PageCandidateSchedules {
  private readonly firstPage: PaginationChange = { page: 1, pageSize: 10 };

  /** The stored worker choice, once read. */
  @State() selection?: ChosenWorker[];

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  async componentWillLoad(): Promise<void> {
    const stored = await preferencesStore.get<ChosenWorker[]>(SCHEDULES_SELECTION_KEY).catch(() => undefined);
    this.selection = Array.isArray(stored) ? stored : [];
  }

  /**
   * Loads the fortnight of the grid's choices. The days are written with the answer, so the rows shown
   * always belong to the days shown; an aborted or failed load leaves the grid as it was.
   */
  private loadCandidateSchedules = async (grid: CandidateSchedulesGrid): Promise<void> => {
    const dates = fortnight(grid.startOfCurrentWeek);
    const query = schedulesQuery(
      dates,
      grid.user,
      grid.statuses,
      grid.selectedCandidates.map(worker => worker.Id),
      grid.paginationInstruction,
    );
    try {
      const load = await loadSchedules;
      const answer = await withProgress(load(query));
      if (!answer) return;
      grid.dates = dates;
      grid.candidateSchedules = answer.Candidates;
      grid.totalItems = answer.TotalRecords;
      grid.loadFailure = undefined;
    } catch (error) {
      grid.loadFailure = failureMessageOf(error);
      await handleError(error);
    }
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.WORKER_SCHEDULES} />
        </ion-header>
        <ion-content>
          {this.selection ? (
            <candidates-schedules
              user={this.user}
              singleCandidateMode={false}
              paginationInstruction={this.firstPage}
              selectedCandidates={this.selection}
              loadCandidateSchedules={this.loadCandidateSchedules}
            />
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
