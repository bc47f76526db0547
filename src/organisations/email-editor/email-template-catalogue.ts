/** The tokens the e-mail editors know, in the order their menus list them. */
export const emailTemplateTokens: readonly string[] = [
  '-Branding.AppName-',
  '-Branding.ClientUrl-',
  '-addedUserFullName-',
  '-adminFirstName-',
  '-alternateEmailAddresses-',
  '-amount-',
  '-breakMinutes-',
  '-candidateFirstName-',
  '-candidateFullName-',
  '-candidateLastName-',
  '-candidateName-',
  '-candidateToBeFirstName-',
  '-cddFirstName-',
  '-cddLastName-',
  '-centre-',
  '-date-',
  '-daysLeft-',
  '-description-',
  '-email-',
  '-emergencyContactName-',
  '-emergencyContactNumber-',
  '-endDate-',
  '-endTime-',
  '-expenseTypeName-',
  '-firstName-',
  '-infoEmail-',
  '-invitor-',
  '-jobDescription-',
  '-jobTitle-',
  '-message-',
  '-newPassword-',
  '-orgContactName-',
  '-orgName-',
  '-orgNotes-',
  '-password-',
  '-quantity-',
  '-reason-',
  '-recipient-',
  '-recipientFirstName-',
  '-regionName-',
  '-role-',
  '-roleName-',
  '-speaker-',
  '-startDate-',
  '-startTime-',
  '-started/starting-',
  '-suburb-',
  '-synName-',
  '-syndicateAdminFullName-',
  '-syndicateAdminName-',
  '-syndicateInfoEmail-',
  '-syndicateName-',
  '-userFullName-',
  '-userName-',
  '-verificationTypeName-',
  '-screeningSubmissionUrl-',
  '-callbackUrl-',
  '-timesheetStartTime-',
  '-timesheetEndTime-',
  '-unit-',
  '-unitPrice-',
  '@Model.Email',
  '@Model.PhoneNumber',
  '@Model.SyndicateName',
  '@Model.UserName',
];

/** An expression of the back end's view language shown as sample text while a template is edited. */
export interface MockedArg {
  expression: string;
  /**
   * Only for display. Two expressions of one entry may share a sample, as the break and the bounty
   * of `jobRequestSubmitted` both show "30", because the way back goes by number and not by this
   * text.
   */
  sample: string;
}

/** A template the editor can change, with the tokens each of its editors offers. */
export interface EmailTemplateEntry {
  /** "email-templates/{name}.html". */
  filename: string;
  /**
   * Each value has to be spelt exactly as in `emailTemplateTokens`, or `tokenMenuItems` drops it
   * without a word. An empty list means an empty menu.
   */
  subjectArgs: readonly string[];
  /**
   * Independent of `mockedArgs`: a token shown as a sample still has to be listed here to be
   * offered in the menu.
   */
  bodyArgs: readonly string[];
  mockedArgs?: readonly MockedArg[];
}

// Tokens are written without their hyphens below; the table reads far better that way.
const t = (...names: string[]): string[] => names.map(name => (name.startsWith('@') ? name : `-${name}-`));

/**
 * Bare names, unlike the four lists below them that have already gone through `t`. The expense
 * rows spread them into a `t(...)` call together with their own names; used directly, they would
 * lack hyphens and match no token.
 */
const EXPENSE_BASE = ['amount', 'candidateName', 'description', 'expenseTypeName', 'jobDescription', 'jobTitle'];
/**
 * The closing names of four expense rows. The row for claims submitted by an org contact spells
 * them out instead, as it has `syndicateAdminName` in between; the order makes no difference to
 * the menu.
 */
const EXPENSE_TAIL = ['quantity', 'timesheetStartTime', 'timesheetEndTime', 'unit', 'unitPrice'];
/**
 * Shared by three rows: a candidate removed by a shift change, shifts removed and shifts updated.
 * The entries hold this very array, not copies, so a token added here reaches all three, and
 * changing one entry's list in place would change the others.
 */
const SHIFT_CHANGE_BODY = t('Branding.AppName', 'Branding.ClientUrl', 'cddFirstName', 'jobTitle', 'orgName');
/**
 * Shared by `jobFilled` and `orgConfirmed`; a token meant for just one of them needs a list of its
 * own in that row.
 */
