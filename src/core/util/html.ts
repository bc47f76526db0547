import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | undefined;

/** The sanitiser of this window, made once with the link rule below. */
function windowPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Links of outside HTML open in a new browsing context that learns nothing about the application.
  purifier.addHook('afterSanitizeAttributes', node => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * The back end's HTML (a workflow's introduction, a reminder template) made safe to show formatted: formatting,
 * links and pictures stay; scripts, event handlers, script addresses and anything else that could run are
 * dropped, and links open in a new window with `noopener noreferrer`. Where no sanitiser can run, nothing is
 * shown rather than the unchecked HTML.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  const sanitiser = typeof window === 'undefined' ? undefined : windowPurifier();
  if (!sanitiser?.isSupported) return '';
  return sanitiser.sanitize(html, { USE_PROFILES: { html: true } });
}
