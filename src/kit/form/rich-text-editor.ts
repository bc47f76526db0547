/**
 * The rich-text editor, loaded on first use only: neither the editor's code nor its style sheet reaches the
 * log-in page or the signed-in start-up. Pages see only the small surface below.
 *
 * The editor edits a document of its own inside a frame, so that a template's style rules never restyle the
 * application. Content is read back as the editor's own document serialises it: comments, attributes, style
 * elements and characters stay as they were set (the editor turns nothing into named entities and never
 * beautifies the markup).
 */
import type { Jodit as JoditEditor } from 'jodit/types/jodit';
import type { IControlType } from 'jodit/types/types/toolbar';
import { guardUnits } from './unit-guard';

/** The controls a toolbar can hold, by this application's names; '|' separates groups. */
export type RichTextControl =
  | 'undo'
  | 'redo'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikethrough'
  | 'fontSize'
  | 'lineHeight'
  | 'textColor'
  | 'alignLeft'
  | 'alignCenter'
  | 'alignRight'
  | 'alignJustify'
  | 'bulletList'
  | 'numberList'
  | 'indent'
  | 'outdent'
  | 'link'
  | '|';

const controlNames: Readonly<Record<RichTextControl, string>> = {
  undo: 'undo',
  redo: 'redo',
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strikethrough: 'strikethrough',
  fontSize: 'fontsize',
  lineHeight: 'lineHeight',
  textColor: 'brush',
  alignLeft: 'left',
  alignCenter: 'center',
  alignRight: 'right',
  alignJustify: 'justify',
  bulletList: 'ul',
  numberList: 'ol',
  indent: 'indent',
  outdent: 'outdent',
  link: 'link',
  '|': '|',
};

/** One entry of a custom menu. */
export interface RichTextMenuItem {
  text: string;
  value: string;
}

/** A custom menu button of the toolbar, named in the toolbar list by its `name`. */
export interface RichTextMenuButton {
  name: string;
  text: string;
  tooltip: string;
  /** Fixed when the editor is built. */
  disabled?: boolean;
  /** Asked each time the menu opens. */
  items: () => readonly RichTextMenuItem[];
  onSelect: (value: string, editor: RichTextEditor) => void;
}

export interface RichTextEditorOptions {
  /** Named controls and custom button names, in order. */
  toolbar: readonly (RichTextControl | string)[];
  menuButtons?: readonly RichTextMenuButton[];
  /** Content shown first. */
  html?: string;
  /** A fixed height in pixels; without it the editor grows with its content. */
  height?: number;
  /** Text shown and removed as one unit that can't be typed into; must be a global expression. */
  units?: RegExp;
  /** Choices of the font-size picker, in pixels. */
  fontSizes?: readonly number[];
  /** Choices of the line-height picker. */
  lineHeights?: readonly number[];
  /** The editing frame's name for assistive technology. */
  label?: string;
  /**
   * Style rules for the editing frame, after the editor's own; in place before the content is drawn, so that a
   * long content is not styled and laid out twice.
   */
  frameStyle?: string;
  /** Where the style sheet is served from; the application's own `lib/` unless a test says otherwise. */
  libraryBase?: string;
}

export type RichTextEvent = 'input' | 'change' | 'keyup';

export interface RichTextEditor {
  /** The content as HTML, units returned to their bare text. */
  getHtml(): string;
  /** The content as plain text. */
  getText(): string;
  /** Replaces the content; raises no event. */
  setHtml(html: string): void;
  /** Inserts text at the cursor (as a unit when it is one). */
  insertText(text: string): void;
  /** Replaces the selection by an element made in the editor's document, then raises `input`. */
  replaceSelection(make: (document: Document) => Element): void;
  on(event: RichTextEvent, handler: () => void): void;
  destroy(): void;
}

/** Marks the elements that hold a unit, so that reading the content can undo them. */
const UNIT_ATTRIBUTE = 'data-rte-unit';
const unitElements = new RegExp(`<span ${UNIT_ATTRIBUTE}="" contenteditable="false">([^<]*)</span>`, 'g');

type JoditModule = { Jodit: typeof JoditEditor };

let library: Promise<JoditModule> | undefined;

const DEFAULT_LIBRARY_BASE = '/lib/jodit/';

