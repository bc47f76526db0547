import { h, type VNode } from '@stencil/core';
import moment from 'moment-timezone';
import { pathSegment, withQuery } from './client';
import { NotificationType } from '../enums';
import { LABEL, MESSAGE } from '../state/app-state';
import { formatNamed, formatPositional } from '../state/text-format';
import { formatDateNoYear, hoursBetween, type DateTime } from '../util/dates';

/**
 * What a notification's link depends on beyond the record itself: whether the active division keeps expense
 * claims with its timesheets. The session's division features answer it once they are loaded.
 */
export const notificationLinks = { hasExpenseClaims: (): boolean => false };

/** The card text of a notification: plain text, or a function that renders a paragraph. */
export type NotificationText = string | (() => VNode);

/** Colour names of the notification icons. */
export type NotificationIconColor = 'danger' | 'dark' | 'success' | 'warning';

/** A notification as the screens show it: the back end's record, some fields converted, six fields added. */
export interface NotificationRecord {
  /** Every field of the back end's record that is not read here passes through unchanged. */
  [field: string]: unknown;
  /** The notification's id. */
  Id: number;
  /** Id of the job, timesheet, expense claim, job request or note the notification is about. */
  ViewId?: number;
  /** One of the codes of `NotificationType`, or a code this version does not know. */
  Type: string;
  /** Start of the job, shift or timesheet concerned, in the user's zone. */
  StartDate: DateTime;
  /** End of the job, shift or timesheet concerned, in the user's zone. */
  EndDate: DateTime;
  /** When the notification was sent, in the user's zone. */
  SentAt: DateTime;
  /** The back end's title; generated for the expense-claim types. */
  Title?: string;
  /** Type-dependent free text. */
  Message?: string;
  /** Display name of the person who caused the notification. */
  From?: string;
  /** User id of that person. */
  FromId?: number;
  /** First name of that person. */
  FirstName?: string;
  /** The centre's name. */
  OrgName?: string;
  /** The suburb of the centre or job. */
  Suburb?: string;
  /** The centre's time zone; absent means the user's. */
  OrgTimezone?: string;
  /** Break of the shift in minutes. */
  BreakMinutes?: number;
  /** Latitude of the worker's last shared position; present only when one was shared. */
  CurrentLat?: number;
  /** Longitude of that position. */
  CurrentLng?: number;
  /** Latitude of the centre. */
  OrgLat?: number;
  /** Longitude of the centre. */
  OrgLng?: number;
  /** Kinds of record a note belongs to. */
  NoteContextType: string[];
  /** Id of the user, centre or site a note belongs to. */
  NoteContextId?: number;
  /** The user has read the notification. */
  Read?: boolean;
  /** Colour name of the icon. */
  iconColor: NotificationIconColor;
  /** Icon name. */
  icon: string;
  /** The card text. */
  textContent: NotificationText;
  /** The text of the toast shown when the notification arrives by push. */
  toastMessage: string;
  /** In-app path the notification opens. */
  href?: string;
  /** The user's answer to the notification has been sent. */
  submitted?: boolean;
}

// The state's record lives in `store`, which `app-state` re-exports.
declare module '../state/store' {
  interface MessagingLists {
    /** The signed-in user's notifications as the notification centre last loaded them. */
    notifications: NotificationRecord[];
  }
}

/** Icon colour, icon, card text and toast text of a notification; the toast text may be missing or empty. */
export type NotificationDescription = [NotificationIconColor, string, NotificationText, string?];

/** A notification whose fields `describeNotification` reads, dates already parsed. */
export type NotificationFacts = Pick<
  NotificationRecord,
  | 'Type'
  | 'StartDate'
  | 'EndDate'
  | 'Title'
  | 'Message'
  | 'From'
  | 'FirstName'
  | 'OrgName'
  | 'OrgTimezone'
  | 'BreakMinutes'
  | 'CurrentLat'
