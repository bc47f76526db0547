import moment from 'moment-timezone';
import { Component, Element, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError, reportError } from '../../../core/api/client';
import {
  getDocumentUrl,
  getZipDownloadUrl,
  type DocumentContainer,
  type StoredDocument,
} from '../../../core/api/documents';
import type { NamedRef } from '../../../core/api/jobs';
import { getUserDocuments, type UserRecord } from '../../../core/api/users';
import { deployment } from '../../../core/config/deployment';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { openStoredFile } from '../../../core/util/files';
import { createRef, formatByteSize } from '../../../core/util/format';
import { wait } from '../../../core/util/lists';
import { showToast, withProgress } from '../../../core/util/overlays';
import { storedFileAddress } from '../../../core/util/paths';
import { Spinner } from '../../../kit/display';
import { openModal, selectOrg } from '../../../kit/pickers/dialogs';
import type { TableData, TableRow } from '../../../kit/table';
import type { ToolbarButton } from '../../../kit/toolbar/toolbar-interface';
import {
  SUCCESS_TOAST_MS,
  archiveDocuments,
  confirmAndDeleteDocuments,
  linkFunnelContainer,
  uploadDocument,
} from './document-actions';
import { documentToolbarButtons } from './document-toolbar';
import {
  canTickDocument,
  documentRows,
  hasInlinePdf,
  isArchived,
  isPdfName,
  statusChips,
  withArchived,
  withoutDocuments,
} from './documents-table';

/** A file address from the back end as the segment may show or open it, or nothing. */
const allowedAddress = (address: string | undefined): string | undefined =>
  address ? storedFileAddress(address, deployment.api, deployment.blobStorage.hostSuffix) : undefined;

/**
 * A worker's document store: the stored files with previews, downloads one by one or as one archive, and for
 * administrators uploads, e-mails, archiving, deleting and linking a funnel container.
 */
@Component({ tag: 'page-user-docs', styleUrl: 'page-user-docs.css' })
export class PageUserDocs {
  private fileInput = createRef<HTMLInputElement>();
  private table = createRef<HTMLElement>();

  @Element() el!: HTMLElement;

  @State() container?: DocumentContainer;
  /** The rows that the table last reported as ticked, always among the rows it shows. */
  @State() selectedRows: TableRow<StoredDocument>[] = [];
  @State() hasArchivedDocuments = false;
  @State() showAllDocuments = false;
  @State() rows: TableRow<StoredDocument>[] = [];

  /** The worker whose documents are shown. */
  @Prop() displayedUser!: UserRecord;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The centre preselected when documents are e-mailed. */
  @Prop() selectedOrg?: NamedRef;

  /** The centre picked in the e-mail flow, when it differs from `selectedOrg`. */
  @Event({ bubbles: true, composed: true, cancelable: true }) orgChange!: EventEmitter<NamedRef>;

  componentWillLoad(): void {
    void this.loadContainer();
  }

  private async loadContainer(): Promise<void> {
    if (!this.displayedUser) return;
    try {
      const container = await withProgress(getUserDocuments(this.displayedUser.Id, this.user.activeSyndicateId));
      if (!container) return;
      this.container = container;
      this.rebuildTable();
    } catch (error) {
      await handleError(error);
    }
  }

  /** Rebuilds the rows from the held container, keeping the ticks of documents still listed. */
  private rebuildTable(): void {
    const { container } = this;
    if (!container || container.Status === 'unassigned') return;
    this.hasArchivedDocuments = container.Documents.some(isArchived);
    const ticked = new Set(this.selectedRows.map(row => row.data!.Name));
    this.rows = documentRows(container, this.showAllDocuments, ticked).map(({ document, checked }) =>
      this.makeRow(document, checked),
    );
    this.selectedRows = this.rows.filter(row => row.checked);
  }

  private makeRow(document: StoredDocument, checked: boolean): TableRow<StoredDocument> {
    const chips = statusChips(document).map(flag => (
      <ion-chip class="document-chip" outline>
        {flag}
      </ion-chip>
    ));
    return {
      uid: document.Name,
      data: document,
      checked,
      color: isArchived(document) ? 'medium' : undefined,
      onClick: () => void this.preview(document),
      values: [
        this.renderPreview(document),
        <span class="document-name">
          {chips}
          {document.Name}
        </span>,
        formatByteSize(document.Size),
        moment(document.LastModified).format('ll'),
      ],
    };
  }

