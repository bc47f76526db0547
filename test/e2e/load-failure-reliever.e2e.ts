// A reliever's screens whose reads fail show the failure, never an endless spinner, the empty text or a blank page.
import { probeScreens } from './load-failure-probe';

probeScreens(
  'reliever@example.test',
  [
    ['/timesheets', 'page-timesheets'],
    ['/timesheets/201', 'page-timesheet'],
    ['/reviews', 'page-reviews'],
    ['/worked-hours', 'page-worked-hours'],
    ['/jobs/502', 'page-job'],
    ['/jobs-map', 'page-jobs-map'],
    ['/payroll-info', 'page-payroll-info'],
    ['/job-requests', 'page-job-requests'],
    ['/preferences', 'page-preferences'],
    ['/users/1', 'page-user'],
    ['/clients/101', 'page-org'],
  ],
  ['/job-requests'],
);
