/** Payroll details, division groups and worked hours of the seeded relievers. */

/** Payroll details as the back end keeps them. */
export interface PayrollRecord {
  IRDNumber: string;
  TaxCode: string;
  KiwiSaverStatus: number | string;
  KiwiSaverRate: number;
  KiwiSaverHolidayEndDate: string | null;
  KiwiSaverOptOutDate: string | null;
  BankAccountNumber: string;
}

/** One year of worked hours. */
export interface WorkedHoursRow {
  Year: number;
  WorkedHours: number;
  UnworkedHours: number;
}

/** The mutable payroll records of one test back end. */
export interface PayrollState {
  /** Payroll details by user id. */
  details: Record<number, PayrollRecord>;
  /** Division groups by id. */
  groups: { Id: number; Name: string; SyndicateId: number }[];
  /** Group ids by user id. */
  memberships: Record<number, number[]>;
  /** Yearly rows by user id, then by "syndicate:<id>" or "group:<id>". */
  workedHours: Record<number, Record<string, WorkedHoursRow[]>>;
  /** The divisions linked to the payroll service, with the code that linked them. */
  linkedAccounts: { syndicateId: number; code: string }[];
}

/** The one authorisation code the payroll service stand-in has issued. */
export const ACCEPTED_PAYROLL_CODE = process.env.TEST_BACKEND_PAYROLL_CODE ?? 'payroll-code-2b7e';

const relieverHours: WorkedHoursRow[] = [
  { Year: 2023, WorkedHours: 100, UnworkedHours: 20 },
  { Year: 2024, WorkedHours: 50, UnworkedHours: 0 },
];

/** Builds the payroll records of a fresh back end. */
export function createPayrollState(): PayrollState {
  return {
    details: {
      // An eight-digit IRD number, a 15-digit account and a reliever who opted out of KiwiSaver.
      1: {
        IRDNumber: '12345678',
        TaxCode: 'M',
        KiwiSaverStatus: 4,
        KiwiSaverRate: 3,
        KiwiSaverHolidayEndDate: null,
        KiwiSaverOptOutDate: '01-04-2024',
        BankAccountNumber: '123456123456701',
      },
    },
    groups: [
      { Id: 31, Name: 'Tamaki Kindergartens', SyndicateId: 1 },
      { Id: 32, Name: 'Tamaki Home-based Care', SyndicateId: 1 },
    ],
    memberships: { 1: [31, 32] },
    workedHours: {
      1: { 'syndicate:1': structuredClone(relieverHours), 'group:31': structuredClone(relieverHours), 'group:32': [] },
    },
    linkedAccounts: [],
  };
}

/** A one-page PDF that says whose statement it is; offsets are counted so that viewers accept it. */
export function statementPdf(fullName: string): Buffer {
  const text = `Statement of Service for ${fullName}`.replace(/[\\()]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = pdf.length;
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map(offset => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
