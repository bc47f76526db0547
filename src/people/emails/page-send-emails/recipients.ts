import type { OrgEmailRecipient } from '../../../core/api/orgs';

/** A centre contact or a typed address in the e-mail dialog, with whether it receives the e-mail. */
export interface ContactRecipient extends OrgEmailRecipient {
  /** If `true`, the e-mail goes to this address. */
  selected: boolean;
}

/** The kinds of e-mail the dialog sends. */
export type SendEmailsType = 'documents' | 'timesheets';

/** Gives the programming error of an unknown dialog type. */
export const invalidTypeError = (type: unknown): Error => new Error(`Invalid send-email page type "${String(type)}".`);

/** Selected recipients first, then the others; each group keeps its order. */
export function orderRecipients(recipients: readonly ContactRecipient[]): ContactRecipient[] {
  return [...recipients.filter(r => r.selected), ...recipients.filter(r => !r.selected)];
}

/** Recipients made from centre contacts: enabled contacts start ticked, disabled ones not. */
export function recipientsFromContacts(contacts: readonly OrgEmailRecipient[]): ContactRecipient[] {
  return orderRecipients(contacts.map(contact => ({ ...contact, selected: contact.isEnabled })));
}

/** The centres whose contacts the dialog asks for: distinct, in first-seen order. */
export function contactOrgIds(type: string, rows: readonly { data?: unknown }[], orgId: number | undefined): number[] {
  if (type === 'documents') return orgId ? [orgId] : [];
  if (type !== 'timesheets') throw invalidTypeError(type);
  const ids: number[] = [];
  for (const row of rows) {
    const id = (row.data as { OrgId?: number } | undefined)?.OrgId;
    if (id !== undefined && id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Whether the head check box shows every recipient ticked after a change. */
export function nextAllChecked(allChecked: boolean, recipients: readonly ContactRecipient[]): boolean {
  if (allChecked && recipients.some(r => !r.selected)) return false;
  if (!allChecked && recipients.every(r => r.selected)) return true;
  return allChecked;
}

/** Whether a typed address may join the list: something, "@", something, and not listed exactly so. */
export function canAddAddress(text: string, recipients: readonly ContactRecipient[]): boolean {
  return /\S@\S/.test(text) && !recipients.some(r => r.email === text);
}

/** The list after ticking or unticking one recipient. */
export function toggleRecipient(
  recipients: readonly ContactRecipient[],
  email: string,
  selected: boolean,
): ContactRecipient[] {
  return orderRecipients(recipients.map(r => (r.email === email ? { ...r, selected } : r)));
}

/** The list with a typed address added, ticked. */
export function addAddress(recipients: readonly ContactRecipient[], email: string): ContactRecipient[] {
  return orderRecipients([...recipients, { email, name: '', selected: true, isEnabled: true }]);
}
