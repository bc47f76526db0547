import type { BillStrategyName, PayStrategyName, UnavailabilityMode } from '../enums';
import { deployment } from './deployment';
import type { DeploymentSettings } from './deployment-types';
import type { LocaleCode } from './locales';

/** The user's interface choices, kept on the back end and cached on the device. */
export interface UiPreferences {
  /** "selected" or "deselected": whether invited workers start ticked. */
  candidateSelectionStyle: string;
  /** The start page's name. */
  homepage: string;
  /** "modern" or "classic" month grid. */
  calendarStyle: string;
  /** Locale code of the translation table in use. */
  locale: string;
  /** IANA time zone in which dates are shown. */
  timezone: string;
  /** "monday" or "sunday". */
  startWeekOn: string;
  /** The notification type codes the user follows; absent means every type. */
  activeNotificationTypes?: string[];
}

/** One selectable locale; its texts are the translation table of the same code. */
export interface LocaleRecord {
  /** The locale's display name. */
  label: string;
}

/** How workers are paid and clients billed; an override may name only one of the two. */
export interface BillPaySettings {
  /** "Candidate" (per worker) or "TalentPool". */
  payStrategy?: PayStrategyName;
  /** "Candidate", "TalentPool" or "Job". */
  billStrategy?: BillStrategyName;
}

/** How workers mark themselves unavailable; times are "HH:mm" and may be missing in an override. */
export interface UnavailabilityOptions {
  /** Whole days only, day or night shifts, or free times. */
  type: UnavailabilityMode | `${UnavailabilityMode}`;
  /** Start of a day shift. */
  dayStart?: string;
  /** End of a day shift and start of a night shift. */
  dayEnd?: string;
}

/** Addresses of the screening and office-use forms, supplied only by the session's overrides. */
export interface FormsSettings {
  /** The screening form; its origin is the forms service's base address. */
  screeningFormUri?: string;
  /** The office-use form shown to division administrators. */
  agencyUseFormUri?: string;
  /** Storage container of files uploaded in the screening form. */
  containerName?: string;
}

/** Feature switches of the application; start-up may lay the session's overrides over them. */
export interface ConfigFlags {
  /** Carried for compatibility; the interface preference `candidateSelectionStyle` is what screens read. */
  defaultCandidateSelectionStyle: string;
  /** If `true`, a job's title can be typed freely when it is created. */
  editableJobTitle: boolean;
  /** If `true`, the support page shows its interactive guides. */
  interactiveGuides: boolean;
  /** How many months back the calendar reaches. */
  pastPeriodInMonth: number;
  /** If `true`, a centre created during registration also registers its contact person. */
  registrationClientCreate: boolean;
  /** If `true`, a registering client contact first finds the centre by search. */
  registrationClientSearch: boolean;
  /** The user-page segments a plain client contact may see. */
  segmentsShownToClients: string[];
  /** If `true`, timesheets can be paid by card. */
  stripeIntegration: boolean;
  /** Pay and bill strategies. */
  billPay: BillPaySettings;
  /** How workers mark themselves unavailable. */
  unavailabilityOptions: UnavailabilityOptions;
  /** If `true`, the job-recording route and menu entries exist. */
  recordJobPageEnabled: boolean;
  /** If `true`, a client's notes include those on its contacts. */
  withNotesOnContacts: boolean;
  /** If `true`, new workers register as candidates-to-be and applications are shown. */
  triangleV2Enabled: boolean;
  /** If `true`, skill levels apply across the board. */
  isSkillLevelBlanket: boolean;
  /** Screening and office-use forms; absent unless the session supplies them. */
  forms?: FormsSettings;
}

/** Crash-reporting settings; their presence switches crash reporting on. */
export interface CrashReportingSettings {
  /** The crash-reporting service's DSN. */
  dsn: string;
}

