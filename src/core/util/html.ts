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

let editingPurifier: Purifier | undefined;

// Comments below these would be read as markup again when the editor parses the result.
const UNSTABLE_COMMENT_PARENTS = new Set([
  'noscript',
  'noembed',
  'noframes',
  'template',
  'xmp',
  'iframe',
  'textarea',
  'title',
  'style',
  'script',
  'select',
  'option',
]);

function commentsOf(root: Node): Comment[] {
  const found: Comment[] = [];
  const walker = root.ownerDocument?.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  for (let node = walker?.nextNode(); node; node = walker?.nextNode()) found.push(node as Comment);
  return found;
}

/** Parses a body's HTML in an inert document (nothing loads, nothing runs). */
export function inertBody(html: string): HTMLElement {
  // The marker keeps a leading <style> in the body instead of the head.
  const body = new DOMParser().parseFromString(`<remove></remove>${html}`, 'text/html').body;
  body.firstChild?.remove();
  return body;
}

/**
 * A template's HTML made safe to edit: the same rules as `sanitizeHtml` (nothing that could run stays), but
 * what an editor must give back as it was is kept: comments (a template's directives and conditional parts
 * live in them), leading `<style>` elements, and links as they are written. Where no sanitiser can run,
 * nothing is shown rather than the unchecked HTML.
 */
export function sanitizeEditableHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  if (typeof window === 'undefined') return '';
  editingPurifier ??= DOMPurify(window);
  if (!editingPurifier.isSupported) return '';
  // The sanitiser drops any comment that holds markup. Comments can't run, so each passes as a numbered
  // stand-in and gets its text back afterwards, on the parsed result (never by searching the text).
  const body = inertBody(html);
  const texts: string[] = [];
  for (const comment of commentsOf(body)) comment.data = String(texts.push(comment.data) - 1);
  const clean = inertBody(
    editingPurifier.sanitize(body.getHTML(), {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['#comment'],
      FORCE_BODY: true,
    }),
  );
  for (const comment of commentsOf(clean)) {
    const text = /^\d+$/.test(comment.data) ? texts[Number(comment.data)] : undefined;
    let parent = comment.parentElement;
    while (
      parent &&
      parent !== clean &&
      parent.namespaceURI === 'http://www.w3.org/1999/xhtml' &&
      !UNSTABLE_COMMENT_PARENTS.has(parent.localName)
    )
      parent = parent.parentElement;
    if (text === undefined || (parent && parent !== clean)) comment.remove();
    else comment.data = text;
  }
  return clean.getHTML();
}
