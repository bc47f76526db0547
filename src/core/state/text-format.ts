import { h, VNode } from '@stencil/core';

/** A value that can take the place of a placeholder in a rendered text. */
export type RichValue = VNode | string | number | boolean | null | undefined;

/** One piece of a filled text, ready to be rendered in order: a text, an element, or nothing. */
export type RichPiece = VNode | string | null;

/** A named placeholder in braces, on one line, as short as possible. */
const PLACEHOLDER = /(\{.*?\})/;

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

/** The tags a translated text may carry around its placeholders; `br` stands alone. */
export const RICH_TAGS = ['strong', 'b', 'i', 'em', 'ul', 'li', 'br'] as const;

/** One of `RICH_TAGS`. */
export type RichTag = (typeof RICH_TAGS)[number];

/** One node of a parsed template: its own text, one of its tags around more nodes, or a filled value. */
export type RichNode<V> = string | { tag: RichTag; children: RichNode<V>[] } | { value: V };

/** Exactly the tags of `RICH_TAGS`, written without attributes; a line break may close itself. */
const MARKUP_TAG = /(<\/?(?:strong|b|i|em|ul|li)>|<br\s*\/?>)/;

/** Gives, for each placeholder's name, its value: "{}" takes the list's next value, "{Name}" the record's. */
export function placeholderLookup<V>(
  values: Readonly<Record<string, V>> | readonly V[],
): (name: string) => V | undefined {
  if (Array.isArray(values)) {
    let next = 0;
    return name => (name === '' ? (values as readonly V[])[next++] : undefined);
  }
  return name =>
    Object.prototype.hasOwnProperty.call(values, name) ? (values as Readonly<Record<string, V>>)[name] : undefined;
}

/** Cuts plain template text at its placeholders and puts the values in their place. */
function fillNodes<V>(text: string, lookup: (name: string) => V | undefined): RichNode<V | undefined>[] {
  // Splitting at a captured pattern puts the placeholders at the odd positions.
  return text.split(PLACEHOLDER).map((part, index) => (index % 2 === 1 ? { value: lookup(part.slice(1, -1)) } : part));
}

interface OpenTag<V> {
  tag: RichTag;
  children: RichNode<V>[];
}

/**
 * Parses a translated text into its own tags, its texts and its placeholders' values, in order. Only the
 * template is read as markup: values are kept whole, whatever they hold. A tag left unmatched is text as
 * written.
 */
export function parseRich<V>(
  text: string,
  values: Readonly<Record<string, V>> | readonly V[] = {},
): RichNode<V | undefined>[] {
  const lookup = placeholderLookup(values);
  const root: RichNode<V | undefined>[] = [];
  const open: OpenTag<V | undefined>[] = [];
  const current = (): RichNode<V | undefined>[] => (open.length ? open[open.length - 1].children : root);

  for (const part of text.split(MARKUP_TAG)) {
    const tag = MARKUP_TAG.test(part) ? (part.replace(/[</>\s]/g, '') as RichTag) : undefined;
    if (tag === 'br') {
      current().push({ tag, children: [] });
    } else if (tag && !part.startsWith('</')) {
      open.push({ tag, children: [] });
    } else if (tag && open.length && open[open.length - 1].tag === tag) {
      const { children } = open.pop() as OpenTag<V | undefined>;
      current().push({ tag, children });
    } else if (tag) {
      // A closing tag without its opening one is shown as it is written.
      current().push(part);
    } else {
      current().push(...fillNodes(part, lookup));
    }
  }
  // An opening tag that is never closed is shown as written, followed by what came after it.
  while (open.length) {
    const { tag, children } = open.pop() as OpenTag<V | undefined>;
    current().push(`<${tag}>`, ...children);
  }
  return root;
}

function toRichPiece(node: RichNode<RichValue>): RichPiece {
  if (typeof node === 'string') return node;
  if ('value' in node) return toPiece(node.value);
  const children = node.children.map(toRichPiece).filter((child): child is VNode | string => child !== null);
  return h(node.tag, null, ...children);
}

/**
 * Fills the placeholders of a text with values for rendering: a list of texts and elements in order.
 *
 * Values are inserted as they are (an element) or as text, never read as markup. The tags of `RICH_TAGS` in
 * the text itself become elements around their content. With a list of values, each "{}" takes the next
 * value; with a record, each "{Name}" takes the record's value of that name, and a missing one gives nothing.
 */
export function formatRich(
  text: string,
  values: Readonly<Record<string, RichValue>> | readonly RichValue[] = {},
): RichPiece[] {
  return parseRich<RichValue>(text, values).map(toRichPiece);
}
