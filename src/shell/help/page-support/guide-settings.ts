import { deployment } from '../../../core/config/deployment';

/** Keys of the interactive guides on the hosted guide service, by the guide's title key, as this deployment names them. */
export const guideKeys: Readonly<Record<string, string>> = Object.freeze({ ...deployment.guides.keys });

/** The guide service's folder of guide thumbnails; empty when the deployment names none. */
export const guideThumbnailFolder = deployment.guides.thumbnailFolder.replace(/\/+$/, '');

/** The address of a guide's thumbnail in the folder, or nothing when there is no folder to take it from. */
export function guideThumbnail(folder: string, key: string): string | undefined {
  return folder ? `${folder}/${encodeURIComponent(key)}_600.jpg` : undefined;
}
