import type { Address } from '../../../core/api/address';
import type { ApplicantRecord } from '../../../core/api/applications';
import type { UserRecord } from '../../../core/api/users';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { formatAddress } from '../../../core/util/format';
import { emailValidator, maxLengthValidator, phoneValidator, requiredValidator } from '../../../core/util/validators';
import type { FormData, FormField } from '../../../kit/form/form-interface';

/** The longest biography the back end keeps. */
export const MAX_BIO_LENGTH = 3950;

/** The details fields by name. */
export type DetailName = 'Bio' | 'FirstName' | 'LastName' | 'Email' | 'Occupation' | 'PhoneNumber';
/** The emergency fields by name. */
export type EmergencyName = 'EmergencyContactName' | 'EmergencyContactNumber' | 'AlternateEmailAddresses';

const EMERGENCY_NAMES: readonly EmergencyName[] = [
  'EmergencyContactName',
  'EmergencyContactNumber',
  'AlternateEmailAddresses',
];

/** What the form is about and who looks at it. */
export interface UserFormContext {
  displayedUser?: UserRecord;
  applicant?: ApplicantRecord;
  user: SessionUser;
  pageMode: 'edit' | 'view';
  isModal: boolean;
}

/** The texts the fields show, by section. */
export interface UserFormTexts {
  LABEL: Record<
    | 'BIOGRAPHY'
    | 'FIRST_NAME'
    | 'LAST_NAME'
    | 'EMAIL'
    | 'OCCUPATION'
    | 'PHONE_NUMBER'
    | 'EMERGENCY_CONTACT_NAME'
    | 'EMERGENCY_CONTACT_NUMBER'
    | 'ALTERNATE_EMAIL_ADDRESS'
    | 'OPTIONAL'
    | 'NO_ONE',
    string
  >;
  PLACEHOLDER: Record<
    'ENTER_SHORT_DESCRIPTION_ABOUT_YOURSELF' | 'FIRST_NAME' | 'LAST_NAME' | 'EMAIL' | 'PHONE_NUMBER' | 'NAME',
    string
  >;
}

type AnyRecord = Partial<Record<string, unknown>>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const hasRole = (record: Pick<UserRecord, 'Roles'> | undefined, role: RoleName): boolean =>
  (record?.Roles ?? []).includes(role);

/** The record changes are measured against: the applicant's when given, else the person's. */
export function storedRecord({ displayedUser, applicant }: Pick<UserFormContext, 'displayedUser' | 'applicant'>) {
  return (applicant ?? displayedUser ?? {}) as AnyRecord;
}

/** The stored value of a details field; the occupation is only ever the person's own. */
export function storedValue(context: Pick<UserFormContext, 'displayedUser' | 'applicant'>, name: DetailName): string {
  if (name === 'Occupation') return textOf(context.displayedUser?.Occupation);
  return textOf(storedRecord(context)[name]);
}

/** Whether the emergency contact and further addresses are shown and kept at all. */
export const isEmergencyFieldsEnabled = ({ user, displayedUser }: UserFormContext): boolean =>
  (user.isAdmin || user.isCandidate) && hasRole(displayedUser, RoleName.candidate);

/**
 * Whether the agency-use form is shown: only to division administrators, for an applicant or a worker, on a
 * deployment that has the form, and never in a dialog.
 */
export const showsAgencyForm = (
  { user, displayedUser, isModal }: UserFormContext,
  agencyUseFormUri: string | undefined,
): boolean =>
  Boolean(agencyUseFormUri) &&
  !isModal &&
  user.isSyndicateAdmin &&
  (hasRole(displayedUser, RoleName.candidateToBe) || hasRole(displayedUser, RoleName.candidate));

/** In "view" mode only filled fields are listed, each read-only. */
function forMode(fields: FormField[], pageMode: UserFormContext['pageMode']): FormField[] {
  if (pageMode === 'edit') return fields;
  return fields.filter(field => textOf(field.value) !== '').map(field => ({ ...field, readonly: true }));
}

