/*
 * Loads one applicant and lays out the profile, either as a card beside a segmented panel on wide
 * screens or as a single panel on narrow ones and in a dialog. The load comes first, then the
 * segment buttons are worked out from the record, the viewer and the configuration flags, and last
 * the opening segment is chosen from those buttons. After that, changeSegment is the one path by
 * which the segment changes, which keeps the URL hash in step outside a dialog. Child components
 * receive handlers that reload or replace the record held here.
 */
import { Component, Element, h, Host, Listen, Prop, State } from '@stencil/core';
import { getApplicant, type ApplicantRecord } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import { makeUserNotesLoader } from '../../../core/api/notes';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { isBreakpointUp, navigate, replaceHash } from '../../../core/util/overlays';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar';
import {
  AddNoteButton,
  NotAllowed,
  PersonHeader,
  chosenSegment,
  openNewNote,
  personNotesGetter,
} from '../../user/person-page';
import { UPDATE_USER_EVENT } from '../../user/user-events';
import { parsePathId } from '../../user/page-user/user-segments';
import { applicantSegmentButtons, initialApplicantSegment, isYellow, type ApplicantSegment } from '../applicant-model';

/** One notes loader for every applicant page: a new load aborts the one still running. */
const applicantNotesLoader = makeUserNotesLoader();

/** An applicant's profile: the card and details, the notes kept on the applicant and the application workflows. */
@Component({ tag: 'page-applicant', styleUrl: 'page-applicant.css' })
export class PageApplicant {
  @Element() el!: HTMLElement;

  @State() applicant?: ApplicantRecord;
  @State() segment: ApplicantSegment = 'info';
  /**
   * True when the card has its own column. It decides where the card is drawn, whether the header
   * offers the add-note button and whether the panel scrolls by itself.
   */
  @State() isSplitView = false;
  @State() segmentButtons: SegmentButton[] = [];
  /** Applicants are always edited here; the mode is handed to the card and the details form. */
  private readonly pageMode = 'edit' as const;

  /** The applicant's id, as text from the address. */
  @Prop() applicantId!: string;
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog, when the page is opened as one. */
  @Prop() modal?: HTMLIonModalElement;

