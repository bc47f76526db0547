import type { TestBackend } from '../server';
import { installAccountRoutes } from './account';
import { installAccountPageRoutes } from './account-pages';
import { installHelpRoutes } from './help';
import { installJobPageRoutes } from './job-page';
import { installJobCentreRoutes, installJobRoutes } from './jobs';
import { installMessagingRoutes } from './messaging';
import { installPayrollRoutes } from './payroll';
import { installUserRoutes } from './users';

/** Registers every route of the test back end. */
export function installRoutes(backend: TestBackend): void {
  // First, so that its centre records (with type, zone and sites) answer the registration's searches too.
  installJobCentreRoutes(backend);
  installAccountRoutes(backend);
  installUserRoutes(backend);
  installMessagingRoutes(backend);
  installAccountPageRoutes(backend);
  installHelpRoutes(backend);
  installPayrollRoutes(backend);
  installJobPageRoutes(backend);
  installJobRoutes(backend);
}
