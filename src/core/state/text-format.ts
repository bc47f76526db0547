import { h, VNode } from '@stencil/core';

/** A value that can take the place of a placeholder in a rendered text. */
export type RichValue = VNode | string | number | boolean | null | undefined;

/** One piece of a filled text, ready to be rendered in order: a text, an element, or nothing. */
export type RichPiece = VNode | string | null;

/** A named placeholder in braces, on one line, as short as possible. */
const PLACEHOLDER = /(\{.*?\})/;

/** The only markup a translated text may carry around its placeholders. */
const MARKUP_TAG = /(<\/?(?:strong|i)>)/;

interface Replacement {
  start: number;
  end: number;
  text: string;
}

/** Replaces the given ranges of the template at once, so that inserted values are never searched again. */
function splice(text: string, replacements: Replacement[]): string {
  const ordered = [...replacements].sort((a, b) => a.start - b.start);
  let result = '';
  let position = 0;
  for (const { start, end, text: value } of ordered) {
    result += text.slice(position, start) + value;
    position = end;
  }
  return result + text.slice(position);
}

/** Fills each "{}" of the text in turn with the next value, written as text; extra values are ignored. */
export function formatPositional(text: string, values: readonly unknown[]): string {
  const replacements: Replacement[] = [];
  let from = 0;
  for (const value of values) {
    const start = text.indexOf('{}', from);
    if (start < 0) break;
    replacements.push({ start, end: start + 2, text: String(value) });
    from = start + 2;
  }
  return splice(text, replacements);
}

/** Fills the first "{Name}" of the text for each name of the record with its value, written as text. */
export function formatNamed(text: string, values: Readonly<Record<string, unknown>>): string {
  const replacements: Replacement[] = [];
  for (const [name, value] of Object.entries(values)) {
    const placeholder = `{${name}}`;
    const start = text.indexOf(placeholder);
    if (start < 0) continue;
    const end = start + placeholder.length;
    // Two names can only meet at the same brace; the first name in the record keeps it.
    if (replacements.some(taken => start < taken.end && taken.start < end)) continue;
    replacements.push({ start, end, text: String(value) });
  }
  return splice(text, replacements);
}

/** Turns a value into a piece: elements stay elements, everything else becomes text. */
function toPiece(value: RichValue): RichPiece {
  if (value === null || value === undefined || value === false) return null;
  if (typeof value === 'object') return value;
  return String(value);
}

/** Cuts plain template text at its placeholders and puts the values in their place. */
function fillPieces(text: string, lookup: (name: string) => RichValue): RichPiece[] {
  // Splitting at a captured pattern puts the placeholders at the odd positions.
  return text.split(PLACEHOLDER).map((part, index) => (index % 2 === 1 ? toPiece(lookup(part.slice(1, -1))) : part));
}

interface OpenTag {
  tag: string;
  children: RichPiece[];
}

/**
 * Fills the placeholders of a text with values for rendering: a list of texts and elements in order.
 *
 * Values are inserted as they are (an element) or as text, never read as markup. The `<strong>` and `<i>`
 * of the text itself become elements around their content. With a list of values, each "{}" takes the next
 * value; with a record, each "{Name}" takes the record's value of that name, and a missing one gives nothing.
 */
export function formatRich(
  text: string,
  values: Readonly<Record<string, RichValue>> | readonly RichValue[] = {},
): RichPiece[] {
  let next = 0;
  const lookup = Array.isArray(values)
    ? (name: string): RichValue => (name === '' ? values[next++] : undefined)
    : (name: string): RichValue =>
        Object.prototype.hasOwnProperty.call(values, name) ? (values as Record<string, RichValue>)[name] : undefined;

  const root: RichPiece[] = [];
  const open: OpenTag[] = [];
  const current = (): RichPiece[] => (open.length ? open[open.length - 1].children : root);

  for (const part of text.split(MARKUP_TAG)) {
    const tag = MARKUP_TAG.test(part) ? part.replace(/[</>]/g, '') : undefined;
    if (tag && !part.startsWith('</')) {
      open.push({ tag, children: [] });
    } else if (tag && open.length && open[open.length - 1].tag === tag) {
      const { children } = open.pop() as OpenTag;
      current().push(h(tag, null, ...children.filter((child): child is VNode | string => child !== null)));
    } else if (tag) {
      // A closing tag without its opening one is shown as it is written.
      current().push(part);
    } else {
      current().push(...fillPieces(part, lookup));
    }
  }
  // An opening tag that is never closed is shown as written, followed by what came after it.
  while (open.length) {
    const { tag, children } = open.pop() as OpenTag;
    current().push(`<${tag}>`, ...children);
  }
  return root;
}
