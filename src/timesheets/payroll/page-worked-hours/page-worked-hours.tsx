import { Component, h, Host, Prop, State } from '@stencil/core';
import { failureMessageOf, handleError } from '../../../core/api/client';
import {
  getUserSyndicateGroups,
  getWorkedHoursPdf,
  getWorkedHoursYearly,
  sendWorkedHoursPdf,
  type SyndicateGroup,
  type UserRecord,
  type WorkedHoursQuery,
  type WorkedHoursYear,
} from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, formatNamed, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { saveGeneratedFile } from '../../../core/util/save-file';
import { isNarrowScreen, showToast, withLoading } from '../../../core/util/overlays';
import { joinDefined } from '../../../core/util/text';
import { Header, LoadFailure } from '../../../kit/display';
import { openModal } from '../../../kit/pickers/dialogs';
import { drawWorkedHoursChart, loadChartDrawer, type DrawnChart } from './worked-hours-chart';
import { emptyYear, prepareWorkedHours, statementRequest } from './worked-hours';

/** How long the success of a download or a sent e-mail stays on screen. */
const SUCCESS_TOAST_MS = 6000;
/** The key shown while no division is active or no group is chosen. */
const FALLBACK_KEY = 1;

/**
 * A worker's worked and not-worked hours per year as stacked bars with the total worked hours, and their
 * statement of service to download. A division administrator sees the displayed worker's hours in the active
 * division and may also e-mail the statement; everybody else sees their own hours per division group.
 */
@Component({ tag: 'page-worked-hours', styleUrl: 'page-worked-hours.css' })
export class PageWorkedHours {
  private canvas = createRef<HTMLCanvasElement>();
  private chart?: DrawnChart;
  /** Counts the drawings begun, so that a slow drawing never replaces a later one. */
  private drawing = 0;
  /** Runs the load that failed last once more. */
  private retryLoad?: () => Promise<void>;

  /** The division groups of the signed-in user (own view). */
  @State() syndicateGroups: SyndicateGroup[] = [];
  /** The loaded rows by division group (own view) or division (administrator view). */
  @State() workedHours: Record<number, WorkedHoursYear[]> = {};
  /** The key of the rows shown. */
  @State() selectedSyndicateGroupId?: number;
  /** The sum of the shown rows' worked hours; absent until known. */
  @State() totalWorkedHours?: number;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The worker shown to a division administrator on the user page. */
  @Prop() displayedUser?: Pick<UserRecord, 'Id' | 'FirstName' | 'LastName'>;

  componentDidLoad(): void {
    // Fetched while the hours load, so that the first chart is not held up by the drawer.
    loadChartDrawer().catch(handleError);
    void this.load();
  }

  disconnectedCallback(): void {
    this.drawing++;
    this.chart?.destroy();
    this.chart = undefined;
  }

  /** A division administrator looking at a worker; without a worker to show, everybody gets their own view. */
  private get isAdminView(): boolean {
    return Boolean(this.user?.isSyndicateAdmin && this.displayedUser);
  }

  private get divisionKey(): number {
    return this.user.activeSyndicateId ?? FALLBACK_KEY;
  }

  private get statementQuery(): WorkedHoursQuery {
    const { user, displayedUser, isAdminView, selectedSyndicateGroupId } = this;
    return statementRequest({ user, displayedUser, isAdminView, selectedSyndicateGroupId });
  }

  private get hasStatement(): boolean {
    const key = this.selectedSyndicateGroupId;
    return key !== undefined && Boolean(this.workedHours[key]?.length);
  }

  private async load(): Promise<void> {
    if (this.isAdminView) {
      await this.showRows({ syndicateId: this.user.activeSyndicateId }, this.divisionKey);
      return;
    }
    if (!(await this.loadSyndicateGroups())) return;
    const [first] = this.syndicateGroups;
    if (!first) return;
    await this.showRows({ syndicateGroupId: first.Id }, first.Id);
  }

  /** Loads the groups into `syndicateGroups`; gives false when the load failed. */
  private async loadSyndicateGroups(): Promise<boolean> {
    try {
      const groups = await withLoading(getUserSyndicateGroups(this.user.uid));
      this.syndicateGroups = Array.isArray(groups) ? groups : [];
      return true;
    } catch (error) {
      await this.failLoad(error, () => this.load());
      return false;
    }
  }

  /** Loads the rows of a division or group, then selects it and draws them. */
  private async showRows(scope: Omit<WorkedHoursQuery, 'userId'>, key: number): Promise<void> {
    const rows = await this.loadWorkedHoursYearly(scope, key);
    if (!rows) return;
    this.selectedSyndicateGroupId = key;
    await this.prepareWorkedHoursAndDrawChart(rows);
  }

  /** Shows a failed load with a way to run it again, and its toast. */
  private failLoad(error: unknown, retry: () => Promise<void>): Promise<void> {
    this.loadFailure = failureMessageOf(error);
    this.retryLoad = retry;
    return handleError(error);
  }

  private onRetry = (): void => {
    const retry = this.retryLoad;
    this.loadFailure = undefined;
    this.retryLoad = undefined;
    if (retry) void retry();
  };

  /** The rows for a division or group: the stored ones when some came back, this year's empty row otherwise. */
  private async loadWorkedHoursYearly(
    scope: Omit<WorkedHoursQuery, 'userId'>,
    key: number,
  ): Promise<WorkedHoursYear[] | undefined> {
    const userId = this.isAdminView ? this.displayedUser!.Id : this.user.uid;
    let rows: WorkedHoursYear[];
    try {
      rows = await withLoading(getWorkedHoursYearly({ userId, ...scope }));
    } catch (error) {
      await this.failLoad(error, () => this.showRows(scope, key));
      return undefined;
    }
    this.loadFailure = undefined;
    if (rows.length === 0) return [emptyYear(new Date())];
    this.workedHours = { ...this.workedHours, [key]: rows };
    return rows;
  }

