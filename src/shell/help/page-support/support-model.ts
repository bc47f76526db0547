import type { SessionUser } from '../../../core/session/session-user';
import { isWebAddress } from '../../../core/util/paths';

/** The role flags that decide which guides a user is shown. */
export type GuideAudienceFlags = Pick<SessionUser, 'isAdmin' | 'isOrgContact' | 'isCandidate'>;

/** One interactive guide: its title key, the audience it is for and the key it has on the guide service. */
export interface GuideEntry {
  /** `LABEL` key of the guide's title. */
  titleKey: string;
  /** Whether a user with these role flags is shown the guide. */
  isFor: (user: GuideAudienceFlags) => boolean;
}

/** A guide as the page shows it. */
export interface ShownGuide {
  /** The guide's title in the table current when the page was created. */
  title: string;
  /** The guide's key on the guide service, or the title key for the hosted videos. */
  key: string;
}

const everybody = (): boolean => true;
const admins = (user: GuideAudienceFlags): boolean => user.isAdmin;
const orgContacts = (user: GuideAudienceFlags): boolean => user.isOrgContact && !user.isAdmin;
const candidates = (user: GuideAudienceFlags): boolean => user.isCandidate;

const guide = (titleKey: string, isFor: GuideEntry['isFor']): GuideEntry => ({ titleKey, isFor });

const ADMIN_AND_CONTACT_GUIDES: readonly GuideEntry[] = [
  guide('NOTIFICATION_SETTINGS', everybody),
  guide('ADMIN_OVERVIEW', admins),
  guide('ADMIN_REPORTS', admins),
  guide('TIMESHEETS_REPORT', admins),
  guide('MANAGING_JOB', admins),
  guide('ADDING_USER_ACCOUNT', admins),
  guide('GROUPS_WORKER_VISIBILITY', admins),
  guide('FAVOURITE_OR_BLACKLIST_WORKER', admins),
  guide('MANAGING_USER_ACCOUNT', admins),
  guide('CREATING_JOB', orgContacts),
  guide('CONFIRM_WORKER_FOR_JOB', orgContacts),
  guide('INVITE_WORKERS_TO_JOB', orgContacts),
  guide('MODIFYING_JOB_SHIFTS', orgContacts),
  guide('WITHDRAWING_JOB', orgContacts),
  guide('ADD_WORKER_TO_FAVOURITES', orgContacts),
  guide('FINALIZE_WORKER_TIMESHEETS', orgContacts),
];

/** The interactive guides, in the order they are shown. */
export const INTERACTIVE_GUIDES: readonly GuideEntry[] = [
  ...ADMIN_AND_CONTACT_GUIDES,
  guide('REPLYING_TO_JOB_INVITES', candidates),
  guide('MANAGING_AVAILABILITY', candidates),
  guide('SUBMITTING_TIMESHEETS', candidates),
];

/** The guide videos: the same guides, but the worker's guides in the order availability, invites, timesheets. */
export const GUIDE_VIDEOS: readonly GuideEntry[] = [
  ...ADMIN_AND_CONTACT_GUIDES,
  guide('MANAGING_AVAILABILITY', candidates),
  guide('REPLYING_TO_JOB_INVITES', candidates),
  guide('SUBMITTING_TIMESHEETS', candidates),
];

/**
 * The guides a user is shown, in list order, each with its title from the given labels and its key from
 * `keyOf`; a guide without a key is left out, as the service could not show it.
 */
export function guidesFor(
  entries: readonly GuideEntry[],
  user: GuideAudienceFlags,
  labels: Readonly<Record<string, unknown>>,
  keyOf: (titleKey: string) => string | undefined,
): ShownGuide[] {
  return entries.flatMap(({ titleKey, isFor }) => {
    const key = keyOf(titleKey);
    if (!key || !isFor(user)) return [];
    const title = labels[titleKey];
    return [{ title: typeof title === 'string' ? title : titleKey, key }];
  });
}

/** The help fields the page reads from a division record. */
export interface SyndicateHelp {
  Name?: string;
  CustomHelpText?: string;
  FaqURI?: string;
  CustomHelpPhone?: string;
  CustomHelpFooter?: string;
}

