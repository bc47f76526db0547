import { Component, Fragment, Host, Method, Prop, State, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getCustodians, saveCustodians, type CustodianSettings, type UserRecord } from '../../../core/api/users';
import { ENTITY, LABEL, MESSAGE, PLACEHOLDER, formatPositional } from '../../../core/state/app-state';
import { confirm, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { Spinner } from '../../../kit/display';
import {
  applySearch,
  containsText,
  divisionLook,
  looseOrgLook,
  regionLook,
  regionOrgLook,
  ruleOf,
  saveBody,
  toggleRule,
  type NodeLook,
  type Org,
  type RuleType,
} from '../visibility-model';

type Division = CustodianSettings['Syndicates'][number];

/** The tree of a worker's visibility rules: divisions, their regions and centres, each with its rule. */
@Component({ tag: 'page-user-visibilities', styleUrl: 'page-user-visibilities.css' })
export class PageUserVisibilities {
  /** The worker. */
  @Prop() displayedUser!: Pick<UserRecord, 'Id'>;
  /** The viewer's active division, sent with both calls. */
  @Prop() syndicateId?: number;
  /** Called after every change of a rule. */
  @Prop() changeHandler?: () => void;

  @State() custodians?: CustodianSettings;
  @State() orgNameFilter = '';
  /** Bumped to draw the tree again after a change in place. */
  @State() revision = 0;

  componentDidLoad(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.custodians = await getCustodians(this.displayedUser.Id, this.syndicateId);
    } catch (error) {
      await handleError(error);
    }
  }

  /** Saves the rules; true once saved, false on a failure, nothing when every rule was removed. */
  @Method()
  async save(): Promise<boolean | undefined> {
    const settings = this.custodians;
    if (!settings) return undefined;
    const body = saveBody(settings);
    if (!body.Inclusions.length && !body.Exclusions.length) {
      await showAlert(MESSAGE.REMOVE_VISIBILITIES_FOR_USER_WARNING, { buttons: [LABEL.DISMISS] });
      return undefined;
    }
    try {
      await withLoading(saveCustodians(this.displayedUser.Id, body, this.syndicateId));
    } catch (error) {
      await handleError(error);
      return false;
    }
    await showToast(MESSAGE.VISIBILITIES_SAVED_SUCCESSFULLY, { duration: 12_000, color: 'success-dark' });
    return true;
  }

  /** Asks before changing a centre that sits in several regions: the change applies in all of them. */
  private async confirmAcrossRegions(division: Division, org: Org): Promise<boolean> {
    const settings = this.custodians!;
    const names = org.BelongsToRegions.map(id => division.Regions.find(region => region.Id === id)?.Name).filter(
      (name): name is string => name !== undefined,
    );
    const state = ruleOf(settings, 'Org', org.Id);
    const rule =
      state === 'excluded'
        ? MESSAGE.REMOVING_EXCLUSION_RULE_FOR_CLIENT_NAME
        : state === 'none'
          ? MESSAGE.INCLUDING_USER_IN_CLIENT_APPLY_TO_ALL_OTHER_GROUPS
          : MESSAGE.EXCLUDING_USER_FROM_CLIENT_APPLY_TO_ALL_OTHER_GROUPS;
    // Only the translations carry markup: the list is built here and every name is filled in as text.
    const count = formatPositional(MESSAGE.CLIENT_BELONGS_TO_FOLLOWING_GROUPS, [org.BelongsToRegions.length]);
    const template = `${count}:<ul>${names.map(() => '<li>{}</li>').join('')}</ul>${rule} ${MESSAGE.CONTINUE_CONFIRMATION}`;
    return confirm(richMessage(template, [...names, org.Name, org.Name]));
  }

  private async toggle(type: RuleType, id: number, asked?: { division: Division; org: Org }): Promise<void> {
    const settings = this.custodians;
    if (!settings) return;
    if (asked && asked.org.BelongsToRegions.length > 1 && !(await this.confirmAcrossRegions(asked.division, asked.org)))
      return;
    toggleRule(settings, type, id);
    this.revision++;
    this.changeHandler?.();
  }

  private expand(node: { expanded: boolean }): void {
    node.expanded = !node.expanded;
    this.revision++;
  }

  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    this.orgNameFilter = event.detail.value ?? '';
    if (this.custodians) applySearch(this.custodians, this.orgNameFilter);
    this.revision++;
  };

  private renderToggle(look: NodeLook, testId: string, onClick: () => void) {
    return (
      <ion-button
        fill="clear"
        slot="start"
        data-testid={testId}
        data-color={look.color}
        data-icon={look.icon}
        onClick={onClick}
      >
        <icon-with-sub-icon
          iconProps={{ name: look.icon, color: look.color }}
          subIconProps={look.sub ? { name: look.sub.icon, color: look.sub.color } : undefined}
        />
      </ion-button>
    );
  }

  private renderCaret(node: { expanded: boolean }, testId: string) {
    return (
      <ion-button fill="clear" slot="start" data-testid={testId} onClick={() => this.expand(node)}>
        <ion-icon slot="icon-only" name={node.expanded ? 'caret-down' : 'caret-forward'} />
      </ion-button>
    );
  }

  private renderOrg(look: NodeLook, org: Org, depth: string, onToggle: () => void) {
    return (
      <ion-item lines="none" class={`visibility-node ${depth}`} data-testid={`visibilities.org-${org.Id}`}>
        {this.renderToggle(look, `visibilities.toggle-org-${org.Id}`, onToggle)}
        <ion-label class="ion-text-wrap">
          <div>{org.Name}</div>
          {look.inherits && (
            <p class="visibility-note" data-testid={`visibilities.note-${org.Id}`}>
              <i>
                {look.inherits === 'exclusion'
                  ? MESSAGE.CLIENT_INHERITS_EXCLUSION_RULE_FROM_ANOTHER_GROUP
                  : MESSAGE.CLIENT_INHERITS_INCLUSION_RULE_FROM_ANOTHER_GROUP}
              </i>
            </p>
          )}
        </ion-label>
        <ion-badge slot="end" color="light">
          {ENTITY.CLIENT}
        </ion-badge>
      </ion-item>
    );
  }

  private renderDivision(settings: CustodianSettings, division: Division) {
    const filter = this.orgNameFilter;
    const loose = division.Orgs.filter(org => !org.BelongsToRegions.length && containsText(org, filter));
    return (
      <Fragment>
        <ion-item lines="full" class="visibility-node" data-testid={`visibilities.division-${division.Id}`}>
          {this.renderCaret(division, `visibilities.expand-division-${division.Id}`)}
          {this.renderToggle(
            divisionLook(settings, division),
            `visibilities.toggle-division-${division.Id}`,
            () => void this.toggle('Syndicate', division.Id),
          )}
          <ion-label>{division.Name}</ion-label>
          <ion-badge slot="end" color="dark">
            {ENTITY.DIVISION}
          </ion-badge>
        </ion-item>
        {division.expanded && [
          ...loose.map(org =>
            this.renderOrg(
              looseOrgLook(settings, division, org),
              org,
              'visibility-depth-2',
              () => void this.toggle('Org', org.Id),
            ),
          ),
          ...division.Regions.map(region => (
            <Fragment>
              <ion-item
                lines="none"
                class="visibility-node visibility-depth-1"
                data-testid={`visibilities.region-${region.Id}`}
              >
                {this.renderCaret(region, `visibilities.expand-region-${region.Id}`)}
                {this.renderToggle(
                  regionLook(settings, division, region, filter),
                  `visibilities.toggle-region-${region.Id}`,
                  () => void this.toggle('Region', region.Id),
                )}
                <ion-label>{region.Name}</ion-label>
                <ion-badge slot="end" color="medium">
                  {ENTITY.GROUP}
                </ion-badge>
              </ion-item>
              {region.expanded &&
                division.Orgs.filter(org => org.BelongsToRegions.includes(region.Id) && containsText(org, filter)).map(
                  org =>
                    this.renderOrg(
                      regionOrgLook(settings, division, region, org),
                      org,
                      'visibility-depth-3',
                      () => void this.toggle('Org', org.Id, { division, org }),
                    ),
                )}
            </Fragment>
          )),
        ]}
      </Fragment>
    );
  }

  render() {
    const settings = this.custodians;
    if (!settings) return <Host>{<Spinner />}</Host>;
    return (
      <Host data-revision={this.revision}>
        <ion-searchbar
          placeholder={PLACEHOLDER.SEARCH_FOR_CLIENT}
          value={this.orgNameFilter}
          debounce={100}
          showClearButton={this.orgNameFilter ? 'always' : 'focus'}
          data-testid="visibilities.search"
          onIonInput={this.onSearch}
        />
        <ion-list>{settings.Syndicates.map(division => this.renderDivision(settings, division))}</ion-list>
      </Host>
    );
  }
}
