import { deployment } from '../../../core/config/deployment';

/** Keys of the interactive guides on the hosted guide service, by the guide's title key, as this deployment names them. */
export const guideKeys: Readonly<Record<string, string>> = Object.freeze({ ...deployment.guides.keys });

/** The guide service's folder of guide thumbnails. */
export const guideThumbnailFolder = deployment.guides.thumbnailFolder.replace(/\/+$/, '');
