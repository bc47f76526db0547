import { BUTTON } from '../../../core/state/app-state';
import type { ToolbarButton } from '../../../kit/toolbar/toolbar-interface';

/** What the document toolbar depends on. */
export interface DocumentToolbarState {
  /** At least one document is ticked. */
  ticked: boolean;
  /** The viewer administers workers: uploads, e-mails, archives and deletes. */
  admin: boolean;
  /** The archive of the ticked documents, when there is one to download. */
  zipAddress?: string;
  /** A funnel container may be linked. */
  canLink: boolean;
}

/** The handlers behind the document toolbar's buttons. */
export interface DocumentToolbarHandlers {
  onDownload: () => void;
  onZipClick: () => void;
  onUpload: () => void;
  onEmail: () => void;
  onArchive: () => void;
  onUnarchive: () => void;
  onDelete: () => void;
  onLink: () => void;
}

/** The document toolbar's buttons: downloads for everyone, the managing ones for administrators. */
export function documentToolbarButtons(
  { ticked, admin, zipAddress, canLink }: DocumentToolbarState,
  handlers: DocumentToolbarHandlers,
): ToolbarButton[] {
  const buttons: (ToolbarButton | false)[] = [
    {
      label: BUTTON.DOWNLOAD,
      icon: 'cloud-download',
      disabled: !ticked,
      onClick: handlers.onDownload,
      'data-testid': 'docs.download',
    },
    {
      label: BUTTON.DOWNLOAD_AS_ZIP,
      icon: 'archive',
      disabled: !zipAddress,
      href: zipAddress,
      target: '_blank',
      rel: 'noopener noreferrer',
      onClick: handlers.onZipClick,
      'data-testid': 'docs.zip',
    },
    admin && {
      label: BUTTON.UPLOAD,
      icon: 'cloud-upload',
      onClick: handlers.onUpload,
      'data-testid': 'docs.upload',
    },
    admin && {
      label: BUTTON.EMAIL,
      icon: 'send',
      disabled: !ticked,
      onClick: handlers.onEmail,
      'data-testid': 'docs.email',
    },
    admin && {
      label: BUTTON.ARCHIVE,
      icon: 'file-tray',
      disabled: !ticked,
      onClick: handlers.onArchive,
      'data-testid': 'docs.archive',
    },
    admin && {
      label: BUTTON.UNARCHIVE,
      icon: 'document',
      disabled: !ticked,
      onClick: handlers.onUnarchive,
      'data-testid': 'docs.unarchive',
    },
    admin && {
      label: BUTTON.DELETE,
      icon: 'trash',
      disabled: !ticked,
      onClick: handlers.onDelete,
      'data-testid': 'docs.delete',
    },
    canLink && {
      label: BUTTON.LINK_CONTAINER,
      icon: 'link',
      onClick: handlers.onLink,
      'data-testid': 'docs.link',
    },
  ];
  return buttons.filter((b): b is ToolbarButton => Boolean(b));
}
