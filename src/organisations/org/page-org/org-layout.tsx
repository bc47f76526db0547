import { h, type FunctionalComponent, type VNode } from '@stencil/core';
import type { NoteListOptions } from '../../../core/api/notes';
import type { PaginationChange } from '../../../core/api/pagination';
import { RoleName } from '../../../core/enums';
import { BUTTON, LABEL } from '../../../core/state/app-state';
import { Header } from '../../../kit/display';
import type { SegmentButton, SegmentChangeDetail } from '../../../kit/toolbar';
import { hosted } from '../../profile-page';
import type { OrgSegment } from '../org-model';
import {
  OrgBlacklist,
  OrgContacts,
  OrgRegions,
  OrgSites,
  type OrgBlacklistProps,
  type OrgContactsProps,
  type OrgRegionsProps,
  type OrgSitesProps,
} from './org-segments';

/** Properties of `OrgHeader`. */
export interface OrgHeaderProps {
  /** If `true`, the toolbar offers a new note (the notes segment is open outside split view). */
  withNoteButton: boolean;
  addNote: () => void;
}

/** The page's header; the notes segment adds its new-note button where the info side is not beside it. */
export const OrgHeader: FunctionalComponent<OrgHeaderProps> = props => {
  const noteButton = props.withNoteButton ? (
    <ion-buttons slot="end">
      <ion-button fill="clear" data-testid="page-org.header-add-note" onClick={props.addNote}>
        <ion-icon slot="start" name="add" />
        {BUTTON.ADD_NOTE}
      </ion-button>
    </ion-buttons>
  ) : undefined;
  return (
    <ion-header>
      <Header title={LABEL.CLIENT_PROFILE} toolbarButtons={noteButton} />
    </ion-header>
  );
};

/** Properties of `OrgSegmentedLayout`. */
export interface OrgSegmentedLayoutProps {
  isSplitView: boolean;
  segmentButtons: SegmentButton[];
  /** The open segment's value. */
  segment: string;
  onSegmentChange: (event: CustomEvent<SegmentChangeDetail>) => void;
  /** How far the segment's scroll box starts below the window's top, in pixels. */
  cardOffset: number;
  /** The centre's info side, drawn beside the card in split view. */
  info: () => VNode;
  /** The open segment's content. */
  content: unknown;
  /** The recent relievers, kept drawn (hidden) once opened so that they are not read again. */
  recentWorkers?: VNode;
}

/** The segment card, alone or beside the centre's info side in split view. */
export const OrgSegmentedLayout: FunctionalComponent<OrgSegmentedLayoutProps> = props => {
  const { isSplitView, segment } = props;
  const card = (
    <ion-card class="page-org-card" data-testid="page-org.segment-card">
      <ion-card-header class="page-org-segments">
        <segments-with-overflow-menu
          segmentButtons={props.segmentButtons}
          value={segment}
          onIonChange={props.onSegmentChange}
        />
      </ion-card-header>
      <ion-card-content
        class="page-org-segment"
        data-testid={`page-org.segment-${segment}`}
        style={{ '--page-org-offset': `${props.cardOffset}px` }}
      >
        {props.content}
        {props.recentWorkers ? <div hidden={segment !== 'recent-workers'}>{props.recentWorkers}</div> : null}
      </ion-card-content>
    </ion-card>
  );
  if (!isSplitView) return card;
  return (
    <ion-grid class="page-org-split">
      <ion-row>
        <ion-col size="12" sizeXl="5" data-testid="page-org.left-column">
          {props.info()}
        </ion-col>
        <ion-col size="12" sizeXl="7" data-testid="page-org.main-column">
          {card}
        </ion-col>
      </ion-row>
    </ion-grid>
  );
};

/** Properties of `OrgSegmentContent`: what every segment is given. */
export type OrgSegmentContentProps = OrgContactsProps &
  OrgSitesProps &
  OrgRegionsProps &
  OrgBlacklistProps & {
    segment: OrgSegment;
    isSplitView: boolean;
    /** The centre's info side, drawn in the Info segment outside split view. */
    info: () => VNode;
    /** Reads a page of the centre's notes. */
    loadNotes: (pagination: PaginationChange, options: NoteListOptions) => Promise<unknown>;
  };

/** The open segment: one of the centre's lists, or the component of another part that draws it. */
export const OrgSegmentContent: FunctionalComponent<OrgSegmentContentProps> = ({ segment, ...props }) => {
  const { org, user } = props;
  switch (segment) {
    case 'info':
      return props.isSplitView ? null : props.info();
    case 'org-contacts':
      return <OrgContacts {...props} />;
    case 'sites':
      return <OrgSites {...props} />;
    case 'notes':
      return hosted('page-user-notes', {
        getNotes: props.loadNotes,
        isSplitView: props.isSplitView,
        orgContextId: org.Id,
        roles: [RoleName.orgContact],
        user,
      });
    case 'docs':
      return hosted('page-org-docs', { org, user });
    case 'regions':
      return <OrgRegions {...props} />;
    case 'blacklist':
      return <OrgBlacklist {...props} />;
    case 'bill-level':
      return hosted('page-org-bill-level', { user, org });
    default:
      return null;
  }
};