  private renderPreview(document: StoredDocument) {
    const container = this.container!;
    if (isPdfName(document.Name)) {
      const address = hasInlinePdf(document) ? allowedAddress(getDocumentUrl(document.Name, container)) : undefined;
      return address ? <embed class="document-pdf" type="application/pdf" src={address} /> : '';
    }
    const thumbnail = allowedAddress(getDocumentUrl(document.Name, container, true));
    return thumbnail ? <img class="document-thumbnail" src={thumbnail} alt="" /> : '';
  }

  private get tickedDocuments(): StoredDocument[] {
    return this.selectedRows.map(row => row.data!);
  }

  private onRowToggle = (checked: TableRow[]): void => {
    this.selectedRows = checked as TableRow<StoredDocument>[];
  };

  private rowCanBeToggled = (row: TableRow): boolean => canTickDocument((row as TableRow<StoredDocument>).data!);

  private preview(document: StoredDocument): Promise<boolean> {
    return openStoredFile(getDocumentUrl(document.Name, this.container!), { name: document.Name });
  }

  private onDownload = (): void => {
    for (const document of this.tickedDocuments) {
      const address = allowedAddress(document.DownloadUrl);
      if (address) window.open(address, '_blank', 'noopener,noreferrer');
    }
  };

  private get zipAddress(): string | undefined {
    const { container, displayedUser } = this;
    if (!container || container.Status === 'unassigned' || !this.selectedRows.length) return undefined;
    const name = `${displayedUser.FirstName}_${displayedUser.LastName}_docs`;
    return getZipDownloadUrl(
      name,
      container.Sas,
      this.selectedRows as TableRow<StoredDocument>[] as { data: StoredDocument }[],
    );
  }

  private onZipClick = (): void => {
    void showToast(MESSAGE.STARTING_DOWNLOAD, { duration: 3000, color: 'light' });
  };

  private onUploadClick = (): void => {
    const input = this.fileInput.ref;
    if (!input) {
      reportError("Can't access file input element for selecting a document to upload.");
      return;
    }
    input.click();
  };

  private onFileClick = (event: MouseEvent): void => {
    // Choosing the same file again must count as a change.
    (event.target as HTMLInputElement).value = '';
  };

