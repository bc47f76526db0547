import moment from 'moment-timezone';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../core/api/client', async importOriginal => ({
  ...(await importOriginal<typeof import('../../../core/api/client')>()),
  handleError: vi.fn(async () => undefined),
}));
vi.mock('../../../core/util/overlays', async importOriginal => ({
  ...(await importOriginal<typeof import('../../../core/util/overlays')>()),
  withLoading: <T>(operation: Promise<T>) => operation,
}));

import type { VerificationLog } from '../../../core/api/users';
import { enNz } from '../../../core/config/locales';
// The application's date settings: medium dates in the New Zealand form.
import '../../../core/util/dates';
import { handleError } from '../../../core/api/client';
import {
  downloadProfilePdf,
  loadPdfWriter,
  profileFileName,
  rgbOf,
  writeProfilePdf,
  type ProfileRecord,
} from './profile-pdf';

const { LABEL } = enNz;
const log = (fields: Partial<VerificationLog>) =>
  ({ VerificationTypeId: 1, Approved: true, ...fields }) as VerificationLog;

/** The texts the page prints, in drawing order, and the fill colours it sets. */
async function printed(record: ProfileRecord) {
  const doc = writeProfilePdf(await loadPdfWriter(), record, LABEL, '#cf3423');
  const raw = doc.output();
  const texts = [...raw.matchAll(/\((.*?)\) Tj/g)].map(match => match[1].replace(/\\(.)/g, '$1'));
  return { texts, raw, pages: doc.getNumberOfPages() };
}

describe('the worker profile PDF', () => {
  const worker: ProfileRecord = {
    FirstName: 'Tama',
    LastName: 'Kaiako',
    Email: 'tama@example.test',
    PhoneNumber: '027 555',
    Syndicates: [
      {
        Id: 1,
        Name: 'Tamaki',
        TalentPools: [
          { Id: 1, Name: 'Auckland Pool' },
          { Id: 3, Name: 'North Shore' },
        ],
      },
      { Id: 2, Name: 'Waikato', TalentPools: [] },
    ],
    Verifications: [
      log({
        VerificationTypeName: 'Police Vet',
        DocRef: 'PV-1',
        DocExpiryDate: moment('2027-02-03T10:00:00'),
        ApproverPrivateComment: '<b>ok</b>',
      }),
      log({ VerificationTypeName: 'First Aid' }),
      log({ VerificationTypeName: 'Old Registration', EffectiveToDate: moment('2025-01-01') }),
    ],
  };

  it('prints the title, the four lines and one row per current verification under a head in the theme colour', async () => {
    const { texts, raw, pages } = await printed(worker);
    expect(pages).toBe(1);
    expect(texts.slice(0, 5)).toEqual([
      'Reliever Profile',
      'Full Name: Tama Kaiako',
      'Email: tama@example.test',
      'Phone Number: 027 555',
      'Talent Pools: Auckland Pool, North Shore',
    ]);
    expect(texts.slice(5)).toEqual([
      'Verification Type',
      'Doc Ref',
      'Expiry Date',
      'Private Comment',
      'Police Vet',
      'PV-1',
      '3 Feb 2027',
      '<b>ok</b>',
      'First Aid',
      '',
      'No Expiry',
      '',
    ]);
    // 207/255, 52/255, 35/255 as the writer rounds them.
    expect(raw).toContain('0.81 0.2 0.14 rg');
  });

  it('leaves missing contact details empty and writes "-" without divisions', async () => {
    const { texts } = await printed({ FirstName: 'Ana', LastName: 'Whetu', Email: 'ana@example.test' });
    expect(texts.slice(1, 5)).toEqual([
      'Full Name: Ana Whetu',
      'Email: ana@example.test',
      'Phone Number: ',
      'Talent Pools: -',
    ]);
  });

  it('wraps a long list of talent pools onto further lines', async () => {
    const pools = Array.from({ length: 12 }, (_, i) => ({ Id: i, Name: `Talent Pool Number ${i + 1}` }));
    const { texts } = await printed({
      ...worker,
      Syndicates: [{ Id: 1, Name: 'T', TalentPools: pools }],
      Verifications: [],
    });
    const poolLines = texts.slice(4, texts.indexOf('Verification Type'));
    expect(poolLines.length).toBeGreaterThan(1);
    expect(poolLines.join(' ')).toContain('Talent Pool Number 12');
  });
});

describe('the profile file name', () => {
  it.each([
    [{ FirstName: 'Tama', LastName: 'Kaiako' }, 'Profile-Tama_Kaiako.pdf'],
    [{ FirstName: 'Ana', LastName: undefined }, 'Profile-Ana_.pdf'],
    [{ FirstName: '../../etc', LastName: 'x\\y\nz' }, 'Profile-.._.._etc_x_y_z.pdf'],
  ])('%j is saved as %s', (record, expected) => {
    expect(profileFileName(record as ProfileRecord, 'Profile')).toBe(expected);
  });
});

describe('the theme colour', () => {
  it.each([
    ['#cf3423', [207, 52, 35]],
    ['CF3423', [207, 52, 35]],
    ['red', [0, 0, 0]],
  ])('%s is %j', (hex, rgb) => {
    expect(rgbOf(hex)).toEqual(rgb);
  });
});

describe('saving the profile', () => {
  const record: ProfileRecord = { FirstName: 'Tama', LastName: 'Kaiako' };

  it('saves one PDF under the profile name', async () => {
    const save = vi.fn(async () => undefined);
    await downloadProfilePdf(record, LABEL, '#cf3423', { load: loadPdfWriter, save });
    expect(save).toHaveBeenCalledTimes(1);
    const [[file, name]] = save.mock.calls as unknown as [Blob, string][];
    expect([file.type, name]).toEqual(['application/pdf', 'Profile-Tama_Kaiako.pdf']);
  });

  it.each([
    ['the writer cannot be loaded', { load: () => Promise.reject(new Error('chunk')), save: async () => undefined }],
    [
      'the phone cannot write or open the file',
      { load: loadPdfWriter, save: () => Promise.reject(new Error('EACCES')) },
    ],
  ])('shows the failure when %s', async (_, services) => {
    vi.mocked(handleError).mockClear();
    await downloadProfilePdf(record, LABEL, '#cf3423', services);
    expect(handleError).toHaveBeenCalledTimes(1);
  });
});
