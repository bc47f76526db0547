/*
 * Loads a centre's stored documents once, draws them as a table and runs the toolbar's actions on
 * the chosen ones. The loaded answer stays in `container`; after an upload, an archive change or a
 * delete it is replaced by a patched copy instead of being fetched again. A selection is a list of
 * document names, because the name is also the row's `uid`, and the actions read it through
 * `chosen`, which drops names whose rows are not on screen. `render` shows the table only once
 * `container` is set, and the methods that use `container!` count on that.
 */
import moment from 'moment-timezone';
import { Component, Element, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../../core/api/client';
import {
  getDocumentUrl,
  getZipDownloadUrl,
  validateDocumentUpload,
  type DocumentContainer,
  type StoredDocument,
} from '../../../../core/api/documents';
import {
  deleteOrgDocuments,
  getOrgDocuments,
  updateOrgDocuments,
  uploadOrgDocument,
  type OrgRecord,
} from '../../../../core/api/orgs';
import type { SessionUser } from '../../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../../core/state/app-state';
import { openStoredFile } from '../../../../core/util/files';
import { formatByteSize, readFileAsBase64 } from '../../../../core/util/format';
import { confirm, showToast, withLoading, withProgress } from '../../../../core/util/overlays';
import { isWebAddress, storedFileAddress } from '../../../../core/util/paths';
import { deployment } from '../../../../core/config/deployment';
import { Spinner } from '../../../../kit/display';
import type { TableData, TableRow } from '../../../../kit/table';
import type { ToolbarButton } from '../../../../kit/toolbar';
import { canChoose, chosenShown, isArchived, previewKind, setFlags, shownDocuments } from '../docs-model';

/** A centre's document store: list and preview; download one by one or as one archive; administrators also upload, archive and delete. */
@Component({ tag: 'page-org-docs' })
export class PageOrgDocs {
  /**
   * Set by the `ref` in `render`, so it stays undefined while the spinner or the failure text is
   * shown.
   */
  private fileInput?: HTMLInputElement;

  @Element() el!: HTMLElement;

  /** The centre shown. */
  @Prop() org!: OrgRecord;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;

  /**
   * Undefined until the load succeeds. It is replaced, not changed in place, because Stencil
   * redraws a state field on assignment and does not notice a push into its array.
   */
  @State() container?: DocumentContainer;
  @State() failed = false;
  /**
   * Names as last reported by the table. Some may belong to rows that are hidden by now, so
   * actions read `chosen` instead.
   */
  @State() selectedRows: string[] = [];
  /**
   * Switching this leaves `selectedRows` alone: an archived document chosen earlier stops counting
   * while hidden and counts again once shown.
   */
  @State() showAllDocuments = false;

  /**
   * Runs after the first render, so the spinner is on screen while the request is under way.
   */
  componentDidLoad(): void {
    void this.load();
  }

  /**
   * `failed` is set before `handleError` is awaited, so the failure text replaces the spinner
   * without waiting for the error to be handled.
   */
  private async load(): Promise<void> {
    try {
      this.container = await withProgress(getOrgDocuments(this.org.Id));
    } catch (error) {
      this.failed = true;
      await handleError(error);
    }
  }

  private get documents(): StoredDocument[] {
    return this.container?.Documents ?? [];
  }

  private get shown(): StoredDocument[] {
    return shownDocuments(this.documents, this.showAllDocuments);
  }

  /** The chosen documents among the rows shown now. */
  private get chosen(): string[] {
    return chosenShown(this.selectedRows, this.shown);
  }

  /**
   * Needs a loaded `container`; its callers are the rows' previews and clicks, which exist only
   * after loading.
   */
  private address(document: StoredDocument, thumbnail = false): string {
    return getDocumentUrl(document.Name, this.container!, thumbnail);
  }

  private open = async (document: StoredDocument): Promise<void> => {
    await openStoredFile(this.address(document), { name: document.Name });
  };

  /**
   * Opens one window per chosen document. A document whose `DownloadUrl` is absent or no web
   * address is passed over without a message, and the rest still open.
   */
  private download = (): void => {
    for (const name of this.chosen) {
      const address = this.documents.find(document => document.Name === name)?.DownloadUrl;
      if (isWebAddress(address)) window.open(address, '_blank', 'noopener,noreferrer');
    }
  };

  /**
   * Only announces the download: the button's own `href` fetches the archive.
   */
  private startZip = (): void => {
    void showToast(MESSAGE.STARTING_DOWNLOAD, { duration: 3000, color: 'light' });
  };

  private chooseFile = (): void => {
    if (!this.fileInput) return;
    // Emptied first, so that choosing the same file again is a change too.
    this.fileInput.value = '';
    // Opens the browser's file picker; the choice comes back through the input's change event to
    // `onFileChosen`.
    this.fileInput.click();
  };

  /**
   * Validates, reads, uploads and then appends, in that order. A failure at any step returns early
   * and leaves the list as it was.
   */
  private onFileChosen = async (): Promise<void> => {
    const file = this.fileInput?.files?.[0];
    if (!file) return;
    // The present documents are passed along for the check. The name that comes back, not
    // `file.name`, is the one sent, and an empty result ends the upload.
    const name = await validateDocumentUpload(file, this.documents);
    if (!name) return;
    let FileData: string;
    try {
      FileData = await readFileAsBase64(file);
    } catch (error) {
      await handleError(error);
      return;
    }
    try {
      const stored = await withLoading(uploadOrgDocument(this.org.Id, { Name: name, FileData }));
      // `this.documents` is read after the upload has finished, so a change made to the list in
      // the meantime is kept.
      this.container = { ...this.container!, Documents: [...this.documents, stored] };
    } catch (error) {
      await handleError(error);
      return;
    }
    await showToast(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  /**
   * The names are taken once, before the request, so the rows patched afterwards are exactly those
   * sent, even if the selection changes while waiting.
   */
  private setArchived = async (archived: boolean): Promise<void> => {
    const names = this.chosen;
    if (!names.length) return;
    try {
      await withLoading(updateOrgDocuments(this.org.Id, { DocNames: names, Archived: archived }));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.container = {
      ...this.container!,
      Documents: this.documents.map(document =>
        names.includes(document.Name) ? { ...document, Status: { Archived: archived } } : document,
      ),
    };
    // Must follow the new `container`, since `shown` is worked out from it. With archived rows
    // hidden, archiving A and B takes both out of `shown` and so out of the selection; with them
    // shown, both stay chosen.
    this.selectedRows = chosenShown(this.selectedRows, this.shown);
  };

  /**
   * The names are fixed before the question is asked, so the answer applies to the documents
   * chosen at that moment. With nothing chosen, no question appears.
   */
  private remove = async (): Promise<void> => {
    const names = this.chosen;
    if (!names.length || !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_DOCUMENT))) return;
    try {
      await withLoading(deleteOrgDocuments(this.org.Id, { DocNames: names }));
    } catch (error) {
      await handleError(error);
      return;
    }
    this.container = {
      ...this.container!,
      Documents: this.documents.filter(document => !names.includes(document.Name)),
    };
    // Drops the deleted names, so that a later upload under the same name does not start out
    // chosen.
    this.selectedRows = this.selectedRows.filter(name => !names.includes(name));
    await showToast(MESSAGE.DOCUMENT_DELETED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  /**
   * The checked rows replace the former selection as a whole; nothing is merged.
   */
  private onRowToggle = (checked: TableRow[]): void => {
    this.selectedRows = checked.map(row => String(row.uid));
  };

  /**
   * A PDF of 150,000 bytes gives 'none' and leaves the cell empty, one of 80,000 is embedded, and
   * `photo.jpg` is drawn from its thumbnail address.
   */
  private renderPreview(document: StoredDocument) {
    const kind = previewKind(document);
    if (kind === 'none') return null;
    const address = storedFileAddress(
      this.address(document, kind === 'thumbnail'),
      deployment.api,
      deployment.blobStorage.hostSuffix,
    );
    // Without an address from `storedFileAddress` the cell stays empty and the rest of the row is
    // still drawn.
    if (!address) return null;
    if (kind === 'pdf')
      return (
        <object
          data={address}
          type="application/pdf"
          style={{ height: '150px', width: '100%' }}
          aria-label={document.Name}
        />
      );
    return <img src={address} alt="" style={{ maxWidth: '100%', maxHeight: '150px' }} />;
  }

  private renderName(document: StoredDocument) {
    return (
      <span>
        {setFlags(document).map(flag => (
          <ion-chip>{flag}</ion-chip>
        ))}
        {document.Name}
      </span>
    );
  }

  /**
   * The order of the checks matters: a failed load also leaves `container` unset, so testing
   * `container` first would show the spinner for good.
   */
  render() {
    if (this.failed)
      return (
        <Host>
          <p class="ion-padding" data-testid="org-docs.failed">
            {MESSAGE.FAILED_TO_LOAD}
          </p>
        </Host>
      );
    if (!this.container)
      return (
        <Host>
          <Spinner />
        </Host>
      );
    const chosen = this.chosen;
    const none = chosen.length === 0;
    const rows = this.shown.map(document => ({
      uid: document.Name,
      checked: chosen.includes(document.Name),
      color: isArchived(document) ? 'medium' : undefined,
      onClick: () => void this.open(document),
      data: document,
      values: [
        this.renderPreview(document),
        this.renderName(document),
        formatByteSize(document.Size),
        moment(document.LastModified).format('ll'),
      ],
    }));
    // The `values` of a row follow the order of these columns; a column added or moved here needs
    // the same change there.
    const data: TableData = {
      columns: [
        { key: 'DocPreview', title: LABEL.PREVIEW, maxWidth: '200px' },
        { key: 'Name', title: LABEL.DOCUMENT_NAME, wrapText: true },
        { key: 'Size', title: LABEL.SIZE },
        { key: 'LastModified', title: LABEL.MODIFIED },
      ],
      rows,
    };
    // Built on every render from the current choice, but handed to the button only when something
    // is chosen. Choosing `a.pdf` passes `[{ data: { Name: 'a.pdf' } }]`.
    const zip = getZipDownloadUrl(
      `${this.org.Name}_docs`,
      this.container.Sas,
      chosen.map(name => ({ data: { Name: name } })),
    );
    const buttons: ToolbarButton[] = [
      {
        label: BUTTON.DOWNLOAD,
        icon: 'download',
        disabled: none,
        onClick: this.download,
        'data-testid': 'org-docs.download',
      },
      {
        label: BUTTON.DOWNLOAD_AS_ZIP,
        icon: 'archive',
        disabled: none,
        href: none ? undefined : zip,
        target: '_blank',
        rel: 'noopener noreferrer',
        onClick: this.startZip,
        'data-testid': 'org-docs.zip',
      },
      ...(this.user.isAdmin
        ? [
            { label: BUTTON.UPLOAD, icon: 'cloud-upload', onClick: this.chooseFile, 'data-testid': 'org-docs.upload' },
            {
              label: BUTTON.ARCHIVE,
              disabled: none,
              onClick: () => this.setArchived(true),
              'data-testid': 'org-docs.archive',
            },
            {
              label: BUTTON.UNARCHIVE,
              disabled: none,
              onClick: () => this.setArchived(false),
              'data-testid': 'org-docs.unarchive',
            },
            {
              label: BUTTON.DELETE,
              color: 'danger',
              disabled: none,
              onClick: this.remove,
              'data-testid': 'org-docs.delete',
            },
          ]
        : []),
    ];
    // Looks at all documents, not the rows shown; otherwise the button that reveals archived ones
    // would vanish while they are hidden.
    const hasArchived = this.documents.some(isArchived);
    return (
      <Host>
        <button-toolbar buttons={buttons} />
        <input
          type="file"
          hidden
          accept="image/*,application/pdf"
          data-testid="org-docs.file-input"
          ref={element => (this.fileInput = element)}
          onChange={this.onFileChosen}
        />
        {rows.length ? (
          <interactive-table
            data-testid="org-docs.table"
            data={data}
            rowCanBeToggled={(row: TableRow) => canChoose(row.data as StoredDocument)}
            rowToggleHandler={this.onRowToggle}
          />
        ) : (
          <p class="ion-padding" data-testid="org-docs.none">
            {MESSAGE.NO_DOCUMENTS}
          </p>
        )}
        {hasArchived ? (
          <ion-button
            expand="block"
            fill="clear"
            data-testid="org-docs.show-all"
            onClick={() => (this.showAllDocuments = !this.showAllDocuments)}
          >
            {this.showAllDocuments ? MESSAGE.HIDE_ARCHIVED_DOCUMENTS : MESSAGE.SHOW_ALL_DOCUMENTS}
            <ion-icon slot="end" name={this.showAllDocuments ? 'caret-up' : 'caret-down'} />
          </ion-button>
        ) : null}
      </Host>
    );
  }
}