>;

/** What the type lists need to know of the signed-in user. */
export interface NotificationAudience {
  /** The user is a worker. */
  isCandidate?: boolean;
  /** The user administers a division. */
  isSyndicateAdmin?: boolean;
}

/** The title and description of a notification type. */
export interface NotificationTypeInfo {
  /** The type's title. */
  title: string;
  /** The type's description. */
  description: string;
}

const T = NotificationType;

const notificationCodes: ReadonlySet<string> = new Set(Object.values(NotificationType));

/** Whether a value is one of the notification type codes. */
export function isNotificationType(value: unknown): value is NotificationType {
  return typeof value === 'string' && notificationCodes.has(value);
}

const WORKER_TYPES: readonly NotificationType[] = [
  T.jobInvite,
  T.jobConfirmed,
  T.jobRejected,
  T.jobWithdrawn,
  T.message,
  T.jobChanged,
  T.jobStartReminder,
  T.jobRequestApproved,
  T.jobRequestDeclined,
  T.jobEndDateUpdatedToCdd,
  T.jobSiteUpdatedToCdd,
  T.timesheetConfirmed,
  T.timesheetReview,
  T.favourite,
  T.expiringVerification,
  T.expenseApproved,
  T.expenseDeclined,
  T.jobNotClockedIn,
  T.locationRequest,
];

const CLIENT_TYPES: readonly NotificationType[] = [
  T.jobApplied,
  T.jobDeclined,
  T.jobChanged,
  T.jobClosed,
  T.jobWithdrawn,
  T.jobRequestSubmitted,
  T.jobEndDateUpdatedToOrgContact,
  T.jobSiteUpdatedToOrgContact,
  T.message,
  T.timesheetSubmitted,
  T.expiringVerification,
  T.expenseSubmittedByOrgContact,
  T.expenseSubmittedByCdd,
  T.candidateNotClockedIn,
  T.locationShare,
];

const DIVISION_ADMIN_TYPES: readonly NotificationType[] = [...CLIENT_TYPES, T.noteCreated, T.noteUpdated];

/** The notification types the user can receive, in the order every list of types shows them. */
export function getNotificationTypesForRole(user: NotificationAudience): NotificationType[] {
  if (user.isCandidate) return [...WORKER_TYPES];
  return [...(user.isSyndicateAdmin ? DIVISION_ADMIN_TYPES : CLIENT_TYPES)];
}

/**
 * A copy of a worker's type selection in which "Job Closed" follows "Job Rejected": the worker chooses only the
 * latter, but the back end sends both codes for the same event.
 */
export function normaliseNotificationTypes(types: readonly string[]): string[] {
  const rejected = types.includes(T.jobRejected);
  const closed = types.includes(T.jobClosed);
  if (rejected && !closed) return [...types, T.jobClosed];
  if (!rejected) return types.filter(type => type !== T.jobClosed);
  return [...types];
}

/** The title and description of a notification type in the current locale; fails for a value that is no type. */
export function getNotificationTypeInfo(type: string): NotificationTypeInfo {
  if (!isNotificationType(type)) throw new Error(`Invalid notification type "${String(type)}".`);
  const titles = LABEL.NOTIFICATION_TYPE as Readonly<Record<string, string | undefined>>;
  const descriptions = MESSAGE.NOTIFICATION_TYPE as Readonly<Record<string, string | undefined>>;
  return { title: titles[type] ?? type, description: descriptions[type] ?? '' };
}

// --- Reading the back end's record ---

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Push payloads carry every field as text; the notification list sends numbers. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return undefined;
}

/** A null date is invalid and an absent one is now, as the date library reads them. */
function toDateTime(value: unknown, now: DateTime): DateTime {
  if (value === undefined) return now.clone();
  if (value === null) return moment.invalid();
  return moment(value as moment.MomentInput);
}

