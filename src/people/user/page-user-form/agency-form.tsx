import { h, type FunctionalComponent } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import {
  getFormioToken,
  loadFormioStyle,
  loadFormsBaseStyle,
  removeFormioStyle,
  removeFormsBaseStyle,
  submitAgencyUseForm,
} from '../../../core/api/forms';
import { BUTTON, ERROR, LABEL, MESSAGE } from '../../../core/state/app-state';
import {
  connectFormsWidget,
  listSubmissions,
  readSubmission,
  resetFormsWidget,
  type BuiltForm,
  type FormSubmission,
  type FormsWidget,
} from '../../../core/util/forms-widget';
import { showToast } from '../../../core/util/overlays';
import { Spinner } from '../../../kit/display';

/** "edit" builds the agency-use form editable even when a submission exists. */
type AgencyFormMode = 'edit' | 'view';

/** What the page draws of the agency-use form. */
export interface AgencyFormState {
  /** The form's address on the forms server, once the widget is ready for it. */
  officeFormUri: string;
  officeFormLoaded: boolean;
  /** The person has an agency-use submission. */
  formSubmitted: boolean;
}

/** What the agency-use form needs of its page. */
export interface AgencyFormHost {
  /** The signed-in user's id, kept on every submission as its last editor. */
  userId: () => number | undefined;
  /** The active division, which the back end is told of a submission in. */
  syndicateId: () => number | undefined;
  /** Takes what the page draws. */
  report: (patch: Partial<AgencyFormState>) => void;
}

/**
 * The agency-use form of the forms service for the person shown: connects the widget, reads the person's
 * submission, draws the form and tells the back end of a new submission. Every step checks that the form is
 * still the shown person's, as the page may have moved on while a call ran.
 */
export class AgencyForm {
  /** The person whose form is shown or on its way; undefined while the section is not in use. */
  private owner?: number;
  private formUri = '';
  private token = '';
  private widget?: FormsWidget;
  private form?: BuiltForm;
  private container?: HTMLElement;

  constructor(private readonly host: AgencyFormHost) {}

  /** The element the widget draws in. */
  setContainer = (element?: HTMLElement): void => {
    this.container = element;
  };

  /** The section follows the person shown: a form for someone else is never left on screen. */
  async follow(wanted: number | undefined, formUri: string | undefined): Promise<void> {
    if (wanted === this.owner) return;
    this.close();
    if (wanted === undefined) return;
    this.owner = wanted;
    await this.load(wanted, formUri);
  }

  /** Draws the shown person's form editable. */
  edit = async (): Promise<void> => {
    const owner = this.owner;
    if (owner !== undefined && this.widget) await this.show(owner, 'edit');
  };

  /** Leaves nothing of the forms service behind: no form, token, cached answers or style sheets. */
  close(): void {
    if (this.owner === undefined) return;
    this.owner = undefined;
    this.form?.destroy();
    this.form = undefined;
    this.container?.replaceChildren();
    this.widget = undefined;
    this.token = '';
    this.formUri = '';
    this.host.report({ officeFormUri: '', officeFormLoaded: false, formSubmitted: false });
    void resetFormsWidget();
    removeFormsBaseStyle();
    removeFormioStyle();
  }

  private isCurrentOwner(owner: number): boolean {
    return this.owner === owner;
  }

  private async load(owner: number, formUri: string | undefined): Promise<void> {
    if (!formUri) return;
    loadFormsBaseStyle();
    loadFormioStyle();
    let token: string;
    try {
      token = await getFormioToken(owner);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!token || !this.isCurrentOwner(owner)) return;
    try {
      const widget = await connectFormsWidget(formUri, token);
      if (!this.isCurrentOwner(owner)) {
        await resetFormsWidget();
        return;
      }
      this.widget = widget;
      this.token = token;
      this.formUri = formUri;
      this.host.report({ officeFormUri: formUri });
    } catch (error) {
      await handleError(error);
      return;
    }
    await this.show(owner, 'view');
  }

  /** Reads the person's first submission, if any, and draws the form with it. */
  private async show(owner: number, mode: AgencyFormMode): Promise<void> {
    const { formUri, token } = this;
    let submission: FormSubmission | undefined;
    try {
      const [first] = await listSubmissions(formUri, owner, token);
      if (first?._id) submission = await readSubmission(formUri, first._id, token);
    } catch (error) {
      await handleError(error);
      return;
    }
    if (this.isCurrentOwner(owner)) await this.draw(owner, submission, mode);
  }

  private async draw(owner: number, submission: FormSubmission | undefined, mode: AgencyFormMode) {
    const { widget, container } = this;
    if (!widget || !container) return;
    if (submission) this.host.report({ formSubmitted: true });
    const holder = document.createElement('div');
    this.form?.destroy();
    this.form = undefined;
    container.replaceChildren(holder);
    this.host.report({ officeFormLoaded: true });
    try {
      const form = await widget.createForm(holder, this.formUri, {
        noAlerts: true,
        readOnly: Boolean(submission) && mode !== 'edit',
        hooks: {
          // The widget hands over a copy whose data is the submission's own: the change must be made in place.
          beforeSubmit: (saving, proceed) => {
            saving.data.lastModifiedBy = this.host.userId();
            proceed();
          },
        },
      });
      if (!this.isCurrentOwner(owner) || !holder.isConnected) {
        form.destroy();
        return;
      }
      this.form = form;
      if (submission) await form.setSubmission(submission);
      form.on('submit', saved => void this.onSubmit(owner, saved));
    } catch (error) {
      await handleError(error);
    }
  }

  private async onSubmit(owner: number, saved: FormSubmission): Promise<void> {
    if (!saved._id || !this.isCurrentOwner(owner)) return;
    const division = this.host.syndicateId();
    // Success is told only once the back end knows the submission; otherwise the form stays as it was, so
    // that submitting again sends the notice again.
    if (!division) {
      await showToast(ERROR.SYNDICATE_ID_IS_REQUIRED, { color: 'danger' });
      return;
    }
    try {
      await submitAgencyUseForm(owner, { SubmissionId: saved._id, SyndicateId: division });
    } catch (error) {
      await handleError(error);
      return;
    }
    if (!this.isCurrentOwner(owner)) return;
    await this.draw(owner, saved, 'view');
    await showToast(MESSAGE.FORM_SUBMITTED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  }
}

/** Properties of `AgencyFormSection`. */
export interface AgencyFormSectionProps {
  formSubmitted: boolean;
  officeFormLoaded: boolean;
  onEdit: () => Promise<void>;
  setContainer: (element?: HTMLElement) => void;
}

/** The agency-use form's section: its heading, with an edit button once submitted, and the widget's place. */
export const AgencyFormSection: FunctionalComponent<AgencyFormSectionProps> = props => (
  <section class="user-form-agency" data-testid="user-form.agency">
    <div class="user-form-agency-heading">
      <h2>{LABEL.AGENCY_USE_FORM}</h2>
      {props.formSubmitted ? (
        <submit-button fill="clear" testId="user-form.agency-edit" action={props.onEdit}>
          {BUTTON.EDIT}
        </submit-button>
      ) : null}
    </div>
    <p class="user-form-agency-note">{MESSAGE.AGENCY_USE_FORM}</p>
    {/* Every child stays in place, so that the element the widget draws in is never replaced. */}
    <div hidden={props.officeFormLoaded}>
      <Spinner />
    </div>
    <div class="user-form-agency-form" data-testid="user-form.agency-form" ref={props.setContainer} />
  </section>
);
