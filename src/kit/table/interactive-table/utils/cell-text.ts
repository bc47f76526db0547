// Only these marks count; the rest of the text stays text and is never read as markup.
const LINE_BREAK = /<br\s*\/?>/i;

/** The pieces of a cell text between its line-break marks (`<br>`, `<br/>`, `<br />`, any case). */
export function splitLines(text: string): string[] {
  return text.split(new RegExp(LINE_BREAK.source, 'gi'));
}
