/*
 * Holds the state behind the account page of one person and decides which sections the signed-in
 * administrator sees. Loading fills the choices from the person's record before the first render;
 * after that the form's callbacks change them and mark them dirty, and `save` turns them into a
 * request body. Favourites, blacklist, payroll, billing and password go through separate action
 * functions that do not touch these choices. The person's record is never edited here: after a
 * change `updateHandler` reloads it, and the sections draw from the property again.
 */
import { Component, Element, Event, h, Host, Method, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import { getOrgTypes, getSyndicateGroups, type OrgType } from '../../../core/api/orgs';
import { getRoleLabels } from '../../../core/api/reports';
import type { UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast } from '../../../core/util/overlays';
import type { ComboboxOption } from '../../../kit/pickers/pickers-interface';
import { deleteUserAccount } from '../account-actions';
import {
  activeBillingTier,
  buildSaveBody,
  canSave,
  chosenOrgTypes,
  initialRole,
  syndicateChoices,
  uniqueByName,
  type AccountChoices,
  type AccountRole,
} from '../account-model';
import { AccountForm } from './account-form';
import {
  SUCCESS,
  addFavourite,
  addToBlacklist,
  changePassword,
  openBilling,
  openPayroll,
  readPayrollRights,
  readRegions,
  removeFavourite,
  removeFromBlacklist,
  saveAccount,
  toggleEnabled,
  type Region,
} from './account-management-actions';
import { AccountButtons, BillingTiers, NotificationTypes, OrgChips, Payroll } from './account-sections';

/**
 * `SyndicateId` is filled only when a centre is picked in the form. For the centre loaded with the
 * person it stays undefined, which is how `save` knows not to switch division.
 */
type ChosenOrg = { Id: number; Name: string; OrgType?: string; Timezone?: string; SyndicateId?: number };

/**
 * Managing another person's account: notification badges, user type with its centre, region and divisions,
 * client types, favourites and blacklist, billing tiers, payroll, password, enabling and deleting.
 */
@Component({ tag: 'page-user-account-management', styleUrl: 'page-user-account-management.css' })
export class PageUserAccountManagement {
  /**
   * Not a state field, so assigning it does not redraw. That works because it is filled while
   * loading, before the first render.
   */
  private syndicateOptions: ComboboxOption[] = [];

  @Element() el!: HTMLElement;

  /** The person managed. */
  @Prop() displayedUser!: UserRecord;
  /** The signed-in administrator. */
  @Prop() user!: SessionUser;
  /** Gives the active division's billing tiers. */
  @Prop() loadBillingTiers?: () => Promise<unknown[]>;
  /** If `true`, the profile card stands beside the segment and the heading is left out. */
  @Prop() isSplitView = false;
  /** Reloads the person in the user page. */
  @Prop() updateHandler!: () => Promise<unknown>;

  /** Raised after a save that put the person in a centre of another division; the root makes that division active. */
  @Event({ eventName: 'switchSyndicate', bubbles: true, composed: true })
  switchSyndicate!: EventEmitter<{ syndicateId: number }>;

  /**
   * Undefined until loading has set it; until then the form is not drawn and `save` does nothing.
   */
  @State() role?: AccountRole;
  @State() org?: ChosenOrg;
  @State() regions: Region[] = [];
  @State() selectedRegion?: Region;
  @State() orgTypes: OrgType[] = [];
  @State() activeOrgTypes: OrgType[] = [];
  /**
   * Undefined means that the divisions are not part of the save, while an empty list is sent as a
   * real choice.
   */
  @State() syndicateIds?: number[];
  @State() billingTiers: unknown[] = [];
  @State() canReadPayroll = false;
  @State() canUpdatePayroll = false;
  /**
   * Set by edits in the form and cleared only once a save has gone through.
   */
  @State() dirty = false;

  /**
   * The order matters: the offered client types must be there before the person's own are matched
   * against them. Stencil waits for this promise before the first render, so the form does not
   * appear half filled.
   */
  async componentWillLoad(): Promise<void> {
    const { user, displayedUser: person } = this;
    if (user.isSuperAdmin) {
      if (person.Syndicates?.length) this.syndicateIds = person.Syndicates.map(s => s.Id);
      // A super administrator is offered the client types of all the person's divisions. They are
      // fetched in parallel, and types that share a name across divisions are merged into one.
      const lists = await Promise.all((person.Syndicates ?? []).map(s => getOrgTypes(s.Id)));
      this.orgTypes = uniqueByName(lists.flat());
      await this.loadSyndicateOptions();
    } else {
      // With no active division there is nothing to ask the client types for. Loading ends here
      // with the role unset, so the form is left out and payroll rights and billing tiers are not
      // read.
      if (user.activeSyndicateId === undefined) return;
      this.orgTypes = uniqueByName(await getOrgTypes(user.activeSyndicateId));
    }
    this.role = initialRole(person.Roles);
    this.activeOrgTypes = chosenOrgTypes(person.OrgTypes, this.orgTypes);
    if (person.Org) {
      const { Id, Name, Type, Timezone, Regions } = person.Org as typeof person.Org & { Regions?: Region[] };
      this.org = { Id, Name, OrgType: Type, Timezone };
      this.regions = Regions ?? [];
      // Looked up by id in the centre's own groups, so the selection is one of the options in the
      // select, or undefined when the person has no group or it is not listed.
      this.selectedRegion = this.regions.find(region => region.Id === person.Region?.Id);
    }
    // No rights in the token gives undefined, and both payroll flags then keep their false
    // default.
    const payroll = await readPayrollRights();
    if (payroll) {
      this.canReadPayroll = payroll.read;
      this.canUpdatePayroll = payroll.update;
    }
    if (this.showsBilling() && this.loadBillingTiers) this.billingTiers = await this.loadBillingTiers();
  }

  /**
   * Handles its own failure, so an error here leaves the division picker without options but lets
   * the rest of the page load.
   */
  private async loadSyndicateOptions(): Promise<void> {
    try {
      this.syndicateOptions = syndicateChoices(await getSyndicateGroups()).map(choice => ({
        ...choice,
        visible: true,
      }));
    } catch (error) {
      await handleError(error);
    }
  }

  private isCandidate = (): boolean => this.displayedUser.Roles.includes(RoleName.candidate);
  private isSelf = (): boolean => this.displayedUser.Id === this.user.uid;

  /**
   * Tests the person's stored role, not the one chosen in the form. All four conditions must hold,
   * and the same test guards both loading the tiers and drawing the section.
   */
  private showsBilling = (): boolean =>
    this.isCandidate() &&
    this.user.isSyndicateAdmin &&
    Boolean(syndicateFeatures.get('billableJobs')) &&
    appConfig.flags.billPay.billStrategy === 'Candidate';

  /**
   * Nobody manages their own account here. A division administrator may do so only for a person
   * exclusive to the division. The answer governs the user type select as well as the enable and
   * delete buttons.
   */
  private canManageAccount = (): boolean =>
    !this.isSelf() &&
    (this.user.isSuperAdmin || (this.user.isSyndicateAdmin && Boolean(this.displayedUser.IsExclusiveToSyndicate)));

  private canBlacklist = (): boolean =>
    !this.isSelf() && this.isCandidate() && Boolean(syndicateFeatures.get('blacklisting'));

  private async loadRegions(orgId: number): Promise<void> {
    const regions = await readRegions(orgId);
    if (!regions) return;
    this.regions = regions;
    // A single group leaves nothing to choose, so it is selected at once. With two or more the
    // administrator has to pick.
    if (regions.length === 1) this.selectedRegion = regions[0];
  }

  private onRoleChange = (role: AccountRole): void => {
    // Reporting the role already chosen must not mark the form dirty.
    if (role === this.role) return;
    this.dirty = true;
    this.role = role;
    // The groups are needed only for this role, so they are fetched when it is chosen and a centre
    // is already set. The call is not awaited; `readRegions` shows its own errors.
    if (role === RoleName.regionAdmin && this.org) void this.loadRegions(this.org.Id);
  };

  private onOrgChange = (results: readonly NamedRef[]): void => {
    const picked = results[0] as (NamedRef & { SyndicateId?: number; Type?: string; Timezone?: string }) | undefined;
    // Groups belong to a centre, so clearing the centre clears them and the selected group too.
    if (!picked) {
      this.org = undefined;
      this.regions = [];
      this.selectedRegion = undefined;
      return;
    }
    this.org = {
      Id: picked.Id,
      Name: picked.Name,
      OrgType: picked.Type,
      Timezone: picked.Timezone,
      SyndicateId: picked.SyndicateId,
    };
    // Picking the centre the person already has is not a change in itself. With centre 12 on
    // record, picking 12 leaves `dirty` as it was, and picking 15 sets it.
    if (picked.Id !== this.displayedUser.Org?.Id) this.dirty = true;
    if (this.role === RoleName.regionAdmin) void this.loadRegions(picked.Id);
  };

  private onRegionChange = (id: number): void => {
    this.selectedRegion = this.regions.find(region => region.Id === id);
    if (id !== this.displayedUser.Region?.Id) this.dirty = true;
  };

  /** Saves the user type, centre, region, client types and divisions. */
  @Method()
  async save(): Promise<void> {
    const { role, displayedUser: person, user } = this;
    if (!role) return;
    // The save rules may give no body, and then nothing is sent.
    const body = buildSaveBody(person, this.choices(role));
    if (!body) return;
    const saved = await saveAccount(person, body, this.syndicateIds, user);
    // A failed save keeps the choices and the dirty mark, so the administrator can try again.
    if (!saved) return;
    await this.updateHandler();
    await showToast(MESSAGE.CHANGES_SAVED_SUCCESSFULLY, SUCCESS);
    this.dirty = false;
    const division = this.org?.SyndicateId;
    // Comes last, after the reload and the toast. If division 3 is active and the picked centre
    // belongs to 8, the event carries 8; if the centre also belongs to 3, nothing is raised.
    if (division !== undefined && division !== user.activeSyndicateId)
      this.switchSyndicate.emit({ syndicateId: division });
  }

  /** The choices as they stand, for the save rules. */
  private choices(role: AccountRole): AccountChoices {
    // Both the save button's state and the request body are worked out from this one object, so
    // they judge the same choices.
    return {
      role,
      dirty: this.dirty,
      orgId: this.org?.Id,
      regionId: this.selectedRegion?.Id,
      activeOrgTypes: this.activeOrgTypes,
      offeredOrgTypes: this.orgTypes,
    };
  }

  private onOrgTypesChange = (ids: number[]): void => {
    this.dirty = true;
    // Turns ids back into the offered types, in the offered order. With 1, 2 and 3 offered, the
    // ids 3 and 1 give types 1 and 3; an id not offered is dropped.
    this.activeOrgTypes = this.orgTypes.filter(type => ids.includes(type.Id));
  };

  private onDivisionsChange = (value: unknown[] | undefined): void => {
    this.dirty = true;
    // An undefined value keeps the earlier divisions, while an empty list replaces them.
    if (value) this.syndicateIds = value.map(Number);
  };

  private renderForm() {
    const { role } = this;
    if (!role) return null;
    // The super administrator type is filtered out of the options, so it cannot be granted from
    // this form.
    return (
      <AccountForm
        role={role}
        manage={this.canManageAccount()}
        roleLabels={[...getRoleLabels(appState.translation)].filter(([name]) => name !== RoleName.superAdmin)}
        isSuperAdmin={this.user.isSuperAdmin}
        orgTypes={this.orgTypes}
        activeOrgTypes={this.activeOrgTypes}
        syndicateOptions={this.syndicateOptions}
        syndicateIds={this.syndicateIds}
        org={this.org}
        regions={this.regions}
        selectedRegion={this.selectedRegion}
        canSave={canSave(this.choices(role))}
        onRoleChange={this.onRoleChange}
        onOrgTypesChange={this.onOrgTypesChange}
        onDivisionsChange={this.onDivisionsChange}
        onOrgChange={this.onOrgChange}
        onRegionChange={this.onRegionChange}
        save={() => this.save()}
      />
    );
  }

  render() {
    const { user, updateHandler: reload } = this;
    const person = this.displayedUser;
    if (!person || !user) return null;
    const tier = this.showsBilling() ? activeBillingTier(person.BillingProducts) : undefined;
    // The chip sections follow the role chosen in the form, so they vanish as soon as another type
    // is picked, before saving. The blacklist also needs the stored role: choosing the candidate
    // type for someone who is not yet one shows favourites but no blacklist.
    return (
      <Host>
        {!this.isSplitView && <h2 class="ion-padding-horizontal">{LABEL.ACCOUNT_MANAGEMENT}</h2>}
        <NotificationTypes person={person} isCandidate={this.isCandidate()} />
        {this.renderForm()}
        {this.role === RoleName.candidate && (
          <OrgChips
            title={LABEL.FAVOURITED_BY}
            entries={person.FavouritedBy}
            onRemove={org => void removeFavourite(person, org, reload)}
            onAdd={() => void addFavourite(person, user, reload)}
            name="favourites"
          />
        )}
        {this.canBlacklist() && this.role === RoleName.candidate && (
          <OrgChips
            title={LABEL.BLACKLISTED_BY}
            entries={person.BlacklistedBy}
            onRemove={org => void removeFromBlacklist(person, org, reload)}
            onAdd={() => void addToBlacklist(person, user, reload)}
            name="blacklist"
          />
        )}
        {this.showsBilling() && (
          <BillingTiers tier={tier} onView={() => void openBilling(person, user, this.billingTiers, reload)} />
        )}
        {this.canReadPayroll && Boolean(syndicateFeatures.get('billableJobs')) && (
          <Payroll onView={() => void openPayroll(person, user, this.canUpdatePayroll, reload)} />
        )}
        <AccountButtons
          isEnabled={person.IsEnabled}
          manage={this.canManageAccount()}
          changePassword={() => changePassword(person, user)}
          toggleEnabled={() => toggleEnabled(person, user, reload)}
          deleteAccount={() => void deleteUserAccount(person)}
        />
      </Host>
    );
  }
}
