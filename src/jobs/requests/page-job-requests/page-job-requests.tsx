/*
 * Lists the job requests between two dates in a table, under a card of filters. After the first
 * load at start-up, changing a filter only stores the choice; the list is fetched again when Show
 * or Retry calls load, which builds its query from the stored choices. A load ends either with new
 * rows and no failure or with a failure text. From these two render picks the failure card, the
 * table or the empty notice.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import moment from 'moment-timezone';
import { failureMessageOf, handleError } from '../../../core/api/client';
import { listJobRequests, type JobRequest, type JobRequestsQuery } from '../../../core/api/job-requests';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import type { DateTime } from '../../../core/util/dates';
import { isBreakpointUp, withProgress } from '../../../core/util/overlays';
import { DateButton } from '../../../kit/dates';
import { Header, LoadFailure } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { candidateAutoComplete, orgAutoComplete } from '../../../kit/pickers/presets';
import type { TableData } from '../../../kit/table';
import { jobRequestRows, STATUS_CHOICES } from '../job-request-rows';

/**
 * The job requests of a period: a reliever's own records, or the requests of the administrator's division
 * with worker, centre and status filters. A row opens the job once there is one, else the request.
 */
@Component({ tag: 'page-job-requests', styleUrl: 'page-job-requests.css' })
export class PageJobRequests {
  /**
   * Both picker settings stay unset for a candidate, which is also what keeps the two filters off
   * the page.
   */
  private workerPickerProps?: AutoCompleteProps;
  private orgPickerProps?: AutoCompleteProps;

  @State() jobRecords: JobRequest[] = [];
  /**
   * The first period runs from the start of yesterday to the end of the seventh day ahead: opened
   * on 10 June, it covers 9 June 00:00 up to the last moment of 17 June.
   */
  @State() startDate: DateTime = moment().subtract(1, 'day').startOf('day');
  @State() endDate: DateTime = moment().add(7, 'days').endOf('day');
  /**
   * 0 stands for every status; query leaves the status out in that case.
   */
  @State() currentStatusFilter = 0;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  /**
   * Undefined means no filter. The pickers' handlers store undefined instead of an empty list when
   * the last choice is removed. Neither field is state, because nothing drawn here depends on
   * them.
   */
  private userIds?: number[];
  private orgIds?: number[];

  async componentWillLoad(): Promise<void> {
    if (!this.user?.isCandidate) {
      // Only a division administrator's centre search is tied to the active division; for other
      // users it stays undefined. The worker search below passes the active division whatever the
      // role.
      const syndicateId = this.user?.isSyndicateAdmin ? this.user.activeSyndicateId : undefined;
      this.workerPickerProps = candidateAutoComplete({
        placeholder: PLACEHOLDER.WORKER_NAMES_SEARCH,
        singleMode: false,
        syndicateId: this.user?.activeSyndicateId,
        // The ids are turned into numbers because the query's list is typed as numbers.
        changeHandler: results => (this.userIds = results.length ? results.map(r => Number(r.Id)) : undefined),
      }) as AutoCompleteProps;
      // Only one centre can be picked at a time, yet it is stored as a list because the query
      // takes OrgIds.
      this.orgPickerProps = orgAutoComplete({
        singleMode: true,
        syndicateId,
        changeHandler: results => (this.orgIds = results.length ? results.map(r => r.Id) : undefined),
      }) as AutoCompleteProps;
    }
    // The filter still holds 0 at this point, so the first list covers every status. Stencil waits
    // for this load before drawing the page.
    await this.load(false);
  }

  /**
   * Reads the filters at the moment of the call, so a load uses what is chosen when it starts.
   * With the filter at 0 the status is undefined even when withStatus is true.
   */
  private query(withStatus: boolean): JobRequestsQuery {
    const { user } = this;
    return {
      StartDateTime: this.startDate,
      EndDateTime: this.endDate,
      SyndicateId: user?.isSyndicateAdmin ? user.activeSyndicateId : undefined,
      JobRequestStatusId: withStatus && this.currentStatusFilter ? this.currentStatusFilter : undefined,
      CandidateIds: this.userIds,
      OrgIds: this.orgIds,
    };
  }

  /**
   * Catches the failure itself, so callers need no handling of their own. The old rows stay in
   * jobRecords after a failure, but render tests loadFailure first and does not show them.
   */
  private async load(withStatus: boolean): Promise<void> {
    try {
      this.jobRecords = await listJobRequests(this.query(withStatus));
      // Cleared only after the new rows have arrived, so an earlier failure stays visible while
      // Show runs.
      this.loadFailure = undefined;
    } catch (error) {
      // Set before waiting for handleError, so the failure card does not depend on how long that
      // takes. Render compares with undefined, so even an empty text counts as a failure.
      this.loadFailure = failureMessageOf(error);
      await handleError(error);
    }
  }

