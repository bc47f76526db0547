import moment from 'moment-timezone';
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { JobDetail, NamedRef } from '../../../core/api/jobs';
import { createOrgSearch } from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import { getPreviousJobs, type UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { LABEL } from '../../../core/state/app-state';
import { withLoading } from '../../../core/util/overlays';
import type { TableData, TableRow } from '../../../kit/table';
import { pagerTotal } from './previous-jobs';

/** The page sizes of the previous jobs. */
const PAGE_SIZES = [20, 50, 100];

/** One centre search for the jobs of every worker page, for jobs that do not name their centre's id. */
const orgSearch = createOrgSearch();

/**
 * A worker's previous jobs, a page at a time; for a division administrator who keeps documents, every row offers to
 * e-mail the worker's documents to that job's centre.
 */
@Component({ tag: 'page-user-jobs' })
export class PageUserJobs {
  @State() recentJobs: JobDetail[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 20 };
  @State() totalRecords?: number;
  @State() loading = true;

  /** The worker whose jobs are listed. */
  @Prop() displayedUser!: UserRecord;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** Opens the documents with the given centre preselected. */
  @Prop() sendDocsByEmailHandler?: (org: NamedRef) => void;

  componentWillLoad(): void {
    void this.loadJobs();
  }

  private async loadJobs(): Promise<void> {
    this.loading = true;
    const { page, pageSize } = this.paginationInstruction;
    if (this.displayedUser) {
      try {
        const answer = await getPreviousJobs(this.displayedUser.Id, this.user.activeSyndicateId, page, pageSize);
        if (answer) {
          this.recentJobs = answer.Jobs;
          this.totalRecords = pagerTotal(answer, pageSize);
        }
      } catch (error) {
        await handleError(error);
      }
    }
    this.loading = false;
  }

  private onPagination = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    void this.loadJobs();
  };

  /**
   * The job's own centre id names the centre; a search by name could find another centre whose name holds this
   * one, so it is used only for a job without an id, and then only a centre of exactly that name counts.
   */
  private onSendDocs = async (job: JobDetail): Promise<void> => {
    const handler = this.sendDocsByEmailHandler;
    if (!handler) return;
    const orgId = (job as JobDetail & { OrgId?: number }).OrgId;
    if (orgId) {
      handler({ Id: orgId, Name: job.OrgName ?? '' });
      return;
    }
    try {
      const found = await withLoading(orgSearch(job.OrgName ?? '', this.user.activeSyndicateId));
      const same = found?.find(org => org.Name === job.OrgName);
      if (same) handler({ Id: same.Id, Name: same.Name });
    } catch (error) {
      await handleError(error);
    }
  };

  private get canSendDocs(): boolean {
    return this.user.isSyndicateAdmin && Boolean(syndicateFeatures.get('documentStorage'));
  }

  private get tableData(): TableData<JobDetail> {
    const sendDocs = this.canSendDocs;
    const rows: TableRow<JobDetail>[] = this.recentJobs.map(job => ({
      uid: job.Id,
      data: job,
      values: [
        job.OrgName ?? '',
        job.StartDate ? moment(job.StartDate).format('lll') : '',
        job.EndDate ? moment(job.EndDate).format('lll') : '',
        ...(sendDocs
          ? [
              <ion-button
                fill="clear"
                size="small"
                aria-label={LABEL.SEND_DOCUMENTS}
                data-testid={`user-jobs.send-docs.${job.Id}`}
                onClick={() => void this.onSendDocs(job)}
              >
                <ion-icon slot="icon-only" name="mail" aria-hidden="true" />
              </ion-button>,
            ]
          : []),
      ],
    }));
    return {
      columns: [
        { key: 'OrgName', title: LABEL.CLIENT_NAME },
        { key: 'StartDate', title: LABEL.START },
        { key: 'EndDate', title: LABEL.END },
        ...(sendDocs ? [{ key: 'SendDocs', title: ' ', minimizeWidth: true }] : []),
      ],
      rows,
    };
  }

  render() {
    return (
      <Host>
        <interactive-table
          data-testid="user-jobs.table"
          data={this.tableData}
          isLoading={this.loading}
          pageSizes={PAGE_SIZES}
          totalItems={this.totalRecords}
          paginationHandler={this.onPagination}
        />
      </Host>
    );
  }
}
