/*
 * Lets an administrator move verification types from a catalogue into a division's list and save
 * them in one request. The lists state holds three related lists: the division's rows, including
 * those not yet saved, the types still available, and the pending request. Clicking an available
 * row adds it as pending, clicking a pending row removes it after a confirmation, and saving sends
 * the request and reads the division's list again. Handlers replace the state and don't change it
 * in place, and both tables are derived from it at each render.
 */
import { Component, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError, showMissingRecord } from '../../../core/api/client';
import { getSyndicate, type SyndicateRecord } from '../../../core/api/orgs';
import {
  createSyndicateVerificationTypes,
  getGlobalVerificationTypes,
  getSyndicateVerificationTypes,
  VERIFICATION_TYPES_KEY,
  type VerificationType,
} from '../../../core/api/talent-pools';
import { administersDivision } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatNamed } from '../../../core/state/text-format';
import { confirm, isBreakpointUp, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { preferencesStore } from '../../../core/util/stores';
import { CardHeader, Header } from '../../../kit/display';
import type {
  FilterInstruction,
  SortInstruction,
  TableData,
} from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  addPending,
  availableTypes,
  isSaved,
  removePending,
  shownAvailable,
  type ManageLists,
} from '../verification-types-model';
import { routeId } from '../../../core/util/route-id';

/** Adds types of the catalogue to a division's own list of verification types. */
@Component({ tag: 'page-manage-verification-types' })
export class PageManageVerificationTypes {
  /**
   * Kept in full after loading, so that the available types can be worked out again after a save
   * without another catalogue request. It isn't state, because nothing is drawn from it directly.
   */
  private catalogue: VerificationType[] = [];

  /** The division, from the address. */
  @Prop() divisionId!: number | string;
  /** The signed-in viewer, handed over by the router. */
  @Prop() user?: SessionUser;

  /**
   * Set only after a permitted load whose division request succeeded. Until then the page draws no
   * tables, and save does nothing.
   */
  @State() syndicate?: SyndicateRecord;
  /**
   * The three lists belong together and are replaced in one assignment, so a render never sees a
   * type moved in one list but not in another.
   */
  @State() lists: ManageLists = { division: [], available: [], request: [] };
  /**
   * One text per column key, for example Name mapped to 'aid'.
   */
  @State() filters: Record<string, string> = {};
  @State() sort?: SortInstruction;

  /** Raised after a successful save; the division configuration page reloads its list. */
  @Event({ eventName: 'verificationAdded', bubbles: true, composed: true }) verificationAdded!: EventEmitter<void>;

  /** Only the division's own administrators and the super administrator choose its types. */
  private get allowed(): boolean {
    // Without a viewer the answer is no. Loading and rendering both ask this, so a viewer who
    // isn't allowed causes no requests and sees the message instead of the tables.
    return this.user !== undefined && administersDivision(this.user, routeId(this.divisionId));
  }

  async componentWillLoad(): Promise<void> {
    const id = routeId(this.divisionId);
    if (id === undefined) return showMissingRecord();
    if (!this.allowed) return;
    // Each request handles its own failure and then gives undefined, so one failing doesn't reject
    // the others. Without the division record the tables stay hidden; a missing catalogue or list
    // counts as empty.
    const [syndicate, division, catalogue] = await Promise.all([
      getSyndicate(id).catch(this.shown),
      this.readDivisionList(id),
      getGlobalVerificationTypes().catch(this.shown),
    ]);
    this.syndicate = syndicate;
    this.catalogue = catalogue ?? [];
    const listed = division ?? [];
    // The available types are worked out from the catalogue and the division's list together,
    // which is why both must have arrived. Nothing is pending at the start.
    this.lists = { division: listed, available: availableTypes(this.catalogue, listed), request: [] };
  }

  /**
   * Passed straight to catch, so it is an arrow property that keeps its component. It resolves to
   * undefined, which callers take as "no result".
   */
  private shown = async (error: unknown): Promise<undefined> => {
    await handleError(error);
    return undefined;
  };

  /**
   * Reads the division's list. The key-value store holds the list of the active division only (other screens read
   * it as theirs), so a list of another division is never stored there.
   */
  private async readDivisionList(id: number): Promise<VerificationType[] | undefined> {
    const types = await getSyndicateVerificationTypes(id).catch(this.shown);
    // An empty list is still stored, since an empty array is truthy. A failed read gives undefined
    // and leaves the stored list untouched.
    if (types && this.user?.activeSyndicateId === id) await preferencesStore.set(VERIFICATION_TYPES_KEY, types);
    return types;
  }

  private addType = async (type: VerificationType): Promise<void> => {
    // The model returns either the complete next lists or nothing. In the second case an alert
    // appears and the current lists stay as they are.
    const next = addPending(this.lists, type);
    if (!next) {
      await showAlert(MESSAGE.ERROR_DEFAULT);
      return;
    }
    this.lists = next;
  };

