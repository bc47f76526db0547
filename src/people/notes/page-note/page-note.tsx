/*
 * Runs the dialog in which a note is read, written, changed or deleted. Loading fills the state,
 * the `fields` getter builds the form from it, and `onFormChange` copies each edit back, so the
 * entries survive when the form is built anew. A missing `noteId` means a new note, which starts
 * in edit mode; an existing one starts in view mode and looks up its possible recipients only when
 * Edit is pressed. Adding, saving and deleting share one ending: a failure is reported and leaves
 * the dialog open, while success dismisses it with `true` and then shows a toast.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import {
  createNote,
  deleteNote,
  getNote,
  getNoteTypes,
  updateNote,
  type NewNote,
  type NoteRecord,
  type NoteType,
} from '../../../core/api/notes';
import { getSyndicateAdmins, getSyndicateGroupAdmins } from '../../../core/api/orgs';
import type { UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { createRef } from '../../../core/util/format';
import { confirm, showLoading, showToast, withLoading } from '../../../core/util/overlays';
import { requiredValidator } from '../../../core/util/validators';
import { ModalHeader } from '../../../kit/display';
import type { FormData, FormField } from '../../../kit/form/form-interface';
import type { ModalFormElement } from '../../../kit/form/modal-form/modal-form-interface';
import { noteChanges, recipientSource } from '../notes-model';

/** How long the success toasts stay. */
const SUCCESS_TOAST_MS = 12_000;

/** An administrator who can be told about a note. */
interface RecipientCandidate {
  Id: number;
  FullName: string;
}

/**
 * Builds a comparator for `sort` from a function that picks the text. `sort` works in place, so
 * callers copy the list first to leave the component's state untouched.
 */
const byText =
  <T,>(key: (item: T) => string) =>
  (a: T, b: T) =>
    key(a).localeCompare(key(b));

/** One note: shown, added, or edited and deleted by its author; administrators can be told about it. */
@Component({ tag: 'page-note', styleUrl: 'page-note.css' })
export class PageNote {
  /**
   * Has no element until the form is rendered, hence the guards wherever it is read.
   */
  private form = createRef<ModalFormElement>();

  @State() noteTypes: NoteType[] = [];
  /**
   * Undefined means that no lookup has set it, and the recipient field is left out; an empty list
   * shows the field without options.
   */
  @State() potentialRecipients?: RecipientCandidate[];
  @State() note?: NoteRecord;
  @State() formValid = false;
  @State() canEditNote = false;
  @State() isChanged = false;
  @State() shouldNotifyUsers = false;
  @State() pageMode: 'view' | 'edit' = 'view';
  /**
   * A list because the combobox takes its value as one, although a note has a single type; readers
   * use the first element.
   */
  @State() typeIds: number[] = [];
  @State() recipientIds: number[] = [];
  @State() body?: string;

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** The dialog itself, set by `openModal`. */
  @Prop() modal?: HTMLIonModalElement;
  /** The note shown; absent for a new note. */
  @Prop() noteId?: number;
  /** The user the note is about. */
  @Prop() userContextId?: string | number;
  /** The centre the note is about. */
  @Prop() orgContextId?: number;
  /** The site the note is about. */
  @Prop() siteContextId?: number;
  /** The person of the user page, whose roles decide who can be told. */
  @Prop() displayedUser?: UserRecord;

  /**
   * Stencil holds the first render until this ends, so the form is first built with the note's
   * values in place.
   */
  async componentWillLoad(): Promise<void> {
    const overlay = await showLoading();
    try {
      this.noteTypes = await getNoteTypes();
      if (this.noteId !== undefined && this.noteId !== null) {
        // Caught separately, so that a note that can't be loaded is reported here and leaves
        // `note` undefined.
        try {
          this.note = await getNote(this.noteId);
        } catch (error) {
          await handleError(error);
        }
        // Leaves the defaults standing: view mode with `canEditNote` false, which disables both
        // the footer button and the delete button. The `finally` block still runs and removes the
        // loading overlay.
        if (!this.note) return;
      }
    } finally {
      await overlay.dismiss();
    }
    const { note } = this;
    // Past the return above, a missing note can only mean a new one, which its writer may edit; an
    // existing note may be edited by its creator alone.
    this.canEditNote = !note || note.CreatorId === this.user.uid;
    if (!note) {
      this.pageMode = 'edit';
      await this.lookUpRecipients();
    }
    this.recipientIds = note?.NoteRecipients?.map(r => r.Id) ?? [];
    const firstType = this.noteTypes[0]?.Id;
    // A new note is preset to the first type as loaded, before the options are sorted: types 7 and
    // 4 in that order give [7]. Without types the list stays empty.
    this.typeIds = note ? [note.NoteTypeId] : firstType !== undefined ? [firstType] : [];
    this.body = note?.Body;
  }

