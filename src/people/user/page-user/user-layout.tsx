import type { Moment } from 'moment-timezone';
import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { NamedRef } from '../../../core/api/jobs';
import type { UserPayRate, UserRecord } from '../../../core/api/users';
import type { SessionUser } from '../../../core/session/session-user';
import { BUTTON, ERROR } from '../../../core/state/app-state';
import type { SegmentChangeDetail } from '../../../kit/toolbar';
import type { personNotesGetter } from '../person-page';
import { hasFuturePayRate, visibleEntries, type UserSegment, type UserSegmentEntry } from './user-segments';

/** How far the scroll boxes of split view start below the window's top, in pixels. */
export interface ScrollOffsets {
  card: number;
  segment: number;
}

/** Properties of `UserPlainLayout`. */
export interface UserPlainLayoutProps {
  isSplitView: boolean;
  infoCard: () => VNode;
  detailsForm: () => VNode;
}

/** A worker's own page without segments: the profile card and the details, side by side in split view. */
export const UserPlainLayout: FunctionalComponent<UserPlainLayoutProps> = ({ isSplitView, infoCard, detailsForm }) => {
  if (!isSplitView)
    return (
      <ion-card class="page-user-card">
        {infoCard()}
        {detailsForm()}
      </ion-card>
    );
  return (
    <ion-grid>
      <ion-row>
        <ion-col size="6" sizeXl="4">
          <ion-card class="page-user-card">{infoCard()}</ion-card>
        </ion-col>
        <ion-col size="6" sizeXl="8">
          {detailsForm()}
        </ion-col>
      </ion-row>
    </ion-grid>
  );
};

/** Properties of `UserSegmentedLayout`. */
export interface UserSegmentedLayoutProps {
  isSplitView: boolean;
  scrollOffsets: ScrollOffsets;
  segmentButtons: UserSegmentEntry[];
  segment: UserSegment;
  onSegmentChange: (event: CustomEvent<SegmentChangeDetail>) => void;
  infoCard: () => VNode;
  /** The open segment's content. */
  content: unknown;
  /** The open segment's footer action, if it has one. */
  footer: unknown;
}

/** The segment card with its footer, alone or beside the profile card in split view. */
export const UserSegmentedLayout: FunctionalComponent<UserSegmentedLayoutProps> = props => {
  const { isSplitView, scrollOffsets, segment, footer } = props;
  const main = (
    <ion-card class="page-user-card page-user-main" data-testid="page-user.segment-card">
      <ion-card-header class="page-user-segments">
        <segments-with-overflow-menu
          segmentButtons={visibleEntries(props.segmentButtons)}
          value={segment}
          onIonChange={props.onSegmentChange}
        />
      </ion-card-header>
      <ion-card-content
        class="page-user-segment"
        data-testid={`page-user.segment-${segment}`}
        style={isSplitView ? { maxHeight: `calc(100vh - ${scrollOffsets.segment}px)`, overflowY: 'auto' } : {}}
      >
        {props.content}
      </ion-card-content>
      {footer ? <div class="page-user-footer">{footer}</div> : null}
    </ion-card>
  );
  if (!isSplitView) return main;
  return (
    <ion-grid class="page-user-split">
      <ion-row>
        <ion-col sizeLg="6" sizeXl="4" data-testid="page-user.left-column">
          <ion-card class="page-user-card">
            <div style={{ maxHeight: `calc(100vh - ${scrollOffsets.card}px)`, overflowY: 'auto' }}>
              {props.infoCard()}
            </div>
          </ion-card>
        </ion-col>
        <ion-col size="12" sizeLg="6" sizeXl="8" data-testid="page-user.main-column">
          {main}
        </ion-col>
      </ion-row>
    </ion-grid>
  );
};

/** What the footer's actions do: each hands the work to the open segment. */
export interface SegmentFooterActions {
  saveVisibilities: () => Promise<void>;
  addVerification: () => unknown;
  addPayRate: () => unknown;
  addBillingTier: () => unknown;
}

/** What decides the open segment's footer action. */
export interface SegmentFooterContext {
  segment: UserSegment;
  viewer: { isCandidate: boolean; isSyndicateAdmin: boolean };
  /** The visibilities were changed since the last save. */
  dirty: boolean;
  payRates?: readonly UserPayRate[];
  now: Moment;
}

