/*
 * Checks the plain list rules behind the e-mail dialog: which centres are asked for contacts, how
 * ticks order the list, which typed addresses may join, and what the head check box becomes. The
 * functions take arrays and return new values, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  addAddress,
  canAddAddress,
  contactOrgIds,
  nextAllChecked,
  recipientsFromContacts,
  toggleRecipient,
  type ContactRecipient,
} from './recipients';

const contact = (email: string, isEnabled = true) => ({ email, name: email.split('@')[0], isEnabled });
/**
 * Writes a recipient as its address plus "+" or "-", so one comparison checks order and tick
 * together.
 */
const emails = (list: readonly ContactRecipient[]) => list.map(r => `${r.email}${r.selected ? '+' : '-'}`);

describe('the centres asked for contacts', () => {
  it('takes every centre of the timesheets once, in first-seen order, skipping rows without one', () => {
    const rows = [{ data: { OrgId: 7 } }, { data: { OrgId: 3 } }, {}, { data: {} }, { data: { OrgId: 7 } }];
    expect(contactOrgIds('timesheets', rows, undefined)).toEqual([7, 3]);
  });

  it.each([
    [5, [5]],
    [undefined, []],
  ])('asks documents for the picked centre only (%s)', (orgId, expected) => {
    // The row's centre 9 must not appear: for documents the rows are ignored.
    expect(contactOrgIds('documents', [{ data: { OrgId: 9 } }], orgId)).toEqual(expected);
  });

  it('refuses an unknown kind of e-mail', () => {
    expect(() => contactOrgIds('invoices', [], 1)).toThrow('Invalid send-email page type "invoices".');
  });
});

describe('the recipient list', () => {
  const start = recipientsFromContacts([contact('a@x.nz'), contact('off@x.nz', false), contact('b@x.nz')]);

  it('starts disabled contacts unticked, below the ticked ones', () => {
    expect(emails(start)).toEqual(['a@x.nz+', 'b@x.nz+', 'off@x.nz-']);
  });

  it('moves an unticked recipient below the ticked ones and back after them when ticked again', () => {
    const unticked = toggleRecipient(start, 'a@x.nz', false);
    expect(emails(unticked)).toEqual(['b@x.nz+', 'a@x.nz-', 'off@x.nz-']);
    expect(emails(toggleRecipient(unticked, 'a@x.nz', true))).toEqual(['b@x.nz+', 'a@x.nz+', 'off@x.nz-']);
  });

  it('adds a typed address ticked, at the end of the ticked group', () => {
    expect(emails(addAddress(start, 'new@x.nz'))).toEqual(['a@x.nz+', 'b@x.nz+', 'new@x.nz+', 'off@x.nz-']);
  });

  // Only an exact match counts as listed, so a capital letter is enough to pass. The "@" needs a
  // non-space on both sides, but words around the address are accepted.
  it.each([
    ['c@x.nz', true],
    ['A@x.nz', true],
    ['a@x.nz', false],
    ['someone@', false],
    ['@x.nz', false],
    ['   ', false],
    ['name @ x', false],
    ['write to a@b please', true],
  ])('accepts the typed address %j: %s', (text, accepted) => {
    expect(canAddAddress(text, start)).toBe(accepted);
  });

  it.each([
    [true, [true, false], false],
    [false, [true, true], true],
    [false, [true, false], false],
    [true, [true, true], true],
  ])('head check box from %s with %j gives %s', (allChecked, selected, expected) => {
    const list = selected.map((s, i) => ({ ...contact(`${i}@x.nz`), selected: s }));
    expect(nextAllChecked(allChecked, list)).toBe(expected);
  });
});
