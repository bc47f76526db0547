// Double presses on a division administrator's and a super administrator's buttons that ask first or open a dialog.
import { probeDoublePresses } from './double-press-probe';

// Gives the probe two roles with their buttons; each role becomes a group of tests that share one
// page, signed in by the first test. Every button here is a plain test id, because none holds a
// space, colon or bracket, which would make the probe take it as a selector. A fragment such as
// #notes picks the segment that holds the button. Removing from the blacklist is the one entry
// with an answer: its alert gets a Yes, and the double press must end in exactly one write.
// Nothing resets the back end between entries, so that write is still in place for those after it.
probeDoublePresses([
  [
    'division@example.test',
    [
      {
        name: 'centre page: add to blacklist',
        path: '/clients/101#blacklist',
        button: 'page-org.add-blacklist',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'centre page: remove from the blacklist',
        path: '/clients/101#blacklist',
        button: 'page-org.unblacklist-24',
        opens: 'ion-alert',
        answer: 'Yes',
        writes: 1,
      },
      {
        name: 'centre page: New Centre Manager',
        path: '/clients/101#org-contacts',
        button: 'page-org.new-contact',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'centre page: add note',
        path: '/clients/101#notes',
        button: 'page-org.add-note',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'job page: add talent pools',
        path: '/jobs/509',
        button: 'job.add-talent-pools-button',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'job page: edit description',
        path: '/jobs/509',
        button: 'job.edit-description-button',
        opens: 'ion-modal',
        writes: 0,
      },
      { name: 'talent pools: add', path: '/talent-pools', button: 'talent-pools.add', opens: 'ion-modal', writes: 0 },
      {
        name: 'workers: create user',
        path: '/user-reports/workers',
        button: 'users.create',
        opens: 'ion-modal',
        writes: 0,
      },
      { name: 'user page: add note', path: '/users/1#notes', button: 'notes.add', opens: 'ion-modal', writes: 0 },
      {
        name: 'configurations: edit branding',
        path: '/configurations/1',
        button: 'configurations.edit-branding',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'division page: add a group',
        path: '/divisions/1',
        button: 'syndicate-profile.add-region',
        opens: 'ion-modal',
        writes: 0,
      },
      {
        name: 'division page: add a centre',
        path: '/divisions/1',
        button: 'syndicate-profile.add-org',
        opens: 'ion-modal',
        writes: 0,
      },
    ],
  ],
  [
    'super@example.test',
    [
      {
        name: 'divisions: add a division',
        path: '/syndicates',
        button: 'page-syndicates.add',
        opens: 'ion-modal',
        writes: 0,
      },
    ],
  ],
]);
