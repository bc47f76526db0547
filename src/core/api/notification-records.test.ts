/*
 * Checks how a raw notification, from the list or a push payload, becomes a record with icon,
 * colour, card text, toast text and link, and how notification types are listed per role,
 * normalised and described. Most cases merge a few fields over one sample record, parse it against
 * a fixed current time and compare the resulting fields. The expected dates and wording depend on
 * shared state: moment's default zone and locale, the app state's language and the replaceable
 * expense hook in `notificationLinks`. The first two are set once for the whole run, while the
 * other two are put back before each test.
 */
import moment from 'moment-timezone';
import type { VNode } from '@stencil/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { NotificationType } from '../enums';
import { mi } from '../config/locales';
import { appState, resetState } from '../state/app-state';
import {
  getNotificationTypeInfo,
  getNotificationTypesForRole,
  normaliseNotificationTypes,
  notificationLinks,
  parseNotification,
  type NotificationRecord,
} from './notification-records';

/**
 * Names its zone explicitly because this line runs while the module loads, before `beforeAll` sets
 * the default zone. The year matters too: dates in 2026 are written without a year, as in "12/3".
 */
const now = moment.tz('2026-03-10T12:00:00', 'Pacific/Auckland');

/** A notification as the list sends it: a one-day job in the current year. */
const base = {
  Id: 1,
  ViewId: 7,
  StartDate: '2026-03-12T09:00:00',
  EndDate: '2026-03-12T15:00:00',
  SentAt: '2026-03-10T08:00:00',
  Title: 'Kaiako',
  Message: '12.50',
  From: 'Aroha Smith',
  FirstName: 'Aroha',
  OrgName: 'Kauri Kids',
  BreakMinutes: 30,
  Read: false,
};

/**
 * Spreading `fields` last lets a case replace a sample value, and a key given as `undefined` also
 * replaces it. That is how cases remove a field: `{ BreakMinutes: undefined }` does not fall back
 * to the sample's 30. The sample has no `Type`, so a case that omits it goes through the handling
 * of unknown types.
 */
const parse = (fields: Record<string, unknown>): NotificationRecord => parseNotification({ ...base, ...fields }, now);

/** The visible text of a rendered paragraph, line breaks as "|" and bold in asterisks. */
function renderedText(node: VNode | string | null): string {
  // Walks the virtual nodes depth first. A child can be null, plain text, a text node or an
  // element, so the first three are settled before children are read.
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (node.$text$ !== null && node.$text$ !== undefined) return node.$text$;
  // An element without children holds null here, hence the empty list. A paragraph with the text
  // "Total: " and a strong "8 hours" comes out as "Total: *8 hours*".
  const inner = (node.$children$ ?? []).map(renderedText).join('');
  if (node.$tag$ === 'br') return '|';
  return node.$tag$ === 'strong' ? `*${inner}*` : inner;
}

// The sample dates carry no offset, so the default zone decides which instant they mean. The
// locale decides forms such as "9:00 AM". Both are global to moment, and without them the expected
// texts would depend on the machine.
beforeAll(() => {
  moment.tz.setDefault('Pacific/Auckland');
  moment.locale('en-nz');
});

afterAll(() => {
  // Called without a zone, this clears the default, so it does not outlast these tests.
  moment.tz.setDefault();
});

beforeEach(() => {
  // Needed because one test switches the translation to `mi`, which would otherwise change the
  // texts expected by the tests after it.
  resetState();
  // The timesheet link asks this hook which route to use. False is the starting point that the
  // table's "/timesheets/7" links rely on.
  notificationLinks.hasExpenseClaims = () => false;
});