/** The fields of the details form, in order, for this person and viewer. */
export function buildDetailFields(context: UserFormContext, { LABEL, PLACEHOLDER }: UserFormTexts): FormField[] {
  const { displayedUser, applicant, user, isModal, pageMode } = context;
  const shown = (name: DetailName) =>
    textOf((displayedUser as AnyRecord | undefined)?.[name] ?? (applicant as AnyRecord | undefined)?.[name]);
  const fields: FormField[] = [];
  if (!isModal && (hasRole(displayedUser, RoleName.candidate) || applicant))
    fields.push({
      type: 'textarea',
      name: 'Bio',
      label: LABEL.BIOGRAPHY,
      placeholder: PLACEHOLDER.ENTER_SHORT_DESCRIPTION_ABOUT_YOURSELF,
      value: shown('Bio'),
      rows: 8,
      maxlength: MAX_BIO_LENGTH,
      required: true,
      validate: [requiredValidator(), maxLengthValidator(MAX_BIO_LENGTH)],
    });
  const text = (name: DetailName, label: string, placeholder: string, extra: Partial<FormField> = {}): FormField => ({
    type: 'text',
    name,
    label,
    placeholder,
    value: shown(name),
    ...extra,
  });
  fields.push(
    text('FirstName', LABEL.FIRST_NAME, PLACEHOLDER.FIRST_NAME, { required: true, validate: [requiredValidator()] }),
    text('LastName', LABEL.LAST_NAME, PLACEHOLDER.LAST_NAME, { required: true, validate: [requiredValidator()] }),
    text('Email', LABEL.EMAIL, PLACEHOLDER.EMAIL, {
      textType: 'email',
      required: true,
      validate: [requiredValidator(), emailValidator()],
    }),
  );
  if (hasRole(displayedUser, RoleName.orgContact))
    fields.push(
      text('Occupation', LABEL.OCCUPATION, LABEL.OCCUPATION, {
        value: textOf(displayedUser?.Occupation),
        readonly: !user.isAdmin,
      }),
    );
  fields.push(
    text('PhoneNumber', LABEL.PHONE_NUMBER, PLACEHOLDER.PHONE_NUMBER, {
      textType: 'tel',
      required: true,
      validate: [requiredValidator(), phoneValidator()],
    }),
  );
  return forMode(fields, pageMode);
}

/**
 * The fields of the emergency form. "No one" stands for a missing contact: the shown text of the read-only
 * name, the placeholder of the editable one; it is never a value that could be sent.
 */
export function buildEmergencyFields(context: UserFormContext, { LABEL, PLACEHOLDER }: UserFormTexts): FormField[] {
  const { displayedUser, applicant, isModal, pageMode } = context;
  if (!isEmergencyFieldsEnabled(context) || isModal) return [];
  const name = textOf(displayedUser?.EmergencyContactName);
  const fields: FormField[] = [
    {
      type: 'text',
      name: 'EmergencyContactName',
      label: LABEL.EMERGENCY_CONTACT_NAME,
      placeholder: pageMode === 'edit' ? LABEL.NO_ONE : PLACEHOLDER.NAME,
      value: name || (pageMode === 'edit' ? '' : LABEL.NO_ONE),
    },
    {
      type: 'text',
      name: 'EmergencyContactNumber',
      label: LABEL.EMERGENCY_CONTACT_NUMBER,
      placeholder: PLACEHOLDER.PHONE_NUMBER,
      value: textOf(displayedUser?.EmergencyContactNumber) || textOf(applicant?.PhoneNumber),
      textType: 'tel',
      validate: [phoneValidator()],
    },
    {
      type: 'text',
      name: 'AlternateEmailAddresses',
      label: `${LABEL.ALTERNATE_EMAIL_ADDRESS} (${LABEL.OPTIONAL})`,
      placeholder: PLACEHOLDER.EMAIL,
      value: textOf(displayedUser?.AlternateEmailAddresses),
      textType: 'email',
      validate: [emailValidator()],
    },
  ];
  return forMode(fields, pageMode);
}

