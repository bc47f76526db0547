/*
 * Checks in a real browser that a token unit in the editor goes away whole or stays whole,
 * whatever key is pressed in or beside it. `guarded` builds an editor inside its iframe and
 * attaches the guard, `place` then sets the caret, and real key presses follow. Results are read
 * back through the editor's HTML, with units turned into tokens again where the whole text is
 * compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRichTextEditor, type RichTextEditor } from '../../kit/form/rich-text-editor';
import { restoreTokens, tokenUnits } from './email-template-model';
import { guardUnits } from './unit-guard';

const built: RichTextEditor[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its editors, so the next test doesn't
  // destroy them a second time.
  built.splice(0).forEach(editor => editor.destroy());
  document.body.replaceChildren();
});

/** A real editor holding one paragraph with a token unit, guarded as the template editor guards it. */
async function guarded(html: string) {
  const placeholder = document.createElement('div');
  document.body.append(placeholder);
  const editor = await createRichTextEditor(placeholder, {
    toolbar: ['undo'],
    html: tokenUnits(html),
    libraryBase: '/node_modules/jodit/es2021/',
  });
  built.push(editor);
  const frame = document.querySelector('iframe')!.contentDocument!;
  // Handed out through a function, because a plain number would be fixed at 0 when `guarded`
  // returns, before a key is pressed.
  let changes = 0;
  guardUnits(frame, () => (changes += 1));
  frame.body.focus();
  return { editor, frame, changes: () => changes };
}

/**
 * Range and selection come from the node's own document: the node lives in the iframe, whose
 * selection is separate from the page's.
 */
function place(node: Node, offset: number): void {
  const range = node.ownerDocument!.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  const selection = node.ownerDocument!.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

describe('guardUnits', () => {
  // Offset 4 falls within "-orgName-"; offset 5 is the end of "Dear " and offset 0 the start of "
  // team", so those carets touch the unit from outside.
  it.each([
    ['Backspace inside the unit', (unit: Element) => place(unit.firstChild!, 4), '{Backspace}', true],
    ['Delete inside the unit', (unit: Element) => place(unit.firstChild!, 4), '{Delete}', true],
    // Beside a unit the editor itself already removes it whole; the guard must not remove more.
    ['Backspace right after it', (unit: Element) => place(unit.nextSibling!, 0), '{Backspace}', false],
    ['Delete right before it', (unit: Element) => place(unit.previousSibling!, 5), '{Delete}', false],
  ])('%s removes the whole unit', async (_name, caret, key, byGuard) => {
    const { editor, frame, changes } = await guarded('<p>Dear -orgName- team</p>');
    caret(frame.querySelector('[data-email-token]')!);
    await userEvent.keyboard(key);
    // Both spaces around the unit remain, hence two between "Dear" and the closing text.
    await expect.poll(() => restoreTokens(editor.getHtml())).toBe('<p>Dear  team</p>');
    if (byGuard) expect(changes()).toBe(1);
  });

  it('refuses typing inside a unit and leaves typing beside it alone', async () => {
    const { editor, frame } = await guarded('<p>Dear -orgName- team</p>');
    const unit = frame.querySelector('[data-email-token]')!;
    place(unit.firstChild!, 3);
    await userEvent.keyboard('zz');
    // Offset 5 is the end of " team", so the typed "s" makes " teams".
    place(frame.querySelector('p')!.lastChild!, 5);
    await userEvent.keyboard('s');
    await expect.poll(() => editor.getHtml()).toContain(' teams');
    expect(frame.querySelector('[data-email-token]')?.textContent).toBe('-orgName-');
  });
});
