// The road of one job with the reliever on a phone.
import { viewports } from './harness';
import { roadOfOneJob } from './road-walk';

roadOfOneJob('a phone', viewports.phone);