const JOB_BODY = t('endTime', 'jobDescription', 'jobTitle', 'orgName', 'startTime');
const INVITATION_BODY = t('email', 'firstName', 'orgName', 'password');
/**
 * Approval and refusal of a job request offer the same body tokens, and neither row offers any for
 * the subject.
 */
const JOB_REQUEST_DECIDED = t('candidateName', 'endDate', 'jobDescription', 'jobTitle', 'orgName', 'startDate');

/**
 * Here the expressions are themselves tokens. The first occurrence of each is shown as its sample,
 * while later ones stay tokens: "-startTime- … -startTime-" shows "08:00" and then the token. The
 * three rows using this list also name these tokens in their body lists, so the menu keeps
 * offering them.
 */
const TIMESHEET_TOKEN_SAMPLES: readonly MockedArg[] = [
  { expression: '-startTime-', sample: '08:00' },
  { expression: '-endTime-', sample: '16:30' },
  { expression: '-breakMinutes-', sample: '30' },
];

/**
 * Used for approved and for declined batches alike, so both templates have to write these
 * expressions the same way. The date expressions include their whole `ToString` call, so that one
 * sample covers it and the call comes back unchanged on saving.
 */
const BATCH_CLAIM_SAMPLES: readonly MockedArg[] = [
  { expression: '@c.JobTitle', sample: 'Test Job Title' },
  { expression: '@c.StartTime.ToString("dd/MM/yy HH:mm")', sample: '03/03/22 13:41' },
  { expression: '@c.EndTime.ToString("dd/MM/yy HH:mm")', sample: '03/04/22 15:12' },
  { expression: '@c.ExpenseTypeName', sample: 'Submitted' },
  { expression: '@c.Amount', sample: '100' },
];

/**
 * The two token lists have the same type, so swapping them would compile; the subject's comes
 * first. A row without samples simply ends after the body's.
 */
type Row = [name: string, subjectArgs: string[], bodyArgs: string[], mockedArgs?: readonly MockedArg[]];

/**
 * The whole table, built anew on each call because one row takes its file name from the parameter.
 * That row is renamed and not added, so the number of templates is the same with and without the
 * bounty. Row order decides only the order of the catalogue; the listed files keep their own order
 * when templates are offered.
 */
