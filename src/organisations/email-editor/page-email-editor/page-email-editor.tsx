import { Component, Element, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError, sendRequest, showMissingRecord } from '../../../core/api/client';
import { getEmailTemplates, updateEmailTemplate } from '../../../core/api/orgs';
import { deployment } from '../../../core/config/deployment';
import { administersDivision } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ERROR, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { confirmDroppingChanges } from '../../../core/util/unsaved-input';
import { storedFileAddress } from '../../../core/util/paths';
import { Header } from '../../../kit/display';
import type { RichTextControl, RichTextEditor, RichTextMenuButton } from '../../../kit/form/rich-text-editor';
import { emailTemplateCatalogue } from '../catalogue-choice';
import { bodyToStore, editableTemplate, subjectText, type EditableTemplate } from '../editable-template';
import { emailTemplateTokens, tokenMenuItems, type EmailTemplateEntry } from '../email-template-catalogue';
import {
  catalogueEntry,
  getTemplateToSave,
  offeredTemplates,
  TOKEN_ATTRIBUTE,
  type OfferedTemplate,
} from '../email-template-model';
import { routeId } from '../../../core/util/route-id';

/** Clicks on Save closer together than this count once. */
const SAVE_CLICK_WINDOW_MS = 300;

const SUBJECT_TOOLBAR: readonly (RichTextControl | string)[] = ['undo', 'redo', '|', 'tokens'];
const BODY_TOOLBAR: readonly (RichTextControl | string)[] = [
  'undo',
  'redo',
  '|',
  'bold',
  'italic',
  'underline',
  'strikethrough',
  '|',
  'alignLeft',
  'alignCenter',
  'alignRight',
  'alignJustify',
  '|',
  'bulletList',
  'numberList',
  'indent',
  'outdent',
  '|',
  'link',
  '|',
  'tokens',
];

/** Units are told apart from the text around them; the rules sit in the frame's head, outside the content. */
const UNIT_STYLE =
  '[data-email-token], [data-email-sample] { background: #e3ebf5; border-radius: 3px; padding: 0 2px; white-space: nowrap; }';

/** A token unit made in the editor's own document. */
function makeTokenUnit(document: Document, token: string): Element {
  const unit = document.createElement('span');
  unit.setAttribute(TOKEN_ATTRIBUTE, String(emailTemplateTokens.indexOf(token)));
  unit.setAttribute('contenteditable', 'false');
  unit.textContent = token;
  return unit;
}

/** Changes the subject and body of the e-mails a division sends. */
@Component({ tag: 'page-email-editor', styleUrl: 'page-email-editor.css' })
export class PageEmailEditor {
  @Element() host!: HTMLElement;

  private subjectSlot?: HTMLElement;
  private bodySlot?: HTMLElement;
  private select?: HTMLIonSelectElement;
  private subjectEditor?: RichTextEditor;
  private bodyEditor?: RichTextEditor;
  private editable?: EditableTemplate;
  /** What the body editor gave back right after it was filled: a body still equal to it is unedited. */
  private givenBody = '';
  /** Counts editor builds, so that a build overtaken by a newer one (a quick switch) destroys what it made. */
  private generation = 0;
  private saveClickedRecently = false;
  private saveClickTimer?: ReturnType<typeof setTimeout>;
  private removed = false;

  /** The division whose templates are edited, from the address. */
  @Prop() divisionId?: number | string;
  /** The signed-in administrator. */
  @Prop() user?: SessionUser;

  /** The division's files that the editor offers, in the order the back end listed them. */
  @State() emailTemplates: OfferedTemplate[] = [];
  @State() currentTemplate?: OfferedTemplate;
  /** The current template's text as read. */
  @State() currentHTML = '';
  /** True while nothing needs saving. */
  @State() saved = true;
  @State() loaded = false;

  private get division(): number | undefined {
    return routeId(this.divisionId);
  }

  private get entry(): EmailTemplateEntry | undefined {
    return catalogueEntry(this.currentTemplate, emailTemplateCatalogue());
  }

  /** Only the division's own administrators and the super administrator edit its e-mails. */
  private get allowed(): boolean {
    return this.user !== undefined && administersDivision(this.user, this.division);
  }

