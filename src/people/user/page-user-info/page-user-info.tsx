import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { addOrgFavourite, removeOrgFavourite } from '../../../core/api/orgs';
import { getVerificationLogs, type UserRecord, type VerificationLog } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, BUTTON, ENTITY, formatNamed, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { navigate, showActionSheet, showToast, withLoading } from '../../../core/util/overlays';
import { Badges } from '../../../kit/display';
import { blacklistUser, openModal, selectOrg } from '../../../kit/pickers/dialogs';
import { activateAccount, uploadProfilePicture } from '../profile-actions';
import { ReviewCounts } from '../review-counts/review-counts';
import { drawCode39 } from './barcode';
import { BarcodeFormStrategy } from './barcode-form-strategy';
import { downloadProfilePdf } from './profile-pdf';
import { getVerificationSummary } from './verification-summary';

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

/** Opens a dialog of another part of the application only once that part is in the build. */
async function openIfDefined(component: string, componentProps: Record<string, unknown>, backdropDismiss = true) {
  if (!customElements.get(component)) return undefined;
  return openModal({ component, componentProps, backdropDismiss });
}

/**
 * The card at the head of a person's page: picture, name and contact lines, and the actions that belong to
 * the person: favourite and blacklist for centres, the worker's barcode, ratings and review counts, the
 * teacher verification summary, talent pools, activation, a new note and the profile PDF.
 */
@Component({ tag: 'page-user-info', styleUrl: 'page-user-info.css' })
export class PageUserInfo {
  /** The barcode is drawn after the next drawing; set again whenever the record is replaced. */
  private shouldUpdateBarcode = true;
  private barcodePicture?: SVGSVGElement;

  /** The card's own copy of the record: a new picture or review changes only this copy. */
  @State() record!: UserRecord;
  @State() verificationLogs: VerificationLog[] = [];

  /** The person shown. */
  @Prop() displayedUser!: UserRecord;
  @Watch('displayedUser')
  displayedUserChanged(next: UserRecord): void {
    this.record = next;
    this.shouldUpdateBarcode = true;
  }

  /** The signed-in viewer. */
  @Prop() user!: SessionUser;
  /** "edit" or "view"; handed on to the details dialog. */
  @Prop() pageMode: 'edit' | 'view' = 'view';
  /** Reloads the person. */
  @Prop() updateHandler?: () => Promise<unknown>;
  /** Switches the page to its notes and opens a new note. */
  @Prop() addNoteHandler?: () => unknown;
  /** The page's segment switch; the card does not use it. */
  @Prop() changeSegment?: (value: string) => void;
  /** The page shows two columns; the card does not use it. */
  @Prop() isSplitView = false;
  /** The page is a dialog; the card does not use it. */
  @Prop() isModalView = false;

  async componentWillLoad(): Promise<void> {
    this.record = this.displayedUser;
    if (syndicateFeatures.get('verificationComment') && this.isWorker) await this.getUserVerificationLogs();
  }

  componentDidRender(): void {
    void this.updateUserBarcode();
  }

  private get isWorker(): boolean {
    return (this.record?.Roles ?? []).includes(RoleName.candidate);
  }

  private get isSelf(): boolean {
    return this.record?.Id === this.user.uid;
  }

  /** Whether the centre is among those that made the person a favourite. */
  isFavoritedBy(orgId: number): boolean {
    return (this.record.FavouritedBy ?? []).some(org => org.Id === orgId);
  }

  async getUserVerificationLogs(): Promise<void> {
    try {
      this.verificationLogs = await getVerificationLogs(this.record.Id, this.user.activeSyndicateId);
    } catch (error) {
      await handleError(error);
    }
  }

  getVerificationSummary(): string {
    if (!this.isWorker || !syndicateFeatures.get('verificationComment')) return '';
    return getVerificationSummary(this.verificationLogs, LABEL.REGISTERED_NO_FUTHER_DETAILS);
  }

  async updateUserBarcode(): Promise<void> {
    if (!syndicateFeatures.get('gpsClockInOut') || !this.shouldUpdateBarcode) return;
    this.shouldUpdateBarcode = false;
    const { Barcode } = this.record;
    if (!Barcode || !this.barcodePicture) return;
    try {
      await drawCode39(this.barcodePicture, Barcode);
    } catch (error) {
      // The renderer could not be loaded: the card works on without the picture.
      await handleError(error);
    }
  }

