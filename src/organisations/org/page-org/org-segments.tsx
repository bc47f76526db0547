/*
 * Draws four of the centre page's lists: contacts, sites, regions and blacklist. The components
 * hold no state: the page passes in the records, the current filters and the user's rights, and
 * they narrow the rows with the `org-model` filters while drawing. A filter change or button press
 * goes back through a callback; the page then updates its own state, and the new properties redraw
 * the list. Loading, failure, an empty list and a filter that matches nothing are separate cases,
 * so the order of the early returns matters.
 */
import { h, type FunctionalComponent } from '@stencil/core';
import type { BlacklistEntry, OrgRecord, OrgSite, SiteStatus } from '../../../core/api/orgs';
import type { NamedRef } from '../../../core/api/records';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ENTITY, LABEL, MESSAGE, formatPositional } from '../../../core/state/app-state';
import { formatFullName } from '../../../core/util/format';
import { richMessage } from '../../../core/util/overlays';
import { joinDefined } from '../../../core/util/text';
import { Spinner } from '../../../kit/display';
import type { FilterInstruction, TableData } from '../../../kit/table';
import { filterBlacklist, filterContacts, filterSites, shortAddress, shortSiteName } from '../org-model';

// The centre's list segments. Each draws the list it is given and hands the user's actions back to the page.

/** Properties of `OrgContacts`. */
export interface OrgContactsProps {
  org: OrgRecord;
  user: SessionUser;
  /**
   * While true, a spinner replaces the whole segment, the add button and search bar included.
   */
  loading: boolean;
  /** Whether the user may add a contact. */
  adminActs: boolean;
  /** The text the contacts are filtered by. */
  orgContactFilter: string;
  /**
   * Gets the full text of the search bar, with an empty string where the bar reports no value.
   */
  onFilterChange: (filter: string) => void;
  openNewContact: () => void;
}

/** The centre’s managers, with their phone and e-mail, and its billing entity. */
export const OrgContacts: FunctionalComponent<OrgContactsProps> = props => {
  if (props.loading) return <Spinner />;
  const org = props.org;
  // `contacts` decides only which rows are drawn. The "no contacts" message below tests the
  // unfiltered `org.OrgContacts`, so a search that matches nobody gives an empty list and does not
  // claim that the centre has no contacts.
  const contacts = filterContacts(org.OrgContacts, props.orgContactFilter);
  // Super administrators are left out even when they also count as syndicate administrators, so
  // the billing entity below is drawn only for the latter, and only when it has a name.
  const divisionAdmin = props.user.isSyndicateAdmin && !props.user.isSuperAdmin;
  return (
    <div data-testid="page-org.contacts">
      {props.adminActs ? (
        <ion-button expand="block" color="light" data-testid="page-org.new-contact" onClick={props.openNewContact}>
          <ion-icon slot="start" name="add" />
          {LABEL.NEW_CLIENT_CONTACT}
        </ion-button>
      ) : null}
      <ion-searchbar
        value={props.orgContactFilter}
        debounce={0}
        data-testid="page-org.contact-search"
        onIonInput={event => props.onFilterChange(event.detail.value ?? '')}
      />
      {!org.OrgContacts?.length ? (
        <p class="ion-padding">{MESSAGE.CLIENT_DOES_NOT_HAVE_CONTACTS}</p>
      ) : (
        <ion-list>
          {contacts.map(contact => {
            // A disabled contact stays in the list and keeps its link, but is drawn in a muted
            // colour with the name set into the `USER_DISABLED` label.
            const name = formatFullName(contact);
            return (
              <ion-item href={`/users/${contact.Id}`} data-testid={`page-org.contact-${contact.Id}`}>
                <ion-label color={contact.IsEnabled ? undefined : 'medium'}>
                  <h3>{contact.IsEnabled ? name : formatPositional(LABEL.USER_DISABLED, [name])}</h3>
                  <p>{joinDefined([contact.Occupation, contact.PhoneNumber], ' | ')}</p>
                </ion-label>
                {contact.PhoneNumber ? (
                  <ContactLink label={LABEL.PHONE} href={`tel:${contact.PhoneNumber}`} icon="call" />
                ) : null}
                {contact.Email ? (
                  <ContactLink label={LABEL.EMAIL} href={`mailto:${contact.Email}`} icon="mail" />
                ) : null}
              </ion-item>
            );
          })}
        </ion-list>
      )}
      {divisionAdmin && org.BillingEntityName ? (
        <div data-testid="page-org.billing-entity">
          <ion-list-header>{LABEL.BILLING_ENTITY}</ion-list-header>
          <ion-item lines="none">
            <ion-label>
              <h3>{org.BillingEntityName}</h3>
              <p>{org.BillingEntityEmail}</p>
            </ion-label>
          </ion-item>
        </div>
      ) : null}
    </div>
  );
};

