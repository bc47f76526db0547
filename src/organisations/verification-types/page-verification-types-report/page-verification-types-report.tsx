/*
 * Shows a division's relievers in a filterable, paged table and exports them as CSV. Before the
 * first render it creates the report loader, fetches the verification types and talent pools,
 * builds the filter form and loads the first page. Form choices, column filters and page changes
 * each update state and then run the same load, which turns that state into one request. The
 * export sends the same filters as the table, so both cover the same selection. Without an active
 * division nothing is requested.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getSyndicateTalentPools } from '../../../core/api/orgs';
import type { PaginationChange } from '../../../core/api/pagination';
import type { NamedRef } from '../../../core/api/records';
import {
  downloadSyndicateUsers,
  makeSyndicateUsersLoader,
  type SyndicateUserRow,
  type SyndicateUsersQuery,
} from '../../../core/api/reports';
import { getSyndicateVerificationTypes, type VerificationType } from '../../../core/api/talent-pools';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { downloadCsv } from '../../../core/util/format';
import { showLoading, withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import type { FilterInstruction } from '../../../kit/table/interactive-table/interactive-table-interface';
import { firstChoice } from '../../divisions/division-model';
import { mergedFilters, reportTable } from '../verification-types-model';

/**
 * The form hands out its values only through an asynchronous call, so handlers must await it
 * before reading a choice.
 */
type FormElement = HTMLElement & { getData(): Promise<FormData> };
type Loader = Awaited<ReturnType<typeof makeSyndicateUsersLoader>>;

/** The division's relievers filtered by verification type, name and talent pool, and their export as CSV. */
@Component({ tag: 'page-verification-types-report' })
export class PageVerificationTypesReport {
  /** Only the answer to the latest request is shown: a newer load aborts the one before. */
  private load?: Loader;
  /**
   * Set by the ref callback during render, so it is undefined until the form exists; readers use
   * optional chaining.
   */
  private formEl?: FormElement;

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The type to filter by from the first load, handed over by the division configuration page. */
  @Prop() verification?: VerificationType;

  @State() paging: PaginationChange = { page: 1, pageSize: 10 };
  /**
   * Instructions are only ever appended, and the last one for a key counts. After '3' and then
   * '41' for VerificationType, the request carries '41'.
   */
  @State() filters: FilterInstruction[] = [];
  @State() chosenTypeId?: number;
  @State() rows: SyndicateUserRow[] = [];
  @State() total = 0;
  @State() types: VerificationType[] = [];
  /**
   * Archived pools are kept here too; reportTable leaves them out when it builds the filter
   * options.
   */
  @State() pools: (NamedRef & { ArchivedOn?: string })[] = [];
  @State() fields: FormField[] = [];

  async componentWillLoad(): Promise<void> {
    const division = this.user?.activeSyndicateId;
    if (!division) return;
    // Must come before loadReport, which returns at once while no loader is set.
    this.load = await makeSyndicateUsersLoader();
    // Both lists are fetched in parallel, and each has its own catch: if one fails, its error is
    // handled and it becomes empty, while the other list and the report still load.
    const [types, pools] = await Promise.all([
      getSyndicateVerificationTypes(division).catch(this.shownAsEmpty),
      getSyndicateTalentPools(division).catch(this.shownAsEmpty),
    ]);
    this.types = types ?? [];
    this.pools = pools ?? [];
    // The preset goes into both the form value and the filters. A type with Id 41 gives
    // chosenTypeId 41, a form value of [41] and the filter value '41', so form and table agree
    // from the first load.
    if (this.verification) {
      this.chosenTypeId = this.verification.Id;
      this.filters = [{ key: 'VerificationType', value: String(this.verification.Id) }];
    }
    // Built after types and chosenTypeId are set, because the options and the preselected value
    // are read from them once, here.
    this.fields = [
      {
        type: 'combobox',
        name: 'VerificationTypeId',
        label: LABEL.VERIFICATION_TYPE,
        placeholder: PLACEHOLDER.VERIFICATION_TYPE,
        options: this.types.map(type => ({ label: type.Name, value: type.Id })),
        value: this.chosenTypeId === undefined ? [] : [this.chosenTypeId],
      },
    ];
    await this.loadReport();
  }

  /**
   * Turns a failed lookup into an empty list after handling the error, so that Promise.all does
   * not reject because of it.
   */
  private shownAsEmpty = async (error: unknown): Promise<[]> => {
    await handleError(error);
    return [];
  };

