/*
 * Pins down the information segment's rules with plain role objects and status values, mostly as
 * tables of input and expected result. The two address builders are checked on text full of
 * punctuation, because their output must stay one well-formed address whatever was typed.
 */
import { describe, expect, it } from 'vitest';
import { InviteStatus, JobStatus } from '../../core/enums';
import { awaitsAnswer, directionsAddress, mayOpenDocuments, statusNotes, telephoneAddress } from './job-info';

const worker = { isCandidate: true };
const contact = { isCandidate: false };

describe('statusNotes', () => {
  // A declined invitation on an open job reads as withdrawn, the same note that a withdrawn job
  // gives. The closed note is for contacts, so a confirmed worker on a closed job reads just the
  // confirmed one.
  it.each([
    ['a confirmed worker', worker, InviteStatus.confirmed, JobStatus.closed, ['confirmed']],
    ['an applied worker', worker, InviteStatus.applied, JobStatus.open, ['applied']],
    ['a declined worker', worker, InviteStatus.declined, JobStatus.open, ['withdrawn']],
    ['a worker on a withdrawn job', worker, InviteStatus.sentTo, JobStatus.withdrawn, ['withdrawn']],
    ['a worker on an expired job', worker, InviteStatus.seenBy, JobStatus.expired, ['expired']],
    ['a contact on a closed job', contact, undefined, JobStatus.closed, ['closed']],
    ['a contact on a withdrawn job', contact, undefined, JobStatus.withdrawn, ['withdrawn']],
    ['a contact on an open job', contact, undefined, JobStatus.open, []],
    ['a worker invited to an open job', worker, InviteStatus.sentTo, JobStatus.open, []],
  ])('%s', (_, user, InviteStatusId, JobStatusId, notes) => {
    expect(statusNotes(user, { InviteStatusId, JobStatusId })).toEqual(notes);
  });
});

describe('awaitsAnswer', () => {
  // The first two rows are the accepted invitation states; each later row breaks one condition:
  // the answer already given, the job's status, then the role.
  it.each([
    [worker, InviteStatus.sentTo, JobStatus.open, true],
    [worker, InviteStatus.seenBy, JobStatus.open, true],
    [worker, InviteStatus.applied, JobStatus.open, false],
    [worker, InviteStatus.sentTo, JobStatus.closed, false],
    [contact, InviteStatus.sentTo, JobStatus.open, false],
  ])('%o, invitation %i, job %i: %s', (user, InviteStatusId, JobStatusId, asked) => {
    expect(awaitsAnswer(user, { InviteStatusId, JobStatusId })).toBe(asked);
  });
});

describe('directionsAddress', () => {
  it('keeps both addresses inside their query values', () => {
    // Parsing the result shows where each character landed: an unencoded "#" would start the
    // fragment and cut off the destination, and a bare "&" would end the origin early.
    const address = new URL(directionsAddress('1 A St & Co, #2', '5 B Rd?x=1/../evil'));
    expect([address.origin, address.pathname]).toEqual(['https://www.google.com', '/maps/dir/']);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      api: '1',
      origin: '1 A St & Co, #2',
      destination: '5 B Rd?x=1/../evil',
    });
  });
});

describe('telephoneAddress', () => {
  // Digits are kept wherever they stand, so "ext. 2" adds a final 2 and "call=1" a final 1. Text
  // without a dialable character gives undefined, not a bare "tel:".
  it.each([
    ['+64 21 555 0101', 'tel:+64215550101'],
    ['(09) 555-0101 ext. 2', 'tel:0955501012'],
    ['09 555 0101?call=1&x=<b>', 'tel:0955501011'],
    ['none', undefined],
    [undefined, undefined],
  ])('%j gives %j', (number, address) => {
    expect(telephoneAddress(number)).toBe(address);
  });
});

describe('mayOpenDocuments', () => {
  // The flags are positional, in the order super administrator, centre contact, division
  // administrator.
  const roles = (isSuperAdmin: boolean, isOrgContact: boolean, isSyndicateAdmin: boolean) => ({
    isSuperAdmin,
    isOrgContact,
    isSyndicateAdmin,
  });
  const shown = ['info', 'docs'];
  // The columns after the roles are document storage, the segments centres see, and the result.
  // Missing storage refuses before roles count. The segment list matters just for a super
  // administrator, as the fifth row shows by dropping "docs" from the otherwise allowed fourth.
  it.each([
    ['anyone but a super administrator', roles(false, true, false), true, shown, true],
    ['anyone, without document storage', roles(false, true, false), false, shown, false],
    ['a super administrator', roles(true, false, false), true, shown, false],
    ['a super administrator as a centre contact', roles(true, true, false), true, shown, true],
    ['that contact where centres see no documents', roles(true, true, false), true, ['info'], false],
    ['a super administrator of the division as a contact', roles(true, true, true), true, shown, false],
  ])('%s', (_, user, documentStorage, segments, may) => {
    expect(mayOpenDocuments(user, documentStorage, segments)).toBe(may);
  });
});
