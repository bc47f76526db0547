/*
 * Checks the pure address builders and the upload check of the document helpers against exact
 * expected values. The overlays are replaced by fakes that resolve at once, so a refusal can be
 * awaited without a user closing an alert. One alert spy is shared by the upload tests, and its
 * calls are cleared after each test so that they can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import moment from 'moment-timezone';

vi.mock('../util/overlays', () => ({
  showToast: vi.fn(async () => ({})),
  navigate: vi.fn(async () => true),
  showAlert: vi.fn(async () => ({})),
}));
vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn() }));

import { showAlert } from '../util/overlays';
import { serviceConfig } from './client';
import { getDocumentUrl, getZipDownloadUrl, parseDocument, validateDocumentUpload } from './documents';

/**
 * The query holds percent escapes on purpose: an address builder that decoded or re-encoded it
 * would no longer give the expected text.
 */
const sas = 'https://store.example/docs-12?sv=2020-08-04&sp=rwdl&sig=a%2Bb%3D';
const alert = vi.mocked(showAlert);

afterEach(() => {
  // Clears the recorded calls but keeps the fake's resolved answer; otherwise calls would add up
  // from row to row.
  alert.mockClear();
});

describe('parseDocument', () => {
  it('reads LastModified as a date-time and keeps the rest', () => {
    const stored = { Name: 'a.pdf', Size: 10, LastModified: '2026-01-02T03:04:05Z', Status: { Archived: true } };
    const parsed = parseDocument(stored);
    expect(moment.isMoment(parsed.LastModified)).toBe(true);
    expect((parsed.LastModified as moment.Moment).toISOString()).toBe('2026-01-02T03:04:05.000Z');
    expect(parsed.Status).toEqual({ Archived: true });
    // The date-time goes into a spread copy, so the caller's record must still hold its text.
    expect(stored.LastModified).toBe('2026-01-02T03:04:05Z');
  });
});

describe('getDocumentUrl', () => {
  // The last two rows try to leave the path segment. "?" becomes %3F, "#" %23, "/" %2F and "%"
  // %25, while the slash of "thumb/" stays because that prefix is joined on after encoding.
  it.each([
    ['cv.pdf', false, 'https://store.example/docs-12/cv.pdf?sv=2020-08-04&sp=rwdl&sig=a%2Bb%3D'],
    ['cv.pdf', true, 'https://store.example/docs-12/thumb/cv.pdf?sv=2020-08-04&sp=rwdl&sig=a%2Bb%3D'],
    [
      'a?sig=forged#x.pdf',
      false,
      'https://store.example/docs-12/a%3Fsig%3Dforged%23x.pdf?sv=2020-08-04&sp=rwdl&sig=a%2Bb%3D',
    ],
    [
      '../other/100%.pdf',
      true,
      'https://store.example/docs-12/thumb/..%2Fother%2F100%25.pdf?sv=2020-08-04&sp=rwdl&sig=a%2Bb%3D',
    ],
  ])('addresses "%s" (thumbnail %s) inside the store, with its access query', (name, thumbnail, url) => {
    expect(getDocumentUrl(name, { Sas: sas }, thumbnail)).toBe(url);
  });
});

describe('getZipDownloadUrl', () => {
  const original = serviceConfig.api;
  afterEach(() => {
    serviceConfig.api = original;
  });

  it('builds the archive address at the back end host with one form-encoded docNames per row, in order', () => {
    // The path given to `URL` starts with "/", so it replaces the whole "/v1/api" of this base and
    // only the origin remains.
    serviceConfig.api = 'https://service.example/v1/api';
    const url = getZipDownloadUrl('Ana_Ngata_docs', sas, [
      { data: { Name: 'cv 1.pdf' } },
      { data: { Name: 'a&b.png' } },
    ]);
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://service.example/api/Admin/DownloadZipDocuments');
    // Reading the parameters decodes them, so the store address with its own "?" and "&" must come
    // back as one value.
    expect([...parsed.searchParams]).toEqual([
      ['sasToken', sas],
      ['fileName', 'Ana_Ngata_docs'],
      ['docNames', 'cv 1.pdf'],
      ['docNames', 'a&b.png'],
    ]);
    expect(parsed.search).toContain('&docNames=cv+1.pdf&docNames=a%26b.png');
  });
});

describe('validateDocumentUpload', () => {
  // The second entry exists only as a thumbnail, so a clash with "my_photo.jpg" can be found only
  // through the prefixed comparison.
  const existing = [{ Name: 'report.pdf' }, { Name: 'thumb/my_photo.jpg' }];
  const file = (name: string, size: number, type: string) => ({ name, size, type });

  // The size limit is inclusive, and each white space character becomes its own "_".
  it.each([
    ['exactly 20,000,000 bytes', file('big.pdf', 20_000_000, 'application/pdf'), 'big.pdf'],
    ['a PNG picture', file('logo.png', 10, 'image/png'), 'logo.png'],
    ['a JPEG picture with spaces and a tab', file('a b\tc.jpg', 10, 'image/jpeg'), 'a_b_c.jpg'],
  ])('accepts %s under its cleaned name', async (_label, candidate, name) => {
    expect(await validateDocumentUpload(candidate, existing)).toBe(name);
    expect(alert).not.toHaveBeenCalled();
  });

  // Each candidate breaks one rule only, so the expected alert shows which check refused it.
  it.each([
    [
      'one byte over 20,000,000',
      file('big.pdf', 20_000_001, 'application/pdf'),
      'This file exceeds the maximum file size of 20 MB.',
      'File too big.',
    ],
    [
      'a Word document',
      file('cv.docx', 10, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
      'Please upload a file in jpg, png or pdf format.',
      'Invalid file format.',
    ],
    [
      'a stored name',
      file('report.pdf', 10, 'application/pdf'),
      'A file with this name already exists.',
      'File already exists.',
    ],
    [
      'the cleaned name of a stored thumbnail',
      file('my photo.jpg', 10, 'image/jpeg'),
      'A file with this name already exists.',
      'File already exists.',
    ],
  ])('refuses %s with an alert', async (_label, candidate, message, header) => {
    expect(await validateDocumentUpload(candidate, existing)).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(message, { header });
  });
});
