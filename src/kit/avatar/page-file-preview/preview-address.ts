import { serviceConfig } from '../../../core/api/client';
import { deployment } from '../../../core/config/deployment';
import { storedFileAddress } from '../../../core/util/paths';

/** The end of the host names of the blob storage that the back end hands out file addresses on. */
export const BLOB_STORAGE_HOST_SUFFIX = deployment.blobStorage.hostSuffix;

/**
 * The address a preview may show, from the URI-encoded text it was given: only files of the back end's own
 * origin or of the blob storage over https, so that a crafted link cannot make the application show or
 * open another site's content. Gives nothing for any other address and for text that does not decode.
 */
export function previewAddress(
  encoded: string | null | undefined,
  backEnd: string = serviceConfig.api,
  blobHostSuffix: string = BLOB_STORAGE_HOST_SUFFIX,
): string | undefined {
  if (!encoded) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  return storedFileAddress(decoded, backEnd, blobHostSuffix);
}
