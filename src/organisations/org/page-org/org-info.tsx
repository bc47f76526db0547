/*
 * Draws the centre's details from the props alone and holds no state of its own: clicks, edits and
 * saves go out through the callbacks, and changes show when the parent draws again with new props.
 * Who the viewer is decides which ratings, counts and buttons appear, while the page mode decides
 * whether the picture, address and save button are live. The form's fields arrive ready built, and
 * the texts function supplies their captions, reading the translations at the moment it is called.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { Address } from '../../../core/api/address';
import type { OrgRecord } from '../../../core/api/orgs';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, PLACEHOLDER } from '../../../core/state/app-state';
import { isBreakpointUp } from '../../../core/util/overlays';
import type { FormField } from '../../../kit/form/form-interface';
import { AddressField, type AddressSelectionHandler } from '../../../kit/maps';
import { ReviewCounts } from '../../../people/user/review-counts/review-counts';
import { shortAddress, websiteLink, type OrgFormTexts } from '../org-model';

/** Properties of `OrgInfo`. */
export interface OrgInfoProps {
  org: OrgRecord;
  user: SessionUser;
  /**
   * Must be the mode `fields` was built with: `orgFormFields` makes the fields read-only outside
   * edit, so a mismatch would put a save button under fields that cannot be changed.
   */
  pageMode: 'view' | 'edit';
  /** Whether the user may change this centre. */
  canEdit: boolean;
  /** The address picked but not saved yet. */
  address?: Address;
  /** The centre's form fields. */
  fields: FormField[];
  /** Whether something was changed since the last save. */
  dirty: boolean;
  /**
   * Counts together with `dirty`: the save button is disabled unless both are true, so a valid but
   * untouched form cannot be saved.
   */
  valid: boolean;
  saveAvatar: (file: File) => Promise<void>;
  /**
   * Reached from the overall rating, which is drawn for a division admin when the rating is
   * neither missing nor 0.
   */
  openReceivedReviews: () => void;
  /**
   * Reached from the stars of `org.Review`, drawn when that review exists and `CanReview` is
   * exactly true; `editOwnReview` likewise gives nothing without a review.
   */
  openOwnReview: () => void;
  addNote: () => void;
  /**
   * Carries validity, not values; `saveOrgInfo` reads the values from the form element itself
   * through `getData()`.
   */
  onFormChange: (valid: boolean) => void;
  /**
   * Passed on in edit mode only. The picked address is not a form field, so it has to come back as
   * `address` to be shown, and `saveOrgInfo` adds it to the form's data separately.
   */
  onAddressSelection: AddressSelectionHandler;
  save: () => Promise<void>;
}