  private onFileChosen = async (): Promise<void> => {
    const input = this.fileInput.ref;
    const { container } = this;
    const file = input?.files?.[0];
    if (!input || !container || container.Status === 'unassigned' || !file) return;
    const stored = await uploadDocument(file, container.Documents, this.displayedUser.Id, this.user.activeSyndicateId);
    if (!stored) return;
    this.container = { ...this.container!, Documents: [...this.container!.Documents, stored] };
    this.rebuildTable();
    void showToast(MESSAGE.DOCUMENT_UPLOADED_SUCCESSFULLY, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
    await wait(500);
    const rows = this.table.ref?.querySelectorAll('tbody tr, .table-row');
    rows?.[rows.length - 1]?.scrollIntoView({ behavior: 'smooth', block: 'end' });
  };

  private onArchive = (archived: boolean) => async (): Promise<void> => {
    const { container } = this;
    if (!container || container.Status === 'unassigned') return;
    const names = this.tickedDocuments.map(d => d.Name);
    if (!(await archiveDocuments(this.displayedUser.Id, names, archived, this.user.activeSyndicateId))) return;
    this.container = withArchived(this.container!, names, archived);
    this.rebuildTable();
  };

  private onDelete = async (): Promise<void> => {
    const { container } = this;
    if (!container || container.Status === 'unassigned') return;
    const names = this.tickedDocuments.map(d => d.Name);
    if (!names.length) return;
    if (!(await confirmAndDeleteDocuments(this.displayedUser.Id, names, this.user.activeSyndicateId))) return;
    this.container = withoutDocuments(this.container!, names);
    this.rebuildTable();
    void showToast(MESSAGE.DOCUMENT_DELETED_SUCCESSFULLY, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  };

  private onEmail = async (): Promise<void> => {
    const { selectedOrg, user } = this;
    const rows = this.selectedRows;
    const { org, role } = await selectOrg({
      description: MESSAGE.CLIENT_CONTACTS_AUTOMATICALLY_ADDED_TO_EMAIL_RECIPIENTS,
      initialResults: selectedOrg ? [selectedOrg] : undefined,
      showSkipButton: true,
      syndicateId: user.isSyndicateAdmin ? user.activeSyndicateId : undefined,
    });
    if (org && selectedOrg && org.Id !== selectedOrg.Id) this.orgChange.emit(org);
    if (!org && role !== 'skip') return;
    await openModal({
      component: 'page-send-emails',
      backdropDismiss: false,
      componentProps: { type: 'documents', user, userId: this.displayedUser.Id, orgId: org?.Id, rows },
    });
  };

  private onLinkContainer = async (): Promise<void> => {
    const assigned = this.container?.Status === 'assigned';
    if (await linkFunnelContainer(this.displayedUser, this.user.activeSyndicateId, assigned))
      await this.loadContainer();
  };

  private onShowAll = (): void => {
    this.showAllDocuments = !this.showAllDocuments;
    this.rebuildTable();
  };

  private get canLink(): boolean {
    return this.user.isAdmin && Boolean(syndicateFeatures.get('funnelIntegration'));
  }

  private get toolbarButtons(): ToolbarButton[] {
    const state = {
      ticked: this.selectedRows.length > 0,
      admin: this.user.isAdmin,
      zipAddress: this.zipAddress,
      canLink: this.canLink,
    };
    return documentToolbarButtons(state, {
      onDownload: this.onDownload,
      onZipClick: this.onZipClick,
      onUpload: this.onUploadClick,
      onEmail: this.onEmail,
      onArchive: this.onArchive(true),
      onUnarchive: this.onArchive(false),
      onDelete: this.onDelete,
      onLink: this.onLinkContainer,
    });
  }

  private get tableData(): TableData<StoredDocument> {
    return {
      columns: [
        { key: 'DocPreview', title: LABEL.PREVIEW, maxWidth: '200px' },
        { key: 'Name', title: LABEL.DOCUMENT_NAME, wrapText: true },
        { key: 'Size', title: LABEL.SIZE },
        { key: 'LastModified', title: LABEL.MODIFIED },
      ],
      rows: this.rows,
    };
  }

  private renderUnassigned() {
    return [
      <p class="ion-padding" data-testid="docs.unassigned">
        {MESSAGE.NO_DOCUMENTS_CONTAINER_ASSIGNED_TO_USER}
      </p>,
      this.canLink && (
        <ion-button expand="full" color="light" onClick={this.onLinkContainer} data-testid="docs.link">
          <ion-icon slot="start" name="link" aria-hidden="true" />
          {BUTTON.LINK_CONTAINER}
        </ion-button>
      ),
    ];
  }

  render() {
    const { container, rows, hasArchivedDocuments, showAllDocuments } = this;
    if (!container) return <Host>{<Spinner />}</Host>;
    if (container.Status === 'unassigned') return <Host>{this.renderUnassigned()}</Host>;
    return (
      <Host>
        <button-toolbar buttons={this.toolbarButtons} />
        {rows.length ? (
          <interactive-table
            ref={this.table.setRef}
            data-testid="docs.table"
            data={this.tableData}
            noMargin
            autoMaxHeight
            rowToggleHandler={this.onRowToggle}
            rowCanBeToggled={this.rowCanBeToggled}
          />
        ) : (
          <p class="ion-padding" data-testid="docs.empty">
            {MESSAGE.NO_DOCUMENTS}
          </p>
        )}
        {hasArchivedDocuments && (
          <ion-button expand="full" color="light" onClick={this.onShowAll} data-testid="docs.show-all">
            <ion-icon slot="start" name={showAllDocuments ? 'caret-up' : 'caret-down'} aria-hidden="true" />
            {showAllDocuments ? MESSAGE.HIDE_ARCHIVED_DOCUMENTS : MESSAGE.SHOW_ALL_DOCUMENTS}
          </ion-button>
        )}
        <input
          ref={this.fileInput.setRef}
          class="document-file-input"
          type="file"
          accept="image/*,application/pdf"
          data-testid="docs.file"
          onClick={this.onFileClick}
          onChange={() => void this.onFileChosen()}
        />
      </Host>
    );
  }
}
