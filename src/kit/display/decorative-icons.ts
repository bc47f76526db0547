/** What names an icon for assistive technology; an icon with none of these is decoration. */
const NAMING_ATTRIBUTES = ['aria-label', 'aria-labelledby', 'aria-hidden'];

/** Hides an icon without a name from assistive technology: the text or control beside it says what it means. */
function hideIfUnnamed(icon: Element): void {
  if (NAMING_ATTRIBUTES.some(name => icon.hasAttribute(name))) return;
  icon.setAttribute('aria-hidden', 'true');
}

/** Hides the unnamed icons in and under the element. */
function hideUnnamedIn(node: Node | null): void {
  if (node?.nodeType !== 1) return;
  const element = node as Element;
  if (element.localName === 'ion-icon') hideIfUnnamed(element);
  element.querySelectorAll('ion-icon').forEach(hideIfUnnamed);
}

/**
 * Treats every toolkit icon as decoration unless it is given a name: the toolkit draws each icon as an image,
 * and an image without a name is read out as an unnamed graphic. An icon that stands alone for a meaning gets an
 * `aria-label`; an icon-only button gets its `aria-label` on the button itself. Watches the document for icons
 * drawn later; gives the function that stops watching.
 */
export function hideUnnamedIcons(root: Document = document): () => void {
  hideUnnamedIn(root.documentElement);
  const observer = new MutationObserver(records => {
    for (const record of records) record.addedNodes.forEach(hideUnnamedIn);
  });
  observer.observe(root.documentElement, { childList: true, subtree: true });
  return () => observer.disconnect();
}
