/**
 * Keeps the children of `parent` one element per item, in the items' order, reusing the element of each key.
 *
 * The toolkit's own list diff moves every element that follows a removed one when several items leave at once
 * (a filter change, a reload after one), and a moved component is disconnected and connected again with all the
 * components inside it: for a long list of cards that is seconds of work on a phone. Here an element is moved only
 * when it is out of order, so items that leave or arrive move none of the others.
 */
export function placeChildren<T, K>(
  parent: Element,
  items: readonly T[],
  elements: Map<K, HTMLElement>,
  keyOf: (item: T) => K,
  create: (item: T) => HTMLElement,
  update: (element: HTMLElement, item: T) => void,
): void {
  const wanted = new Set(items.map(keyOf));
  for (const [key, element] of elements) {
    if (wanted.has(key)) continue;
    element.remove();
    elements.delete(key);
  }
  let next: Element | null = parent.firstElementChild;
  for (const item of items) {
    const key = keyOf(item);
    let element = elements.get(key);
    if (!element) {
      element = create(item);
      elements.set(key, element);
    }
    update(element, item);
    if (element === next) next = element.nextElementSibling;
    else parent.insertBefore(element, next);
  }
}
