/*
 * Shows an administrator a paged table of a division's users, or a verified report that is fetched
 * whole and sorted in the browser. Pickers and table events write to component state; for the
 * paged lists, `query` turns that state into one request and `loadUsers` stores the page that
 * comes back. `tableData` derives columns and rows from the stored results on each render. A
 * division id must be known before a paged list can load: it comes from the signed-in user, or for
 * super admins from the division picker. Changing a picker also returns the list to page 1, while
 * sorting and filtering keep the page.
 */
import { Component, Element, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { getSyndicate, getSyndicates, getSyndicateTalentPools, type SyndicateRecord } from '../../../core/api/orgs';
import {
  downloadAllSyndicateUsers,
  downloadVerifiedUsersCsv,
  getRoleLabels,
  makeSyndicateUsersLoader,
  viewVerifiedUsers,
  type SyndicateUserRow,
} from '../../../core/api/reports';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatPositional } from '../../../core/state/text-format';
import { downloadCsv } from '../../../core/util/format';
import { debounce } from '../../../core/util/lists';
import { withProgress } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { openModal, singleFlight } from '../../../kit/pickers/dialogs';
import type { FilterInstruction, PaginationChange, SortInstruction, TableData } from '../../../kit/table';
import { CreateUserFormStrategy } from '../create-user-form-strategy';
import {
  sortVerified,
  userColumns,
  userListQuery,
  userRow,
  verifiedColumns,
  verifiedRow,
  type UserReportType,
} from '../users-model';

type UsersLoader = Awaited<ReturnType<typeof makeSyndicateUsersLoader>>;

/** One aborting loader for every user list of a run, made when a list is first opened. */
let sharedLoader: Promise<UsersLoader> | undefined;
/**
 * The promise is stored, not the finished loader, so two calls made before it resolves still share
 * one loader.
 */
const usersLoader = (): Promise<UsersLoader> => (sharedLoader ??= makeSyndicateUsersLoader());

/** The administrators' lists of a division's relievers or applicants, centre contacts and verified users. */
@Component({ tag: 'page-users', styleUrl: 'page-users.css' })
export class PageUsers {
  /**
   * Stays undefined for a super admin until `onDivision` sets it, and `loadUsers` and `onDownload`
   * do nothing for a paged list until then.
   */
  private syndicateId?: number;
  /**
   * Table events go through this 50 ms debounce, so a quick run of them ends in one request. The
   * arrow looks up `loadUsers` when it runs, which is why it can stand above that field.
   */
  private requestLoad = debounce(() => void this.loadUsers(), 50);

  @Element() el!: HTMLElement;

  @State() sortInstruction?: SortInstruction;
  /**
   * Grows by one entry per filter change and is never trimmed. `userListQuery` lets the last entry
   * of each key win, so the order of the entries matters.
   */
  @State() filterInstructions: FilterInstruction[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 10 };
  @State() syndicates?: NamedRef[];
  @State() selectedSyndicate?: NamedRef;
  @State() syndicate?: SyndicateRecord;
  @State() selectedRegion?: NamedRef;
  @State() userTypeToShow: RoleName = RoleName.candidate;
  @State() users: SyndicateUserRow[] = [];
  @State() totalItems?: number;
  /**
   * Holds the whole report in the order received; sorting happens on a copy in `tableData`.
   */
  @State() verifiedUsers: Record<string, unknown>[] = [];
  /**
   * Loaded for the workers report only, to fill the options of the talent pool filter.
   */
  @State() talentPools: (NamedRef & { ArchivedOn?: string })[] = [];
  @State() isLoading = true;
  /** Whether "All" was chosen, so that the region picker shows it rather than its placeholder. */
  @State() allRegions = false;

  /** The signed-in administrator. */
  @Prop() user!: SessionUser;
  /** The report: "workers", "clients" or "verified". */
  @Prop() type!: string;

  /**
   * `syndicateId` has to be set before `start` reads it. The promise of `start` is not returned,
   * so the first render does not wait for the requests and shows the loading state.
   */
  componentWillLoad(): void {
    if (!this.user.isSuperAdmin) this.syndicateId = this.user.activeSyndicateId;
    void this.start();
  }