function toContextList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' && value !== '' ? value.split(', ') : [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NUMERIC_FIELDS = [
  'Id',
  'ViewId',
  'FromId',
  'BreakMinutes',
  'CurrentLat',
  'CurrentLng',
  'OrgLat',
  'OrgLng',
  'NoteContextId',
] as const;

/**
 * Turns one notification of the back end (from the list or a push message) into what the screens show. Never
 * fails: an unknown type is shown with its `Message` and no link. `now` stands in for absent dates and
 * decides which dates are in the current year.
 */
export function parseNotification(source: unknown, now: DateTime = moment()): NotificationRecord {
  const input = isRecord(source) ? source : {};
  const parsed = {
    ...input,
    NoteContextType: toContextList(input.NoteContextType),
    StartDate: toDateTime(input.StartDate, now),
    EndDate: toDateTime(input.EndDate, now),
    SentAt: toDateTime(input.SentAt, now),
    Type: text(input.Type),
  } as NotificationRecord;
  // A field that holds no number is dropped rather than kept as text that compares unequal to every id.
  for (const key of NUMERIC_FIELDS) {
    const number = toNumber(input[key]);
    if (number === undefined) delete parsed[key];
    else parsed[key] = number;
  }
  const read = toBoolean(input.Read);
  if (read === undefined) delete parsed.Read;
  else parsed.Read = read;

  const [iconColor, icon, textContent, toast] = describeNotification(parsed, now);
  parsed.iconColor = iconColor;
  parsed.icon = icon;
  parsed.textContent = textContent;
  parsed.toastMessage = toast || (typeof textContent === 'string' ? textContent : '');

  const link = linkOf(parsed);
  if (link.href === undefined) delete parsed.href;
  else parsed.href = link.href;
  if (link.title !== undefined) parsed.Title = link.title;
  return parsed;
}

// --- Dates ---

/** The centre's zone when it names one the date library knows; otherwise the user's zone is kept. */
function centreZone(record: NotificationFacts): string | undefined {
  const zone = record.OrgTimezone;
  return typeof zone === 'string' && zone !== '' && moment.tz.zone(zone) ? zone : undefined;
}

const inZone = (date: DateTime, zone: string | undefined): DateTime => (zone ? date.clone().tz(zone) : date);

const timeOfDay = (date: DateTime, zone?: string): string => (date.isValid() ? inZone(date, zone).format('LT') : '');

const writeDate = (date: DateTime, now: DateTime): string =>
  date.year() === now.year() ? formatDateNoYear(date) : date.format('l');

/** The dates of the job or shift as the toasts write them; empty without a valid start. */
export function notificationDateText(record: NotificationFacts, now: DateTime = moment()): string {
  const { StartDate: start, EndDate: end } = record;
  if (!start.isValid()) return '';
  const zone = centreZone(record);
  const startText = writeDate(inZone(start, zone), now);
  // Without a valid end there is only the start to tell.
  if (!end.isValid() || start.isSame(end, 'day')) return formatPositional(LABEL.ON_DATE, [startText]);
  return `(${startText} - ${writeDate(inZone(end, zone), now)})`;
}

// --- Texts by type ---

/** LABEL `REASON` and the trimmed message ending in a full stop, or empty without a message. */
function withdrawalReason(message: unknown): string {
  const reason = text(message).trim();
  if (!reason) return '';
  return `${LABEL.REASON}: ${reason.endsWith('.') ? reason : `${reason}.`}`;
}

const joinReason = (first: string, reason: string): string => (reason ? `${first} ${reason}` : first);