/** The centre's info side: picture, name and contact lines, ratings and review counts, its form and address. */
export const OrgInfo: FunctionalComponent<OrgInfoProps> = props => {
  const org = props.org;
  const { user, pageMode } = props;
  const isEdit = pageMode === 'edit';
  // A super admin is left out even when `isSyndicateAdmin` is also true, the same test
  // `orgSegmentButtons` uses for the bill level segment.
  const divisionAdmin = user.isSyndicateAdmin && !user.isSuperAdmin;
  // Built from the saved address, so a newly picked one shows in the address field below but not
  // in this line until the centre itself carries it.
  const address = shortAddress(org.Address);
  const website = websiteLink(org.Website);
  return (
    <div class="page-org-info" data-testid="page-org.info">
      <div class="page-org-identity">
        <editable-avatar
          class="page-org-avatar"
          src={org.PictureURI ?? ''}
          isOrg
          size={isBreakpointUp('sm') ? '10em' : '7em'}
          editable={isEdit}
          saveHandler={props.saveAvatar}
        />
        <div class="page-org-lines">
          <h2 class="page-org-name" data-testid="page-org.name">
            {org.Name}
          </h2>
          {org.OrgType?.Name ? <i data-testid="page-org.type">{org.OrgType.Name}</i> : null}
          {address ? (
            <p>
              <b data-testid="page-org.address">{address}</b>
            </p>
          ) : null}
          {org.Phone ? (
            <p class="page-org-contact">
              <ion-icon name="call" aria-hidden="true" />{' '}
              <a href={`tel:${org.Phone}`} data-testid="page-org.phone">
                {org.Phone}
              </a>
            </p>
          ) : null}
          {org.Website ? (
            <p class="page-org-contact">
              <ion-icon name="globe-outline" aria-hidden="true" />{' '}
              {website ? (
                <a href={website.href} target="_blank" rel="noopener noreferrer" data-testid="page-org.website">
                  {website.text}
                </a>
              ) : (
                <span data-testid="page-org.website-text">{org.Website}</span>
              )}
            </p>
          ) : null}
        </div>
      </div>
      {divisionAdmin && org.OverallRating ? (
        <div class="page-org-rating" data-testid="page-org.overall-rating">
          <span>{LABEL.OVERALL_RATING}:</span>
          <star-rating value={org.OverallRating} readonly onClick={props.openReceivedReviews} />
        </div>
      ) : null}
      {org.CanReview === true && org.Review ? (
        <div class="page-org-rating" data-testid="page-org.own-review">
          <star-rating value={org.Review.Rating} readonly onClick={props.openOwnReview} />
        </div>
      ) : null}
      {divisionAdmin ? (
        <div>
          <ReviewCounts
            numPendingReviews={org.OutwardPendingReviewsCount}
            numReviewsPendingApproval={org.OutwardPendingApprovalReviewsCount}
            parentPageType="org"
            reviewDirection="outward"
          />
          <ReviewCounts
            numPendingReviews={org.InwardPendingReviewsCount}
            numReviewsPendingApproval={org.InwardPendingApprovalReviewsCount}
            parentPageType="org"
            reviewDirection="inward"
          />
        </div>
      ) : null}
      {(user.isAdmin || user.isRegionAdmin) && props.canEdit ? (
        <ion-item lines="none" detail href={`/clients/${org.Id}/create-job`} data-testid="page-org.create-job">
          <ion-icon slot="start" name="add-circle-outline" />
          <ion-label>{LABEL.CREATE_JOB}</ion-label>
        </ion-item>
      ) : null}
      {divisionAdmin ? (
        <ion-button fill="clear" size="small" data-testid="page-org.add-note" onClick={props.addNote}>
          <ion-icon slot="start" name="add" />
          {BUTTON.ADD_NOTE}
        </ion-button>
      ) : null}
      <form-component
        class="page-org-form"
        data-testid="page-org.form"
        fields={props.fields}
        changeHandler={props.onFormChange}
      />
      <AddressField
        address={props.address ?? org.Address ?? {}}
        onSelection={isEdit ? props.onAddressSelection : undefined}
      />
      {isEdit ? (
        <submit-button
          expand="block"
          color="success"
          testId="page-org.save"
          disabled={!props.dirty || !props.valid}
          action={props.save}
        >
          {BUTTON.SAVE}
        </submit-button>
      ) : null}
    </div>
  );
};

/** The centre form's texts in the language shown. */
export const orgFieldTexts = (): OrgFormTexts => ({
  DIVISION: ENTITY.DIVISION,
  CLIENT_TYPE: ENTITY.CLIENT_TYPE,
  NAME: LABEL.NAME,
  DESCRIPTION: LABEL.DESCRIPTION,
  WEBSITE: LABEL.WEBSITE,
  PHONE: LABEL.PHONE,
  CLIENT_DESCRIPTION: PLACEHOLDER.CLIENT_DESCRIPTION,
  WEBSITE_PLACEHOLDER: PLACEHOLDER.WEBSITE,
  NO_DESCRIPTION_AVAILABLE: LABEL.NO_DESCRIPTION_AVAILABLE,
});
