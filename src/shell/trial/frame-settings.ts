import { deployment } from '../../core/config/deployment';
import type { FrameSettings } from '../../core/config/deployment-types';

export type { FrameSettings } from '../../core/config/deployment-types';

/** The frame's settings of this deployment. */
export const frameSettings: Readonly<FrameSettings> = Object.freeze({ ...deployment.frame });

/** The address of a page of the maker's web site. */
export const makerPage = (path: string): string => `${frameSettings.websiteUrl.replace(/\/+$/, '')}${path}`;
