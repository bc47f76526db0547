/*
 * Exercises the rich-text editor in a real browser, since its content lives in an iframe and
 * depends on real selection, focus and layout. `editor` builds one and registers it in `built` for
 * removal after the test; the other helpers reach into the frame, set the cursor there and find
 * toolbar buttons. The usual path is to set HTML, act through the cursor, keyboard or toolbar, and
 * read the HTML back. A recurring subject is units: tokens shown as uneditable spans that must
 * read back as bare text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRichTextEditor, type RichTextEditor, type RichTextEditorOptions } from './rich-text-editor';

// The test server serves the package itself; the build copies the same sheet to the application's lib/.
const libraryBase = '/node_modules/jodit/es2021/';
/**
 * The texts to be shown as units. `-firstName-` is not among them, so the sample that wraps it in
 * a span tests a span that was already in the content and must be given back with its markup.
 */
const tokens = /-orgName-|-startTime-|@Model\.Email/g;

/**
 * Editors still to be destroyed; a test that destroys one itself must also take it off this list.
 */
const built: RichTextEditor[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its editors, so the next test starts with
  // none. They are destroyed before the page is cleared, while their elements are still attached.
  built.splice(0).forEach(editor => editor.destroy());
  document.body.replaceChildren();
  // Removes the mark that running content would leave on the page's window, so it cannot reach a
  // later test.
  delete (window as { __ran?: number }).__ran;
});

/**
 * Builds an editor in the page's body. The options are spread last, so a test can replace the
 * small default toolbar. `root` is the placeholder's parent, because the toolbar and the frame are
 * looked up beneath it.
 */
async function editor(options: Partial<RichTextEditorOptions> = {}) {
  const placeholder = document.createElement('div');
  document.body.append(placeholder);
  const made = await createRichTextEditor(placeholder, { toolbar: ['undo', 'redo', 'bold'], libraryBase, ...options });
  built.push(made);
  return { made, root: placeholder.parentElement as HTMLElement };
}

/**
 * The content has its own document, which queries on the page do not enter. With several editors
 * `index` counts their frames in document order.
 */
function frameBody(root: ParentNode, index = 0): HTMLElement {
  const frames = root.querySelectorAll<HTMLIFrameElement>('iframe');
  return frames[index].contentDocument?.body as HTMLElement;
}

/**
 * Takes the range and the selection from the text's own document: the frame has a selection
 * separate from the page's.
 */
