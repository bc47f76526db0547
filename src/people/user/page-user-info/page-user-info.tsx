/*
 * Draws the head card of a person's page and runs the actions started from it. The card works on
 * its own copy of the record, taken from the displayedUser property at load and again on each
 * replacement, so small changes such as a new picture show at once, while larger ones go through
 * updateHandler. Viewer roles, the person's roles and the division's feature switches together
 * decide which parts appear. The barcode is the one part drawn outside the virtual DOM: rendering
 * supplies an empty SVG element, and the bars are added after the render when a flag asks for
 * them.
 */
import { Component, h, Host, Prop, State, Watch } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getVerificationLogs, type UserRecord, type VerificationLog } from '../../../core/api/users';
import { appConfig } from '../../../core/config/app-config';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { syndicateFeatures } from '../../../core/session/syndicate';
import { appState, formatPositional, LABEL, MESSAGE } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { navigate, showToast } from '../../../core/util/overlays';
import { blacklistUser, openModal, selectOrg } from '../../../kit/pickers/dialogs';
import { activateAccount, uploadProfilePicture } from '../profile-actions';
import { ReviewCounts } from '../review-counts/review-counts';
import { drawCode39 } from './barcode';
import { BarcodeFormStrategy } from './barcode-form-strategy';
import { isFavouritedBy, toggleFavourite } from './favourite-actions';
import { downloadProfilePdf } from './profile-pdf';
import { DetailsList, FavouriteButton, InfoActions, NameLine } from './user-info-sections';
import { getVerificationSummary } from './verification-summary';

const SUCCESS = { duration: 12_000, color: 'success-dark' } as const;

