/*
 * Checks which fields the create-centre form offers in each situation and what the two records
 * built from the answers contain. The fixtures are shared: `typed` mixes the centre's and the
 * contact's answers, so the record tests show which of them end up where.
 */
import { describe, expect, it } from 'vitest';
import { contactRegistration, newOrgRecord, orgCreateFields } from './org-create-model';

const texts = {
  LABEL: {
    CLIENT_NAME: 'Centre name',
    CLIENT_PHONE: 'Centre Phone',
    FIRST_NAME: 'First',
    LAST_NAME: 'Last',
    PHONE: 'Phone',
    EMAIL: 'Email',
    PASSWORD: 'Password',
  },
  ENTITY: { CLIENT_TYPE: 'Org Type' },
  PLACEHOLDER: {
    CHOOSE_CLIENT_TYPE: 'Choose',
    CLIENT_NAME: 'Enter centre name...',
    CLIENT_PHONE_NUMBER: 'Enter phone',
    FIRST_NAME: 'Jane',
    LAST_NAME: 'Doe',
    PHONE_NUMBER: '021',
    EMAIL: 'jane@example.com',
  },
};
const address = { Street: '15 Queen Street', City: 'Auckland' };
/**
 * The answers of a registration with a contact. `OrgTypeId` is missing on purpose, since only the
 * division case adds it.
 */
const typed = {
  Name: 'Kowhai Kids',
  Phone: '09 555 1234',
  FirstName: 'Ana',
  LastName: 'Kaha',
  PhoneNumber: '021 555 1234',
  Email: 'ana@example.test',
  Password: 'Secret12!',
};

// The first case asks for a contact and a division together: the division wins and no contact
// field appears.
describe('the create-centre fields', () => {
  it.each([
    ['with a division', 3, true, ['OrgTypeId', 'Name', 'Phone']],
    [
      'at registration with its first contact',
      undefined,
      true,
      ['Name', 'Phone', 'FirstName', 'LastName', 'PhoneNumber', 'Email', 'Password'],
    ],
    ['at registration without a contact', undefined, false, ['Name', 'Phone']],
  ])('%s', (_, syndicateId, withContact, names) => {
    const fields = orgCreateFields({ syndicateId, orgTypes: [{ Id: 2, Name: 'Kindergarten' }], withContact }, texts);
    expect(fields.map(field => field.name)).toEqual(names);
    expect(fields.every(field => field.required)).toBe(true);
  });

  // The form holds ids as text, so type 2 is offered as '2'; `newOrgRecord` turns it back into a
  // number.
  it('offers the division client types with their ids as text', () => {
    const [type] = orgCreateFields(
      { syndicateId: 3, orgTypes: [{ Id: 2, Name: 'Kindergarten' }], withContact: true },
      texts,
    );
    expect(type.options).toEqual([{ label: 'Kindergarten', value: '2' }]);
  });
});

describe('the records sent', () => {
  it('gives the centre of a registration its name, phone and address only: no contact field, no password', () => {
    expect(newOrgRecord(typed, address)).toEqual({ Name: 'Kowhai Kids', Phone: '09 555 1234', Address: address });
  });

  it('gives a centre of a division its type as a number and the division', () => {
    expect(newOrgRecord({ ...typed, OrgTypeId: '2' }, address, 3)).toEqual({
      OrgTypeId: 2,
      Name: 'Kowhai Kids',
      Phone: '09 555 1234',
      Address: address,
      SyndicateId: 3,
    });
  });

  // The whole of `typed` is expected, so the centre's `Name` and `Phone` travel along too. The
  // role is spelled out here, which pins the enum's value as well.
  it('registers the contact with the confirmed password, the role, the device and the new centre', () => {
    expect(contactRegistration(typed, 7001, 0)).toEqual({
      ...typed,
      DeviceTypeId: 0,
      RoleName: 'OrgContact',
      ConfirmPassword: 'Secret12!',
      OrgId: 7001,
    });
  });
});
