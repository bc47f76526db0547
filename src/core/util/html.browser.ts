/*
 * Runs both sanitisers in a real browser, since their results depend on how its parser reads the
 * HTML. The tests of sanitizeHtml parse the output again and look at the elements that remain, so
 * harmless differences in spelling don't matter. Those of sanitizeEditableHtml ask for two things:
 * ordinary template HTML comes back character for character, and HTML with misleading comment
 * bounds yields nothing that can run.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeEditableHtml, sanitizeHtml } from './html';

/** The sanitised HTML parsed again, so that the checks read what a browser would show. */
function shown(html: string): HTMLElement {
  return new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;
}

describe('sanitizeHtml', () => {
  it('keeps formatting, lists, tables, links and pictures', () => {
    const html =
      '<h2>Welcome</h2><p><strong>Read</strong> <em>this</em><br><u>first</u></p><ul><li>One</li></ul>' +
      '<table><tr><td>Cell</td></tr></table><img src="https://cdn.example/logo.png" alt="Logo">' +
      '<p style="color: rgb(0, 0, 255)">Blue</p>';
    const holder = shown(html);
    // The elements come in document order. The tbody is not in the source: the HTML parser adds it
    // around the table's rows.
    expect(Array.from(holder.querySelectorAll('*'), element => element.localName)).toEqual([
      'h2',
      'p',
      'strong',
      'em',
      'br',
      'u',
      'ul',
      'li',
      'table',
      'tbody',
      'tr',
      'td',
      'img',
      'p',
    ]);
    expect(holder.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
    expect(holder.querySelector<HTMLElement>('p[style]')?.style.color).toBe('rgb(0, 0, 255)');
  });

  it('opens every link in a new window that learns nothing about the application', () => {
    // The link arrives with the opposite target and rel, which shows that the sanitiser's hook
    // overwrites existing values and doesn't just fill in absent ones.
    const link = shown('<a href="https://help.example/start" target="_self" rel="opener">Start</a>').querySelector('a');
    expect([link?.getAttribute('href'), link?.target, link?.rel]).toEqual([
      'https://help.example/start',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it.each([
    ['a script element', '<p>Hi</p><script>window.__ran = 1</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.__ran = 1">', '[onerror]'],
    ['a script address in a link', '<a href="javascript:window.__ran = 1">Go</a>', 'a[href]'],
    ['a script address in a frame', '<iframe src="javascript:window.__ran = 1"></iframe>', 'iframe'],
    ['an SVG with a script', '<svg><script>window.__ran = 1</script></svg>', 'svg, script'],
    ['an object', '<object data="https://evil.example/x.swf"></object>', 'object'],
  ])('drops %s', (_case, html, selector) => {
    const holder = shown(html);
    // For the link, the selector asks only that the href is gone; the anchor and its text may
    // stay.
    expect(holder.querySelector(selector)).toBeNull();
    // Would be set if a script or handler had run in this window while the HTML was being
    // sanitised.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  // The cast gets undefined past the type check, to reach the guard for values that are not
  // strings.
  it.each([[''], [undefined as unknown as string]])('gives nothing for %j', html => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('sanitizeEditableHtml', () => {
  it('keeps comments with markup, leading styles and links as written', () => {
    const html =
      '<style>a { color: red; }</style><!--[if mso]><table><tr><td><![endif]--><p><!-- @if (a<3) { -->x<!-- } --></p>' +
      '<a href="https://example.org/x">Link</a>';
    // The three comments travel through the sanitiser as 0, 1 and 2 and get their texts back
    // afterwards. The link gains no target or rel, because the editing sanitiser is a separate
    // instance without the link hook.
    expect(sanitizeEditableHtml(html)).toBe(html);
  });

  // In these rows the comment marks mislead. In the first, the parser takes the opening mark with
  // its bracket as a complete, empty comment, so the picture after it is a real element that must
  // stay but lose its handler. The second word of a row names an element that must survive, or is
  // empty where none is required.
  it.each([
    ['<!--> <img src=x onerror="window.ranA=1"> -->', 'img'],
    ['<style>a<!--x</style><img src=x onerror="window.ranB=1">-->', 'img'],
    ['<p title="<!--"><img src=x onerror="window.ranC=1"></p>-->', 'img'],
    ['<noscript><!--</noscript><img src=x onerror="window.ranD=1">--></noscript>', ''],
    ['<svg><!--</svg><img src=x onerror="window.ranE=1">--></svg>', ''],
    ['<a href="javascript:window.ranF=1">x</a><script>window.ranG=1</script>', 'a'],
  ])('%j gives nothing that can run', (html, kept) => {
    const clean = sanitizeEditableHtml(html);
    // Parsed again with scripting off (the editor's sandboxed frame) and on: no handler, script or script address.
    const inert = new DOMParser().parseFromString(clean, 'text/html').body;
    // A fragment made from the page's own document is parsed with scripting on, where noscript
    // content is plain text up to the first closing tag. The same string can therefore give other
    // elements here than in the inert document.
    const live = document.createElement('div');
    live.append(document.createRange().createContextualFragment(clean));
    for (const holder of [inert, live]) {
      const all = [...holder.querySelectorAll('*')];
      expect(all.some(element => [...element.attributes].some(attribute => /^on/i.test(attribute.name)))).toBe(false);
      expect(holder.querySelector('script')).toBeNull();
      // Reads the whole serialised markup, so a script address left in text or in a comment fails
      // as well.
      expect(holder.getHTML()).not.toMatch(/javascript:/i);
      // Keeps a sanitiser that simply drops everything from passing.
      if (kept) expect(holder.querySelector(kept)).not.toBeNull();
    }
  });
});