/** Colour, icon, card text (null: a rendered paragraph), toast text ("=": the card text) and link of each type. */
const presentation: [string, string, string, string | null, string, string | undefined][] = [
  [
    'FAVOURITE_ADDED',
    'danger',
    'heart',
    'Kauri Kids loved your work and has added you as a favourite!',
    '=',
    undefined,
  ],
  ['JOB_NEW', 'dark', 'briefcase', '', 'Kauri Kids invites you to a job on 12/3.', '/jobs/7'],
  [
    'JOB_CONFIRMED_BY_ORG',
    'success',
    'checkmark-circle',
    'Hooray! The centre has confirmed you for this job.',
    'Hooray! You have been confirmed for the job at Kauri Kids on 12/3.',
    '/jobs/7',
  ],
  [
    'JOB_ACCEPTED_BY_CDD',
    'dark',
    'briefcase',
    '',
    'Aroha Smith has applied for Kaiako on 12/3 at Kauri Kids.',
    '/jobs/7',
  ],
  [
    'JOB_DECLINED_BY_CDD',
    'danger',
    'close-circle',
    'Aroha Smith has declined.',
    'Aroha Smith has declined your job on 12/3.',
    '/jobs/7',
  ],
  [
    'JOB_CHANGED',
    'warning',
    'alert-circle',
    'One or more shifts of this job have been changed or removed.',
    'One or more shifts at Kauri Kids on 12/3 have been changed or removed.',
    '/jobs/7',
  ],
  [
    'JOB_REJECTED_BY_ORG',
    'danger',
    'close-circle',
    'Unfortunately, this job has now been filled.',
    'Unfortunately, the job at Kauri Kids on 12/3 has now been filled.',
    undefined,
  ],
  [
    'JOB_CLOSED',
    'danger',
    'close-circle',
    'Unfortunately, this job has now been filled.',
    'Unfortunately, the job at Kauri Kids on 12/3 has now been filled.',
    undefined,
  ],
  [
    'JOB_START_REMIND',
    'warning',
    'alert-circle',
    'Your job today at Kauri Kids is starting at 9:00 AM.',
    '=',
    '/jobs/7',
  ],
  [
    'JOB_WITHDRAWN',
    'danger',
    'close-circle',
    'This job has been withdrawn. Reason: 12.50.',
    'The job at Kauri Kids on 12/3 has been withdrawn. Reason: 12.50.',
    undefined,
  ],
  [
    'TIMESHEET_REVIEW',
    'dark',
    'timer',
    null,
    'Please review and submit your timesheet at Kauri Kids.',
    '/timesheets/7',
  ],
  [
    'TIMESHEET_SUBMITTED',
    'dark',
    'timer',
    null,
    'Please confirm timesheet for Aroha Smith at Kauri Kids.',
    '/timesheets/7',
  ],
  [
    'TIMESHEET_CONFIRMED',
    'dark',
    'timer',
    'Your timesheet at Kauri Kids has been confirmed by Aroha Smith.',
    '=',
    '/timesheets/7',
  ],
  ['VERIFICATION_EXPIRING', 'danger', 'alert-circle', '12.50', '=', undefined],
  [
    'CC_JOB_STARTED_YOU_HAVENT_CLOCKED_IN',
    'danger',
    'alert-circle',
    "You haven't clocked in to your job starting at Kauri Kids.",
    '=',
    '/clock-in-out/7',
  ],
  [
    'EXPENSE_CLAIM_SUBMITTED_BY_ORG_CONTACT',
    'dark',
    'card',
    'The expense claim of $12.50 submitted by Aroha Smith is pre-approved.',
    '=',
    '/expenses/7',
  ],
  [
    'EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE',
    'dark',
    'card',
    'Please review and confirm the expense claim of $12.50 submitted by Aroha Smith.',
    '=',
    '/expenses/7',
  ],
  [
    'EXPENSE_CLAIM_APPROVED',
    'dark',
    'card',
    'Your expense claim of $12.50 has been approved by Aroha Smith.',
    '=',
    '/expenses/7',
  ],
  [
    'EXPENSE_CLAIM_DECLINED',
    'dark',
    'card',
    'Your expense claim of $12.50 has been declined by Aroha Smith.',
    '=',
    '/expenses/7',
  ],
  ['CC_LOCATION_REQUEST', 'dark', 'navigate-circle', 'Your location was requested by Aroha Smith.', '=', undefined],
  ['CC_LOCATION_SHARE', 'dark', 'navigate-circle', 'Aroha Smith shared their location with you.', '=', undefined],
  [
    'CC_CDD_HASNT_CLOCKED_IN',
    'dark',
    'timer',
    'Aroha has not clocked in for the shift at Kauri Kids that started recently.',
    '=',
    '/jobs/7',
  ],
  [
    'JOB_REQUEST_SUBMITTED',
    'dark',
    'briefcase',
    'Aroha Smith has submitted a new job request for Kauri Kids.',
    '=',
    '/job-requests/7',
  ],
  ['JOB_REQUEST_APPROVED', 'success', 'briefcase', 'Kauri Kids has approved your job request.', '=', '/job-requests/7'],
  ['JOB_REQUEST_DECLINED', 'danger', 'briefcase', 'Kauri Kids has declined your job request.', '=', '/job-requests/7'],
  [
    'JOB_END_DATE_UPDATED_TO_ORG_CONTACT',
    'dark',
    'information-circle',
    'Job at Kauri Kids has been updated for 12.50. Job will now finish at 3:00 PM.',
    '=',
    undefined,
  ],
  [
    'JOB_END_DATE_UPDATED_TO_CDD',
    'dark',
    'information-circle',
    'Job at Kauri Kids has been updated. Job will now finish at 3:00 PM.',
    '=',
    undefined,
  ],
  [
    'JOB_SITE_UPDATED_TO_ORG_CONTACT',
    'dark',
    'information-circle',
    'Job site for 12.50 has been updated to Kauri Kids.',
    '=',
    undefined,
  ],
  [
    'JOB_SITE_UPDATED_TO_CDD',
    'dark',
    'information-circle',
    'The job for Kauri Kids has been moved to the site 12.50.',
    '=',
    undefined,
  ],
  [
    'NOTE_CREATED',
    'dark',
    'information-circle',
    'A new Note has been created by Kaiako and requires your attention.',
    '=',
    undefined,
  ],
  [
    'NOTE_UPDATED',
    'dark',
    'information-circle',
    'A Note has been updated by Kaiako and requires your attention.',
    '=',
    undefined,
  ],
  ['JOB_COMMENT', 'dark', 'information-circle', '12.50', '=', '/jobs/7/#chat'],
];

