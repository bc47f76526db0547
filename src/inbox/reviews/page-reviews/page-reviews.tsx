/*
 * Shows one list of reviews at a time, chosen by tab; the tabs offered depend on whether the user
 * is a syndicate administrator. Before the first drawing it builds the tabs, picks the starting
 * one from the address's hash, and asks an organisation or user page in the document for a name to
 * search by. After that, a tab change sets the hash and the state together. For a region
 * administrator, the received reviews appear only once a client has been picked.
 */
import { Component, h, Host, Prop, State } from '@stencil/core';
import type { NamedRef } from '../../../core/api/jobs';
import type { SessionUser } from '../../../core/session/session-user';
import { ENTITY, LABEL } from '../../../core/state/app-state';
import { replaceHash } from '../../../core/util/overlays';
import { randomInt } from '../../../core/util/text';
import { LabelledDivider } from '../../../jobs/display';
import { Header } from '../../../kit/display';
import type { AutoCompleteProps } from '../../../kit/pickers/pickers-interface';
import { orgAutoComplete } from '../../../kit/pickers/presets';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar/toolbar-interface';

/**
 * These values also serve as the address's hash, so renaming one makes existing addresses fall
 * back to the default tab.
 */
type Segment = 'to-centre' | 'to-reliever' | 'for-approval' | 'received' | 'given';

/** Pages that can fill the first search from the screen they show, looked up by tag on the navigation stack. */
type NamedPage = HTMLElement & {
  /**
   * Both methods are optional because an element found by its tag need not carry them; each is
   * tested before it is called.
   */
  getOrgName?: () => Promise<string | undefined>;
  getFullName?: () => Promise<string | undefined>;
};

/** The reviews screen: given and received reviews by role, and the moderation of a division's reviews. */
@Component({ tag: 'page-reviews', styleUrl: 'page-reviews.css' })
export class PageReviews {
  /** Keeps the order of received reviews for as long as the screen lives. */
  private seed = randomInt(0, 1000);
  /**
   * Not state: it is filled before the first drawing and not changed afterwards, so it never has
   * to cause a redraw.
   */
  private segmentButtons: SegmentButton[] = [];

  /** The signed-in user. */
  @Prop() user!: SessionUser;

  @State() segment?: Segment;
  /**
   * The client whose received reviews a region administrator looks at; unset until one is picked
   * and again when the pick is cleared.
   */
  @State() org?: NamedRef;
  @State() initialSearch?: string;

  /**
   * Stencil waits for this promise before the first drawing, so the first list is created with its
   * search text already known.
   */
  async componentWillLoad(): Promise<void> {
    if (!this.user) return;
    const admin = this.user.isSyndicateAdmin;
    const all: (SegmentButton & { shown: boolean })[] = [
      { value: 'to-centre', label: LABEL.TO_CLIENT, shown: admin },
      { value: 'to-reliever', label: LABEL.TO_WORKER, shown: admin },
      { value: 'for-approval', label: LABEL.FOR_APPROVAL, shown: admin },
      { value: 'received', label: LABEL.RECEIVED, shown: !admin },
      { value: 'given', label: LABEL.GIVEN, shown: !admin },
    ];
    // Drops the `shown` flag, leaving plain buttons, which are also the list of segments this user
    // may open.
    this.segmentButtons = all.filter(button => button.shown).map(({ value, label }) => ({ value, label }));
    const asked = window.location.hash.replace(/^#/, '');
    // The hash is accepted only if it names one of this user's tabs. For example, `#received`
    // opens that tab for an ordinary user, while `#for-approval` gives them `given`.
    const chosen = this.segmentButtons.some(button => button.value === asked)
      ? asked
      : admin
        ? 'for-approval'
        : 'given';
    this.initialSearch = await this.searchFromOpenPage();
    this.changeSegment(chosen as Segment);
  }

  /**
   * The organisation page goes first: if it has the method, its answer is final and the user page
   * is not asked. A failed call or an empty name becomes undefined, meaning no initial search, so
   * it cannot keep the screen from loading.
   */
  private async searchFromOpenPage(): Promise<string | undefined> {
    const org = document.querySelector('page-org') as NamedPage | null;
    if (org?.getOrgName) return (await org.getOrgName().catch(() => undefined)) || undefined;
    const user = document.querySelector('page-user') as NamedPage | null;
    if (user?.getFullName) return (await user.getFullName().catch(() => undefined)) || undefined;
    return undefined;
  }

  private changeSegment(segment: Segment): void {
    replaceHash(segment);
    this.segment = segment;
  }

  private onSegment = (event: CustomEvent<SegmentChangeDetail>): void => {
    // A missing value becomes an empty string, which matches no button, so the current segment
    // stays.
    const value = String(event.detail.value ?? '');
    if (this.segmentButtons.some(button => button.value === value)) this.changeSegment(value as Segment);
  };

  /**
   * Keeps just the first result's Id and Name. An empty result unsets the client, which removes
   * the list below the picker.
   */
  private orgPicker = orgAutoComplete({
    changeHandler: results => (this.org = results[0] ? { Id: results[0].Id, Name: results[0].Name } : undefined),
  }) as AutoCompleteProps;

  private renderReceived() {
    if (!this.user.isRegionAdmin) return <reviews-received user={this.user} seed={this.seed} />;
    const org = this.org;
    // The list is keyed by the client's Id, so picking another client creates a new list element
    // instead of passing new props to the old one, whose state would carry over.
    return [
      <LabelledDivider
        label={org ? LABEL.SELECTED_CLIENT_FROM_YOUR_DIVISION : LABEL.SELECT_CLIENT_FROM_YOUR_DIVISION}
      />,
      <auto-complete {...this.orgPicker} initialResults={org ? [org] : []} data-testid="page-reviews.centre-picker" />,
      org ? (
        <reviews-received
          key={org.Id}
          user={this.user}
          seed={this.seed}
          revieweeName={org.Name}
          revieweeId={org.Id}
          revieweeType="Org"
        />
      ) : null,
    ];
  }

  /**
   * The same list tag serves three segments in the same place. Their different keys make Stencil
   * create a new element on a switch, so one segment's state does not leak into the next.
   */
  private renderSegment() {
    switch (this.segment) {
      case 'to-centre':
        return <reviews-given key="org" user={this.user} revieweeType="Org" initialSearch={this.initialSearch} />;
      case 'to-reliever':
        return (
          <reviews-given key="candidate" user={this.user} revieweeType="Candidate" initialSearch={this.initialSearch} />
        );
      case 'for-approval':
        return <reviews-for-approval user={this.user} initialSearch={this.initialSearch} />;
      case 'received':
        return this.renderReceived();
      case 'given':
        return <reviews-given key="given" user={this.user} />;
      default:
        return null;
    }
  }

  render() {
    if (!this.user) return <Host />;
    return (
      <Host>
        <ion-header>
          <Header title={ENTITY.REVIEWS}>
            <ion-toolbar>
              <segments-with-overflow-menu
                segmentButtons={this.segmentButtons}
                value={this.segment}
                data-testid="page-reviews.segments"
                onIonChange={this.onSegment}
              />
            </ion-toolbar>
          </Header>
        </ion-header>
        <ion-content>
          <div class="page-reviews-segment" data-testid={`page-reviews.segment-${this.segment ?? ''}`}>
            {this.renderSegment()}
          </div>
        </ion-content>
      </Host>
    );
  }
}