  /**
   * Built afresh from the current filters for both the table load and the download; paging is
   * passed separately.
   */
  private query(): SyndicateUsersQuery {
    return {
      roleName: 'Candidate' as SyndicateUsersQuery['roleName'],
      orderBy: {},
      filters: mergedFilters(this.filters),
    };
  }

  /** Loads the current page under a loading overlay; an answer overtaken by a newer request is dropped. */
  private async loadReport(withOverlay = true): Promise<void> {
    const division = this.user?.activeSyndicateId;
    if (!division || !this.load) return;
    const overlay = withOverlay ? await showLoading() : undefined;
    try {
      const page = await this.load(division, this.query(), this.paging);
      // No page means there is nothing to show from this request, so the rows and total already on
      // screen stay untouched.
      if (page) {
        this.rows = page.results ?? [];
        this.total = page.totalRecords ?? 0;
      }
    } catch (error) {
      // Rows of an earlier query would be misleading under the new filters, so a failure empties
      // the table; that also disables the download button.
      this.rows = [];
      this.total = 0;
      await handleError(error);
    } finally {
      // Runs after success and failure alike, and closes only the overlay this call opened; there
      // is none when withOverlay is false.
      await overlay?.dismiss();
    }
  }

  private onFilter = (instruction: FilterInstruction): void => {
    // A new array is assigned because Stencil re-renders on a changed reference, not on a push
    // into the old one.
    this.filters = [...this.filters, instruction];
    void this.loadReport();
  };

  private onPage = (change: PaginationChange): void => {
    // Skips the request when the table reports the page and size already in use.
    if (change.page === this.paging.page && change.pageSize === this.paging.pageSize) return;
    this.paging = { page: change.page, pageSize: change.pageSize };
    void this.loadReport();
  };

  private onTypeChange = async (): Promise<void> => {
    const data = await this.formEl?.getData();
    if (!data) return;
    const chosen = firstChoice(data.VerificationTypeId);
    // The form reports a change without saying what it was, so the choice is compared with the
    // last known one; an unchanged type causes no second load.
    if (chosen === this.chosenTypeId) return;
    this.chosenTypeId = chosen;
    // A cleared choice lifts the type filter: the report lists every reliever again.
    this.filters = [...this.filters, { key: 'VerificationType', value: chosen === undefined ? '' : String(chosen) }];
    await this.loadReport();
  };

  private downloadUsersReport = async (): Promise<void> => {
    const division = this.user?.activeSyndicateId;
    if (!division) return;
    await withProgress(
      (async () => {
        const overlay = await showLoading();
        try {
          // Only the page size is passed, not the page number, together with the filters currently
          // in force.
          const csv = await downloadSyndicateUsers(division, this.query(), this.paging.pageSize);
          downloadCsv(csv, 'text/csv', 'Relievers');
          // Refreshes the table without a second overlay, as the one opened above stays up until
          // the finally block.
          await this.loadReport(false);
        } catch (error) {
          await handleError(error);
        } finally {
          await overlay.dismiss();
        }
      })(),
    );
  };

  private setForm = (element?: HTMLElement): void => {
    this.formEl = element as FormElement | undefined;
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.VERIFICATION_TYPES_REPORT} />
        </ion-header>
        <ion-content>
          <div class="ion-padding">
            <p>{MESSAGE.SHOWS_VERIFICATION_TYPES}</p>
            <submit-button
              color="success"
              disabled={!this.rows.length}
              testId="verification-report.download"
              action={this.downloadUsersReport}
            >
              <ion-icon class="submit-button-icon" name="download" aria-hidden="true" />
              {BUTTON.DOWNLOAD}
            </submit-button>
            <form-component ref={this.setForm} fields={this.fields} changeHandler={this.onTypeChange} />
          </div>
          <interactive-table
            data-testid="verification-report.table"
            data={reportTable(this.rows, this.pools, {
              FIRST_NAME: LABEL.FIRST_NAME,
              LAST_NAME: LABEL.LAST_NAME,
              TALENT_POOLS: LABEL.TALENT_POOLS,
            })}
            totalItems={this.total}
            emptyMessage={LABEL.NO_RESULTS}
            autoMaxHeight
            filterHandler={this.onFilter}
            paginationHandler={this.onPage}
          />
        </ion-content>
      </Host>
    );
  }
}