describe('parseNotification presentation of every type', () => {
  it.each(presentation)('%s: %s %s', (Type, iconColor, icon, card, toast, href) => {
    // Everything but the type comes from the sample record, which explains the odd wording in some
    // rows: "12.50" is its message, used as an amount, a reason, a date or a site depending on the
    // type.
    const record = parse({ Type });
    expect([record.iconColor, record.icon]).toEqual([iconColor, icon]);
    // A timesheet card is kept as a function that renders a paragraph, so only its kind is checked
    // here; the paragraph's content has its own tests below.
    if (card === null) expect(record.textContent).toBeTypeOf('function');
    else expect(record.textContent).toBe(card);
    // "=" compares the toast with the card text, so it can't be used in a row whose card is null.
    // Those rows spell their toast out.
    expect(record.toastMessage).toBe(toast === '=' ? card : toast);
    expect(record.href).toBe(href);
  });

  it('covers every notification type in the table above', () => {
    // Comparing sorted lists rather than sets makes a duplicated row fail as well as a missing
    // one. A type added to the enum needs a row in the table before this passes.
    expect(presentation.map(([type]) => type).sort()).toEqual(Object.values(NotificationType).sort());
  });

  // A latitude alone is enough to switch to the other sentence, which names neither the worker nor
  // the centre.
  it('shows the last shared location when the worker shared one', () => {
    expect(parse({ Type: 'CC_CDD_HASNT_CLOCKED_IN', CurrentLat: -36.85 }).textContent).toBe(
      'A reliever has not clocked in for a shift that started recently. Their last shared location is shown below.',
    );
  });

  it.each([
    ['without the expense feature', undefined, '/timesheets/7'],
    ['with the expense feature', { Enabled: true }, '/timesheets-expenses/7'],
  ])('links timesheets %s', (_, feature, href) => {
    // Must be replaced before parsing, since the link is expected to reflect the hook's answer for
    // this record.
    notificationLinks.hasExpenseClaims = () => Boolean(feature);
    expect(parse({ Type: 'TIMESHEET_REVIEW' }).href).toBe(href);
  });

  // Expense titles are built from the start date, 12 March, not the sent date, 10 March. Answers
  // to a claim write it in full with the time, new claims as a two-digit day and month. Other
  // types, such as `JOB_NEW`, keep the title they were sent with.
  it.each([
    ['EXPENSE_CLAIM_APPROVED', 'Expense claim on 12 Mar 2026 9:00 AM approved'],
    ['EXPENSE_CLAIM_DECLINED', 'Expense claim on 12 Mar 2026 9:00 AM declined'],
    ['EXPENSE_CLAIM_SUBMITTED_BY_ORG_CONTACT', 'New expense claim for 12/03'],
    ['EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE', 'New expense claim for 12/03'],
    ['JOB_NEW', 'Kaiako'],
  ])('titles %s "%s"', (Type, title) => {
    expect(parse({ Type }).Title).toBe(title);
  });

  it('keeps the language the record was parsed in', () => {
    const record = parse({ Type: 'CC_LOCATION_SHARE', From: 'Ben' });
    // Switched after parsing on purpose: the card text was fixed when the record was made and does
    // not follow a later language change.
    appState.translation = mi;
    expect(record.textContent).toBe('Ben shared their location with you.');
    expect(getNotificationTypeInfo('CC_LOCATION_SHARE').title).toBe('Location Shared by Worker');
  });
});