  private saveAvatar = async (file: File): Promise<void> => {
    const picture = await uploadProfilePicture(this.record, file, this.user.activeSyndicateId);
    if (!picture) return;
    this.record = { ...this.record, PictureURI: picture };
    await showToast(MESSAGE.PICTURE_UPLOADED_SUCCESSFULLY, SUCCESS);
  };

  private toggleFavourite = async (): Promise<void> => {
    const { org, isAdmin, isRegionAdmin, isSyndicateAdmin, activeSyndicateId } = this.user;
    if (!org) return;
    const { record } = this;
    let mode: 'own' | 'other' = 'own';
    if (isAdmin || isRegionAdmin) {
      const ownText = record.Favourited ? BUTTON.REMOVE_AS_FAVOURITE_FROM_CLIENT : BUTTON.ADD_AS_FAVOURITE_FOR_CLIENT;
      const sheet = await showActionSheet({
        header: LABEL.CHANGE_FAVOURITE_STATUS,
        buttons: [
          { text: formatNamed(ownText, { OrgName: org.name }), role: 'own' },
          { text: BUTTON.ADD_AS_FAVOURITE_FOR_ANOTHER_CLIENT, role: 'other' },
          { text: BUTTON.CANCEL, role: 'cancel' },
        ],
      });
      const { role } = await sheet.onDidDismiss();
      if (role !== 'own' && role !== 'other') return;
      mode = role;
    }
    let orgId = org.id;
    if (mode === 'other') {
      const { org: picked } = await selectOrg({
        description: MESSAGE.CHOOSE_CLIENT_ON_BEHALF_WHICH_WORKER_WILL_BE_FAVOURITED,
        filter: candidate => !this.isFavoritedBy(candidate.Id),
        syndicateId: isSyndicateAdmin ? activeSyndicateId : undefined,
      });
      if (!picked) return;
      if (this.isFavoritedBy(picked.Id)) {
        await showToast(MESSAGE.USER_ALREADY_FAVOURITED_BY_CLIENT, { color: 'danger' });
        return;
      }
      orgId = picked.Id;
    }
    const removing = mode === 'own' && Boolean(record.Favourited);
    const change = async (): Promise<boolean> => {
      try {
        await (removing ? removeOrgFavourite : addOrgFavourite)(orgId, record.Id);
      } catch (error) {
        await handleError(error);
        return false;
      }
      await this.updateHandler?.();
      return true;
    };
    if (!(await withLoading(change()))) return;
    await showToast(
      removing
        ? MESSAGE.USER_REMOVED_FROM_CLIENT_FAVOURITES_SUCCESSFULLY
        : MESSAGE.USER_ADDED_TO_CLIENTS_FAVOURITES_SUCCESSFULLY,
      SUCCESS,
    );
  };

  private blacklistUser = async (): Promise<void> => {
    const { isRegionAdmin, org } = this.user;
    const orgId = isRegionAdmin
      ? (await selectOrg({ description: MESSAGE.CHOOSE_CLIENT_WHICH_WORKER_WILL_BE_BLACKLISTED })).org?.Id
      : org?.id;
    if (!orgId) return;
    if (!(await blacklistUser(orgId, this.record.Id))) return;
    if (isRegionAdmin) await this.updateHandler?.();
    else await navigate('/');
  };

  private activateUser = async (): Promise<void> => {
    if (await activateAccount(this.record.Id)) await this.updateHandler?.();
  };

  private openReviewModal = async (): Promise<void> => {
    const { org } = this.user;
    const { Review, Id } = this.record;
    if (!org || !Review) return;
    const initialReview = {
      ...Review,
      CandidateId: Id,
      CandidateName: formatFullName(this.record),
      OrgId: org.id,
      OrgName: org.name,
      RevieweeType: 'Candidate',
    };
    const modal = await openIfDefined('page-review', { user: this.user, initialReview }, false);
    const { data } = (await modal?.onDidDismiss()) ?? {};
    if (data) this.record = { ...this.record, Review: data };
  };

  private openReceivedReviewsModal = async (): Promise<void> => {
    await openIfDefined('reviews-received', {
      user: this.user,
      revieweeName: formatFullName(this.record),
      revieweeId: this.record.Id,
      revieweeType: this.user.isSyndicateAdmin ? 'Candidate' : undefined,
    });
  };

  private openFormModal = async (): Promise<void> => {
    await openModal({
      component: 'page-user-form',
      componentProps: {
        displayedUser: this.record,
        user: this.user,
        pageMode: this.pageMode,
        updateHandler: this.updateHandler,
      },
    });
  };

