// The road of one job with the reliever on a desktop.
import { viewports } from './harness';
import { roadOfOneJob } from './road-walk';

roadOfOneJob('a desktop', viewports.desktop);
