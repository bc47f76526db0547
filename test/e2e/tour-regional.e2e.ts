// The regional and super administrators' screens at a phone's and a desk's width, as the tour judges them.
import { tourRoles } from './tour-walk';

tourRoles([
  ['regional administrator', 'regional@example.test', 'regional'],
  ['super administrator', 'super@example.test', 'super'],
]);