/** The editor's code and style sheet, loaded once. */
function loadLibrary(base = DEFAULT_LIBRARY_BASE): Promise<JoditModule> {
  library ??= (async () => {
    if (!document.querySelector('link[data-rich-text-editor]')) {
      const sheet = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: `${base}jodit.min.css` });
      sheet.setAttribute('data-rich-text-editor', '');
      document.head.append(sheet);
    }
    const module = (await import('jodit/es2021/jodit.min.js')) as JoditModule & { default?: JoditModule };
    return module.Jodit ? module : (module.default as JoditModule);
  })();
  library.catch(() => (library = undefined));
  return library;
}

/**
 * Starts loading the editor's code and style sheet, so that a page can fetch them while it still waits for its
 * data; a failure is left to the `createRichTextEditor` that follows, which tries again.
 */
export function preloadRichTextEditor(libraryBase?: string): void {
  loadLibrary(libraryBase).catch(() => undefined);
}

/** Wraps every match of `units` in the text of `root` (outside units already made) in a unit element. */
function makeUnits(root: HTMLElement, units: RegExp): void {
  const document = root.ownerDocument;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: node =>
      node.parentElement?.closest(`[${UNIT_ATTRIBUTE}], style, script, textarea`)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const matches = [...value.matchAll(units)].filter(match => match[0].length > 0);
    if (!matches.length) continue;
    const pieces = document.createDocumentFragment();
    let from = 0;
    for (const match of matches) {
      const at = match.index ?? 0;
      if (at > from) pieces.append(value.slice(from, at));
      pieces.append(unitElement(document, match[0]));
      from = at + match[0].length;
    }
    if (from < value.length) pieces.append(value.slice(from));
    text.replaceWith(pieces);
  }
}

function unitElement(document: Document, text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.setAttribute(UNIT_ATTRIBUTE, '');
  span.setAttribute('contenteditable', 'false');
  span.textContent = text;
  return span;
}

function isUnit(text: string, units: RegExp | undefined): boolean {
  if (!units) return false;
  const whole = new RegExp(`^(?:${units.source})$`, units.flags.replace('g', ''));
  return whole.test(text);
}

/** The popup of a custom menu: its items as buttons, their texts drawn as text. */
function menuPopup(
  button: RichTextMenuButton,
  editor: RichTextEditor,
  ownerDocument: Document,
  close: () => void,
): HTMLElement {
  const list = ownerDocument.createElement('div');
  list.className = 'rich-text-menu';
  list.setAttribute('role', 'menu');
  Object.assign(list.style, { display: 'flex', flexDirection: 'column', minWidth: '160px', padding: '4px 0' });
  for (const item of button.items()) {
    const entry = ownerDocument.createElement('button');
    entry.type = 'button';
    entry.className = 'rich-text-menu__item';
    entry.setAttribute('role', 'menuitem');
    // The editor's own popup styles the list's frame; the entries are this wrapper's.
    Object.assign(entry.style, {
      background: 'none',
      border: 'none',
      padding: '8px 12px',
      textAlign: 'start',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
    });
    entry.textContent = item.text;
    entry.addEventListener('click', () => {
      close();
      button.onSelect(item.value, editor);
    });
    list.append(entry);
  }
  return list;
}

/**
 * Builds an editor inside `placeholder` (an element of the page; several may be built on one page).
 * Resolves once the editor's frame is ready.
 */
