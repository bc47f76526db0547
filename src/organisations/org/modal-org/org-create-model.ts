import type { Address } from '../../../core/api/address';
import type { NewOrg, NewOrgV2, OrgType } from '../../../core/api/orgs';
import { RoleName } from '../../../core/enums';
import { phoneValidator, requiredValidator } from '../../../core/util/validators';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import { newPersonFields } from '../../../kit/form/person-fields';

/** The contact's own fields: they go to the contact's registration, never into the centre's record. */
export const CONTACT_FIELDS = ['FirstName', 'LastName', 'PhoneNumber', 'Email', 'Password'] as const;

/** Texts of the create-centre form. */
export interface OrgCreateTexts {
  LABEL: Record<'CLIENT_NAME' | 'CLIENT_PHONE' | 'FIRST_NAME' | 'LAST_NAME' | 'PHONE' | 'EMAIL' | 'PASSWORD', string>;
  ENTITY: Record<'CLIENT_TYPE', string>;
  PLACEHOLDER: Record<
    | 'CHOOSE_CLIENT_TYPE'
    | 'CLIENT_NAME'
    | 'CLIENT_PHONE_NUMBER'
    | 'FIRST_NAME'
    | 'LAST_NAME'
    | 'PHONE_NUMBER'
    | 'EMAIL',
    string
  >;
}

/**
 * The fields of the create-centre dialog: the client type only with a division, the contact's fields only for
 * a registration that registers its first contact.
 */
export function orgCreateFields(
  { syndicateId, orgTypes, withContact }: { syndicateId?: number; orgTypes: readonly OrgType[]; withContact: boolean },
  { LABEL, ENTITY, PLACEHOLDER }: OrgCreateTexts,
): FormField[] {
  const required = requiredValidator();
  const fields: FormField[] = [];
  if (syndicateId !== undefined)
    fields.push({
      type: 'select',
      name: 'OrgTypeId',
      label: ENTITY.CLIENT_TYPE,
      placeholder: PLACEHOLDER.CHOOSE_CLIENT_TYPE,
      options: orgTypes.map(type => ({ label: type.Name, value: String(type.Id) })),
      required: true,
      validate: [required],
    });
  fields.push(
    {
      type: 'text',
      name: 'Name',
      label: LABEL.CLIENT_NAME,
      placeholder: PLACEHOLDER.CLIENT_NAME,
      required: true,
      validate: [required],
    },
    {
      type: 'text',
      textType: 'tel',
      name: 'Phone',
      label: LABEL.CLIENT_PHONE,
      placeholder: PLACEHOLDER.CLIENT_PHONE_NUMBER,
      required: true,
      validate: [required, phoneValidator()],
    },
  );
  if (syndicateId === undefined && withContact) fields.push(...newPersonFields({ LABEL, PLACEHOLDER }, false));
  return fields;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The centre's own record: its type (with a division), name, phone, address and division. */
export function newOrgRecord(data: FormData, address: Address, syndicateId?: number): NewOrg | NewOrgV2 {
  const record: NewOrgV2 = { Name: text(data.Name) ?? '', Phone: text(data.Phone), Address: address };
  if (syndicateId === undefined) return record;
  return {
    OrgTypeId: Number(Array.isArray(data.OrgTypeId) ? data.OrgTypeId[0] : data.OrgTypeId),
    ...record,
    SyndicateId: syndicateId,
  } as NewOrg;
}

/** The registration of the centre's first contact, tied to the created centre. */
export function contactRegistration(data: FormData, orgId: number, deviceTypeId: number): Record<string, unknown> {
  const fields = Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
  return {
    ...fields,
    DeviceTypeId: deviceTypeId,
    RoleName: RoleName.orgContact,
    ConfirmPassword: data.Password,
    OrgId: orgId,
  };
}
