/** The divisions' configuration: features with their settings, branding and FAQ documents. */

export interface SeedFeature {
  Code: string;
  Name: string;
  Enabled: boolean;
  /**
   * The feature's settings as text, which readers have to parse. Most are JSON objects, but the
   * minimum hours block holds just a number. Features without settings have no such key.
   */
  MetaData?: string;
}

export interface DivisionConfiguration {
  Customisation: SeedFeature[];
  CustomInfoEmail: string;
  CustomHelpText: string;
  CustomHelpPhone: string;
  CustomHelpFooter: string;
  /** Blob names of the two FAQ documents in the division's container. */
  candidateFaq: string;
  orgFaq: string;
}

export interface ConfigurationsArea {
  /**
   * Keyed by division id.
   */
  divisions: Record<number, DivisionConfiguration>;
  /** Stored FAQ documents by "container/name", with their media type. */
  blobs: Record<string, { type: string; bytes: Buffer }>;
}

/**
 * Leaves the MetaData key out altogether when there are no settings, so a feature never carries it
 * with the value undefined.
 */
const feature = (Code: string, Name: string, Enabled: boolean, MetaData?: string): SeedFeature =>
  MetaData === undefined ? { Code, Name, Enabled } : { Code, Name, Enabled, MetaData };

/**
 * A function, so that each division gets its own feature objects, and switching a feature in one
 * leaves the other as it was.
 */
const features = (): SeedFeature[] => [
  feature(
    'BJ',
    'Billable Jobs',
    true,
    JSON.stringify({
      PayrollAdminEmail: 'payroll@tamaki.example.test',
      PayrollIntegrationName: '',
      DefaultEsctRate: 17.5,
      BountyLimit: 50,
      IsBountyEnabled: true,
      SurchargePercentageLimit: 20,
      IsSurchargeEnabled: false,
    }),
  ),
  feature('BL', 'Blacklisting', false),
  feature('CC', 'Clock In/Out', true, JSON.stringify({ MaxMinutesBefore: 30, MaxMinutesAfter: 15 })),
  feature('DS', 'Document Storage', false),
  feature('DT', 'Default Times', false),
  feature('EV', 'Expiring Verifications Reminder', true),
  // Off, as the divisions' relievers and centres have it (their screens open timesheets without claims); the
  // settings are what switching it on starts with.
  feature('EX', 'Expense Claims', false, JSON.stringify({ CutOffHour: 17, CutOffMinute: 0, CutOffEnabled: true })),
  feature('FI', 'Funnel Integration', false),
  feature('FR', 'Feedback and Rating', true),
  feature('HL', 'Hide Lastnames', false),
  feature('IC', 'Invite Reliever', true),
  feature('MH', 'Minimum Hours Block', true, '360'),
  feature('QA', 'Job Q&A', true, JSON.stringify({ HoursBeforeToAdmins: 24 })),
  feature(
    'TS',
    'Timesheets',
    true,
    JSON.stringify({ RemindToSubmit: true, AutoSubmitInLocalHours: 19, CutOffHoursForBreak: 4, BreakMinutes: 30 }),
  ),
  feature('WJ', 'Withdraw Job', true, JSON.stringify({ HoursPriorBeginning: 24 })),
];

/** A small valid PDF document. */
export const FAQ_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/**
 * Builds a new area on each call, so changes made to one do not carry over to the next. Only the
 * bytes of FAQ_PDF are shared between areas and must not be written to. Division 2 differs in its
 * features by Document Storage alone, switched on in a copied record. Both divisions name two FAQ
 * documents, but just one is stored, under container division-faqs-1 and name reliever-faq.pdf;
 * looking up any of the others in blobs gives undefined.
 */
export function createConfigurationsArea(): ConfigurationsArea {
  return {
    divisions: {
      1: {
        Customisation: features(),
        CustomInfoEmail: 'info@tamaki.example.test',
        CustomHelpText: 'If you need any help, please contact us.',
        CustomHelpPhone: '09 555 0101',
        CustomHelpFooter: 'Tamaki Division, 12 Queen Street, Auckland',
        candidateFaq: 'reliever-faq.pdf',
        orgFaq: 'centre-faq.pdf',
      },
      2: {
        Customisation: features().map(f => (f.Code === 'DS' ? { ...f, Enabled: true } : f)),
        CustomInfoEmail: 'info@waikato.example.test',
        CustomHelpText: 'Call the Hamilton office for help with shifts.',
        CustomHelpPhone: '07 555 0202',
        CustomHelpFooter: 'Waikato Division, Hamilton',
        candidateFaq: 'reliever-faq.pdf',
        orgFaq: 'centre-faq.pdf',
      },
    },
    blobs: { 'division-faqs-1/reliever-faq.pdf': { type: 'application/pdf', bytes: FAQ_PDF } },
  };
}
