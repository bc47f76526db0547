import { serviceConfig } from '../../../core/api/client';

/** Host names of the blob storage that the back end hands out file addresses on. */
export const BLOB_STORAGE_HOST_SUFFIX = '.blob.core.windows.net';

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
  const isBlobStorage = url.protocol === 'https:' && !url.port && url.hostname.endsWith(BLOB_STORAGE_HOST_SUFFIX);
  return isBackEnd || isBlobStorage ? url.href : undefined;
}