/** The open segment's one footer action, or nothing; workers get none. */
export function segmentFooter(context: SegmentFooterContext, actions: SegmentFooterActions) {
  const { viewer, segment } = context;
  if (viewer.isCandidate) return null;
  const add = (testId: string, text: string, onClick: () => unknown, disabled = false) => (
    <ion-button expand="block" color="light" data-testid={testId} disabled={disabled} onClick={onClick}>
      <ion-icon slot="start" name="add" />
      {text}
    </ion-button>
  );
  if (segment === 'visibilities')
    return (
      <submit-button
        expand="block"
        color="success"
        testId="page-user.save-visibilities"
        disabled={!context.dirty}
        action={actions.saveVisibilities}
      >
        {BUTTON.SAVE}
        <ion-icon slot="end" name="checkmark" />
      </submit-button>
    );
  if (segment === 'verifications' && viewer.isSyndicateAdmin)
    return add('page-user.add-verification', BUTTON.ADD_VERIFICATION, actions.addVerification);
  if (segment === 'payrates' && viewer.isSyndicateAdmin) {
    const future = hasFuturePayRate(context.payRates, context.now);
    return [
      add('page-user.add-pay-rate', BUTTON.ADD_PAY_RATE, actions.addPayRate, future),
      future ? (
        <ion-text color="danger" data-testid="page-user.future-pay-rate">
          <p class="page-user-footer-note">{ERROR.FUTURE_PAYRATE_EXISTS}</p>
        </ion-text>
      ) : null,
    ];
  }
  if (segment === 'billing') return add('page-user.add-billing-tier', BUTTON.ADD_BILLING_TIER, actions.addBillingTier);
  return null;
}

/** What the segments drawn by other parts of the application are given. */
export interface SegmentHostProps {
  user: SessionUser;
  displayedUser: UserRecord;
  isSplitView: boolean;
  /** The centre the documents segment opens with. */
  orgForDocsSegment?: NamedRef;
  /** Reloads the person. */
  loadUser: () => Promise<unknown>;
  loadBillingTiers: () => Promise<unknown[]>;
  loadPayRates: () => Promise<unknown[]>;
  loadUserNotes: ReturnType<typeof personNotesGetter>;
  changeSegment: (value: string) => void;
  onVisibilitiesChange: () => void;
  /** Takes the centre the documents segment is to show. */
  onOrgForDocs: (org: NamedRef) => void;
}

/** Draws a segment of another part of the application by its tag; an undefined tag stays an empty element. */
const hosted = (tag: string, props: Record<string, unknown>): VNode => h(tag, props);

/** The open segment other than Info, drawn by the component of its tag. */
export function segmentContent(segment: Exclude<UserSegment, 'info'>, props: SegmentHostProps): VNode | null {
  const { user, displayedUser: person, isSplitView, orgForDocsSegment } = props;
  const basic = { user, displayedUser: person };
  switch (segment) {
    case 'worked-hours':
      return hosted('page-worked-hours', basic);
    case 'schedule':
      return hosted('page-user-calendar', basic);
    case 'account':
      return hosted('page-user-account-management', {
        ...basic,
        updateHandler: props.loadUser,
        loadBillingTiers: props.loadBillingTiers,
        isSplitView,
      });
    case 'verifications':
      return hosted('page-user-verifications', { ...basic, addHandler: props.loadUser });
    case 'visibilities':
      return hosted('page-user-visibilities', {
        displayedUser: person,
        syndicateId: user.activeSyndicateId,
        changeHandler: props.onVisibilitiesChange,
      });
    case 'jobs':
      return hosted('page-user-jobs', {
        ...basic,
        sendDocsByEmailHandler: (org: NamedRef) => {
          props.onOrgForDocs(org);
          props.changeSegment('docs');
        },
      });
    case 'docs':
      return hosted('page-user-docs', {
        ...basic,
        selectedOrg: orgForDocsSegment ? { Id: orgForDocsSegment.Id, Name: orgForDocsSegment.Name } : undefined,
        onOrgChange: (event: CustomEvent<NamedRef>) => props.onOrgForDocs(event.detail),
      });
    case 'payrates':
      return hosted('page-user-pay-rates', {
        ...basic,
        updateHandler: props.loadUser,
        loadPayRates: props.loadPayRates,
      });
    case 'skill-levels':
      return hosted('page-user-skill-levels', basic);
    case 'billing':
      return hosted('page-user-billing', {
        ...basic,
        loadBillingTiers: props.loadBillingTiers,
        updateHandler: props.loadUser,
      });
    case 'notes':
      return hosted('page-user-notes', {
        getNotes: props.loadUserNotes,
        isSplitView,
        roles: person.Roles,
        user,
        userContextId: person.Id,
        displayedUser: person,
      });
    case 'applications':
      return hosted('page-applications', {
        applicantId: person.Id,
        adminActiveSyndicateId: user.isAdmin ? user.activeSyndicateId : undefined,
        changeSegment: props.changeSegment,
        user,
      });
    default:
      return null;
  }
}