/** The one-line form of an address; a missing address is the empty one. */
const lineOf = (address: Address | undefined): string => formatAddress(address ?? {});

/** Whether a chosen address differs from the stored one. */
export function addressChanged(
  address: Address | undefined,
  context: Pick<UserFormContext, 'displayedUser' | 'applicant'>,
) {
  return address !== undefined && lineOf(address) !== lineOf(storedRecord(context).Address as Address | undefined);
}

/** Whether a typed value differs from a stored one; a missing value and an empty input are the same. */
const differs = (typed: unknown, stored: unknown): boolean => textOf(typed) !== textOf(stored);

/** The details fields whose typed value differs from the stored one. */
export function changedDetails(details: FormData, fields: readonly FormField[], context: UserFormContext) {
  const changes: Record<string, string> = {};
  for (const field of fields) {
    const name = field.name as DetailName | undefined;
    if (!name || field.readonly || !(name in details)) continue;
    if (differs(details[name], storedValue(context, name))) changes[name] = textOf(details[name]);
  }
  return changes;
}

/** Whether any emergency value differs from the person's own. */
export function emergencyChanged(emergency: FormData | undefined, displayedUser: UserRecord | undefined): boolean {
  if (!emergency) return false;
  return EMERGENCY_NAMES.some(
    name => name in emergency && differs(emergency[name], (displayedUser as AnyRecord | undefined)?.[name]),
  );
}

/** The three emergency values to send. */
export function emergencyValues(emergency: FormData): Record<EmergencyName, string> {
  return {
    EmergencyContactName: textOf(emergency.EmergencyContactName),
    EmergencyContactNumber: textOf(emergency.EmergencyContactNumber),
    AlternateEmailAddresses: textOf(emergency.AlternateEmailAddresses),
  };
}

/** Whether the form holds changes: the details, the emergency contact of a worker, or the address. */
export function isFormDirty(
  context: UserFormContext,
  fields: readonly FormField[],
  details: FormData | undefined,
  emergency: FormData | undefined,
  address: Address | undefined,
): boolean {
  if (details && Object.keys(changedDetails(details, fields, context)).length) return true;
  if (hasRole(context.displayedUser, RoleName.candidate) && emergencyChanged(emergency, context.displayedUser))
    return true;
  return addressChanged(address, context);
}

/** Whether the emergency number is the person's own, stored or just typed; an empty number never is. */
export function usesOwnNumber(context: UserFormContext, details: FormData, emergency: FormData | undefined): boolean {
  if (!hasRole(context.displayedUser, RoleName.candidate) || !emergency) return false;
  const number = textOf(emergency.EmergencyContactNumber);
  if (!number) return false;
  const stored = textOf(context.displayedUser?.PhoneNumber) || textOf(context.applicant?.PhoneNumber);
  return number === stored || number === textOf(details.PhoneNumber);
}

/** What one save sends: each part only when it holds a change. */
export interface SavePlan {
  occupation?: string;
  emergency?: Record<EmergencyName, string>;
  /** The changed user fields, the address among them. */
  changes: Record<string, unknown>;
}

/** Works out the calls of one save from what the two forms hold. */
export function planSave(
  context: UserFormContext,
  fields: readonly FormField[],
  details: FormData,
  emergency: FormData | undefined,
  address: Address | undefined,
): SavePlan {
  const { displayedUser, isModal } = context;
  const changes: Record<string, unknown> = {};
  if (address && addressChanged(address, context)) changes.Address = address;
  const { Occupation, ...userFields } = changedDetails(details, fields, context);
  Object.assign(changes, userFields);
  const plan: SavePlan = { changes };
  if (hasRole(displayedUser, RoleName.orgContact) && Occupation !== undefined) plan.occupation = Occupation;
  if (!isModal && hasRole(displayedUser, RoleName.candidate) && emergency && emergencyChanged(emergency, displayedUser))
    plan.emergency = emergencyValues(emergency);
  return plan;
}
