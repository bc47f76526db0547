import type { TestBackend } from '../server';
import { installAccountRoutes } from './account';
import { installAccountManagementRoutes } from './account-management';
import { installAccountPageRoutes } from './account-pages';
import { installApplicantRoutes } from './applicants';
import { installBillingRoutes } from './billing';
import { installCalendarRoutes } from './calendar';
import { installDivisionRoutes } from './divisions';
import { installEmailTemplateRoutes } from './email-templates';
import { installConfigurationRoutes } from './configurations';
import { installHelpRoutes } from './help';
import { installHistoryRoutes } from './histories';
import { installInboxRoutes } from './inbox';
import { installJobAdminRoutes } from './job-admin';
import { installJobPageRoutes } from './job-page';
import { installJobListRoutes } from './job-lists';
import { installJobCentreRoutes, installJobRoutes } from './jobs';
import { installMessagingRoutes } from './messaging';
import { installOrgRoutes } from './orgs';
import { installPeopleRoutes } from './people';
import { installPeopleAdminRoutes } from './people-admin';
import { installPayrollRoutes } from './payroll';
import { installReportRoutes } from './reports';
import { installTimesheetListRoutes } from './timesheet-list';
import { installTimesheetRoutes } from './timesheets';
import { installTrialJobRoutes } from './trial-jobs';
import { installUserRoutes } from './users';
import { installJobAccessRoutes } from './job-access';

/** Registers every route of the test back end. */
export function installRoutes(backend: TestBackend): void {
  // Before everything: a centre manager's changes to another centre's jobs are refused whichever area answers them.
  installJobAccessRoutes(backend);
  // First: it answers only the records the inbox seeds and passes every other write on.
  installInboxRoutes(backend);
  // Next: its full division records answer before the shorter ones of other areas.
  installDivisionRoutes(backend);
  installConfigurationRoutes(backend);
  installEmailTemplateRoutes(backend);
  // Before every other area: its full centre records and its blacklist with reasons answer first.
  installOrgRoutes(backend);
  // Then, so that its centre records (with type, zone and sites) answer the registration's searches too.
  installJobCentreRoutes(backend);
  installAccountRoutes(backend);
  // Before the people area's: its download tokens serve one download each.
  installReportRoutes(backend);
  // Before the people routes, whose notes list of a user is always empty.
  installPeopleAdminRoutes(backend);
  // Before the users' own routes: its DELETE /Users/{id} also answers a person asking for their own deletion.
  installAccountManagementRoutes(backend);
  installUserRoutes(backend);
  installMessagingRoutes(backend);
  installAccountPageRoutes(backend);
  installHelpRoutes(backend);
  // Before the calendar: its job and schedule reads answer every request they are given.
  installJobListRoutes(backend);
  installCalendarRoutes(backend);
  installTimesheetRoutes(backend);
  installTimesheetListRoutes(backend);
  installBillingRoutes(backend);
  installPeopleRoutes(backend);
  installPayrollRoutes(backend);
  installHistoryRoutes(backend);
  // Before the job page's: its PUT /Jobs/Sites passes the job board's jobs on to the job page's route.
  installJobAdminRoutes(backend);
  installJobPageRoutes(backend);
  installJobRoutes(backend);
  installTrialJobRoutes(backend);
  installApplicantRoutes(backend);
}
