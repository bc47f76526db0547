import type { NamedRef } from '../../../core/api/jobs';
import { RoleName } from '../../../core/enums';
import { BUTTON, ENTITY, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import { isVisible } from '../../../core/util/lists';
import { requiredValidator } from '../../../core/util/validators';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { newPersonFields } from '../../../kit/form/person-fields';

/** A region a person can choose at registration, with the divisions that serve it. */
export interface RegionEntry {
  /** The region's name: the option's label and value. */
  RegionName: string;
  /** The back end's ids of the divisions serving the region. */
  SyndicateIds: readonly number[];
}

/** The roles a person can register in. */
export type RegistrationRole = RoleName.candidate | RoleName.candidateToBe | RoleName.orgContact;

/** The regions offered at registration, in the order they are offered. */
export const regionData: readonly RegionEntry[] = Object.freeze([
  { RegionName: 'Auckland', SyndicateIds: [6] },
  { RegionName: 'Waikato', SyndicateIds: [14, 2, 3, 108] },
  { RegionName: 'Tauranga', SyndicateIds: [16] },
  { RegionName: 'Gisborne', SyndicateIds: [116] },
  { RegionName: 'Hawkes Bay', SyndicateIds: [110, 126] },
  { RegionName: 'Wellington', SyndicateIds: [22] },
  { RegionName: 'Christchurch', SyndicateIds: [118, 128] },
  { RegionName: 'Northland', SyndicateIds: [107] },
]);

/** The body of the registration call. */
export interface RegistrationRequest {
  RoleName: RegistrationRole;
  DeviceTypeId: number;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  Email: string;
  Password: string;
  RegionSelection: string;
  SelfSelectedSyndicateId?: number;
  ConfirmPassword: string;
  OrgId?: number;
}

/** What a successful registration closes its dialog with: the credentials to sign in with. */
export interface RegistrationCredentials {
  username: string;
  password: string;
}

/** The field list of the registration form and the region table it offers. */
export interface RegistrationFields {
  formFields: FormField[];
  regionData: readonly RegionEntry[];
}

/** The divisions serving a region, in the order they were loaded; none for an unknown or missing region. */
export function syndicatesOfRegion(syndicates: readonly NamedRef[], regionName: unknown): NamedRef[] {
  const region = regionData.find(entry => entry.RegionName === regionName);
  if (!region) return [];
  return syndicates.filter(syndicate => region.SyndicateIds.includes(syndicate.Id));
}

/** The division to show as chosen: the one left in the data, else the region's only division, else none. */
function chosenSyndicate(regionSyndicates: readonly NamedRef[], data: FormData): unknown {
  const chosen = data.SelfSelectedSyndicateId;
  if (chosen !== undefined && chosen !== null && chosen !== '') return chosen;
  // An explicit empty choice: the select would otherwise keep showing the division of the previous region.
  return regionSyndicates.length === 1 ? regionSyndicates[0].Id : '';
}

/**
 * Builds the registration form offering the divisions of the chosen region; the division shown as chosen is
 * the one left in the last form data, else the region's only division.
 */
export function buildRegistrationFields(
  regionSyndicates: readonly NamedRef[],
  data: FormData = {},
): RegistrationFields {
  const required = requiredValidator();
  const fields: (FormField & { visible: boolean })[] = [
    ...newPersonFields({ LABEL, PLACEHOLDER }, true).map(field => ({ ...field, visible: true })),
    {
      type: 'select',
      name: 'RegionSelection',
      label: LABEL.WHERE_WOULD_YOU_LIKE_TO_WORK,
      placeholder: LABEL.WHERE_WOULD_YOU_LIKE_TO_WORK,
      required: true,
      validate: [required],
      options: regionData.map(({ RegionName }) => ({ label: RegionName, value: RegionName })),
      visible: true,
    },
    {
      type: 'select',
      name: 'SelfSelectedSyndicateId',
      label: LABEL.WHICH_ORGANISATION_WOULD_YOU_LIKE_TO_WORK_IN,
      placeholder: LABEL.CHOOSE_ORGANISATION,
      required: true,
      validate: [required],
      options: regionSyndicates.map(({ Id, Name }) => ({ label: Name, value: Id })),
      visible: true,
    },
  ];
  // Only the division choice takes its value from the data: the other inputs keep what is typed in them,
  // and handing them the value read a moment ago could undo a keystroke made since.
  const formFields = fields
    .filter(isVisible)
    .map(({ visible: _visible, ...field }): FormField =>
      field.name === 'SelfSelectedSyndicateId' ? { ...field, value: chosenSyndicate(regionSyndicates, data) } : field,
    );
  return { formFields, regionData };
}

const textOf = (value: FormData[string]): string => (value === undefined || value === null ? '' : String(value));

/** A division id of the form data as a number, or nothing when none is chosen. */
function syndicateIdOf(value: FormData[string]): number | undefined {
  const text = textOf(value).trim();
  if (text === '') return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

/**
 * Builds the registration call's body. A worker-to-be who chose no division registers with the first
 * division loaded; a centre contact carries the confirmed centre's id.
 */
export function buildRegistrationRequest(
  role: RegistrationRole,
  deviceType: number,
  data: FormData,
  syndicates: readonly NamedRef[],
  org?: NamedRef,
): RegistrationRequest {
  let syndicateId = syndicateIdOf(data.SelfSelectedSyndicateId);
  if (role === RoleName.candidateToBe && syndicateId === undefined) syndicateId = syndicates[0]?.Id;
  const password = textOf(data.Password);
  const request: RegistrationRequest = {
    RoleName: role,
    DeviceTypeId: deviceType,
    FirstName: textOf(data.FirstName),
    LastName: textOf(data.LastName),
    PhoneNumber: textOf(data.PhoneNumber),
    Email: textOf(data.Email),
    Password: password,
    RegionSelection: textOf(data.RegionSelection),
    ConfirmPassword: password,
  };
  if (syndicateId !== undefined) request.SelfSelectedSyndicateId = syndicateId;
  if (role === RoleName.orgContact && org) request.OrgId = org.Id;
  return request;
}

/** What a change of the form data leaves: the data to keep, the divisions to offer and whether the list changes. */
export interface RegionChange {
  /** The form data, without the division of a region left behind. */
  data: FormData;
  /** The divisions of the chosen region. */
  offered: NamedRef[];
  /** If `true`, a region is chosen and the field list is to be rebuilt from `offered` and `data`. */
  rebuild: boolean;
}

/**
 * Follows a change of the form data: a new region drops the division chosen for the previous one (once
 * divisions had been offered for it); a chosen region offers its own divisions.
 */
export function followRegionChange(
  data: FormData,
  lastRegion: unknown,
  offered: readonly NamedRef[],
  syndicates: readonly NamedRef[],
): RegionChange {
  if (data.RegionSelection !== lastRegion && offered.length) {
    const { SelfSelectedSyndicateId: _dropped, ...rest } = data;
    return followRegionChange(rest, rest.RegionSelection, [], syndicates);
  }
  const region = data.RegionSelection;
  if (region === undefined || region === null || region === '') return { data, offered: [...offered], rebuild: false };
  return { data, offered: syndicatesOfRegion(syndicates, region), rebuild: true };
}

/** The role a reliever registers in: a worker-to-be while applications are in use, else a worker. */
export function workerRole(triangleV2Enabled: boolean): RegistrationRole {
  return triangleV2Enabled ? RoleName.candidateToBe : RoleName.candidate;
}

/** The dialog's title for the chosen role; `clientSearch` tells whether centre contacts find their centre. */
export function registrationTitle(role: RegistrationRole | undefined, clientSearch: boolean): string {
  switch (role) {
    case RoleName.candidate:
    case RoleName.candidateToBe:
      return LABEL.REGISTER_AS_WORKER;
    case RoleName.orgContact:
      return clientSearch ? LABEL.REGISTER_AS_CLIENT_CONTACT : `${LABEL.REGISTER_AS} ${ENTITY.CLIENT}`;
    default:
      return BUTTON.REGISTER;
  }
}