function rows(shiftsUpdatedName: string): Row[] {
  return [
    [
      'addedUserInfo',
      t('addedUserFullName'),
      t('addedUserFullName', 'adminFirstName', 'centre', 'password', 'role', 'userName'),
    ],
    [
      'candidateSubmittedScreeningResponse',
      t('candidateFullName'),
      t('adminFirstName', 'candidateFullName', 'screeningSubmissionUrl'),
    ],
    ['receivedScreeningResponse', t('Branding.AppName'), t('Branding.AppName', 'candidateToBeFirstName', 'infoEmail')],
    ['addFavorite', t('orgName'), t('orgName', 'recipientFirstName')],
    [
      'blacklistNotificationEmail',
      t('orgName', 'userFullName'),
      t('@Model.Email', '@Model.PhoneNumber', '@Model.SyndicateName', '@Model.UserName'),
      [
        { expression: '@item.Org', sample: 'Sunny Hills Kindergarten' },
        { expression: '@item.Reason', sample: 'Not good' },
        { expression: '@item.OrgContactName', sample: 'Aroha' },
        { expression: '@item.OrgContactPhone', sample: '5550123' },
        { expression: '@item.OrgContactEmail', sample: 'aroha@example.com' },
      ],
    ],
    [
      'candidateAccepted',
      [],
      t('endTime', 'jobDescription', 'jobTitle', 'orgContactName', 'orgName', 'recipient', 'startTime'),
    ],
    [
      'candidateDeclined',
      t('orgName', 'recipient', 'startTime'),
      t('endTime', 'jobDescription', 'jobTitle', 'orgContactName', 'recipient', 'startTime'),
    ],
    [
      'candidateNotAvailable',
      t('cddFirstName', 'cddLastName', 'startTime'),
      t('cddFirstName', 'endTime', 'orgContactName', 'orgName', 'startTime'),
    ],
    ['candidateRemovedDueToShiftChange', t('orgName'), SHIFT_CHANGE_BODY],
    ['candidateRoleChanged', t('candidateFullName'), t('candidateFullName', 'recipientFirstName')],
    ['changeEmail', t('Branding.AppName', 'email'), t('email', 'recipientFirstName')],
    [
      'changeEmergencyContact',
      [],
      t('alternateEmailAddresses', 'emergencyContactName', 'emergencyContactNumber', 'syndicateAdminFullName'),
    ],
    ['changeOrg', t('Branding.AppName', 'orgName'), t('orgName', 'recipientFirstName')],
    ['changeRegion', t('Branding.AppName', 'regionName'), t('recipientFirstName', 'regionName')],
    [
      'changeRegionAndOrg',
      t('Branding.AppName', 'orgName', 'regionName'),
      t('orgName', 'recipientFirstName', 'regionName'),
    ],
    ['changeUserRole', t('Branding.AppName', 'roleName'), t('recipientFirstName')],
    ['expenseClaimApproved', [], t(...EXPENSE_BASE, 'orgName', ...EXPENSE_TAIL)],
    ['expenseClaimApprovedInBatch', [], t('candidateName'), BATCH_CLAIM_SAMPLES],
    ['expenseClaimDeclinedInBatch', [], t('candidateName'), BATCH_CLAIM_SAMPLES],
    ['expenseClaimDeclined', [], t(...EXPENSE_BASE, 'orgName', ...EXPENSE_TAIL)],
    ['expenseClaimSubmittedByCandidate', [], t(...EXPENSE_BASE, 'orgContactName', 'orgName', ...EXPENSE_TAIL)],
    [
      'expenseClaimSubmittedByOrgContact',
      [],
      t(
        ...EXPENSE_BASE,
        'orgContactName',
        'orgName',
        'orgNotes',
        'quantity',
        'syndicateAdminName',
        'timesheetStartTime',
        'timesheetEndTime',
        'unit',
        'unitPrice',
      ),
    ],
    ['invitationEmail', t('Branding.AppName'), INVITATION_BODY],
    ['invitationEmailOrgUser', t('Branding.AppName'), INVITATION_BODY],
    ['jobFilled', t('jobTitle', 'orgName', 'startTime'), JOB_BODY],
    [
      'jobInvite',
      t('orgName', 'startTime'),
      t('cddFirstName', 'endTime', 'invitor', 'jobDescription', 'jobTitle', 'orgName', 'startTime', 'suburb'),
    ],
    ['jobShiftsRemoved', t('orgName'), SHIFT_CHANGE_BODY],
    [shiftsUpdatedName, t('orgName'), SHIFT_CHANGE_BODY],
    [
      'newCommentNotificationEmail',
      t('orgName', 'speaker', 'startDate'),
      t('message', 'orgName', 'recipient', 'speaker', 'startDate'),
    ],
    ['orgConfirmed', t('orgName', 'startTime', 'started/starting'), JOB_BODY],
    ['orgWithdrewJob', t('orgName'), t('endTime', 'jobDescription', 'jobTitle', 'orgName', 'reason', 'startTime')],
    ['passwordChangedToSyndicateAdmin', t('userFullName'), t('newPassword', 'recipientFirstName', 'userFullName')],
    ['passwordChangedToUser', [], t('recipientFirstName', 'syndicateAdminFullName')],
    ['payrollAuthorisationExpires', t('synName'), []],
    ['putOwnPayroll', t('userName'), t('userName')],
    ['sendDocuments', t('userFullName'), t('userFullName')],
    [
      'timesheetBulkReminderToFinalise',
      t('endDate', 'orgName', 'startDate'),
      t('syndicateInfoEmail'),
      [
        { expression: '@m.OrgName', sample: 'OrgName' },
        { expression: '@tsht.FirstName @tsht.LastName', sample: 'Aroha Smith' },
        { expression: '@tsht.StartTime.ToString("dd/MM/yy")', sample: '25/05/21' },
        { expression: '@tsht.StartTime.ToString("HH:mm")', sample: '08:00' },
        { expression: '@tsht.EndTime.ToString("HH:mm")', sample: '16:30' },
        { expression: '@tsht.BreakMinutes', sample: '30' },
        { expression: '@tsht.Duration.TotalHours', sample: '8' },
      ],
    ],
    [
      'timesheetFinaliseCandidate',
      t('date', 'orgName'),
      t(
        'breakMinutes',
        'candidateFirstName',
        'date',
        'endTime',
        'jobTitle',
        'orgContactName',
        'orgName',
        'startTime',
        'syndicateInfoEmail',
      ),
      TIMESHEET_TOKEN_SAMPLES,
    ],
    [
      'timesheetReminderToFinalise',
      t('candidateFirstName', 'candidateLastName', 'date'),
      t(
        'breakMinutes',
        'candidateFirstName',
        'candidateLastName',
        'date',
        'endTime',
        'orgContactName',
        'orgName',
        'startTime',
      ),
      TIMESHEET_TOKEN_SAMPLES,
    ],
    [
      'timesheetReminderToSubmit',
      t('date', 'orgName'),
      t('breakMinutes', 'candidateFirstName', 'date', 'endTime', 'orgName', 'startTime', 'syndicateInfoEmail'),
      TIMESHEET_TOKEN_SAMPLES,
    ],
    ['verificationEmail', t('Branding.AppName'), []],
    [
      'verificationExpiringReminder',
      t('syndicateName', 'verificationTypeName'),
      t('daysLeft', 'firstName', 'verificationTypeName'),
    ],
    [
      'verificationExpiringSyndicateAdminReminder',
      [],
      [],
      [
        { expression: '@v.TypeName', sample: 'Identity Confirm' },
        { expression: '@fullName', sample: 'Aroha Smith' },
      ],
    ],
    [
      'jobRequestSubmitted',
      t('candidateName', 'orgName'),
      t('candidateName', 'jobDescription', 'jobTitle', 'orgName', 'syndicateAdminName'),
      [
        { expression: '@t.StartTime', sample: '08:00' },
        { expression: '@t.EndTime', sample: '16:30' },
        { expression: '@t.BreakMinutes', sample: '30' },
        { expression: '@t.BillingTalentPoolName', sample: 'Driving Services' },
        { expression: '@t.Bounty', sample: '30' },
        { expression: '@t.SurchargePercentage', sample: '10' },
        { expression: '@t.CandidateNotes', sample: 'an existing candidate note' },
      ],
    ],
    ['jobRequestApproved', [], JOB_REQUEST_DECIDED],
    ['jobRequestDeclined', [], JOB_REQUEST_DECIDED],
  ];
}