function timesheetParagraph(opening: string, record: NotificationFacts): () => VNode {
  const zone = centreZone(record);
  const breakMinutes = record.BreakMinutes ?? 0;
  const times = `${timeOfDay(record.StartDate, zone)} - ${timeOfDay(record.EndDate, zone)}`;
  const breakText = formatPositional(LABEL.MINUTES_BREAK, [breakMinutes]);
  const hours = formatPositional(LABEL.DURATION_VALUE_HOURS, [
    hoursBetween(record.StartDate, record.EndDate, breakMinutes),
  ]);
  // Texts are fixed now, so that the card keeps the language it was parsed in.
  const total = `${LABEL.TOTAL}: `;
  return () =>
    h('p', null, opening, h('br', null), `${times}, ${breakText}`, h('br', null), total, h('strong', null, hours));
}

type Describe = (record: NotificationFacts, dates: () => string) => NotificationDescription;

const same = (color: NotificationIconColor, icon: string, card: string): NotificationDescription => [
  color,
  icon,
  card,
  card,
];

const jobClosed: Describe = (r, dates) => [
  'danger',
  'close-circle',
  MESSAGE.NOTIFICATION_TEXT_JOB_CLOSED,
  formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_CLOSED, [text(r.OrgName), dates()]),
];

const describers: Readonly<Record<NotificationType, Describe>> = {
  [T.favourite]: r =>
    same('danger', 'heart', formatPositional(MESSAGE.NOTIFICATION_TEXT_FAVOURITE_ADDED, [text(r.OrgName)])),
  [T.jobInvite]: (r, dates) => [
    'dark',
    'briefcase',
    '',
    formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_NEW, [text(r.OrgName), dates()]),
  ],
  [T.jobConfirmed]: (r, dates) => [
    'success',
    'checkmark-circle',
    MESSAGE.NOTIFICATION_TEXT_JOB_CONFIRMED_BY_CLIENT,
    formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_CONFIRMED_BY_CLIENT, [text(r.OrgName), dates()]),
  ],
  [T.jobApplied]: (r, dates) => [
    'dark',
    'briefcase',
    '',
    formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_ACCEPTED_BY_CDD, [
      text(r.From),
      text(r.Title),
      dates(),
      text(r.OrgName),
    ]),
  ],
  [T.jobDeclined]: (r, dates) => [
    'danger',
    'close-circle',
    formatPositional(MESSAGE.NOTIFICATION_TEXT_JOB_DECLINED_BY_CDD, [text(r.From)]),
    formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_DECLINED_BY_CDD, [text(r.From), dates()]),
  ],
  [T.jobChanged]: (r, dates) => [
    'warning',
    'alert-circle',
    MESSAGE.NOTIFICATION_TEXT_JOB_CHANGED,
    formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_CHANGED, [text(r.OrgName), dates()]),
  ],
  [T.jobRejected]: jobClosed,
  [T.jobClosed]: jobClosed,
  [T.jobStartReminder]: r =>
    same(
      'warning',
      'alert-circle',
      formatPositional(MESSAGE.JOB_STARTING_SOON, [text(r.OrgName), timeOfDay(r.StartDate)]),
    ),
  [T.jobWithdrawn]: (r, dates) => {
    const reason = withdrawalReason(r.Message);
    return [
      'danger',
      'close-circle',
      joinReason(MESSAGE.NOTIFICATION_TEXT_JOB_WITHDRAWN, reason),
      joinReason(formatPositional(MESSAGE.NOTIFICATION_TOAST_JOB_WITHDRAWN, [text(r.OrgName), dates()]), reason),
    ];
  },
  [T.timesheetReview]: r => [
    'dark',
    'timer',
    timesheetParagraph(MESSAGE.NOTIFICATION_TEXT_TIMESHEET_REVIEW, r),
    formatPositional(MESSAGE.NOTIFICATION_TOAST_TIMESHEET_REVIEW, [text(r.OrgName)]),
  ],
  [T.timesheetSubmitted]: r => [
    'dark',
    'timer',
    timesheetParagraph(MESSAGE.NOTIFICATION_TEXT_TIMESHEET_SUBMITTED, r),
    formatPositional(MESSAGE.NOTIFICATION_TOAST_TIMESHEET_SUBMITTED, [text(r.From), text(r.OrgName)]),
  ],
  [T.timesheetConfirmed]: r =>
    same(
      'dark',
      'timer',
      formatPositional(MESSAGE.NOTIFICATION_TEXT_TIMESHEET_CONFIRMED, [text(r.OrgName), text(r.From)]),
    ),
  [T.expiringVerification]: r => same('danger', 'alert-circle', text(r.Message)),
  [T.jobNotClockedIn]: r => same('danger', 'alert-circle', formatPositional(MESSAGE.NOT_CLOCKED_IN, [text(r.OrgName)])),
  [T.expenseSubmittedByOrgContact]: r =>
    same(
      'dark',
      'card',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_EXPENSE_SUBMITTED_BY_ADMIN, {
        Amount: text(r.Message),
        AdminName: text(r.From),
      }),
    ),
  [T.expenseSubmittedByCdd]: r =>
    same(
      'dark',
      'card',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_EXPENSE_SUBMITTED_BY_CDD, {
        Amount: text(r.Message),
        WorkerName: text(r.From),
      }),
    ),
  [T.expenseApproved]: r =>
    same(
      'dark',
      'card',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_EXPENSE_APPROVED, { Amount: text(r.Message), ClientName: text(r.From) }),
    ),
  [T.expenseDeclined]: r =>
    same(
      'dark',
      'card',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_EXPENSE_DECLINED, { Amount: text(r.Message), ClientName: text(r.From) }),
    ),
  [T.locationRequest]: r =>
    same(
      'dark',
      'navigate-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_LOCATION_REQUESTED, { ClientName: text(r.From) }),
    ),
  [T.locationShare]: r =>
    same(
      'dark',
      'navigate-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_LOCATION_SHARED, { CandidateName: text(r.From) }),
    ),
  [T.candidateNotClockedIn]: r =>
    same(
      'dark',
      'timer',
      formatNamed(
        r.CurrentLat !== undefined && r.CurrentLat !== null
          ? MESSAGE.LAST_SHARED_LOCATION
          : MESSAGE.NOTIFICATION_TEXT_CDD_HASNT_CLOCKED_IN,
        { OrgName: text(r.OrgName), FromName: text(r.FirstName) },
      ),
    ),
  [T.jobRequestSubmitted]: r =>
    same(
      'dark',
      'briefcase',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_REQUEST_SUBMITTED, {
        CandidateName: text(r.From),
        OrgName: text(r.OrgName),
      }),
    ),
  [T.jobRequestApproved]: r =>
    same(
      'success',
      'briefcase',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_REQUEST_APPROVED, { OrgName: text(r.OrgName) }),
    ),
  [T.jobRequestDeclined]: r =>
    same(
      'danger',
      'briefcase',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_REQUEST_DECLINED, { OrgName: text(r.OrgName) }),
    ),
  [T.jobEndDateUpdatedToOrgContact]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_END_DATE_UPDATED_TO_ORG_CONTACT, {
        orgName: text(r.OrgName),
        newEndDateTime: timeOfDay(r.EndDate, centreZone(r)),
        candidateFirstNames: text(r.Message),
      }),
    ),
  [T.jobEndDateUpdatedToCdd]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_END_DATE_UPDATED_TO_CDD, {
        orgName: text(r.OrgName),
        newEndDateTime: timeOfDay(r.EndDate, centreZone(r)),
      }),
    ),
  [T.jobSiteUpdatedToOrgContact]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_SITE_UPDATED_TO_ORG_CONTACT, {
        candidateFirstNames: text(r.Message),
        siteName: text(r.OrgName),
      }),
    ),
  [T.jobSiteUpdatedToCdd]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_JOB_SITE_UPDATED_TO_CDD, {
        orgName: text(r.OrgName),
        siteName: text(r.Message),
      }),
    ),
  [T.noteCreated]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_NOTE_CREATED, { creatorName: text(r.Title) }),
    ),
  [T.noteUpdated]: r =>
    same(
      'dark',
      'information-circle',
      formatNamed(MESSAGE.NOTIFICATION_TEXT_NOTE_UPDATED, { updaterName: text(r.Title) }),
    ),
  [T.message]: r => same('dark', 'information-circle', text(r.Message)),
};