/** The application's built-in configuration. */
export interface AppConfig {
  /** The product's name. */
  readonly appName: string;
  /** The product's one-sentence description. */
  readonly appDescription: string;
  /** Support e-mail address. */
  readonly email: string;
  /** Support phone number for display. */
  readonly phone: string;
  /** Support phone number as dialling digits. */
  readonly phoneUrl: string;
  /** The product web site's host name for display. */
  readonly website: string;
  /** The product web site's address. */
  readonly websiteUrl: string;
  /** Terms of use. */
  readonly termsUrl: string;
  /** Privacy policy. */
  readonly privacyUrl: string;
  /** Folder of the hosted guide videos and their posters. */
  readonly interactiveGuidesUrl: string;
  /** The operating company's name. */
  readonly companyName: string;
  /** Interface preferences of a user who has chosen none. */
  readonly defaultUiPreferences: Readonly<UiPreferences>;
  /** The selectable locales, in the order they are offered. */
  readonly locales: Readonly<Record<LocaleCode, LocaleRecord>>;
  /** Icon names standing for a worker and a client. */
  readonly icons: { readonly worker: string; readonly client: string };
  /** The web app manifest's colours. */
  readonly manifest: { readonly backgroundColor: string; readonly themeColor: string };
  /** File names of the brand's source pictures. */
  readonly sourceAssets: { readonly brandmark: string; readonly brandmarkMono: string; readonly logo: string };
  /** Feature switches; the only member replaced at run time, so read it when it is needed. */
  flags: ConfigFlags;
  /** Identity of the phone apps. */
  readonly mobile: Readonly<DeploymentSettings['mobile']>;
  /** Crash-reporting settings; absent when the deployment has no DSN. */
  readonly crashReporting?: Readonly<CrashReportingSettings>;
  /** Deployment environments offered for choice; none. */
  readonly envs: readonly string[];
  /** Development test accounts as pairs of log-in e-mail address and label; empty outside development builds. */
  readonly devUsers: readonly (readonly [string, string])[];
}

/** Builds the configuration record from one deployment's settings. */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const websiteUrl = settings.websiteUrl.replace(/\/+$/, '');
  const dsn = settings.crashReporting.dsn.trim();
  return {
    appName: 'Orvane',
    appDescription: 'Orvane connects amazing ECE teachers and centres using the best of recruitment and technology.',
    email: settings.email,
    phone: settings.phone,
    phoneUrl: settings.phoneUrl,
    website: settings.website,
    websiteUrl,
    termsUrl: `${websiteUrl}/terms`,
    privacyUrl: `${websiteUrl}/privacy`,
    interactiveGuidesUrl: settings.interactiveGuidesUrl.replace(/\/+$/, ''),
    companyName: settings.companyName,
    defaultUiPreferences: {
      candidateSelectionStyle: 'selected',
      homepage: 'calendar',
      calendarStyle: 'modern',
      locale: 'en-nz',
      timezone: 'Pacific/Auckland',
      startWeekOn: 'monday',
    },
    locales: {
      'en-nz': { label: 'English (New Zealand)' },
      mi: { label: 'English & Te Reo Māori' },
    },
    icons: { worker: 'person', client: 'school' },
    manifest: { backgroundColor: '#ffffff', themeColor: '#cf3423' },
    sourceAssets: { brandmark: 'brandmark.svg', brandmarkMono: 'brandmark-mono.svg', logo: 'logo.svg' },
    flags: {
      defaultCandidateSelectionStyle: 'selected',
      editableJobTitle: false,
      interactiveGuides: true,
      pastPeriodInMonth: 3,
      registrationClientCreate: true,
      registrationClientSearch: true,
      segmentsShownToClients: ['info', 'docs', 'jobs'],
      stripeIntegration: false,
      billPay: { payStrategy: 'TalentPool', billStrategy: 'TalentPool' },
      unavailabilityOptions: { type: 'Flexible', dayStart: '09:00', dayEnd: '17:00' },
      recordJobPageEnabled: true,
      withNotesOnContacts: false,
      triangleV2Enabled: false,
      isSkillLevelBlanket: true,
    },
    mobile: settings.mobile,
    ...(dsn ? { crashReporting: { dsn } } : {}),
    envs: [],
    devUsers: settings.development ? settings.devUsers : [],
  };
}

/** The configuration record every module shares; read `flags` at the time of use, never copy it. */
export const appConfig: AppConfig = buildAppConfig(deployment);