  connectedCallback(): void {
    // Added and removed as the same arrow-function field, which is what lets removeEventListener
    // find it. The pair follows the element's connection, so an element that is moved in the page
    // gets its listener back.
    this.el.addEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  disconnectedCallback(): void {
    this.el.removeEventListener(UPDATE_USER_EVENT, this.onUserUpdate);
  }

  componentWillLoad(): Promise<void> {
    this.isSplitView = this.splitViewNow();
    // Returning the promise makes Stencil hold the first render until the load has settled, so the
    // opening segment is already chosen when the page appears.
    return this.firstLoad();
  }

  @Listen('resize', { target: 'window' })
  handleViewportResize(): void {
    this.isSplitView = this.splitViewNow();
  }

  private splitViewNow(): boolean {
    // A dialog stays in the single-panel layout however wide the window is.
    return !this.modal && isBreakpointUp('lg');
  }

  private get id(): number | undefined {
    return parsePathId(this.applicantId);
  }

  private get isSelf(): boolean {
    return this.id === this.user.uid;
  }

  private get notAllowed(): boolean {
    // A candidate may open only their own page. An address that does not match the user's id,
    // including one that yields no id, counts as somebody else's.
    return this.user.isCandidate && !this.isSelf;
  }

  private async firstLoad(): Promise<void> {
    if (this.notAllowed) return;
    const record = await this.loadApplicant();
    // After a failed load there is no record to derive buttons from, so the segment keeps its
    // default.
    if (!record) return;
    this.segmentButtons = applicantSegmentButtons(record, this.user, appConfig.flags, { LABEL, ENTITY });
    // A dialog passes an empty hash, because the address belongs to the page beneath it. Outside a
    // dialog, '#notes' opens the notes if that button is visible; otherwise an administrator lands
    // on 'applications' and anybody else on 'info'.
    this.changeSegment(initialApplicantSegment(this.modal ? '' : window.location.hash, this.segmentButtons, this.user));
  }

  /** Loads the applicant; a failure is shown and leaves the shown record as it was. */
  private loadApplicant = async (): Promise<ApplicantRecord | undefined> => {
    const id = this.id;
    if (id === undefined) return undefined;
    try {
      // The assignment happens only once the request has succeeded, which is why a failure keeps
      // the earlier record on screen.
      this.applicant = await getApplicant(id, this.user.activeSyndicateId);
      return this.applicant;
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  };

  private onUserUpdate = (): void => {
    void navigate(`/users/${this.applicantId}`);
  };

  /**
   * A form that hands back the saved record has it shown at once, without another request; a call
   * with no record falls back to a full reload.
   */
  private onFormUpdate = async (record?: unknown): Promise<unknown> => {
    if (record) {
      this.applicant = record as ApplicantRecord;
      return record;
    }
    return this.loadApplicant();
  };

  /**
   * The ids are supplied through a function because no applicant is loaded yet when this field is
   * initialised.
   */
  private loadNotes = personNotesGetter(applicantNotesLoader, () => ({
    syndicateId: this.user.activeSyndicateId,
    personId: this.applicant?.Id,
  }));

  private addNoteHandler = async (): Promise<void> => {
    // The notes segment is selected before the note is opened, so the user is on the notes when
    // the dialog is done with. In the split view the card's button can start this from another
    // segment.
    this.changeSegment('notes');
    await openNewNote(this.el);
  };

  private changeSegment = (value: string): void => {
    // Replacing the hash lets a reload of the address reopen the same segment. A dialog leaves the
    // address alone.
    if (!this.modal) replaceHash(value);
    this.segment = value as ApplicantSegment;
  };

  private onSegmentChange = (event: CustomEvent<SegmentChangeDetail>): void => {
    const value = chosenSegment(event);
    if (value !== undefined) this.changeSegment(value);
  };

  private dismiss = (): void => {
    void this.modal?.dismiss();
  };

  render() {
    const { applicant } = this;
    // A missing record shows just the plain header; the notice is added only when access is
    // refused.
    if (!applicant || this.notAllowed)
      return (
        <Host>
          {this.renderHeader(LABEL.PROFILE, false)}
          {this.notAllowed ? <NotAllowed testId="page-applicant.not-allowed" /> : null}
        </Host>
      );
    return (
      <Host>
        {this.renderHeader(this.isSelf ? LABEL.MY_PROFILE : formatFullName(applicant), true)}
        <ion-content>{this.renderLayout()}</ion-content>
      </Host>
    );
  }

  private renderHeader(title: string, withButtons: boolean) {
    // The split view leaves this button out because the card beside the panel carries its own.
    // Yellow applicants get it in neither place.
    const addNote = withButtons && this.segment === 'notes' && !this.isSplitView && !isYellow(this.applicant);
    return (
      <PersonHeader
        inModal={Boolean(this.modal)}
        title={<span data-testid="page-applicant.title">{title}</span>}
        onDismiss={this.dismiss}
        buttons={addNote ? [<AddNoteButton testId="page-applicant.add-note" onClick={this.addNoteHandler} />] : []}
      />
    );
  }

  private renderCard() {
    return (
      <page-applicant-info
        user={this.user}
        applicant={this.applicant!}
        pageMode={this.pageMode}
        updateHandler={this.loadApplicant}
        addNoteHandler={this.addNoteHandler}
      />
    );
  }

  private renderLayout() {
    const main = (
      <ion-card class="applicant-card" data-testid="page-applicant.segment-card">
        <ion-card-header>
          <segments-with-overflow-menu
            segmentButtons={this.segmentButtons}
            value={this.segment}
            onIonChange={this.onSegmentChange}
          />
        </ion-card-header>
        <ion-card-content
          class={{ 'applicant-segment': true, 'applicant-scroll': this.isSplitView }}
          data-testid={`page-applicant.segment-${this.segment}`}
        >
          {this.renderSegment()}
        </ion-card-content>
      </ion-card>
    );
    if (!this.isSplitView) return main;
    return (
      <ion-grid class="applicant-split">
        <ion-row>
          <ion-col sizeLg="6" sizeXl="4">
            <ion-card class="applicant-card applicant-scroll">{this.renderCard()}</ion-card>
          </ion-col>
          <ion-col size="12" sizeLg="6" sizeXl="8">
            {main}
          </ion-col>
        </ion-row>
      </ion-grid>
    );
  }

  private renderSegment() {
    const { user, applicant } = this;
    // The assertion holds because render returns early while there is no applicant.
    const record = applicant!;
    switch (this.segment) {
      case 'info': {
        const form = (
          <page-user-form user={user} applicant={record} pageMode={this.pageMode} updateHandler={this.onFormUpdate} />
        );
        // Without a card column, the card is placed above the form and so shows in this segment
        // only.
        return this.isSplitView ? form : [this.renderCard(), form];
      }
      case 'notes':
        return (
          <page-user-notes
            getNotes={this.loadNotes}
            isSplitView={this.isSplitView}
            roles={['CandidateToBe']}
            user={user}
            userContextId={record.Id}
          />
        );
      case 'applications':
        // The division id is passed only for an administrator, and its presence disables the start
        // buttons in the list; other viewers pass undefined and may start workflows.
        return (
          <page-applications
            applicantId={String(record.Id)}
            adminActiveSyndicateId={user.isAdmin ? user.activeSyndicateId : undefined}
            user={user}
            changeSegment={this.changeSegment}
            isScreeningSegmentShown
          />
        );
      default:
        return null;
    }
  }
}