/** Icon colour, icon, card text and toast text of a notification whose dates are parsed, in the current locale. */
export function describeNotification(record: NotificationFacts, now: DateTime = moment()): NotificationDescription {
  const describe = isNotificationType(record.Type) ? describers[record.Type] : describers[T.message];
  return describe(record, () => notificationDateText(record, now));
}

// --- Links ---

const USER_CONTEXTS = ['User', 'Candidate', 'CandidateToBe', 'OrgContact', 'SyndicateAdmin', 'RegionalAdmin'];

function noteOwnerPath(record: NotificationRecord): string | undefined {
  const contexts = record.NoteContextType;
  if (record.NoteContextId === undefined) return undefined;
  const id = pathSegment(record.NoteContextId);
  if (contexts.some(context => USER_CONTEXTS.includes(context))) return `/users/${id}`;
  if (contexts.includes('Org')) return `/clients/${id}`;
  if (contexts.includes('Site')) return `/sites/${id}`;
  return undefined;
}

function expenseTitle(record: NotificationRecord): string | undefined {
  const start = record.StartDate.isValid() ? record.StartDate : undefined;
  const write = (format: string): string => start?.format(format) ?? '';
  switch (record.Type) {
    case T.expenseApproved:
      return formatNamed(LABEL.NOTIFICATION_TITLE_EXPENSE_CLAIM_APPROVED, { TimesheetStart: write('lll') });
    case T.expenseDeclined:
      return formatNamed(LABEL.NOTIFICATION_TITLE_EXPENSE_CLAIM_DECLINED, { TimesheetStart: write('lll') });
    case T.expenseSubmittedByOrgContact:
    case T.expenseSubmittedByCdd:
      return formatNamed(LABEL.NOTIFICATION_TITLE_EXPENSE_CLAIM_SUBMITTED, { TimesheetStart: write('DD/MM') });
    default:
      return undefined;
  }
}

