// A division administrator's division screens whose reads fail show the failure, never an endless spinner, the
// empty text or a blank page.
import { probeScreens } from './load-failure-probe';

probeScreens(
  'division@example.test',
  [
    ['/divisions/1', 'page-syndicate-profile'],
    ['/configurations/1', 'page-syndicate-configurations'],
    ['/email-configurations/1', 'page-email-configurations'],
    ['/divisions/1/manage-verification-types', 'page-manage-verification-types'],
    ['/payroll-integration', 'page-payroll-integration'],
    ['/verification-types-report', 'page-verification-types-report'],
    ['/groups/11', 'page-region'],
    ['/talent-pools', 'page-talent-pools'],
    ['/talent-pools/302', 'page-talent-pool-details'],
  ],
  ['/divisions/1'],
);
