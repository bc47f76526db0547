/**
 * Keeps the editor's non-editable units whole: the editor's own handling of Backspace and Delete removes single
 * characters even inside a `contenteditable="false"` element, and typing next to one can land inside it. Here a
 * deletion that would reach into a unit removes the whole unit, and typing inside one is refused.
 */
const UNIT = '[contenteditable="false"]';

function unitAt(node: Node | null): Element | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  return element?.closest(UNIT) ?? null;
}

/** The unit right before (or after) a collapsed caret, if the caret touches one. */
function neighbourUnit(selection: Selection, before: boolean): Element | null {
  const { anchorNode: node, anchorOffset: offset } = selection;
  if (!node) return null;
  let sibling: Node | null;
  if (node.nodeType === Node.TEXT_NODE) {
    const length = (node as Text).data.length;
    if (before ? offset > 0 : offset < length) return null;
    sibling = before ? node.previousSibling : node.nextSibling;
  } else {
    sibling = node.childNodes[before ? offset - 1 : offset] ?? null;
  }
  return sibling instanceof Element && sibling.matches(UNIT) ? sibling : null;
}

/** Starts guarding the units of an editor's document; `changed` is told after a unit was removed; returns the stop. */
export function guardUnits(document: Document, changed: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    const selection = document.getSelection();
    if (!selection?.rangeCount) return;
    const inside = unitAt(selection.anchorNode) ?? unitAt(selection.focusNode);
    const deleting = event.key === 'Backspace' || event.key === 'Delete';
    const typing = event.key.length === 1 && !event.ctrlKey && !event.metaKey;
    const unit =
      inside ?? (deleting && selection.isCollapsed ? neighbourUnit(selection, event.key === 'Backspace') : null);
    if (!unit) return;
    if (inside && typing) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    if (!deleting) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const range = document.createRange();
    range.setStartBefore(unit);
    range.collapse(true);
    unit.remove();
    selection.removeAllRanges();
    selection.addRange(range);
    changed();
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}
