import type { DeploymentSettings } from '../src/core/config/deployment-types';

/** The settings a build gets without a settings file or environment variables. */
export const developmentDefaults: DeploymentSettings;

/** The settings of a build: the development defaults, then the APP_SETTINGS file, then single variables. */
export function resolveSettings(env?: Record<string, string | undefined>): DeploymentSettings;

/** The tel: form of a phone number: a leading "+" and the digits. */
export function dialable(phone: string): string;

/** A web address as the pages show it: without its scheme and without a trailing "/". */
export function shownWebsite(address: string): string;
