import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import { handleError } from '../../core/api/client';
import type { makeUserNotesLoader, NoteListOptions } from '../../core/api/notes';
import type { PaginationChange } from '../../core/api/pagination';
import { BUTTON, MESSAGE } from '../../core/state/app-state';
import { wait } from '../../core/util/lists';
import { Header, ModalHeader } from '../../kit/display';
import type { SegmentChangeDetail } from '../../kit/toolbar';

// What the person page and the applicant page do alike: the header in a dialog or on the page, the refusal
// shown to a worker on someone else's page, the segment chosen in the bar and the notes segment's loading.

/** Properties of `PersonHeader`. */
export interface PersonHeaderProps {
  /** If `true`, the page is shown in a dialog and the header closes it. */
  inModal: boolean;
  title: string | VNode;
  onDismiss: () => void;
  /** The toolbar's buttons on the page; none in a dialog. */
  buttons?: VNode[];
}

/** The page's header: a dialog's with its close button, or the page's with the open segment's buttons. */
export const PersonHeader: FunctionalComponent<PersonHeaderProps> = ({ inModal, title, onDismiss, buttons }) => {
  if (inModal) return <ModalHeader title={title} onDismissClick={onDismiss} />;
  return (
    <ion-header>
      <Header
        title={title}
        toolbarButtons={buttons?.length ? <ion-buttons slot="end">{buttons}</ion-buttons> : undefined}
      />
    </ion-header>
  );
};

/** The header's button that opens a new note. */
export const AddNoteButton: FunctionalComponent<{ testId: string; onClick: () => void }> = ({ testId, onClick }) => (
  <ion-button fill="clear" data-testid={testId} onClick={onClick}>
    <ion-icon slot="start" name="add" />
    {BUTTON.ADD_NOTE}
  </ion-button>
);

/** What a worker sees on someone else's page. */
export const NotAllowed: FunctionalComponent<{ testId: string }> = ({ testId }) => (
  <ion-content>
    <p class="ion-padding" data-testid={testId}>
      {MESSAGE.NOT_ALLOWED}
    </p>
  </ion-content>
);

/** The segment chosen in the bar, as its value; nothing when the bar gave none. */
export function chosenSegment(event: CustomEvent<SegmentChangeDetail>): string | undefined {
  const value = event.detail?.value;
  return value !== undefined && value !== null ? String(value) : undefined;
}

/** Opens a new note in the notes segment the page has just switched to, once the segment is drawn. */
export async function openNewNote(page: HTMLElement): Promise<void> {
  await wait(50);
  const notes = page.querySelector('page-user-notes') as (HTMLElement & { openNotesModal?: () => unknown }) | null;
  await notes?.openNotesModal?.();
}

/**
 * The notes segment's loader of a person's notes in the active division; `shown` tells them at the time of
 * the call. A failure is shown and gives nothing.
 */
export function personNotesGetter(
  loader: ReturnType<typeof makeUserNotesLoader>,
  shown: () => { syndicateId?: number; personId?: number },
) {
  return async (pagination: PaginationChange, options: NoteListOptions) => {
    const { syndicateId, personId } = shown();
    if (!syndicateId || personId === undefined) return undefined;
    try {
      return await loader(personId, pagination, syndicateId, options);
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };
}