const JOB_LINK_TYPES: ReadonlySet<string> = new Set([
  T.jobApplied,
  T.jobDeclined,
  T.jobChanged,
  T.jobConfirmed,
  T.jobInvite,
  T.jobStartReminder,
  T.candidateNotClockedIn,
]);

/** The in-app path a notification opens and, for expense claims, its generated title. */
function linkOf(record: NotificationRecord): { href?: string; title?: string } {
  const title = expenseTitle(record);
  // Without the id of what it is about, a notification has nowhere to lead.
  if (record.ViewId === undefined) return { title };
  const id = pathSegment(record.ViewId);
  const type = record.Type;
  if (JOB_LINK_TYPES.has(type)) return { href: `/jobs/${id}` };
  if (title !== undefined) return { href: `/expenses/${id}`, title };
  switch (type) {
    case T.message:
      return { href: `/jobs/${id}/#chat` };
    case T.timesheetConfirmed:
    case T.timesheetReview:
    case T.timesheetSubmitted:
      return { href: notificationLinks.hasExpenseClaims() ? `/timesheets-expenses/${id}` : `/timesheets/${id}` };
    case T.jobNotClockedIn:
      return { href: `/clock-in-out/${id}` };
    case T.jobRequestSubmitted:
    case T.jobRequestApproved:
    case T.jobRequestDeclined:
      return { href: `/job-requests/${id}` };
    case T.noteCreated:
    case T.noteUpdated: {
      const owner = noteOwnerPath(record);
      return owner ? { href: `${withQuery(owner, { noteId: record.ViewId })}#notes` } : {};
    }
    default:
      return {};
  }
}
