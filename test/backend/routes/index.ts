import type { TestBackend } from '../server';
import { installAccountRoutes } from './account';
import { installAccountPageRoutes } from './account-pages';
import { installHelpRoutes } from './help';
import { installMessagingRoutes } from './messaging';
import { installPayrollRoutes } from './payroll';
import { installUserRoutes } from './users';

/** Registers every route of the test back end. */
export function installRoutes(backend: TestBackend): void {
  installAccountRoutes(backend);
  installUserRoutes(backend);
  installMessagingRoutes(backend);
  installAccountPageRoutes(backend);
  installHelpRoutes(backend);
  installPayrollRoutes(backend);
}
