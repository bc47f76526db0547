/**
 * True for an in-app path: exactly one leading "/" (so not "//host" or "/\host", which browsers read as another
 * site). Addresses that come from outside (links in notifications, e-mails, events) are navigated to only then.
 */
export function isInAppPath(href: unknown): href is string {
  return typeof href === 'string' && /^\/(?![/\\])/.test(href);
}
