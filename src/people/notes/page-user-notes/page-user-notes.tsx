import moment from 'moment-timezone';
import { Component, Element, h, Host, Listen, Method, Prop, State } from '@stencil/core';
import { handleError, HTTPError } from '../../../core/api/client';
import { getNote, type NoteListOptions, type NoteRecord } from '../../../core/api/notes';
import type { PaginationChange } from '../../../core/api/pagination';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, LABEL, MESSAGE } from '../../../core/state/app-state';
import { debounce } from '../../../core/util/lists';
import { isBreakpointUp, openModal, showToast } from '../../../core/util/overlays';
import { LoadingOverlay } from '../../../kit/display';
import type { FilterInstruction, SortInstruction, TableData } from '../../../kit/table';
import { bodyPreview, firstWord, LatestLoad, noteIdOf, noteListOptions } from '../notes-model';
import { singleFlight } from '../../../kit/pickers/dialogs';

/** The page sizes of the notes list. */
const PAGE_SIZES = [10, 20, 50, 100];

/** A page's loader of its notes: a page of them, or nothing when no list came. */
export type NotesLoader = (
  pagination: PaginationChange,
  options: NoteListOptions,
) => Promise<{ results: NoteRecord[]; totalRecords: number } | undefined>;

/**
 * The paged notes of one user, centre or site: a table on wide screens and cards on narrow ones, opening the note
 * that the address names and adding new ones.
 */
@Component({ tag: 'page-user-notes', styleUrl: 'page-user-notes.css' })
export class PageUserNotes {
  private inFlight = 0;
  private loads = new LatestLoad();
  private requestLoad = debounce(() => void this.loadNotes(), 50);

  @Element() el!: HTMLElement;

  @State() notes: NoteRecord[] = [];
  @State() totalRecords?: number;
  @State() sortInstruction: SortInstruction = { key: 'LastModifiedOn', direction: 'desc' };
  @State() filterInstructions: FilterInstruction[] = [];
  @State() paginationInstruction: PaginationChange = { page: 1, pageSize: 10 };
  @State() loading = true;
  @State() failed = false;
  @State() isWide = isBreakpointUp('lg');

  /** Loads a page of the context's notes. */
  @Prop() getNotes!: NotesLoader;
  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The user the notes are about. */
  @Prop() userContextId?: string | number;
  /** The centre the notes are about. */
  @Prop() orgContextId?: number;
  /** The site the notes are about. */
  @Prop() siteContextId?: number;
  /** The person shown on the user page, handed on to the note dialog. */
  @Prop() displayedUser?: UserRecord;
  /** The shown person's roles; accepted for the embedding pages, unused here. */
  @Prop() roles?: string[];
  /** Whether the embedding page is split; accepted for the embedding pages, unused here. */
  @Prop() isSplitView?: boolean;

  async componentWillLoad(): Promise<void> {
    await this.loadNotes();
    void this.openNoteOfAddress();
  }

  @Listen('resize', { target: 'window' })
  handleViewportResize(): void {
    this.isWide = isBreakpointUp('lg');
  }

  /** Loads the current page of notes. */
  @Method()
  async loadNotes(): Promise<void> {
    const load = this.loads.start();
    this.inFlight += 1;
    this.loading = true;
    let answer: Awaited<ReturnType<NotesLoader>>;
    try {
      answer = await this.getNotes(
        this.paginationInstruction,
        noteListOptions(this.sortInstruction, this.filterInstructions),
      );
    } finally {
      this.inFlight -= 1;
      this.loading = this.inFlight > 0;
    }
    // Only the latest load may set the list: a loader that cannot abort may answer an older page last.
    if (!this.loads.isLatest(load)) return;
    this.failed = !answer || !Array.isArray(answer.results);
    if (answer && Array.isArray(answer.results)) {
      this.notes = answer.results;
      this.totalRecords = answer.totalRecords;
    }
  }

  /** Opens a note, or a new one without an id; a change made in it reloads the list. */
  @Method()
  async openNotesModal(noteId?: number): Promise<void> {
    return this.openingNote(noteId);
  }

  // One note dialog at a time: a second press while one is opening or open does nothing.
  private openingNote = singleFlight(async (noteId?: number): Promise<void> => {
    const modal = await openModal({
      component: 'page-note',
      componentProps: {
        user: this.user,
        noteId,
        ...(this.userContextId !== undefined ? { userContextId: this.userContextId } : {}),
        ...(this.orgContextId !== undefined ? { orgContextId: this.orgContextId } : {}),
        ...(this.siteContextId !== undefined ? { siteContextId: this.siteContextId } : {}),
        ...(this.displayedUser ? { displayedUser: this.displayedUser } : {}),
      },
    });
    const { data } = await modal.onDidDismiss();
    if (data) this.requestLoad();
  });

