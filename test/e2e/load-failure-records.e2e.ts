// A division administrator's lists and records whose reads fail show the failure, never an endless spinner, the
// empty text or a blank page.
import { probeScreens } from './load-failure-probe';

probeScreens(
  'division@example.test',
  [
    ['/jobs', 'page-jobs-by-centre'],
    ['/worker-schedules', 'page-candidate-schedules'],
    ['/user-reports/workers', 'page-users'],
    ['/confirmed-jobs', 'page-confirmed-jobs'],
    ['/users/1', 'page-user'],
    ['/clients/101', 'page-org'],
    ['/sites/601', 'page-site'],
    ['/timesheets', 'page-timesheets'],
  ],
  ['/jobs', '/worker-schedules'],
);
