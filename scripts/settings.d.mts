import type { DeploymentSettings } from '../src/core/config/deployment-types';

/** The settings a build gets without a settings file or environment variables. */
export const developmentDefaults: DeploymentSettings;

/** The settings of a build: the development defaults, then the APP_SETTINGS file, then single variables. */
export function resolveSettings(env?: Record<string, string | undefined>): DeploymentSettings;
