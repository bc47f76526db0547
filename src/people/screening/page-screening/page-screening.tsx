/*
 * Draws one person's screening form with a forms widget and keeps the page's state line and badge
 * in step with the submission shown. Before the first render it gets a token for the form's owner
 * and connects the widget; after that render it loads the division groups, chooses a submission
 * and builds the form in the container element. Saving leads back into the same build step, so a
 * draft or a final submission is redrawn in its new state. The token, widget, form address and
 * groups are shared by these steps, so connecting comes before choosing, and choosing before
 * building.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import { getApplicant, type ApplicantRecord } from '../../../core/api/applications';
import { handleError } from '../../../core/api/client';
import { reportError } from '../../../core/api/errors';
import {
  getActiveSubmission,
  getFormioToken,
  loadFormioStyle,
  loadFormsBaseStyle,
  removeFormioStyle,
  removeFormsBaseStyle,
  submitScreeningForm,
} from '../../../core/api/forms';
import type { NamedRef } from '../../../core/api/jobs';
import { getSyndicateGroups, type SyndicateGroup } from '../../../core/api/orgs';
import { getUser, type UserRecord } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { formatNamed, LABEL, MESSAGE } from '../../../core/state/app-state';
import {
  connectFormsWidget,
  listSubmissions,
  readSubmission,
  resetFormsWidget,
  type BuiltForm,
  type FormSubmission,
  type FormsWidget,
} from '../../../core/util/forms-widget';
import { openModal, showToast } from '../../../core/util/overlays';
import { Header, LoadingOverlay } from '../../../kit/display';
import { parsePathId } from '../../user/page-user/user-segments';
import { adaptDefinition, allDivisions, divisionsOfGroup, screeningBuild, stateMessage } from '../screening-model';

/** A file answer of the forms widget's file fields. */
interface StoredFormFile {
  originalName?: string;
  /**
   * Needed for a verification: a file without it opens no dialog, whereas a missing originalName
   * is simply handed on.
   */
  name?: string;
}

/**
 * A missing person or a missing role list counts as not having the role.
 */
const hasRole = (person: Pick<UserRecord, 'Roles'> | undefined, role: RoleName) => (person?.Roles ?? []).includes(role);

/** One person's screening form on the forms service: drafts, the final submission and the answers. */
@Component({ tag: 'page-screening', styleUrl: 'page-screening.css' })
export class PageScreening {
  /**
   * Filled by load before a submission is chosen; it stays empty when the request fails, and the
   * form is then still built.
   */
  private groups: SyndicateGroup[] = [];
  private token = '';
  /**
   * Set only once the connection succeeded; without it load skips the form altogether.
   */
  private widget?: FormsWidget;
  private form?: BuiltForm;
  /**
   * Set by the ref in render, so it does not exist before the first render.
   */
  private container?: HTMLElement;
  /**
   * Tells a request that ends after the page was left not to start building a form.
   */
  private gone = false;

  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The owner of the form, as text from the address. */
  @Prop() applicantId?: string;
  /** The shown user, when a profile shows the form inside itself. */
  @Prop() displayedUser?: UserRecord;
  /** The shown applicant, when given by an embedding page. */
  @Prop() applicant?: ApplicantRecord;

  /**
   * Starts as the given applicant and may be replaced by a freshly loaded record. While it is set,
   * the title names the applicant and no verification can be created.
   */
  @State() heldApplicant?: ApplicantRecord;
  @State() formUri = '';
  /**
   * The divisions offered in the form. They are chosen once with the submission and used again for
   * each rebuild after saving.
   */
  @State() syndicates: NamedRef[] = [];
  @State() submissionState?: string;
  @State() formStateMessage = '';
  @State() loading = true;

  /** The person whose form this is. */
  private get targetResourceOwnerId(): number | undefined {
    // An id in the address decides alone: whatever parsePathId makes of it is the answer, with no
    // fallback to the shown person or the viewer.
    if (this.applicantId !== undefined && this.applicantId !== null && this.applicantId !== '')
      return parsePathId(this.applicantId);
    return this.displayedUser?.Id ?? this.applicant?.Id ?? this.user.uid;
  }

  private get isDivisionAdmin(): boolean {
    return this.user.isSyndicateAdmin;
  }

