/*
 * Exercises the applicant and forms-service routes over HTTP against one running backend. Each
 * request goes through `call`, which makes a token for the chosen viewer, so the sign-in route
 * plays no part. The tests check the answers and, for calls that write, also the records in
 * `backend.db`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPLICANT_WITH_CHOICE, NOT_STARTED_WORKFLOW, YELLOW_APPLICANT } from '../applicants-seed';
import { formsTokenFor } from '../forms-server';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;

// The server starts once for the file; the reset before each test keeps a started workflow or a
// stored notice from leaking into the next one.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const RELIEVER = 1;
const DIVISION_ADMIN = 5;

/**
 * Sends a request as the given viewer and returns the status with the parsed body. `tokenFor`
 * throws for an id that is not seeded, so a wrong id fails before anything is sent.
 */
async function call(viewer: number, method: string, path: string, json?: unknown) {
  const answer = await fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, viewer)}`, 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty body comes
  // back as undefined.
  const text = await answer.text();
  return { status: answer.status, body: text ? JSON.parse(text) : undefined };
}

describe('applicants', () => {
  it('gives an applicant record to the applicant and to administrators, with the chosen division', async () => {
    const own = await call(APPLICANT_WITH_CHOICE, 'GET', `/CandidatesToBe/${APPLICANT_WITH_CHOICE}`);
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ Id: APPLICANT_WITH_CHOICE, SelfSelectedSyndicateId: 1, IsActivated: true });
    const yellow = await call(DIVISION_ADMIN, 'GET', `/CandidatesToBe/${YELLOW_APPLICANT}?syndicateId=1`);
    expect(yellow.body.SyndicateWithAdminTypes).toEqual([expect.objectContaining({ AdminType: 'Yellow' })]);
  });

  // The second row expects 404 although the viewer is an administrator: the route looks at the
  // role of the requested person before it looks at the viewer's rights.
  it.each([
    ['a reliever asking for an applicant', RELIEVER, `/CandidatesToBe/${APPLICANT_WITH_CHOICE}`, 403],
    ['anybody asking for a worker as an applicant', DIVISION_ADMIN, `/CandidatesToBe/${RELIEVER}`, 404],
    [
      'a reliever asking for workflows of an applicant',
      RELIEVER,
      `/Users/${APPLICANT_WITH_CHOICE}/AllApplications`,
      403,
    ],
  ])('refuses %s', async (_, viewer, path, status) => {
    expect((await call(viewer, 'GET', path)).status).toBe(status);
  });

  it('starts a workflow once for the signed-in applicant and lists it as active', async () => {
    const started = await call(APPLICANT_WITH_CHOICE, 'POST', '/Applications', { WorkflowId: NOT_STARTED_WORKFLOW });
    expect(started.status).toBe(200);
    // The first call set the status of the workflow, and a workflow with a status cannot be
    // started again, hence the 409.
    const again = await call(APPLICANT_WITH_CHOICE, 'POST', '/Applications', { WorkflowId: NOT_STARTED_WORKFLOW });
    expect(again.status).toBe(409);
    const list = await call(DIVISION_ADMIN, 'GET', `/Users/${APPLICANT_WITH_CHOICE}/AllApplications?syndicateId=1`);
    expect(list.body.find((w: { WorkflowId: number }) => w.WorkflowId === NOT_STARTED_WORKFLOW)).toMatchObject({
      ApplicationStatusName: 'Active',
    });
    // Exactly one entry proves that the refused second start recorded nothing.
    expect(backend.db.applicants.started).toEqual([
      { applicantId: APPLICANT_WITH_CHOICE, WorkflowId: NOT_STARTED_WORKFLOW },
    ]);
  });
});

describe('forms-service calls', () => {
  it("hands out the token for a person's forms and records a screening notice as the active submission", async () => {
    const token = await call(APPLICANT_WITH_CHOICE, 'GET', `/Users/${APPLICANT_WITH_CHOICE}/FormioToken`);
    expect(token.body).toBe(formsTokenFor(APPLICANT_WITH_CHOICE));
    // `toBeNull` rejects undefined, so the route has to send a JSON null here, not an empty body.
    expect(
      (await call(APPLICANT_WITH_CHOICE, 'GET', `/Users/${APPLICANT_WITH_CHOICE}/ActiveSubmission`)).body,
    ).toBeNull();
    const notice = { SubmissionId: 'sub-9', SyndicateId: 1 };
    const sent = await call(
      APPLICANT_WITH_CHOICE,
      'POST',
      `/Users/${APPLICANT_WITH_CHOICE}/SubmitScreeningForm`,
      notice,
    );
    expect(sent.status).toBe(200);
    const active = await call(DIVISION_ADMIN, 'GET', `/Users/${APPLICANT_WITH_CHOICE}/ActiveSubmission`);
    // The submission id is sent as `SubmissionId` but read back as `FormioSubmissionId`.
    expect(active.body).toEqual({ FormioSubmissionId: 'sub-9', SyndicateId: 1 });
  });

  // Each row breaks one rule only: the first has a complete body but the wrong viewer, the other
  // two have a permitted viewer but an incomplete body.
  it.each([
    [
      'an agency notice from the applicant',
      APPLICANT_WITH_CHOICE,
      'SubmitAgencyUseForm',
      { SubmissionId: 's', SyndicateId: 1 },
      403,
    ],
    ['a notice without a division', DIVISION_ADMIN, 'SubmitAgencyUseForm', { SubmissionId: 's' }, 400],
    ['a notice without a submission', APPLICANT_WITH_CHOICE, 'SubmitScreeningForm', { SyndicateId: 1 }, 400],
  ])('refuses %s', async (_, viewer, name, body, status) => {
    expect((await call(viewer, 'POST', `/Users/${APPLICANT_WITH_CHOICE}/${name}`, body)).status).toBe(status);
    expect(backend.db.applicants.notices).toEqual([]);
  });
});