  /**
   * A note named by the address opens, also when it is not among the first page: only a note that does not exist
   * is reported as not found, and its id then leaves the address.
   */
  private async openNoteOfAddress(): Promise<void> {
    const noteId = noteIdOf(window.location.search);
    if (noteId === undefined) return;
    if (this.notes.some(note => note.Id === noteId)) {
      await this.openNotesModal(noteId);
      return;
    }
    let exists = false;
    try {
      exists = Boolean(await getNote(noteId));
    } catch (error) {
      if (!(error instanceof HTTPError && error.response?.status === 404)) {
        await handleError(error);
        return;
      }
    }
    if (exists) {
      await this.openNotesModal(noteId);
      return;
    }
    const url = new URL(window.location.href);
    url.searchParams.delete('noteId');
    window.history.replaceState(window.history.state, document.title, url.href);
    void showToast(MESSAGE.NOTE_NOT_FOUND, { color: 'danger' });
  }

  private onPagination = (change: PaginationChange): void => {
    this.paginationInstruction = change;
    this.requestLoad();
  };

  private onPagerEvent = (event: CustomEvent<PaginationChange>): void => {
    event.stopPropagation();
    this.onPagination(event.detail);
  };

  private onSort = (instruction: SortInstruction): void => {
    this.sortInstruction = instruction;
    this.requestLoad();
  };

  private onFilter = (instruction: FilterInstruction): void => {
    this.filterInstructions = [...this.filterInstructions, instruction];
    this.requestLoad();
  };

  private onAdd = (): void => {
    void this.openNotesModal();
  };

  private get tableData(): TableData<NoteRecord> {
    return {
      columns: [
        { key: 'NoteTypeName', title: LABEL.TYPE, canFilter: true },
        { key: 'Body', title: LABEL.BODY, canFilter: true, wrapText: true },
        { key: 'CreatorName', title: LABEL.CREATED_BY, canFilter: true },
        { key: 'LastModifiedOn', title: LABEL.LAST_MODIFIED, canSort: true, directionRequired: true },
      ],
      rows: this.notes.map(note => ({
        uid: note.Id,
        data: note,
        onClick: () => void this.openNotesModal(note.Id),
        values: [
          note.NoteTypeName,
          bodyPreview(note.Body ?? ''),
          firstWord(note.CreatorName ?? ''),
          moment(note.LastModifiedOn).format('lll'),
        ],
      })),
    };
  }

  private renderCards() {
    const { notes, loading, failed, totalRecords } = this;
    return [
      <LoadingOverlay loading={loading}>
        {failed ? (
          <p class="ion-padding" data-testid="notes.failed">
            {MESSAGE.FAILED_TO_LOAD}
          </p>
        ) : (
          notes.map(note => (
            <ion-card
              key={note.Id}
              button
              class="note-card"
              data-testid={`notes.card.${note.Id}`}
              onClick={() => void this.openNotesModal(note.Id)}
            >
              <ion-card-header>
                <ion-card-subtitle>{note.NoteTypeName}</ion-card-subtitle>
              </ion-card-header>
              <ion-card-content>
                <div class="note-card-body">{bodyPreview(note.Body ?? '')}</div>
                <div class="note-card-author">{note.CreatorName}</div>
              </ion-card-content>
            </ion-card>
          ))
        )}
      </LoadingOverlay>,
      <pagination-component pageSizes={PAGE_SIZES} totalItems={totalRecords} onPagination={this.onPagerEvent} />,
    ];
  }

  render() {
    return (
      <Host>
        {this.isWide ? (
          <interactive-table
            data-testid="notes.table"
            data={this.tableData}
            isLoading={this.loading}
            sortHandler={this.onSort}
            sortInstruction={this.sortInstruction}
            filterHandler={this.onFilter}
            paginationHandler={this.onPagination}
            pageSizes={PAGE_SIZES}
            totalItems={this.totalRecords}
          />
        ) : (
          this.renderCards()
        )}
        <ion-button expand="full" color="light" onClick={this.onAdd} data-testid="notes.add">
          <ion-icon slot="start" name="add" aria-hidden="true" />
          {BUTTON.ADD_NOTE}
        </ion-button>
      </Host>
    );
  }
}