/** Properties of `OrgSites`. */
export interface OrgSitesProps {
  user: SessionUser;
  /** The centre's sites; absent when they could not be loaded. */
  sites?: OrgSite[];
  /**
   * Their names become the options of the status column's filter.
   */
  siteStatuses: readonly SiteStatus[];
  /** The table's filters, by column. */
  filterInstructions: Record<string, string>;
  /**
   * Governs the add button alone; the links on the rows depend on `user.isAdmin`.
   */
  adminActs: boolean;
  /**
   * Receives one column's change at a time. The page merges it into `filterInstructions`, so
   * filters on several columns apply together.
   */
  onSiteFilter: (instruction: FilterInstruction) => void;
  openNewSite: () => void;
}

/** The centre’s sites as a table that filters by name, place and status. */
export const OrgSites: FunctionalComponent<OrgSitesProps> = props => {
  // Built ahead of the early returns because all three outcomes (failed, empty, table) end with
  // it: an administrator can still add a site when the list could not be read. It is null for
  // everybody else.
  const footer = props.adminActs ? (
    <ion-button expand="block" color="light" data-testid="page-org.add-sites" onClick={props.openNewSite}>
      <ion-icon slot="start" name="add" />
      {BUTTON.ADD_SITES}
    </ion-button>
  ) : null;
  // An absent list means the read failed, while an empty one means the centre has no sites. Keep
  // this test before the length test, which needs a list.
  if (!props.sites)
    return [
      <p class="ion-padding" data-testid="page-org.sites-failed">
        {MESSAGE.FAILED_TO_LOAD}
      </p>,
      footer,
    ];
  // Tests the unfiltered list. When filters exclude every site, the table is still drawn with no
  // rows, so the user can reach the filters and change them.
  if (!props.sites.length)
    return [
      <ion-text color="medium">
        <p class="ion-padding" data-testid="page-org.no-sites">
          {richMessage(MESSAGE.SITE_NOT_AVAILABLE_FOR_ENTITY, { Entity: ENTITY.CLIENT.toLowerCase() }).text}
        </p>
      </ion-text>,
      footer,
    ];
  // Wider than `adminActs`, which also asks for the right to edit: an administrator who may not
  // change this centre still gets links to its sites.
  const isAdmin = props.user.isAdmin;
  // Each row's `values` are matched to `columns` by position, so a column added or moved here
  // needs the same change in `values`. The rows are already filtered when the table gets them;
  // `filterValue` hands the chosen status back so that the table can show it.
  const data: TableData = {
    columns: [
      { key: 'Name', title: LABEL.NAME, canFilter: true, wrapText: true },
      { key: 'Address', title: LABEL.LOCATION, canFilter: true, wrapText: true },
      {
        key: 'SiteStatusName',
        title: LABEL.STATUS,
        canFilter: true,
        filterOptions: props.siteStatuses.map(status => status.Name),
        filterValue: props.filterInstructions.SiteStatusName,
      },
    ],
    rows: filterSites(props.sites, props.filterInstructions).map(site => ({
      uid: site.Id,
      values: [shortSiteName(site.Name), shortAddress(site.Address), site.SiteStatusName ?? ''],
      href: isAdmin ? `/sites/${site.Id}` : undefined,
    })),
  };
  return [<interactive-table data-testid="page-org.sites" data={data} filterHandler={props.onSiteFilter} />, footer];
};

/** Properties of `OrgRegions`. */
export interface OrgRegionsProps {
  org: OrgRecord;
  loading: boolean;
  adminActs: boolean;
  showAddToRegionAlert: () => void;
  /**
   * Takes the event as well as the region because the button lies inside a row that is itself a
   * link, and the page has to cancel that navigation.
   */
  removeFromRegion: (event: Event, region: NamedRef) => void;
}

