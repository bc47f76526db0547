/*
 * Loads a worker's visibility settings, flattens the open part of the tree into a list of lines
 * and draws only those in view. Clicks change the loaded settings object in place and raise
 * `revision`, because Stencil does not notice changes inside an object; the component sends the
 * rules only in `save`, which its host calls. Before each render the lines are rebuilt and passed
 * to the windowing helper, and after it they are measured. The indexes the helper returns
 * therefore refer to the current `rows`.
 */
import { Component, Host, Method, Prop, State, forceUpdate, h } from '@stencil/core';
import { handleError } from '../../../core/api/client';
import { getCustodians, saveCustodians, type CustodianSettings, type UserRecord } from '../../../core/api/users';
import { ENTITY, LABEL, MESSAGE, PLACEHOLDER, formatPositional } from '../../../core/state/app-state';
import { confirm, richMessage, showAlert, showToast, withLoading } from '../../../core/util/overlays';
import { Spinner } from '../../../kit/display';
import { WindowedRows } from '../../../kit/display/windowed/windowed-rows';
import {
  applySearch,
  containsText,
  divisionLook,
  looseOrgLook,
  orgsOfRegion,
  regionLook,
  regionOrgLook,
  ruleOf,
  saveBody,
  toggleRule,
  type NodeLook,
  type Org,
  type Region,
  type RuleType,
} from '../visibility-model';

type Division = CustodianSettings['Syndicates'][number];

/** One line of the tree as drawn: the open nodes' children follow their node. */
type TreeRow =
  | { key: string; division: Division }
  | { key: string; division: Division; org: Org }
  | { key: string; division: Division; region: Region }
  | { key: string; division: Division; region: Region; org: Org };

/** A line of the tree before it is measured. */
const ROW_ESTIMATE = 56;

/** The tree of a worker's visibility rules: divisions, their regions and centres, each with its rule. */
@Component({ tag: 'page-user-visibilities', styleUrl: 'page-user-visibilities.css' })
export class PageUserVisibilities {
  /** The worker. */
  @Prop() displayedUser!: Pick<UserRecord, 'Id'>;
  /** The viewer's active division, sent with both calls. */
  @Prop() syndicateId?: number;
  /** Called after every change of a rule. */
  @Prop() changeHandler?: () => void;

  /**
   * Undefined until the first load succeeds; until then the page draws a spinner, and `save` and
   * `toggle` do nothing.
   */
  @State() custodians?: CustodianSettings;
  @State() orgNameFilter = '';
  /** Bumped to draw the tree again after a change in place. */
  @State() revision = 0;

  /**
   * Set by the list's ref during render, so it is missing while the spinner is shown.
   */
  private list?: HTMLElement;
  private rows: TreeRow[] = [];
  /** A division of a thousand centres opens as quickly as a small one: only the lines in view are drawn. */
  private readonly windowed = new WindowedRows({ estimateSize: ROW_ESTIMATE, onChange: () => forceUpdate(this) });

  connectedCallback(): void {
    // On the first connect there is no list yet and `componentDidRender` does this instead. The
    // branch serves an element that is detached and attached again, for which the list already
    // exists.
    if (this.list) {
      this.connected = true;
      this.windowed.connect(this.list);
    }
  }

  componentWillRender(): void {
    this.rows = this.custodians ? this.treeRows(this.custodians) : [];
    // The key callback holds on to this array, so it keeps matching the length passed with it even
    // after `this.rows` has been replaced.
    const rows = this.rows;
    this.windowed.update(rows.length, index => rows[index].key);
  }

  componentDidRender(): void {
    // The list is there only once the settings are.
    if (this.list && !this.connected) {
      this.connected = true;
      this.windowed.connect(this.list);
    }
    // Real heights are known only once the lines are in the page, so measuring has to follow each
    // draw; until then a line counts with the estimate.
    this.windowed.measure();
  }

  disconnectedCallback(): void {
    // Clearing the flag lets a later attach connect the helper again.
    this.connected = false;
    this.windowed.disconnect();
  }

  /**
   * Whether the windowing helper is attached to the list; it keeps the hook that runs after every
   * render from connecting it more than once.
   */
  private connected = false;