  /**
   * Goes by `noteId` and not by `note`, so an existing note that failed to load is not taken for a
   * new one.
   */
  private get isNew(): boolean {
    return this.noteId === undefined || this.noteId === null;
  }

  /**
   * Turns the source into a list of people. There is no branch for `keep`, which leaves
   * `potentialRecipients` as it was. A failed request is reported and gives an empty list, so a
   * note can still be written without recipients.
   */
  private async lookUpRecipients(): Promise<void> {
    const { user, displayedUser } = this;
    const source = recipientSource({
      activeSyndicateId: user.activeSyndicateId,
      isOrgOrSite: this.orgContextId !== undefined || this.siteContextId !== undefined,
      displayedUserRoles: displayedUser?.Roles,
      syndicateGroupIds: user.syndicateGroupIds,
    });
    if (source === 'none') {
      this.potentialRecipients = [];
    } else if (source === 'division') {
      try {
        // The assertion holds because `recipientSource` answers `none` when there is no active
        // division.
        this.potentialRecipients = (await getSyndicateAdmins(user.activeSyndicateId!)) ?? [];
      } catch (error) {
        await handleError(error);
        this.potentialRecipients = [];
      }
    } else if (source === 'group') {
      const entry = user.adminSyndicates?.find(s => s.Id === user.activeSyndicateId) as
        { SyndicateGroupId?: number } | undefined;
      // Stays undefined when the division isn't among the viewer's, has no group or the request
      // fails; all three end as an empty list below.
      let found: RecipientCandidate[] | undefined;
      if (entry?.SyndicateGroupId !== undefined) {
        try {
          // `displayedUser` is present here, because `group` is answered only when its roles were
          // given.
          found = await getSyndicateGroupAdmins(entry.SyndicateGroupId, { candidateId: displayedUser!.Id });
        } catch (error) {
          await handleError(error);
        }
      }
      this.potentialRecipients = found ?? [];
    }
  }

  /**
   * Only the validity comes with the event, so the values are read back from the form.
   */
  private onFormChange = async (valid: boolean): Promise<void> => {
    this.formValid = valid;
    const data = await this.form.ref?.getData();
    if (!data) return;
    const typeIds = ((data.NoteTypeId as number[] | undefined) ?? []).map(Number);
    // The recipient field is not always part of the form; without its list the earlier choice is
    // kept.
    if (Array.isArray(data.NoteRecipientIds)) this.recipientIds = data.NoteRecipientIds.map(Number);
    this.typeIds = typeIds;
    this.body = typeof data.Body === 'string' ? data.Body : this.body;
    const { note } = this;
    // Compares with the stored note and not with the last event, so typing a letter and deleting
    // it again counts as unchanged. A new note always counts as changed.
    this.isChanged = !note || Object.keys(noteChanges(note, typeIds[0], data.Body)).length > 0;
  };

  private onEdit = async (): Promise<void> => {
    // Awaited before the mode changes, so that the list of people is ready when the notify box
    // appears.
    await this.lookUpRecipients();
    this.pageMode = 'edit';
  };

  private readForm(): Promise<FormData | undefined> {
    return this.form.ref ? this.form.ref.getData() : Promise.resolve(undefined);
  }

