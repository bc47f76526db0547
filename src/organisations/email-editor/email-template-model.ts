import type { EmailTemplateFile } from '../../core/api/orgs';
import { escapeRegExp, humanize } from '../../core/util/text';
import { emailTemplateTokens, type EmailTemplateEntry } from './email-template-catalogue';

/** A division's template file that the editor offers, with the name it is stored under and its title. */
export interface OfferedTemplate extends EmailTemplateFile {
  TemplateName: string;
  Title: string;
}

/** The division's files that the catalogue holds (exact name, letter case too), in the order listed. */
export function offeredTemplates(
  files: readonly EmailTemplateFile[],
  catalogue: readonly EmailTemplateEntry[],
): OfferedTemplate[] {
  const known = new Set(catalogue.map(entry => entry.filename));
  return files
    .filter(file => known.has(file.Name))
    .map(file => {
      const TemplateName = file.Name.replace(/email-templates\//g, '').replace(/\.html/g, '');
      return { ...file, TemplateName, Title: humanize(TemplateName) };
    });
}

export function catalogueEntry(
  template: Pick<EmailTemplateFile, 'Name'> | undefined,
  catalogue: readonly EmailTemplateEntry[],
): EmailTemplateEntry | undefined {
  return template ? catalogue.find(entry => entry.filename === template.Name) : undefined;
}

/** Every token of the editors, longest first so that no token is cut short by another. */
export const emailTokenPattern = new RegExp(
  [...emailTemplateTokens]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|'),
  'g',
);

const SUBJECT_COMMENT = /<!-- Subject:\s*([\s\S]*?)\s*-->/;

/** The text of the file's first subject comment; empty without one. */
export function getSubject(text: string): string {
  return SUBJECT_COMMENT.exec(text)?.[1] ?? '';
}

/** The file without its first subject comment (and the one line break that ends its line). */
export function withoutSubject(text: string): string {
  const found = SUBJECT_COMMENT.exec(text);
  if (!found) return text;
  const after = text.slice(found.index + found[0].length).replace(/^\r?\n/, '');
  return text.slice(0, found.index) + after;
}

// ---- Markup segments -------------------------------------------------------------------------------------

type Segment = { text: string; isMarkup: boolean };

const RAW_TEXT_ELEMENTS = /^<(script|style|title|textarea|xmp|noscript|iframe|noembed|noframes)[\s/>]/i;

/**
 * The HTML cut into text (what a reader edits) and markup (tags, comments, declarations, and the content of
 * elements such as `<style>` whose text is not text). Only text is ever rewritten for editing: a rewrite inside
 * a tag or a comment would break it.
 */
function segments(html: string): Segment[] {
  const out: Segment[] = [];
  let text = '';
  let at = 0;
  const pushMarkup = (markup: string) => {
    if (text) out.push({ text, isMarkup: false });
    text = '';
    out.push({ text: markup, isMarkup: true });
  };
  while (at < html.length) {
    const char = html[at];
    if (char === '<') {
      const rest = html.slice(at);
      let end = -1;
      if (rest.startsWith('<!--')) {
        const close = rest.indexOf('-->', 4);
        end = close < 0 ? rest.length : close + 3;
      } else if (/^<[!?]/.test(rest)) {
        const close = rest.indexOf('>');
        end = close < 0 ? rest.length : close + 1;
      } else if (/^<\/?[a-zA-Z]/.test(rest)) {
        end = tagEnd(rest);
        const raw = RAW_TEXT_ELEMENTS.exec(rest);
        if (raw) {
          const closing = rest.toLowerCase().indexOf(`</${raw[1].toLowerCase()}`, end);
          if (closing >= 0) {
            const closingEnd = rest.indexOf('>', closing);
            end = closingEnd < 0 ? rest.length : closingEnd + 1;
          } else end = rest.length;
        }
      }
      if (end > 0) {
        pushMarkup(rest.slice(0, end));
        at += end;
        continue;
      }
    }
    text += char;
    at += 1;
  }
  if (text) out.push({ text, isMarkup: false });
  return out;
}

/** Where a tag ends, quoted attribute values skipped. */
function tagEnd(tag: string): number {
  let quote = '';
  for (let i = 1; i < tag.length; i += 1) {
    const char = tag[i];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') return i + 1;
  }
  return tag.length;
}

function mapText(html: string, rewrite: (text: string) => string): string {
  return segments(html)
    .map(segment => (segment.isMarkup ? segment.text : rewrite(segment.text)))
    .join('');
}

// ---- Directives ------------------------------------------------------------------------------------------

// A piece that would end the comment holding it early can't be wrapped: it stays text.
const ENDS_COMMENT = /--!?>/;

const OPENING = /@(?:foreach|if)[^{\n]*\{/y;
// A placeholder in double braces is text the back end fills in, not a block: its braces close nothing.
const PLACEHOLDER = /\{\{[^{}\n]*\}\}/y;
const ELSE = /else\b(?:[^{}\n]*\{)?/y;

/** The comment that holds a directive piece while the template is edited. */
const wrapPiece = (piece: string) => `<!-- ${piece} -->`;

/** Whether a text is one of the pieces `wrapDirectives` makes. */
function isDirectivePiece(piece: string): boolean {
  return piece === '}' || /^@(?:foreach|if)[^{\n]*\{$/.test(piece) || /^else(?:[^{}\n]*\{)?$/.test(piece);
}

/**
 * The directives of the text as comments: loops and conditions up to their "{" on the same line, every "}" (but
 * those of a `{{placeholder}}`, which stays whole), and
 * "else" as a whole word right after a closing brace (white space between), up to its own "{" when the line has
 * one. "else" inside words and prose stays text.
 */
function wrapDirectivesInText(text: string): string {
  let out = '';
  let at = 0;
  let afterBrace = false;
  while (at < text.length) {
    const char = text[at];
    if (char === '{') {
      PLACEHOLDER.lastIndex = at;
      const placeholder = PLACEHOLDER.exec(text)?.[0];
      if (placeholder) {
        out += placeholder;
        at += placeholder.length;
        afterBrace = false;
        continue;
      }
    }
    if (char === '@') {
      OPENING.lastIndex = at;
      const opening = OPENING.exec(text)?.[0];
      if (opening && !ENDS_COMMENT.test(opening)) {
        out += wrapPiece(opening);
        at += opening.length;
        afterBrace = false;
        continue;
      }
    } else if (char === '}') {
      out += wrapPiece('}');
      at += 1;
      afterBrace = true;
      continue;
    } else if (afterBrace && char === 'e' && !/\w/.test(text[at - 1] ?? '')) {
      ELSE.lastIndex = at;
      const piece = ELSE.exec(text)?.[0];
      if (piece && !ENDS_COMMENT.test(piece)) {
        out += wrapPiece(piece);
        at += piece.length;
        afterBrace = false;
        continue;
      }
    }
    if (!/\s/.test(char)) afterBrace = false;
    out += char;
    at += 1;
  }
  return out;
}

/** The body with its directives wrapped in comments, so that the editor can't damage them. */
export function wrapDirectives(body: string): string {
  return mapText(body, wrapDirectivesInText);
}

/** Every directive comment back to its bare piece. */
export function unwrapDirectives(html: string): string {
  return segments(html)
    .map(({ text, isMarkup }) => {
      const piece = isMarkup ? /^<!-- ([\s\S]*) -->$/.exec(text)?.[1] : undefined;
      return piece !== undefined && isDirectivePiece(piece) ? piece : text;
    })
    .join('');
}

// ---- Samples ---------------------------------------------------------------------------------------------

const SAMPLE_ATTRIBUTE = 'data-email-sample';

/** Text written into HTML as text. */
export const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The first occurrence in the text of each sample expression of the entry, shown as its sample text in a unit
 * that names the expression, so that it can't be edited into a stored sample and returns to its own expression
 * even when two expressions share a sample text.
 */
export function mockArgs(html: string, entry: EmailTemplateEntry | undefined): string {
  const samples = entry?.mockedArgs ?? [];
  if (!samples.length) return html;
  const pending = new Set(samples.map((_, index) => index));
  return mapText(html, text => {
    // Text still searched, with the units made so far between; an expression is never looked for inside a unit.
    const parts: { text: string; isUnit: boolean }[] = [{ text, isUnit: false }];
    for (const index of [...pending]) {
      const { expression, sample } = samples[index];
      const partIndex = parts.findIndex(part => !part.isUnit && part.text.includes(expression));
      if (partIndex < 0) continue;
      pending.delete(index);
      const part = parts[partIndex].text;
      const at = part.indexOf(expression);
      const unit = `<span ${SAMPLE_ATTRIBUTE}="${index}" contenteditable="false">${escapeText(sample)}</span>`;
      parts.splice(
        partIndex,
        1,
        { text: part.slice(0, at), isUnit: false },
        { text: unit, isUnit: true },
        { text: part.slice(at + expression.length), isUnit: false },
      );
    }
    return parts.map(part => part.text).join('');
  });
}

/** Every sample unit back to its expression, whatever the unit shows. */
export function demockArgs(html: string, entry: EmailTemplateEntry | undefined): string {
  const samples = entry?.mockedArgs ?? [];
  return html.replace(
    new RegExp(`<span [^>]*?${SAMPLE_ATTRIBUTE}="(\\d+)"[^>]*>[\\s\\S]*?</span>`, 'g'),
    (unit, index: string) => samples[Number(index)]?.expression ?? unit,
  );
}

// ---- Tokens ------------------------------------------------------------------------------------------------

export const TOKEN_ATTRIBUTE = 'data-email-token';

/** A token as a non-editable unit that names it, so that the token comes back whole whatever befalls its text. */
export function tokenUnit(token: string): string {
  return `<span ${TOKEN_ATTRIBUTE}="${emailTemplateTokens.indexOf(token)}" contenteditable="false">${escapeText(token)}</span>`;
}

/** Every token in the text (never inside tags, comments or other units) as a unit. */
export function tokenUnits(html: string): string {
  return mapText(html, text => text.replace(emailTokenPattern, tokenUnit));
}

/** Every token unit back to its token. */
export function restoreTokens(html: string): string {
  return html.replace(
    new RegExp(`<span [^>]*?${TOKEN_ATTRIBUTE}="(\\d+)"[^>]*>[\\s\\S]*?</span>`, 'g'),
    (unit, index: string) => emailTemplateTokens[Number(index)] ?? unit,
  );
}

// ---- The whole round ------------------------------------------------------------------------------------

/**
 * The body for the editor, before the display sanitiser: subject comment taken out, directives wrapped.
 * Samples are shown after sanitising (`mockArgs`), since the sanitiser keeps no non-editable units.
 */
export function getBodyTemplate(text: string): string {
  return wrapDirectives(withoutSubject(text));
}

/** The subject comment as stored: first in the file, on a line of its own. */
export function subjectLine(subject: string): string {
  // Text that would end the comment early would spill the rest of the subject into the e-mail.
  const safe = subject.replace(/--(!?)>/g, '- -$1>');
  return `<!-- Subject: ${safe} -->\n`;
}

/** The body editor's content as the back end expects it: directives bare, each sample back to its expression. */
export function restoreBody(editorHtml: string, entry: EmailTemplateEntry | undefined): string {
  return restoreTokens(demockArgs(unwrapDirectives(editorHtml), entry));
}

/** The text to store: the subject comment first (when a subject editor exists), then the body. */
export function getTemplateToSave(subject: string | undefined, body: string): string {
  return (subject === undefined ? '' : subjectLine(subject)) + body;
}
