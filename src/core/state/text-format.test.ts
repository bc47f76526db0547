/*
 * Checks the three ways of filling placeholders in a text: by position, by name, and into a list
 * of pieces for rendering. The first two give strings that can be compared directly. Rich pieces
 * may hold virtual nodes, so `show` first turns these into plain records of tag and children, and
 * `dropEmptyTexts` removes the empty strings where they would only clutter the expected value.
 */
import { describe, expect, it } from 'vitest';
import { h, type VNode } from '@stencil/core';
import { formatNamed, formatPositional, formatRich, type RichPiece } from './text-format';

interface Shown {
  tag: string;
  children: Array<Shown | string>;
}

/** A rendered view of the pieces: texts stay texts, elements become their tag with what they hold. */
function show(piece: RichPiece | VNode): Shown | string | null {
  if (piece === null || typeof piece === 'string') return piece;
  // Reads the fields in which Stencil's `h` keeps a node's tag, text and children; a text node has
  // a null tag.
  const node = piece as VNode & { $tag$: string | null; $text$: string | null; $children$: VNode[] | null };
  if (node.$tag$ === null) return node.$text$ ?? '';
  return { tag: node.$tag$, children: (node.$children$ ?? []).map(child => show(child) as Shown | string) };
}

/** The shown piece without the empty texts that the cuts at placeholders leave. */
function dropEmptyTexts(shown: Shown | string | null): Shown | string | null {
  // Works on children at any depth but keeps an empty text at the top, which the caller filters
  // itself.
  if (shown === null || typeof shown === 'string') return shown;
  const children = shown.children.filter(child => child !== '').map(child => dropEmptyTexts(child) as Shown | string);
  return { tag: shown.tag, children };
}

describe('formatPositional', () => {
  // Spare placeholders stay and spare values are dropped. In "{} and {}" the inserted "{}" is not
  // filled again, because the search goes on in the template, past the placeholder just found.
  it.each<[string, unknown[], string]>([
    ['Needs to be at least {}.', [3], 'Needs to be at least 3.'],
    ['{} of {}', [1], '1 of {}'],
    ['{} of {}', [1, 2, 3], '1 of 2'],
    ['{} items', [0], '0 items'],
    ['{} and {}', ['{}', 'b'], '{} and b'],
    ['Costs ${}', [5], 'Costs $5'],
    ['no placeholder', [1], 'no placeholder'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(formatPositional(text, values)).toBe(expected);
  });
});

describe('formatNamed', () => {
  // A name fills its first placeholder only. With A as "{B}", both ranges are found in the
  // template before anything is inserted, giving "{B} b". "$&$1" would be a pattern to
  // `String.replace`, but the text is joined from slices, so it stays as it is.
  it.each<[string, Record<string, unknown>, string]>([
    ['{A} and {A}', { A: 1 }, '1 and {A}'],
    ['{Count} left', { Count: 0 }, '0 left'],
    ['Hello {Name}, meet {Other}', { Name: 'Ana' }, 'Hello Ana, meet {Other}'],
    ['Total ${Amount}', { Amount: '12.50' }, 'Total $12.50'],
    ['{A} {B}', { A: '{B}', B: 'b' }, '{B} b'],
    ['{A}', { a: 1 }, '{A}'],
    ['{Email}', { Email: '$&$1' }, '$&$1'],
  ])('fills %j with %j', (text, values, expected) => {
    expect(formatNamed(text, values)).toBe(expected);
  });
});

describe('formatRich', () => {
  it('gives a text without braces as one piece', () => {
    expect(formatRich('Plain text', {})).toEqual(['Plain text']);
  });

  it('puts an element in place of its placeholder, keeping the spaces of the texts around it', () => {
    const link = h('a', { href: '/help' }, 'help');
    const pieces = formatRich('Read {link} now', { link });
    expect(pieces).toHaveLength(3);
    expect(pieces[0]).toBe('Read ');
    // The element itself is passed through, neither copied nor turned into text.
    expect(pieces[1]).toBe(link);
    expect(pieces[2]).toBe(' now');
  });

  // Splitting keeps an empty text on either side of a placeholder, so "{a}{b}" gives five pieces.
  // A missing name gives null while 0 gives "0". A brace pair across two lines is no placeholder,
  // even if the record has that name.
  it.each<[string, Record<string, string | number | null | undefined>, Array<string | null>]>([
    ['{a}{b}', { a: 'x', b: 'y' }, ['', 'x', '', 'y', '']],
    ['Hi {missing}!', {}, ['Hi ', null, '!']],
    ['{n} left', { n: 0 }, ['', '0', ' left']],
    ['Only ${cost}', { cost: 5 }, ['Only $', '5', '']],
    ['{open\nline}', { 'open\nline': 'x' }, ['{open\nline}']],
  ])('cuts %j at its placeholders', (text, values, expected) => {
    expect(formatRich(text, values)).toEqual(expected);
  });

  it('keeps markup in a filled value as text', () => {
    const pieces = formatRich('Hello {name}', { name: '<img src=x onerror="alert(1)">' });
    expect(pieces.map(show)).toEqual(['Hello ', '<img src=x onerror="alert(1)">', '']);
  });

  it('makes elements only of the strong and italic tags of the text itself', () => {
    // One counter serves the whole text, so the second "{}" takes the second value although it
    // sits in another tag.
    const pieces = formatRich('Remove <strong>{}</strong> from <i>{}</i>?', ['<b>Ana</b>', 'Kids & Co']);
    expect(pieces.map(show)).toEqual([
      'Remove ',
      { tag: 'strong', children: ['<b>Ana</b>'] },
      ' from ',
      { tag: 'i', children: ['Kids & Co'] },
      '?',
    ]);
  });

  it.each<[string, unknown[]]>([
    ['<b>{}</b> and <em>{}</em>', [{ tag: 'b', children: ['x'] }, ' and ', { tag: 'em', children: ['y'] }]],
    [
      'One<br>two<br/>three<br />',
      ['One', { tag: 'br', children: [] }, 'two', { tag: 'br', children: [] }, 'three', { tag: 'br', children: [] }],
    ],
    [
      '<ul><li>{}</li><li>{}</li></ul>',
      [
        {
          tag: 'ul',
          children: [
            { tag: 'li', children: ['x'] },
            { tag: 'li', children: ['y'] },
          ],
        },
      ],
    ],
  ])('makes elements of the emphasis, line-break and list tags of %j', (text, expected) => {
    // The values are ignored by the line-break row, which has no placeholder. This filter drops
    // the empty texts at the top level, `dropEmptyTexts` those inside the elements.
    const pieces = formatRich(text, ['x', 'y']).filter(piece => piece !== '');
    expect(pieces.map(show).map(dropEmptyTexts)).toEqual(expected);
  });

  // Attributes, other tag names and capitals do not match the tag pattern. The "</b>" of the first
  // text does match, but finds no open tag and is written out again.
  it.each(['<b class="x">a</b>', '<script>a</script>', '<li onclick="x">a</li>', '<BR>'])(
    'leaves %j, which is no tag of its own, as written',
    text => {
      expect(formatRich(text, []).join('')).toBe(text);
    },
  );

  // "<strong>" waits for its closing tag until the text ends; then it is put back as text,
  // followed by the "c" it had collected.
  it('shows unmatched tags as written', () => {
    expect(formatRich('a </i> b <strong>c', []).map(show)).toEqual(['a ', '</i>', ' b ', '<strong>', 'c']);
  });
});