export async function createRichTextEditor(
  placeholder: HTMLElement,
  options: RichTextEditorOptions,
): Promise<RichTextEditor> {
  const { Jodit } = await loadLibrary(options.libraryBase);
  const handlers: Record<RichTextEvent, (() => void)[]> = { input: [], change: [], keyup: [] };
  const emit = (event: RichTextEvent) => handlers[event].forEach(handler => handler());
  let quiet = false;
  const menuButtons = new Map((options.menuButtons ?? []).map(button => [button.name, button]));

  const buttons = options.toolbar.map(name => {
    const custom = menuButtons.get(name);
    if (!custom) return controlNames[name as RichTextControl] ?? name;
    const control: IControlType = {
      name: custom.name,
      text: custom.text,
      tooltip: custom.tooltip,
      isDisabled: () => custom.disabled === true,
      // Opened only once the editor is built, so `adapter` is set by then.
      popup: (_jodit, _current, close) => menuPopup(custom, adapter, placeholder.ownerDocument, close),
    };
    return control;
  });

  // The editor copies its content into the element it is made on: a text field holds it as inert text, where
  // any other element would take it in as markup of the page (its style rules, its pictures' handlers).
  const source = placeholder.ownerDocument.createElement('textarea');
  source.hidden = true;
  // The first content comes in as the editor is made: set afterwards, it would go through the editor's whole
  // round of change handling once more, which costs as much as making the editor when the content is long.
  source.value = options.html ?? '';
  placeholder.append(source);
  const jodit = Jodit.make(source, {
    iframe: true,
    iframeTitle: options.label ?? '',
    // The editor's own document: the same origin (the editor must reach into it) but no script of the
    // content ever runs there.
    iframeSandbox: 'allow-same-origin',
    iframeCSSLinks: [],
    ...(options.frameStyle ? { iframeStyle: `${Jodit.defaultOptions.iframeStyle}\n${options.frameStyle}` } : {}),
    toolbar: true,
    buttons,
    buttonsMD: buttons,
    buttonsSM: buttons,
    buttonsXS: buttons,
    toolbarAdaptive: false,
    toolbarSticky: false,
    statusbar: false,
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    showPlaceholder: false,
    hidePoweredByJodit: true,
    useNativeTooltip: true,
    language: 'en',
    // Markup stays as the template has it: the source view would fetch a beautifier and a code editor from a
    // public CDN, so it is left out, with the beautifier.
    beautifyHTML: false,
    sourceEditor: 'area',
    // Pictures and tables keep the sizes they are given: no dragging handles.
    disablePlugins: [
      'source',
      'speech-recognize',
      'ai-assistant',
      'powered-by-jodit',
      'file',
      'video',
      'media',
      'resizer',
      'resize-cells',
    ],
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    allowResizeX: false,
    allowResizeY: false,
    allowResizeTags: new Set(),
    tableAllowCellResize: false,
    useSearch: false,
    saveModeInStorage: false,
    saveHeightInStorage: false,
    addNewLine: false,
    // An editor emptied by the user reads as empty, not as the empty paragraph the caret is left in.
    cleanHTML: {
      replaceNBSP: false,
      fillEmptyParagraph: false,
      removeEmptyElements: false,
      replaceOldTags: false,
      collapseEmptyValueToEmptyString: true,
    },
    ...(options.height ? { height: options.height, minHeight: options.height } : { height: 'auto', minHeight: 120 }),
    controls: {
      ...(options.fontSizes ? { fontsize: { list: Jodit.atom([...options.fontSizes]) } } : {}),
      ...(options.lineHeights ? { lineHeight: { list: Jodit.atom([...options.lineHeights]) } } : {}),
    },
  } as Parameters<typeof Jodit.make>[1]);
  await jodit.waitForReady();

  const units = options.units;
  const setHtml = (html?: string) => {
    quiet = true;
    try {
      if (html !== undefined) jodit.value = html;
      // Setting the value already copied it to the source field; only units made afterwards need copying again.
      if (units) {
        makeUnits(jodit.editor, units);
        jodit.synchronizeValues();
      }
    } finally {
      quiet = false;
    }
  };

  jodit.e.on('change', () => !quiet && emit('change'));
  jodit.e.on('keyup', () => emit('keyup'));
  jodit.e.on(jodit.editor, 'input', () => !quiet && emit('input'));
  // Units (made here or by the page) stay whole: removed in one piece, never typed into.
  const unguard = guardUnits(jodit.editor.ownerDocument, () => emit('input'));

  const adapter: RichTextEditor = {
    getHtml: () => jodit.value.replace(unitElements, '$1'),
    getText: () => jodit.editor.innerText ?? jodit.editor.textContent ?? '',
    setHtml: html => setHtml(html),
    insertText(text: string) {
      jodit.s.focus();
      const inside = jodit.editor.ownerDocument;
      jodit.s.insertNode(isUnit(text, units) ? unitElement(inside, text) : inside.createTextNode(text), true, true);
      emit('input');
    },
    replaceSelection(make) {
      jodit.s.focus();
      jodit.s.insertNode(make(jodit.editor.ownerDocument), true, true);
      emit('input');
    },
    on(event, handler) {
      handlers[event].push(handler);
    },
    destroy() {
      handlers.input.length = handlers.change.length = handlers.keyup.length = 0;
      unguard();
      jodit.destruct();
      source.remove();
    },
  };
  setHtml();
  return adapter;
}
