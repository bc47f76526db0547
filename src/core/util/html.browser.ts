import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html';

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
    expect(holder.querySelector(selector)).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([[''], [undefined as unknown as string]])('gives nothing for %j', html => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
