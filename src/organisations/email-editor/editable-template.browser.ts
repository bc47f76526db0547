/*
 * Runs the editable template through a real browser's parser and serialiser, which string tests
 * cannot stand in for. Each test takes a fixture, opens it with `editableTemplate`, treats the
 * markup as an editor would, and checks what is shown or what would be stored.
 */
import { describe, expect, it } from 'vitest';
import { templateFixtures } from '../../../test/backend/email-template-fixtures';
import { inertBody } from '../../core/util/html';
import { bodyToStore, editableTemplate, subjectText } from './editable-template';
import { buildEmailTemplateCatalogue } from './email-template-catalogue';
import { getTemplateToSave, restoreBody } from './email-template-model';

const catalogue = buildEmailTemplateCatalogue(false);
/**
 * Gives undefined for a name outside the catalogue, which `editableTemplate` also accepts, so a
 * misspelt name would show up only as samples that are missing.
 */
const entryOf = (name: string) => catalogue.find(item => item.filename === `email-templates/${name}.html`);

/** What an editor gives back for HTML it was given: the browser's own parse and serialisation. */
const throughEditor = (html: string) => inertBody(html).getHTML();

describe('editableTemplate', () => {
  it.each(Object.entries(templateFixtures))(
    '%s: an unedited save stores the file with the subject first',
    (_, fixture) => {
      const entry = entryOf(fixture.name);
      const template = editableTemplate(fixture.text, entry);
      // Passing `given` as both arguments of `bodyToStore` takes the unedited path, which stores
      // `unchangedBody`. The empty string further down differs from it and so forces
      // `restoreBody`.
      const given = throughEditor(template.bodyHtml);
      expect(getTemplateToSave(template.subject, bodyToStore(given, given, template, entry))).toBe(fixture.saved);
      // Edited elsewhere, the body comes back as the browser writes the same markup.
      const edited = getTemplateToSave(template.subject, bodyToStore(`${given}`, '', template, entry));
      // Both sides are parsed again because the edited path may write characters differently, such
      // as "&" as "&amp;".
      expect(throughEditor(edited)).toBe(throughEditor(fixture.saved));
    },
  );

  it('keeps words holding "else" and every brace of a style readable, and hides directives', () => {
    const shown = inertBody(editableTemplate(templateFixtures.elseWords.text, entryOf('jobFilled')).bodyHtml);
    expect(shown.textContent).toContain('Look elsewhere, or somewhere else, for');
    expect(shown.textContent).toContain('Or else, call us.');
    expect(shown.textContent).not.toContain('@if');
    const styled = inertBody(editableTemplate(templateFixtures.styled.text, entryOf('addFavorite')).bodyHtml);
    expect(styled.querySelector('style')?.textContent).toBe('.note { color: #336699; } p > b { font-weight: 700; }');
  });

  it('shows shared sample texts as units that return to their own expressions in any order', () => {
    const entry = entryOf('jobRequestSubmitted');
    const shown = inertBody(editableTemplate(templateFixtures.sharedSamples.text, entry).bodyHtml);
    const units = [...shown.querySelectorAll('[data-email-sample]')];
    expect(units.map(unit => [unit.textContent, unit.getAttribute('contenteditable')])).toEqual([
      ['30', 'false'],
      ['30', 'false'],
      ['08:00', 'false'],
      ['16:30', 'false'],
    ]);
    // The user swaps the bounty's unit and the break's.
    const [bounty, breakMinutes] = units;
    // The comment node keeps the bounty's place while that unit moves; without it the position
    // would be lost.
    const gap = document.createComment('');
    bounty.replaceWith(gap);
    breakMinutes.replaceWith(bounty);
    gap.replaceWith(breakMinutes);
    // Both units read "30", so only the number each carries can tell which expression to write
    // back.
    expect(restoreBody(shown.getHTML(), entry)).toContain(
      '<p>Bounty: @t.BreakMinutes</p>\n<p>Break: @t.Bounty minutes',
    );
    // A unit removed whole leaves nothing behind.
    breakMinutes.remove();
    expect(restoreBody(shown.getHTML(), entry)).toContain('<p>Bounty: </p>');
  });

  it('shows nothing that runs, and stores the template without it', () => {
    const template = editableTemplate(templateFixtures.script.text, entryOf('sendDocuments'));
    expect(template.bodyHtml).not.toMatch(/onerror|script/i);
    // Sanitising dropped something here, so `unchangedBody` is built from what is shown and not
    // from the file's own text.
    expect(template.unchangedBody).toBe('<p>Logo <img src="logo.png"></p>');
  });

  it('reads the subject as text with its tokens whole', () => {
    const template = editableTemplate(templateFixtures.characters.text, entryOf('changeOrg'));
    expect(subjectText(throughEditor(template.subjectHtml))).toBe('-Branding.AppName-: you moved to -orgName-');
    // The damaged "-org" comes back whole through its number 32, and the no-break space turns into
    // a plain one that is then trimmed.
    expect(subjectText('Tom &amp; <span data-email-token="32" contenteditable="false">-org</span>&nbsp;<br>')).toBe(
      'Tom & -orgName-',
    );
  });
});
