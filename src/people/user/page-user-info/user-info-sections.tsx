/*
 * Renders the pieces of a person's information card: favourite heart, name with contact lines,
 * details list and action buttons. Each piece is a functional component without state of its own:
 * the record, the viewing user and some ready-made decisions come in as properties, and clicks go
 * back out through callbacks. A change therefore shows once the parent renders again with new
 * properties. Some choices arrive already made, such as whether editing is allowed, while others
 * are worked out here from the viewer's role flags or from the record.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { UserRecord } from '../../../core/api/users';
import { RoleName } from '../../../core/enums';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { Badges } from '../../../kit/display';

/** Properties of `FavouriteButton`. */
export interface FavouriteButtonProps {
  /**
   * Drives the colour, the icon and `aria-pressed` together, so the three can't disagree. The
   * button keeps no copy of it: after `onToggle` the heart stays as it was until the parent passes
   * the new value.
   */
  favourite: boolean;
  onToggle: () => void;
}

/** The heart that makes the worker a favourite of a centre or takes that back. */
export const FavouriteButton: FunctionalComponent<FavouriteButtonProps> = ({ favourite, onToggle }) => (
  <ion-button
    class="user-info-favourite"
    fill="clear"
    color={favourite ? 'danger' : 'medium'}
    title={LABEL.TOGGLE_FAVOURITE}
    aria-label={LABEL.TOGGLE_FAVOURITE}
    aria-pressed={String(favourite)}
    data-testid="user-info.favourite"
    onClick={onToggle}
  >
    <ion-icon slot="icon-only" name={favourite ? 'heart' : 'heart-outline'} />
  </ion-button>
);

/** Properties of `NameLine`. */
export interface NameLineProps {
  record: UserRecord;
  /** The viewer may edit the person's details. */
  canEdit: boolean;
  /**
   * Reached from the visible button alone; the hidden twin gets no click handler.
   */
  onEdit: () => void;
}

/** The person's name, centred between an edit button and its hidden twin, over the contact lines. */
export const NameLine: FunctionalComponent<NameLineProps> = ({ record, canEdit, onEdit }) => {
  const { Email, Org, PhoneNumber, Occupation } = record;
  // A record without roles counts as having none. The role matters just for the occupation line,
  // which other people's cards leave out.
  const isContact = (record.Roles ?? []).includes(RoleName.orgContact);
  // Builds the same button twice so that both sides of the title take equal width and the name
  // stays centred. `visibility: hidden` keeps the twin's space, where `display: none` would give
  // it up. The twin also leaves the tab order and the accessibility tree, and carries no test id,
  // so `user-info.edit` matches one element. Without `canEdit` both calls give null and the name
  // stands alone.
  const editButton = (hidden: boolean) =>
    canEdit ? (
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
        onClick={hidden ? undefined : onEdit}
      >
        <ion-icon slot="icon-only" name="pencil" />
      </ion-button>
    ) : null;
  // The strong line holds one value, the organisation's name before the phone number: with both
  // present the number isn't printed, and an `Org` without a name falls back to it.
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
};

/** Properties of `DetailsList`. */
export interface DetailsListProps {
  record: UserRecord;
  /**
   * The person looking at the card, not the one described by `record`; the role flags read below
   * are the viewer's.
   */
  user: SessionUser;
  /** The teacher verification summary, or '' when none is shown. */
  summary: string;
  showPools: boolean;
}

/** The verification summary and the talent pools of each division. */
export const DetailsList: FunctionalComponent<DetailsListProps> = ({ record, user, summary, showPools }) => {
  // With neither part to show, the list is dropped entirely instead of leaving an empty `ion-list`
  // in the card.
  if (!summary && !showPools) return null;
  // Decides whether each group of pools is headed by its division's name.
  const namesDivisions = user.isSuperAdmin || user.isCandidate;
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
      {showPools ? (
        <ion-item data-testid="user-info.talent-pools">
          <ion-label class="ion-text-wrap">
            <h3>{LABEL.TALENT_POOLS}:</h3>
            {(record.Syndicates ?? []).map(syndicate => {
              const pools = syndicate.TalentPools ?? [];
              // A division whose pools are missing or empty gets one grey badge saying so, in
              // place of an empty row.
              if (!pools.length) return <ion-badge color="medium">{LABEL.NO_TALENT_POOLS}</ion-badge>;
              // Badges become links for division admins: pool 3 leads to `/talent-pools/3`. For
              // other viewers `link` is undefined and just the label is handed over.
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
      ) : null}
    </ion-list>
  );
};

/** Properties of `InfoActions`. */
export interface InfoActionsProps {
  user: SessionUser;
  record: UserRecord;
  /** The viewer may blacklist the worker. */
  canBlacklist: boolean;
  /** Clock-in barcodes are in use and the worker has none yet. */
  noBarcode: boolean;
  /**
   * This and the callbacks below are handed straight to `onClick`, so they're called with the
   * click event as argument. A handler that takes optional parameters needs wrapping by the
   * parent. Return values, promises included, aren't awaited here.
   */
  onBlacklist: () => unknown;
  onActivate: () => unknown;
  onAddNote: () => unknown;
  onAddBarcode: () => unknown;
  onDownloadPdf: () => unknown;
}

/**
 * Shared shape of the action buttons. `title` defaults to the visible text, and a caller passes it
 * just when the tooltip should differ. It is a plain function and not a component, so arguments go
 * by position.
 */
const actionButton = (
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

/** The buttons under the card: blacklist, activation, a new note, the barcode and the profile PDF. */
export const InfoActions: FunctionalComponent<InfoActionsProps> = props => {
  const { user, record, noBarcode } = props;
  // Each entry stands on its own condition, and a condition that is false renders nothing.
  // `IsActivated` is compared with `false` strictly, so a record that lacks the field offers no
  // activation button. A missing barcode gives admins a button to add one and everyone else a
  // plain notice.
  return (
    <div class="user-info-actions">
      {props.canBlacklist &&
        actionButton('user-info.blacklist', 'dark', 'eye-off', ENTITY.BLACKLIST, props.onBlacklist)}
      {record.IsActivated === false &&
        actionButton('user-info.activate', 'tertiary', 'mail', BUTTON.ACTIVATE_ACCOUNT, props.onActivate)}
      {user.isSyndicateAdmin &&
        actionButton('user-info.add-note', 'tertiary', 'newspaper', BUTTON.ADD_NOTE, props.onAddNote)}
      {noBarcode &&
        (user.isAdmin ? (
          <ion-button
            size="small"
            expand="block"
            color="medium"
            data-testid="user-info.add-barcode"
            onClick={props.onAddBarcode}
          >
            {LABEL.ADD_BARCODE}
          </ion-button>
        ) : (
          <p class="user-info-no-barcode">{LABEL.NO_BARCODE}</p>
        ))}
      {user.isSyndicateAdmin &&
        actionButton(
          'user-info.pdf',
          'tertiary',
          'download',
          BUTTON.DOWNLOAD_PROFILE_AS_PDF,
          props.onDownloadPdf,
          'PRINT',
        )}
    </div>
  );
};
