import { deploymentSettings } from './deployment.generated';

export type { DeploymentSettings } from './deployment-types';

/** The deployment settings this build was made with. */
export const deployment = deploymentSettings;
