/*
 * Shows the division chosen by shownDivisionId and lets the viewer extend it or move to another.
 * The loaded record in syndicate feeds the title, the tables and the dialogs. A group or centre
 * made in a dialog is added to that record locally, without reading the division again. Switching
 * only emits an event, and a failed load puts a retry panel in place of the cards.
 */
import { Component, Event, h, Host, Method, Prop, State, type EventEmitter } from '@stencil/core';
import { failureMessageOf, handleError, showMissingRecord } from '../../../core/api/client';
import { getSyndicate, type SyndicateRecord } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, MESSAGE } from '../../../core/state/app-state';
import { formatPositional } from '../../../core/state/text-format';
import { navigate, openModal, showAlert } from '../../../core/util/overlays';
import { CardHeader, Header, LoadFailure } from '../../../kit/display';
import type { TableData } from '../../../kit/table/interactive-table/interactive-table-interface';
import {
  CreateRegionFormStrategy,
  divisionAdminsTable,
  divisionOrgsTable,
  divisionRegionsTable,
  newCentreDivision,
  shownDivisionId,
} from '../division-model';
import { formTexts, tableTexts } from '../texts';

/** One division: its administrators, groups and centres, with adding groups and centres and switching division. */
@Component({ tag: 'page-syndicate-profile' })
export class PageSyndicateProfile {
  /** The division from the address; a division administrator always sees the active division instead. */
  @Prop() divisionId?: number | string;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  /**
   * Replaced by a new object and not changed in place: Stencil redraws on a new reference, and the
   * dialogs compare references to see whether the division changed while they were open.
   */
  @State() syndicate?: SyndicateRecord;
  /** The text of the last load's failure; unset while the last load has not failed. */
  @State() loadFailure?: string;

  /** Asks the application root to make another division the active one. */
  @Event({ eventName: 'switchSyndicate', bubbles: true, composed: true })
  switchSyndicate!: EventEmitter<{ syndicateId: number }>;

  /**
   * Stencil holds the first render until this load has ended, so the page opens with the division
   * or its failure.
   */
  async componentWillLoad(): Promise<void> {
    await this.loadSyndicate();
  }

  /** Reads the division on screen. */
  @Method()
  async loadSyndicate(): Promise<void> {
    const id = shownDivisionId(this.user, this.divisionId);
    // No id has two meanings. Without an address the viewer simply has no active division and the
    // page stays empty; with one, such as 'x', the address names no division and the missing
    // record is reported.
    if (id === undefined) return this.divisionId === undefined ? undefined : showMissingRecord();
    try {
      this.syndicate = await getSyndicate(id);
      this.loadFailure = undefined;
    } catch (error) {
      // Set before the error is handled, so the retry panel does not depend on how long that takes
      // or how it ends.
      this.loadFailure = failureMessageOf(error);
      await handleError(error);
    }
  }

  private readonly onRetry = (): void => {
    // Takes the failure panel away as soon as the retry starts; it comes back only if this load
    // fails as well.
    this.loadFailure = undefined;
    void this.loadSyndicate();
  };

  /** Opens the group creation dialog; a created group is appended to the groups. */
  @Method()
  async showRegionModal(): Promise<void> {
    // Keeps the very object the dialog is opened for, to be compared once the dialog has closed.
    const division = this.syndicate;
    if (!division) return;
    const strategy = CreateRegionFormStrategy.create({ divisionId: division.Id, texts: formTexts() });
    const modal = await openModal({ component: 'modal-form', cssClass: 'auto-height', componentProps: { strategy } });
    const { data } = await modal.onDidDismiss<NamedRef | undefined>();
    // There is no data when the dialog closed without creating a group. If syndicate is another
    // object by now, appending to the old copy would overwrite the newer record, so the result is
    // not merged.
    if (!data || this.syndicate !== division) return;
    // Only Id and Name are copied, which is all that divisionRegionsTable reads. A division
    // without Regions starts from an empty list.
    this.syndicate = { ...division, Regions: [...(division.Regions ?? []), { Id: data.Id, Name: data.Name }] };
  }

  /** Opens the centre creation dialog for the division on screen; a created centre is appended to the centres. */
  @Method()
  async showOrgModal(): Promise<void> {
    const division = this.syndicate;
    // Undefined for a viewer who is neither super nor division administrator, and before a
    // division has loaded; no dialog opens then.
    const syndicateId = newCentreDivision(this.user, division);
    if (!division || syndicateId === undefined) return;
    const modal = await openModal({ component: 'modal-org', componentProps: { syndicateId } });
    const { data } = await modal.onDidDismiss<NamedRef | undefined>();
    if (!data || this.syndicate !== division) return;
    // The empty Regions text says that the new centre is in no group yet. As with groups, a
    // division replaced in the meantime is left as it is.
    this.syndicate = { ...division, Orgs: [...(division.Orgs ?? []), { Id: data.Id, Name: data.Name, Regions: '' }] };
  }

  /** Makes the chosen division the active one (the application root handles the switch). */
  @Method()
  async switchSyndicateAccount(syndicateId: number): Promise<void> {
    // Nothing changes in this component; the event bubbles and, being composed, also crosses
    // shadow roots on its way up to the listener.
    this.switchSyndicate.emit({ syndicateId });
  }

