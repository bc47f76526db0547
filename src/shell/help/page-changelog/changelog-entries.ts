/*
 * Holds the text of the changelog as data, written once for all readers and fitted to a single
 * reader later. Loading the module builds the sentences, with the entity words put in, and wraps
 * those meant for some readers in conditions that are not yet run. buildChangelog then takes the
 * array with a ChangelogReader, tests the conditions against that reader's roles and features, and
 * drops what does not apply. It does not sort, so the order of the array is the order that comes
 * out, and a new release has to be put at the top.
 */
import { getTranslation } from '../../../core/state/app-state';
import {
  and,
  choose,
  hasFeature,
  hasForms,
  isAdmin,
  isAdminOrSchedules,
  isCandidate,
  isOrgContact,
  isRegionAdmin,
  isRegionAdminOf,
  isSuperAdmin,
  isSyndicateAdmin,
  lead,
  list,
  or,
  paragraph,
  section,
  when,
  type ChangelogSource,
  type Source,
  type SourceBlock,
} from './changelog-model';

// The changelog is written in New Zealand English whatever the reader's locale, so its entity words are too.
const { ENTITY: E, LABEL: L } = getTranslation('en-nz');
/**
 * For entity words inside a sentence, where a capital would look wrong; a word that opens a
 * sentence is put in without it. The whole label is lowered, not just its first letter, so an
 * acronym or a proper name in a label would lose its capitals too. L.NOTIFICATION_PREFERENCES,
 * used as the name of a page, keeps its own spelling. The calls run while the array is being
 * built, so this constant has to stand above changelogSources.
 */
const lc = (text: string): string => text.toLowerCase();

/**
 * True for a centre contact and for a reader with isAdmin, which covers division and super
 * administrators. A regional administrator without either flag fails it: in 10.5 such a reader
 * gets the general line that jobs are filled faster, not the one about creating a job in fewer
 * steps. Where a choice lists isCandidate first, as in 13.2.0 and 12.2, a user with both roles
 * gets the candidate's text, since the first match wins. Items for centre contacts alone, such as
 * the reason for cancelling in 13.0.1, use isOrgContact instead.
 */
const isClientSide = or(isOrgContact, isAdmin);
/**
 * Adds regional administrators to isAdmin and leaves out centre contacts; isAdmin is the one test
 * it shares with isClientSide. In 13.2.0 a reader who is just a regional administrator sees the
 * group filter item, but gets the general "Tap a day to see what is on." from the choice above it.
 * One item is narrower still: 13.1.2 tests isRegionAdminOf(223), so that region's administrator
 * gets two items there, the start time and the small fixes, while the administrator of another
 * region gets just the small fixes.
 */
const isStaff = or(isAdmin, isRegionAdmin);
/**
 * hasFeature returns a test and looks nothing up yet; the active division is asked when the
 * changelog is built, so the same constant serves different readers. The name is checked against
 * ChangelogFeature, so a misspelt one does not compile. Elsewhere the test is joined to a role
 * with and, which stops at the first failure: in and(isAdmin, timesheetsOn) the feature is not
 * looked up for a reader who is no administrator. In 10.8.2 it stands alone, so the role does not
 * matter: timesheets on gives the line about faster loading, off gives the general one.
 */
const timesheetsOn = hasFeature('timesheets');
/**
 * In 11.6 the whole paragraph hangs on a choice, and both alternatives need this feature. With
 * claims on, an administrator reads about approving them and a candidate about making them; a
 * reader with neither role, or in a division with claims off, gets the general sentence. That last
 * argument of choose matters: without it pick would give undefined and fitBlock would drop the
 * paragraph, leaving 11.6 as a bare version and date.
 */
const expensesOn = hasFeature('expenseClaims');
/**
 * Used together with isAdmin in 13.0.6 and 11.5.1, so other readers are not told about surcharges
 * and bounties. Both lists also hold a plain item, so neither goes empty when the feature is off:
 * 13.0.6 then shows an administrator two of its three items, the end date of pay rates and the
 * small fixes.
 */
