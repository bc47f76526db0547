import { Component, Element, Event, h, Host, Method, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError, secureStore, ACCESS_TOKEN_KEY } from '../../../core/api/client';
import type { NamedRef } from '../../../core/api/jobs';
import {
  addOrgFavourite,
  getOrg,
  getOrgTypes,
  getSyndicateGroups,
  removeFromOrgBlacklist,
  removeOrgFavourite,
  updateAdminSyndicateIds,
  type OrgType,
} from '../../../core/api/orgs';
import { getRoleLabels } from '../../../core/api/reports';
import { setUserPassword, updateUser, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { parseToken } from '../../../core/util/token-claims';
import { confirm, openModal, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { blacklistUser, selectOrg } from '../../../kit/pickers/dialogs';
import type { AutoCompleteProps, ComboboxOption } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import { deleteUserAccount } from '../account-actions';
import { NotificationTypes, OrgChips } from './account-sections';
import {
  activeBillingTier,
  buildSaveBody,
  canSave,
  chosenOrgTypes,
  initialRole,
  syndicateChoices,
  uniqueByName,
  type AccountRole,
} from '../account-model';

type Region = { Id: number; Name: string };
type ChosenOrg = { Id: number; Name: string; OrgType?: string; Timezone?: string; SyndicateId?: number };

const SUCCESS = { duration: 12000, color: 'success-dark' } as const;

/**
 * Managing another person's account: notification badges, user type with its centre, region and divisions,
 * client types, favourites and blacklist, billing tiers, payroll, password, enabling and deleting.
 */
@Component({ tag: 'page-user-account-management', styleUrl: 'page-user-account-management.css' })
export class PageUserAccountManagement {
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

  @State() role?: AccountRole;
  @State() org?: ChosenOrg;
  @State() regions: Region[] = [];
  @State() selectedRegion?: Region;
  @State() orgTypes: OrgType[] = [];
  @State() activeOrgTypes: OrgType[] = [];
  @State() syndicateIds?: number[];
  @State() billingTiers: unknown[] = [];
  @State() canReadPayroll = false;
  @State() canUpdatePayroll = false;
  @State() dirty = false;

  async componentWillLoad(): Promise<void> {
    const { user, displayedUser: person } = this;
    if (user.isSuperAdmin) {
      if (person.Syndicates?.length) this.syndicateIds = person.Syndicates.map(s => s.Id);
      const lists = await Promise.all((person.Syndicates ?? []).map(s => getOrgTypes(s.Id)));
      this.orgTypes = uniqueByName(lists.flat());
      await this.loadSyndicateOptions();
    } else {
      if (user.activeSyndicateId === undefined) return;
      this.orgTypes = uniqueByName(await getOrgTypes(user.activeSyndicateId));
    }
    this.role = initialRole(person.Roles);
    this.activeOrgTypes = chosenOrgTypes(person.OrgTypes, this.orgTypes);
    if (person.Org) {
      const { Id, Name, Type, Timezone, Regions } = person.Org as typeof person.Org & { Regions?: Region[] };
      this.org = { Id, Name, OrgType: Type, Timezone };
      this.regions = Regions ?? [];
      this.selectedRegion = this.regions.find(region => region.Id === person.Region?.Id);
    }
    const token = await secureStore.get(ACCESS_TOKEN_KEY);
    const payroll = token ? parseToken(token)?.payroll : undefined;
    if (payroll) {
      this.canReadPayroll = payroll.includes('r');
      this.canUpdatePayroll = payroll.includes('u');
    }
    if (this.showsBilling() && this.loadBillingTiers) this.billingTiers = await this.loadBillingTiers();
  }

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

  private showsBilling = (): boolean =>
    this.isCandidate() &&
    this.user.isSyndicateAdmin &&
    Boolean(syndicateFeatures.get('billableJobs')) &&
    appConfig.flags.billPay.billStrategy === 'Candidate';

  private canManageAccount = (): boolean =>
    !this.isSelf() &&
    (this.user.isSuperAdmin || (this.user.isSyndicateAdmin && Boolean(this.displayedUser.IsExclusiveToSyndicate)));

  private canBlacklist = (): boolean =>
    !this.isSelf() && this.isCandidate() && Boolean(syndicateFeatures.get('blacklisting'));

  private async loadRegions(orgId: number): Promise<void> {
    try {
      const org = await withLoading(getOrg(orgId));
      const regions = (org.Regions ?? []) as Region[];
      if (!regions.length) {
        await showAlert(MESSAGE.SELECTED_CLIENT_HAS_NO_GROUPS);
        return;
      }
      this.regions = regions;
      if (regions.length === 1) this.selectedRegion = regions[0];
    } catch (error) {
      await handleError(error);
    }
  }

  private onRoleChange = (role: AccountRole): void => {
    if (role === this.role) return;
    this.dirty = true;
    this.role = role;
    if (role === RoleName.regionAdmin && this.org) void this.loadRegions(this.org.Id);
  };

  private onOrgChange = (results: readonly NamedRef[]): void => {
    const picked = results[0] as (NamedRef & { SyndicateId?: number; Type?: string; Timezone?: string }) | undefined;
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
    const body = buildSaveBody(person, {
      role,
      dirty: this.dirty,
      orgId: this.org?.Id,
      regionId: this.selectedRegion?.Id,
      activeOrgTypes: this.activeOrgTypes,
      offeredOrgTypes: this.orgTypes,
    });
    if (!body) return;
    const saved = await withLoading(
      (async () => {
        if (person.Roles.includes(RoleName.syndicateAdmin) && this.syndicateIds) {
          try {
            await updateAdminSyndicateIds(person.Id, { NewSyndicateIds: this.syndicateIds });
          } catch (error) {
            await handleError(error);
            return false;
          }
        }
        return updateUser(person.Id, body, user.activeSyndicateId);
      })(),
    );
    if (!saved) return;
    await this.updateHandler();
    await showToast(MESSAGE.CHANGES_SAVED_SUCCESSFULLY, SUCCESS);
    this.dirty = false;
    const division = this.org?.SyndicateId;
    if (division !== undefined && division !== user.activeSyndicateId)
      this.switchSyndicate.emit({ syndicateId: division });
  }

  private addFavourite = async (): Promise<void> => {
    const taken = new Set((this.displayedUser.FavouritedBy ?? []).map(org => Number(org.Id)));
    const { org } = await selectOrg({
      description: MESSAGE.CHOOSE_CLIENT_ON_BEHALF_WHICH_WORKER_WILL_BE_FAVOURITED,
      syndicateId: this.user.activeSyndicateId,
      filter: candidate => !taken.has(Number(candidate.Id)),
    });
    if (!org) return;
    await this.underLoading(async () => {
      await addOrgFavourite(org.Id, this.displayedUser.Id);
      await this.updateHandler();
    }, MESSAGE.USER_ADDED_TO_CLIENTS_FAVOURITES_SUCCESSFULLY);
  };

  private removeFavourite = async (org: NamedRef): Promise<void> => {
    const asked = richMessage(MESSAGE.REMOVE_USER_FROM_CLIENTS_FAVORITES_CONFIRMATION, { OrgName: org.Name });
    if (!(await confirm(asked))) return;
    await this.underLoading(async () => {
      await removeOrgFavourite(org.Id, this.displayedUser.Id);
      await this.updateHandler();
    }, MESSAGE.USER_REMOVED_FROM_CLIENT_FAVOURITES_SUCCESSFULLY);
  };

  private addToBlacklist = async (): Promise<void> => {
    const taken = new Set((this.displayedUser.BlacklistedBy ?? []).map(org => Number(org.Id)));
    const { org } = await selectOrg({
      description: MESSAGE.CHOOSE_CLIENT_WHICH_WORKER_WILL_BE_BLACKLISTED,
      syndicateId: this.user.isSyndicateAdmin ? this.user.activeSyndicateId : undefined,
      filter: candidate => !taken.has(Number(candidate.Id)),
    });
    if (!org) return;
    if (await blacklistUser(org.Id, this.displayedUser.Id)) await this.updateHandler();
  };

  private removeFromBlacklist = async (org: NamedRef): Promise<void> => {
    const asked = richMessage(MESSAGE.REMOVE_USER_FROM_CLIENTS_BLACKLIST_CONFIRMATION, { OrgName: org.Name });
    if (!(await confirm(asked))) return;
    try {
      await withLoading(removeFromOrgBlacklist(org.Id, this.displayedUser.Id));
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.updateHandler();
    await showToast(MESSAGE.USER_REMOVED_FROM_CLIENT_BLACKLIST_SUCCESSFULLY, SUCCESS);
  };

  /** Runs the work under the loading overlay; success shows the message, a failure goes to the error handler. */
  private async underLoading(work: () => Promise<unknown>, message: string): Promise<void> {
    try {
      await withLoading(work());
    } catch (error) {
      await handleError(error);
      return;
    }
    await showToast(message, SUCCESS);
  }

  private changePassword = async (): Promise<void> => {
    const alert = await showAlert(MESSAGE.ENTER_NEW_PASSWORD, {
      header: LABEL.CHANGE_USER_PASSWORD,
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: PLACEHOLDER.NEW_PASSWORD_REQUIRED,
          attributes: { autocomplete: 'new-password' },
        },
      ],
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.OK, role: 'confirm' },
      ],
    });
    const { data, role } = await alert.onDidDismiss<{ values?: { password?: string } }>();
    const password = data?.values?.password;
    if (role !== 'confirm' || !password?.trim()) return;
    await this.underLoading(
      () => setUserPassword(this.displayedUser.Id, password, this.user.activeSyndicateId),
      MESSAGE.PASSWORD_UPDATE_SUCCESSFUL,
    );
  };

  private toggleEnabled = async (): Promise<void> => {
    const enable = !this.displayedUser.IsEnabled;
    const saved = await withLoading(
      (async () => {
        const done = await updateUser(this.displayedUser.Id, { IsEnabled: enable }, this.user.activeSyndicateId);
        if (done) await this.updateHandler();
        return done;
      })(),
    );
    if (saved)
      await showToast(enable ? MESSAGE.USER_ENABLED_SUCCESSFULLY : MESSAGE.USER_DISABLED_SUCCESSFULLY, SUCCESS);
  };

  private openPayroll = async (): Promise<void> => {
    const modal = await openModal({
      component: 'page-payroll-info',
      componentProps: { user: this.user, displayedUser: this.displayedUser, canUpdatePayroll: this.canUpdatePayroll },
    });
    const { data } = await modal.onDidDismiss();
    if (data) await this.updateHandler();
  };

  private openBilling = async (): Promise<void> => {
    await openModal({
      component: 'page-user-billing',
      componentProps: {
        user: this.user,
        displayedUser: this.displayedUser,
        billingTiers: this.billingTiers,
        updateHandler: this.updateHandler,
      },
    });
  };

  private renderForm() {
    const { role, user } = this;
    if (!role) return null;
    const manage = this.canManageAccount();
    const roleLabels = [...getRoleLabels(appState.translation)].filter(([name]) => name !== RoleName.superAdmin);
    const withOrg = role === RoleName.orgContact || role === RoleName.regionAdmin || role === RoleName.syndicateAdmin;
    const enabled = canSave({
      role,
      dirty: this.dirty,
      orgId: this.org?.Id,
      regionId: this.selectedRegion?.Id,
      activeOrgTypes: this.activeOrgTypes,
      offeredOrgTypes: this.orgTypes,
    });
    return (
      <ion-list>
        {manage && [
          <ion-item-divider>{LABEL.USER_TYPE}</ion-item-divider>,
          <ion-item>
            <ion-select
              aria-label={LABEL.USER_TYPE}
              value={role}
              interface="popover"
              data-testid="account.role"
              onIonChange={event => this.onRoleChange(event.detail.value as AccountRole)}
            >
              {roleLabels.map(([name, label]) => (
                <ion-select-option value={name}>{label}</ion-select-option>
              ))}
            </ion-select>
          </ion-item>,
        ]}
        {role === RoleName.candidate && [
          <ion-item-divider>{ENTITY.CLIENT_TYPES}</ion-item-divider>,
          <ion-item>
            <ion-select
              aria-label={ENTITY.CLIENT_TYPES}
              placeholder={PLACEHOLDER.SELECT_OPTION}
              multiple
              value={this.activeOrgTypes.map(type => type.Id)}
              data-testid="account.org-types"
              onIonChange={event => {
                const ids = (event.detail.value ?? []) as number[];
                this.dirty = true;
                this.activeOrgTypes = this.orgTypes.filter(type => ids.includes(type.Id));
              }}
            >
              {this.orgTypes.map(type => (
                <ion-select-option value={type.Id}>{type.Name}</ion-select-option>
              ))}
            </ion-select>
          </ion-item>,
        ]}
        {user.isSuperAdmin && role === RoleName.syndicateAdmin && (
          <ion-item>
            <combobox-component
              multiple
              label={ENTITY.DIVISION}
              placeholder={PLACEHOLDER.SEARCH_TO_ASSIGN_SYNDICATE}
              chipIcon={appConfig.icons.client}
              options={this.syndicateOptions}
              value={this.syndicateIds ?? []}
              data-testid="account.divisions"
              onIonChange={event => {
                this.dirty = true;
                if (event.detail.value) this.syndicateIds = event.detail.value.map(Number);
              }}
            />
          </ion-item>
        )}
        {withOrg && (
          <ion-item>
            <auto-complete
              {...(orgAutoComplete({
                changeHandler: this.onOrgChange,
                initialResults: this.org ? [{ Id: this.org.Id, Name: this.org.Name }] : undefined,
              }) as AutoCompleteProps<unknown>)}
              label={ENTITY.CLIENT}
              data-testid="account.org"
            />
          </ion-item>
        )}
        {role === RoleName.regionAdmin && (
          <ion-item>
            <ion-select
              label={ENTITY.GROUP}
              labelPlacement="stacked"
              placeholder={PLACEHOLDER.SELECT_GROUP}
              disabled={!this.regions.length}
              value={this.selectedRegion?.Id}
              data-testid="account.region"
              onIonChange={event => this.onRegionChange(Number(event.detail.value))}
            >
              {this.regions.map(region => (
                <ion-select-option value={region.Id}>{region.Name}</ion-select-option>
              ))}
            </ion-select>
          </ion-item>
        )}
        <div class="ion-padding-horizontal">
          <submit-button expand="block" disabled={!enabled} action={() => this.save()} testId="account.save">
            {BUTTON.SAVE}
          </submit-button>
        </div>
      </ion-list>
    );
  }

  render() {
    const person = this.displayedUser;
    if (!person || !this.user) return null;
    const manage = this.canManageAccount();
    const tier = this.showsBilling() ? activeBillingTier(person.BillingProducts) : undefined;
    return (
      <Host>
        {!this.isSplitView && <h2 class="ion-padding-horizontal">{LABEL.ACCOUNT_MANAGEMENT}</h2>}
        <NotificationTypes person={person} isCandidate={this.isCandidate()} />
        {this.renderForm()}
        {this.role === RoleName.candidate && (
          <OrgChips
            title={LABEL.FAVOURITED_BY}
            entries={person.FavouritedBy}
            onRemove={org => void this.removeFavourite(org)}
            onAdd={() => void this.addFavourite()}
            name="favourites"
          />
        )}
        {this.canBlacklist() && this.role === RoleName.candidate && (
          <OrgChips
            title={LABEL.BLACKLISTED_BY}
            entries={person.BlacklistedBy}
            onRemove={org => void this.removeFromBlacklist(org)}
            onAdd={() => void this.addToBlacklist()}
            name="blacklist"
          />
        )}
        {this.showsBilling() && [
          <ion-item-divider>{LABEL.BILLING_TIERS}</ion-item-divider>,
          tier && (
            <p class="ion-padding-horizontal" data-testid="account.active-tier">
              {LABEL.ACTIVE_BILLING_TIER}: <strong>{tier.Name}</strong>
            </p>
          ),
          <div class="ion-padding-horizontal">
            <ion-button
              expand="block"
              fill="outline"
              data-testid="account.view-billing-tiers"
              onClick={() => void this.openBilling()}
            >
              {BUTTON.VIEW_BILLING_TIERS}
            </ion-button>
          </div>,
        ]}
        {this.canReadPayroll &&
          Boolean(syndicateFeatures.get('billableJobs')) && [
            <ion-item-divider>{LABEL.PAYROLL}</ion-item-divider>,
            <div class="ion-padding-horizontal">
              <ion-button
                expand="block"
                fill="outline"
                data-testid="account.payroll"
                onClick={() => void this.openPayroll()}
              >
                {BUTTON.VIEW_PAYROLL_INFO}
              </ion-button>
            </div>,
          ]}
        <ion-item-divider>{LABEL.ACCOUNT}</ion-item-divider>
        <div class="ion-padding-horizontal account-buttons">
          <ion-button expand="block" fill="outline" data-testid="account.password" onClick={this.changePassword}>
            {BUTTON.CHANGE_PASSWORD}
          </ion-button>
          {manage && (
            <submit-button
              expand="block"
              color={person.IsEnabled ? 'warning' : 'success'}
              action={this.toggleEnabled}
              testId="account.enable"
            >
              <ion-icon slot="start" name="power" aria-hidden="true" />
              {person.IsEnabled ? LABEL.DISABLE_ACCOUNT : LABEL.ENABLE_ACCOUNT}
            </submit-button>
          )}
          {manage && (
            <ion-button
              expand="block"
              color="danger"
              data-testid="account.delete"
              onClick={() => void deleteUserAccount(person)}
            >
              {LABEL.DELETE_ACCOUNT}
            </ion-button>
          )}
        </div>
      </Host>
    );
  }
}
