/*
 * Edits one review in a dialog, working on its own copy so that the object handed in keeps its
 * values. Field events go through `edit`, which replaces the copy and so draws the page again.
 * Submitting turns the copy into the record to save, sends it, and closes the dialog with that
 * record as its data; closing from the header passes no data, which is how the opener tells the
 * two apart. A syndicate administrator also gets the two parties, the reply field and a second
 * button that approves before saving.
 */
import { Component, h, Host, Method, Prop, State, Watch } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { saveReview, type Review } from '../../../core/api/reviews';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, PLACEHOLDER } from '../../../core/state/app-state';
import { formatPositional } from '../../../core/state/text-format';
import { showToast, withLoading } from '../../../core/util/overlays';
import moment from 'moment-timezone';
import { ModalHeader } from '../../../kit/display';
import { reviewSides, reviewToSave } from '../reviews-model';

const SAVED_TOAST_MS = 12_000;

/** The dialog in which one review is written, edited or moderated. */
@Component({ tag: 'page-review', styleUrl: 'page-review.css' })
export class PageReview {
  /** The signed-in user. */
  @Prop() user!: SessionUser;
  /** The dialog that shows this page. */
  @Prop() modal?: HTMLIonModalElement;
  /** The review to write or edit. */
  @Prop() initialReview?: Review;

  /**
   * The working copy. While it is unset the page shows the failure text, and both `edit` and
   * submitting do nothing.
   */
  @State() review?: Review;

  /**
   * Stencil does not run watchers for a prop's first value, so the first copy has to be taken
   * here.
   */
  componentWillLoad(): void {
    this.takeInitialReview();
  }

  /**
   * Copies one level deep, which is enough because `edit` replaces whole fields. When another
   * review is handed in, the copy starts over and unsaved edits are dropped.
   */
  @Watch('initialReview')
  takeInitialReview(): void {
    this.review = this.initialReview ? { ...this.initialReview } : undefined;
  }

  /** The review as currently edited. */
  @Method()
  async getReview(): Promise<Review | undefined> {
    // Gives the current state object itself. Later edits put a new object in its place, so a
    // caller that wants the latest values has to ask again.
    return this.review;
  }

  /**
   * Assigns a new object instead of changing fields in place, since Stencil draws again on
   * assignment and not on a change inside the object. For example, a review with Rating 3 and some
   * Feedback, edited with Rating 5, becomes a new object with Rating 5 and the same Feedback.
   */
  private edit(changes: Partial<Review>): void {
    if (this.review) this.review = { ...this.review, ...changes };
  }

  /**
   * Saves first and closes only after success. `submitAsApproved` ends in the same path, so both
   * buttons share its failure handling.
   */
  private submitAndDismiss = async (): Promise<void> => {
    if (!this.review) return;
    // The record is built once, before the request: the same object is sent and later handed to
    // the opener, so edits made while the request runs are in neither.
    const saved = reviewToSave(this.review, this.user, moment());
    try {
      await withLoading(saveReview(saved, this.user.isSyndicateAdmin));
    } catch (error) {
      // After a failed save the dialog stays open with the copy untouched, so the user can submit
      // again without retyping.
      await handleError(error);
      return;
    }
    // Not awaited, so the dialog closes without waiting for the toast.
    void showToast(MESSAGE.REVIEW_SAVED_SUCCESSFULLY, { color: 'success-dark', duration: SAVED_TOAST_MS });
    // The opener receives this as the dismissal's data: `openReviewDialog` returns it as its
    // result. It is the record that was sent, not an answer from the server.
    await this.modal?.dismiss(saved);
  };

  /**
   * `edit` assigns synchronously, so `submitAndDismiss` already reads the review with IsApproved
   * set.
   */
  private submitAsApproved = async (): Promise<void> => {
    this.edit({ IsApproved: true });
    await this.submitAndDismiss();
  };

  /**
   * Dismisses without data, which `openReviewDialog` turns into undefined.
   */
  private close = (): void => {
    void this.modal?.dismiss();
  };

  private renderAnonymity(review: Review) {
    // An administrator may not change the choice of another reviewer and only reads it. With uid
    // 7, a review by reviewer 9 shows the text, while one by reviewer 7 shows the checkbox. A
    // review with no reviewer yet, null or undefined, counts as the user's own.
    const moderating = this.user.isSyndicateAdmin && review.ReviewerId != null && review.ReviewerId !== this.user.uid;
    if (moderating) {
      return (
        <p class="review-note" data-testid="review.anonymity">
          {review.IsAnonymous ? MESSAGE.REVIEW_POSTED_ANONYMOUSLY : MESSAGE.REVIEW_POSTED_PUBLICLY}
        </p>
      );
    }
    return (
      <ion-item lines="none">
        <ion-checkbox
          color="success"
          labelPlacement="end"
          justify="start"
          checked={Boolean(review.IsAnonymous)}
          data-testid="review.anonymous"
          onIonChange={event => this.edit({ IsAnonymous: event.detail.checked })}
        >
          {LABEL.ANONYMOUS}
          <p class="review-note">{MESSAGE.IF_CHECKED_REVIEW_POSTED_ANONYMOUSLY}</p>
        </ion-checkbox>
      </ion-item>
    );
  }

