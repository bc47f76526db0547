/*
 * Checks which segments an applicant's page offers, which one it opens on, and how workflows are
 * sorted. Small builders supply partial records with defaults, so each case states only the fields
 * that decide its outcome. The functions under test get their flags and texts as arguments, so no
 * application state has to be set up.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicantRecord, ApplicationWorkflow } from '../../core/api/applications';
import type { SessionUser } from '../../core/session/session-user';
import { applicantSegmentButtons, initialApplicantSegment, orderWorkflows } from './applicant-model';

const texts = { LABEL: { INFO: 'Info', APPLICATIONS: 'Applications' }, ENTITY: { NOTES: 'Notes' } };
/**
 * Starts with every role off, and its uid 5 differs from the applicant's id 40. The own-page case
 * has to set uid 40 to make viewer and applicant the same person.
 */
const viewer = (fields: Partial<SessionUser>) =>
  ({
    uid: 5,
    isAdmin: false,
    isSuperAdmin: false,
    isSyndicateAdmin: false,
    isOrgContact: false,
    ...fields,
  }) as SessionUser;
const applicant = (fields: Partial<ApplicantRecord> = {}) =>
  ({ Id: 40, FirstName: 'A', LastName: 'B', Email: '', IsActivated: true, ...fields }) as ApplicantRecord;
const flags = { triangleV2Enabled: true, segmentsShownToClients: ['info', 'docs', 'jobs'] };
/**
 * Only the values are compared, so the caption texts above do not affect the result.
 */
const values = (buttons: { value: string }[]) => buttons.map(button => button.value);

describe('applicant segments', () => {
  it.each([
    [
      'a division administrator',
      viewer({ isAdmin: true, isSyndicateAdmin: true }),
      applicant(),
      flags,
      ['info', 'notes', 'applications'],
    ],
    ['the applicant on the own page', viewer({ uid: 40 }), applicant(), flags, ['info']],
    [
      'without the workflows flag',
      viewer({ isAdmin: true }),
      applicant(),
      { ...flags, triangleV2Enabled: false },
      ['info', 'notes'],
    ],
    [
      'for a Purple applicant',
      viewer({ isAdmin: true }),
      applicant({ SyndicateWithAdminTypes: [{ AdminType: 'Purple' as never }] }),
      flags,
      ['info', 'applications'],
    ],
    ['a plain centre contact', viewer({ isOrgContact: true }), applicant(), flags, ['info']],
  ])('offers %s the right buttons', (_, user, record, configFlags, expected) => {
    // Compares whole arrays, so the order of the buttons counts as well as their presence.
    expect(values(applicantSegmentButtons(record, user, configFlags, texts))).toEqual(expected);
  });

  it.each([
    ['#notes', [{ value: 'info' }, { value: 'notes' }], true, 'notes'],
    ['#notes', [{ value: 'info' }], true, 'applications'],
    ['', [{ value: 'info' }], true, 'applications'],
    ['#applications', [{ value: 'info' }], false, 'info'],
    ['#unknown', [{ value: 'info' }], false, 'info'],
  ])('opens hash %j with buttons %j (administrator %s) on %s', (hash, buttons, isAdmin, expected) => {
    // A hash wins only if its button is offered. Otherwise an administrator lands on applications,
    // even when that button is not in the list, and anyone else on info.
    expect(
      initialApplicantSegment(
        hash,
        buttons.map(b => ({ ...b, label: b.value })),
        { isAdmin },
      ),
    ).toBe(expected);
  });
});

describe('workflow order', () => {
  const workflow = (WorkflowId: number, status: string) =>
    ({ WorkflowId, WorkflowName: String(WorkflowId), ApplicationStatusName: status }) as unknown as ApplicationWorkflow;

  it('lists started workflows by status rank, then those not started in the order received', () => {
    const ordered = orderWorkflows([
      workflow(1, ''),
      workflow(2, 'Declined'),
      workflow(3, 'Paused'),
      workflow(4, ''),
      workflow(5, 'Approved'),
      workflow(6, 'Active'),
    ]);
    // Approved (5), Active (6), Paused (3) and Declined (2) come in rank order. Workflows 1 and 4
    // have an empty status, count as not started and keep their received order at the end.
    expect(ordered.map(w => w.WorkflowId)).toEqual([5, 6, 3, 2, 1, 4]);
  });
});