  private readonly onRetry = (): void => {
    // Clearing first takes the failure card away at once; the rows of the last good load, or the
    // empty notice, show while the retry runs.
    this.loadFailure = undefined;
    void withProgress(this.load(true));
  };

  /**
   * Returns the promise, so that the button running this action can follow the load to its end.
   */
  private onShow = (): Promise<void> => withProgress(this.load(true));

  /**
   * Row values carry no keys, so the columns must keep the order in which jobRequestRows fills
   * them: seven titles for seven values, the job last. A column added or moved here needs the same
   * change there.
   */
  private get tableData(): TableData<JobRequest> {
    return {
      columns: [
        { key: 'OrgName', title: ENTITY.CLIENT },
        { key: 'CandidateName', title: ENTITY.WORKER },
        { key: 'TalentPoolName', title: ENTITY.TALENT_POOL },
        { key: 'StartDate', title: LABEL.START_DATE },
        { key: 'EndDate', title: LABEL.END_DATE },
        { key: 'JobRequestStatusName', title: LABEL.STATUS },
        { key: 'JobId', title: ENTITY.JOB },
      ],
      rows: jobRequestRows(this.jobRecords),
    };
  }

  render() {
    const isCandidate = Boolean(this.user?.isCandidate);
    // The dates can be picked up to five years either side of now. The handlers below clone the
    // picked day first, because startOf and endOf change a moment in place, and then stretch it so
    // that both the first and the last day count in full.
    const min = moment().subtract(5, 'years');
    const max = moment().add(5, 'years');
    return (
      <Host>
        <ion-header>
          <Header title={isCandidate ? LABEL.JOB_RECORDS : LABEL.JOB_REQUESTS} />
        </ion-header>
        <ion-content>
          <ion-card>
            <ion-card-content>
              <p class="job-requests-intro">
                {this.user?.isAdmin ? MESSAGE.JOB_REQUEST_ADMIN : MESSAGE.JOB_REQUEST_CANDIDATES}
              </p>
              <div class="job-requests-dates">
                <ion-item lines="none">
                  <ion-label>{LABEL.START_DATE}</ion-label>
                  <DateButton
                    date={this.startDate}
                    min={min}
                    max={max}
                    data-testid="job-requests.start-date"
                    onDateChange={day => (this.startDate = day.clone().startOf('day'))}
                  />
                </ion-item>
                <ion-item lines="none">
                  <ion-label>{LABEL.END_DATE}</ion-label>
                  <DateButton
                    date={this.endDate}
                    min={min}
                    max={max}
                    data-testid="job-requests.end-date"
                    onDateChange={day => (this.endDate = day.clone().endOf('day'))}
                  />
                </ion-item>
              </div>
              {this.workerPickerProps ? (
                <auto-complete
                  {...this.workerPickerProps}
                  label={LABEL.WORKER_OPTIONAL}
                  data-testid="job-requests.worker-filter"
                />
              ) : null}
              {this.orgPickerProps ? (
                <auto-complete
                  {...this.orgPickerProps}
                  label={LABEL.CLIENT_NAME_OPTIONAL}
                  data-testid="job-requests.centre-filter"
                />
              ) : null}
              <ion-item lines="none">
                <ion-select
                  interface="popover"
                  label={LABEL.STATUS}
                  value={this.currentStatusFilter}
                  data-testid="job-requests.select-status"
                  onIonChange={event => (this.currentStatusFilter = Number(event.detail.value) || 0)}
                >
                  {STATUS_CHOICES.map(choice => (
                    <ion-select-option value={choice.value}>{choice.label}</ion-select-option>
                  ))}
                </ion-select>
              </ion-item>
              <submit-button color="success" testId="page-jobs-records.show-button" action={this.onShow}>
                <ion-icon name="search" class="job-requests-button-icon" />
                {BUTTON.SHOW}
              </submit-button>
            </ion-card-content>
          </ion-card>
          {this.loadFailure !== undefined ? (
            <LoadFailure message={this.loadFailure} onRetry={this.onRetry} testId="job-requests" />
          ) : this.jobRecords.length > 0 ? (
            <interactive-table data={this.tableData} autoMaxHeight noMargin={!isBreakpointUp('md')} />
          ) : (
            <ion-card>
              <ion-card-content data-testid="job-requests.empty">{MESSAGE.NO_JOB_REQUESTS}</ion-card-content>
            </ion-card>
          )}
          {isCandidate ? (
            <ion-button
              expand="full"
              href="/record-job"
              routerDirection="forward"
              data-testid="job-requests.record-job"
            >
              <ion-icon name="add" slot="start" />
              {LABEL.RECORD_A_JOB}
            </ion-button>
          ) : null}
        </ion-content>
      </Host>
    );
  }
}
