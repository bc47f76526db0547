// The screens of the applicant, the scanner and the reliever not yet verified at a phone's and a desk's width, as the tour judges them.
import { tourRoles } from './tour-walk';

tourRoles(
  [
    ['applicant', 'applicant@example.test', 'applicant'],
    ['scanner', 'scanner@example.test', 'scanner'],
    ['unverified reliever', 'unverified@example.test', 'unverified'],
  ],
  // Roles of a screen or two each.
  1,
);
