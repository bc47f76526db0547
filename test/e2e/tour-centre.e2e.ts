// The centre manager's screens at a phone's and a desk's width, as the tour judges them.
import { tourRoles } from './tour-walk';

tourRoles([['centre manager', 'manager@example.test', 'manager']]);
