/*
 * Tests placeChildren on real elements in the browser, looking at the final order and also at
 * whether elements were moved to reach it. A custom element counts its own connections, which
 * reveals a needless move that the order alone would hide. The cases share one parent and one
 * element map, so both are emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { placeChildren } from './card-list';

/** Counts how often each of its kind is connected: a moved element is connected again. */
class CountedCard extends HTMLElement {
  static connections = new Map<string, number>();
  connectedCallback(): void {
    CountedCard.connections.set(this.id, (CountedCard.connections.get(this.id) ?? 0) + 1);
  }
}
customElements.define('counted-card', CountedCard);

const parent = document.body.appendChild(document.createElement('div'));
const elements = new Map<number, HTMLElement>();
/**
 * The id is assigned before insertion, so connectedCallback can already count under it.
 */
const place = (ids: number[]) =>
  placeChildren(
    parent,
    ids,
    elements,
    id => id,
    id => Object.assign(document.createElement('counted-card'), { id: `card-${id}` }),
    (element, id) => element.setAttribute('data-order', String(ids.indexOf(id))),
  );
const shown = () => Array.from(parent.children, child => child.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => {
  // Emptying through placeChildren clears the map along with the parent; clearing only the parent
  // would leave old elements to be reused.
  place([]);
  CountedCard.connections.clear();
});

describe('placeChildren', () => {
  it.each([
    ['every eighth item leaves', range(1, 40), range(1, 40).filter(id => id % 8 !== 1)],
    ['the first and the last leave', range(1, 10), range(2, 9)],
    ['items arrive at the front and in between', [2, 4, 6], [1, 2, 3, 4, 5, 6, 7]],
    ['some leave while others arrive', [1, 2, 3, 4, 5], [0, 2, 4, 6]],
  ])('%s: the others keep their element and are never connected again', (_, before, after) => {
    place(before);
    // Taken before the second call, so identity is compared with the elements of the first.
    const kept = new Map(after.filter(id => before.includes(id)).map(id => [id, parent.querySelector(`#card-${id}`)]));
    place(after);
    expect(shown()).toEqual(after.map(id => `card-${id}`));
    for (const [id, element] of kept) {
      expect(parent.querySelector(`#card-${id}`)).toBe(element);
      // One is the first insertion; a move would make it two.
      expect(CountedCard.connections.get(`card-${id}`)).toBe(1);
    }
  });

  it('follows a new order and updates every element', () => {
    place([1, 2, 3, 4]);
    // Here 4 and 2 are each inserted before 1, after which 1 and 3 are already in place and stay
    // put.
    place([4, 2, 1, 3]);
    expect(shown()).toEqual(['card-4', 'card-2', 'card-1', 'card-3']);
    expect(Array.from(parent.children, child => child.getAttribute('data-order'))).toEqual(['0', '1', '2', '3']);
  });

  it('empties the parent and forgets the elements when no item is left', () => {
    place([1, 2, 3]);
    place([]);
    expect(shown()).toEqual([]);
    expect(elements.size).toBe(0);
  });
});