/** Opens a dialog of another part of the application only once that part is in the build. */
async function openIfDefined(component: string, componentProps: Record<string, unknown>, backdropDismiss = true) {
  // A tag that is not registered as a custom element gives undefined instead of a dialog, so
  // callers must cope with having no modal.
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
  /**
   * Set by the ref in renderBarcode; stays undefined as long as no barcode element is rendered.
   */
  private barcodePicture?: SVGSVGElement;

  /** The card's own copy of the record: a new picture or review changes only this copy. */
  @State() record!: UserRecord;
  /**
   * Filled once while the card loads, and left empty when the feature is off, the person is no
   * worker or the request fails.
   */
  @State() verificationLogs: VerificationLog[] = [];

  /** The person shown. */
  @Prop() displayedUser!: UserRecord;
  /**
   * Stencil does not run a watcher for the initial value, which is why componentWillLoad makes the
   * first copy itself.
   */
  @Watch('displayedUser')
  displayedUserChanged(next: UserRecord): void {
    // Replaces the copy as a whole, so a picture or review changed only on the card gives way to
    // what the new record holds.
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

  /**
   * Stencil waits for the returned promise before the first render, so the summary is drawn with
   * its logs already there.
   */
  async componentWillLoad(): Promise<void> {
    // Has to come first: isWorker and the log request below both read this copy.
    this.record = this.displayedUser;
    if (syndicateFeatures.get('verificationComment') && this.isWorker) await this.getUserVerificationLogs();
  }

  /**
   * Runs after every render, when the SVG element is in place; the flag inside updateUserBarcode
   * keeps most of these calls from drawing.
   */
  componentDidRender(): void {
    void this.updateUserBarcode();
  }

  private get isWorker(): boolean {
    return (this.record?.Roles ?? []).includes(RoleName.candidate);
  }

  /**
   * The viewer's own card: the picture becomes editable, while the favourite button, blacklisting
   * and the centre's rating are withheld.
   */
  private get isSelf(): boolean {
    return this.record?.Id === this.user.uid;
  }

  /** Whether the centre is among those that made the person a favourite. */
  isFavoritedBy(orgId: number): boolean {
    return isFavouritedBy(this.record, orgId);
  }

  /**
   * A failed request is handled here, so the card still loads, with the list of logs as it was.
   */
  async getUserVerificationLogs(): Promise<void> {
    try {
      this.verificationLogs = await getVerificationLogs(this.record.Id, this.user.activeSyndicateId);
    } catch (error) {
      await handleError(error);
    }
  }

  getVerificationSummary(): string {
    // The bare function name on the next line is the imported helper, not this method, so there is
    // no recursion.
    if (!this.isWorker || !syndicateFeatures.get('verificationComment')) return '';
    return getVerificationSummary(this.verificationLogs, LABEL.REGISTERED_NO_FUTHER_DETAILS);
  }

  /**
   * Draws at most once per record. With the feature off it returns before touching the flag, so
   * the drawing stays due.
   */
  async updateUserBarcode(): Promise<void> {
    if (!syndicateFeatures.get('gpsClockInOut') || !this.shouldUpdateBarcode) return;
    // Cleared before the await, so a render that happens while the renderer is loading does not
    // start a second drawing.
    this.shouldUpdateBarcode = false;
    const { Barcode } = this.record;
    // The flag is already down at this point: a record without a barcode is not looked at again
    // until displayedUser is replaced.
    if (!Barcode || !this.barcodePicture) return;
    try {
      await drawCode39(this.barcodePicture, Barcode);
    } catch (error) {
      // The renderer could not be loaded: the card works on without the picture.
      await handleError(error);
    }
  }

  /**
   * Leaves the record and the toast alone when the upload gives no picture.
   */
  private saveAvatar = async (file: File): Promise<void> => {
    const picture = await uploadProfilePicture(this.record, file, this.user.activeSyndicateId);
    if (!picture) return;
    // A new object is needed for Stencil to notice the change. The barcode flag is not raised, so
    // the bars are not redrawn for a new picture.
    this.record = { ...this.record, PictureURI: picture };
    await showToast(MESSAGE.PICTURE_UPLOADED_SUCCESSFULLY, SUCCESS);
  };

  /**
   * Passes the card's copy, so the add or remove choice follows the favourite state the button
   * shows.
   */
  private toggleFavourite = (): Promise<void> => toggleFavourite(this.user, this.record, this.updateHandler);

  private blacklistUser = async (): Promise<void> => {
    const { isRegionAdmin, org } = this.user;
    // A region administrator picks the centre; other viewers act for their own. A cancelled pick
    // leaves orgId undefined and stops the action below.
    const orgId = isRegionAdmin
      ? (await selectOrg({ description: MESSAGE.CHOOSE_CLIENT_WHICH_WORKER_WILL_BE_BLACKLISTED })).org?.Id
      : org?.id;
    if (!orgId) return;
    if (!(await blacklistUser(orgId, this.record.Id))) return;
    // The region administrator stays on the page and sees the reloaded person; other viewers are
    // taken to the start page.
    if (isRegionAdmin) await this.updateHandler?.();
    else await navigate('/');
  };

  private activateUser = async (): Promise<void> => {
    // Reloads only after a successful activation, so the card keeps its present state otherwise.
    if (await activateAccount(this.record.Id)) await this.updateHandler?.();
  };

  private openReviewModal = async (): Promise<void> => {
    const { org } = this.user;
    const { Review, Id } = this.record;
    // The dialog is filled from an existing review and the viewer's centre; without either there
    // is nothing to open.
    if (!org || !Review) return;
    // The spread comes first, so the worker and centre set here win over fields of the same name
    // in the stored review.
    const initialReview = {
      ...Review,
      CandidateId: Id,
      CandidateName: formatFullName(this.record),
      OrgId: org.id,
      OrgName: org.name,
      RevieweeType: 'Candidate',
    };
    // The last argument keeps a click on the backdrop from closing the dialog and losing what was
    // typed.
    const modal = await openIfDefined('page-review', { user: this.user, initialReview }, false);
    // Covers the unregistered dialog as well: modal is then undefined, data is too, and the record
    // stays unchanged.
    const { data } = (await modal?.onDidDismiss()) ?? {};
    // Puts the returned review on the card's copy without a reload, so the star rating follows at
    // once.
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

  /**
   * Hands over the card's copy rather than the property, so the form starts from what the card
   * currently shows.
   */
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

  /**
   * Serves both the add action and a click on the drawn barcode; the strategy picks its title by
   * whether the record has a barcode. The new bars appear once a reload brings in a new
   * displayedUser, because only that raises the drawing flag.
   */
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

  /**
   * Reads the card's copy throughout, never displayedUser. Blacklisting is offered for workers
   * only, to viewers who are neither administrators, workers nor the person shown, and only with
   * the feature on. The add barcode action and the drawn barcode exclude each other, since one
   * needs a missing barcode and the other a present one.
   */
  render() {
    const { record, user } = this;
    if (!record) return null;
    const isDivisionAdmin = user.isSyndicateAdmin;
    return (
      <Host>
        {this.showsFavouriteButton && (
          <FavouriteButton favourite={Boolean(record.Favourited)} onToggle={this.toggleFavourite} />
        )}
        <editable-avatar
          src={record.PictureURI ?? ''}
          size="16em"
          editable={this.isSelf}
          translation={appState.translation}
          saveHandler={this.saveAvatar}
        />
        <NameLine record={record} canEdit={user.isAdmin} onEdit={this.openFormModal} />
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
        <DetailsList
          record={record}
          user={user}
          summary={this.getVerificationSummary()}
          showPools={this.isWorker && Boolean(record.Syndicates)}
        />
        <InfoActions
          user={user}
          record={record}
          canBlacklist={
            !user.isAdmin &&
            !user.isCandidate &&
            !this.isSelf &&
            this.isWorker &&
            Boolean(syndicateFeatures.get('blacklisting'))
          }
          noBarcode={Boolean(syndicateFeatures.get('gpsClockInOut')) && this.isWorker && !record.Barcode}
          onBlacklist={this.blacklistUser}
          onActivate={this.activateUser}
          onAddNote={() => this.addNoteHandler?.()}
          onAddBarcode={this.openBarcodeModal}
          onDownloadPdf={this.downloadPDF}
        />
      </Host>
    );
  }

  /**
   * Offered on workers' cards to viewers who are not workers themselves.
   */
  private get showsFavouriteButton(): boolean {
    const { user } = this;
    if (user.isCandidate || this.isSelf || !this.isWorker) return false;
    // A contact with no administrator role over a division or region; only for such a viewer does
    // the blacklist check below count.
    const plainContact = user.isOrgContact && !user.isSyndicateAdmin && !user.isRegionAdmin;
    const blacklisted = (this.record.BlacklistedBy ?? []).some(org => org.Id === user.org?.id);
    // For example, a plain contact of centre 7 loses the button when BlacklistedBy lists 7, while
    // a region administrator of the same centre keeps it.
    return !(plainContact && blacklisted);
  }

  /**
   * Returns an SVG element without children; updateUserBarcode fills it after the render. The
   * conditions here match those for drawing, so without a barcode there is no element and the
   * drawing step stops at its own check.
   */
  private renderBarcode() {
    if (!syndicateFeatures.get('gpsClockInOut') || !this.isWorker || !this.record.Barcode) return null;
    // Only administrators get the click handler that opens the barcode dialog; for others the
    // picture is inert.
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
    // Needs an existing Review as well as the right to review, because both the stars and the
    // dialog behind them read from it.
    if (!record.CanReview || !user.org || this.isSelf || !record.Review) return null;
    return (
      <div class="user-info-rating" data-testid="user-info.centre-rating">
        <ion-label>{formatPositional(LABEL.CLIENT_NAMES_RATING, [user.org.name])}:</ion-label>
        <star-rating value={record.Review.Rating} readonly onClick={this.openReviewModal} />
      </div>
    );
  }
}