/**
 * The templates the editor can change. Whether changed shifts are told with or without the bounty depends on the
 * division's billable-jobs settings; the caller decides that once.
 */
export function buildEmailTemplateCatalogue(isBountyEnabled: boolean): readonly EmailTemplateEntry[] {
  // Just one of the two names gets into a catalogue. With false it holds "jobShiftsUpdated", and a
  // stored file called "jobShiftsUpdatedWithBounty" finds no entry and is not offered for editing.
  const shiftsUpdatedName = isBountyEnabled ? 'jobShiftsUpdatedWithBounty' : 'jobShiftsUpdated';
  // Turns each tuple into a named entry. `mockedArgs` is left out altogether, not set to
  // undefined, where a row has no samples. The name is used with its exact case, since files are
  // matched against it literally: "JobInvite" does not find "jobInvite".
  return rows(shiftsUpdatedName).map(([name, subjectArgs, bodyArgs, mockedArgs]) => ({
    filename: `email-templates/${name}.html`,
    subjectArgs,
    bodyArgs,
    ...(mockedArgs ? { mockedArgs } : {}),
  }));
}

/** A menu item of a token menu: the token without hyphens as its text; choosing it inserts the token. */
export interface TokenMenuItem {
  text: string;
  /**
   * The full token, hyphens included, since that is the form `emailTemplateTokens` holds and token
   * matching looks for.
   */
  value: string;
}

/** The tokens an editor of the entry offers, in the order of `emailTemplateTokens`. */
export function tokenMenuItems(entry: EmailTemplateEntry, editor: 'subject' | 'body'): TokenMenuItem[] {
  // An entry may offer a token in one editor and not in the other: `payrollAuthorisationExpires`
  // has "-synName-" for the subject and nothing for the body, so its body menu is empty.
  const offered = editor === 'subject' ? entry.subjectArgs : entry.bodyArgs;
  // Filtering the full list, and not mapping the entry's own, gives every menu the same order and
  // shows a token once even if an entry named it twice. For the subject of `orgConfirmed` this
  // gives orgName, startTime, started/starting. The pattern removes every hyphen, also one inside
  // a name, but `value` keeps the token as it is.
  return emailTemplateTokens
    .filter(token => offered.includes(token))
    .map(token => ({ text: token.replace(/-/g, ''), value: token }));
}