  private switchSyndicateGroup = async (event: CustomEvent<{ value?: unknown }>): Promise<void> => {
    const groupId = Number(event.detail.value);
    if (!Number.isFinite(groupId) || groupId === this.selectedSyndicateGroupId) return;
    await this.showRows({ syndicateGroupId: groupId }, groupId);
  };

  private async prepareWorkedHoursAndDrawChart(rows: WorkedHoursYear[]): Promise<void> {
    const chart = prepareWorkedHours(rows, { worked: LABEL.WORKED, notWorked: LABEL.NOT_WORKED });
    this.totalWorkedHours = chart.totalWorkedHours;
    const turn = ++this.drawing;
    this.chart?.destroy();
    this.chart = undefined;
    const canvas = this.canvas.ref;
    if (!canvas) return;
    const drawn = await drawWorkedHoursChart(canvas, chart).catch(handleError);
    if (!drawn) return;
    if (turn === this.drawing) this.chart = drawn;
    else drawn.destroy();
  }

  private async getPDF(): Promise<Blob | undefined> {
    const file = await withLoading(getWorkedHoursPdf(this.statementQuery)).catch(handleError);
    return file instanceof Blob ? file : undefined;
  }

  private downloadPDF = async (): Promise<void> => {
    const file = await this.getPDF();
    if (!file) return;
    const person = this.isAdminView
      ? this.displayedUser!
      : { FirstName: this.user.firstName, LastName: this.user.lastName };
    const UserFullName = joinDefined([person.FirstName, person.LastName], ' ');
    // A download in the browser; on the phone the file is written to the device and opened.
    try {
      await saveGeneratedFile(file, `${formatNamed(PLACEHOLDER.STATEMENT_FILE, { UserFullName })}.pdf`);
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(MESSAGE.DOWNLOAD_STATEMENT_SUCCESSFULLY, { color: 'success-dark', duration: SUCCESS_TOAST_MS });
  };

  private sendEmail = async (): Promise<boolean> => {
    const sent = await withLoading(sendWorkedHoursPdf(this.statementQuery)).catch(handleError);
    if (sent !== true) return false;
    void showToast(MESSAGE.EMAIL_SEND_SUCCESSFULLY, { color: 'success-dark', duration: SUCCESS_TOAST_MS });
    return true;
  };

  private openPreviewModal = async (): Promise<void> => {
    const file = await this.getPDF();
    if (!file) return;
    await openModal({
      component: 'page-file-preview',
      componentProps: { type: 'pdf', file, actions: [{ type: LABEL.SEND_EMAIL, callback: this.sendEmail }] },
    });
  };

  private onSendStatementClick = (): Promise<unknown> =>
    isNarrowScreen() ? this.sendEmail() : this.openPreviewModal();

  render() {
    if (this.isAdminView) return <Host class="worked-hours-admin">{this.renderMain()}</Host>;
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.WORKED_HOURS} />
        </ion-header>
        <ion-content>{this.renderMain()}</ion-content>
      </Host>
    );
  }

  private renderMain() {
    const { syndicateGroups, selectedSyndicateGroupId, totalWorkedHours, isAdminView, loadFailure } = this;
    const failed = loadFailure !== undefined;
    return (
      <ion-list class="worked-hours-list" lines="none">
        <ion-list-header class="worked-hours-title">
          <ion-label>{LABEL.HOURS_OVERVIEW}</ion-label>
        </ion-list-header>
        {!isAdminView && syndicateGroups.length > 1 && (
          <ion-item>
            <ion-select
              label={LABEL.ORGANISATION}
              interface="popover"
              value={selectedSyndicateGroupId ?? FALLBACK_KEY}
              onIonChange={this.switchSyndicateGroup}
              data-testid="worked-hours.group-select"
            >
              {syndicateGroups.map(group => (
                <ion-select-option value={group.Id}>{group.Name}</ion-select-option>
              ))}
            </ion-select>
          </ion-item>
        )}
        {failed ? <LoadFailure message={loadFailure} onRetry={this.onRetry} testId="worked-hours" /> : null}
        <ion-item hidden={failed}>
          <ion-label>{LABEL.TOTAL_WORKED_HOURS}</ion-label>
          <strong slot="end" class="worked-hours-total" data-testid="worked-hours.total">
            {totalWorkedHours === undefined ? '' : totalWorkedHours.toFixed(2)}
          </strong>
        </ion-item>
        {/* Kept while a failure shows, so that a load run again draws into it at once. */}
        <div class="worked-hours-chart" hidden={failed}>
          <canvas id="myChart" ref={this.canvas.setRef} />
        </div>
        {!failed && this.hasStatement && this.renderButtons()}
      </ion-list>
    );
  }

  private renderButtons() {
    const expand = isNarrowScreen() ? 'block' : undefined;
    return (
      <div class="worked-hours-buttons">
        <submit-button color="dark" expand={expand} action={this.downloadPDF} testId="worked-hours.download">
          <ion-icon name="download" class="worked-hours-button-icon" />
          {BUTTON.DOWNLOAD_STATEMENT}
        </submit-button>
        {this.isAdminView && (
          <submit-button color="dark" expand={expand} action={this.onSendStatementClick} testId="worked-hours.send">
            <ion-icon name="mail" class="worked-hours-button-icon" />
            {BUTTON.SEND_STATEMENT}
          </submit-button>
        )}
      </div>
    );
  }
}