/** Texts that stand in for the fields a division leaves empty. */
export interface DefaultBranding {
  text: string;
  phone: string;
  footer: string;
}

/** One division's help as the page shows it. */
export interface SyndicateHelpEntry {
  name: string;
  text: string;
  /** The FAQ address; present only for an http(s) address. */
  faqUrl?: string;
  phone: string;
  footer: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** A division's help, with the default branding in place of what the division leaves empty. */
export function syndicateHelpEntry(record: SyndicateHelp, defaults: DefaultBranding): SyndicateHelpEntry {
  const entry: SyndicateHelpEntry = {
    name: record.Name ?? '',
    text: filled(record.CustomHelpText) ? record.CustomHelpText : defaults.text,
    phone: filled(record.CustomHelpPhone) ? record.CustomHelpPhone.trim() : defaults.phone,
    footer: filled(record.CustomHelpFooter) ? record.CustomHelpFooter : defaults.footer,
  };
  if (isWebAddress(record.FaqURI)) entry.faqUrl = record.FaqURI.trim();
  return entry;
}

/** The guide service's files with their integrity digests; an empty address means "not deployed". */
export interface GuideServiceFiles {
  scriptUrl: string;
  scriptIntegrity: string;
  styleUrl: string;
  styleIntegrity: string;
}

/** Ids of the elements that load the guide service, so that a new page replaces those of an earlier one. */
export const GUIDE_STYLE_ID = 'guide-service-style';
/** Id of the guide service's script element. */
export const GUIDE_SCRIPT_ID = 'guide-service-script';

/**
 * Adds the guide service's style sheet and script to the document head, each checked against its integrity
 * digest and fetched without credentials, so that the browser refuses a file that differs. Elements added for
 * an earlier page are replaced, so that the new script finds this page's launchers. A file whose address or
 * digest is missing is not added: an unchecked script must not run in the application.
 */
export function addGuideServiceFiles(doc: Document, files: GuideServiceFiles): void {
  doc.getElementById(GUIDE_STYLE_ID)?.remove();
  doc.getElementById(GUIDE_SCRIPT_ID)?.remove();
  if (filled(files.styleUrl) && filled(files.styleIntegrity)) {
    const link = doc.createElement('link');
    link.id = GUIDE_STYLE_ID;
    link.setAttribute('rel', 'stylesheet');
    link.setAttribute('href', files.styleUrl);
    link.setAttribute('integrity', files.styleIntegrity);
    link.setAttribute('crossorigin', 'anonymous');
    doc.head.append(link);
  }
  if (filled(files.scriptUrl) && filled(files.scriptIntegrity)) {
    const script = doc.createElement('script');
    script.id = GUIDE_SCRIPT_ID;
    script.setAttribute('src', files.scriptUrl);
    script.setAttribute('integrity', files.scriptIntegrity);
    script.setAttribute('crossorigin', 'anonymous');
    script.async = true;
    doc.head.append(script);
  }
}

/** What an account-deletion request needs around the back-end call. */
export interface DeletionServices {
  confirm: (message: string) => Promise<boolean>;
  withLoading: <T>(operation: Promise<T>) => Promise<T>;
  requestAccountDeletion: (userId: number) => Promise<true>;
  handleError: (error: unknown) => Promise<void>;
  navigate: (path: string, direction: 'root') => Promise<unknown>;
  showToast: (message: string, options: { duration: number; color: string }) => Promise<unknown>;
}

/** Texts of the account-deletion request. */
export interface DeletionTexts {
  confirmation: string;
  submitted: string;
}

/**
 * Asks before requesting the account's deletion, then sends it under a loading overlay; on success moves to
 * the deletion notice as the new root and confirms with a long toast. Gives whether the request was accepted.
 */
export async function requestDeletion(
  userId: number,
  texts: DeletionTexts,
  services: DeletionServices,
): Promise<boolean> {
  if (!(await services.confirm(texts.confirmation))) return false;
  let accepted: boolean;
  try {
    accepted = (await services.withLoading(services.requestAccountDeletion(userId))) === true;
  } catch (error) {
    await services.handleError(error);
    return false;
  }
  if (!accepted) return false;
  await services.navigate('/account-deletion', 'root');
  void services.showToast(texts.submitted, { duration: 12_000, color: 'success-dark' });
  return true;
}
