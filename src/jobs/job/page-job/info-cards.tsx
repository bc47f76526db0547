/*
 * Draws the cards with the job's time, its centre, its site and the contact to call, as plain
 * functions of their props that hold no state. InfoSegment chooses the cards for the viewer and
 * passes the same travelInfo to CentreCard and SiteCard, which hand it to travelRow together with
 * their own destination. A worker's travel row stands in the centre's card while the job has no
 * site, and in the site's card otherwise. Clicks and edits go back to the page through the
 * handlers in the props.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { JobDetail } from '../../../core/api/jobs';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { LABEL, MESSAGE, formatNamed, formatPositional } from '../../../core/state/app-state';
import { isSameZone } from '../../../core/util/dates';
import { formatAddress, formatFullName } from '../../../core/util/format';
import { CardHeader, Spinner } from '../../../kit/display';
import moment from 'moment-timezone';
import { directionsAddress, telephoneAddress, type TravelInfo } from '../job-info';
import type { InfoSegmentProps } from './info-segment-interface';

// The cards of the information segment that say when and where the job is, and whom to call.

/** When the job runs, in the centre's zone, with the way to its shifts. */
export const DateCard: FunctionalComponent<
  Pick<InfoSegmentProps, 'job' | 'userZone' | 'onShowShifts'> & {
    /** The centre's zone, or the user's when the centre has none. */
    displayZone: string;
    /** The label of the shifts button; no button without one. */
    shiftsLabel?: string;
  }
> = ({ job, userZone, onShowShifts, displayZone, shiftsLabel }) => {
  // The card shows its dates in displayZone whatever this flag says; tz() moves only the wall
  // clock, not the instant, so a start at 22:00 UTC reads 23:00 in Paris in winter. The flag adds
  // the red note that names both zones, without which a user elsewhere would take the times for
  // their own.
  const inOtherZone = !isSameZone(displayZone, userZone);
  return (
    <ion-card data-testid="job.date">
      <CardHeader title={LABEL.DATE_AND_TIME} icon="calendar">
        {shiftsLabel ? (
          <ion-button
            slot="end"
            size="small"
            fill="clear"
            color="secondary"
            data-testid="job.edit-shifts-button"
            onClick={() => onShowShifts()}
          >
            {shiftsLabel}
          </ion-button>
        ) : null}
      </CardHeader>
      <ion-card-content>
        <date-range start={moment(job.StartDate).tz(displayZone)} end={moment(job.EndDate).tz(displayZone)} />
        {inOtherZone ? (
          <p class="ion-text-center job-zone-note">
            <ion-text color="danger">
              <strong>
                {formatNamed(MESSAGE.JOB_IN_DIFFERENT_TIMEZONE, { OrgTimezone: displayZone, UiTimezone: userZone })}
              </strong>
            </ion-text>
          </p>
        ) : null}
      </ion-card-content>
    </ion-card>
  );
};

/** The centre of the job, with the site picker for administrators and the travel row for workers. */
export const CentreCard: FunctionalComponent<InfoSegmentProps> = props => {
  // Without org the card shows a spinner and carries no test id, as both the link and the id need
  // org.Id. The rating sits inside the item that links to the client, so its handler gets the
  // click event and has to cancel it, as openReceivedReviews does; otherwise the click would
  // follow the link as well. A rating of 0 or none draws no stars.
  const { user, job, org, travelInfo } = props;
  // Only a worker gets the travel row, and only while the job has no site: with a site the
  // centre's address is no longer the destination, so its line shows the organisation type
  // instead.
  const worker = user.isCandidate;
  return (
    <ion-card data-testid={org ? `job.org-${org.Id}-info` : undefined}>
      <CardHeader title={LABEL.CLIENT_INFO} icon={appConfig.icons.client} />
      {org ? (
        [
          <ion-item lines="none" detail href={`/clients/${org.Id}`}>
            <editable-avatar slot="start" src={job.OrgThumbnailURI ?? ''} size="4em" isOrg />
            <ion-label class="ion-text-wrap">
              <h2>{org.Name}</h2>
              {job.Site ? (
                <p>{org.OrgType?.Name}</p>
              ) : (
                <p data-testid={`job.org-${org.Id}-client-address`}>{formatAddress(org.Address)}</p>
              )}
              {job.OrgOverallRating ? (
                <span
                  class="job-rating"
                  data-testid="job.org-rating"
                  onClick={event => props.onReviews(event, job.OrgId, job.OrgName, 'Org')}
                >
                  <star-rating value={job.OrgOverallRating} readonly numericRatingPosition="end" />
                </span>
              ) : null}
            </ion-label>
          </ion-item>,
          props.features.sites && props.siteFields ? (
            <form-component
              ref={element => props.siteFormRef?.(element)}
              fields={props.siteFields}
              changeHandler={() => props.onSiteChange?.()}
              data-testid="job.site-form"
            />
          ) : null,
          worker && !job.Site
            ? travelRow(user, formatAddress(org.Address), travelInfo, `job.org-${org.Id}-address`)
            : null,
        ]
      ) : (
        <Spinner />
      )}
    </ion-card>
  );
};

