/*
 * Draws the applicant card from a local state field rather than straight from the property, so a
 * newly uploaded picture appears without a reload. The field is set before the first render and
 * replaced whenever the parent passes another applicant object. Actions go out to shared account
 * helpers, to the details dialog or to handlers the parent supplied. The buttons on offer depend
 * on the viewer's role flags, on the Yellow rule and on the record's activation state.
 */
import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import type { ApplicantRecord } from '../../../core/api/applications';
import type { SessionUser } from '../../../core/session/session-user';
import { appState, BUTTON, ENTITY, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { openModal, showToast } from '../../../core/util/overlays';
import { changeToWorkerRole, deleteUserAccount } from '../../account-management/account-actions';
import { activateAccount, uploadProfilePicture } from '../../user/profile-actions';
import { isYellow } from '../applicant-model';

/** An applicant's card: picture, name and contact lines, and the administrators' actions. */
@Component({ tag: 'page-applicant-info', styleUrl: 'page-applicant-info.css' })
export class PageApplicantInfo {
  /** The applicant as last loaded, with a new picture address once one is uploaded. */
  @State() record!: ApplicantRecord;

  /** The applicant shown. */
  @Prop() applicant!: ApplicantRecord;
  @Watch('applicant')
  onApplicantChange(): void {
    // Replaces the whole record, including a picture address set locally by saveAvatar; what the
    // parent passes last wins.
    this.record = this.applicant;
  }

  /** Handed on to the details dialog. */
  @Prop() pageMode: 'edit' | 'view' = 'edit';
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** Reloads the applicant after a change. */
  @Prop() updateHandler?: () => Promise<unknown>;
  /** Runs the page's add-note steps. */
  @Prop() addNoteHandler?: () => unknown;

  componentWillLoad(): void {
    // Stencil does not run a watcher for a property's initial value, so the first copy has to be
    // made here; without it render would find no record and draw nothing.
    this.record = this.applicant;
  }

  private get isSelf(): boolean {
    return this.record?.Id === this.user.uid;
  }

  /**
   * Runs for the viewer's own card only, since the avatar is editable just when isSelf holds.
   */
  private saveAvatar = async (file: File): Promise<void> => {
    const picture = await uploadProfilePicture(this.record, file, this.user.activeSyndicateId);
    // No picture address means nothing was stored, so the old picture stays and no success toast
    // appears.
    if (!picture) return;
    // A new object is assigned because Stencil re-renders on a changed reference, not on a changed
    // field inside the object. It also leaves the parent's applicant object untouched.
    this.record = { ...this.record, PictureURI: picture };
    await showToast(MESSAGE.PICTURE_UPLOADED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
  };

  private activate = async (): Promise<void> => {
    // The parent reloads only when the activation reports success. The fresh record then comes
    // back through the applicant property and its watcher, which is how the activate button
    // disappears.
    if (await activateAccount(this.record.Id)) await this.updateHandler?.();
  };

  private openFormModal = async (): Promise<void> => {
    // The same record is passed as both the displayed user and the applicant. The parent's reload
    // handler goes along, so the dialog can refresh the page behind it.
    await openModal({
      component: 'page-user-form',
      componentProps: {
        displayedUser: this.record,
        applicant: this.record,
        user: this.user,
        pageMode: this.pageMode,
        updateHandler: this.updateHandler,
      },
    });
  };

  private changeRole = (): Promise<void> => changeToWorkerRole(this.record.Id, this.user.activeSyndicateId);

  private deleteAccount = (): Promise<void> => deleteUserAccount(this.record);

  render() {
    const { record, user } = this;
    if (!record) return null;
    // Yellow takes away editing and adding notes, but the role change and deletion below do not
    // depend on it.
    const yellow = isYellow(record);
    const button = (testId: string, color: string, text: string, onClick: () => unknown, icon?: string) => (
      <ion-button size="small" expand="block" color={color} data-testid={testId} onClick={onClick}>
        {icon ? <ion-icon slot="start" name={icon} /> : null}
        {text}
      </ion-button>
    );
    // The activate button needs IsActivated to be exactly false: a record without the field gets
    // no button. Adding a note asks for isSyndicateAdmin, while editing, changing the role and
    // deleting ask for isAdmin.
    return (
      <Host>
        <editable-avatar
          src={record.PictureURI ?? ''}
          size="16em"
          editable={this.isSelf}
          translation={appState.translation}
          saveHandler={this.saveAvatar}
        />
        <ion-card-header class="applicant-info-name">
          <ion-badge color="dark" class="applicant-info-badge" data-testid="applicant-info.badge">
            {ENTITY.APPLICANT}
          </ion-badge>
          <div class="applicant-info-title-row">
            <ion-card-title data-testid="applicant-info.name">{formatFullName(record)}</ion-card-title>
            {user.isAdmin && !yellow ? (
              <ion-button
                fill="clear"
                size="small"
                title="Edit"
                data-testid="applicant-info.edit"
                onClick={this.openFormModal}
              >
                <ion-icon slot="icon-only" name="pencil" />
              </ion-button>
            ) : null}
          </div>
          {record.Email || record.PhoneNumber ? (
            <ion-card-subtitle data-testid="applicant-info.subtitle">
              {record.Email ? <div>{record.Email}</div> : null}
              {record.PhoneNumber ? <strong>{record.PhoneNumber}</strong> : null}
            </ion-card-subtitle>
          ) : null}
        </ion-card-header>
        <div class="applicant-info-actions">
          {record.IsActivated === false &&
            button('applicant-info.activate', 'tertiary', BUTTON.ACTIVATE_ACCOUNT, this.activate, 'mail')}
          {user.isSyndicateAdmin &&
            !yellow &&
            button('applicant-info.add-note', 'tertiary', BUTTON.ADD_NOTE, () => this.addNoteHandler?.(), 'newspaper')}
          {user.isAdmin &&
            button('applicant-info.change-role', 'warning', LABEL.CHANGE_TO_WORKER_ROLE, this.changeRole)}
          {user.isAdmin && button('applicant-info.delete', 'danger', LABEL.DELETE_ACCOUNT, this.deleteAccount)}
        </div>
      </Host>
    );
  }
}