  private removeType = async (type: VerificationType): Promise<void> => {
    // Declining the confirmation leaves all three lists unchanged.
    if (!(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_REMOVE_VERIFICATION))) return;
    this.lists = removePending(this.lists, type);
  };

  /**
   * The order matters: send, clear the request, read the list again, then announce. Any falsy
   * result of the request stops the sequence before the lists change, so the pending types stay
   * and can be sent again.
   */
  private save = async (): Promise<void> => {
    const syndicate = this.syndicate;
    if (!syndicate || !this.lists.request.length) return;
    const saved = await withLoading(createSyndicateVerificationTypes(syndicate.Id, this.lists.request));
    if (!saved) return;
    // Cleared before the next await, which also takes the Save button away, so the same request
    // can't be sent twice while the list is being read.
    this.lists = { ...this.lists, request: [] };
    void showToast(MESSAGE.AVAILABLE_VERIFICATIONS_CREATE_SUCCESSFUL, { duration: 12_000, color: 'success-dark' });
    // The list is read from the server again, so that the new types carry their saved data. If
    // that read fails, the page falls back to the rows it already knew as saved.
    const division = (await this.readDivisionList(syndicate.Id)) ?? this.lists.division.filter(isSaved);
    this.lists = { division, available: availableTypes(this.catalogue, division), request: [] };
    // Raised last, when the stored list of the active division and this page's own lists have been
    // updated, so a listener finds them current.
    this.verificationAdded.emit();
  };

  private onFilter = (instruction: FilterInstruction): void => {
    // Merges by column key, so a new text for one column keeps the texts of the others.
    this.filters = { ...this.filters, [instruction.key]: instruction.value };
  };

  private onSort = (instruction: SortInstruction): void => {
    this.sort = instruction;
  };

  /**
   * Filter and sort are applied here to the list in memory; neither sends a request nor alters the
   * lists themselves.
   */
  private availableTable(): TableData {
    return {
      columns: [
        { key: 'Name', title: LABEL.NAME, canFilter: true, canSort: true },
        { key: 'VerificationTypeCategoryName', title: LABEL.CATEGORY },
      ],
      rows: shownAvailable(this.lists.available, this.filters, this.sort).map(type => ({
        uid: type.Id,
        values: [type.Name, type.VerificationTypeCategoryName ?? ''],
        // The handler closes over its own type, so the click adds the right one whatever the
        // current filter or order.
        onClick: () => void this.addType(type),
      })),
    };
  }

  /**
   * Saved and pending types share one table. A saved row shows its worker count and has no click
   * handler, so it can't be removed here; a pending row shows an icon in that column and a click
   * offers to remove it.
   */
  private divisionTable(): TableData {
    return {
      columns: [
        { key: 'Name', title: LABEL.NAME },
        { key: 'WorkersCount', title: LABEL.WORKERS_COUNT },
      ],
      rows: this.lists.division.map(type =>
        isSaved(type)
          ? { uid: type.Id, values: [type.Name, String(type.WorkersCount)] }
          : {
              uid: type.Id,
              values: [type.Name, <ion-icon name="ban" style={{ fontSize: '20px' }} data-testid="pending" />],
              onClick: () => void this.removeType(type),
            },
      ),
    };
  }

  /**
   * Permission is tested before the division record, because loading stops early for a viewer who
   * isn't allowed and the record would never arrive. While an allowed viewer has no record, the
   * content stays empty.
   */
  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.MANAGE_VERIFICATION_TYPES} />
        </ion-header>
        <ion-content class="ion-padding">
          {!this.allowed ? (
            <p data-testid="manage-verification-types.not-allowed">{MESSAGE.NOT_ALLOWED}</p>
          ) : this.syndicate ? (
            this.renderBody(this.syndicate)
          ) : null}
        </ion-content>
      </Host>
    );
  }

  /**
   * The Save button exists only while something is pending. With three types added it is there,
   * and removing all three takes it away again.
   */
  private renderBody(syndicate: SyndicateRecord) {
    // Stacked cards take their full height; side by side each table takes the height left on the screen.
    const sideBySide = isBreakpointUp('md');
    return [
      <p>{isBreakpointUp('lg') ? MESSAGE.SELECT_ALL_VERIFICATIONS : MESSAGE.DESKTOP_FOR_BEST_EXPERIENCE}</p>,
      <ion-grid>
        <ion-row>
          <ion-col size="12" sizeMd="6">
            <ion-card data-testid="manage-verifications.available">
              <CardHeader title={LABEL.AVAILABLE_VERIFICATIONS} icon="document" />
              <ion-card-content>
                <p>{MESSAGE.AVAILABLE_VERIFICATIONS_TO_ADD}</p>
              </ion-card-content>
              <interactive-table
                noMargin
                autoMaxHeight={sideBySide}
                data={this.availableTable()}
                filterHandler={this.onFilter}
                sortHandler={this.onSort}
                emptyMessage={MESSAGE.NO_VERIFICATIONS_TO_ADD}
              />
            </ion-card>
          </ion-col>
          <ion-col size="12" sizeMd="6">
            <ion-card data-testid="manage-verifications.division">
              <CardHeader
                title={formatNamed(MESSAGE.ADDED_VERIFICATIONS_FOR_DIVISION, { DivisionName: syndicate.Name })}
                icon="shield"
              >
                {this.lists.request.length ? (
                  <submit-button
                    slot="end"
                    color="success"
                    fill="solid"
                    testId="manage-verifications.save"
                    action={this.save}
                  >
                    <ion-icon class="submit-button-icon" name="checkmark" aria-hidden="true" />
                    {BUTTON.SAVE}
                  </submit-button>
                ) : null}
              </CardHeader>
              <ion-card-content>
                <p>{MESSAGE.SELECTED_VERIFICATIONS_MESSAGE}</p>
              </ion-card-content>
              <interactive-table
                noMargin
                autoMaxHeight={sideBySide}
                data={this.divisionTable()}
                emptyMessage={MESSAGE.PLEASE_SELECT_AVAILABLE_VERIFICATIONS}
              />
            </ion-card>
          </ion-col>
        </ion-row>
      </ion-grid>,
    ];
  }
}