/** The site of the job, with the travel row for workers. */
export const SiteCard: FunctionalComponent<
  Pick<InfoSegmentProps, 'user' | 'travelInfo'> & { site: NonNullable<JobDetail['Site']> }
> = ({ user, travelInfo, site }) => {
  // The site is required here, so the caller checks for it first. In the badge only the exact
  // status name 'Ongoing' is green, any other name is amber, and an empty or absent one gives no
  // badge.
  const worker = user.isCandidate;
  return (
    <ion-card data-testid="job.site-info">
      <CardHeader title={LABEL.SITE_INFO} />
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <h2>{site.Name}</h2>
          <p>{formatAddress(site.Address)}</p>
        </ion-label>
        {site.SiteStatusName ? (
          <ion-badge slot="end" color={site.SiteStatusName === 'Ongoing' ? 'success' : 'warning'}>
            {site.SiteStatusName}
          </ion-badge>
        ) : null}
      </ion-item>
      {worker ? travelRow(user, formatAddress(site.Address), travelInfo, 'job.site-address') : null}
    </ion-card>
  );
};

/** The centre's contact person of a confirmed worker's job, with the button to call them. */
export const ContactCard: FunctionalComponent<{ contact: NonNullable<JobDetail['OrgContact']> }> = ({ contact }) => {
  // The number and the call button are decided apart: the text needs a phone number, the button an
  // address from telephoneAddress. A number that yields no address can still be read, just not
  // called from here.
  const contactCall = telephoneAddress(contact.PhoneNumber);
  return (
    <ion-card data-testid="job.org-contact">
      <CardHeader title={LABEL.CLIENT_CONTACT_DETAILS} icon={appConfig.icons.client} />
      <ion-item lines="none">
        <ion-icon slot="start" name={appConfig.icons.worker} />
        <ion-label>
          <h2>{formatFullName(contact)}</h2>
          {contact.PhoneNumber ? <p>{contact.PhoneNumber}</p> : null}
        </ion-label>
        {contactCall ? (
          <ion-button slot="end" fill="clear" href={contactCall} data-testid="job.call-contact-button">
            <ion-icon slot="icon-only" name="call" />
          </ion-button>
        ) : null}
      </ion-item>
    </ion-card>
  );
};

/**
 * Builds the travel line for CentreCard and SiteCard, which differ only in the destination and the
 * test id they pass. It is called as a function, not used as a tag, and returns one item in either
 * of two forms: a plain one while loading, a link afterwards.
 */
function travelRow(user: SessionUser, destination: string, travelInfo: TravelInfo | undefined, testId?: string) {
  // Undefined means the travel information has not arrived, which is not the same as 'not-found'.
  // This has to be settled before the text is chosen, since the last branch there would otherwise
  // format undefined as a travel result.
  if (travelInfo === undefined)
    return (
      <ion-item lines="none" data-testid={testId}>
        <ion-label>{LABEL.LOADING_DIRECTIONS}</ion-label>
      </ion-item>
    );
  // The two string outcomes are tested first and have messages of their own; whatever else
  // travelInfo holds is put into the "from home" message as its only value. A new string outcome
  // needs its own branch here, or it would be shown as if it were a result.
  const text =
    travelInfo === 'no-origin'
      ? MESSAGE.PLEASE_UPDATE_ADDRESS_FOR_TRAVEL_INFO
      : travelInfo === 'not-found'
        ? MESSAGE.FAILED_TO_LOAD_MAP
        : formatPositional(MESSAGE.FROM_HOME, [travelInfo]);
  // The directions link is offered after a failed lookup too, because it needs only the two
  // addresses and not travelInfo. A user without a stored address gives an empty origin. The link
  // opens in a new tab, and noopener keeps that page from reaching back to this one.
  return (
    <ion-item
      lines="none"
      detail
      data-testid={testId}
      href={directionsAddress(user.mutableProps?.formattedAddress ?? '', destination)}
      target="_blank"
      rel="noopener noreferrer"
    >
      <ion-icon slot="start" name="car" />
      <ion-label class="ion-text-wrap">{text}</ion-label>
    </ion-item>
  );
}
