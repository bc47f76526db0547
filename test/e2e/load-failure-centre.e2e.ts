// A centre manager's and a super administrator's screens whose reads fail show the failure, never an endless
// spinner, the empty text or a blank page.
import { probeScreens } from './load-failure-probe';

probeScreens('manager@example.test', [
  ['/favourites', 'page-favourites'],
  ['/jobs', 'page-jobs-by-centre'],
  ['/jobs/502', 'page-job'],
  ['/create-job', 'page-create-job'],
  ['/timesheets', 'page-timesheets'],
  ['/clients/101', 'page-org'],
  ['/sites/601', 'page-site'],
  ['/reviews', 'page-reviews'],
]);
probeScreens('super@example.test', [['/syndicates', 'page-syndicates']]);