const billableOn = hasFeature('billableJobs');
/**
 * The 11.3 entry chooses between whole list blocks rather than between sentences, which works
 * because entry accepts a choice wherever it accepts a block. With clocking on, a candidate gets
 * the list about clocking in from the job, an administrator the list about seeing the times, and
 * other readers the general list. With the feature off, candidates and administrators get that
 * general list as well, so its wording has to hold for divisions that do not use clocking.
 */
const clockOn = hasFeature('gpsClockInOut');
/**
 * The 11.2 entry shows what happens when nothing in a list applies. Its two items both need this
 * feature, so with reviews off pickAll returns an empty array, fitBlock drops the list, and the
 * lead sentence is all that is left. That lead has no condition and so must make sense alone. A
 * regional administrator with no other role gets the same result even with reviews on, as the
 * items are for isClientSide and isCandidate.
 */
const reviewsOn = hasFeature('reviews');
/**
 * Goes with isStaff, so regional administrators see these items as well as administrators; a
 * reader who is just a centre contact does not, even in a division with sites on. In 11.5 such a
 * reader gets the general line about several buildings in place of the one about splitting a
 * client. The lead above it is plain text and names sites to all readers, whatever their division
 * uses.
 */
const sitesOn = hasFeature('sites');
/**
 * The two uses differ in audience. In 12.2.5 centre contacts and administrators both learn that a
 * listed worker no longer shows in search results, while the note asked for when adding one, in
 * 11.3.2, is told to administrators alone. A reader who is just a candidate gets the other item of
 * each list. The role test beside this one does that work: without it, candidates in a division
 * with the feature on would read these items too.
 */
const blacklistOn = hasFeature('blacklisting');
/**
 * Both items, in 13.0.3 and 12.0.3, are for administrators. In 12.0.3 an administrator with
 * storage on gets two items and other readers get one, because pickAll filters out the undefined
 * that pick gives for a failed condition, so no empty bullet is left behind.
 */
const documentsOn = hasFeature('documentStorage');
/**
 * Independent of hasForms, which reads the configuration and not the division's features: the
 * screening form item in 12.2.3 can show with the funnel off, and the funnel items in 12.2.6 and
 * 11.1.1 can show with no forms configured. Those two also need isAdmin, while the form item has
 * no role test and so appears whatever the reader's role.
 */
const funnelOn = hasFeature('funnelIntegration');

/**
 * Collects the blocks after the date into a plain array, which pick hands back unchanged because
 * an array has neither a when nor a choose key. Conditions therefore sit on single blocks or items
 * here, not on the whole entry. The version is free text that buildChangelog passes on untouched,
 * so '10.0 - Prerelease 12' works. The date has to be exactly YYYY-MM-DD: it is parsed strictly,
 * so '2024-9-23' would give an invalid moment rather than throw. With no blocks at all, an entry
 * would still appear with its version and date.
 */
const entry = (version: string, date: string, ...content: Source<SourceBlock>[]): ChangelogSource => ({
  version,
  date,
  content,
});

