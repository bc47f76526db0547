/**
 * True for an in-app path: exactly one leading "/" (so not "//host" or "/\host", which browsers read as another
 * site). Addresses that come from outside (links in notifications, e-mails, events) are navigated to only then.
 */
export function isInAppPath(href: unknown): href is string {
  return typeof href === 'string' && /^\/(?![/\\])/.test(href);
}

/** True for an absolute http or https address: the only kind of outside address the application opens. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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

const parsedRelative = (text: string, base: string): URL | undefined => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

/**
 * The address of a stored file as the application may open it: only files of the back end's own origin or of
 * the blob storage over https, so that a crafted link cannot make the application show or open another site's
 * content. Gives nothing for any other address.
 */
export function storedFileAddress(address: string, backEnd: string, blobHostSuffix: string): string | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  const isBackEnd = url.origin === parsed(backEnd)?.origin;
  return isBackEnd || isBlobStorageUrl(url, blobHostSuffix) ? url.href : undefined;
}

const isBlobStorageUrl = (url: URL, blobHostSuffix: string): boolean =>
  url.protocol === 'https:' && !url.port && isUnder(url.hostname, blobHostSuffix);

/**
 * The address as a request that changes a stored file may use it: only a file of the blob storage over https,
 * so that an address handed out by anyone else can never make the application delete or overwrite elsewhere.
 * Gives nothing for any other address.
 */
export function blobStorageAddress(address: string, blobHostSuffix: string): string | undefined {
  const url = parsed(address);
  return url && isBlobStorageUrl(url, blobHostSuffix) ? url.href : undefined;
}

/**
 * The address of a picture as the application may draw it: over https, a `blob:` of this page, or a file of this
 * page's or the back end's own origin (relative addresses included). Gives nothing for any other address, so that
 * a picture address from outside can never run script (`javascript:`) or reach a plain-http site.
 */
export function pictureAddress(address: unknown, pageOrigin: string, backEnd: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  // The page's origin resolves a relative address only: it may itself be opaque, as under a test document.
  const url = parsed(address) ?? parsedRelative(address, pageOrigin);
  if (!url) return undefined;
  if (url.protocol === 'https:' || url.protocol === 'blob:') return url.href;
  const own = [parsed(pageOrigin)?.origin, parsed(backEnd)?.origin];
  return url.origin !== 'null' && own.includes(url.origin) ? url.href : undefined;
}
