/*
 * Checks the payroll details, the payroll-service link and the worked-hours routes over HTTP
 * against a back end started once and reset before each test. A helper signs each request as a
 * seeded user and hands back the unread response, so a test can take the status, JSON or PDF bytes
 * as it needs. One complete set of payroll details is the common base, and the refusal cases spoil
 * a single field of it. Linked accounts and sent e-mails are read straight from the back end's
 * database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCEPTED_PAYROLL_CODE } from '../payroll-seed';
import { startBackend, type TestBackend } from '../server';
import { tokenFor } from './account';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

const RELIEVER = 1;
const DIVISION_ADMIN = 5;
/** A division administrator without the payroll right. */
const OTHER_ADMIN = 6;

/**
 * The response is returned unread because its body can be consumed only once, and the PDF test
 * needs bytes where the others need JSON.
 */
function call(userId: number, method: string, path: string, version: string, json?: unknown) {
  return fetch(backend.api + path, {
    method,
    headers: { authorization: `Bearer ${tokenFor(backend, userId)}`, 'content-type': `application/json;v=${version}` },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

/**
 * The value types matter as much as the values: the status is text but the rate a number, the date
 * is day-month-year, and the IRD and account numbers are digits without hyphens.
 */
const valid = {
  IRDNumber: '012345678',
  TaxCode: 'M SL',
  KiwiSaverStatus: '4',
  KiwiSaverRate: 3,
  KiwiSaverOptOutDate: '01-04-2024',
  BankAccountNumber: '123456123456701',
};

describe('payroll details', () => {
  it('keeps what a worker saves and gives it back', async () => {
    expect((await call(RELIEVER, 'PUT', '/Users/1/Payroll', '2', valid)).status).toBe(200);
    const stored = await (await call(RELIEVER, 'GET', '/Users/1/Payroll', '2')).json();
    // The holiday end date was not sent, and it must come back as null; toEqual would fail if the
    // key were missing.
    expect(stored).toEqual({ ...valid, KiwiSaverHolidayEndDate: null });
  });

  // Each row overrides one field of the valid details and names the field the error must point at,
  // so a refusal for another reason fails the test.
  it.each([
    ['an IRD number of eight digits', { IRDNumber: '12345678' }, 'IRDNumber'],
    ['an IRD number with hyphens', { IRDNumber: '012-345-678' }, 'IRDNumber'],
    ['an account with hyphens', { BankAccountNumber: '12-3456-1234567-01' }, 'BankAccountNumber'],
    ['a tax code number', { TaxCode: 1 }, 'TaxCode'],
    ['the status as a number', { KiwiSaverStatus: 4 }, 'KiwiSaverStatus'],
    ['the rate as text', { KiwiSaverRate: '3' }, 'KiwiSaverRate'],
    ['an ISO date', { KiwiSaverOptOutDate: '2024-04-01' }, 'KiwiSaverOptOutDate'],
  ])('refuses %s', async (_case, change, field) => {
    const answer = await call(RELIEVER, 'PUT', '/Users/1/Payroll', '2', { ...valid, ...change });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ Args: { FieldName: field } });
  });

  // The role alone does not open the details: of the two administrators only the one with the
  // payroll right gets in, and that right covers saving as well as reading.
  it.each([
    ['another worker', 9, 'GET', 403],
    ['an administrator without the payroll right', OTHER_ADMIN, 'GET', 403],
    ['an administrator with the payroll right', DIVISION_ADMIN, 'GET', 200],
    ['an administrator with the payroll right saving', DIVISION_ADMIN, 'PUT', 200],
  ])("answers %s asking for a worker's details", async (_case, userId, method, status) => {
    // A GET has to go without a body, since fetch throws when it is given one.
    const answer = await call(userId, method, '/Users/1/Payroll', '2', method === 'PUT' ? valid : undefined);
    expect(answer.status).toBe(status);
  });
});

describe('payroll-service link', () => {
  it.each([
    ['the issued code', ACCEPTED_PAYROLL_CODE, 200, undefined],
    ['another code', 'guessed', 400, 'IPAYROLL_CODE_INCORRECT'],
    ['an empty code', '', 400, 'IPAYROLL_OAUTH_CODE_MUST_NOT_BE_EMPTY'],
  ])('answers %s', async (_case, code, status, errorCode) => {
    // URLSearchParams keeps an empty code as "code=", so the third row tests a parameter that is
    // present but empty.
    const query = new URLSearchParams({ code, syndicateId: '1' });
    const answer = await call(DIVISION_ADMIN, 'POST', `/Admin/LinkIPayrollAccount?${query}`, '1.1');
    expect(answer.status).toBe(status);
    if (errorCode) expect(await answer.json()).toMatchObject({ Code: errorCode });
    // A refused code must leave no link behind, which the error answer alone would not prove.
    expect(backend.db.payroll.linkedAccounts).toEqual(status === 200 ? [{ syndicateId: 1, code }] : []);
  });
});

describe('worked hours', () => {
  it('lists the groups of a worker and the years by division or group', async () => {
    const groups = await (await call(RELIEVER, 'GET', '/Users/1/SyndicateGroups', '2.0')).json();
    expect(groups).toHaveLength(2);
    // The worker asks by group and the administrator by division; group 31 and division 1 must
    // lead to the same years.
    const byGroup = await (
      await call(RELIEVER, 'GET', '/Users/1/WorkedHours/Yearly?syndicateGroupId=31', '2.0')
    ).json();
    const byDivision = await (
      await call(DIVISION_ADMIN, 'GET', '/Users/1/WorkedHours/Yearly?syndicateId=1', '2.0')
    ).json();
    expect(byGroup).toEqual(byDivision);
    expect(byGroup).toEqual([
      { Year: 2023, WorkedHours: 100, UnworkedHours: 20 },
      { Year: 2024, WorkedHours: 50, UnworkedHours: 0 },
    ]);
    // A group without hours gives an empty list and not an error.
    expect(
      await (await call(RELIEVER, 'GET', '/Users/1/WorkedHours/Yearly?syndicateGroupId=32', '2.0')).json(),
    ).toEqual([]);
  });

  it('gives the statement as a PDF file and records the e-mail an administrator sends', async () => {
    const pdf = await call(RELIEVER, 'GET', '/Users/1/WorkedHoursPdf?syndicateGroupId=31', '2.0');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so positions in the text equal byte
    // offsets in the file. The startxref check relies on that; decoding as UTF-8 could shift them.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text).toMatch(/^%PDF-1\.4\n[\s\S]*Statement of Service for Aroha Reliever[\s\S]*%%EOF\n$/);
    // The cross-reference table must point at each object, or viewers refuse the file.
    const offset = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(offset, offset + 4)).toBe('xref');

    // A worker may read their own statement but not have it mailed. The refused call comes first,
    // so the single e-mail expected at the end also proves that it sent nothing.
    expect((await call(RELIEVER, 'POST', '/Users/1/SendWorkedHoursPdf?syndicateId=1', '2.0')).status).toBe(403);
    expect((await call(DIVISION_ADMIN, 'POST', '/Users/1/SendWorkedHoursPdf?syndicateId=1', '2.0')).status).toBe(200);
    expect(backend.db.sentEmails).toEqual([{ to: 'reliever@example.test', kind: 'worked-hours-statement' }]);
  });
});