function placeCursor(text: Text, offset: number): void {
  const range = text.ownerDocument.createRange();
  range.setStart(text, offset);
  range.collapse(true);
  const selection = text.ownerDocument.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/**
 * `name` is the one in the toolbar's class, which can differ from the option: `fontSize` is found
 * as "fontsize" and `textColor` as "brush". The target is either a real button or an element with
 * a role.
 */
function toolbarButton(root: ParentNode, name: string): HTMLElement {
  return root.querySelector<HTMLElement>(`.jodit-toolbar-button_${name} button, .jodit-toolbar-button_${name} [role]`)!;
}

describe('rich-text editor', () => {
  it.each([
    ['directive comments', '<!-- @foreach (var item in Model.Items) { --><p>@item.Reason</p><!-- } -->'],
    ['attributes', '<p class="intro" data-role="greeting" style="color: rgb(255, 0, 0); font-size: 14px;">Kia ora</p>'],
    ['a style element', '<style>p { margin: 0 } .footer > a { color: #333 }</style><p>Body</p>'],
    ['escaped characters', '<p>Fish &amp; chips &gt; pies &lt; salads</p>'],
    ['characters left as they are', '<p>Café — “Māori” naïve ’quoted’ 3 × 4 ©</p>'],
    ['a token unit made elsewhere', '<p>Dear <span contenteditable="false">-firstName-</span>,</p>'],
    [
      'a table and a picture',
      '<table><tbody><tr><td width="50%"><img src="/logo.png" width="64" height="64"></td></tr></tbody></table>',
    ],
  ])('gives back %s as they were set', async (_name, html) => {
    const { made } = await editor({ units: tokens });
    made.setHtml(html);
    // Exact equality, so a reordered attribute, a re-encoded character or a dropped comment fails
    // the test.
    expect(made.getHtml()).toBe(html);
  });

  it('shows tokens as units that reading gives back bare, leaving comments and attributes alone', async () => {
    const { made, root } = await editor({ units: tokens });
    // `-orgName-` stands here three times, in a comment, in an attribute and in the text, but only
    // the one in the text may become a unit.
    const html = '<!-- -orgName- --><p title="-orgName-">Hello -orgName-, see you at -startTime- (@Model.Email)</p>';
    made.setHtml(html);
    const units = [...frameBody(root).querySelectorAll('[contenteditable="false"]')].map(unit => unit.textContent);
    expect(units).toEqual(['-orgName-', '-startTime-', '@Model.Email']);
    expect(made.getHtml()).toBe(html);
    expect(made.getText()).toContain('Hello -orgName-, see you at -startTime-');
  });

  it('styles its frame with the given rules besides its own, from the first draw of the content', async () => {
    // The content is given at creation and never set again, so the extra rules must already be in
    // the frame when it is first drawn.
    const { root } = await editor({ html: '<p>Kia <b>ora</b></p>', frameStyle: 'b { color: rgb(1, 2, 3); }' });
    const body = frameBody(root);
    const view = body.ownerDocument.defaultView as Window;
    expect(view.getComputedStyle(body.querySelector('b') as HTMLElement).color).toBe('rgb(1, 2, 3)');
    // The editor's own frame rules still apply.
    expect(body.classList.contains('jodit-wysiwyg')).toBe(true);
    // The margin of 0 comes from the editor's own rules, which the given ones must add to and not
    // replace.
    expect(view.getComputedStyle(body.ownerDocument.documentElement).margin).toBe('0px');
    expect(body.ownerDocument.head.querySelectorAll('style')).toHaveLength(1);
  });

  it("keeps the content's style rules inside the editor", async () => {
    // A paragraph of the page itself, which the content's rule for `p` would hide if it leaked out
    // of the frame.
    const outside = Object.assign(document.createElement('p'), { textContent: 'Page text' });
    document.body.append(outside);
    const { made, root } = await editor();
    made.setHtml('<style>p { display: none; color: rgb(255, 0, 0); }</style><p>Hidden in the e-mail</p>');
    expect(getComputedStyle(outside).display).toBe('block');
    const inside = frameBody(root).querySelector('p') as HTMLElement;
    // Shows that the rule does work inside the frame; without this the test would also pass if the
    // style element were simply dropped.
    expect(inside.ownerDocument.defaultView?.getComputedStyle(inside).color).toBe('rgb(255, 0, 0)');
  });

  it('offers menu items asked for when the menu opens and inserts the chosen one at the cursor as a unit', async () => {
    // Changed after the editor is built. Two entries in the opened menu therefore prove that the
    // items are asked for at opening and not at creation.
    let offered = ['-orgName-'];
    const chosen: string[] = [];
    const { made, root } = await editor({
      units: tokens,
      toolbar: ['bold', 'tokens'],
      menuButtons: [
        {
          name: 'tokens',
          text: 'Insert field',
          tooltip: 'Insert token',
          // The shown text drops the hyphens while the value keeps them, so the test can tell
          // which of the two reaches `onSelect`.
          items: () => offered.map(token => ({ text: token.replaceAll('-', ''), value: token })),
          onSelect: (value, target) => {
            chosen.push(value);
            // Inserts plain text; it becomes a unit because it matches the editor's `units`
            // pattern.
            target.insertText(value);
          },
        },
      ],
    });
    const inputs: string[] = [];
    made.on('input', () => inputs.push(made.getHtml()));
    made.setHtml('<p>Hello</p>');
    // Offset 3 splits "Hello" into "Hel" and "lo", which gives "Hel-startTime-lo" after the
    // insertion.
    placeCursor(frameBody(root).querySelector('p')?.firstChild as Text, 3);
    offered = ['-orgName-', '-startTime-'];
    const button = toolbarButton(root, 'tokens');
    expect(button.textContent).toContain('Insert field');
    expect(button.closest('[title]')?.getAttribute('title')).toBe('Insert token');
    button.click();
    // The menu's entries are searched in the whole document, since the menu need not lie under the
    // editor's root.
    await expect.poll(() => document.querySelectorAll('.rich-text-menu__item').length).toBe(2);
    const entries = [...document.querySelectorAll<HTMLButtonElement>('.rich-text-menu__item')];
    expect(entries.map(entry => entry.textContent)).toEqual(['orgName', 'startTime']);
    entries[1].click();
    expect(chosen).toEqual(['-startTime-']);
    expect(frameBody(root).querySelector('[contenteditable="false"]')?.textContent).toBe('-startTime-');
    expect(made.getHtml()).toBe('<p>Hel-startTime-lo</p>');
    expect(inputs.length).toBeGreaterThan(0);
  });

  it('builds a menu button disabled when asked', async () => {
    const { root } = await editor({
      toolbar: ['tokens'],
      menuButtons: [
        {
          name: 'tokens',
          text: 'Insert field',
          tooltip: 'Insert token',
          disabled: true,
          items: () => [],
          onSelect: () => {},
        },
      ],
    });
    const button = toolbarButton(root, 'tokens');
    // Accepts either way of being disabled, the property of a real button or the ARIA attribute,
    // to match the two kinds of element `toolbarButton` can return.
    expect(button.closest('button')?.disabled || button.getAttribute('aria-disabled') === 'true').toBe(true);
  });

  it('replaces the selection by an element and announces it as input', async () => {
    const { made, root } = await editor({ height: 400 });
    made.setHtml('<p>Logo here</p>');
    const inputs: number[] = [];
    made.on('input', () => inputs.push(1));
    const body = frameBody(root);
    const range = body.ownerDocument.createRange();
    // Selects what is inside the paragraph and not the paragraph itself, so the `p` remains around
    // the new picture.
    range.selectNodeContents(body.querySelector('p') as HTMLElement);
    body.ownerDocument.getSelection()?.removeAllRanges();
    body.ownerDocument.getSelection()?.addRange(range);
    // The parameter `document` hides the page's global of the same name; the new element is made
    // with the document the editor hands in.
    made.replaceSelection(document =>
      Object.assign(document.createElement('img'), { src: '/assets/logo.png', width: 64, height: 64 }),
    );
    expect(made.getHtml()).toMatch(/^<p><img src="\/assets\/logo.png" width="64" height="64"><\/p>$/);
    // Removing the old text and inserting the picture count as one change, so a listener hears one
    // event and not two.
    expect(inputs).toHaveLength(1);
  });

  it('hears typing as input and key release, and reads it back', async () => {
    const { made, root } = await editor();
    made.setHtml('<p>Kia</p>');
    const heard: string[] = [];
    made.on('input', () => heard.push('input'));
    made.on('keyup', () => heard.push('keyup'));
    const body = frameBody(root);
    // Keys go to whatever has the focus, so the frame's body needs it before the cursor is placed
    // and the typing starts.
    body.focus();
    placeCursor(body.querySelector('p')?.firstChild as Text, 3);
    await userEvent.keyboard(' ora');
    await expect.poll(() => made.getHtml()).toBe('<p>Kia ora</p>');
    expect(heard).toEqual(expect.arrayContaining(['input', 'keyup']));
  });

  it('offers no dragging handles on pictures and tables', async () => {
    const { made, root } = await editor();
    made.setHtml(
      '<p><img src="/assets/icons/icon-72.png" width="64" height="64"></p><table><tbody><tr><td>Cell</td></tr></tbody></table>',
    );
    const body = frameBody(root);
    const picture = body.querySelector('img') as HTMLImageElement;
    // Waits until the picture has finished loading, so the click meets it in its settled layout.
    await expect.poll(() => picture.complete).toBe(true);
    await userEvent.click(picture);
    await userEvent.click(body.querySelector('td') as HTMLElement);
    // `offsetParent` is null for an element that is not displayed, so a hidden resizer in the page
    // does not count.
    expect([...document.querySelectorAll<HTMLElement>('.jodit-resizer')].filter(e => e.offsetParent)).toEqual([]);
    expect(made.getHtml()).toContain('width="64" height="64"');
  });

  it('keeps a fixed height, or grows with its content, set or given when made', async () => {
    const fixed = await editor({ height: 400 });
    const growing = await editor();
    // Built last and given its content at creation, it is the third frame; the second receives the
    // same content through `setHtml`. Both ways must make the frame grow.
    await editor({ html: '<p>x</p>'.repeat(60) });
    fixed.made.setHtml('<p>x</p>'.repeat(60));
    growing.made.setHtml('<p>x</p>'.repeat(60));
    const frames = [...document.querySelectorAll('iframe')];
    expect(frames[0].getBoundingClientRect().height).toBeLessThanOrEqual(400);
    // Sixty paragraphs need more than 600 px. The height is polled because the frame may grow a
    // little after the content is set.
    await expect.poll(() => frames[1].getBoundingClientRect().height).toBeGreaterThan(600);
    await expect.poll(() => frames[2].getBoundingClientRect().height).toBeGreaterThan(600);
  });

  it('starts from the content it is given: there is nothing to undo, and typing can be undone to it', async () => {
    const { made, root } = await editor({ html: '<p>Kia ora</p>' });
    const undo = toolbarButton(root, 'undo');
    // The given content must not be recorded as a step of its own, or undo could take the user
    // back to an empty editor.
    expect(undo.hasAttribute('disabled') || undo.getAttribute('aria-disabled') === 'true').toBe(true);
    expect(made.getHtml()).toBe('<p>Kia ora</p>');
    const body = frameBody(root);
    body.focus();
    // "Kia ora" has 7 characters, so offset 7 is its end and the typed mark lands after the last
    // letter.
    placeCursor(body.querySelector('p')?.firstChild as Text, 7);
    await userEvent.keyboard('!');
    await expect.poll(() => made.getHtml()).toBe('<p>Kia ora!</p>');
    await userEvent.click(toolbarButton(root, 'undo'));
    await expect.poll(() => made.getHtml()).toBe('<p>Kia ora</p>');
  });

  it('offers the given font sizes and line heights', async () => {
    const { root } = await editor({
      toolbar: ['fontSize', 'lineHeight', 'textColor', 'link', 'bulletList'],
      fontSizes: [8, 10, 12],
      lineHeights: [1, 2],
    });
    toolbarButton(root, 'fontsize').click();
    // Polls because the list appears after the press, and looks both inside the button and in the
    // popup. Only the three given sizes have to be present; other texts found by the selector do
    // not matter.
    await expect
      .poll(() =>
        [
          ...document.querySelectorAll(
            '.jodit-toolbar-button_fontsize .jodit-toolbar-button__text, .jodit-popup .jodit-toolbar-button__text',
          ),
        ].map(e => e.textContent?.trim()),
      )
      .toEqual(expect.arrayContaining(['8px', '10px', '12px']));
    expect(root.querySelector('.jodit-toolbar-button_brush')).not.toBeNull();
    expect(root.querySelector('.jodit-toolbar-button_link')).not.toBeNull();
  });

  it('runs nothing of the content, makes no outside request and can be built twice on one page', async () => {
    const first = await editor({ units: tokens });
    const second = await editor();
    // Offers two ways to run code, a script element and the error handler of a picture that cannot
    // load. Both would mark `window.parent`, the page's window, because the content sits in a
    // frame.
    first.made.setHtml(
      '<p>One</p><img src="missing.png" onerror="window.parent.__ran = 1"><script>window.parent.__ran = 1</script>',
    );
    second.made.setHtml('<p>Two</p>');
    const picture = frameBody(first.root).querySelector('img') as HTMLImageElement;
    // A picture is complete after a failed load too, so from here on the error handler would have
    // had its chance to run.
    await expect.poll(() => picture.complete).toBe(true);
    expect(picture.hasAttribute('onerror')).toBe(false);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    expect(first.made.getHtml()).toContain('<p>One</p>');
    expect(second.made.getHtml()).toBe('<p>Two</p>');
    // The browser's resource timing lists what the page has loaded; any entry from another origin
    // fails the test.
    const outside = performance
      .getEntriesByType('resource')
      .map(entry => entry.name)
      .filter(name => new URL(name).origin !== location.origin);
    expect(outside).toEqual([]);
    expect(document.querySelectorAll('.jodit-container')).toHaveLength(2);
    first.made.destroy();
    // The first editor was destroyed by hand just above, so it leaves the list and the cleanup
    // does not destroy it a second time.
    built.shift();
    expect(document.querySelectorAll('.jodit-container')).toHaveLength(1);
  });
});

describe('rich-text editor units', () => {
  /** An editor holding one paragraph with one unit, focused, counting its input events. */
  async function withUnit(html: string) {
    const { made, root } = await editor({ units: tokens, html });
    const body = frameBody(root);
    let inputs = 0;
    // Registered after the editor is built, so only events from the test's own actions are
    // counted.
    made.on('input', () => (inputs += 1));
    body.focus();
    return { made, body, unit: body.querySelector('[contenteditable="false"]')!, inputs: () => inputs };
  }

  // Puts the cursor into a node of the frame. In a text the offset counts characters; in an
  // element it would count child nodes.
  function place(node: Node, offset: number): void {
    if (node instanceof Text) return placeCursor(node, offset);
    const range = node.ownerDocument!.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    node.ownerDocument!.getSelection()!.removeAllRanges();
    node.ownerDocument!.getSelection()!.addRange(range);
  }

  it.each([
    ['a unit it made: Backspace inside', '<p>Dear -orgName- team</p>', 'inside', '{Backspace}', true],
    ['a unit it made: Delete inside', '<p>Dear -orgName- team</p>', 'inside', '{Delete}', true],
    // Beside a unit the editor itself already removes it whole; nothing more may go.
    ['a unit it made: Backspace right after', '<p>Dear -orgName- team</p>', 'after', '{Backspace}', false],
    ['a unit it made: Delete right before', '<p>Dear -orgName- team</p>', 'before', '{Delete}', false],
    [
      'a page’s own unit: Backspace inside',
      '<p>Dear <span contenteditable="false">-teamName-</span> team</p>',
      'inside',
      '{Backspace}',
      true,
    ],
  ])('%s removes the whole unit', async (_name, html, where, key, byGuard) => {
    const { made, unit, inputs } = await withUnit(html);
    // Offset 4 lies in the middle of the unit, between "-org" and "Name-". The other two cases put
    // the cursor at the start of " team" or at the end of "Dear ", where offset 5 is its full
    // length.
    if (where === 'inside') place(unit.firstChild!, 4);
    else if (where === 'after') place(unit.nextSibling!, 0);
    else place(unit.previousSibling!, 5);
    await userEvent.keyboard(key);
    // Two spaces remain, one from each neighbouring text, which shows that nothing beyond the unit
    // was removed.
    await expect.poll(() => made.getHtml()).toBe('<p>Dear  team</p>');
    // For a deletion from inside the unit, the removal must be announced as input exactly once.
    if (byGuard) expect(inputs()).toBe(1);
  });

  it('refuses typing inside a unit and leaves typing beside it alone', async () => {
    const { made, body, unit } = await withUnit('<p>Dear -orgName- team</p>');
    place(unit.firstChild!, 3);
    await userEvent.keyboard('zz');
    // The last text is " team", so offset 5 is its end. The "s" typed there also serves as a
    // marker: once it shows up, the earlier "zz" has been handled and must have left no trace.
    place(body.querySelector('p')!.lastChild!, 5);
    await userEvent.keyboard('s');
    await expect.poll(() => made.getHtml()).toBe('<p>Dear -orgName- teams</p>');
  });
});
