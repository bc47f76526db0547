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

/**
 * The address of a stored file as the application may open it: only files of the back end's own origin or of
 * the blob storage over https, so that a crafted link cannot make the application show or open another site's
 * content. Gives nothing for any other address.
 */
export function storedFileAddress(address: string, backEnd: string, blobHostSuffix: string): string | undefined {
  const url = parsed(address);
  if (!url) return undefined;
  const isBackEnd = url.origin === parsed(backEnd)?.origin;
  const isBlobStorage = url.protocol === 'https:' && !url.port && isUnder(url.hostname, blobHostSuffix);
  return isBackEnd || isBlobStorage ? url.href : undefined;
}
