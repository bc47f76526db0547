import type { TestBackend } from '../server';
import { installAccountRoutes } from './account';
import { installAccountManagementRoutes } from './account-management';
import { installAccountPageRoutes } from './account-pages';
import { installHelpRoutes } from './help';
import { installMessagingRoutes } from './messaging';
import { installPeopleRoutes } from './people';
import { installPayrollRoutes } from './payroll';
import { installUserRoutes } from './users';

/** Registers every route of the test back end. */
export function installRoutes(backend: TestBackend): void {
  installAccountRoutes(backend);
  // Before the users' own routes: its DELETE /Users/{id} also answers a person asking for their own deletion.
  installAccountManagementRoutes(backend);
  installUserRoutes(backend);
  installMessagingRoutes(backend);
  installAccountPageRoutes(backend);
  installHelpRoutes(backend);
  installPeopleRoutes(backend);
  installPayrollRoutes(backend);
}
