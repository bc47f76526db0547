// Double presses on a reliever's and a centre manager's buttons that ask first or open a dialog.
import { LIST_TIMESHEET } from '../backend/timesheet-list-seed';
import { APPLICANT, probeDoublePresses } from './double-press-probe';

// Runs the probe for two more roles, covering three outcomes of a double press. An entry with an
// answer presses Yes and expects one write; one that only opens an overlay has it dismissed and
// expects none. The two "Mark all as read" entries open nothing, so their single write has to hold
// although both presses reach the button. The first entry's button contains spaces and brackets,
// so it is used as a selector, while the Submit entry on the same timesheet is found by test id.
probeDoublePresses([
  [
    'reliever@example.test',
    [
      {
        name: 'timesheet card: open the timesheet',
        path: '/timesheets',
        button: `ion-card:has([data-testid^="timesheet-card.${LIST_TIMESHEET.todayOpen}-"]) ion-card-content`,
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'timesheet card: Submit',
        path: '/timesheets',
        button: `submit-${LIST_TIMESHEET.todayOpen}`,
        opens: 'ion-alert',
        answer: 'Yes',
        writes: 1,
      },
      {
        name: 'notifications: filter',
        path: '/notifications',
        button: 'notifications.filter',
        opens: 'ion-alert',
        writes: 0,
      },
      {
        name: 'notifications: Mark all as read',
        path: '/notifications',
        button: 'notifications.mark-all-read',
        writes: 1,
      },
      { name: 'chats: Mark all as read', path: '/chats', button: 'chats.mark-all-read', writes: 1 },
      {
        name: 'support: open the changelog',
        path: '/support',
        button: 'page-support.open-changelog',
        opens: 'ion-modal',
        writes: 0,
      },
    ],
  ],
  [
    'manager@example.test',
    [
      {
        name: 'favourites: Invite',
        path: '/favourites',
        button: 'favourites.invite-button',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'job page: reject a worker',
        path: '/jobs/502#workers',
        button: `job.reject-${APPLICANT}-button`,
        opens: 'ion-alert',
        answer: 'Yes',
        writes: 1,
      },
      { name: 'job page: withdraw', path: '/jobs/502', button: 'job.withdraw-button', opens: 'ion-alert', writes: 0 },
    ],
  ],
]);