  async componentWillLoad(): Promise<void> {
    const division = this.division;
    if (division === undefined || !this.allowed) {
      this.loaded = true;
      return showMissingRecord();
    }
    // The editor's code comes while the templates are listed and read, instead of after the page is shown; a
    // failure here is met again, and reported, when the editors are made.
    void import('../../../kit/form/rich-text-editor')
      .then(({ preloadRichTextEditor }) => preloadRichTextEditor())
      .catch(() => undefined);
    let files: Awaited<ReturnType<typeof getEmailTemplates>> = [];
    try {
      files = await getEmailTemplates(division);
    } catch (error) {
      await handleError(error);
    }
    this.emailTemplates = offeredTemplates(Array.isArray(files) ? files : [], emailTemplateCatalogue());
    this.currentTemplate = this.emailTemplates[0];
    if (this.currentTemplate) {
      // The page is shown as soon as the text is in; the overlay leaves on its own time meanwhile.
      const reading = this.readTemplate(this.currentTemplate);
      void withLoading(reading);
      this.currentHTML = await reading;
    }
    this.loaded = true;
  }

  componentDidLoad(): void {
    if (this.currentTemplate) void this.buildEditors();
  }

  disconnectedCallback(): void {
    this.removed = true;
    this.generation += 1;
    this.destroyEditors();
    clearTimeout(this.saveClickTimer);
  }

  /** The text to store for the current template: the subject comment first, then the body. */
  @Method()
  async getTemplateToSave(): Promise<string> {
    const subject = this.subjectEditor ? subjectText(this.subjectEditor.getHtml()) : undefined;
    const template = this.editable ?? editableTemplate(this.currentHTML, this.entry);
    const body = this.bodyEditor
      ? bodyToStore(this.bodyEditor.getHtml(), this.givenBody, template, this.entry)
      : template.unchangedBody;
    return getTemplateToSave(subject, body);
  }

  /** Stores the text as the current template; true when the back end took it. */
  @Method()
  async uploadEmailTemplate(content: string): Promise<boolean> {
    const division = this.division;
    if (division === undefined) {
      await handleError('Division ID is not set.');
      return false;
    }
    const template = this.currentTemplate;
    if (!template) return false;
    try {
      await withLoading(updateEmailTemplate(division, template.TemplateName, { Content: content }));
      return true;
    } catch (error) {
      await handleError(error);
      return false;
    }
  }

  /** A file's text, read without the access token from where the division's files live; empty when it fails. */
  private async readTemplate(template: OfferedTemplate): Promise<string> {
    try {
      const address = storedFileAddress(template.URI, deployment.api, deployment.blobStorage.hostSuffix);
      if (!address) throw new Error(`Template address refused: ${template.Name}`);
      const text = await sendRequest<unknown>(address, { credentials: 'omit', headers: { Accept: 'text/html' } });
      return typeof text === 'string' ? text : '';
    } catch (error) {
      await handleError(error);
      return '';
    }
  }

  private destroyEditors(): void {
    this.subjectEditor?.destroy();
    this.bodyEditor?.destroy();
    this.subjectEditor = this.bodyEditor = undefined;
  }

  private tokenMenu(entry: EmailTemplateEntry | undefined, editor: 'subject' | 'body'): RichTextMenuButton {
    const items = entry ? tokenMenuItems(entry, editor) : [];
    return {
      name: 'tokens',
      text: 'Insert field',
      tooltip: 'Insert token',
      disabled: items.length === 0,
      items: () => items,
      onSelect: (value, target) => target.replaceSelection(document => makeTokenUnit(document, value)),
    };
  }

