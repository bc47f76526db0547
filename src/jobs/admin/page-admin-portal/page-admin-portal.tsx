/*
 * Loads two job lists side by side and shows each as a sortable table, with a spinner in place of
 * a table that has no data yet. For both lists the jobs themselves and the table built from them
 * are kept as separate states. Loading and sorting therefore replace the jobs first and then
 * rebuild the table from them; changing one without the other would let them drift apart. Clicking
 * a row opens the job in a new tab, and the public lookup method reads the same loaded lists.
 */
import { Component, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { listOpenJobs, listRecentlyClosedJobs, type JobDetail } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { CardHeader, Header, Spinner } from '../../../kit/display';
import type { SortInstruction, TableColumn, TableData } from '../../../kit/table';
import { confirmedWorkers, newestConfirmedFirst, openJobCounts, sortJobs } from '../portal-rows';

/**
 * A missing date becomes an empty text, so a cell does not show "undefined".
 */
const lll = (date: DateTime | undefined): string => (date ? date.format('lll') : '');

/** Opens a job in a new browser tab that cannot reach back into this one. */
const openJobInNewTab = (jobId: number): void => {
  window.open(`/jobs/${jobId}`, '_blank', 'noopener,noreferrer');
};

/** The administrators' start screen for jobs: the open jobs with their progress and the recently closed ones. */
@Component({ tag: 'page-admin-portal' })
export class PageAdminPortal {
  /**
   * Undefined means not loaded; an empty array means loaded without jobs. The sort handlers and
   * the lookup rely on this difference.
   */
  @State() openJobs?: JobDetail[];
  @State() recentlyClosedJobs?: JobDetail[];
  @State() openJobsTableData?: TableData<JobDetail>;
  @State() recentlyClosedJobsTableData?: TableData<JobDetail>;

  /** The signed-in administrator; a regional administrator's route gives none. */
  @Prop() user?: SessionUser;

  /**
   * Runs after the first render, so the cards and spinners are on screen while the requests are
   * under way.
   */
  componentDidLoad(): void {
    // Undefined when no user was given, and passed on to both requests like that.
    const syndicateId = this.user?.activeSyndicateId;
    // Neither request waits for the other, and each has its own error handling, so a failure in
    // one does not keep the other table from filling.
    void listOpenJobs(syndicateId)
      .then(jobs => {
        this.openJobs = jobs;
        this.openJobsTableData = this.openTable(jobs);
      })
      .catch(handleError);
    void listRecentlyClosedJobs(syndicateId)
      .then(jobs => {
        // Ordered before it is stored, so the list and its table start in the same order.
        const ordered = newestConfirmedFirst(jobs);
        this.recentlyClosedJobs = ordered;
        this.recentlyClosedJobsTableData = this.closedTable(ordered);
      })
      .catch(handleError);
  }

  /** The centre of a listed job (open jobs first), so that the job page can load the two together. */
  @Method()
  async getOrgIdOfJob(jobId: number): Promise<number | undefined> {
    // Gives undefined while the lists are still loading as well as for a job in neither of them,
    // so callers must cope with no centre.
    return (this.openJobs?.find(job => job.Id === jobId) ?? this.recentlyClosedJobs?.find(job => job.Id === jobId))
      ?.OrgId;
  }

  /**
   * Values are matched to columns by position, so a change here needs the same change in
   * sharedValues.
   */
  private sharedColumns(): TableColumn[] {
    return [
      { key: 'OrgName', title: ENTITY.CLIENT, wrapText: true, canSort: true },
      { key: 'JobTitle', title: LABEL.JOB_TITLE, wrapText: true },
      { key: 'JobDescription', title: LABEL.JOB_DESCRIPTION, wrapText: true },
      { key: 'StartAndEndDate', title: LABEL.START_AND_END_DATE, canSort: true },
    ];
  }

  private sharedValues(job: JobDetail) {
    // Both dates share one cell, split by a line break; a job without an end date leaves the
    // second line empty.
    return [job.OrgName, job.JobTitle, job.JobDescription, `${lll(job.StartDate)}<br>${lll(job.EndDate)}`];
  }

  /**
   * Four shared columns and six of its own make ten, and every row must supply ten values in the
   * same order.
   */
  private openTable(jobs: JobDetail[]): TableData<JobDetail> {
    return {
      columns: [
        ...this.sharedColumns(),
        { key: 'CreatedOn', title: LABEL.INVITE_SENT_AT, canSort: true },
        { key: 'NumConfirmed', title: LABEL.CONFIRMED },
        { key: 'NumSentTo', title: LABEL.SENT_TO },
        { key: 'NumSeenBy', title: LABEL.SEEN_BY },
        { key: 'NumAvailable', title: LABEL.AVAILABLE },
        { key: 'NumUnavailable', title: LABEL.UNAVAILABLE },
      ],
      rows: jobs.map(job => {
        // Worked out once per job and then spread over the five count columns.
        const counts = openJobCounts(job);
        return {
          uid: job.Id,
          data: job,
          onClick: () => openJobInNewTab(job.Id),
          values: [
            ...this.sharedValues(job),
            lll(job.CreatedOn),
            counts.NumConfirmed,
            counts.NumSentTo,
            counts.NumSeenBy,
            counts.NumAvailable,
            counts.NumUnavailable,
          ],
        };
      }),
    };
  }

  /**
   * Six columns here: the four shared ones, the confirmation time and the confirmed workers.
   */
  private closedTable(jobs: JobDetail[]): TableData<JobDetail> {
    return {
      columns: [
        ...this.sharedColumns(),
        { key: 'CompletelyConfirmedOn', title: LABEL.CONFIRMED_AT, canSort: true },
        { key: 'Candidates', title: LABEL.CONFIRMED_WORKERS },
      ],
      rows: jobs.map(job => ({
        uid: job.Id,
        data: job,
        onClick: () => openJobInNewTab(job.Id),
        values: [...this.sharedValues(job), lll(job.CompletelyConfirmedOn), confirmedWorkers(job)],
      })),
    };
  }

  private onOpenSort = (instruction: SortInstruction): void => {
    // An instruction without a direction keeps the current order; the order the server sent is not
    // restored.
    if (!instruction.direction || !this.openJobs) return;
    // Sorts the jobs and not the cell texts, because the table holds dates already formatted for
    // reading. The sorted list is stored, so the next sort starts from it.
    this.openJobs = sortJobs(this.openJobs, instruction.key, instruction.direction);
    this.openJobsTableData = this.openTable(this.openJobs);
  };

  private onClosedSort = (instruction: SortInstruction): void => {
    // Same rule as for the open jobs: without a direction or before loading, the list stays as it
    // is.
    if (!instruction.direction || !this.recentlyClosedJobs) return;
    this.recentlyClosedJobs = sortJobs(this.recentlyClosedJobs, instruction.key, instruction.direction);
    this.recentlyClosedJobsTableData = this.closedTable(this.recentlyClosedJobs);
  };

  /**
   * The spinner depends on the table data being present, not on its rows, so an empty list still
   * shows a table.
   */
  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.ADMIN_PORTAL} />
        </ion-header>
        <ion-content>
          <ion-card data-testid="admin-portal.open-jobs">
            <CardHeader title={LABEL.OPEN_JOBS} icon="calendar" />
            {this.openJobsTableData ? (
              <interactive-table data={this.openJobsTableData} noMargin sortHandler={this.onOpenSort} />
            ) : (
              <Spinner />
            )}
          </ion-card>
          <ion-card data-testid="admin-portal.closed-jobs">
            <CardHeader title={LABEL.RECENTLY_CLOSED_JOBS} icon="checkmark" />
            {this.recentlyClosedJobsTableData ? (
              <interactive-table data={this.recentlyClosedJobsTableData} noMargin sortHandler={this.onClosedSort} />
            ) : (
              <Spinner />
            )}
          </ion-card>
        </ion-content>
      </Host>
    );
  }
}
