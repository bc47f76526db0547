/*
 * Draws the form for the user type and whatever belongs to that type, from its properties alone.
 * It keeps no state: a change goes out through a callback, the owner stores it, and the next
 * render brings the new value back in. The role decides which fields exist, so changing it swaps
 * client types, divisions, centre and group in or out. Saving is handed to the submit button,
 * which is disabled until the owner says the choices can be saved.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { NamedRef } from '../../../core/api/jobs';
import type { OrgType } from '../../../core/api/orgs';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import { BUTTON, ENTITY, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import type { AutoCompleteProps, ComboboxOption } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type { AccountRole } from '../account-model';
import type { Region } from './account-management-actions';

/** Properties of `AccountForm`. */
export interface AccountFormProps {
  /**
   * The role as chosen in the form, which may not be saved yet. The fields follow this value, not
   * the person's stored roles.
   */
  role: AccountRole;
  /** If `true`, the user type can be changed. */
  manage: boolean;
  /** The user types offered, as name and caption. */
  roleLabels: [string, string][];
  isSuperAdmin: boolean;
  orgTypes: OrgType[];
  /**
   * The client types now ticked. They are matched to the offered ones by `Id`, so an entry missing
   * from `orgTypes` has no option to tick.
   */
  activeOrgTypes: OrgType[];
  syndicateOptions: ComboboxOption[];
  /**
   * Left out, the picker shows nothing chosen, just as for an empty list. The two differ on
   * saving: `saveAccount` skips the division update only when the list is undefined.
   */
  syndicateIds?: number[];
  org?: NamedRef;
  /**
   * While this is empty the group select is drawn but disabled, so the groups must be loaded
   * before one can be picked.
   */
  regions: Region[];
  selectedRegion?: Region;
  /** If `true`, the choices can be saved. */
  canSave: boolean;
  onRoleChange: (role: AccountRole) => void;
  /**
   * Receives the full set of ticked ids, not the difference. A cleared select that reports null
   * arrives as an empty array.
   */
  onOrgTypesChange: (ids: number[]) => void;
  onDivisionsChange: (value: unknown[] | undefined) => void;
  /**
   * Gets the picker's results as a list, and an empty list means that the centre was cleared.
   */
  onOrgChange: (results: readonly NamedRef[]) => void;
  onRegionChange: (id: number) => void;
  save: () => Promise<void>;
}

/** The user type with what goes with it: the client types, the divisions, the centre and the group. */
export const AccountForm: FunctionalComponent<AccountFormProps> = props => {
  const { role, org } = props;
  // Three roles are tied to a centre and get the picker. The group select below it is for the
  // region administrator alone, so that role shows both.
  const withOrg = role === RoleName.orgContact || role === RoleName.regionAdmin || role === RoleName.syndicateAdmin;
  return (
    <ion-list>
      {props.manage && [
        <ion-item-divider>{LABEL.USER_TYPE}</ion-item-divider>,
        <ion-item>
          <ion-select
            aria-label={LABEL.USER_TYPE}
            value={role}
            interface="popover"
            data-testid="account.role"
            onIonChange={event => props.onRoleChange(event.detail.value as AccountRole)}
          >
            {props.roleLabels.map(([name, label]) => (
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
            value={props.activeOrgTypes.map(type => type.Id)}
            data-testid="account.org-types"
            onIonChange={event => props.onOrgTypesChange((event.detail.value ?? []) as number[])}
          >
            {props.orgTypes.map(type => (
              <ion-select-option value={type.Id}>{type.Name}</ion-select-option>
            ))}
          </ion-select>
        </ion-item>,
      ]}
      {props.isSuperAdmin && role === RoleName.syndicateAdmin && (
        <ion-item>
          <combobox-component
            multiple
            label={ENTITY.DIVISION}
            placeholder={PLACEHOLDER.SEARCH_TO_ASSIGN_SYNDICATE}
            chipIcon={appConfig.icons.client}
            options={props.syndicateOptions}
            value={props.syndicateIds ?? []}
            data-testid="account.divisions"
            onIonChange={event => props.onDivisionsChange(event.detail.value)}
          />
        </ion-item>
      )}
      {withOrg && (
        <ion-item>
          <auto-complete
            {...(orgAutoComplete({
              changeHandler: props.onOrgChange,
              initialResults: org ? [{ Id: org.Id, Name: org.Name }] : undefined,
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
            disabled={!props.regions.length}
            value={props.selectedRegion?.Id}
            data-testid="account.region"
            onIonChange={event => props.onRegionChange(Number(event.detail.value))}
          >
            {props.regions.map(region => (
              <ion-select-option value={region.Id}>{region.Name}</ion-select-option>
            ))}
          </ion-select>
        </ion-item>
      )}
      <div class="ion-padding-horizontal">
        <submit-button expand="block" disabled={!props.canSave} action={props.save} testId="account.save">
          {BUTTON.SAVE}
        </submit-button>
      </div>
    </ion-list>
  );
};