/** The application's version history, newest first. */
export const changelogSources: ChangelogSource[] = [
  // ---- Version 13 ----
  entry(
    '13.2.1',
    '2024-10-14',
    list(
      `Fixed the ${lc(E.SHIFT)} times shown on the calendar when a ${lc(E.JOB)} crosses midnight.`,
      when(
        isClientSide,
        `${E.CLIENT_CONTACTS} now see the ${lc(E.WORKER)}'s phone number on a confirmed ${lc(E.JOB)}.`,
      ),
      when(
        and(isAdmin, timesheetsOn),
        `Finalised ${lc(E.TIMESHEETS)} can be downloaded again from the ${lc(E.TIMESHEETS)} list.`,
      ),
    ),
  ),
  entry(
    '13.2.0',
    '2024-09-23',
    lead('A fresh look for the calendar 🎉'),
    list(
      'Days with open jobs are easier to spot at a glance.',
      choose(
        [
          [isCandidate, `Tap a day to see the ${lc(E.JOBS)} offered to you and accept them straight away.`],
          [isClientSide, `Tap a day to see every ${lc(E.JOB)} of your ${lc(E.CLIENT)} and who fills it.`],
        ],
        'Tap a day to see what is on.',
      ),
      when(isStaff, `The calendar can now be filtered by ${lc(E.GROUP)}.`),
    ),
  ),
  entry(
    '13.1.4',
    '2024-08-26',
    list(
      'Improved the speed of loading long lists.',
      when(and(isAdmin, expensesOn), `${E.EXPENSES} claims now show the receipt beside the amount.`),
    ),
  ),
  entry(
    '13.1.3',
    '2024-08-05',
    list(
      `Fixed a problem where some ${lc(E.NOTIFICATIONS)} arrived twice.`,
      when(isCandidate, `Your upcoming ${lc(E.SHIFTS)} now show the ${lc(E.CLIENT)}'s address with a map link.`),
    ),
  ),
  entry(
    '13.1.2',
    '2024-07-15',
    list(
      when(isRegionAdminOf(223), `Your ${lc(E.GROUP)} now has its own start time for morning ${lc(E.JOBS)}.`),
      when(isAdmin, `${E.DIVISION_ADMINS} can now copy a ${lc(E.JOB)} to several days at once.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '13.1.1',
    '2024-06-24',
    list(
      `The ${L.NOTIFICATION_PREFERENCES} page now explains each kind of ${lc(E.NOTIFICATION)}.`,
      when(and(isCandidate, clockOn), 'Clocking in now tells you how far you are from the centre.'),
    ),
  ),
  entry(
    '13.1.0',
    '2024-06-03',
    lead(`${E.TALENT_POOLS} have arrived.`),
    choose(
      [
        [
          isAdmin,
          list(
            `Create ${lc(E.TALENT_POOLS)} and offer ${lc(E.JOBS)} to a pool first.`,
            `Add ${lc(E.WORKERS)} to a pool from their profile or from the ${lc(E.WORKERS)} list.`,
          ),
        ],
      ],
      list(`${E.JOBS} may now be offered to ${lc(E.TALENT_POOLS)} before everyone else.`),
    ),
  ),
  entry(
    '13.0.7',
    '2024-05-13',
    list(
      'Fixed the search field losing letters while typing quickly.',
      when(and(isAdmin, reviewsOn), `${E.REVIEWS} can now be hidden from the ${lc(E.WORKER)}'s profile.`),
    ),
  ),
  entry(
    '13.0.6',
    '2024-04-22',
    list(
      when(and(isAdmin, billableOn), 'Billable jobs now show the surcharge beside the bill rate.'),
      when(isAdmin, `${E.PAY_RATES} can be given an end date.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '13.0.5',
    '2024-04-02',
    list(
      `Fixed dates shown in the wrong time zone for ${lc(E.CLIENTS)} outside New Zealand.`,
      when(isCandidate, 'You can now see how many hours you worked this month on your profile.'),
    ),
  ),
  entry(
    '13.0.4',
    '2024-03-11',
    list(
      when(and(isStaff, sitesOn), `${E.SITES} can now be moved between ${lc(E.CLIENTS)}.`),
      when(isSuperAdmin, `Super admins can now switch between ${lc(E.DIVISIONS)} from the side menu.`),
      'Improved the way errors are shown.',
    ),
  ),
  entry(
    '13.0.3',
    '2024-02-19',
    list(
      `Fixed ${lc(E.CHATS)} sometimes opening at the top instead of the newest message.`,
      when(and(isAdmin, documentsOn), `Documents uploaded by ${lc(E.WORKERS)} can be previewed without downloading.`),
    ),
  ),
  entry(
    '13.0.2',
    '2024-01-29',
    list(
      when(isAdminOrSchedules, `The ${lc(E.WORKER)} schedules page now shows a whole week at a time.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '13.0.1',
    '2023-12-11',
    list(
      'Fixed the app not starting on some older phones.',
      when(isOrgContact, `Cancelling a ${lc(E.JOB)} now asks for a reason.`),
    ),
  ),
  entry(
    '13.0',
    '2023-11-20',
    lead('Version 13 is here, rebuilt from the ground up to be faster and easier to use.'),
    section(
      'Features:',
      'A new side menu that remembers where you were.',
      'Dark mode follows your device settings.',
      choose(
        [
          [isSyndicateAdmin, `A new dashboard for ${E.DIVISION_ADMINS} with the day's open ${lc(E.JOBS)}.`],
          [isRegionAdmin, `A new dashboard for ${E.GROUP_ADMINS} with the open ${lc(E.JOBS)} of the ${lc(E.GROUP)}.`],
        ],
        'A clearer home page with what matters to you first.',
      ),
    ),
    section('Fixes:', 'Many small fixes throughout the app.'),
  ),

  // ---- Version 12 ----
  entry(
    '12.3.2',
    '2023-10-30',
    list(
      `Fixed the ${lc(E.JOB)} list not refreshing after accepting a ${lc(E.JOB)}.`,
      when(and(isCandidate, timesheetsOn), `Your ${lc(E.TIMESHEETS)} now show the break you took.`),
    ),
  ),
  entry(
    '12.3.1',
    '2023-10-09',
    list(
      when(isAdmin, `${E.NOTES} on a ${lc(E.WORKER)} can now be pinned to the top.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.3',
    '2023-09-18',
    lead(`${E.SKILL_LEVELS} make matching easier.`),
    list(
      when(isAdmin, `Give each ${lc(E.WORKER)} a ${lc(E.SKILL_LEVEL)} and set which levels a ${lc(E.JOB)} needs.`),
      when(isOrgContact, `Choose the ${lc(E.SKILL_LEVEL)} you need when you create a ${lc(E.JOB)}.`),
      when(isCandidate, `You will only be offered ${lc(E.JOBS)} that match your ${lc(E.SKILL_LEVEL)}.`),
    ),
  ),
  entry(
    '12.2.6',
    '2023-08-28',
    list(
      'Fixed the keyboard covering the save button on some phones.',
      when(and(isAdmin, funnelOn), `New ${lc(E.APPLICANTS)} from the recruitment funnel now arrive with their CV.`),
    ),
  ),
  entry(
    '12.2.5',
    '2023-08-07',
    list(
      when(
        and(isClientSide, blacklistOn),
        `A ${lc(E.WORKER)} on the ${lc(E.BLACKLIST)} is no longer shown in search results.`,
      ),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.2.4',
    '2023-07-17',
    list(
      `Fixed ${lc(E.NOTIFICATIONS)} not opening the right page.`,
      when(and(isCandidate, expensesOn), 'You can now add a photo of your receipt to an expense claim.'),
    ),
  ),
  entry(
    '12.2.3',
    '2023-06-26',
    list(
      when(hasForms, `${E.APPLICANTS} now fill in the screening form inside the app.`),
      'Improved loading times on slow connections.',
    ),
  ),
  entry(
    '12.2.2',
    '2023-06-05',
    list(when(isStaff, `The ${lc(E.USERS)} list can now be sorted by last sign-in.`), 'Small fixes and improvements.'),
  ),
  entry(
    '12.2.1',
    '2023-05-15',
    list(
      `Fixed the ${lc(E.SHIFT)} end time jumping to the next day.`,
      when(and(isAdmin, timesheetsOn), `${E.TIMESHEETS} left unsubmitted now send a reminder.`),
    ),
  ),
  entry(
    '12.2',
    '2023-04-24',
    lead(`${E.CHATS} are here.`),
    choose(
      [
        [isCandidate, list(`Ask the ${lc(E.CLIENT)} a question about a ${lc(E.JOB)} before you start.`)],
        [isClientSide, list(`Talk to the ${lc(E.WORKER)} of a ${lc(E.JOB)} without leaving the app.`)],
      ],
      list(`Talk about a ${lc(E.JOB)} without leaving the app.`),
    ),
  ),
  entry(
    '12.1.15',
    '2023-04-03',
    list(
      'Fixed the app sometimes showing an old version after an update.',
      when(isAdmin, `${E.VERIFICATION_TYPES} can now be given an expiry reminder.`),
    ),
  ),
  entry(
    '12.1.14',
    '2023-03-13',
    list(
      when(and(isAdmin, clockOn), 'Clock-in times can now update the timesheet automatically.'),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.1.12',
    '2023-02-20',
    list(
      `Fixed ${lc(E.CLIENT)} addresses without a street number.`,
      when(isOrgContact, `Your ${lc(E.FAVORITES)} are now shown first when you pick a ${lc(E.WORKER)}.`),
    ),
  ),
  entry(
    '12.1.10',
    '2023-01-30',
    list(
      when(and(isStaff, sitesOn), `${E.JOBS} can now be created for a ${lc(E.SITE)} of a ${lc(E.CLIENT)}.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.1.8',
    '2022-12-12',
    list('Holiday season fixes 🎄', when(isCandidate, 'Public holidays are now marked on your calendar.')),
  ),
  entry(
    '12.1.6',
    '2022-11-21',
    list(
      when(
        and(isAdmin, reviewsOn),
        `${E.CLIENT_CONTACTS} can now be asked to review a ${lc(E.WORKER)} after a ${lc(E.JOB)}.`,
      ),
      'Improved the search for addresses.',
    ),
  ),
  entry(
    '12.1.4',
    '2022-10-31',
    list(
      `Fixed the ${lc(E.JOB)} details not showing the notes for the ${lc(E.WORKER)}.`,
      when(isSuperAdmin, `${E.DIVISION} features can now be changed without signing out.`),
    ),
  ),
  entry(
    '12.1.2',
    '2022-10-10',
    list(
      when(and(isClientSide, timesheetsOn), `${E.TIMESHEETS} can now be approved all at once.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.1',
    '2022-09-19',
    lead('Web push notifications.'),
    list(
      `Get ${lc(E.NOTIFICATIONS)} in your browser, even when the app is closed.`,
      `Choose which ${lc(E.NOTIFICATIONS)} you get on the ${L.NOTIFICATION_PREFERENCES} page.`,
    ),
  ),
  entry(
    '12.0.4',
    '2022-08-29',
    list(
      'Fixed signing in with an e-mail address in capital letters.',
      when(isRegionAdmin, `${E.GROUP_ADMINS} can now see the ${lc(E.CLIENTS)} of their ${lc(E.GROUP)} on a map.`),
    ),
  ),
  entry(
    '12.0.3',
    '2022-08-08',
    list(
      when(and(isAdmin, documentsOn), `Documents can now be stored against a ${lc(E.WORKER)}.`),
      'Small fixes and improvements.',
    ),
  ),
  entry(
    '12.0.2',
    '2022-07-18',
    list(
      `Fixed the ${lc(E.WORKER)} photo being turned sideways.`,
      when(isCandidate, 'You can now choose the days you are usually available.'),
    ),
  ),
  entry(
    '12.0.1',
    '2022-06-27',
    list(when(isAdmin, `The ${lc(E.CLIENTS)} list can now be exported.`), 'Small fixes and improvements.'),
  ),
  entry(
    '12.0',
    '2022-06-06',
    lead('Version 12 brings a new look and many improvements.'),
    section(
      'Features:',
      'A brand new design that works on phones, tablets and computers.',
      when(isAdmin, `Manage ${lc(E.DIVISION_ADMINS)} and ${lc(E.GROUP_ADMINS)} from one place.`),
      when(isCandidate, `See the distance to each ${lc(E.JOB)} before you accept it.`),
    ),
    section('Fixes:', 'Faster start-up.', 'Many small fixes.'),
  ),

  // ---- Version 11 ----
  entry(
    '11.6',
    '2022-05-16',
    paragraph(
      choose(
        [
          [and(isAdmin, expensesOn), `${E.EXPENSES} claims can now be approved with the ${lc(E.TIMESHEET)}.`],
          [and(isCandidate, expensesOn), `You can now claim ${lc(E.EXPENSES)} together with your ${lc(E.TIMESHEET)}.`],
        ],
        'Improvements to the way claims are made.',
      ),
    ),
  ),
  entry(
    '11.5.3',
    '2022-04-25',
    list(`Fixed the ${lc(E.JOB)} list filter forgetting the chosen dates.`, 'Small fixes and improvements.'),
  ),
  entry(
    '11.5.2',
    '2022-04-04',
    list(
      when(isOrgContact, `You can now ask for the same ${lc(E.WORKER)} again from a finished ${lc(E.JOB)}.`),
      'Improved the way times are entered.',
    ),
  ),
  entry(
    '11.5.1',
    '2022-03-14',
    list('Fixed signing out on some phones.', when(and(isAdmin, billableOn), 'Billable jobs can now carry a bounty.')),
  ),
  entry(
    '11.5',
    '2022-02-21',
    lead(`${E.SITES} for larger ${lc(E.CLIENTS)}.`),
    choose(
      [[and(isStaff, sitesOn), list(`Split a ${lc(E.CLIENT)} into ${lc(E.SITES)}, each with its own address.`)]],
      list(`${E.CLIENTS} with several buildings can now be set up more easily.`),
    ),
  ),
  entry(
    '11.4.2',
    '2022-01-31',
    list(when(isCandidate, `You can now decline a ${lc(E.JOB)} offer with a reason.`), 'Small fixes and improvements.'),
  ),
  entry(
    '11.4.1',
    '2021-12-13',
    list('Fixed dates around daylight saving.', when(isAdmin, `${E.NOTES} can now be given a type.`)),
  ),
  entry(
    '11.4',
    '2021-11-22',
    lead('Timesheets, simplified.'),
    choose(
      [
        [and(isCandidate, timesheetsOn), list(`Submit your ${lc(E.TIMESHEET)} in two taps after each ${lc(E.SHIFT)}.`)],
        [and(isClientSide, timesheetsOn), list(`Approve ${lc(E.TIMESHEETS)} from the list without opening each one.`)],
      ],
      list(`The ${lc(E.TIMESHEETS)} screens were made simpler.`),
    ),
  ),
  entry(
    '11.3.2',
    '2021-11-01',
    list(
      `Fixed the ${lc(E.CLIENT)} search not finding names with macrons.`,
      when(and(isAdmin, blacklistOn), `Adding a ${lc(E.WORKER)} to the ${lc(E.BLACKLIST)} now asks for a note.`),
    ),
  ),
  entry(
    '11.3.1',
    '2021-10-11',
    list(when(isRegionAdmin, `${E.GROUP_ADMINS} now get a summary of unfilled ${lc(E.JOBS)}.`), 'Small fixes.'),
  ),
  entry(
    '11.3',
    '2021-09-20',
    lead('Clock in and out with your phone.'),
    choose(
      [
        [and(isCandidate, clockOn), list('Clock in when you arrive and out when you leave, right from the job.')],
        [and(isAdmin, clockOn), list(`See when each ${lc(E.WORKER)} clocked in and out.`)],
      ],
      list('Clocking in and out is now possible in divisions that use it.'),
    ),
  ),
  entry(
    '11.2.2',
    '2021-08-30',
    list('Fixed the lockdown banner staying after the alert level changed.', 'Small fixes and improvements.'),
  ),
  entry(
    '11.2.1',
    '2021-08-09',
    list(
      when(isOrgContact, `You can now add a second ${lc(E.CLIENT_CONTACT)} to your ${lc(E.CLIENT)}.`),
      'Improved the address search.',
    ),
  ),
  entry(
    '11.2',
    '2021-07-19',
    lead(`${E.REVIEWS} help everyone do their best.`),
    list(
      when(and(isClientSide, reviewsOn), `Rate a ${lc(E.WORKER)} after each ${lc(E.JOB)}.`),
      when(and(isCandidate, reviewsOn), 'See the feedback you received on your profile.'),
    ),
  ),
  entry(
    '11.1.2',
    '2021-06-28',
    list('Fixed the calendar skipping a week.', when(isAdmin, `${E.USERS} can now be deactivated from their profile.`)),
  ),
  entry(
    '11.1.1',
    '2021-06-07',
    list(when(and(isAdmin, funnelOn), `${E.APPLICANTS} from the funnel can now be accepted in bulk.`), 'Small fixes.'),
  ),
  entry(
    '11.1',
    '2021-05-17',
    lead(`Welcome to ${lc(E.DIVISIONS)}.`),
    choose(
      [
        [isSyndicateAdmin, list(`Switch between the ${lc(E.DIVISIONS)} you manage from the side menu.`)],
        [isRegionAdmin, list(`Your ${lc(E.GROUP)} now belongs to a ${lc(E.DIVISION)}.`)],
      ],
      list(`Your ${lc(E.CLIENT)} or profile now belongs to a ${lc(E.DIVISION)}.`),
    ),
  ),
  entry(
    '11.0.2',
    '2021-04-26',
    list(
      'Fixed signing in after a password reset.',
      when(isCandidate, 'You can now upload your practising certificate.'),
    ),
  ),
  entry(
    '11.0.1',
    '2021-04-06',
    list(when(isClientSide, `${E.JOBS} can now be repeated weekly.`), 'Small fixes and improvements.'),
  ),
  entry(
    '11.0',
    '2021-03-15',
    lead('Version 11 is here.'),
    section(
      'Features:',
      `${E.NOTIFICATIONS} now appear in one list.`,
      when(isAdmin, `A new ${lc(E.WORKERS)} list with filters for availability.`),
      when(isCandidate, `A new calendar of your ${lc(E.SHIFTS)}.`),
    ),
    section('Fixes:', 'Faster loading of the calendar.'),
  ),

  // ---- Version 10 ----
  entry(
    '10.8.2',
    '2021-03-01',
    list(choose([[timesheetsOn, `${E.TIMESHEETS} now load faster.`]], 'Small fixes and improvements.')),
  ),
  entry(
    '10.8.1',
    '2021-02-15',
    list(`Fixed the ${lc(E.JOB)} title being cut off.`, when(isAdmin, `${E.CLIENTS} can now be given a type.`)),
  ),
  entry(
    '10.8',
    '2021-02-01',
    lead(`${E.FAVORITES}.`),
    choose(
      [
        [
          isOrgContact,
          list(`Mark the ${lc(E.WORKERS)} you like as ${lc(E.FAVORITES)} and offer them ${lc(E.JOBS)} first.`),
        ],
      ],
      list(`${E.CLIENTS} can now keep a list of ${lc(E.FAVORITES)}.`),
    ),
  ),
  entry('10.7.3', '2021-01-18', list('Fixed the app not remembering your language.')),
  entry('10.7.2', '2020-12-14', list('Holiday fixes 🎁', when(isAdmin, 'Public holidays can now be set per year.'))),
  entry('10.7.1', '2020-11-30', list('Small fixes and improvements.')),
  entry(
    '10.7',
    '2020-11-16',
    lead('Te reo Māori.'),
    list('The app can now be used in te reo Māori. Choose your language in the preferences.'),
  ),
  entry('10.6.3', '2020-11-02', list(`Fixed the ${lc(E.JOB)} count on the tab bar.`)),
  entry(
    '10.6.2',
    '2020-10-19',
    list(when(isCandidate, 'You can now set how far you are willing to travel.'), 'Small fixes.'),
  ),
  entry('10.6.1', '2020-10-05', list('Fixed the password reset link on some e-mail apps.')),
  entry(
    '10.6',
    '2020-09-21',
    lead('Notifications, your way.'),
    list(`Pick which ${lc(E.NOTIFICATIONS)} you get by e-mail, text message or on your phone.`),
  ),
  entry('10.5.3', '2020-09-07', list('Small fixes and improvements.')),
  entry(
    '10.5.2',
    '2020-08-31',
    list(
      'Fixed jobs during the alert level change.',
      when(isOrgContact, `You can now see which ${lc(E.WORKERS)} were offered your ${lc(E.JOB)}.`),
    ),
  ),
  entry('10.5.1', '2020-08-24', list('Fixed scrolling on small screens.')),
  entry(
    '10.5',
    '2020-08-17',
    lead('A quicker way to fill a job.'),
    choose(
      [[isClientSide, list(`Create a ${lc(E.JOB)} in fewer steps, with the times you use most filled in for you.`)]],
      list(`${E.JOBS} are now filled faster.`),
    ),
  ),
  entry('10.4.3', '2020-08-03', list('Small fixes and improvements.')),
  entry(
    '10.4.2',
    '2020-07-27',
    list(when(isAdmin, `${E.PAY_RATES} can now be set per ${lc(E.CLIENT)}.`), 'Small fixes.'),
  ),
  entry('10.4.1', '2020-07-20', list('Fixed photos not uploading on some phones.')),
  entry(
    '10.4',
    '2020-07-06',
    lead('Profiles.'),
    list(
      choose(
        [[isCandidate, `Tell ${lc(E.CLIENTS)} about yourself with a photo and a short introduction.`]],
        `See a photo and a short introduction of each ${lc(E.WORKER)}.`,
      ),
    ),
  ),
  entry('10.3.2', '2020-06-22', list('Small fixes and improvements.')),
  entry('10.3.1', '2020-06-15', list('Fixed the app asking to sign in again too often.')),
  entry(
    '10.3',
    '2020-06-01',
    lead('Welcome back after lockdown.'),
    list('The app is ready for centres reopening.', `${E.JOBS} can now be posted again for every alert level.`),
  ),
  entry('10.2.3', '2020-05-18', list('Small fixes.')),
  entry('10.2.2', '2020-05-11', list('Fixed the offline page not going away once back online.')),
  entry(
    '10.2.1',
    '2020-05-04',
    list(when(isAdmin, `${E.WORKERS} can now be searched by phone number.`), 'Small fixes.'),
  ),
  entry(
    '10.2',
    '2020-04-27',
    lead('Working offline.'),
    list('The app now tells you when you are offline and picks up again when you are back.'),
  ),
  entry('10.1.2', '2020-04-20', list('Small fixes and improvements.')),
  entry('10.1.1', '2020-04-14', list('Fixed the calendar on Sundays.')),
  entry(
    '10.1',
    '2020-04-06',
    paragraph(
      `During the lockdown, ${lc(E.JOBS)} are paused.\nWe will let you know as soon as ${lc(E.CLIENTS)} reopen. Kia kaha.`,
    ),
  ),
  entry('10.0.2', '2020-03-30', list('Small fixes.')),
  entry('10.0.1', '2020-03-23', list(`Fixed ${lc(E.NOTIFICATIONS)} on older phones.`)),
  entry(
    '10.0',
    '2020-03-16',
    lead('The new app is live!'),
    paragraph(`Find and fill relief ${lc(E.JOBS)} for early childhood education in one place.`),
  ),
  entry('10.0 - Prerelease 12', '2020-03-09', list('Last fixes before the launch.')),
  entry(
    '10.0 - Prerelease 11',
    '2020-02-25',
    paragraph(`Thank you for trying the new app early.\nPlease tell us what you think through the support page.`),
  ),
];