  private openBarcodeModal = async (): Promise<void> => {
    const strategy = BarcodeFormStrategy.create({
      displayedUser: this.record,
      user: this.user,
      updateHandler: this.updateHandler,
    });
    await openModal({ component: 'modal-form', componentProps: { strategy } });
  };

  private downloadPDF = async (): Promise<void> => {
    await downloadProfilePdf(this.record, LABEL, appConfig.manifest.themeColor);
  };

  render() {
    const { record, user } = this;
    if (!record) return null;
    const isDivisionAdmin = user.isSyndicateAdmin;
    return (
      <Host>
        {this.showsFavouriteButton && this.renderFavouriteButton()}
        <editable-avatar
          src={record.PictureURI ?? ''}
          size="16em"
          editable={this.isSelf}
          translation={appState.translation}
          saveHandler={this.saveAvatar}
        />
        {this.renderNameLine()}
        {this.renderBarcode()}
        {isDivisionAdmin && record.OverallRating ? (
          <div class="user-info-rating" data-testid="user-info.overall-rating">
            <ion-label>{LABEL.OVERALL_RATING}:</ion-label>
            <star-rating value={record.OverallRating} readonly onClick={this.openReceivedReviewsModal} />
          </div>
        ) : null}
        {this.renderCentreRating()}
        {isDivisionAdmin && [
          <ReviewCounts
            parentPageType="user"
            reviewDirection="outward"
            numPendingReviews={record.OutwardPendingReviewsCount}
            numReviewsPendingApproval={record.OutwardPendingApprovalReviewsCount}
          />,
          <ReviewCounts
            parentPageType="user"
            reviewDirection="inward"
            numPendingReviews={record.InwardPendingReviewsCount}
            numReviewsPendingApproval={record.InwardPendingApprovalReviewsCount}
          />,
        ]}
        {this.renderDetailsList()}
        {this.renderActions()}
      </Host>
    );
  }

  private get showsFavouriteButton(): boolean {
    const { user } = this;
    if (user.isCandidate || this.isSelf || !this.isWorker) return false;
    const plainContact = user.isOrgContact && !user.isSyndicateAdmin && !user.isRegionAdmin;
    const blacklisted = (this.record.BlacklistedBy ?? []).some(org => org.Id === user.org?.id);
    return !(plainContact && blacklisted);
  }

  private renderFavouriteButton() {
    const favourite = Boolean(this.record.Favourited);
    return (
      <ion-button
        class="user-info-favourite"
        fill="clear"
        color={favourite ? 'danger' : 'medium'}
        title={LABEL.TOGGLE_FAVOURITE}
        aria-label={LABEL.TOGGLE_FAVOURITE}
        aria-pressed={String(favourite)}
        data-testid="user-info.favourite"
        onClick={this.toggleFavourite}
      >
        <ion-icon slot="icon-only" name={favourite ? 'heart' : 'heart-outline'} />
      </ion-button>
    );
  }

  private renderNameLine() {
    const { record, user } = this;
    const { Email, Org, PhoneNumber, Occupation } = record;
    const isContact = (record.Roles ?? []).includes(RoleName.orgContact);
    const editButton = (hidden: boolean) =>
      user.isAdmin ? (
        <ion-button
          fill="clear"
          size="small"
          class="user-info-edit"
          style={hidden ? { visibility: 'hidden' } : undefined}
          title={BUTTON.EDIT}
          aria-label={BUTTON.EDIT}
          aria-hidden={hidden ? 'true' : undefined}
          tabindex={hidden ? -1 : undefined}
          data-testid={hidden ? undefined : 'user-info.edit'}
          onClick={hidden ? undefined : this.openFormModal}
        >
          <ion-icon slot="icon-only" name="pencil" />
        </ion-button>
      ) : null;
    return (
      <ion-card-header class="user-info-name">
        <div class="user-info-title-row">
          {editButton(true)}
          <ion-card-title data-testid="user-info.name">{formatFullName(record)}</ion-card-title>
          {editButton(false)}
        </div>
        {Email || Org || PhoneNumber ? (
          <ion-card-subtitle data-testid="user-info.subtitle">
            {Email ? <div>{Email}</div> : null}
            {Org?.Name ? <strong>{Org.Name}</strong> : PhoneNumber ? <strong>{PhoneNumber}</strong> : null}
            {isContact && Occupation ? <div>{Occupation}</div> : null}
          </ion-card-subtitle>
        ) : null}
      </ion-card-header>
    );
  }