describe('parseNotification timesheet paragraph', () => {
  // 11:00 at +13:00 is 22:00 UTC the day before, which is 6:00 AM in Perth at +08:00; 19:30
  // becomes 2:30 PM in the same way. The span of 8.5 hours less the 30-minute break leaves the 8
  // hours shown.
  it('writes the times in the centre zone with the break and worked hours', () => {
    const record = parse({
      Type: 'TIMESHEET_REVIEW',
      StartDate: '2026-03-12T11:00:00+13:00',
      EndDate: '2026-03-12T19:30:00+13:00',
      OrgTimezone: 'Australia/Perth',
    });
    // The text is a function for this type, so it has to be called to get the paragraph.
    const paragraph = (record.textContent as () => VNode)();
    expect(paragraph.$tag$).toBe('p');
    expect(renderedText(paragraph)).toBe(
      'Please review and submit your timesheet:|6:00 AM - 2:30 PM, 30 min break|Total: *8 hours*',
    );
  });

  // 9:00 AM to 3:00 PM is six hours, and with the break taken as 0 nothing is subtracted. Without
  // that default the total could not be computed from an undefined break.
  it('counts a missing break as none', () => {
    const record = parse({ Type: 'TIMESHEET_SUBMITTED', BreakMinutes: undefined });
    expect(renderedText((record.textContent as () => VNode)())).toContain(
      '9:00 AM - 3:00 PM, 0 min break|Total: *6 hours*',
    );
  });
});

describe('parseNotification date text', () => {
  // One day reads "on 12/3", several days a range in brackets, and no start leaves the date out.
  // The year appears just on dates outside the current one, so a job from 30/12/2025 ends on plain
  // "2/1". In the Perth case 03:00 in Auckland is 22:00 on 11 March; the end falls exactly on
  // midnight there, yet the job still reads as one day. An unknown zone falls back to the user's
  // zone.
  it.each([
    ['no start', { StartDate: null }, 'Kauri Kids invites you to a job .'],
    ['a job on one day', {}, 'Kauri Kids invites you to a job on 12/3.'],
    ['a two-day job this year', { EndDate: '2026-03-13T15:00:00' }, 'Kauri Kids invites you to a job (12/3 - 13/3).'],
    [
      'a job reaching into another year',
      { StartDate: '2025-12-30T09:00:00', EndDate: '2026-01-02T15:00:00' },
      'Kauri Kids invites you to a job (30/12/2025 - 2/1).',
    ],
    [
      'a job in the centre zone, a day earlier there',
      { StartDate: '2026-03-12T03:00:00', EndDate: '2026-03-12T05:00:00', OrgTimezone: 'Australia/Perth' },
      'Kauri Kids invites you to a job on 11/3.',
    ],
    ['a job without a valid end', { EndDate: null }, 'Kauri Kids invites you to a job on 12/3.'],
    [
      'a centre zone that does not exist',
      { OrgTimezone: 'Nowhere/Atlantis' },
      'Kauri Kids invites you to a job on 12/3.',
    ],
  ])('%s', (_, fields, toast) => {
    expect(parse({ Type: 'JOB_NEW', ...fields }).toastMessage).toBe(toast);
  });

  // In Perth the same start would read 4:00 AM, so 9:00 AM proves that the centre zone is ignored
  // for this type, unlike in the job dates above.
  it('writes the start reminder in the user zone even with a centre zone', () => {
    const record = parse({ Type: 'JOB_START_REMIND', OrgTimezone: 'Australia/Perth' });
    expect(record.textContent).toBe('Your job today at Kauri Kids is starting at 9:00 AM.');
  });

  // Null and absent differ: null gives an invalid moment that callers can test with `isValid()`,
  // while an absent date takes the `now` handed to the parser, not the clock.
  it('reads dates in the user zone, a null date as invalid and an absent one as now', () => {
    const record = parse({ StartDate: '2026-03-12T09:00:00', EndDate: null, SentAt: undefined });
    expect(record.StartDate.format()).toBe('2026-03-12T09:00:00+13:00');
    expect(record.EndDate.isValid()).toBe(false);
    expect(record.SentAt.valueOf()).toBe(now.valueOf());
  });
});

