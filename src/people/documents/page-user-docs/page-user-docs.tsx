import moment from 'moment-timezone';
import { Component, Element, Event, h, Host, Prop, State, type EventEmitter } from '@stencil/core';
import { handleError, reportError } from '../../../core/api/client';
import {
  getDocumentUrl,
  getZipDownloadUrl,
  validateDocumentUpload,
  type DocumentContainer,
  type StoredDocument,
} from '../../../core/api/documents';
import type { NamedRef } from '../../../core/api/jobs';
import {
  deleteDocuments,
  getFunnelUserDetails,
  getUserDocuments,
  linkContainer,
  updateDocumentStatuses,
  uploadUserDocument,
  type UserRecord,
} from '../../../core/api/users';
import { deployment } from '../../../core/config/deployment';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { BUTTON, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { openStoredFile } from '../../../core/util/files';
import { createRef, formatByteSize, formatFullName, readFileAsBase64 } from '../../../core/util/format';
import { wait } from '../../../core/util/lists';
import { confirm, richMessage, showAlert, showToast, withLoading, withProgress } from '../../../core/util/overlays';
import { storedFileAddress } from '../../../core/util/paths';
import { Spinner } from '../../../kit/display';
import { openModal, selectOrg } from '../../../kit/pickers/dialogs';
import type { TableData, TableRow } from '../../../kit/table';
import type { ToolbarButton } from '../../../kit/toolbar/toolbar-interface';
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

/** How long the success toasts stay. */
const SUCCESS_TOAST_MS = 12_000;

/** A file address from the back end as the segment may show or open it, or nothing. */
const allowedAddress = (address: string | undefined): string | undefined =>
  address ? storedFileAddress(address, deployment.api, deployment.blobStorage.hostSuffix) : undefined;

/** Funnel system's person for a container, as the link flow shows it. */
export interface FunnelUserDetails {
  candidateName: string;
  email: string;
  token: string;
}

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
    const name = await validateDocumentUpload(file, container.Documents);
    if (!name) return;
    let fileData: string;
    try {
      fileData = await readFileAsBase64(file);
    } catch (error) {
      reportError(error);
      return;
    }
    let stored: StoredDocument;
    try {
      stored = await withLoading(
        uploadUserDocument(
          { UserId: this.displayedUser.Id, Name: name, FileData: fileData },
          this.user.activeSyndicateId,
        ),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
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
    try {
      await withLoading(
        updateDocumentStatuses(
          this.displayedUser.Id,
          { DocNames: names, Archived: archived },
          this.user.activeSyndicateId,
        ),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    this.container = withArchived(this.container!, names, archived);
    this.rebuildTable();
  };

  private onDelete = async (): Promise<void> => {
    const { container } = this;
    if (!container || container.Status === 'unassigned') return;
    const names = this.tickedDocuments.map(d => d.Name);
    if (!names.length) return;
    const question = richMessage(
      `${MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_DOCUMENT}<ul>${names.map(() => '<li>{}</li>').join('')}</ul>`,
      names,
    );
    if (!(await confirm(question))) return;
    try {
      await withLoading(deleteDocuments(this.displayedUser.Id, { DocNames: names }, this.user.activeSyndicateId));
    } catch (error) {
      await handleError(error);
      return;
    }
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
    const alert = await showAlert(MESSAGE.ENTER_FUNNEL_LEAD_ID, {
      inputs: [{ name: 'containerId', type: 'text', placeholder: PLACEHOLDER.ID.toLowerCase() }],
      buttons: [
        { text: BUTTON.CANCEL, role: 'cancel' },
        { text: BUTTON.OK, role: 'ok' },
      ],
    });
    const { role, data } = await alert.onDidDismiss<{ values?: { containerId?: string } }>();
    const containerId = data?.values?.containerId;
    const syndicateId = this.user.activeSyndicateId;
    if (role !== 'ok' || !containerId || !syndicateId) return;
    let details: FunnelUserDetails | undefined;
    try {
      details = await withLoading(
        getFunnelUserDetails<FunnelUserDetails>(this.displayedUser.Id, containerId, syndicateId),
      );
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!details) return;
    const fullName = formatFullName(this.displayedUser);
    const assigned = this.container?.Status === 'assigned';
    const question = richMessage(
      `${MESSAGE.LINK_FUNNEL_USER_SUCCESSFUL}:<br><br>${LABEL.NAME}: <b>{}</b><br>${LABEL.EMAIL}: <b>{}</b>` +
        (assigned ? `<br><br>${MESSAGE.AFTER_ASSIGNING_NAME_CURRENT_DOCUMENTS_ARE_UNAVAILABLE}` : ''),
      assigned
        ? [fullName, details.candidateName, details.email, fullName]
        : [fullName, details.candidateName, details.email],
    );
    if (!(await confirm(question))) return;
    try {
      await withLoading(linkContainer(details.token));
    } catch (error) {
      await handleError(error);
      return;
    }
    void showToast(richMessage(MESSAGE.LINK_FUNNEL_USER_SUCCESSFUL, [fullName]), {
      duration: SUCCESS_TOAST_MS,
      color: 'success-dark',
    });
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
    const ticked = this.selectedRows.length > 0;
    const admin = this.user.isAdmin;
    const zip = this.zipAddress;
    const buttons: (ToolbarButton | false)[] = [
      {
        label: BUTTON.DOWNLOAD,
        icon: 'cloud-download',
        disabled: !ticked,
        onClick: this.onDownload,
        'data-testid': 'docs.download',
      },
      {
        label: BUTTON.DOWNLOAD_AS_ZIP,
        icon: 'archive',
        disabled: !zip,
        href: zip,
        target: '_blank',
        rel: 'noopener noreferrer',
        onClick: this.onZipClick,
        'data-testid': 'docs.zip',
      },
      admin && {
        label: BUTTON.UPLOAD,
        icon: 'cloud-upload',
        onClick: this.onUploadClick,
        'data-testid': 'docs.upload',
      },
      admin && {
        label: BUTTON.EMAIL,
        icon: 'send',
        disabled: !ticked,
        onClick: this.onEmail,
        'data-testid': 'docs.email',
      },
      admin && {
        label: BUTTON.ARCHIVE,
        icon: 'file-tray',
        disabled: !ticked,
        onClick: this.onArchive(true),
        'data-testid': 'docs.archive',
      },
      admin && {
        label: BUTTON.UNARCHIVE,
        icon: 'document',
        disabled: !ticked,
        onClick: this.onArchive(false),
        'data-testid': 'docs.unarchive',
      },
      admin && {
        label: BUTTON.DELETE,
        icon: 'trash',
        disabled: !ticked,
        onClick: this.onDelete,
        'data-testid': 'docs.delete',
      },
      this.canLink && {
        label: BUTTON.LINK_CONTAINER,
        icon: 'link',
        onClick: this.onLinkContainer,
        'data-testid': 'docs.link',
      },
    ];
    return buttons.filter((b): b is ToolbarButton => Boolean(b));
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