  componentDidLoad(): void {
    // Not awaited, and started only after the first render, so the spinner is visible while the
    // request runs.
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
    // A body without a single rule is not sent; the user gets a warning instead.
    if (!body.Inclusions.length && !body.Exclusions.length) {
      await showAlert(MESSAGE.REMOVE_VISIBILITIES_FOR_USER_WARNING, { buttons: [LABEL.DISMISS] });
      // Undefined and not false, so a caller can tell this refusal from a failed request.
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
    // `toggle` returns early without settings and is the one caller, so they are present here.
    const settings = this.custodians!;
    // Ids that match no region of this division are dropped, which leaves exactly one name for
    // each list item built below.
    const names = org.BelongsToRegions.map(id => division.Regions.find(region => region.Id === id)?.Name).filter(
      (name): name is string => name !== undefined,
    );
    // The question describes the step about to be taken, so it is chosen from the rule before the
    // change: `excluded` asks about removing the exclusion, `none` about including, and the
    // remaining state about excluding.
    const state = ruleOf(settings, 'Org', org.Id);
    const rule =
      state === 'excluded'
        ? MESSAGE.REMOVING_EXCLUSION_RULE_FOR_CLIENT_NAME
        : state === 'none'
          ? MESSAGE.INCLUDING_USER_IN_CLIENT_APPLY_TO_ALL_OTHER_GROUPS
          : MESSAGE.EXCLUDING_USER_FROM_CLIENT_APPLY_TO_ALL_OTHER_GROUPS;
    // Only the translations carry markup: the list is built here and every name is filled in as text.
    const count = formatPositional(MESSAGE.CLIENT_BELONGS_TO_FOLLOWING_GROUPS, [org.BelongsToRegions.length]);
    // Holds one `{}` per region name, ahead of the rule text. The values must keep that order: for
    // regions A and B they are A, B and then the centre's name twice, for the translated text
    // after the list.
    const template = `${count}:<ul>${names.map(() => '<li>{}</li>').join('')}</ul>${rule} ${MESSAGE.CONTINUE_CONFIRMATION}`;
    return confirm(richMessage(template, [...names, org.Name, org.Name]));
  }

  /**
   * `asked` is passed only for a centre drawn under a region, the one place where a click can
   * reach beyond the line clicked.
   */
  private async toggle(type: RuleType, id: number, asked?: { division: Division; org: Org }): Promise<void> {
    const settings = this.custodians;
    if (!settings) return;
    // A centre in a single region changes at once; from two regions on the user has to agree, and
    // a refusal leaves rules and revision as they were.
    if (asked && asked.org.BelongsToRegions.length > 1 && !(await this.confirmAcrossRegions(asked.division, asked.org)))
      return;
    // The rule changes inside the same settings object, so raising `revision` is what causes the
    // redraw. The handler comes last and runs only for a change that went through.
    toggleRule(settings, type, id);
    this.revision++;
    this.changeHandler?.();
  }

  private expand(node: { expanded: boolean }): void {
    // The open state is kept on the node itself, inside the settings. No rule changes here, so
    // `changeHandler` is not called.
    node.expanded = !node.expanded;
    this.revision++;
  }

  private onSearch = (event: CustomEvent<{ value?: string | null }>): void => {
    // The search bar may report null or undefined; both become an empty string, so the filter
    // stays a string.
    this.orgNameFilter = event.detail.value ?? '';
    // The result is not used: any effect is on the settings object itself, which is why `revision`
    // is raised afterwards.
    if (this.custodians) applySearch(this.custodians, this.orgNameFilter);
    this.revision++;
  };

  /**
   * Icon, colour and the optional smaller icon all come from `look`; the data attributes repeat
   * the first two so that the state can be read from the page.
   */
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

  /**
   * Needs nothing but `expanded`, so divisions and regions share it.
   */
  private renderCaret(node: { expanded: boolean }, testId: string) {
    return (
      <ion-button fill="clear" slot="start" data-testid={testId} onClick={() => this.expand(node)}>
        <ion-icon slot="icon-only" name={node.expanded ? 'caret-down' : 'caret-forward'} />
      </ion-button>
    );
  }

  /**
   * Draws a centre at either depth. The caller supplies the look, the depth class and the click,
   * and `place` carries the key and position attributes; a note is added when the look says the
   * rule is inherited from another region.
   */
  private renderOrg(place: Record<string, unknown>, look: NodeLook, org: Org, depth: string, onToggle: () => void) {
    return (
      <ion-item {...place} lines="none" class={`visibility-node ${depth}`} data-testid={`visibilities.org-${org.Id}`}>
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

  /** The tree's lines as shown: each division, and under an open one its loose centres and regions. */
  private treeRows(settings: CustodianSettings): TreeRow[] {
    // The filter hides centres only: divisions and regions keep their lines even when none of
    // their centres match.
    const filter = this.orgNameFilter;
    const rows: TreeRow[] = [];
    for (const division of settings.Syndicates) {
      rows.push({ key: `division-${division.Id}`, division });
      // A closed node is skipped together with everything below it, so the number of rows is the
      // number of lines that can be scrolled to.
      if (!division.expanded) continue;
      for (const org of division.Orgs) {
        // A centre that belongs to regions is left out here and listed under its regions instead.
        if (!org.BelongsToRegions.length && containsText(org, filter))
          rows.push({ key: `org-${division.Id}-${org.Id}`, division, org });
      }
      for (const region of division.Regions) {
        rows.push({ key: `region-${region.Id}`, division, region });
        if (!region.expanded) continue;
        for (const org of orgsOfRegion(division, region.Id)) {
          // The region is part of the key because one centre can be drawn several times: centre 12
          // in regions 4 and 7 gives `region-4-12` and `region-7-12`, which must differ for the
          // lines to be told apart.
          if (containsText(org, filter)) rows.push({ key: `region-${region.Id}-${org.Id}`, division, region, org });
        }
      }
    }
    return rows;
  }

  private renderRow(settings: CustodianSettings, row: TreeRow, index: number) {
    const { division } = row;
    // Only some of the lines are in the page, so each states its place in the whole list: index 0
    // of 300 rows is announced as 1 of 300.
    const place = { key: row.key, 'data-index': index, 'aria-posinset': index + 1, 'aria-setsize': this.rows.length };
    // The row with both fields has to be tested first; otherwise a centre inside a region would
    // match the next check and be drawn as a loose one.
    if ('region' in row && 'org' in row) {
      const { region, org } = row;
      return this.renderOrg(
        place,
        regionOrgLook(settings, division, region, org),
        org,
        'visibility-depth-3',
        () => void this.toggle('Org', org.Id, { division, org }),
      );
    }
    // A centre here belongs to no region, so its toggle passes no `asked` and never raises the
    // question.
    if ('org' in row) {
      const { org } = row;
      return this.renderOrg(
        place,
        looseOrgLook(settings, division, org),
        org,
        'visibility-depth-2',
        () => void this.toggle('Org', org.Id),
      );
    }
    if ('region' in row) {
      // The region's look also depends on the search text, unlike that of a division.
      const { region } = row;
      return (
        <ion-item
          {...place}
          lines="none"
          class="visibility-node visibility-depth-1"
          data-testid={`visibilities.region-${region.Id}`}
        >
          {this.renderCaret(region, `visibilities.expand-region-${region.Id}`)}
          {this.renderToggle(
            regionLook(settings, division, region, this.orgNameFilter),
            `visibilities.toggle-region-${region.Id}`,
            () => void this.toggle('Region', region.Id),
          )}
          <ion-label>{region.Name}</ion-label>
          <ion-badge slot="end" color="medium">
            {ENTITY.GROUP}
          </ion-badge>
        </ion-item>
      );
    }
    // A row with neither a centre nor a region is the division itself.
    return (
      <ion-item {...place} lines="full" class="visibility-node" data-testid={`visibilities.division-${division.Id}`}>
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
    );
  }

  render() {
    const settings = this.custodians;
    if (!settings) return <Host>{<Spinner />}</Host>;
    // `spaceBefore` and `after` are the heights of the lines left out; the empty blocks drawn from
    // them keep the list at its full length, so the lines in view stay where scrolling expects
    // them.
    const { rows: drawn, after } = this.windowed.window();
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
        <ion-list
          ref={element => (this.list = element)}
          style={{ overflowAnchor: 'none' }}
          onKeyDown={this.windowed.onKeyDown}
        >
          {drawn.map(({ index, spaceBefore }) => [
            spaceBefore ? (
              <div key={`space-${this.rows[index].key}`} style={{ height: `${spaceBefore}px` }} aria-hidden="true" />
            ) : null,
            this.renderRow(settings, this.rows[index], index),
          ])}
          {after ? <div key="space-after" style={{ height: `${after}px` }} aria-hidden="true" /> : null}
        </ion-list>
      </Host>
    );
  }
}
