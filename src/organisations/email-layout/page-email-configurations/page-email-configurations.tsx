/*
 * Lets an administrator edit the three pieces framing a division's e-mails in one rich text editor
 * and see them around the invitation e-mail. Texts are loaded before the first render, so the
 * editor, created after it, can start with the header's content. From then on `pieces` is the
 * shared state: edits are written into the piece of the chosen segment, and the preview, the save
 * button and the unsaved-input check are derived from it. Switching segments puts another piece's
 * content into the same editor. Saving works on a copy and merges the outcome back, because typing
 * can go on meanwhile.
 */
import { Component, Host, Prop, State, h } from '@stencil/core';
import { handleError, sendRequest, showMissingRecord } from '../../../core/api/client';
import { getEmailTemplates, updateEmailTemplate, type EmailTemplateFile } from '../../../core/api/orgs';
import { administersDivision } from '../../../core/session/access';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { showToast, withLoading } from '../../../core/util/overlays';
import { Header } from '../../../kit/display';
import { createRichTextEditor, type RichTextEditor } from '../../../kit/form/rich-text-editor';
import type { SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';
import {
  canSave,
  isChanged,
  fileContaining,
  imageChoices,
  INVITATION_FILE,
  matchPieces,
  pictureAddresses,
  previewHtml,
  savePieces,
  segmentButtons,
  type SegmentName,
  type TemplatePiece,
} from '../email-layout-model';
import { routeId } from '../../../core/util/route-id';
import { watchUnsavedInputWhileShown } from '../../../core/util/unsaved-input';

const FONT_SIZES = [8, 10, 12, 14, 16, 18, 24, 36, 48];
const LINE_HEIGHTS = [1, 1.1, 1.2, 1.3, 1.4, 1.5, 2];
/**
 * `'|'` separates groups. `'addimage'` has to equal the name of the menu button passed to the
 * editor below, or the picture menu has no place in the toolbar.
 */
const TOOLBAR = [
  'undo',
  'redo',
  '|',
  'bold',
  'italic',
  'underline',
  'strikethrough',
  '|',
  'fontSize',
  'lineHeight',
  'textColor',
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
  'addimage',
];

/** A file's text, read without the access token; nothing when it can't be read. */
const readText = (file: EmailTemplateFile): Promise<string | undefined> =>
  sendRequest<unknown>(file.URI).then(
    text => (typeof text === 'string' ? text : undefined),
    async (error: unknown) => {
      // Handling the rejection here turns a failed read into `undefined`, so `load` carries on
      // with the next piece instead of breaking off.
      await handleError(error);
      return undefined;
    },
  );

/** The header, signature and footer that frame every e-mail of a division, with a preview of an e-mail. */
@Component({ tag: 'page-email-configurations', styleUrl: 'page-email-configurations.css' })
export class PageEmailConfigurations {
  private editorHost?: HTMLDivElement;
  private editor?: RichTextEditor;
  /**
   * Set on disconnect and read once the editor has been created, since that wait can outlast the
   * page.
   */
  private removed = false;
  private pictures: Record<string, string> = {};

  /** The division, from the address. */
  @Prop() divisionId?: number | string;
  /** The signed-in administrator. */
  @Prop() user?: SessionUser;

  /**
   * Matching against no files still gives three pieces, without file or content, so `current`
   * finds the header even before loading or when loading is skipped.
   */
  @State() pieces: TemplatePiece[] = matchPieces([]);
  @State() segment: SegmentName = 'header';
  @State() invitation = '';

  async componentWillLoad(): Promise<void> {
    // The callback reads `pieces` at the time it is called, so it can be registered before
    // anything is loaded.
    watchUnsavedInputWhileShown(this, () => this.pieces.some(isChanged));
    if (this.allowed) await withLoading(this.load());
  }

  async componentDidLoad(): Promise<void> {
    // The editor's host is rendered, though hidden, for viewers who are not allowed too, so its
    // presence alone doesn't mean an editor is wanted.
    if (!this.editorHost || !this.allowed) return;
    const placeholder = document.createElement('div');
    this.editorHost.append(placeholder);
    const editor = await createRichTextEditor(placeholder, {
      toolbar: TOOLBAR,
      height: 400,
      fontSizes: FONT_SIZES,
      lineHeights: LINE_HEIGHTS,
      label: LABEL.EDITOR,
      html: this.current?.content ?? '',
      menuButtons: [
        {
          name: 'addimage',
          text: 'Add Image',
          tooltip: 'Add Image',
          // The menu carries only the index as text, and `insertPicture` looks it up in a freshly
          // built list of the same order. Value `'4'` is the second size of the second picture:
          // App Store, medium, 128 pixels.
          items: () => imageChoices().map((choice, index) => ({ text: choice.text, value: String(index) })),
          onSelect: value => this.insertPicture(Number(value)),
        },
      ],
    }).catch(async (error: unknown) => {
      await handleError(error);
      return undefined;
    });
    if (!editor) return;
    // The page may have gone while the editor's code loaded.
    if (this.removed) {
      editor.destroy();
      return;
    }
    this.editor = editor;
    // One edit may raise several of these events; `onEdit` compares the text first, so the repeats
    // change nothing.
    for (const event of ['input', 'change', 'keyup'] as const) editor.on(event, this.onEdit);
  }

  disconnectedCallback(): void {
    this.removed = true;
    this.editor?.destroy();
    this.editor = undefined;
  }

  private get division(): number | undefined {
    return routeId(this.divisionId);
  }

  /** Only the division's own administrators and the super administrator change its e-mails. */
  private get allowed(): boolean {
    return this.user !== undefined && administersDivision(this.user, this.division);
  }

  private get current(): TemplatePiece | undefined {
    return this.pieces.find(piece => piece.segment === this.segment);
  }

  private async load(): Promise<void> {
    const { division } = this;
    if (division === undefined) void showMissingRecord();
    // Without a division, or when the request fails, the page goes on with an empty list: the
    // pieces then have no files and the picture addresses are empty.
    const files: EmailTemplateFile[] = division
      ? await getEmailTemplates(division).catch(async (error: unknown) => {
          await handleError(error);
          return [];
        })
      : [];
    const invitationFile = fileContaining(files, INVITATION_FILE);
    if (invitationFile) this.invitation = (await readText(invitationFile)) ?? '';
    const pieces = matchPieces(files);
    for (const piece of pieces) {
      if (!piece.file) continue;
      const text = await readText(piece.file);
      // Setting both to the same text makes the piece start unchanged. A piece that couldn't be
      // read keeps both absent, which `isChanged` also counts as unchanged.
      if (text !== undefined) piece.content = piece.saved = text;
    }
    this.pieces = pieces;
    this.pictures = pictureAddresses(files);
  }

  private updateCurrent(content: string): void {
    // A new array with a new object for the edited piece is needed: Stencil re-renders when the
    // reference changes, not when an object inside is altered.
    this.pieces = this.pieces.map(piece => (piece.segment === this.segment ? { ...piece, content } : piece));
  }

  private onEdit = (): void => {
    if (!this.editor) return;
    const html = this.editor.getHtml();
    // Absent content is compared as empty text, so an empty editor on a piece without content
    // doesn't create a change.
    if (html !== (this.current?.content ?? '')) this.updateCurrent(html);
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    event.stopPropagation();
    const chosen = this.pieces.find(piece => piece.segment === String(event.detail.value ?? ''));
    if (!chosen || chosen.segment === this.segment) return;
    // The segment changes before the editor's text does. In the other order, an edit event raised
    // by `setHtml` would write the new piece's text into the piece being left.
    this.segment = chosen.segment;
    this.editor?.setHtml(chosen.content ?? '');
  };

  private insertPicture(index: number): void {
    const choice = imageChoices()[index];
    const address = choice ? this.pictures[choice.file] : '';
    // An unknown index, a picture without a matching file (its address is empty) or a missing
    // editor ends here, so no image with an empty source is inserted.
    if (!choice || !address || !this.editor) return;
    // The parameter hides the global `document`, so the image is created in the document the
    // editor hands over.
    this.editor.replaceSelection(document => {
      const picture = document.createElement('img');
      picture.setAttribute('src', address);
      picture.setAttribute('width', String(choice.pixels));
      picture.setAttribute('height', String(choice.pixels));
      return picture;
    });
  }

  private store = async (segment: SegmentName, content: string): Promise<boolean> => {
    const { division } = this;
    if (division === undefined) {
      await handleError('Division ID is not set.');
      return false;
    }
    // A failure is reported and becomes `false` instead of a rejection; `savePieces` relies on
    // that to stop and still return the pieces stored before it.
    return updateEmailTemplate(division, segment, { Content: content }).then(
      () => true,
      async (error: unknown) => {
        await handleError(error);
        return false;
      },
    );
  };

  private save = async (): Promise<void> => {
    const { pieces, success } = await withLoading(savePieces(this.pieces, this.store));
    // What was stored counts as saved; content typed meanwhile stays changed.
    this.pieces = this.pieces.map(piece => {
      const attempted = pieces.find(candidate => candidate.segment === piece.segment);
      // A piece was stored in this attempt if its saved text moved and now equals the content
      // sent. Say saved is A, B is sent and C is typed meanwhile: the piece ends with content C
      // and saved B, still changed. After a failed store the copy's saved text is still A, so the
      // piece is left as it is.
      return attempted && attempted.saved !== piece.saved && attempted.saved === attempted.content
        ? { ...piece, saved: attempted.saved }
        : piece;
    });
    await showToast(
      success ? MESSAGE.EMAIL_TEMPLATE_SAVED_SUCCESSFULLY : MESSAGE.EMAIL_TEMPLATE_SAVED_FAILED,
      success ? { duration: 12_000, color: 'success-dark' } : { duration: 12_000, color: 'danger' },
    );
  };

  render() {
    return (
      <Host>
        <ion-header>
          <Header title={LABEL.EMAIL_CONFIGURATIONS} />
        </ion-header>
        <ion-content>
          {this.allowed ? null : (
            <p class="ion-padding" data-testid="email-configurations.not-allowed">
              {MESSAGE.NOT_ALLOWED}
            </p>
          )}
          <div class="email-configurations" hidden={!this.allowed}>
            <h2>{LABEL.EDITOR}</h2>
            <segments-with-overflow-menu
              segmentButtons={segmentButtons()}
              value={this.segment}
              onIonChange={this.onSegmentChange}
            />
            <div
              class="editor"
              data-testid="email-configurations.editor"
              ref={element => (this.editorHost = element)}
            />
            <div class="actions">
              <submit-button testId="email-configurations.save" disabled={!canSave(this.pieces)} action={this.save}>
                {BUTTON.SAVE}
              </submit-button>
            </div>
            <h2>{LABEL.PREVIEW}</h2>
            <div class="preview" data-testid="email-configurations.preview">
              <email-preview-frame html={previewHtml(this.pieces, this.invitation)} frameTitle={LABEL.PREVIEW} />
            </div>
          </div>
        </ion-content>
      </Host>
    );
  }
}
