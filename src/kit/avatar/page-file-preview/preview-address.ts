import { serviceConfig } from '../../../core/api/client';
import { deployment } from '../../../core/config/deployment';

/** The end of the host names of the blob storage that the back end hands out file addresses on. */
export const BLOB_STORAGE_HOST_SUFFIX = deployment.blobStorage.hostSuffix;

// The suffix is matched from a label boundary whether or not the setting starts with its ".", so that a setting
// "blob.core.windows.net" does not admit "evilblob.core.windows.net"; an empty suffix admits no host.
const isUnder = (hostname: string, suffix: string): boolean => {
  const domain = suffix.replace(/^\.+/, '').toLowerCase();
  return domain !== '' && hostname.endsWith(`.${domain}`);
};

const parsed = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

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
  const url = parsed(decoded);
  if (!url) return undefined;
  const isBackEnd = url.origin === parsed(backEnd)?.origin;
  const isBlobStorage = url.protocol === 'https:' && !url.port && isUnder(url.hostname, blobHostSuffix);
  return isBackEnd || isBlobStorage ? url.href : undefined;
}