  /** Offers the divisions the user administers, the active one chosen. */
  @Method()
  async openFilter(): Promise<void> {
    // The preselected entry is the division on screen, which can differ from the user's active one
    // when the address names another.
    const divisions = this.user.adminSyndicates ?? [];
    const active = this.syndicate?.Id;
    const alert = await showAlert('', {
      header: BUTTON.SWITCH_SYNDICATE,
      inputs: divisions.map(division => ({
        type: 'radio',
        label: division.Name,
        value: division.Id,
        checked: division.Id === active,
        // Tapping an entry closes the alert at once with its id and the role 'chosen', so no
        // confirming button is needed. The handler can use alert because it runs on a tap, after
        // the constant has been assigned.
        handler: () => void alert.dismiss(division.Id, 'chosen'),
      })),
      buttons: [{ text: BUTTON.CANCEL, role: 'cancel' }],
    });
    const { data, role } = await alert.onDidDismiss<number>();
    // Cancelling gives another role and ends here, as does choosing the division already shown.
    // With division 2 on screen, tapping 2 does nothing and tapping 5 emits a switch to 5.
    if (role !== 'chosen' || typeof data !== 'number' || data === active) return;
    await this.switchSyndicateAccount(data);
  }

  /**
   * Like the two methods after it, builds its table from the loaded record, so groups and centres
   * added locally are included; without a record the table is empty.
   */
  @Method()
  async getAdminsTableData(): Promise<TableData> {
    return this.syndicate ? divisionAdminsTable(this.syndicate, tableTexts()) : { columns: [], rows: [] };
  }

  @Method()
  async getRegionsTableData(): Promise<TableData> {
    return this.syndicate ? divisionRegionsTable(this.syndicate, tableTexts()) : { columns: [], rows: [] };
  }

  @Method()
  async getOrgsTableData(): Promise<TableData> {
    return this.syndicate ? divisionOrgsTable(this.syndicate, tableTexts()) : { columns: [], rows: [] };
  }

  /**
   * The click handlers are arrow properties, so this stays bound, and void marks the promises as
   * deliberately not awaited.
   */
  private onChip = (): void => {
    void this.openFilter();
  };

  /**
   * Uses the id of the loaded division and not the address, so it also works on the tab, where
   * there is no address.
   */
  private onConfigure = (): void => {
    if (this.syndicate) void navigate(`/configurations/${this.syndicate.Id}`);
  };

  private onAddRegion = (): void => {
    void this.showRegionModal();
  };

  private onAddOrg = (): void => {
    void this.showOrgModal();
  };

  render() {
    const division = this.syndicate;
    // With one division or none there is nothing to switch to, so the chip is left out.
    const several = (this.user.adminSyndicates?.length ?? 0) > 1;
    const chip =
      division && several ? (
        <ion-buttons slot="end">
          <ion-chip color="dark" onClick={this.onChip} data-testid="syndicate-profile.switch">
            <ion-label>{division.Name.charAt(0)}</ion-label>
          </ion-chip>
        </ion-buttons>
      ) : undefined;
    // The failure is tested first: after a failed reload the earlier division is still in
    // syndicate, and it must not hide the retry panel.
    return (
      <Host>
        <ion-header>
          <Header title={division?.Name} toolbarButtons={chip} />
        </ion-header>
        <ion-content class="ion-padding">
          {this.loadFailure !== undefined ? (
            <LoadFailure message={this.loadFailure} onRetry={this.onRetry} testId="syndicate-profile" />
          ) : division ? (
            this.renderBody(division)
          ) : null}
        </ion-content>
      </Host>
    );
  }

  private renderBody(division: SyndicateRecord) {
    const texts = tableTexts();
    const appName = appConfig.appName;
    // The configuration button is left out only when the address reads as zero: '0' hides it, '2'
    // shows it. Without an address it is shown, as on the tab.
    const withConfiguration = Number(this.divisionId) !== 0 || this.divisionId === undefined;
    // The tables are drawn even when they have no rows. The three introductory texts each take the
    // application's name for their placeholder.
    return [
      withConfiguration ? (
        <ion-button color="success" onClick={this.onConfigure} data-testid="syndicate-profile.configure">
          <ion-icon slot="start" name="cog" />
          {BUTTON.EDIT_SYNDICATE_CONFIGURATIONS}
        </ion-button>
      ) : null,
      <ion-card data-testid="syndicate-profile.admins">
        <CardHeader title={ENTITY.ADMINS} icon="people" />
        <ion-card-content>
          <p>{formatPositional(MESSAGE.DIVISION_ADMINS_UPDATE_CONTACT_HEAD_OFFICE, [appName])}</p>
        </ion-card-content>
        <interactive-table noMargin data={divisionAdminsTable(division, texts)} />
      </ion-card>,
      <ion-card data-testid="syndicate-profile.regions">
        <CardHeader title={ENTITY.GROUPS} icon="pie-chart">
          <ion-button slot="end" size="small" onClick={this.onAddRegion} data-testid="syndicate-profile.add-region">
            {BUTTON.ADD}
          </ion-button>
        </CardHeader>
        <ion-card-content>
          <p>{formatPositional(MESSAGE.DIVISION_GROUPS_UPDATE_CONTACT_HEAD_OFFICE, [appName])}</p>
        </ion-card-content>
        <interactive-table noMargin data={divisionRegionsTable(division, texts)} />
      </ion-card>,
      <ion-card data-testid="syndicate-profile.orgs">
        <CardHeader title={ENTITY.CLIENTS} icon={appConfig.icons.client}>
          <ion-button slot="end" size="small" onClick={this.onAddOrg} data-testid="syndicate-profile.add-org">
            {BUTTON.ADD}
          </ion-button>
        </CardHeader>
        <ion-card-content>
          <p>{formatPositional(MESSAGE.DIVISION_CLIENTS_UPDATE_CONTACT_HEAD_OFFICE, [appName])}</p>
        </ion-card-content>
        <interactive-table noMargin data={divisionOrgsTable(division, texts)} />
      </ion-card>,
    ];
  }
}