  /**
   * Stencil waits for this before the first render. Each early return leaves the widget unset, so
   * the page still appears, but without a form.
   */
  async componentWillLoad(): Promise<void> {
    this.heldApplicant = this.applicant;
    loadFormsBaseStyle();
    loadFormioStyle();
    const owner = this.targetResourceOwnerId;
    if (owner === undefined) return;
    try {
      this.token = await getFormioToken(owner);
    } catch (error) {
      await handleError(error);
      return;
    }
    const formUri = appConfig.flags.forms?.screeningFormUri;
    if (!this.token || !formUri) return;
    try {
      this.widget = await connectFormsWidget(formUri, this.token);
      // Set after the connection, so that a filled address also means a connected widget.
      this.formUri = formUri;
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * Building starts here because the container element exists only after the first render.
   */
  componentDidLoad(): void {
    void this.load();
  }

  /**
   * The flag goes up first, so that a load still waiting finds it when it reaches buildForm. The
   * styles removed here are those componentWillLoad added.
   */
  disconnectedCallback(): void {
    this.gone = true;
    this.form?.destroy();
    this.form = undefined;
    void resetFormsWidget();
    removeFormsBaseStyle();
    removeFormioStyle();
  }

  private async load(): Promise<void> {
    const owner = this.targetResourceOwnerId;
    // Only a viewer who is still a candidate to be needs this record; if it cannot be loaded, the
    // given applicant stays.
    if (this.user.isCandidateToBe && owner !== undefined) {
      try {
        this.heldApplicant = await getApplicant(owner);
      } catch (error) {
        await handleError(error);
      }
    }
    // The groups must be there before chooseSubmission, which looks up the divisions to offer in
    // them.
    try {
      this.groups = await getSyndicateGroups();
    } catch (error) {
      await handleError(error);
      this.groups = [];
    }
    if (this.widget && this.formUri) await this.chooseSubmission();
    this.loading = false;
  }

  /**
   * A failed read is reported and becomes undefined instead of throwing, so that an unreadable
   * active submission lets chooseSubmission go on to the list.
   */
  private readSubmission(id: string): Promise<FormSubmission | undefined> {
    return readSubmission(this.formUri, id, this.token).catch(error => {
      reportError(error);
      return undefined;
    });
  }

  /**
   * Tries the submission the back end names as active, then the first one listed for the owner,
   * and only then starts a new form.
   */
  private async chooseSubmission(): Promise<void> {
    // Defined at this point: a widget is needed to get here, and one is connected only for a known
    // owner.
    const owner = this.targetResourceOwnerId!;
    const active = await getActiveSubmission(owner).catch(error => {
      reportError(error);
      return undefined;
    });
    if (active?.FormioSubmissionId) {
      const submission = await this.readSubmission(active.FormioSubmissionId);
      if (submission) {
        // The back end's division replaces the one in the answers. It is stored as text because
        // the select's values are text: 6 becomes '6'.
        submission.data = { ...submission.data, syndicate: String(active.SyndicateId) };
        this.syndicates = divisionsOfGroup(this.groups, active.SyndicateId);
        return this.buildForm(submission);
      }
    }
    let list: FormSubmission[];
    try {
      list = await listSubmissions(this.formUri, owner, this.token);
    } catch (error) {
      // Without the list a new form could start a second submission beside the person's own.
      reportError(error);
      await handleError(error);
      return;
    }
    const [first] = list;
    if (first?._id) {
      const submission = await this.readSubmission(first._id);
      this.syndicates = divisionsOfGroup(this.groups, first.data?.syndicate);
      return this.buildForm(submission);
    }
    const chosen = this.heldApplicant?.SelfSelectedSyndicateId;
    // A new form offers the divisions of the group holding the person's own choice, or all
    // divisions when there is none.
    this.syndicates = chosen ? divisionsOfGroup(this.groups, chosen) : allDivisions(this.groups);
    return this.buildForm(undefined);
  }

  /**
   * Draws the form from scratch for a submission, or an empty one for undefined. It serves both
   * the first load and the redraw after saving.
   */
  private async buildForm(submission: FormSubmission | undefined): Promise<void> {
    const { widget, container } = this;
    if (!widget || !container || this.gone) return;
    this.submissionState = submission?.state;
    const message = stateMessage(
      submission,
      {
        isDivisionAdmin: this.isDivisionAdmin,
        shownUserIsWorker: hasRole(this.displayedUser, RoleName.candidate),
        appName: appConfig.appName,
      },
      { LABEL, MESSAGE },
    );
    // An empty text clears the line, while undefined leaves the present one standing.
    if (message !== undefined) this.formStateMessage = message;
    const build = screeningBuild(submission, this.isDivisionAdmin);
    // Each build gets a fresh element inside the lasting container, and the old form is destroyed
    // before its element is taken out.
    const holder = document.createElement('div');
    this.form?.destroy();
    container.replaceChildren(holder);
    try {
      const form = await widget.createForm(holder, this.formUri, {
        saveDraft: build.saveDraft,
        readOnly: build.readOnly,
        noAlerts: true,
        buttonSettings: { showSubmit: build.showSubmit },
        hooks: {
          // The widget hands over a copy whose data is the submission's own: the change must be made in place.
          beforeSubmit: (submission, proceed) => {
            submission.data.lastModifiedBy = this.user.uid;
            proceed();
          },
        },
      });
      // Kept before the next waits, so that leaving the page meanwhile can still destroy it.
      this.form = form;
      // The definition goes in before the answers, so that the division select has its options
      // when its value arrives.
      await form.setForm(adaptDefinition(form.form, this.syndicates, build.hiddenButtons));
      if (submission) await form.setSubmission(submission);
      else if (this.heldApplicant?.SelfSelectedSyndicateId)
        await form.setSubmission({
          data: { ...form.submission?.data, syndicate: String(this.heldApplicant.SelfSelectedSyndicateId) },
        });
      form.on('customEvent', event => {
        if (event.type === 'create-verification') void this.createVerification(event.component);
      });
      form.on('submit', saved => void this.onSubmit(saved));
    } catch (error) {
      await handleError(error);
    }
  }

  /**
   * A draft is only redrawn and confirmed; the back end is told of final submissions alone.
   */
  private async onSubmit(saved: FormSubmission): Promise<void> {
    if (saved.state === 'draft') {
      await this.buildForm(saved);
      await showToast(MESSAGE.SAVE_CHANGES_SUCCESSFUL, { duration: 3000, color: 'success-dark' });
      return;
    }
    const owner = this.targetResourceOwnerId;
    if (owner === undefined || !saved._id) return;
    // Success is told only once the back end knows the submission; on failure the form stays as it was,
    // so that submitting again sends the notice again.
    try {
      // Turns the select's text back into a number, so '6' is sent as 6.
      await submitScreeningForm(owner, { SubmissionId: saved._id, SyndicateId: Number(saved.data?.syndicate) });
    } catch (error) {
      await handleError(error);
      return;
    }
    // Redrawing with the submitted state changes the badge, the state line and the buttons.
    await this.buildForm(saved);
    await showToast(MESSAGE.SCREENING_FORM_SUBMITTED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  }

  /** The shown person: the embedding page's record, else (on the routed page) the owner's own record. */
  private async shownPerson(): Promise<Pick<UserRecord, 'Id' | 'Roles'> | undefined> {
    if (this.displayedUser) return this.displayedUser;
    const owner = this.targetResourceOwnerId;
    if (owner === undefined) return undefined;
    try {
      return await getUser(owner, this.user.activeSyndicateId);
    } catch (error) {
      await handleError(error);
      return undefined;
    }
  }

  private async createVerification(button: { properties?: Record<string, string> }): Promise<void> {
    const containerName = appConfig.flags.forms?.containerName;
    const { form, widget } = this;
    if (!containerName || !form || !widget) return;
    // A held applicant already settles the answer below, so the person is not looked up in that
    // case.
    const person = this.heldApplicant ? undefined : await this.shownPerson();
    if (this.heldApplicant || hasRole(person, RoleName.candidateToBe)) {
      await showToast(MESSAGE.USER_IS_NOT_CANDIDATE, { duration: 12_000, color: 'danger' });
      return;
    }
    if (!person?.Id) return;
    const key = button.properties?.linkedFileInput;
    if (!key) return;
    // Goes on only when the button's key names exactly one file field holding exactly one named
    // file. With two uploaded files, for instance, no dialog opens and no message appears.
    const fields = widget.Utils.searchComponents(form.form.components, { type: 'file', key });
    const files = form.submission?.data?.[key] as StoredFormFile[] | undefined;
    if (fields.length !== 1 || !Array.isArray(files) || files.length !== 1 || !files[0].name) return;
    const modal = await openModal({
      component: 'modal-add-verification-in-screening-form',
      componentProps: {
        displayedUser: person,
        syndicateId: this.user.activeSyndicateId,
        originalName: files[0].originalName,
        uploadFile: files[0].name,
        containerName,
      },
    });
    await modal.onDidDismiss();
  }

  private get insideProfile(): boolean {
    // Matches anywhere in the path, so '/applicants/5' counts as well.
    return /users|workers|applicant/.test(window.location.pathname);
  }

  render() {
    const applicant = this.heldApplicant;
    const title = applicant
      ? formatNamed(LABEL.PAGE_SCREENING_APPLICANT, { FirstName: applicant.FirstName, LastName: applicant.LastName })
      : LABEL.PAGE_SCREENING;
    const inside = this.insideProfile;
    const state = this.submissionState;
    const body = (
      <div class={{ 'screening-body': true, 'screening-inside': inside }}>
        <LoadingOverlay loading={this.loading}>
          {/* Every child stays in place, so that the element the widget draws in is never replaced. */}
          <p class="screening-message" data-testid="screening.message" hidden={!this.formStateMessage}>
            <strong>{this.formStateMessage}</strong>
          </p>
          <div class="screening-state">
            {state === 'draft' ? (
              <ion-badge color="secondary" data-testid="screening.badge">
                {LABEL.DRAFT}
              </ion-badge>
            ) : state === 'submitted' ? (
              <ion-badge color="success" data-testid="screening.badge">
                {LABEL.SUBMITTED}
              </ion-badge>
            ) : null}
          </div>
          <div class="screening-form" data-testid="screening.form" ref={element => (this.container = element)} />
        </LoadingOverlay>
      </div>
    );
    // Inside a profile only the body is drawn, without a header or content area of its own.
    if (inside) return <Host>{body}</Host>;
    return (
      <Host>
        <ion-header>
          <Header title={<span data-testid="screening.title">{title}</span>} />
        </ion-header>
        <ion-content class="ion-padding">{body}</ion-content>
      </Host>
    );
  }
}
