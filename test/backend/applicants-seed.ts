// Applicants with their application workflows and the division each one chose. Ids 4100 to 4109.
import { syndicates } from './seed';
import type { PeopleSeedUser } from './seed-people';

/** An application workflow as the back end keeps it for one applicant. */
export interface SeedWorkflow {
  WorkflowId: number;
  WorkflowName: string;
  WorkflowDescription: string;
  WorkflowLogo?: string;
  WorkflowIntroduction: string;
  ApplicationStatusName: '' | 'Approved' | 'Active' | 'Paused' | 'Declined';
}

/** The applicants' own records and workflows. */
export interface ApplicantsData {
  /** Workflows per applicant id, in the order the back end lists them. */
  workflows: Record<number, SeedWorkflow[]>;
  /** Starts asked for, by the signed-in applicant. */
  started: { applicantId: number; WorkflowId: number }[];
  /** The submission the back end holds per person, once a screening form was submitted. */
  activeSubmissions: Record<number, { FormioSubmissionId: string; SyndicateId: number }>;
  /** The submission notices received, in order. */
  notices: { kind: 'screening' | 'agency'; userId: number; SubmissionId: string; SyndicateId: number }[];
}

/** An applicant who signs in; the others are only looked at. */
export const APPLICANT_WITH_CHOICE = 4100;
export const APPLICANT_WITHOUT_CHOICE = 4101;
export const YELLOW_APPLICANT = 4102;
export const NOT_STARTED_WORKFLOW = 71;

const base = {
  IsEnabled: true,
  IsExclusiveToSyndicate: true,
  Region: { Id: 11, Name: 'Auckland Central' },
  Preferences: { Notifications: { Email: [], Push: [] } },
  token: {},
};

/** The applicant accounts; they join the users of the back end. */
export function applicantUsers(): PeopleSeedUser[] {
  const tamaki = syndicates[0];
  return [
    {
      ...base,
      Id: APPLICANT_WITH_CHOICE,
      FirstName: 'Anahera',
      LastName: 'Wiremu',
      Email: 'anahera.applicant@example.test',
      PhoneNumber: '021 480 4100',
      Roles: ['CandidateToBe'],
      IsActivated: true,
      IsVerified: false,
      Syndicates: [tamaki],
      SelfSelectedSyndicateId: 1,
      Bio: 'Early-childhood teacher moving back to Auckland.',
      SyndicateWithAdminTypes: [{ Id: 1, Name: tamaki.Name, AdminType: 'Blue' }],
      label: 'applicant with workflows (activated, not verified)',
    },
    {
      ...base,
      Id: APPLICANT_WITHOUT_CHOICE,
      FirstName: 'Tipene',
      LastName: 'Ruru',
      Email: 'tipene.applicant@example.test',
      PhoneNumber: '021 480 4101',
      Roles: ['CandidateToBe'],
      IsActivated: false,
      IsVerified: false,
      Syndicates: [tamaki],
      SyndicateWithAdminTypes: [],
      label: 'applicant without a chosen division (not activated)',
    },
    {
      ...base,
      Id: YELLOW_APPLICANT,
      FirstName: 'Kowhai',
      LastName: 'Marsh',
      Email: 'kowhai.applicant@example.test',
      PhoneNumber: '021 480 4102',
      Roles: ['CandidateToBe'],
      IsActivated: true,
      IsVerified: false,
      Syndicates: [tamaki],
      SyndicateWithAdminTypes: [{ Id: 1, Name: tamaki.Name, AdminType: 'Yellow' }],
      label: 'applicant kept by a Yellow division',
    },
  ];
}

const workflows = (): SeedWorkflow[] => [
  {
    WorkflowId: NOT_STARTED_WORKFLOW,
    WorkflowName: 'Relief Teacher Application',
    WorkflowDescription: 'Apply to take relief shifts at our centres.',
    WorkflowIntroduction:
      '<p>Welcome! Please have your <strong>teacher registration</strong> and two referees ready.</p>' +
      '<p>Read our <a href="https://example.test/relievers">reliever guide</a> first.</p>',
    ApplicationStatusName: '',
  },
  {
    WorkflowId: 72,
    WorkflowName: 'Cook Application',
    WorkflowDescription: 'Kitchen relief at the larger centres.',
    WorkflowIntroduction: '<p>Food safety certificate required.</p>',
    ApplicationStatusName: 'Declined',
  },
  {
    WorkflowId: 73,
    WorkflowName: 'Teacher Aide Application',
    WorkflowDescription: 'Support roles without registration.',
    WorkflowIntroduction: '<p>No registration needed.</p>',
    ApplicationStatusName: 'Paused',
  },
  {
    WorkflowId: 74,
    WorkflowName: 'Registered Teacher Screening',
    WorkflowDescription: 'The first step for registered teachers.',
    WorkflowIntroduction: '<p>Registered teachers start here.</p>',
    ApplicationStatusName: 'Approved',
  },
];

/** Fresh workflows for every applicant. */
export function applicantsData(): ApplicantsData {
  return {
    workflows: Object.fromEntries(applicantUsers().map(user => [user.Id, workflows()])),
    started: [],
    activeSubmissions: {},
    notices: [],
  };
}

/**
 * For the tests only: a workflow introduction with a script, a handler and a script address, which the
 * dialog must drop, beside bold text that it keeps.
 */
export const HOSTILE_INTRODUCTION =
  '<p>Please bring <b>two referees</b>.</p><script>window.introScriptRan=1</script>' +
  '<img src="x" onerror="window.introHandlerRan=1"><a href="javascript:window.introLinkRan=1">guide</a>';