/** The groups the centre belongs to. */
export const OrgRegions: FunctionalComponent<OrgRegionsProps> = props => {
  if (props.loading) return <Spinner />;
  // A record without regions is treated like one with an empty list: both give the "not part of
  // any groups" message.
  const regions = props.org.Regions ?? [];
  return (
    <div data-testid="page-org.regions">
      {props.adminActs ? (
        <ion-button expand="block" color="light" data-testid="page-org.add-region" onClick={props.showAddToRegionAlert}>
          <ion-icon slot="start" name="add" />
          {BUTTON.ADD_TO_GROUP}
        </ion-button>
      ) : null}
      {regions.length ? (
        [
          <p class="ion-padding-horizontal">{MESSAGE.CLIENT_INCLUDED_IN_GROUPS}</p>,
          <ion-list>
            {regions.map(region => (
              <ion-item href={`/groups/${region.Id}`} data-testid={`page-org.region-${region.Id}`}>
                <ion-note slot="start">{region.Id}</ion-note>
                <ion-label>{region.Name}</ion-label>
                {props.adminActs ? (
                  <ion-button
                    slot="end"
                    fill="clear"
                    color="danger"
                    data-testid={`page-org.remove-region-${region.Id}`}
                    onClick={event => props.removeFromRegion(event, region)}
                  >
                    <ion-icon slot="icon-only" name="close" />
                  </ion-button>
                ) : null}
              </ion-item>
            ))}
          </ion-list>,
        ]
      ) : (
        <p class="ion-padding">{MESSAGE.CLIENT_NOT_PART_OF_ANY_GROUPS}</p>
      )}
    </div>
  );
};

/** Properties of `OrgBlacklist`. */
export interface OrgBlacklistProps {
  loading: boolean;
  /** The relievers the centre has blacklisted; absent when they could not be loaded. */
  blacklist?: BlacklistEntry[];
  /**
   * One instruction, not one per column as for the sites: filtering by `LastName` after
   * `FirstName` replaces the first filter.
   */
  blacklistFilterInstruction?: FilterInstruction;
  /**
   * Decides whether rows carry a remove button. Adding is governed separately by `adminActs`, so a
   * non-administrator with edit rights can lift an entry but sees no add button.
   */
  canEdit: boolean;
  adminActs: boolean;
  onBlacklistFilter: (instruction: FilterInstruction) => void;
  removeFromBlacklist: (entry: BlacklistEntry) => void;
  showBlacklistModal: () => void;
}

/** The relievers the centre has blacklisted, each with the reason and a button that lifts it. */
export const OrgBlacklist: FunctionalComponent<OrgBlacklistProps> = props => {
  // Must come before the test for an absent list: during the first read the list is absent too,
  // and the failure text would show in place of the spinner.
  if (props.loading) return <Spinner />;
  if (!props.blacklist)
    return (
      <p class="ion-padding" data-testid="page-org.blacklist-failed">
        {MESSAGE.FAILED_TO_LOAD}
      </p>
    );
  // The fourth value is an empty string when the user may not edit, which keeps four values in
  // each row to match the four columns. Missing names and reasons become empty strings for the
  // same reason.
  const data: TableData = {
    columns: [
      { key: 'FirstName', title: LABEL.FIRST_NAME, canFilter: true },
      { key: 'LastName', title: LABEL.LAST_NAME, canFilter: true },
      { key: 'Reason', title: LABEL.REASON, canFilter: true },
      { key: 'Remove', title: ' ', minimizeWidth: true },
    ],
    rows: filterBlacklist(props.blacklist, props.blacklistFilterInstruction).map(entry => ({
      uid: entry.UserId,
      values: [
        entry.FirstName ?? '',
        entry.LastName ?? '',
        entry.Reason ?? '',
        props.canEdit ? (
          <ion-button
            fill="clear"
            color="danger"
            size="small"
            aria-label={LABEL.REMOVE_FROM_BLACKLIST}
            data-testid={`page-org.unblacklist-${entry.UserId}`}
            onClick={() => props.removeFromBlacklist(entry)}
          >
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        ) : (
          ''
        ),
      ],
    })),
  };
  return (
    <div data-testid="page-org.blacklist">
      {props.adminActs ? (
        <ion-button
          expand="block"
          color="light"
          data-testid="page-org.add-blacklist"
          onClick={props.showBlacklistModal}
        >
          <ion-icon slot="start" name="add" />
          {BUTTON.ADD_TO_BLACKLIST}
        </ion-button>
      ) : null}
      <interactive-table data={data} filterHandler={props.onBlacklistFilter} />
    </div>
  );
};

/**
 * Stops the click from bubbling to the row, yet leaves the default action alone, so the `tel:` or
 * `mailto:` link still opens.
 */
const stopRowClick = (event: Event): void => event.stopPropagation();

/** A contact's phone or e-mail link at the end of the row; pressing it does not open the contact. */
const ContactLink: FunctionalComponent<{ label: string; href: string; icon: string }> = ({ label, href, icon }) => (
  <ion-button slot="end" fill="clear" aria-label={label} href={href} onClick={stopRowClick}>
    <ion-icon slot="icon-only" name={icon} />
  </ion-button>
);
