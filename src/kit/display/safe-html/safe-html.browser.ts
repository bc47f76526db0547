/*
 * Places the built `safe-html` and `email-preview-frame` elements in a real page and checks the
 * DOM they render. The bundle is imported and both tags are defined before the first test; each
 * test then gets its element from `placed`. Scripts in the test HTML report through the window
 * flag `__ran`, which is deleted along with the elements after every test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

beforeAll(async () => {
  // The path sits in a variable, so the browser resolves the import at run time.
  const bundle = '/www/build/app.esm.js';
  await import(/* @vite-ignore */ bundle);
  await Promise.all(['safe-html', 'email-preview-frame'].map(tag => customElements.whenDefined(tag)));
});

afterEach(() => {
  document.querySelectorAll('safe-html, email-preview-frame').forEach(element => element.remove());
  delete (window as { __ran?: number }).__ran;
});

/**
 * Sets `html` as a property before the element enters the document, so that its first render
 * already has it, and resolves once the component is ready.
 */
async function placed<E extends HTMLElement>(tag: string, html: string): Promise<E> {
  const element = Object.assign(document.createElement(tag), { html }) as unknown as E;
  document.body.append(element);
  await (element as unknown as { componentOnReady(): Promise<unknown> }).componentOnReady();
  return element;
}

describe('safe-html', () => {
  it("shows the back end's formatting and links, and nothing that runs", async () => {
    const element = await placed(
      'safe-html',
      '<p><b>Welcome</b> <a href="https://help.example/">help</a></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script>',
    );
    expect(element.querySelector('b')?.textContent).toBe('Welcome');
    expect(element.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(element.querySelector('script, [onerror]')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('follows a change of its HTML', async () => {
    const element = await placed<HTMLElement & { html: string }>('safe-html', '<i>first</i>');
    element.html = '<em>second</em>';
    // Stencil renders a changed prop asynchronously, hence the polling; once the new content is
    // there, the old must be gone.
    await expect.poll(() => element.querySelector('em')?.textContent).toBe('second');
    expect(element.querySelector('i')).toBeNull();
  });
});

describe('email-preview-frame', () => {
  it('shows the e-mail in a sandboxed frame of its own where no script runs and no origin is shared', async () => {
    const html = '<html><body><h1>Reminder</h1><script>parent.__ran = 1; document.title = "ran"</script></body></html>';
    const element = await placed('email-preview-frame', html);
    const frame = element.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<h1>Reminder</h1>');
    expect(frame.title).toBe('Preview');
    await expect.poll(() => frame.contentWindow !== null).toBe(true);
    // Without an origin of its own the frame's document cannot be read from here, and its script never ran.
    expect(frame.contentDocument).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