  render() {
    // Everything below reads fields of the user, so nothing is drawn until there is one.
    if (!this.user) return <Host />;
    const review = this.review;
    if (!review) {
      return (
        <Host>
          <ModalHeader title={ENTITY.REVIEW} onDismissClick={this.close} />
          <ion-content class="ion-padding">
            <p data-testid="review.failed">{MESSAGE.FAILED_TO_LOAD}</p>
          </ion-content>
        </Host>
      );
    }
    const admin = this.user.isSyndicateAdmin;
    const { writer, reviewee } = reviewSides(review, this.user);
    // A rating of 0 counts as none, just like an unset one. Both submit buttons stay disabled
    // until a star is chosen, even when feedback has been typed.
    const rated = Boolean(review.Rating);
    return (
      <Host>
        <ModalHeader
          title={admin ? ENTITY.REVIEW : formatPositional(LABEL.REVIEW_TO, [reviewee])}
          onDismissClick={this.close}
        />
        <ion-content class="ion-padding">
          {!review.IsApproved && !admin && !this.user.isSuperAdmin ? (
            <p class="review-note" data-testid="review.moderation-note">
              {MESSAGE.REVIEW_WILL_GO_THROUGH_MODERATION_BEFORE_PUBLISHING}
            </p>
          ) : null}
          {admin ? (
            <ion-card class="review-parties">
              <ion-card-header>
                <ion-item lines="none" color="light">
                  <ion-icon slot="start" name="calendar" color="dark" />
                  <ion-label>{review.ReviewDate ? moment(review.ReviewDate).format('LL') : ''}</ion-label>
                </ion-item>
              </ion-card-header>
              <ion-card-content class="review-parties-body">
                <div>
                  {review.RevieweeType === 'Candidate' && review.ReviewerName ? (
                    <div data-testid="review.reviewer">{review.ReviewerName}</div>
                  ) : null}
                  <div data-testid="review.writer">{writer}</div>
                </div>
                <ion-icon name="arrow-forward" size="large" />
                <div data-testid="review.reviewee">{reviewee}</div>
              </ion-card-content>
            </ion-card>
          ) : null}
          <div class="review-rating">
            <star-rating
              value={review.Rating}
              data-testid="review.rating"
              ratingChangeHandler={stars => this.edit({ Rating: stars })}
            />
            <p class="review-note">{MESSAGE.PLEASE_GIVE_RATING}</p>
          </div>
          <ion-item>
            <ion-textarea
              label={LABEL.FEEDBACK}
              labelPlacement="stacked"
              rows={4}
              placeholder={PLACEHOLDER.PLEASE_TELL_US_MORE}
              value={review.Feedback ?? ''}
              data-testid="review.feedback"
              onIonInput={event => this.edit({ Feedback: event.detail.value ?? '' })}
            />
          </ion-item>
          {admin ? (
            <ion-item>
              <ion-textarea
                label={LABEL.REPLY}
                labelPlacement="stacked"
                rows={3}
                placeholder={PLACEHOLDER.PLACE_ANY_REPLY_ON_REVIEW}
                value={review.Reply ?? ''}
                data-testid="review.reply"
                onIonInput={event => this.edit({ Reply: event.detail.value ?? '' })}
              />
            </ion-item>
          ) : null}
          {this.renderAnonymity(review)}
        </ion-content>
        <ion-footer>
          <ion-row>
            <ion-col>
              <submit-button
                expand="full"
                color="light"
                disabled={!rated}
                testId="review.submit"
                action={this.submitAndDismiss}
              >
                {BUTTON.SUBMIT}
              </submit-button>
            </ion-col>
            {admin ? (
              <ion-col>
                <submit-button
                  expand="full"
                  color="success"
                  disabled={!rated}
                  testId="review.submit-and-approve"
                  action={this.submitAsApproved}
                >
                  {BUTTON.SUBMIT_AND_APPROVE}
                </submit-button>
              </ion-col>
            ) : null}
          </ion-row>
        </ion-footer>
      </Host>
    );
  }
}