  private renderBarcode() {
    if (!syndicateFeatures.get('gpsClockInOut') || !this.isWorker || !this.record.Barcode) return null;
    const editable = this.user.isAdmin;
    return (
      <div
        class={{ 'user-info-barcode': true, 'user-info-barcode-editable': editable }}
        data-testid="user-info.barcode"
        onClick={editable ? this.openBarcodeModal : undefined}
      >
        <svg ref={element => (this.barcodePicture = element as SVGSVGElement | undefined)} />
      </div>
    );
  }

  private renderCentreRating() {
    const { record, user } = this;
    if (!record.CanReview || !user.org || this.isSelf || !record.Review) return null;
    return (
      <div class="user-info-rating" data-testid="user-info.centre-rating">
        <ion-label>{formatPositional(LABEL.CLIENT_NAMES_RATING, [user.org.name])}:</ion-label>
        <star-rating value={record.Review.Rating} readonly onClick={this.openReviewModal} />
      </div>
    );
  }

  private renderDetailsList() {
    const summary = this.getVerificationSummary();
    const showPools = this.isWorker && Boolean(this.record.Syndicates);
    if (!summary && !showPools) return null;
    return (
      <ion-list lines="none" class="user-info-details">
        {summary ? (
          <ion-item data-testid="user-info.verification-summary">
            <ion-label class="ion-text-wrap">
              <h3>{LABEL.VERIFICATION_SUMMARY}:</h3>
              <p>{summary}</p>
            </ion-label>
          </ion-item>
        ) : null}
        {showPools ? this.renderTalentPools() : null}
      </ion-list>
    );
  }

  private renderTalentPools() {
    const { user } = this;
    const namesDivisions = user.isSuperAdmin || user.isCandidate;
    return (
      <ion-item data-testid="user-info.talent-pools">
        <ion-label class="ion-text-wrap">
          <h3>{LABEL.TALENT_POOLS}:</h3>
          {(this.record.Syndicates ?? []).map(syndicate => {
            const pools = syndicate.TalentPools ?? [];
            if (!pools.length) return <ion-badge color="medium">{LABEL.NO_TALENT_POOLS}</ion-badge>;
            const badges = pools.map(pool => ({
              label: pool.Name,
              link: user.isSyndicateAdmin ? `/talent-pools/${encodeURIComponent(String(pool.Id))}` : undefined,
            }));
            return (
              <div class="user-info-division">
                {namesDivisions ? <p>{syndicate.Name}</p> : null}
                <Badges badges={badges} />
              </div>
            );
          })}
        </ion-label>
      </ion-item>
    );
  }

  private renderActions() {
    const { user, record } = this;
    const noBarcode = Boolean(syndicateFeatures.get('gpsClockInOut')) && this.isWorker && !record.Barcode;
    const button = (
      testId: string,
      color: string,
      icon: string,
      text: string,
      onClick: () => unknown,
      title = text,
    ) => (
      <ion-button size="small" expand="block" color={color} title={title} data-testid={testId} onClick={onClick}>
        <ion-icon slot="start" name={icon} />
        {text}
      </ion-button>
    );
    return (
      <div class="user-info-actions">
        {!user.isAdmin &&
          !user.isCandidate &&
          !this.isSelf &&
          this.isWorker &&
          syndicateFeatures.get('blacklisting') &&
          button('user-info.blacklist', 'dark', 'eye-off', ENTITY.BLACKLIST, this.blacklistUser)}
        {record.IsActivated === false &&
          button('user-info.activate', 'tertiary', 'mail', BUTTON.ACTIVATE_ACCOUNT, this.activateUser)}
        {user.isSyndicateAdmin &&
          button('user-info.add-note', 'tertiary', 'newspaper', BUTTON.ADD_NOTE, () => this.addNoteHandler?.())}
        {noBarcode &&
          (user.isAdmin ? (
            <ion-button
              size="small"
              expand="block"
              color="medium"
              data-testid="user-info.add-barcode"
              onClick={this.openBarcodeModal}
            >
              {LABEL.ADD_BARCODE}
            </ion-button>
          ) : (
            <p class="user-info-no-barcode">{LABEL.NO_BARCODE}</p>
          ))}
        {user.isSyndicateAdmin &&
          button('user-info.pdf', 'tertiary', 'download', BUTTON.DOWNLOAD_PROFILE_AS_PDF, this.downloadPDF, 'PRINT')}
      </div>
    );
  }
}