  private onAdd = async (): Promise<void> => {
    const data = await this.readForm();
    const syndicateId = this.user.activeSyndicateId;
    // A note has to belong to a division, so nothing is sent without an active one.
    if (!data || !syndicateId) return;
    // Holds only the contexts that were given, so absent ones do not appear in the request.
    // `userContextId` may be text: `'17'` is sent as 17.
    const context: Record<string, number> = {};
    if (this.userContextId !== undefined) context.UserContextId = Number(this.userContextId);
    if (this.orgContextId !== undefined) context.OrgContextId = Number(this.orgContextId);
    if (this.siteContextId !== undefined) context.SiteContextId = Number(this.siteContextId);
    const note = {
      Body: String(data.Body ?? ''),
      ...(Array.isArray(data.NoteRecipientIds) ? { NoteRecipientIds: data.NoteRecipientIds.map(Number) } : {}),
      ...context,
      NoteTypeId: Number(this.typeIds[0]),
      SyndicateId: Number(syndicateId),
    } as NewNote;
    try {
      await withLoading(createNote(note));
    } catch (error) {
      await handleError(error);
      return;
    }
    // The value tells the opener that something was changed; `onClose` dismisses without one.
    await this.modal?.dismiss(true);
    void showToast(MESSAGE.NOTE_ADDED_SUCCESSFULLY, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  };

  private onSave = async (): Promise<void> => {
    const data = await this.readForm();
    const { note } = this;
    if (!data || !note) return;
    // The wider type leaves room for the recipients, which `noteChanges` does not report.
    const changes: { NoteTypeId?: number; Body?: string; NoteRecipientIds?: number[] } = noteChanges(
      note,
      this.typeIds[0],
      data.Body,
    );
    if (this.shouldNotifyUsers) {
      // Asking to notify without choosing anyone stops the save and keeps the dialog open.
      if (!this.recipientIds.length) {
        void showToast(MESSAGE.NO_USER_SELECTED_NOTES, { color: 'danger', duration: SUCCESS_TOAST_MS });
        return;
      }
      // These start as the note's own recipients, so ticking the box without touching the field
      // sends those again. With the box unticked, no recipients are sent at all.
      changes.NoteRecipientIds = this.recipientIds;
    }
    try {
      await withLoading(updateNote(note.Id, changes));
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.modal?.dismiss(true);
    void showToast(MESSAGE.NOTE_UPDATED_SUCCESSFULLY, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  };

  private onDelete = async (): Promise<void> => {
    const { note } = this;
    // The question is asked only when a note is loaded, and a refusal ends here.
    if (!note || !(await confirm(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_DELETE_NOTE))) return;
    try {
      await withLoading(deleteNote(note.Id));
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.modal?.dismiss(true);
    void showToast(MESSAGE.NOTE_DELETED_SUCCESSFULLY, { duration: SUCCESS_TOAST_MS, color: 'success-dark' });
  };

  private onNotifyChange = (event: CustomEvent<{ checked: boolean }>): void => {
    // A state change, so the form is rendered again with or without the recipient field.
    this.shouldNotifyUsers = event.detail.checked;
  };

  private onClose = (): void => {
    void this.modal?.dismiss();
  };

  /**
   * Worked out anew at each render, with its values taken from the state.
   */
  private get fields(): FormField[] {
    const { potentialRecipients, pageMode, isNew, shouldNotifyUsers } = this;
    const viewing = pageMode === 'view';
    const fields: FormField[] = [];
    // A new note offers recipients straight away; an existing one only after the notify box is
    // ticked. Both need a finished lookup.
    if (potentialRecipients && (isNew || shouldNotifyUsers))
      fields.push({
        type: 'combobox',
        name: 'NoteRecipientIds',
        label: LABEL.USERS_TO_NOTIFY,
        placeholder: PLACEHOLDER.SEARCH,
        multiple: true,
        disabled: viewing,
        value: this.recipientIds,
        options: [...potentialRecipients].sort(byText(r => r.FullName)).map(r => ({ label: r.FullName, value: r.Id })),
      });
    fields.push(
      {
        type: 'combobox',
        name: 'NoteTypeId',
        label: LABEL.TYPE,
        multiple: false,
        required: true,
        disabled: viewing,
        value: this.typeIds,
        options: [...this.noteTypes].sort(byText(t => t.Name)).map(t => ({ label: t.Name, value: t.Id })),
      },
      {
        type: 'textarea',
        name: 'Body',
        label: LABEL.BODY,
        rows: 15,
        required: true,
        validate: requiredValidator(),
        readonly: viewing,
        value: this.body ?? '',
      },
    );
    return fields;
  }

  private renderFooter() {
    const { isNew, pageMode, formValid, canEditNote, isChanged } = this;
    const editing = pageMode === 'edit';
    // A new note waits for a valid form. An existing one is blocked for everyone but its creator,
    // for whom Edit is enabled at once and Save only after the type or body differs.
    const disabled = (isNew && !formValid) || !canEditNote || (editing && !isNew && !isChanged);
    const [text, action] = isNew
      ? [BUTTON.ADD, this.onAdd]
      : editing
        ? [BUTTON.SAVE, this.onSave]
        : [BUTTON.EDIT, this.onEdit];
    return (
      <ion-footer>
        <submit-button
          expand="full"
          color={editing ? 'success' : 'warning'}
          disabled={disabled}
          action={action}
          testId="note.action"
        >
          {text}
        </submit-button>
      </ion-footer>
    );
  }

  render() {
    const { isNew, pageMode, canEditNote, shouldNotifyUsers } = this;
    // False for a new note, which has nothing to delete; the header below gets undefined in its
    // place.
    const trash = !isNew && (
      <ion-button disabled={!canEditNote} onClick={this.onDelete} aria-label={BUTTON.DELETE} data-testid="note.delete">
        <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
      </ion-button>
    );
    return (
      <Host class="ion-page">
        <ModalHeader title={ENTITY.NOTES} toolbarButtons={trash || undefined} onDismissClick={this.onClose} />
        <ion-content>
          {!isNew && pageMode === 'edit' && (
            <ion-item lines="none">
              <ion-label class="note-notify-label">{LABEL.NOTIFY_USERS}</ion-label>
              <ion-checkbox
                slot="end"
                aria-label={LABEL.NOTIFY_USERS}
                checked={shouldNotifyUsers}
                onIonChange={this.onNotifyChange}
                data-testid="note.notify"
              />
            </ion-item>
          )}
          <form-component ref={this.form.setRef} fields={this.fields} changeHandler={this.onFormChange} />
        </ion-content>
        {this.renderFooter()}
      </Host>
    );
  }
}
