import { inertBody, sanitizeEditableHtml } from '../../core/util/html';
import type { EmailTemplateEntry } from './email-template-catalogue';
import {
  escapeText,
  getBodyTemplate,
  getSubject,
  mockArgs,
  restoreBody,
  restoreTokens,
  tokenUnits,
  unwrapDirectives,
  withoutSubject,
} from './email-template-model';

/** A template file's text as the two editors show it. */
export interface EditableTemplate {
  subject: string;
  /** The subject for the subject editor: text, with its tokens as units. */
  subjectHtml: string;
  /** The body for the body editor: directives wrapped, samples and tokens as units, nothing that could run. */
  bodyHtml: string;
  /**
   * The body an unedited save stores: the file's own text when showing it dropped nothing, so that its
   * characters stay as written (a bare "&" is not turned into "&amp;"); otherwise what is shown.
   */
  unchangedBody: string;
}

export function editableTemplate(text: string, entry: EmailTemplateEntry | undefined): EditableTemplate {
  const wrapped = getBodyTemplate(text);
  const shown = sanitizeEditableHtml(wrapped);
  const subject = getSubject(text);
  let unchangedBody: string | undefined;
  return {
    subject,
    subjectHtml: tokenUnits(escapeText(subject)),
    bodyHtml: tokenUnits(mockArgs(shown, entry)),
    // Worked out on the first save only: it parses the whole body once more, which opening the editor can skip.
    get unchangedBody() {
      unchangedBody ??= shown === inertBody(wrapped).getHTML() ? withoutSubject(text) : unwrapDirectives(shown);
      return unchangedBody;
    },
  };
}

/** The body to store from the body editor's content: `unchangedBody` while it still shows what it was given. */
export function bodyToStore(
  editorHtml: string,
  givenHtml: string,
  template: EditableTemplate,
  entry: EmailTemplateEntry | undefined,
): string {
  return editorHtml === givenHtml ? template.unchangedBody : restoreBody(editorHtml, entry);
}

/** The subject editor's content as the subject's text: tokens whole, line ends and outer white space dropped. */
export function subjectText(editorHtml: string): string {
  return (inertBody(restoreTokens(editorHtml)).textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s*\n\s*/g, ' ')
    .trim();
}