  /** Builds the subject editor, then the body editor, for the current template (destroying any before). */
  private async buildEditors(): Promise<void> {
    const generation = ++this.generation;
    this.destroyEditors();
    const entry = this.entry;
    const editable = editableTemplate(this.currentHTML, entry);
    this.editable = editable;
    const { createRichTextEditor } = await import('../../../kit/form/rich-text-editor');
    const place = (slot: HTMLElement | undefined) => {
      const placeholder = document.createElement('div');
      slot?.replaceChildren(placeholder);
      return placeholder;
    };
    const current = () => generation === this.generation && !this.removed;
    const markUnsaved = () => {
      if (current()) this.saved = false;
    };
    // Both are made in this order at once, so that each one's frame gets ready while the other is being made.
    const built = await Promise.allSettled([
      createRichTextEditor(place(this.subjectSlot), {
        toolbar: SUBJECT_TOOLBAR,
        menuButtons: [this.tokenMenu(entry, 'subject')],
        html: editable.subjectHtml,
        label: LABEL.SUBJECT,
        frameStyle: UNIT_STYLE,
      }),
      createRichTextEditor(place(this.bodySlot), {
        toolbar: BODY_TOOLBAR,
        menuButtons: [this.tokenMenu(entry, 'body')],
        html: editable.bodyHtml,
        label: LABEL.BODY,
        frameStyle: UNIT_STYLE,
      }),
    ]);
    const [subjectBuilt, bodyBuilt] = built;
    if (!current()) {
      for (const editor of built) if (editor.status === 'fulfilled') editor.value.destroy();
      return;
    }
    // As when they were made one after the other: no body without a subject editor, a subject editor without body.
    if (subjectBuilt.status === 'rejected') {
      if (bodyBuilt.status === 'fulfilled') bodyBuilt.value.destroy();
      return handleError(subjectBuilt.reason);
    }
    this.subjectEditor = subjectBuilt.value;
    if (bodyBuilt.status === 'rejected') return handleError(bodyBuilt.reason);
    try {
      const subject = subjectBuilt.value;
      const body = bodyBuilt.value;
      this.bodyEditor = body;
      this.givenBody = body.getHtml();
      for (const editor of [subject, body]) {
        editor.on('input', markUnsaved);
        editor.on('change', markUnsaved);
      }
    } catch (error) {
      if (current()) await handleError(error);
    }
  }

  private onTemplateChange = async (event: CustomEvent<{ value?: unknown }>): Promise<void> => {
    const next = this.emailTemplates.find(template => template.Title === event.detail.value);
    if (!next || next === this.currentTemplate) return;
    if (!this.saved && !(await confirmDroppingChanges())) {
      // The select has moved on by itself; it goes back to the template that stays.
      if (this.select) this.select.value = this.currentTemplate?.Title;
      return;
    }
    await withLoading(
      (async () => {
        this.currentTemplate = next;
        this.currentHTML = await this.readTemplate(next);
        await this.buildEditors();
      })(),
    );
    this.saved = true;
  };

  private onSave = async (): Promise<void> => {
    // Every click, counted or not, starts a new window; a click inside the window is ignored.
    const ignored = this.saveClickedRecently;
    this.saveClickedRecently = true;
    clearTimeout(this.saveClickTimer);
    this.saveClickTimer = setTimeout(() => (this.saveClickedRecently = false), SAVE_CLICK_WINDOW_MS);
    if (ignored || this.saved || !this.currentHTML) return;
    const text = await this.getTemplateToSave();
    if (await this.uploadEmailTemplate(text)) {
      void showToast(MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
      this.saved = true;
    }
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.EMAIL_EDITOR} />
        </ion-header>
        <ion-content class="ion-padding">{this.loaded ? this.renderBody() : null}</ion-content>
      </Host>
    );
  }

  private renderBody() {
    if (!this.allowed) return <p data-testid="email-editor.not-allowed">{MESSAGE.NOT_ALLOWED}</p>;
    if (!this.currentTemplate) {
      return (
        <h2 class="email-editor-not-found" data-testid="email-editor.not-found">
          {ERROR.EMAIL_TEMPLATES_NOT_FOUND}
        </h2>
      );
    }
    return (
      <div class="email-editor">
        <h2 id="email-editor-template-name">{LABEL.TEMPLATE_NAME}</h2>
        <ion-select
          class="email-editor-select"
          interface="popover"
          interfaceOptions={{ size: 'cover' }}
          aria-labelledby="email-editor-template-name"
          value={this.currentTemplate.Title}
          data-testid="email-editor.template"
          ref={element => (this.select = element)}
          onIonChange={event => void this.onTemplateChange(event)}
        >
          {this.emailTemplates.map(template => (
            <ion-select-option value={template.Title}>{template.Title}</ion-select-option>
          ))}
        </ion-select>
        <h2>{LABEL.SUBJECT}</h2>
        <div data-testid="email-editor.subject" ref={element => (this.subjectSlot = element)} />
        <h2>{LABEL.BODY}</h2>
        <div data-testid="email-editor.body" ref={element => (this.bodySlot = element)} />
        <submit-button
          class="email-editor-save"
          fill="solid"
          action={this.onSave}
          disabled={this.saved || !this.currentHTML}
          testId="email-editor.save"
        >
          {BUTTON.SAVE}
        </submit-button>
      </div>
    );
  }
}
