// The division administrator's screens at a phone's and a desk's width, as the tour judges them.
import { tourRoles } from './tour-walk';

tourRoles([['division administrator', 'division@example.test', 'division']]);