describe('parseNotification withdrawal reason', () => {
  // The reason is trimmed and ends with a single full stop whether or not the message had one. A
  // blank or absent message drops the whole "Reason:" part.
  it.each([
    ['   ', 'This job has been withdrawn.'],
    [' Centre closed. ', 'This job has been withdrawn. Reason: Centre closed.'],
    ['Centre closed', 'This job has been withdrawn. Reason: Centre closed.'],
    [undefined, 'This job has been withdrawn.'],
  ])('message %j', (Message, card) => {
    expect(parse({ Type: 'JOB_WITHDRAWN', Message }).textContent).toBe(card);
  });
});

describe('parseNotification note links', () => {
  // The context type picks the route, `NoteContextId` (5) the subject on it and `ViewId` (9) the
  // note in the query. "Org, Candidate" leads to the user page although it also names "Org".
  // "Org,Site" has no space after the comma, so it stays one unknown context and yields no link.
  it.each([
    ['Org, Candidate', '/users/5?noteId=9#notes'],
    ['Site', '/sites/5?noteId=9#notes'],
    ['Org', '/clients/5?noteId=9#notes'],
    ['Org,Site', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('context %j links to %s', (NoteContextType, href) => {
    const record = parse({ Type: 'NOTE_UPDATED', ViewId: 9, NoteContextId: 5, NoteContextType });
    expect(record.href).toBe(href);
  });

  it('splits the context on ", " only', () => {
    expect(parse({ NoteContextType: 'Org, Site,User' }).NoteContextType).toEqual(['Org', 'Site,User']);
  });
});

describe('parseNotification of push payloads and bad records', () => {
  // Ids, the break, the latitude and the read flag arrive as text here and must come out typed, as
  // the list sends them. A field the parser doesn't know, such as `Extra`, is carried over
  // unchanged.
  it('converts the fields a push payload carries as text', () => {
    const record = parseNotification(
      {
        ...base,
        Type: 'NOTE_CREATED',
        Id: '42',
        ViewId: '9',
        Read: 'true',
        BreakMinutes: '30',
        CurrentLat: '-36.85',
        NoteContextId: '5',
        NoteContextType: 'User',
        Extra: 'kept',
      },
      now,
    );
    expect(record).toMatchObject({
      Id: 42,
      ViewId: 9,
      Read: true,
      BreakMinutes: 30,
      CurrentLat: -36.85,
      NoteContextId: 5,
      Extra: 'kept',
      href: '/users/5?noteId=9#notes',
    });
  });

  it('reads the sender id and the positions as numbers', () => {
    const record = parse({ FromId: '77', CurrentLng: '174.76', OrgLat: -36.9, OrgLng: '174.7', Suburb: 'Ponsonby' });
    expect(record).toMatchObject({ FromId: 77, CurrentLng: 174.76, OrgLat: -36.9, OrgLng: 174.7, Suburb: 'Ponsonby' });
    // Text that is no number removes the key instead of leaving NaN. The `in` check tells a
    // missing key from one set to undefined.
    expect('FromId' in parse({ FromId: 'none' })).toBe(false);
  });

  // Plain truthiness would count the text "false" as read, so text is interpreted, whatever the
  // case of its first letter.
  it.each([
    ['false', false],
    ['False', false],
    [false, false],
    [true, true],
    [1, true],
  ])('reads Read %j as %s', (Read, expected) => {
    expect(parse({ Read }).Read).toBe(expected);
  });

  // A type added on the server first must still be displayable, so the sent message serves as both
  // card and toast.
  it.each([
    ['an unknown type', { Type: 'SOMETHING_NEW' }],
    ['a numeric type', { Type: 17 }],
    ['no type', { Type: undefined }],
  ])('shows %s with the information icon, its message and no link', (_, fields) => {
    const record = parse(fields);
    expect([record.iconColor, record.icon, record.textContent, record.toastMessage, record.href]).toEqual([
      'dark',
      'information-circle',
      '12.50',
      '12.50',
      undefined,
    ]);
  });

  // The text "JOB_NEW" is not taken as a type: the icon is the general one, not the briefcase of
  // that type.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'JOB_NEW'],
  ])('parses %s as an empty notification without failing', (_, source) => {
    const record = parseNotification(source, now);
    expect([record.icon, record.textContent, record.href]).toEqual(['information-circle', '', undefined]);
  });

  it.each([
    ['is missing', undefined],
    ['is no number', 'abc'],
  ])('gives no link when the id of the subject %s', (_, ViewId) => {
    // Without a usable id a link would end in "undefined" or "NaN", so none is given and the key
    // is left out of the record.
    const record = parse({ Type: 'JOB_NEW', ViewId });
    expect(record.href).toBeUndefined();
    expect('ViewId' in record).toBe(false);
  });

  it('fills missing names with nothing rather than "undefined"', () => {
    const record = parse({ Type: 'JOB_DECLINED_BY_CDD', From: undefined, OrgName: null });
    // The leading space is expected: the empty sender name still has its place in the sentence.
    expect(record.toastMessage).toBe(' has declined your job on 12/3.');
  });
});

describe('notification types by role', () => {
  // The first user is also a division administrator, which shows that being a worker takes
  // precedence. The administrator's 17 types are the centre contact's 15 and the two note types.
  it.each([
    ['a worker', { isCandidate: true, isSyndicateAdmin: true }, 19, 'JOB_NEW', 'CC_LOCATION_REQUEST'],
    ['a centre contact', {}, 15, 'JOB_ACCEPTED_BY_CDD', 'CC_LOCATION_SHARE'],
    ['a division administrator', { isSyndicateAdmin: true }, 17, 'JOB_ACCEPTED_BY_CDD', 'NOTE_UPDATED'],
  ])('%s receives %i types', (_, user, count, first, last) => {
    const types = getNotificationTypesForRole(user);
    expect(types).toHaveLength(count);
    expect(new Set(types).size).toBe(count);
    expect([types[0], types.at(-1)]).toEqual([first, last]);
  });

  // Shared by the centre contact and the administrator cases below, whose lists differ just by the
  // note types at the end. The order counts, since the lists are compared element by element.
  const centreTypes = [
    'JOB_ACCEPTED_BY_CDD',
    'JOB_DECLINED_BY_CDD',
    'JOB_CHANGED',
    'JOB_CLOSED',
    'JOB_WITHDRAWN',
    'JOB_REQUEST_SUBMITTED',
    'JOB_END_DATE_UPDATED_TO_ORG_CONTACT',
    'JOB_SITE_UPDATED_TO_ORG_CONTACT',
    'JOB_COMMENT',
    'TIMESHEET_SUBMITTED',
    'VERIFICATION_EXPIRING',
    'EXPENSE_CLAIM_SUBMITTED_BY_ORG_CONTACT',
    'EXPENSE_CLAIM_SUBMITTED_BY_CANDIDATE',
    'CC_CDD_HASNT_CLOCKED_IN',
    'CC_LOCATION_SHARE',
  ];
  it.each([
    [
      'a worker',
      { isCandidate: true },
      [
        'JOB_NEW',
        'JOB_CONFIRMED_BY_ORG',
        'JOB_REJECTED_BY_ORG',
        'JOB_WITHDRAWN',
        'JOB_COMMENT',
        'JOB_CHANGED',
        'JOB_START_REMIND',
        'JOB_REQUEST_APPROVED',
        'JOB_REQUEST_DECLINED',
        'JOB_END_DATE_UPDATED_TO_CDD',
        'JOB_SITE_UPDATED_TO_CDD',
        'TIMESHEET_CONFIRMED',
        'TIMESHEET_REVIEW',
        'FAVOURITE_ADDED',
        'VERIFICATION_EXPIRING',
        'EXPENSE_CLAIM_APPROVED',
        'EXPENSE_CLAIM_DECLINED',
        'CC_JOB_STARTED_YOU_HAVENT_CLOCKED_IN',
        'CC_LOCATION_REQUEST',
      ],
    ],
    ['a centre contact', {}, centreTypes],
    ['a division administrator', { isSyndicateAdmin: true }, [...centreTypes, 'NOTE_CREATED', 'NOTE_UPDATED']],
  ])('lists the types of %s in display order', (_, user, expected) => {
    expect(getNotificationTypesForRole(user)).toEqual(expected);
  });

  // For a worker the rejected code stands for both; `normaliseNotificationTypes` adds or removes
  // the closed code to match it.
  it('offers a worker the rejected code and never the closed one', () => {
    const types = getNotificationTypesForRole({ isCandidate: true });
    expect(types).toContain('JOB_REJECTED_BY_ORG');
    expect(types).not.toContain('JOB_CLOSED');
  });

  it('gives a fresh list each time', () => {
    // If the function handed out a shared array, this push would make the next call return 16
    // types.
    getNotificationTypesForRole({}).push(NotificationType.noteCreated);
    expect(getNotificationTypesForRole({})).toHaveLength(15);
  });

  // The closed code follows the rejected one. Rejected alone gets closed appended at the end,
  // closed alone is removed however often it occurs, and a list holding both keeps its order.
  it.each([
    [
      ['JOB_NEW', 'JOB_REJECTED_BY_ORG'],
      ['JOB_NEW', 'JOB_REJECTED_BY_ORG', 'JOB_CLOSED'],
    ],
    [['JOB_CLOSED', 'JOB_NEW'], ['JOB_NEW']],
    [['JOB_CLOSED', 'JOB_NEW', 'JOB_CLOSED'], ['JOB_NEW']],
    [
      ['JOB_CLOSED', 'JOB_REJECTED_BY_ORG'],
      ['JOB_CLOSED', 'JOB_REJECTED_BY_ORG'],
    ],
    [[], []],
  ])('normalises %j to %j', (types, expected) => {
    // Copied before the call so that a change made to the caller's own list would show up in the
    // last check.
    const copy = [...types];
    expect(normaliseNotificationTypes(types)).toEqual(expected);
    expect(types).toEqual(copy);
  });
});

describe('getNotificationTypeInfo', () => {
  it('gives the title and description of a type', () => {
    expect(getNotificationTypeInfo('JOB_COMMENT')).toEqual({
      title: 'Messages',
      description: 'When you have received a chat message.',
    });
  });

  it('has a title and a description for every type', () => {
    for (const type of Object.values(NotificationType)) {
      const { title, description } = getNotificationTypeInfo(type);
      // A text equal to the type's own code also fails, so a code echoed back in place of a real
      // title is caught.
      expect([title, description].every(value => value.length > 0 && value !== type)).toBe(true);
    }
  });

  // Matching is exact and case-sensitive. Unlike `parseNotification`, which falls back to a
  // general look for an unknown type, this lookup throws and names the value it was given.
  it.each([['JOB_NEWS'], [''], ['job_new']])('refuses %j', value => {
    expect(() => getNotificationTypeInfo(value)).toThrow(`Invalid notification type "${value}".`);
  });
});