  private get report(): UserReportType {
    return this.type as UserReportType;
  }

  /**
   * Runs the lookups that the report needs side by side, then loads the list itself. The verified
   * report needs neither divisions nor pools, so it goes straight to its own loader.
   */
  private async start(): Promise<void> {
    const { user, report } = this;
    const steps: Promise<unknown>[] = [];
    if (report === 'workers' && user.activeSyndicateId)
      steps.push(this.guard(async () => (this.talentPools = await getSyndicateTalentPools(user.activeSyndicateId!))));
    if (report !== 'verified') {
      if (user.isSuperAdmin) steps.push(this.guard(async () => (this.syndicates = await getSyndicates())));
      else if (this.syndicateId) steps.push(this.loadSyndicate());
    }
    // Each step runs inside `guard`, so a failed lookup goes to `handleError` there instead of
    // rejecting this wait.
    await Promise.all(steps);
    if (report === 'verified') {
      await this.loadVerified();
      return;
    }
    // Set just before the first load, because `query` reads it: the list opens with the latest
    // activity on top. The verified report gets no starting sort and keeps the order received.
    this.sortInstruction = { key: 'LastActivityDate', direction: 'desc' };
    await this.loadUsers();
  }

  private async guard(step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      await handleError(error);
    }
  }

  private loadSyndicate(): Promise<void> {
    const id = this.syndicateId;
    return id ? this.guard(async () => (this.syndicate = await getSyndicate(id))) : Promise.resolve();
  }

  /**
   * Built anew from the current state at each read, so a handler must change the state before it
   * calls `loadUsers`.
   */
  private get query() {
    return userListQuery({
      type: this.report,
      userTypeToShow: this.userTypeToShow,
      sortInstruction: this.sortInstruction,
      filterInstructions: this.filterInstructions,
      selectedRegion: this.selectedRegion,
    });
  }

  /**
   * An arrow field, so that it keeps `this` when it is handed to the create-user form as a
   * callback.
   */
  private loadUsers = async (): Promise<void> => {
    const syndicateId = this.syndicateId;
    // Until a division is chosen there is nothing to load: the table is empty, not loading.
    if (!syndicateId) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    let page: Awaited<ReturnType<UsersLoader>>;
    try {
      // The query and page are read after the loader is ready, so they reflect the state at that
      // moment, while the division id was taken at the start of the call.
      page = await (await usersLoader())(syndicateId, this.query, this.paginationInstruction);
    } catch (error) {
      await handleError(error);
    }
    // Without a page the rows are emptied, but `totalItems` keeps its last value.
    this.users = page?.results ?? [];
    if (page) this.totalItems = page.totalRecords;
    this.isLoading = false;
  };

  private async loadVerified(): Promise<void> {
    this.isLoading = true;
    // Taken from the user and not from `this.syndicateId`, which `componentWillLoad` leaves unset
    // for super admins.
    const syndicateId = this.user.activeSyndicateId;
    try {
      this.verifiedUsers = syndicateId ? await viewVerifiedUsers(syndicateId) : [];
    } catch (error) {
      await handleError(error);
      this.verifiedUsers = [];
    }
    this.isLoading = false;
  }

  /**
   * Takes a function rather than a promise so that the state changes and the request inside it
   * happen after the page is set to 1. For example, someone on page 4 who picks another region
   * requests page 1 of that region. The paginator keeps its own page number, so it is moved
   * separately once the load is done, if the table has one.
   */
  private async resetToFirstPage(load: () => Promise<unknown>): Promise<void> {
    this.paginationInstruction = { ...this.paginationInstruction, page: 1 };
    await withProgress(load());
    await this.el
      .querySelector<HTMLPaginationComponentElement>('interactive-table pagination-component')
      ?.changePageNumber(1);
  }

  private onDivision = (event: CustomEvent<{ value?: number }>): void => {
    const division = this.syndicates?.find(s => s.Id === event.detail.value);
    if (!division) return;
    void this.resetToFirstPage(() => {
      // Regions belong to a division, so the old choice is dropped before loading; otherwise the
      // query would still carry the former division's region id.
      this.selectedRegion = undefined;
      this.allRegions = false;
      this.selectedSyndicate = division;
      // Both calls below read this id as soon as they start, so it must be assigned first.
      this.syndicateId = division.Id;
      return Promise.all([this.loadSyndicate(), this.loadUsers()]);
    });
  };

  private onRegion = (event: CustomEvent<{ value?: number | 'all' }>): void => {
    // "all" equals no region's id, so it finds nothing: `selectedRegion` becomes undefined, the
    // query omits `regionId`, and `allRegions` makes the picker show "All".
    const region = this.syndicate?.Regions.find(r => r.Id === event.detail.value);
    void this.resetToFirstPage(() => {
      this.selectedRegion = region;
      this.allRegions = !region;
      return this.loadUsers();
    });
  };

  private onUserType = (event: CustomEvent<{ value?: RoleName }>): void => {
    const value = event.detail.value;
    if (!value) return;
    void this.resetToFirstPage(() => {
      // Changes both the role in the query and the set of columns that `tableData` builds.
      this.userTypeToShow = value;
      return this.loadUsers();
    });
  };

  private onPagination = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    this.requestLoad();
  };

  private onSort = (instruction: SortInstruction): void => {
    this.sortInstruction = instruction;
    // For the verified report the state change alone is enough, since the new render sorts the
    // rows already held.
    if (this.report !== 'verified') this.requestLoad();
  };

  private onFilter = (instruction: FilterInstruction): void => {
    // A new array is assigned because Stencil compares state by reference; pushing onto the old
    // one would not cause a render.
    this.filterInstructions = [...this.filterInstructions, instruction];
    this.requestLoad();
  };

  private onCreate = singleFlight(async (): Promise<void> => {
    // The role given is the candidate role whatever the kind picker shows, and `loadUsers` is
    // passed along as the form's update handler.
    await openModal({
      component: 'modal-form',
      componentProps: {
        strategy: CreateUserFormStrategy.create({
          userRole: RoleName.candidate,
          syndicateId: this.user.activeSyndicateId,
          updateHandler: this.loadUsers,
        }),
      },
    });
  });

  /** Every row of the query goes into the file, not only the page shown. */
  private onDownload = async (): Promise<void> => {
    if (this.report === 'verified') {
      await this.guard(async () => {
        const csv = await withProgress(
          downloadVerifiedUsersCsv({ userId: this.user.uid, syndicateId: this.user.activeSyndicateId }),
        );
        if (csv) downloadCsv(csv, 'text/csv', 'Verified_Users');
      });
      return;
    }
    const syndicateId = this.syndicateId;
    if (!syndicateId) return;
    // Kept in a constant so that the file name below matches the role that was requested, even if
    // a picker changes during the download.
    const query = this.query;
    let csv: string | undefined;
    this.isLoading = true;
    try {
      csv = await withProgress(downloadAllSyndicateUsers(syndicateId, query));
    } catch (error) {
      await handleError(error);
    }
    this.isLoading = false;
    // A failed or empty download saves no file and leaves the list as it is.
    if (!csv) return;
    // The file is named after the label of the listed role, or "Users" when there is no label for
    // it.
    const base = (query.roleName && getRoleLabels(appState.translation).get(query.roleName)) || 'Users';
    downloadCsv(csv, 'text/csv', base);
    await this.loadUsers();
  };

  private get title(): string {
    if (this.report === 'workers') return ENTITY.WORKERS;
    if (this.report === 'clients') return ENTITY.CLIENT_CONTACTS;
    return LABEL.VERIFIED_USERS;
  }

  private get description(): string {
    if (this.report === 'workers') return formatPositional(MESSAGE.KEEP_WORKER_POOL_UP_TO_DATE, [appConfig.appName]);
    if (this.report === 'clients') return MESSAGE.TRACK_ACCESS_TO_CLIENTS;
    return MESSAGE.VERIFIED_WORKERS_CAN_APPLY_FOR_JOBS;
  }

  /**
   * The same `columns` array goes to the table and to the row builder, because cell values are
   * matched to columns by position.
   */
  private get tableData(): TableData {
    const { translation } = appState;
    if (this.report === 'verified') {
      const columns = verifiedColumns(translation);
      return {
        columns,
        rows: sortVerified(this.verifiedUsers, this.sortInstruction).map(r => verifiedRow(r, columns)),
      };
    }
    const columns = userColumns(this.report, this.userTypeToShow, this.talentPools, translation);
    return { columns, rows: this.users.map(row => userRow(row, columns, translation.LABEL.YES)) };
  }

  private renderPickers() {
    // The division picker appears for super admins once the divisions have arrived. The region
    // picker is always drawn but stays disabled until a division record is loaded, as its options
    // come from there. Its value has three states: a region's id, "all", or undefined for the
    // placeholder.
    const { user, syndicates, syndicate, selectedRegion, selectedSyndicate, report } = this;
    return (
      <div class="users-pickers">
        {user.isSuperAdmin && syndicates && (
          <ion-item>
            <ion-select
              label={ENTITY.DIVISIONS}
              labelPlacement="stacked"
              interface="popover"
              placeholder={PLACEHOLDER.SELECT_A_DIVISION}
              value={selectedSyndicate?.Id}
              onIonChange={this.onDivision}
              data-testid="users.division"
            >
              {syndicates.map(s => (
                <ion-select-option value={s.Id}>{s.Name}</ion-select-option>
              ))}
            </ion-select>
          </ion-item>
        )}
        <ion-item
          title={syndicate ? undefined : MESSAGE.PLEASE_SELECT_A_DIVISION_FIRST}
          data-testid="users.region-item"
        >
          <ion-select
            label={ENTITY.GROUPS}
            labelPlacement="stacked"
            interface="popover"
            placeholder={LABEL.SELECT_GROUP}
            disabled={!syndicate}
            value={selectedRegion?.Id ?? (this.allRegions ? 'all' : undefined)}
            onIonChange={this.onRegion}
            data-testid="users.region"
          >
            <ion-select-option value="all">{LABEL.ALL}</ion-select-option>
            {(syndicate?.Regions ?? []).map(r => (
              <ion-select-option value={r.Id}>{r.Name}</ion-select-option>
            ))}
          </ion-select>
        </ion-item>
        {report === 'workers' && appConfig.flags.forms && (
          <ion-item>
            <ion-select
              label="Workers or Applicants"
              labelPlacement="stacked"
              interface="popover"
              placeholder="Workers"
              value={this.userTypeToShow}
              onIonChange={this.onUserType}
              data-testid="users.kind"
            >
              <ion-select-option value={RoleName.candidate}>{ENTITY.WORKERS}</ion-select-option>
              <ion-select-option value={RoleName.candidateToBe}>{ENTITY.APPLICANTS}</ion-select-option>
            </ion-select>
          </ion-item>
        )}
      </div>
    );
  }

  render() {
    // The verified report is held in full, so its total is the array's length and the table gets
    // no pagination handler; the other lists use the total reported with the last page.
    const { report, isLoading, totalItems } = this;
    return (
      <Host class="ion-page">
        <ion-header>
          <Header title={this.title} />
        </ion-header>
        <ion-content>
          <p class="ion-padding-horizontal users-description">{this.description}</p>
          <div class="users-buttons ion-padding-horizontal">
            {report === 'workers' && (
              <ion-button color="primary" onClick={this.onCreate} data-testid="users.create">
                <ion-icon slot="start" name="add" aria-hidden="true" />
                {LABEL.CREATE_USER}
              </ion-button>
            )}
            <submit-button color="success" fill="solid" action={this.onDownload} testId="users.download">
              <ion-icon class="submit-button-icon" name="download" aria-hidden="true" />
              {appState.translation.BUTTON.DOWNLOAD}
            </submit-button>
          </div>
          {report !== 'verified' && this.renderPickers()}
          <interactive-table
            data-testid="users.table"
            data={this.tableData}
            totalItems={report === 'verified' ? this.verifiedUsers.length : totalItems}
            isLoading={isLoading}
            paginationHandler={report === 'verified' ? undefined : this.onPagination}
            sortHandler={this.onSort}
            sortInstruction={this.sortInstruction}
            filterHandler={this.onFilter}
            autoMaxHeight
          />
        </ion-content>
      </Host>
    );
  }
}
